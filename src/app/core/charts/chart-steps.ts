// Bounds are kept in seconds so that comparisons stay exact; results are hours.
const INTERVAL_STEPS: ReadonlyArray<readonly [upToSeconds: number, stepHours: number]> = [
  [300, 1 / 60],
  [600, 2 / 60],
  [1200, 5 / 60],
  [1800, 10 / 60],
  [2700, 0.25],
  [3600, 0.25],
  [7200, 0.5],
  [18000, 1],
  [36000, 2],
  [57600, 4],
  [86400, 6],
  [144000, 8],
  [180000, 10],
  [360000, 20],
  [1800000, 100],
  [3600000, 200],
  [18000000, 1000],
  [36000000, 2000],
  [180000000, 10000],
];

const SMALL_MAX_BOUNDS: ReadonlyArray<readonly [upToSeconds: number, maxHours: number]> = [
  [60, 1 / 60],
  [120, 2 / 60],
  [300, 5 / 60],
  [480, 8 / 60],
  [600, 10 / 60],
  [900, 0.25],
  [1200, 20 / 60],
  [1800, 0.5],
  [2700, 0.75],
  [3600, 1],
  [4500, 1.25],
  [5400, 1.5],
];

/** Step between the axis ticks of a chart whose span is the given seconds, in hours. */
export function chartIntervalHours(seconds: number): number {
  return INTERVAL_STEPS.find(([upTo]) => seconds <= upTo)?.[1] ?? 20000;
}

/** The rounded-up top of a chart's axis for the given span, in hours. */
export function chartMaxHours(seconds: number): number {
  const small = SMALL_MAX_BOUNDS.find(([upTo]) => seconds <= upTo);
  if (small) {
    return small[1];
  }
  const hours = seconds / 3600;
  const multiple = hours <= 20 ? 1 : hours <= 40 ? 4 : hours <= 100 ? 10 : hours <= 1000 ? 100 : hours <= 10000 ? 1000 : 10000;
  return Math.ceil(hours / multiple) * multiple;
}

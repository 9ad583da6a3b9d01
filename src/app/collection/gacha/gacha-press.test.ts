/*
 * Checks the pure calculations behind the gacha page: the fill of a held press, the balance shown
 * during a flight, the pace of the haptic ticks, the count of taps and the bands around the card.
 * Functions that work step by step are driven by small loops that feed each returned state into
 * the next call, as their caller must. The rest are checked by single calls with worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { FillState, cardBands, countTap, fillStep, nextTickInterval, shownBalance } from './gacha-press';

/** Runs the fill frame by frame as the page does, noting at which fill each thing happens. */
function runFill(frameMs: number): { lights: number[]; flightFrom: number | null; fullAfterMs: number } {
  let state: FillState = { progress: 0, mark: 0 };
  const lights: number[] = [];
  let flightFrom: number | null = null;
  let elapsed = 0;
  for (let frame = 0; frame < 1000; frame++) {
    // The first frame has no earlier one to measure from and passes 0 ms, so elapsed starts
    // counting with the second.
    const step = fillStep(state, frame === 0 ? 0 : frameMs);
    if (frame > 0) {
      elapsed += frameMs;
    }
    if (step.lightHaptic) {
      // Notes the fill that went into the step, not the one that came out.
      lights.push(state.progress);
    }
    if (step.full) {
      return { lights, flightFrom, fullAfterMs: elapsed };
    }
    if (step.flight && flightFrom === null) {
      flightFrom = state.progress;
    }
    state = step.state;
  }
  throw new Error('never full');
}

describe('the fill of a press', () => {
  // The fill moves in whole frames and may overshoot a mark by less than one frame's growth: at 16
  // ms the first tenth is met at 0.112, below the limit of 0.116. The 1e-9 allows for rounding in
  // the sum. There are nine lights, not ten, because the full fill is reported by its own flag.
  it.each([10, 16, 25])('at %s ms a frame: a light haptic at each tenth up to 0.9, the flight from 0.1, full after a second', (frameMs) => {
    const { lights, flightFrom, fullAfterMs } = runFill(frameMs);
    expect(lights).toHaveLength(9);
    lights.forEach((progress, i) => {
      expect(progress).toBeGreaterThanOrEqual((i + 1) / 10 - 1e-9);
      expect(progress).toBeLessThan((i + 1) / 10 + frameMs * 0.001);
    });
    expect(flightFrom).toBeGreaterThanOrEqual(0.1);
    expect(flightFrom).toBeLessThan(0.1 + frameMs * 0.001);
    expect(fullAfterMs).toBeGreaterThanOrEqual(1000);
    // Full is seen on the frame after the fill reached 1.
    expect(fullAfterMs).toBeLessThanOrEqual(1000 + 2 * frameMs);
  });

  it('never passes 1', () => {
    expect(fillStep({ progress: 0.99, mark: 0.9 }, 500).state.progress).toBe(1);
  });
});

describe('the shown balance', () => {
  // The price of 240 leaves the balance in proportion to the grains in flight, rounded down: with
  // 999 of 1000 at rest, 500 - 0.24 is shown as 499.
  it.each([
    [500, 1000, 500],
    [500, 0, 260],
    [500, 500, 380],
    [500, 999, 499],
    [241, 1, 1],
    [240, 0, 0],
  ])('from %s with %s grains at rest is %s', (initial, idle, shown) => {
    expect(shownBalance(initial, idle, 1000, 240)).toBe(shown);
  });
});

describe('the spin-up ticks', () => {
  // After 38 steps the interval is 100 - 38 * 1.8 = 31.6; the next would be 29.8 and is held at
  // 30.
  it('start 100 ms apart, shorten by 1.8 ms a tick and stop shrinking at 30 ms', () => {
    const intervals = [100];
    for (let i = 0; i < 50; i++) {
      intervals.push(nextTickInterval(intervals[intervals.length - 1]));
    }
    expect(intervals[1]).toBeCloseTo(98.2, 9);
    expect(intervals[38]).toBeCloseTo(31.6, 9);
    expect(intervals.slice(39)).toEqual(Array(12).fill(30));
  });
});

describe('taps on the balance', () => {
  const run = (times: number[]) => {
    let previous = null;
    const presses: number[] = [];
    for (const at of times) {
      const { next, press } = countTap(previous, at);
      previous = next;
      if (press) {
        presses.push(at);
      }
    }
    return presses;
  };

  // The third quick tap makes a press and the count starts over, so six taps give two. A gap of
  // 250 ms still counts and one of 300 ms does not; the late tap at 500 becomes the first of a new
  // three.
  it.each([
    ['three taps 250 ms apart', [0, 250, 500], [500]],
    ['three taps 300 ms apart', [0, 300, 600], []],
    ['six quick taps', [0, 100, 200, 300, 400, 500], [200, 500]],
    ['a slow tap in between starts the count again', [0, 100, 500, 600, 700], [700]],
  ])('%s press at %j', (_name, times, presses) => {
    expect(run(times)).toEqual(presses);
  });
});

describe('the sparkle bands', () => {
  // Each band reaches 15 pixels to both sides of its edge. The side bands run only from 215 to
  // 485, between the top and bottom ones, so the corners are not covered twice.
  it('lie 30 pixels wide along the four edges of the card', () => {
    expect(cardBands({ x: 100, y: 200, width: 200, height: 300 })).toEqual([
      { start: { x: 85, y: 185 }, end: { x: 315, y: 215 } },
      { start: { x: 85, y: 485 }, end: { x: 315, y: 515 } },
      { start: { x: 85, y: 215 }, end: { x: 115, y: 485 } },
      { start: { x: 285, y: 215 }, end: { x: 315, y: 485 } },
    ]);
  });
});

export enum RecordMethod {
  Countup = 'countup',
  Pomodoro = 'pomodoro',
  /** Shown but not selectable. */
  Countdown = 'countdown',
}

/** How a project records its sessions. */
export interface RecordPlan {
  method: RecordMethod;
  /** Stopwatch reminder interval: 120, 60, or 0 for none. */
  reminderFreqMinutes: number;
  focusMinutes: number;
  breakMinutes: number;
  longBreakMinutes: number;
  longBreakInterval: number;
}

export const DEFAULT_RECORD_PLAN: Readonly<RecordPlan> = Object.freeze({
  method: RecordMethod.Countup,
  reminderFreqMinutes: 120,
  focusMinutes: 25,
  breakMinutes: 5,
  longBreakMinutes: 0,
  longBreakInterval: 0,
});

type PlanMinutesField = Exclude<keyof RecordPlan, 'method'>;

/** The whole numbers each plan length may take; anything else reads as the default plan's value. */
export const RECORD_PLAN_RANGES: Readonly<Record<PlanMinutesField, readonly [number, number]>> = Object.freeze({
  reminderFreqMinutes: [0, 480],
  focusMinutes: [1, 480],
  breakMinutes: [1, 480],
  longBreakMinutes: [0, 480],
  longBreakInterval: [0, 100],
});

const METHODS: readonly string[] = Object.values(RecordMethod);

export interface RecordPlanReading {
  plan: RecordPlan;
  /** Fields present with a value out of form or range, each replaced by the default. */
  invalid: Array<keyof RecordPlan>;
}

/** A stored plan: missing fields take the default plan's values, and so do fields it holds that are not usable. */
export function readRecordPlan(source: { [key: string]: unknown }): RecordPlanReading {
  const plan: RecordPlan = { ...DEFAULT_RECORD_PLAN };
  const invalid: Array<keyof RecordPlan> = [];
  const method = source['method'];
  if (method !== undefined) {
    if (typeof method === 'string' && METHODS.includes(method)) {
      plan.method = method as RecordMethod;
    } else {
      invalid.push('method');
    }
  }
  for (const [field, [min, max]] of Object.entries(RECORD_PLAN_RANGES) as Array<[PlanMinutesField, readonly [number, number]]>) {
    const value = source[field];
    if (value === undefined) {
      continue;
    }
    if (typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max) {
      plan[field] = value;
    } else {
      invalid.push(field);
    }
  }
  return { plan, invalid };
}

import { describe, expect, it } from 'vitest';
import { DEFAULT_RECORD_PLAN, RecordMethod, readRecordPlan } from './record-plan';

describe('readRecordPlan', () => {
  it.each<[string, { [key: string]: unknown }, object, string[]]>([
    [
      'a whole plan',
      { method: 'pomodoro', reminderFreqMinutes: 60, focusMinutes: 50, breakMinutes: 10, longBreakMinutes: 15, longBreakInterval: 4 },
      {
        method: RecordMethod.Pomodoro,
        reminderFreqMinutes: 60,
        focusMinutes: 50,
        breakMinutes: 10,
        longBreakMinutes: 15,
        longBreakInterval: 4,
      },
      [],
    ],
    ['missing fields', { method: 'pomodoro' }, { ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro }, []],
    [
      'a text for minutes',
      { method: 'pomodoro', focusMinutes: 'abc' },
      { ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro },
      ['focusMinutes'],
    ],
    ['a numeric text', { focusMinutes: '25', breakMinutes: '7' }, DEFAULT_RECORD_PLAN, ['focusMinutes', 'breakMinutes']],
    [
      'zero, fractions and negatives',
      { focusMinutes: 0, breakMinutes: 2.5, longBreakMinutes: -1 },
      DEFAULT_RECORD_PLAN,
      ['focusMinutes', 'breakMinutes', 'longBreakMinutes'],
    ],
    [
      'values past the range',
      { focusMinutes: 481, reminderFreqMinutes: 1e9, longBreakInterval: 101 },
      DEFAULT_RECORD_PLAN,
      ['reminderFreqMinutes', 'focusMinutes', 'longBreakInterval'],
    ],
    [
      'the ends of the ranges',
      { focusMinutes: 1, breakMinutes: 480, reminderFreqMinutes: 0, longBreakInterval: 100 },
      { ...DEFAULT_RECORD_PLAN, focusMinutes: 1, breakMinutes: 480, reminderFreqMinutes: 0, longBreakInterval: 100 },
      [],
    ],
    [
      'null, lists and objects',
      { focusMinutes: null, breakMinutes: [5], reminderFreqMinutes: { n: 60 } },
      DEFAULT_RECORD_PLAN,
      ['reminderFreqMinutes', 'focusMinutes', 'breakMinutes'],
    ],
    ['an unknown method', { method: 'stopwatch', focusMinutes: 30 }, { ...DEFAULT_RECORD_PLAN, focusMinutes: 30 }, ['method']],
    ['the locked countdown', { method: 'countdown' }, { ...DEFAULT_RECORD_PLAN, method: RecordMethod.Countdown }, []],
  ])('reads %s', (_name, stored, plan, invalid) => {
    expect(readRecordPlan(stored)).toEqual({ plan, invalid });
  });
});

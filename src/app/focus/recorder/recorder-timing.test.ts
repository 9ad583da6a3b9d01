import { describe, expect, it } from 'vitest';
import { DEFAULT_RECORD_PLAN, RecordMethod, RecordPlan } from '../../core/models/record-plan';
import {
  RecorderTiming,
  elapsedSeconds,
  endTimeOf,
  focusedSecondsAt,
  isBreakStale,
  nextNotificationTimeOf,
  pomodoroSpan,
} from './recorder-timing';

const T = new Date(Date.UTC(2026, 0, 10, 2, 0, 0));
const at = (seconds: number) => new Date(T.getTime() + seconds * 1000);

const countup = (reminderFreqMinutes = 120): RecordPlan => ({ ...DEFAULT_RECORD_PLAN, reminderFreqMinutes });
const pomodoro: RecordPlan = { ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro };

function timing(fields: Partial<RecorderTiming>): RecorderTiming {
  return { startTime: T, isPaused: false, duration: 0, lastResumeTime: T, recordPlan: countup(), isPomodoroBreak: false, ...fields };
}

describe('recorder timing', () => {
  it.each([
    ['running since the start', timing({}), at(90.7), 90],
    ['paused with seconds counted before', timing({ isPaused: true, lastResumeTime: null, duration: 120 }), at(5000), 120],
    ['resumed after 120 s', timing({ duration: 120, lastResumeTime: at(200) }), at(230.6), 150],
    ['a clock set back before the resume', timing({ duration: 120, lastResumeTime: at(200) }), at(100), 120],
  ])('counts focused seconds: %s', (_label, state, instant, expected) => {
    expect(focusedSecondsAt(state, instant)).toBe(expected);
  });

  it.each([
    [-0.4, 0],
    [-3600, 0],
    [59.99, 59],
  ])('never counts an interval below 0 (%s s → %s)', (seconds, expected) => {
    expect(elapsedSeconds(T, at(seconds))).toBe(expected);
  });

  it.each([
    ['a stopwatch resumed at T with 1,000 s', timing({ duration: 1000 }), at(27800)],
    ['a stopwatch past 8 hours', timing({ duration: 30000 }), T],
    ['a pomodoro focus', timing({ recordPlan: pomodoro }), at(1500)],
    ['a pomodoro break', timing({ recordPlan: pomodoro, isPomodoroBreak: true }), at(300)],
    ['a paused session', timing({ isPaused: true, lastResumeTime: null }), null],
    ['no plan', timing({ recordPlan: null }), null],
    ['no start', timing({ startTime: null }), null],
    ['no resume instant', timing({ lastResumeTime: null }), null],
  ])('gives the end time of %s', (_label, state, expected) => {
    expect(endTimeOf(state)).toEqual(expected);
  });

  it.each([
    ['a stopwatch with reminder 120 started at T', timing({}), at(7200)],
    ['a stopwatch paused after 3,000 s and resumed at R', timing({ duration: 3000, lastResumeTime: at(4000) }), at(4000 + 4200)],
    ['a stopwatch resumed after 2 h 10 min', timing({ duration: 7800, lastResumeTime: at(9000) }), at(9000)],
    ['a stopwatch with reminder 60', timing({ recordPlan: countup(60) }), at(3600)],
    ['a stopwatch without reminder', timing({ recordPlan: countup(0) }), null],
    ['a restored plan without reminder field', timing({ recordPlan: { method: RecordMethod.Countup } as RecordPlan }), null],
    ['a pomodoro focus', timing({ recordPlan: pomodoro }), at(1500)],
    ['a pomodoro break', timing({ recordPlan: pomodoro, isPomodoroBreak: true }), at(300)],
    ['a paused stopwatch', timing({ isPaused: true, lastResumeTime: null }), null],
  ])('gives the next notification time of %s', (_label, state, expected) => {
    expect(nextNotificationTimeOf(state)).toEqual(expected);
  });

  it.each([
    ['stopped after 10 min 30.9 s', at(630.9), 630, at(630.9)],
    ['stopped 40 minutes after its start', at(2400), 1500, at(1500)],
    ['stopped exactly at its end', at(1500), 1500, at(1500)],
    ['a clock set back before the start', at(-50), 0, T],
  ])('gives a 25-minute pomodoro record %s', (_label, now, duration, endTime) => {
    expect(pomodoroSpan(T, 25, now)).toEqual({ duration, endTime });
  });

  it.each([
    ['10:05:59', 359, false],
    ['10:06:00', 360, false],
    ['10:06:01', 361, true],
  ])('keeps a 5-minute break started at 10:00 until one minute past its end (%s)', (_label, seconds, stale) => {
    expect(isBreakStale(T, 5, at(seconds))).toBe(stale);
  });
});

import { describe, expect, it } from 'vitest';
import { Record } from '../../core/models/record';
import { DEFAULT_RECORD_PLAN, RecordMethod, RecordPlan } from '../../core/models/record-plan';
import { RecorderTiming } from '../recorder/recorder-timing';
import { LimitAction, cutToMaxRecord, elapsedAt, limitAction, timerText } from './recording-clock';

const stopwatch: RecordPlan = { ...DEFAULT_RECORD_PLAN };
const pomodoro: RecordPlan = { ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro, focusMinutes: 25, breakMinutes: 5 };
const T = Date.UTC(2026, 0, 10, 2, 0, 0);

function timing(changes: Partial<RecorderTiming>): RecorderTiming {
  return {
    startTime: new Date(T),
    isPaused: false,
    duration: 0,
    lastResumeTime: new Date(T),
    recordPlan: stopwatch,
    isPomodoroBreak: false,
    ...changes,
  };
}

describe('recording clock', () => {
  it.each([
    ['stopwatch at the start', stopwatch, false, 0, '0:00:00'],
    ['stopwatch after 61 s', stopwatch, false, 61, '0:01:01'],
    ['stopwatch at 7:59:59', stopwatch, false, 28799, '7:59:59'],
    ['stopwatch at its limit', stopwatch, false, 28800, '8:00:00'],
    ['no plan counts like a stopwatch', null, false, 3725, '1:02:05'],
    ['pomodoro focus at the start', pomodoro, false, 0, '0:25:00'],
    ['pomodoro focus after 90 s', pomodoro, false, 90, '0:23:30'],
    ['pomodoro focus past its end stays at zero', pomodoro, false, 2000, '0:00:00'],
    ['pomodoro break at the start', pomodoro, true, 0, '0:05:00'],
    ['pomodoro break after 299 s', pomodoro, true, 299, '0:00:01'],
    ['pomodoro break over stays at zero', pomodoro, true, 400, '0:00:00'],
  ])('%s reads %s', (_name, plan, isBreak, elapsed, text) => {
    expect(timerText(plan, isBreak, elapsed)).toBe(text);
  });

  it.each<[string, RecordPlan, boolean, number, LimitAction]>([
    ['stopwatch below 8 hours', stopwatch, false, 28799, 'none'],
    ['stopwatch at 8 hours saves', stopwatch, false, 28800, 'save'],
    ['stopwatch ignores a stray break flag', stopwatch, true, 300, 'none'],
    ['pomodoro focus one second short', pomodoro, false, 1499, 'none'],
    ['pomodoro focus at its length completes', pomodoro, false, 1500, 'complete-focus'],
    ['pomodoro focus long past its length completes', pomodoro, false, 28800, 'complete-focus'],
    ['pomodoro break one second short', pomodoro, true, 299, 'none'],
    ['pomodoro break at its length is over', pomodoro, true, 300, 'break-over'],
    ['pomodoro of 50 minutes uses its own length', { ...pomodoro, focusMinutes: 50 }, false, 1500, 'none'],
  ])('%s: %s', (_name, plan, isBreak, elapsed, action) => {
    expect(limitAction(plan, isBreak, elapsed)).toBe(action);
  });

  it('counts whole seconds since the last resume on top of those kept by pauses, never past 8 hours', () => {
    expect(elapsedAt(timing({ duration: 100, lastResumeTime: new Date(T) }), T + 59_999)).toBe(159);
    expect(elapsedAt(timing({ duration: 100, isPaused: true, lastResumeTime: null }), T + 500_000)).toBe(100);
    // Closed for 10 hours: the timer and the limit check see 8 hours.
    expect(elapsedAt(timing({}), T + 10 * 3600_000)).toBe(28800);
  });

  it('cuts a record of more than 8 hours back to 28,800 s by moving its end', () => {
    const record = new Record();
    record.startTime = new Date(T);
    record.endTime = new Date(T + 36000_000);
    record.duration = 36000;
    cutToMaxRecord(record);
    expect(record.duration).toBe(28800);
    expect(record.endTime.getTime()).toBe(T + 36000_000 - 7200_000);
    expect(record.startTime.getTime()).toBe(T);

    const short = new Record();
    short.endTime = new Date(T + 100_000);
    short.duration = 28800;
    cutToMaxRecord(short);
    expect(short.duration).toBe(28800);
    expect(short.endTime.getTime()).toBe(T + 100_000);
  });
});

/*
 * Fixes the stored form of a session by writing fields with sessionText and reading them back with
 * parseSessionText. One case compares the whole text, so key order and the format of instants
 * count there; the others start from texts and check what the reader accepts, fills in or refuses.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_RECORD_PLAN, RecordMethod } from '../../core/models/record-plan';
import { RecorderSessionFields, parseSessionText, sessionText } from './recorder-session';

/**
 * The 250 ms show that the text keeps milliseconds, so a round trip loses nothing.
 */
const T = new Date(Date.UTC(2026, 0, 10, 2, 0, 0, 250));

const running: RecorderSessionFields = {
  startTime: T,
  duration: 0,
  isPaused: false,
  lastPauseTime: null,
  lastResumeTime: T,
  projectHash: 'p1',
  recordPlan: { ...DEFAULT_RECORD_PLAN },
  pomodoroPeriod: 3,
};

describe('stored running session', () => {
  it('is a JSON text with ISO instants in UTC and no break flag when it was never set', () => {
    expect(sessionText(running)).toBe(
      '{"startTime":"2026-01-10T02:00:00.250Z","duration":0,"isPaused":false,"lastPauseTime":null,' +
        '"lastResumeTime":"2026-01-10T02:00:00.250Z","projectHash":"p1","recordPlan":{"method":"countup",' +
        '"reminderFreqMinutes":120,"focusMinutes":25,"breakMinutes":5,"longBreakMinutes":0,"longBreakInterval":0},"pomodoroPeriod":3}',
    );
    // JSON.stringify drops a key whose value is undefined but keeps false, so "never set" and "no
    // break" stay apart in the store.
    expect(JSON.parse(sessionText({ ...running, isPomodoroBreak: false }))).toHaveProperty('isPomodoroBreak', false);
  });

  it('reads back what it wrote', () => {
    const paused = {
      ...running,
      isPaused: true,
      lastResumeTime: null,
      lastPauseTime: new Date(T.getTime() + 5000),
      duration: 5,
      isPomodoroBreak: true,
    };
    expect(parseSessionText(sessionText(paused))).toEqual(paused);
    expect(parseSessionText(sessionText(running))).toEqual(running);
  });

  it.each([
    ['null', 'null'],
    ['no start', '{"duration":5}'],
    ['an unreadable start', '{"startTime":"yesterday"}'],
    ['a list', '[1,2]'],
  ])('holds no session for %s', (_label, text) => {
    // These texts all parse; without an object and a readable start they count as no session
    // instead of an error.
    expect(parseSessionText(text)).toBeNull();
  });

  it('throws for a text that is not JSON', () => {
    expect(() => parseSessionText('{"startTime":')).toThrow();
  });

  it('takes a stopwatch plan alone when the plan is missing', () => {
    // The plan gets a method and nothing else, so nextNotificationTimeOf finds no reminder minutes
    // and gives null for such a session.
    expect(parseSessionText('{"startTime":"2026-01-10T02:00:00.000Z"}')).toEqual({
      startTime: new Date(Date.UTC(2026, 0, 10, 2)),
      duration: 0,
      isPaused: false,
      lastPauseTime: null,
      lastResumeTime: null,
      projectHash: null,
      recordPlan: { method: RecordMethod.Countup },
      pomodoroPeriod: 0,
    });
  });
});

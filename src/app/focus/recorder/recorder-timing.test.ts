/*
 * Checks the arithmetic that derives times from a session's few stored fields: counted seconds,
 * end and notification instants, pomodoro records, clock jumps and the repair of restored values.
 * The functions take the current instant as an argument, so no clock is faked and instants are
 * written as seconds from one fixed start. Small factories give a plain running session, and each
 * row names just the fields that differ from it.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_RECORD_PLAN, RecordMethod, RecordPlan } from '../../core/models/record-plan';
import {
  RecorderTiming,
  RestoredTiming,
  clockBackShift,
  elapsedSeconds,
  endTimeOf,
  focusedSecondsAt,
  isBreakStale,
  nextNotificationTimeOf,
  pomodoroSpan,
  reviewRestoredTiming,
  secondsWithinSpan,
  shiftInstants,
} from './recorder-timing';

const T = new Date(Date.UTC(2026, 0, 10, 2, 0, 0));
/**
 * Takes fractions and negative numbers: at(90.7) is 90,700 ms after T, and at(-50) lies before it.
 */
const at = (seconds: number) => new Date(T.getTime() + seconds * 1000);

const countup = (reminderFreqMinutes = 120): RecordPlan => ({ ...DEFAULT_RECORD_PLAN, reminderFreqMinutes });
const pomodoro: RecordPlan = { ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro };

/**
 * The base is a stopwatch running since T with nothing counted before; the given fields are spread
 * last and so win.
 */
function timing(fields: Partial<RecorderTiming>): RecorderTiming {
  return { startTime: T, isPaused: false, duration: 0, lastResumeTime: T, recordPlan: countup(), isPomodoroBreak: false, ...fields };
}

describe('recorder timing', () => {
  // Resumed at 200 s with 120 s counted, the instant 230.6 s gives 120 + 30 = 150. With the clock
  // at 100 s the interval would be −100 s; it counts as 0 and the 120 stay.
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

  // The stopwatch limit is 8 hours, 28,800 s, so with 1,000 s counted the end lies 27,800 s after
  // the resume. With 30,000 s counted the remainder would be negative; it is raised to 0 and the
  // end falls on the resume itself.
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

  // A reminder of 120 minutes is 7,200 s of focused time, so after 3,000 s there are 4,200 s left
  // from the resume at R. 2 h 10 min is 7,800 s and already past it, which makes the notice due at
  // the resume. A reminder of 0 and a missing field both mean none.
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

  // The focus length of 1,500 s is the cap. Below it the end is now; from it on the end is the
  // start plus 1,500 s, so stopping at 2,400 s gives the same record as stopping at 1,500 s.
  it.each([
    ['stopped after 10 min 30.9 s', at(630.9), 630, at(630.9)],
    ['stopped 40 minutes after its start', at(2400), 1500, at(1500)],
    ['stopped exactly at its end', at(1500), 1500, at(1500)],
    ['a clock set back before the start', at(-50), 0, T],
  ])('gives a 25-minute pomodoro record %s', (_label, now, duration, endTime) => {
    expect(pomodoroSpan(T, 25, now)).toEqual({ duration, endTime });
  });

  // The limit is (5 + 1) × 60 = 360 s and the comparison is strict, so the instant 360 itself
  // still keeps the break.
  it.each([
    ['10:05:59', 359, false],
    ['10:06:00', 360, false],
    ['10:06:01', 361, true],
  ])('keeps a 5-minute break started at 10:00 until one minute past its end (%s)', (_label, seconds, stale) => {
    expect(isBreakStale(T, 5, at(seconds))).toBe(stale);
  });

  describe('a wall clock that jumps', () => {
    const seen = at(600).getTime();

    // A clock at −3,000 s after 600 s were seen gives −3,600 s. Rows without a fifth value get
    // `seen` from the default parameter, while null is passed on as it is, since defaults replace
    // undefined alone.
    it.each([
      ['set back an hour', at(-3000), -3600000],
      ['set back half a second', at(599.5), -500],
      ['unchanged', at(600), 0],
      ['moved forward a day (the phone slept)', at(600 + 86400), 0],
      ['nothing seen yet', at(-3000), 0, null],
    ])('re-bases when the clock is %s', (_label, now, shift, lastSeen: number | null = seen) => {
      expect(clockBackShift(lastSeen, now)).toBe(shift);
    });

    // Counted seconds just before the jump, then just after it and a minute later once re-based.
    it.each([
      ['running', timing({ duration: 0 }), 600, 660],
      ['running after a pause', timing({ duration: 100, lastResumeTime: at(300) }), 400, 460],
      ['paused', timing({ isPaused: true, lastResumeTime: null, duration: 602 }), 602, 602],
      ['in a break', timing({ recordPlan: pomodoro, isPomodoroBreak: true }), 600, 660],
    ])('keeps the seconds counted %s across a clock set back an hour', (_label, state, before, minuteLater) => {
      expect(focusedSecondsAt(state, at(600))).toBe(before);
      const back = at(600 - 3600);
      // The timing has no pause instant of its own, so null fills the field that shiftInstants
      // expects.
      const rebased = { ...state, ...shiftInstants({ ...state, lastPauseTime: null }, clockBackShift(seen, back)) };
      expect(focusedSecondsAt(rebased, back)).toBe(before);
      // From the resume to this instant is the old length plus 60 s, because both ends moved by
      // the same hour; the paused state stays at 602.
      expect(focusedSecondsAt(rebased, new Date(back.getTime() + 60000))).toBe(minuteLater);
      expect(rebased.startTime!.getTime()).toBeLessThanOrEqual(back.getTime());
    });

    it('keeps a paused record’s end after its start once re-based', () => {
      // Paused at 10:02 with 602 s counted, clock set back an hour, resumed: the instants move together.
      const paused = { startTime: T, lastPauseTime: at(602), lastResumeTime: null };
      const rebased = shiftInstants(paused, clockBackShift(at(602).getTime(), at(602 - 3600)));
      // Had the pause alone moved to −2,998 s, it would lie before the start and secondsWithinSpan
      // would cut the record to 0.
      expect(rebased.lastPauseTime!.getTime() - rebased.startTime!.getTime()).toBe(602000);
      expect(secondsWithinSpan(602, rebased.startTime!, rebased.lastPauseTime!)).toBe(602);
    });
  });

  // The span is 700 s in the first three rows: 600 fits, 1e12 is cut to 700 and −5 is raised to 0.
  it.each([
    ['inside its span', 600, at(700), 600],
    ['longer than its span', 1e12, at(700), 700],
    ['negative', -5, at(700), 0],
    ['ending before its start', 600, at(-100), 0],
  ])('keeps a record’s seconds within its start and end: %s', (_label, duration, end, expected) => {
    expect(secondsWithinSpan(duration, T, end)).toBe(expected);
  });

  describe('a restored session', () => {
    const now = at(1000);
    const restored = (fields: Partial<RestoredTiming>): RestoredTiming => ({
      startTime: T,
      duration: 0,
      isPaused: false,
      lastPauseTime: null,
      lastResumeTime: T,
      ...fields,
    });

    // A null expectation means the session comes back as it was. A pause at 500 s leaves room for
    // 500 s, so 1e12 becomes 500, while −5 and NaN fail the range check and become 0. A resume at
    // 1,600 s seen from 1,000 s shifts everything by −600 s, after which the 600 s counted still
    // fit.
    it.each([
      ['running and sane', restored({}), restored({}), []],
      ['paused and sane', restored({ isPaused: true, lastResumeTime: null, lastPauseTime: at(500), duration: 500 }), null, []],
      [
        'paused with 1e12 s',
        restored({ isPaused: true, lastResumeTime: null, lastPauseTime: at(500), duration: 1e12 }),
        restored({ isPaused: true, lastResumeTime: null, lastPauseTime: at(500), duration: 500 }),
        ['duration-out-of-range'],
      ],
      ['running with a negative duration', restored({ duration: -5 }), restored({}), ['duration-out-of-range']],
      ['running with an unreadable duration', restored({ duration: NaN }), restored({}), ['duration-out-of-range']],
      [
        'resumed with more seconds than before its resume',
        restored({ duration: 400, lastResumeTime: at(300) }),
        restored({ duration: 300, lastResumeTime: at(300) }),
        ['duration-out-of-range'],
      ],
      [
        'started a day in the future',
        restored({ startTime: at(1000 + 86400), lastResumeTime: at(1000 + 86400) }),
        restored({ startTime: now, lastResumeTime: now }),
        ['start-in-future'],
      ],
      [
        'resumed after the clock was set back while closed',
        restored({ duration: 600, lastResumeTime: at(1600) }),
        restored({ startTime: at(-600), duration: 600, lastResumeTime: now }),
        ['clock-set-back'],
      ],
      [
        'paused with the pause before its start',
        restored({ isPaused: true, lastResumeTime: null, lastPauseTime: at(-50), duration: 20 }),
        restored({ isPaused: true, lastResumeTime: null, lastPauseTime: T, duration: 0 }),
        ['instant-before-start', 'duration-out-of-range'],
      ],
    ])('is made possible when %s', (_label, session, expected, problems) => {
      const review = reviewRestoredTiming(session, now);
      expect(review.session).toEqual(expected ?? session);
      // The order counts: instants are repaired before the seconds are measured against them. A
      // pause at −50 s is first moved to the start, which leaves a span of 0, and then the 20 s no
      // longer fit.
      expect(review.problems).toEqual(problems);
    });
  });
});

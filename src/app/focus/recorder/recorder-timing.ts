import { MAX_RECORD_SECONDS } from '../../core/constants/limits';
import { RecordMethod, RecordPlan } from '../../core/models/record-plan';
import { diffSeconds } from '../../core/time/format';

/** The fields of a running session from which every elapsed time is derived. */
export interface RecorderTiming {
  startTime: Date | null;
  isPaused: boolean;
  /** Whole seconds counted before the last pause. */
  duration: number;
  lastResumeTime: Date | null;
  recordPlan: RecordPlan | null;
  isPomodoroBreak: boolean;
}

export interface PomodoroSpan {
  duration: number;
  endTime: Date;
}

/** Minutes from a plan field; a plan restored from an old session may lack fields. */
function planMinutes(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Whole seconds from one instant to another; a wall clock set backwards counts 0, never less. */
export function elapsedSeconds(from: Date | number, to: Date | number): number {
  return Math.max(0, diffSeconds(from, to));
}

/** Focused seconds at an instant: those before the last pause plus, unless paused, those since the last resume. */
export function focusedSecondsAt(timing: RecorderTiming, at: Date | number): number {
  if (timing.isPaused || !timing.lastResumeTime) {
    return timing.duration;
  }
  return timing.duration + elapsedSeconds(timing.lastResumeTime, at);
}

/** Length of the running part: 8 hours for a stopwatch, else the break or focus length. */
export function limitSeconds(plan: RecordPlan, isBreak: boolean): number {
  if (plan.method === RecordMethod.Countup) {
    return MAX_RECORD_SECONDS;
  }
  return 60 * planMinutes(isBreak ? plan.breakMinutes : plan.focusMinutes);
}

/** The instant at which focused time reaches `seconds`, or null when nothing is counting. */
function instantAtFocused(timing: RecorderTiming, seconds: number): Date | null {
  if (!timing.startTime || timing.isPaused || !timing.lastResumeTime || !timing.recordPlan) {
    return null;
  }
  return new Date(timing.lastResumeTime.getTime() + Math.max(seconds - timing.duration, 0) * 1000);
}

/** End of the running part: where a stopwatch reaches 8 hours, or a pomodoro focus or break ends. */
export function endTimeOf(timing: RecorderTiming): Date | null {
  if (!timing.recordPlan) {
    return null;
  }
  return instantAtFocused(timing, limitSeconds(timing.recordPlan, timing.isPomodoroBreak));
}

/** When the session's one notification is due: a stopwatch's reminder, or a pomodoro part's end. */
export function nextNotificationTimeOf(timing: RecorderTiming): Date | null {
  const plan = timing.recordPlan;
  if (!plan) {
    return null;
  }
  if (plan.method === RecordMethod.Pomodoro) {
    return endTimeOf(timing);
  }
  const reminder = planMinutes(plan.reminderFreqMinutes);
  return reminder ? instantAtFocused(timing, 60 * reminder) : null;
}

/**
 * A pomodoro period has no pause: its seconds are the wall-clock time since its start, at most
 * the focus length; once that is reached the end is the planned end, else now.
 */
export function pomodoroSpan(startTime: Date, focusMinutes: number | undefined, now: Date): PomodoroSpan {
  const limit = 60 * planMinutes(focusMinutes);
  const duration = Math.min(elapsedSeconds(startTime, now), limit);
  if (duration < limit) {
    // A clock set back before the start must not give an end before the start.
    return { duration, endTime: new Date(Math.max(now.getTime(), startTime.getTime())) };
  }
  return { duration, endTime: new Date(startTime.getTime() + limit * 1000) };
}

/** A break is kept for one minute past its end; after that it is stale. */
export function isBreakStale(startTime: Date, breakMinutes: number | undefined, now: Date): boolean {
  return now.getTime() > startTime.getTime() + (planMinutes(breakMinutes) + 1) * 60000;
}

/** The instants of a session that a clock change moves. */
export interface SessionInstants {
  startTime: Date | null;
  lastPauseTime: Date | null;
  lastResumeTime: Date | null;
}

/** The latest instant a session holds, in milliseconds, or null when it holds none. */
export function latestInstant(session: SessionInstants): number | null {
  const times = [session.startTime, session.lastPauseTime, session.lastResumeTime].filter((time): time is Date => !!time);
  return times.length ? Math.max(...times.map((time) => time.getTime())) : null;
}

/**
 * The session's instants moved by a clock jump of `shiftMs`. Moving all of them together keeps
 * the seconds counted so far and a record's end after its start.
 */
export function shiftInstants(session: SessionInstants, shiftMs: number): SessionInstants {
  const shift = (time: Date | null) => (time ? new Date(time.getTime() + shiftMs) : null);
  return {
    startTime: shift(session.startTime),
    lastPauseTime: shift(session.lastPauseTime),
    lastResumeTime: shift(session.lastResumeTime),
  };
}

/**
 * The shift that re-bases a session when the clock went back: how far `now` lies before the
 * latest instant seen, as a negative number of milliseconds; 0 when time did not go back.
 * A forward jump is time that passed (the phone may have slept) and needs no shift.
 */
export function clockBackShift(lastSeenMs: number | null, now: Date | number): number {
  const nowMs = typeof now === 'number' ? now : now.getTime();
  return lastSeenMs !== null && nowMs < lastSeenMs ? nowMs - lastSeenMs : 0;
}

export type RestoreProblem = 'start-in-future' | 'clock-set-back' | 'duration-out-of-range' | 'instant-before-start';

export interface RestoredTiming extends SessionInstants {
  startTime: Date;
  duration: number;
  isPaused: boolean;
}

/**
 * A restored session made possible: instants later than now (a clock set back while the app was
 * closed, or a start in the future) are re-based so that the latest is now; a pause or resume
 * before the start is taken as the start; the seconds counted before the last pause or resume
 * are kept within the span that could have been counted. Each change names its problem.
 */
export function reviewRestoredTiming<T extends RestoredTiming>(session: T, now: Date): { session: T; problems: RestoreProblem[] } {
  const problems: RestoreProblem[] = [];
  let fixed: T = { ...session };
  const shift = clockBackShift(latestInstant(fixed), now);
  if (shift < 0) {
    problems.push(fixed.startTime.getTime() > now.getTime() ? 'start-in-future' : 'clock-set-back');
    fixed = { ...fixed, ...shiftInstants(fixed, shift) } as T;
  }
  const start = fixed.startTime.getTime();
  const notBeforeStart = (time: Date | null) => (time && time.getTime() < start ? new Date(start) : time);
  const lastPauseTime = notBeforeStart(fixed.lastPauseTime);
  const lastResumeTime = notBeforeStart(fixed.lastResumeTime);
  if (lastPauseTime !== fixed.lastPauseTime || lastResumeTime !== fixed.lastResumeTime) {
    problems.push('instant-before-start');
    fixed = { ...fixed, lastPauseTime, lastResumeTime };
  }
  // Seconds before the last pause (or, while running, before the last resume) fit between the start and it.
  const countedUntil = (fixed.isPaused ? fixed.lastPauseTime : fixed.lastResumeTime) ?? now;
  const span = elapsedSeconds(fixed.startTime, countedUntil);
  if (!(fixed.duration >= 0 && fixed.duration <= span)) {
    problems.push('duration-out-of-range');
    fixed = { ...fixed, duration: fixed.duration > 0 ? span : 0 };
  }
  return { session: fixed, problems };
}

/** A record's seconds never exceed the time between its start and its end. */
export function secondsWithinSpan(duration: number, startTime: Date, endTime: Date): number {
  return Math.min(Math.max(0, duration), elapsedSeconds(startTime, endTime));
}

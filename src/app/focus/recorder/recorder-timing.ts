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

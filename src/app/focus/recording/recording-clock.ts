import { MAX_RECORD_SECONDS } from '../../core/constants/limits';
import { Record } from '../../core/models/record';
import { RecordMethod, RecordPlan } from '../../core/models/record-plan';
import { formatClock } from '../../core/time/format';
import { RecorderTiming, focusedSecondsAt, limitSeconds } from '../recorder/recorder-timing';

/** What the limit check does with the running part. */
export type LimitAction = 'none' | 'break-over' | 'complete-focus' | 'save';

export function isPomodoroPlan(plan: RecordPlan | null | undefined): boolean {
  return plan?.method === RecordMethod.Pomodoro;
}

/** The length of the running part: the break or focus length of a pomodoro, 8 hours for a stopwatch. */
export function partLimitSeconds(plan: RecordPlan | null | undefined, isBreak: boolean): number {
  return plan && isPomodoroPlan(plan) ? limitSeconds(plan, isBreak) : MAX_RECORD_SECONDS;
}

/** Elapsed seconds of the running part at an instant, never above 8 hours. */
export function elapsedAt(timing: RecorderTiming, at: Date | number): number {
  return Math.min(focusedSecondsAt(timing, at), MAX_RECORD_SECONDS);
}

/** The seconds the timer shows: up for a stopwatch, down for a pomodoro part, never below 0. */
export function timerSeconds(plan: RecordPlan | null | undefined, isBreak: boolean, elapsed: number): number {
  const shown = isPomodoroPlan(plan) ? partLimitSeconds(plan, isBreak) - elapsed : elapsed;
  return Math.max(0, shown);
}

/** "0:00:00" with the hours unpadded. */
export function timerText(plan: RecordPlan | null | undefined, isBreak: boolean, elapsed: number): string {
  return formatClock(timerSeconds(plan, isBreak, elapsed), false);
}

/** What happens once the running part has reached its length. */
export function limitAction(plan: RecordPlan | null | undefined, isBreak: boolean, elapsed: number): LimitAction {
  const pomodoro = isPomodoroPlan(plan);
  if (elapsed < partLimitSeconds(plan, pomodoro && isBreak)) {
    return 'none';
  }
  if (!pomodoro) {
    return 'save';
  }
  return isBreak ? 'break-over' : 'complete-focus';
}

/**
 * A record longer than 8 hours (the app slept past the limit) keeps 8 hours and ends that much
 * earlier. Changes the record and returns it.
 */
export function cutToMaxRecord(record: Record): Record {
  const excess = record.duration - MAX_RECORD_SECONDS;
  if (excess > 0) {
    record.duration = MAX_RECORD_SECONDS;
    record.endTime = new Date(record.endTime.getTime() - excess * 1000);
  }
  return record;
}

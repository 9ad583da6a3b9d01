import { Record } from '../../core/models/record';
import { formatHoursMinutes, secondsWithinDay } from '../../core/time/format';

/** Seconds focused today (the local day of `now`) on the project, or on every project when none is given. */
export function todaySeconds(records: readonly Record[], projectHash: string | null | undefined, now: Date | number): number {
  let total = 0;
  for (const record of records) {
    if (projectHash && record.projectHash !== projectHash) {
      continue;
    }
    total += secondsWithinDay(record.startTime, record.endTime, record.duration, now);
  }
  return total;
}

/** Today's focused time as hours and minutes ("2:05"). */
export function todayDurationText(records: readonly Record[], projectHash: string | null | undefined, now: Date | number): string {
  return formatHoursMinutes(todaySeconds(records, projectHash, now));
}

import { Record } from '../../core/models/record';
import { formatHoursMinutes, localDayBounds, secondsWithinBounds } from '../../core/time/format';

/** Seconds focused today (the local day of `now`) on the project, or on every project when none is given. */
export function todaySeconds(records: readonly Record[], projectHash: string | null | undefined, now: Date | number): number {
  // The day is worked out once: the list may hold thousands of records.
  const day = localDayBounds(now);
  let total = 0;
  for (const record of records) {
    if (projectHash && record.projectHash !== projectHash) {
      continue;
    }
    total += secondsWithinBounds(record.startTime, record.endTime, record.duration, day);
  }
  return total;
}

/** Today's focused time as hours and minutes ("2:05"). */
export function todayDurationText(records: readonly Record[], projectHash: string | null | undefined, now: Date | number): string {
  return formatHoursMinutes(todaySeconds(records, projectHash, now));
}

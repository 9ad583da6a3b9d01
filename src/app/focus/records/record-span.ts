import { MAX_RECORD_SECONDS, MIN_RECORD_SECONDS } from '../../core/constants/limits';
import { diffSeconds } from '../../core/time/format';

/** Start and end of a record as the editor holds them. */
export interface RecordSpan {
  start: Date;
  end: Date;
}

/** The latest instants the two pickers allow. */
export interface SpanLimits {
  maxStart: Date;
  maxEnd: Date;
}

const MIN_MS = MIN_RECORD_SECONDS * 1000;
const MAX_MS = MAX_RECORD_SECONDS * 1000;

/**
 * The end bound is the start of the current minute; when editing it never lies before the
 * record's own end, so a record saved this minute can be confirmed as it is.
 */
export function spanLimits(now: Date, recordEnd?: Date | null): SpanLimits {
  const minute = new Date(now.getTime());
  minute.setSeconds(0, 0);
  const maxEnd = recordEnd && recordEnd.getTime() > minute.getTime() ? new Date(recordEnd.getTime()) : minute;
  return { maxStart: new Date(maxEnd.getTime() - MIN_MS), maxEnd };
}

/** After the start moved, the end follows into 60 s … 8 h after it. */
export function spanAfterStartChange(span: RecordSpan): RecordSpan {
  const start = span.start.getTime();
  const end = span.end.getTime();
  if (end < start + MIN_MS) {
    return { start: span.start, end: new Date(start + MIN_MS) };
  }
  if (end > start + MAX_MS) {
    return { start: span.start, end: new Date(start + MAX_MS) };
  }
  return span;
}

/** After the end moved, the start follows into 60 s … 8 h before it. */
export function spanAfterEndChange(span: RecordSpan): RecordSpan {
  const start = span.start.getTime();
  const end = span.end.getTime();
  if (start > end - MIN_MS) {
    return { start: new Date(end - MIN_MS), end: span.end };
  }
  if (start < end - MAX_MS) {
    return { start: new Date(end - MAX_MS), end: span.end };
  }
  return span;
}

/** Same start and end to the second. */
export function isSameSpan(a: RecordSpan, b: RecordSpan): boolean {
  const second = (date: Date) => Math.floor(date.getTime() / 1000);
  return second(a.start) === second(b.start) && second(a.end) === second(b.end);
}

/** Whole seconds from start to end: a record's wall-clock span. */
export function spanSeconds(span: RecordSpan): number {
  return diffSeconds(span.start, span.end);
}

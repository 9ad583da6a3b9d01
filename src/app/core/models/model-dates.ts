import dayjs from 'dayjs';
import { parseInstant } from '../time/dates';
import { randomString } from '../random/random';

/**
 * An instant from a non-empty text, a positive number of milliseconds or an instant (copied).
 * Anything else gives now when `defaultToNow` is set, else null.
 */
export function toDate(value: unknown, defaultToNow: true): Date;
export function toDate(value: unknown, defaultToNow?: boolean): Date | null;
export function toDate(value: unknown, defaultToNow = false): Date | null {
  return parseInstant(value) ?? (defaultToNow ? new Date() : null);
}

/** Identity of an edit: its local time as "YYMMDDHHmmssSSS" followed by 5 random characters. */
export function makeEditFootprint(instant: Date = new Date()): string {
  return dayjs(instant).format('YYMMDDHHmmssSSS') + randomString(5);
}

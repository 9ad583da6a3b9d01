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

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/**
 * Identity of an edit: its local time as "YYMMDDHHmmssSSS" followed by 5 random characters. Every
 * model read gets one, so it is put together by hand rather than through a date formatter.
 */
export function makeEditFootprint(instant: Date = new Date()): string {
  return (
    pad(instant.getFullYear() % 100, 2) +
    pad(instant.getMonth() + 1, 2) +
    pad(instant.getDate(), 2) +
    pad(instant.getHours(), 2) +
    pad(instant.getMinutes(), 2) +
    pad(instant.getSeconds(), 2) +
    pad(instant.getMilliseconds(), 3) +
    randomString(5)
  );
}

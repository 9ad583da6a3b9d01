/**
 * An instant from a stored value: a positive number is milliseconds since the epoch, a non-empty
 * text is parsed as a date, an instant is copied. Anything else (or an invalid date) is null.
 */
export function parseInstant(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) {
    date = new Date(value.getTime());
  } else if (typeof value === 'number' && value > 0) {
    date = new Date(value);
  } else if (typeof value === 'string' && value !== '') {
    date = new Date(value);
  }
  return date && !isNaN(date.getTime()) ? date : null;
}

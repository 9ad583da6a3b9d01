/*
 * Pins the rules of the editor's two pickers: the side the user moved stays, and the other follows
 * into 60 s … 8 h. The tables try values on and just past these bounds, and the remaining tests
 * cover the pickers' upper limits and the comparison to the second.
 */
import { describe, expect, it } from 'vitest';
import { isSameSpan, spanAfterEndChange, spanAfterStartChange, spanLimits } from './record-span';

/**
 * A date-time without a zone is read as local time, and `toTimeString` below prints local time, so
 * the results hold in whichever zone the tests run.
 */
const t = (time: string) => new Date(`2026-03-02T${time}`);
const span = (start: string, end: string) => ({ start: t(start), end: t(end) });
const times = (value: { start: Date; end: Date }) => [value.start.toTimeString().slice(0, 8), value.end.toTimeString().slice(0, 8)];

describe('record span in the editor', () => {
  it.each([
    ['a start past end − 60 s pushes the end', span('08:59:30', '09:00:00'), ['08:59:30', '09:00:30']],
    ['a start exactly 60 s before keeps the end', span('08:59:00', '09:00:00'), ['08:59:00', '09:00:00']],
    ['a start more than 8 h before pulls the end', span('00:00:00', '09:00:00'), ['00:00:00', '08:00:00']],
    ['a start exactly 8 h before keeps the end', span('01:00:00', '09:00:00'), ['01:00:00', '09:00:00']],
  ])('after the start changes: %s', (_, value, expected) => {
    expect(times(spanAfterStartChange(value))).toEqual(expected);
  });

  // The end is kept even when it lies before the start: 07:00 with a start of 08:00 gives 06:59.
  it.each([
    ['an end before start + 60 s pushes the start back', span('08:00:00', '08:00:30'), ['07:59:30', '08:00:30']],
    ['an end before the start pushes the start back', span('08:00:00', '07:00:00'), ['06:59:00', '07:00:00']],
    ['an end more than 8 h after pulls the start', span('00:00:00', '08:00:01'), ['00:00:01', '08:00:01']],
    ['an end within bounds keeps the start', span('07:00:00', '08:00:00'), ['07:00:00', '08:00:00']],
  ])('after the end changes: %s', (_, value, expected) => {
    expect(times(spanAfterEndChange(value))).toEqual(expected);
  });

  it('bounds the pickers at the current minute, or at the edited record end when that is later', () => {
    // 09:00:42 is cut to 09:00:00, and the start bound lies 60 s before that.
    expect(times({ start: spanLimits(t('09:00:42')).maxStart, end: spanLimits(t('09:00:42')).maxEnd })).toEqual(['08:59:00', '09:00:00']);
    // A record saved this minute ends after the minute's start: its own end is the bound.
    const limits = spanLimits(t('09:00:42'), t('09:00:20'));
    expect(times({ start: limits.maxStart, end: limits.maxEnd })).toEqual(['08:59:20', '09:00:20']);
    expect(spanLimits(t('09:00:42'), t('08:00:00')).maxEnd).toEqual(t('09:00:00'));
  });

  it('sees an edit as untouched when both instants agree to the second', () => {
    // The extra 400 ms fall away when both instants are floored to seconds.
    const opened = { start: new Date(t('08:00:00').getTime() + 400), end: t('08:30:00') };
    expect(isSameSpan(opened, span('08:00:00', '08:30:00'))).toBe(true);
    expect(isSameSpan(opened, span('08:00:01', '08:30:00'))).toBe(false);
    expect(isSameSpan(opened, span('08:00:00', '08:31:00'))).toBe(false);
  });
});

/*
 * Checks the locale name, weekday name and week start that each interface language gives.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { applyDateLocale } from './date-locale';

/** Wednesday, 4 March 2026, at noon. */
const WEDNESDAY = new Date(2026, 2, 4, 12);

describe('applyDateLocale', () => {
  // The locale is global to the library, so it is put back to English after each case.
  afterEach(() => {
    applyDateLocale('en');
  });

  it.each([
    ['zh', 'zh-cn', '星期三'],
    ['en', 'en', 'Wednesday'],
    ['fr', 'en', 'Wednesday'],
  ])('"%s" sets the locale "%s" with weeks from Sunday', (lang, locale, weekday) => {
    expect(applyDateLocale(lang)).toBe(locale);
    expect(dayjs.locale()).toBe(locale);
    expect(dayjs(WEDNESDAY).format('dddd')).toBe(weekday);
    const weekStart = dayjs(WEDNESDAY).startOf('week');
    // Sunday, 1 March; a Monday start would give [1, 2].
    expect([weekStart.day(), weekStart.date()]).toEqual([0, 1]);
  });
});

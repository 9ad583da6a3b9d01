import { describe, expect, it } from 'vitest';
import {
  diffSeconds,
  formatClock,
  formatDuration,
  formatHoursMinutes,
  formatSilverAmount,
  secondsToHours,
  secondsToMinutes,
  localDayBounds,
  secondsWithinBounds,
} from './format';

describe('formatSilverAmount', () => {
  it.each([
    [0, '0g'],
    [999, '999g'],
    [-5, '-5g'],
    [1000, '1.0kg'],
    [1500, '1.5kg'],
    [999999, '1000.0kg'],
    [1000000, '1.0t'],
    [2000000, '2.0t'],
    [2450000, '2.5t'],
  ])('%i reads %s', (amount, text) => expect(formatSilverAmount(amount)).toBe(text));
});

describe('formatDuration', () => {
  it.each([
    [0, '<1 分钟'],
    [59, '<1 分钟'],
    [60, '1 分钟'],
    [1500, '25 分钟'],
    [3599, '59 分钟'],
    [3600, '1 小时'],
    [5400, '1.5 小时'],
    [8280, '2.3 小时'],
    [35999, '9.9 小时'],
    [36000, '10 小时'],
    [43200, '12 小时'],
  ])('%i s reads %s in Chinese', (seconds, text) => {
    expect(formatDuration(seconds, 'zh')).toBe(text);
  });

  it('uses Chinese when no language is given', () => {
    expect(formatDuration(1500)).toBe('25 分钟');
  });

  it.each([
    [59, '<1 min'],
    [60, '1 min'],
    [3600, '1 hr'],
    [5400, '1 hr 30 min'],
    [90000, '25 hr'],
    [93600, '26 hr'],
    [93660, '26 hr 1 min'],
  ])('%i s reads %s in English (and any other language)', (seconds, text) => {
    expect(formatDuration(seconds, 'en')).toBe(text);
    expect(formatDuration(seconds, 'fr')).toBe(text);
  });
});

describe('clock texts', () => {
  it.each([
    [3725, true, false, '01:02:05'],
    [3725, false, true, '1:02'],
    [-65, false, false, '-0:01:05'],
    [-65, true, false, '-00:01:05'],
    [0, false, false, '0:00:00'],
    [28800, true, false, '08:00:00'],
    [59.9, true, false, '00:00:59'],
  ])('formatClock(%d, %s, %s) reads %s', (seconds, pad, noSeconds, text) => {
    expect(formatClock(seconds, pad, noSeconds)).toBe(text);
  });

  it('formats hours and minutes', () => {
    expect(formatHoursMinutes(7500)).toBe('2:05');
    expect(formatHoursMinutes(59)).toBe('0:00');
  });

  it('rounds seconds, minutes and hours down', () => {
    expect(diffSeconds(new Date(0), new Date(1999))).toBe(1);
    expect(secondsToMinutes(119)).toBe(1);
    expect(secondsToHours(35999)).toBe(9.9);
    expect(secondsToHours(36000)).toBe(10);
    expect(secondsToHours(5400, false)).toBe(1);
  });
});

describe('seconds within a local day', () => {
  const start = new Date(2026, 4, 1, 23, 30);
  const end = new Date(2026, 4, 2, 0, 30);

  it.each([
    [3600, new Date(2026, 4, 1, 12), 1800],
    [3600, new Date(2026, 4, 2, 8), 1800],
    [600, new Date(2026, 4, 1, 12), 600],
    [600, new Date(2026, 4, 2), 600],
    [3600, new Date(2026, 4, 3), 0],
    [0, new Date(2026, 4, 1), 0],
    [-1, new Date(2026, 4, 1), 0],
  ])('with cap %i on %s gives %i', (cap, day, seconds) => {
    expect(secondsWithinBounds(start, end, cap, localDayBounds(day))).toBe(seconds);
  });
});

/*
 * Exercises the period functions through tables of cases: spreading records over bins, labelling
 * and naming periods, summing per project, and stepping back or forward. Most cases start from an
 * instant that becomes a filter holding the day, month, year and week around it, and then compare
 * plain numbers or strings. The current time is passed in as a fixed date where a function needs
 * it, so results do not follow the clock. The process time zone is the one piece of shared state,
 * changed by hooks around the summer-time group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BinnableRecord,
  PeriodType,
  StatsFilter,
  binRecords,
  canMovePeriod,
  movePeriod,
  periodBounds,
  periodLabels,
  periodName,
  selectionAt,
  sumDurationsByProject,
  weekOfYear,
} from './stats-period';

/**
 * A date-time string without an offset is read as local time, which matches the local fields the
 * filter is built from. Keep the time part: a bare date would be read as UTC and could land on the
 * neighbouring day.
 */
const d = (text: string) => new Date(text);
/**
 * All selection fields come from one instant, so the week start always agrees with the day. The
 * period type then decides which of them count.
 */
const filterAt = (periodType: PeriodType, day: string): StatsFilter => ({ periodType, ...selectionAt(d(day)) });
/**
 * Duration is in seconds and defaults to the whole wall-clock span. Passing a smaller one models a
 * record with pauses, whose seconds are then spread thinner over the same span.
 */
const record = (start: string, end: string, duration?: number, projectHash: string | null = 'projA001'): BinnableRecord => ({
  startTime: d(start),
  endTime: d(end),
  duration: duration ?? (d(end).getTime() - d(start).getTime()) / 1000,
  projectHash,
});
const binTotals = (records: BinnableRecord[], filter: StatsFilter) =>
  binRecords(records, filter).map((bin) => bin.reduce((sum, entry) => sum + entry.durationInBin, 0));
/**
 * Keeps only bins with time, keyed by bin index, so a case lists just what it expects and an empty
 * object means that no bin received any seconds.
 */
const nonZero = (totals: number[]) => Object.fromEntries(totals.flatMap((value, index) => (value ? [[index, value]] : [])));

const TEXTS = {
  weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  // Echoes the key in angle brackets, so an expected name shows that a text was looked up rather
  // than built from a month or a date.
  text: (key: string) => `<${key}>`,
};

describe('statistics periods', () => {
  describe('binRecords', () => {
    // Shares are floored per bin. For the paused stopwatch the span is 23,400 s, so a full hour
    // gets 3600 * 3600 / 23400 = 553 and the last half hour 276; the total is 3,594, with 6 s lost
    // to rounding. The last case has records that only touch the period's edges, which do not
    // count as overlapping.
    it.each([
      [
        '23:00–00:30 on the day it started: 60 min in 23:00',
        'DAY',
        '2026-03-01T12:00:00',
        [record('2026-03-01T23:00:00', '2026-03-02T00:30:00')],
        { 23: 3600 },
      ],
      [
        '23:00–00:30 on the next day: 30 min in 0:00',
        'DAY',
        '2026-03-02T12:00:00',
        [record('2026-03-01T23:00:00', '2026-03-02T00:30:00')],
        { 0: 1800 },
      ],
      [
        'a paused stopwatch spreads 3,600 s over its 6.5-hour span',
        'DAY',
        '2026-03-02T12:00:00',
        [record('2026-03-02T10:00:00', '2026-03-02T16:30:00', 3600)],
        { 10: 553, 11: 553, 12: 553, 13: 553, 14: 553, 15: 553, 16: 276 },
      ],
      [
        'a record spanning the whole day counts in every hour',
        'DAY',
        '2026-03-02T12:00:00',
        [record('2026-03-01T20:00:00', '2026-03-03T04:00:00', 115200)],
        Object.fromEntries(Array.from({ length: 24 }, (_, hour) => [hour, 3600])),
      ],
      [
        '1 March lies in "Mar" and 31 December in "Dec"',
        'YEAR',
        '2026-06-01T12:00:00',
        [record('2026-03-01T08:00:00', '2026-03-01T09:00:00'), record('2026-12-31T22:00:00', '2026-12-31T23:00:00')],
        { 2: 3600, 11: 3600 },
      ],
      [
        'a week bins by day from Sunday',
        'WEEK',
        '2026-03-04T12:00:00',
        [record('2026-03-01T10:00:00', '2026-03-01T10:30:00'), record('2026-03-07T23:30:00', '2026-03-08T00:30:00')],
        { 0: 1800, 6: 1800 },
      ],
      [
        'records outside the period add nothing',
        'MONTH',
        '2026-02-10T12:00:00',
        [record('2026-01-31T22:00:00', '2026-02-01T00:00:00'), record('2026-03-01T00:00:00', '2026-03-01T01:00:00')],
        {},
      ],
    ] as const)('%s', (_, type, day, records, expected) => {
      expect(nonZero(binTotals([...records], filterAt(type, day)))).toEqual(expected);
    });

    it('keeps shares of 0 and puts every record whole into the one ALL bin', () => {
      const short = record('2026-03-02T10:00:00', '2026-03-02T10:00:59', 1);
      expect(binRecords([short], filterAt('DAY', '2026-03-02T12:00:00'))[10]).toEqual([{ record: short, durationInBin: 1 }]);
      // The span is 3,660 s. The minute before 11:00 earns 60 * 60 / 3660, floored to 0, and the
      // full hour earns 59. The 12:00 bin still gets an entry of 0, because a bin is skipped only
      // when it starts after the record's end, not at it.
      const paused = record('2026-03-02T10:59:00', '2026-03-02T12:00:00', 60);
      expect(
        binRecords([paused], filterAt('DAY', '2026-03-02T12:00:00'))
          .map((bin) => bin.map((entry) => entry.durationInBin))
          .slice(10, 13),
      ).toEqual([[0], [59], [0]]);
      // Nothing is split or floored here, so the paused record keeps its 60 s where the day view
      // adds up to 59.
      const all = binRecords([short, paused], filterAt('ALL', '2026-03-02T12:00:00'));
      expect(all.map((bin) => bin.map((entry) => entry.durationInBin))).toEqual([[1, 60]]);
    });
  });

  describe('in a zone with summer time', () => {
    const env = (globalThis as unknown as { process: { env: { TZ?: string } } }).process.env;
    let zone: string | undefined;
    // Dates for this group must be built inside the test body: describe bodies run while tests are
    // collected, before this hook switches the zone.
    beforeAll(() => {
      zone = env.TZ;
      env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      env.TZ = zone;
    });

    it('bins by local hours on the short and the long day', () => {
      // Confirms that the switch took effect: -120 means two hours ahead of UTC. Without it the
      // hour expectations below would be checked in another zone.
      expect(new Date('2026-03-29T12:00:00').getTimezoneOffset()).toBe(-120);
      // 29 March: 02:00 does not exist; 01:30 CET to 03:30 CEST is one hour.
      const spring = binRecords(
        [record('2026-03-29T01:30:00+01:00', '2026-03-29T03:30:00+02:00', 3600)],
        filterAt('DAY', '2026-03-29T12:00:00'),
      );
      // The edges for 02:00 and 03:00 are the same instant, so bin 2 has no length and gets 0,
      // while the half hours on either side go to bins 1 and 3.
      expect(spring.map((bin) => bin.reduce((sum, entry) => sum + entry.durationInBin, 0)).slice(0, 5)).toEqual([0, 1800, 0, 1800, 0]);
      // 25 October has 25 hours: 22:00 is still the bin "22:00".
      expect(nonZero(binTotals([record('2026-10-25T22:00:00', '2026-10-25T23:00:00')], filterAt('DAY', '2026-10-25T12:00:00')))).toEqual({
        22: 3600,
      });
      // Only ALL has no bounds, so the assertion holds for a day. The end is the last millisecond,
      // hence the 1 added before measuring the length.
      const bounds = periodBounds(filterAt('DAY', '2026-10-25T12:00:00'))!;
      expect((bounds.end.getTime() + 1 - bounds.start.getTime()) / 3600000).toBe(25);
    });
  });

  // The ALL row selects 2020 but expects 2026, since that label comes from the current date passed
  // in. The two February rows cover a leap and a common year.
  it.each([
    ['DAY', '2026-03-02T12:00:00', 24, '0:00', '23:00'],
    ['WEEK', '2026-03-02T12:00:00', 7, 'Sun', 'Sat'],
    ['MONTH', '2024-02-10T12:00:00', 29, '1    ', '29    '],
    ['MONTH', '2026-02-10T12:00:00', 28, '1    ', '28    '],
    ['YEAR', '2026-03-02T12:00:00', 12, 'Jan', 'Dec'],
    ['ALL', '2020-03-02T12:00:00', 1, '2026', '2026'],
  ] as const)('labels %s of %s: %i from "%s" to "%s"', (type, day, count, first, last) => {
    const labels = periodLabels(filterAt(type, day), TEXTS, d('2026-06-01T12:00:00'));
    expect([labels.length, labels[0], labels[labels.length - 1]]).toEqual([count, first, last]);
  });

  // First appearance follows the bins, not the record list: b is listed first, but a lies in the
  // 0:00 bin and b in 1:00, so a leads their tie at 1,800 s.
  it('sums per project in order of first appearance, largest total first, ties kept', () => {
    const rows = (hash: string, start: string, end: string) => record(start, end, undefined, hash);
    const records = [
      rows('b', '2026-03-02T01:00:00', '2026-03-02T01:30:00'),
      rows('a', '2026-03-02T00:10:00', '2026-03-02T00:40:00'),
      rows('c', '2026-03-02T05:00:00', '2026-03-02T06:00:00'),
    ];
    const sums = sumDurationsByProject(binRecords(records, filterAt('DAY', '2026-03-02T12:00:00')));
    expect(sums.map((sum) => [sum.projectHash, sum.durations.reduce((a, b) => a + b, 0)])).toEqual([
      ['c', 3600],
      ['a', 1800],
      ['b', 1800],
    ]);
    expect(sums[1].durations.slice(0, 2)).toEqual([1800, 0]);
  });

  describe('navigation', () => {
    const NOW = d('2027-01-15T12:00:00');
    const FIRST = d('2024-03-10T09:00:00');
    // Months are compared together with their year: January 2025 is later than March 2024 although
    // its month number is smaller, and December 2026 still allows a step to January 2027. Weeks
    // are compared by their Sundays, here 10 March 2024 for the first record and 10 January 2027
    // for the current week.
    it.each([
      ['DAY at the first record', 'DAY', '2024-03-10T20:00:00', false, true],
      ['DAY after the first record', 'DAY', '2024-03-11T00:00:00', true, true],
      ['DAY today', 'DAY', '2027-01-15T08:00:00', true, false],
      ['WEEK at the first record', 'WEEK', '2024-03-16T10:00:00', false, true],
      ['WEEK of today', 'WEEK', '2027-01-10T10:00:00', true, false],
      ['WEEK ended yesterday', 'WEEK', '2027-01-09T10:00:00', true, true],
      ['MONTH last December in January', 'MONTH', '2026-12-05T10:00:00', true, true],
      ['MONTH this month', 'MONTH', '2027-01-05T10:00:00', true, false],
      ['MONTH at the first record', 'MONTH', '2024-03-25T10:00:00', false, true],
      ['MONTH a later January than the first record', 'MONTH', '2025-01-05T10:00:00', true, true],
      ['YEAR of the first record', 'YEAR', '2024-06-01T10:00:00', false, true],
      ['YEAR this year', 'YEAR', '2027-06-01T10:00:00', true, false],
      ['ALL', 'ALL', '2026-06-01T10:00:00', false, false],
    ] as const)('%s: back %s, forward %s', (_, type, day, back, forward) => {
      const filter = filterAt(type, day);
      expect([canMovePeriod(filter, -1, FIRST, NOW), canMovePeriod(filter, 1, FIRST, NOW)]).toEqual([back, forward]);
    });

    it('never goes back without records, nor from the year 2000 or before', () => {
      expect(canMovePeriod(filterAt('DAY', '2026-06-01T10:00:00'), -1, null, NOW)).toBe(false);
      // A first record from 1998 would allow every step below, so a refusal can only come from the
      // year limit. The limit looks at the selected year, which is why even 31 December 2000
      // cannot go back a day.
      const early = d('1998-05-01T10:00:00');
      expect(canMovePeriod(filterAt('YEAR', '2001-06-01T10:00:00'), -1, early, NOW)).toBe(true);
      expect(canMovePeriod(filterAt('YEAR', '2000-06-01T10:00:00'), -1, early, NOW)).toBe(false);
      expect(canMovePeriod(filterAt('DAY', '2000-12-31T10:00:00'), -1, early, NOW)).toBe(false);
    });

    it.each([
      ['DAY', '2026-12-31T10:00:00', 1, [2027, 1, 1]],
      ['DAY', '2027-01-01T10:00:00', -1, [2026, 12, 31]],
      ['MONTH', '2026-12-15T10:00:00', 1, [2027, 1, 15]],
      ['MONTH', '2027-01-15T10:00:00', -1, [2026, 12, 15]],
      // The day is clamped to the month reached.
      ['MONTH', '2026-03-31T10:00:00', -1, [2026, 2, 28]],
      ['YEAR', '2024-02-29T10:00:00', 1, [2025, 2, 28]],
    ] as const)('moves %s from %s by %i to %j', (type, day, step, expected) => {
      const moved = movePeriod(filterAt(type, day), step);
      expect([moved.selectedYear, moved.selectedMonth, moved.selectedDate]).toEqual(expected);
    });

    it('moves weeks by their Sunday across the turn of the year, naming year and number from it', () => {
      const lastOf2026 = filterAt('WEEK', '2026-12-24T10:00:00');
      expect(weekOfYear(lastOf2026.selectedWeekStart)).toEqual({ year: 2026, week: 52 });
      const holdsNewYear = movePeriod(lastOf2026, 1);
      expect(holdsNewYear.selectedWeekStart).toEqual(d('2026-12-27T00:00:00'));
      // 27–31 December lie in week 1 of 2027.
      expect(weekOfYear(holdsNewYear.selectedWeekStart)).toEqual({ year: 2027, week: 1 });
      // A move returns a selection without the period type, so it is spread over the earlier
      // filter to make a complete one for the next move.
      const next = movePeriod({ ...lastOf2026, ...holdsNewYear }, 1);
      expect([next.selectedWeekStart, weekOfYear(next.selectedWeekStart)]).toEqual([d('2027-01-03T00:00:00'), { year: 2027, week: 2 }]);
      expect(movePeriod({ ...lastOf2026, ...holdsNewYear }, -1).selectedWeekStart).toEqual(d('2026-12-20T00:00:00'));
      // Other fields stay: the day view keeps its day.
      expect(next.selectedDate).toBe(24);
    });
  });

  // Relative names need the year to match too: January 2026 is plain "Jan" when the current month
  // is January 2027. Days compare by calendar date, so 23:00 on the 14th is yesterday at noon on
  // the 15th.
  it.each([
    ['YEAR', '2027-03-01T10:00:00', '<THIS_YEAR>'],
    ['YEAR', '2026-03-01T10:00:00', '2026'],
    ['MONTH', '2027-01-03T10:00:00', '<THIS_MONTH>'],
    ['MONTH', '2026-01-03T10:00:00', 'Jan'],
    ['WEEK', '2027-01-12T10:00:00', '<THIS_WEEK>'],
    ['WEEK', '2027-01-01T10:00:00', '2026-12-27 ~ 2027-01-02'],
    ['DAY', '2027-01-15T00:00:00', '<TODAY>'],
    ['DAY', '2027-01-14T23:00:00', '<YESTERDAY>'],
    ['DAY', '2026-12-31T10:00:00', 'Dec 31'],
    ['ALL', '2026-12-31T10:00:00', ''],
  ] as const)('names %s of %s "%s"', (type, day, name) => {
    expect(periodName(filterAt(type, day), d('2027-01-15T12:00:00'), TEXTS)).toBe(name);
  });
});

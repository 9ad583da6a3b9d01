import { createArray } from '../../core/lists/lists';

export type PeriodType = 'DAY' | 'WEEK' | 'MONTH' | 'YEAR' | 'ALL';
/** The order of the page's segmented choice. */
export const PERIOD_TYPES: readonly PeriodType[] = ['DAY', 'WEEK', 'MONTH', 'YEAR', 'ALL'];
/** No period before this year is shown. */
export const EARLIEST_YEAR = 2000;

/**
 * The selection that every type shares. The week is held by its Sunday, so that its year and
 * number never disagree at the turn of the year.
 */
export interface StatsSelection {
  selectedYear: number;
  /** 1 to 12. */
  selectedMonth: number;
  /** Day of the month, always within the selected month. */
  selectedDate: number;
  /** Local start of the selected week's Sunday. */
  selectedWeekStart: Date;
}

export interface StatsFilter extends StatsSelection {
  periodType: PeriodType;
}

/** The record fields the statistics read. */
export interface BinnableRecord {
  startTime: Date;
  endTime: Date;
  duration: number;
  projectHash: string | null;
}

/** The seconds of one record that fall into one bin. */
export interface BinEntry<R extends BinnableRecord = BinnableRecord> {
  record: R;
  durationInBin: number;
}

/** One project's seconds per bin. */
export interface ProjectDurations {
  projectHash: string | null;
  durations: number[];
}

export interface PeriodTexts {
  /** "Sun" to "Sat". */
  weekdays: readonly string[];
  /** "Jan" to "Dec". */
  months: readonly string[];
  text(key: string): string;
}

const DAY_MS = 86400000;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const pad = (value: number) => String(value).padStart(2, '0');
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Local start of the Sunday of the instant's week. */
export function weekStartOf(instant: Date | number): Date {
  const date = new Date(instant);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - date.getDay());
}

/** The selection of the day, week, month and year that hold the instant. */
export function selectionAt(instant: Date | number): StatsSelection {
  const date = new Date(instant);
  return {
    selectedYear: date.getFullYear(),
    selectedMonth: date.getMonth() + 1,
    selectedDate: date.getDate(),
    selectedWeekStart: weekStartOf(date),
  };
}

/**
 * The week's year and its number in weeks from Sunday: week 1 is the week that holds 1 January,
 * so 28–31 December may lie in week 1 of the next year.
 */
export function weekOfYear(weekStart: Date): { year: number; week: number } {
  const saturday = new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + 6);
  const year = saturday.getFullYear();
  const firstWeek = weekStartOf(new Date(year, 0, 1));
  // Whole calendar days between the Sundays, free of summer-time hours.
  const days =
    (Date.UTC(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate()) -
      Date.UTC(firstWeek.getFullYear(), firstWeek.getMonth(), firstWeek.getDate())) /
    DAY_MS;
  return { year, week: Math.round(days / 7) + 1 };
}

/**
 * The bins' boundaries in local time, one more than there are bins: hours of the day, days of the
 * week or month, months of the year. On a summer-time day an hour bin may be empty or double.
 */
export function binEdges(filter: StatsFilter): Date[] {
  const { selectedYear: year, selectedMonth: month, selectedDate: date, selectedWeekStart: sunday } = filter;
  switch (filter.periodType) {
    case 'DAY':
      return createArray(25, (hour) => new Date(year, month - 1, date, hour));
    case 'WEEK':
      return createArray(8, (day) => new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + day));
    case 'MONTH':
      return createArray(daysInMonth(year, month) + 1, (day) => new Date(year, month - 1, 1 + day));
    case 'YEAR':
      return createArray(13, (index) => new Date(year, index, 1));
    case 'ALL':
      return [];
  }
}

/** The period's start and its last millisecond; none for ALL. */
export function periodBounds(filter: StatsFilter): { start: Date; end: Date } | null {
  const edges = binEdges(filter);
  return edges.length ? { start: edges[0], end: new Date(edges[edges.length - 1].getTime() - 1) } : null;
}

/** The labels of the bins. */
export function periodLabels(filter: StatsFilter, texts: PeriodTexts, now: Date): string[] {
  switch (filter.periodType) {
    case 'DAY':
      return createArray(24, (hour) => `${hour}:00`);
    case 'WEEK':
      return [...texts.weekdays];
    case 'MONTH':
      return createArray(daysInMonth(filter.selectedYear, filter.selectedMonth), (index) => `${index + 1}    `);
    case 'YEAR':
      return [...texts.months];
    case 'ALL':
      return [String(now.getFullYear())];
  }
}

/**
 * Spreads each record's focused seconds over the bins in proportion to its wall-clock span, each
 * share rounded down (shares of 0 kept). A record counts when it overlaps the period at all; ALL
 * is one bin of whole durations.
 */
export function binRecords<R extends BinnableRecord>(records: readonly R[], filter: StatsFilter): BinEntry<R>[][] {
  if (filter.periodType === 'ALL') {
    return [records.map((record) => ({ record, durationInBin: record.duration }))];
  }
  const edges = binEdges(filter).map((edge) => edge.getTime());
  const bins: BinEntry<R>[][] = createArray(edges.length - 1, () => []);
  const periodStart = edges[0];
  const periodEnd = edges[edges.length - 1];
  for (const record of records) {
    const start = record.startTime.getTime();
    const end = record.endTime.getTime();
    if (start >= periodEnd || end <= periodStart) {
      continue;
    }
    const span = Math.max(1, Math.floor((end - start) / 1000));
    for (let i = 0; i < bins.length; i++) {
      const binStart = edges[i];
      const binEnd = edges[i + 1];
      if (binEnd <= start) {
        continue;
      }
      if (binStart > end) {
        break;
      }
      const overlap = Math.max(0, Math.floor((Math.min(end, binEnd) - Math.max(start, binStart)) / 1000));
      bins[i].push({ record, durationInBin: Math.floor((record.duration * overlap) / span) });
    }
  }
  return bins;
}

/** Per project (in order of first appearance) its seconds per bin, largest total first; ties keep their order. */
export function sumDurationsByProject(bins: readonly (readonly BinEntry[])[]): ProjectDurations[] {
  const byProject = new Map<string | null, number[]>();
  bins.forEach((entries, index) => {
    for (const { record, durationInBin } of entries) {
      let durations = byProject.get(record.projectHash);
      if (!durations) {
        durations = createArray(bins.length, 0);
        byProject.set(record.projectHash, durations);
      }
      durations[index] += durationInBin;
    }
  });
  const total = (durations: number[]) => durations.reduce((sum, value) => sum + value, 0);
  return [...byProject.entries()]
    .map(([projectHash, durations]) => ({ projectHash, durations, total: total(durations) }))
    .sort((a, b) => b.total - a.total)
    .map(({ projectHash, durations }) => ({ projectHash, durations }));
}

const monthIndex = (year: number, month: number) => year * 12 + (month - 1);

/** Whether a step back (-1) or forward (+1) of the type is possible from the selection. */
export function canMovePeriod(filter: StatsFilter, step: -1 | 1, firstRecordTime: Date | null, now: Date): boolean {
  const { periodType, selectedYear: year, selectedMonth: month, selectedWeekStart: weekStart } = filter;
  const day = new Date(year, month - 1, filter.selectedDate);
  if (step < 0) {
    if (!firstRecordTime) {
      return false;
    }
    const start = periodType === 'WEEK' ? weekStart.getFullYear() : year;
    if (start <= EARLIEST_YEAR) {
      return false;
    }
    const first = firstRecordTime;
    switch (periodType) {
      case 'YEAR':
        return year > first.getFullYear();
      case 'MONTH':
        return monthIndex(year, month) > monthIndex(first.getFullYear(), first.getMonth() + 1);
      case 'WEEK':
        return weekStart.getTime() > weekStartOf(first).getTime();
      case 'DAY':
        return day.getTime() > new Date(first.getFullYear(), first.getMonth(), first.getDate()).getTime();
      case 'ALL':
        return false;
    }
  }
  switch (periodType) {
    case 'YEAR':
      return year < now.getFullYear();
    case 'MONTH':
      return monthIndex(year, month) < monthIndex(now.getFullYear(), now.getMonth() + 1);
    case 'WEEK':
      return new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + 7).getTime() <= now.getTime();
    case 'DAY':
      return day.getTime() < new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    case 'ALL':
      return false;
  }
}

/**
 * The selection one period back or forward. A move sets only its own type's fields; a day
 * beyond the reached month's length is clamped to its last day.
 */
export function movePeriod(filter: StatsFilter, step: -1 | 1): StatsSelection {
  const selection: StatsSelection = {
    selectedYear: filter.selectedYear,
    selectedMonth: filter.selectedMonth,
    selectedDate: filter.selectedDate,
    selectedWeekStart: filter.selectedWeekStart,
  };
  const withMonth = (year: number, month: number): StatsSelection => ({
    ...selection,
    selectedYear: year,
    selectedMonth: month,
    selectedDate: Math.min(selection.selectedDate, daysInMonth(year, month)),
  });
  switch (filter.periodType) {
    case 'DAY': {
      const day = new Date(filter.selectedYear, filter.selectedMonth - 1, filter.selectedDate + step);
      return { ...selection, selectedYear: day.getFullYear(), selectedMonth: day.getMonth() + 1, selectedDate: day.getDate() };
    }
    case 'WEEK': {
      const sunday = filter.selectedWeekStart;
      return { ...selection, selectedWeekStart: new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 7 * step) };
    }
    case 'MONTH': {
      const reached = new Date(filter.selectedYear, filter.selectedMonth - 1 + step, 1);
      return withMonth(reached.getFullYear(), reached.getMonth() + 1);
    }
    case 'YEAR':
      return withMonth(filter.selectedYear + step, filter.selectedMonth);
    case 'ALL':
      return selection;
  }
}

/** The text between the arrows. */
export function periodName(filter: StatsFilter, now: Date, texts: PeriodTexts): string {
  const { selectedYear: year, selectedMonth: month, selectedDate: date, selectedWeekStart: sunday } = filter;
  switch (filter.periodType) {
    case 'YEAR':
      return year === now.getFullYear() ? texts.text('THIS_YEAR') : String(year);
    case 'MONTH':
      return monthIndex(year, month) === monthIndex(now.getFullYear(), now.getMonth() + 1)
        ? texts.text('THIS_MONTH')
        : texts.months[month - 1];
    case 'WEEK': {
      if (sunday.getTime() === weekStartOf(now).getTime()) {
        return texts.text('THIS_WEEK');
      }
      const saturday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 6);
      return `${isoDay(sunday)} ~ ${isoDay(saturday)}`;
    }
    case 'DAY': {
      const day = new Date(year, month - 1, date);
      if (sameDay(day, now)) {
        return texts.text('TODAY');
      }
      if (sameDay(day, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) {
        return texts.text('YESTERDAY');
      }
      return `${texts.months[month - 1]} ${date}`;
    }
    case 'ALL':
      return '';
  }
}

import dayjs from 'dayjs';
import { AppColors } from '../../core/constants/app-colors';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { formatDuration } from '../../core/time/format';

/** The filter of every project. */
export const ALL_PROJECTS = 'all';
/** "all", or the hash of one project. */
export type ProjectFilter = typeof ALL_PROJECTS | string;

/** One row of the records list. */
export interface RecordGroup {
  record: Record;
  project: Project;
  primaryColor: string;
  durationStr: string;
  /** Start and end as times of day. */
  periodStr: string;
  /** A planet picture of the record's snapshot; empty until drawn. */
  thumbnail: string;
}

type ProjectLookup = (hash: string | null) => Project | null | undefined;

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of an instant as "YYYY-MM-DD" (the calendar's form); cheap for long lists. */
export function dayKey(instant: Date | number): string {
  const date = new Date(instant);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The rows of one local day: a record belongs to the day on which it ends; records of removed
 * projects are left out; the latest end comes first.
 */
export function recordGroupsOfDay(records: readonly Record[], projectOf: ProjectLookup, day: Date, lang: string): RecordGroup[] {
  const from = dayjs(day).startOf('day');
  const start = from.valueOf();
  const end = from.add(1, 'day').valueOf();
  const groups: RecordGroup[] = [];
  for (const record of records) {
    const ended = record.endTime.getTime();
    if (ended < start || ended >= end) {
      continue;
    }
    const project = projectOf(record.projectHash);
    if (!project) {
      continue;
    }
    groups.push({
      record,
      project,
      primaryColor: record.customized ? AppColors.text : record.planetSnapshot.primaryColor,
      durationStr: formatDuration(record.duration, lang),
      periodStr: recordPeriodText(record),
      thumbnail: '',
    });
  }
  return groups.sort((a, b) => b.record.endTime.getTime() - a.record.endTime.getTime());
}

/** The local days on which a record of an existing project ends. */
export function recordDays(records: readonly Record[], projectOf: ProjectLookup): Set<string> {
  const days = new Set<string>();
  for (const record of records) {
    if (projectOf(record.projectHash)) {
      days.add(dayKey(record.endTime));
    }
  }
  return days;
}

export function filterRecordGroups(groups: readonly RecordGroup[], filter: ProjectFilter): RecordGroup[] {
  return filter === ALL_PROJECTS ? [...groups] : groups.filter((group) => group.project.hash === filter);
}

/** "TODAY" or "YESTERDAY" as a text key, else the date itself as "YYYY.MM.DD". */
export function dayLabel(day: Date, now: Date): { key: string } | { text: string } {
  const shown = dayjs(day);
  if (shown.isSame(now, 'day')) {
    return { key: 'TODAY' };
  }
  if (shown.isSame(dayjs(now).subtract(1, 'day'), 'day')) {
    return { key: 'YESTERDAY' };
  }
  return { text: shown.format('YYYY.MM.DD') };
}

/** Start and end as 24-hour times of day: "23:50 - 00:20". */
export function recordPeriodText(record: Pick<Record, 'startTime' | 'endTime'>): string {
  return `${dayjs(record.startTime).format('HH:mm')} - ${dayjs(record.endTime).format('HH:mm')}`;
}

/** The next day may be shown while the shown day lies before today. */
export function canShowNextDay(day: Date, now: Date): boolean {
  return dayjs(day).isBefore(now, 'day');
}

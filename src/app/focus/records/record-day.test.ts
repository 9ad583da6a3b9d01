import { describe, expect, it } from 'vitest';
import { AppColors } from '../../core/constants/app-colors';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { ALL_PROJECTS, canShowNextDay, dayLabel, filterRecordGroups, recordDays, recordGroupsOfDay } from './record-day';

const local = (text: string) => new Date(text);
const thesis = new Project({ hash: 'projA001', name: 'Thesis' });
const novel = new Project({ hash: 'projB002', name: 'Novel' });
const projectOf = (hash: string | null) => [thesis, novel].find((project) => project.hash === hash);

const record = (hash: string, projectHash: string, start: string, end: string, customized = false) =>
  new Record({
    hash,
    projectHash,
    startTime: local(start),
    endTime: local(end),
    duration: (local(end).getTime() - local(start).getTime()) / 1000,
    customized,
    planetSnapshot: { progress: 0.3 },
  });

const RECORDS = [
  record('late', 'projA001', '2026-03-01T23:50:00', '2026-03-02T00:20:00'),
  record('morn', 'projB002', '2026-03-02T08:00:00', '2026-03-02T08:30:00', true),
  record('eve1', 'projA001', '2026-03-01T20:00:00', '2026-03-01T21:00:00'),
  record('gone', 'projGone', '2026-03-02T09:00:00', '2026-03-02T09:30:00'),
  record('next', 'projA001', '2026-03-03T00:00:00', '2026-03-03T00:01:00'),
];

describe('a day of records', () => {
  it('lists the records that end on the day, latest end first, without removed projects', () => {
    const groups = recordGroupsOfDay(RECORDS, projectOf, local('2026-03-02T15:00:00'), 'en');
    expect(groups.map((group) => [group.record.hash, group.project.name, group.periodStr, group.durationStr])).toEqual([
      ['morn', 'Novel', '08:00 - 08:30', '30 min'],
      // The midnight-crossing record belongs to the day of its end.
      ['late', 'Thesis', '23:50 - 00:20', '30 min'],
    ]);
    expect(recordGroupsOfDay(RECORDS, projectOf, local('2026-03-01T00:00:00'), 'zh').map((group) => group.record.hash)).toEqual(['eve1']);
  });

  it('names a manual row in the text colour and a focus row in its snapshot colour', () => {
    const [manual, focus] = recordGroupsOfDay(RECORDS, projectOf, local('2026-03-02T00:00:00'), 'en');
    expect(manual.primaryColor).toBe(AppColors.text);
    expect(focus.primaryColor).toBe(focus.record.planetSnapshot.primaryColor);
  });

  it('marks the days that hold records of existing projects', () => {
    expect([...recordDays(RECORDS, projectOf)].sort()).toEqual(['2026-03-01', '2026-03-02', '2026-03-03']);
    expect([...recordDays([RECORDS[3]], projectOf)]).toEqual([]);
  });

  it('filters by project or shows all', () => {
    const groups = recordGroupsOfDay(RECORDS, projectOf, local('2026-03-02T00:00:00'), 'en');
    expect(filterRecordGroups(groups, ALL_PROJECTS)).toHaveLength(2);
    expect(filterRecordGroups(groups, 'projA001').map((group) => group.record.hash)).toEqual(['late']);
    expect(filterRecordGroups(groups, 'projGone')).toEqual([]);
  });

  it.each([
    ['2026-03-02T00:00:00', { key: 'TODAY' }, false],
    ['2026-03-01T23:59:59', { key: 'YESTERDAY' }, true],
    ['2026-02-28T12:00:00', { text: '2026.02.28' }, true],
    ['2025-03-02T12:00:00', { text: '2025.03.02' }, true],
  ])('labels %s and allows the next day accordingly', (day, label, next) => {
    const now = local('2026-03-02T09:00:00');
    expect(dayLabel(local(day), now)).toEqual(label);
    expect(canShowNextDay(local(day), now)).toBe(next);
  });
});

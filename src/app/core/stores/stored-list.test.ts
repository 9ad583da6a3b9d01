import { describe, expect, it } from 'vitest';
import { SliceScheduler, nextTask } from '../dom/idle-work';
import { Record } from '../models/record';
import { StoredListIssue, buildStoredList, lastStoredModel } from './stored-list';

async function load(stored: unknown, schedule?: SliceScheduler) {
  const issues: StoredListIssue[] = [];
  const models = await buildStoredList(
    stored,
    (plain) => new Record(plain),
    (issue) => issues.push(issue),
    schedule,
  );
  return { models, issues };
}

describe('buildStoredList', () => {
  it.each([null, undefined])('reads %s as an empty list without complaint', async (stored) => {
    expect(await load(stored)).toEqual({ models: [], issues: [] });
  });

  it('reports a stored value that is not a list and starts empty', async () => {
    const { models, issues } = await load({ hash: 'x' });
    expect(models).toEqual([]);
    expect(issues).toEqual([{ problem: 'not-a-list', index: -1, detail: 'object' }]);
  });

  it('skips items that are not records and keeps the rest in order', async () => {
    const { models, issues } = await load([{ hash: 'aaaaaaaa' }, 'junk', null, 42, [1], { hash: 'bbbbbbbb' }]);
    expect(models.map((record) => record.hash)).toEqual(['aaaaaaaa', 'bbbbbbbb']);
    expect(issues.map((issue) => [issue.problem, issue.index])).toEqual([
      ['not-an-object', 1],
      ['not-an-object', 2],
      ['not-an-object', 3],
      ['not-an-object', 4],
    ]);
  });

  it('clamps a snapshot progress outside 0..1 and reports it', async () => {
    const { models, issues } = await load([{ hash: 'aaaaaaaa', planetSnapshot: { themeId: 'earth', progress: 3 } }]);
    expect(models[0].planetSnapshot.progress).toBe(1);
    expect(issues).toEqual([{ problem: 'progress-out-of-range', index: 0, detail: '3' }]);
  });

  it.each([
    ['a text', 'abc', 0],
    ['a negative number', -5, 0],
    ['NaN', NaN, 0],
    ['null', null, 0],
    ['a fraction', 90.7, 90],
    ['a whole number', 3000, 3000],
  ])('counts a record duration given as %s as %s seconds', async (_label, duration, seconds) => {
    const { models, issues } = await load([{ hash: 'aaaaaaaa', duration }]);
    expect(models[0].duration).toBe(seconds);
    const reported = issues.filter((issue) => issue.problem === 'duration-unreadable');
    expect(reported).toHaveLength(seconds === 0 ? 1 : 0);
  });

  it('skips an item whose model cannot be built', async () => {
    const issues: StoredListIssue[] = [];
    const models = await buildStoredList(
      [{ hash: 'a' }, { hash: 'b' }],
      (plain) => {
        if (plain['hash'] === 'a') {
          throw new Error('broken');
        }
        return new Record(plain);
      },
      (issue) => issues.push(issue),
    );
    expect(models.map((record) => record.hash)).toEqual(['b']);
    expect(issues).toEqual([{ problem: 'unreadable', index: 0, detail: 'broken' }]);
  });

  it.each([
    ['at once', undefined],
    ['in slices', nextTask],
  ])('builds a long list %s, in order and with the right places in its reports', async (_how, schedule) => {
    const stored = Array.from({ length: 3000 }, (_, i) => (i === 2500 ? 'junk' : { hash: `r${String(i).padStart(7, '0')}` }));
    const { models, issues } = await load(stored, schedule);
    expect(models).toHaveLength(2999);
    expect(models[2500].hash).toBe('r0002501');
    expect(issues).toEqual([{ problem: 'not-an-object', index: 2500, detail: 'string' }]);
  });

  it('asks the schedule for every slice after the first', async () => {
    const asked: number[] = [];
    const schedule: SliceScheduler = (run) => {
      asked.push(1);
      nextTask(run);
    };
    // 20,000 records take far longer than one slice.
    const { models } = await load(
      Array.from({ length: 20000 }, (_, i) => ({ hash: `r${i}` })),
      schedule,
    );
    expect(models).toHaveLength(20000);
    expect(asked.length).toBeGreaterThan(0);
  });
});

describe('lastStoredModel', () => {
  const build = (plain: { [key: string]: unknown }) => {
    if (plain['hash'] === 'broken') {
      throw new Error('broken');
    }
    return new Record(plain);
  };

  it.each<[string, unknown, string | undefined]>([
    ['the last item of a list', [{ hash: 'a' }, { hash: 'b' }], 'b'],
    ['the last item that builds, past junk at the end', [{ hash: 'a' }, { hash: 'b' }, 'junk', null, { hash: 'broken' }], 'b'],
    ['nothing for an empty list', [], undefined],
    ['nothing for a list of junk', ['junk', 42], undefined],
    ['nothing for nothing stored', null, undefined],
    ['nothing for a value that is not a list', { hash: 'a' }, undefined],
  ])('gives %s', (_case, stored, hash) => {
    expect(lastStoredModel(stored, build)?.hash).toBe(hash);
  });

  it('reads the item as the whole build does', async () => {
    const stored = [{ hash: 'a' }, { hash: 'b', duration: 'x', createdAt: 5000, planetSnapshot: { themeId: 'earth', progress: 3 } }];
    const { models } = await load(stored);
    const fields = (record: Record | undefined) =>
      record && [record.hash, record.duration, record.createdAt.getTime(), record.planetSnapshot.progress];
    expect(fields(lastStoredModel(stored, build))).toEqual(['b', 0, 5000, 1]);
    expect(fields(lastStoredModel(stored, build))).toEqual(fields(models.at(-1)));
  });
});

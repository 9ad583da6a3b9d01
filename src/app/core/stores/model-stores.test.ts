/*
 * Checks how the project, record and monument services load, change and save their lists against
 * an in-memory key-value store. A typical test seeds `store.data`, loads the services through
 * `BaseService.initDeps`, makes a change, and then compares three things: the live `data` list,
 * the list under the storage key, and the order of keys in `store.writes`. Seeding has to come
 * before the load, because the services read the store at that point. The store and the captured
 * log entries are shared by the tests and renewed before each one, while the groups on failures
 * also use fake timers to step through the retries.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdBackgroundTasks } from '../../../testing/async-testing';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { Monument } from '../models/monument';
import { Project } from '../models/project';
import { Record } from '../models/record';
import { KeyValuePlatform } from '../platform/key-value.platform';
import { BaseService } from '../base.service';
import { LogEntry } from '../log/log-entry';
import { LogService } from '../log/log.service';
import { SaveFailureNotice } from '../storage/save-failure-notice.service';
import { StorageKey } from '../storage/storage-keys';
import { MonumentService } from './monument.service';
import { ProjectRemoveEvent, ProjectUpdateEvent } from './project-events';
import { ProjectService } from './project.service';
import { SAVE_RETRY_DELAYS_MS, unreadableCopyKey } from './model-store';
import { RecordService } from './record.service';

const HOUR = 3600000;
/**
 * Months count from 0, so this is 10 January 2026 at 10:00 local time. The expectations compare
 * times built from this same value, so they hold in whatever time zone the tests run.
 */
const T10 = new Date(2026, 0, 10, 10).getTime();

type Plain = { [key: string]: unknown };
/**
 * `extra` is spread last, so it overrides the defaults: `snapshot(T10, { progress: -4 })` carries
 * -4 instead of 0.3. Tests use this to plant values that loading has to repair.
 */
const snapshot = (createdAt: number, extra: Plain = {}): Plain => ({
  themeId: 'earth',
  seed: 2,
  progress: 0.3,
  hidden: false,
  createdAt,
  ...extra,
});
/**
 * The hash doubles as the name, and the planet gets the same creation time as the project. A test
 * that needs the two times to differ passes its own `planetSnapshot` in `extra`.
 */
const project = (hash: string, createdAt: number, extra: Plain = {}): Plain => ({
  hash,
  name: hash,
  createdAt,
  planetSnapshot: snapshot(createdAt),
  ...extra,
});
/**
 * The duration is a fixed 3000 and is not derived from the one-hour span between start and end, so
 * a test can tell a kept duration from a recomputed one.
 */
const record = (hash: string, projectHash: string | null, createdAt: number): Plain => ({
  hash,
  projectHash,
  createdAt,
  startTime: createdAt - HOUR,
  endTime: createdAt,
  duration: 3000,
  planetSnapshot: snapshot(createdAt),
});

describe('model stores', () => {
  // Not a constant, because a test that resets the test bed halfway has to point this at the store
  // of the new injector.
  let store: FakeKeyValuePlatform;
  let events: LogEntry[];

  beforeEach(() => {
    setUpCoreTestBed();
    // The cast changes only the static type, giving access to `data`, `writes` and `refused`. It
    // relies on the test bed having provided the fake under this token.
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    events = [];
    // Installed before a service loads, so that entries sent during loading are captured too.
    // `void` drops the number that `push` returns.
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void events.push(entry));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Seeds the store, loads all three services and hands them back. Tests that need a failing read,
  // an unloaded service or a held background task skip this helper and call `initDeps` themselves.
  async function start(seed: Partial<{ [key in StorageKey]: unknown }> = {}) {
    for (const [key, value] of Object.entries(seed)) {
      store.data.set(key, value);
    }
    const projects = TestBed.inject(ProjectService);
    const records = TestBed.inject(RecordService);
    const monuments = TestBed.inject(MonumentService);
    await BaseService.initDeps([projects, records, monuments]);
    // Forgets writes made up to here, so later checks on `store.writes` see only what the test
    // itself caused. Entries in `events` are not cleared, since several tests assert on those
    // logged while loading.
    store.writes = [];
    return { projects, records, monuments };
  }

  // The cast hides that a key without a value gives undefined, so this suits only keys that the
  // test has seeded or written.
  const stored = (key: StorageKey) => store.data.get(key) as Plain[];

  describe('loading', () => {
    it('sorts projects newest first and monuments oldest first, and leaves records as stored', async () => {
      const { projects, records, monuments } = await start({
        [StorageKey.PROJECTS]: [project('old', T10), project('new', T10 + HOUR)],
        [StorageKey.RECORDS]: [record('r2', 'old', T10 + 2 * HOUR), record('r1', 'old', T10 + HOUR)],
        [StorageKey.MONUMENTS]: [
          { hash: 'm2', createdAt: T10 + HOUR, planetSnapshot: snapshot(T10) },
          { hash: 'm1', createdAt: T10, planetSnapshot: snapshot(T10) },
        ],
      });
      expect(projects.data.map((p) => p.hash)).toEqual(['new', 'old']);
      // The stored order has the later record first, and it stays that way: records are neither
      // sorted on load nor checked for order.
      expect(records.data.map((r) => r.hash)).toEqual(['r2', 'r1']);
      expect(monuments.data.map((m) => m.hash)).toEqual(['m1', 'm2']);
      expect(monuments.earliest?.hash).toBe('m1');
      expect(projects.data[0]).toBeInstanceOf(Project);
    });

    it('finds the earliest monument also when an older one joined the end of the list later', async () => {
      const { monuments } = await start({
        [StorageKey.MONUMENTS]: [{ hash: 'm2', createdAt: T10 + HOUR, planetSnapshot: snapshot(T10) }],
      });
      // Adding appends without sorting, which leaves the list as m2, m1. The earliest monument
      // therefore has to be found by comparing times; taking the first element would give m2.
      monuments.addWithoutSave(new Monument({ hash: 'm1', createdAt: T10, planetSnapshot: snapshot(T10) }));
      expect(monuments.data.map((m) => m.hash)).toEqual(['m2', 'm1']);
      expect(monuments.earliest?.hash).toBe('m1');
    });

    it('starts empty when nothing is stored, and the live list keeps its identity', async () => {
      const records = TestBed.inject(RecordService);
      // The array is taken before loading and must be the one that gets filled. Code that holds on
      // to `data` would otherwise keep looking at a list that is no longer updated.
      const held = records.data;
      await BaseService.initDeps([records]);
      expect(records.data).toBe(held);
      expect(held).toEqual([]);
    });

    // A text and a negative number both become 0, while the valid 3000 is untouched. The records
    // themselves are kept, so a bad duration does not cost the user the entry.
    it('counts records with unreadable durations as 0 seconds, each with its event', async () => {
      const { records } = await start({
        [StorageKey.RECORDS]: [
          { ...record('r1', null, T10), duration: 'abc' },
          { ...record('r2', null, T10), duration: -5 },
          record('r3', null, T10),
        ],
      });
      expect(records.data.map((r) => r.duration)).toEqual([0, 0, 3000]);
      expect(events.map((event) => [event.event, (event.misc as { problem: string }).problem])).toEqual([
        ['store:load-item', 'duration-unreadable'],
        ['store:load-item', 'duration-unreadable'],
      ]);
    });

    // Four stored items give two records but three events: the text and the null are dropped, and
    // the last one is kept with its progress of -4 raised to 0.
    it('skips unreadable items, clamps a bad progress, logs an error event for each and starts with the rest', async () => {
      const { records } = await start({
        [StorageKey.RECORDS]: [
          record('r1', null, T10),
          'garbage',
          null,
          { ...record('r2', null, T10), planetSnapshot: snapshot(T10, { progress: -4 }) },
        ],
      });
      expect(records.data.map((r) => r.hash)).toEqual(['r1', 'r2']);
      expect(records.data[1].planetSnapshot.progress).toBe(0);
      expect(events).toHaveLength(3);
      expect(events.every((event) => event.type === 'error' && event.event === 'store:load-item')).toBe(true);
      // The index is the position in the stored list, not in the loaded one: r2 is reported as 3
      // although it ends up at position 1 in memory.
      expect(events.map((event) => (event.misc as { problem: string; index: number }).index)).toEqual([1, 2, 3]);
      expect(events[0].misc).toMatchObject({ key: StorageKey.RECORDS, problem: 'not-an-object' });
    });

    it("reads a project plan field it cannot use as the default plan's, with an error event", async () => {
      const plan = { method: 'pomodoro', focusMinutes: 'abc', breakMinutes: 10 };
      const { projects } = await start({ [StorageKey.PROJECTS]: [{ ...project('a', T10), recordPlan: plan }] });
      // Only the unusable field falls back: focus becomes 25, while the stored break of 10
      // survives. The plan as a whole is not discarded.
      expect(projects.data[0].recordPlan).toMatchObject({ method: 'pomodoro', focusMinutes: 25, breakMinutes: 10 });
      expect(events).toEqual([
        expect.objectContaining({
          event: 'store:load-item',
          type: 'error',
          misc: expect.objectContaining({ key: StorageKey.PROJECTS, problem: 'plan-field-invalid', index: 0 }),
        }),
      ]);
    });

    // The service calls are wrapped in functions because the table is built while tests are being
    // collected, before `beforeEach` has set up the test bed. The expected orders differ by
    // service: the newer project goes to the front, whereas records and monuments go to the end.
    it.each([
      [
        'a record',
        StorageKey.RECORDS,
        [record('r1', null, T10)],
        () => TestBed.inject(RecordService).add(new Record({ hash: 'new', createdAt: T10 + HOUR })),
        () => TestBed.inject(RecordService).data,
        ['r1', 'new'],
      ],
      [
        'a project',
        StorageKey.PROJECTS,
        [project('a', T10)],
        () => TestBed.inject(ProjectService).add(new Project({ hash: 'new', createdAt: T10 + HOUR })),
        () => TestBed.inject(ProjectService).data,
        ['new', 'a'],
      ],
      [
        'a monument',
        StorageKey.MONUMENTS,
        [{ hash: 'm1', createdAt: T10, planetSnapshot: snapshot(T10) }],
        () => TestBed.inject(MonumentService).add(new Monument({ hash: 'new', createdAt: T10 + HOUR })),
        () => TestBed.inject(MonumentService).data,
        ['m1', 'new'],
      ],
    ])('%s added before the stored list was read joins it instead of replacing it', async (_, key, storedList, add, data, expected) => {
      // Seeds the store without loading the service, so the add itself has to bring in the stored
      // list first. Writing straight away would leave just the new item under the key.
      store.data.set(key, storedList);
      await add();
      expect(data().map((model) => model.hash)).toEqual(expected);
      expect(stored(key).map((item) => item['hash'])).toEqual(expected);
    });

    it('starts empty when the store cannot be read', async () => {
      store.data.set(StorageKey.PROJECTS, [project('a', T10)]);
      const projects = TestBed.inject(ProjectService);
      const storage = store;
      // Only the first read is rejected. `initDeps` must still resolve, since a load that rejected
      // would stop everything waiting for the service.
      vi.spyOn(storage, 'get').mockRejectedValueOnce(new Error('broken'));
      await BaseService.initDeps([projects]);
      expect(projects.data).toEqual([]);
    });
  });

  describe('a key that could not be read', () => {
    const history = [record('r1', null, T10), record('r2', null, T10 + HOUR)];
    const addRecord = (hash: string) => TestBed.inject(RecordService).add(new Record({ hash, createdAt: T10 + 2 * HOUR }));
    const hashes = () => TestBed.inject(RecordService).data.map((model) => model.hash);
    const storedHashes = () => stored(StorageKey.RECORDS).map((item) => item['hash']);

    // Runs even when a test fails, so fake timers cannot leak into the tests that follow.
    afterEach(() => vi.useRealTimers());

    // Makes the first `times` reads of the records key fail and lets later ones through. Reads of
    // other keys do not use up the count, because `left--` is evaluated only after the key has
    // matched.
    function failReads(times: number): void {
      // Bound before the spy replaces the method; calling `store.get` from inside the mock would
      // run the mock again without end.
      const get = store.get.bind(store);
      let left = times;
      vi.spyOn(store, 'get').mockImplementation((key: string) =>
        key === StorageKey.RECORDS && left-- > 0 ? Promise.reject(new Error('IndexedDB read failed')) : get(key),
      );
    }

    it('reads again at the next change and puts the new record behind the stored ones', async () => {
      store.data.set(StorageKey.RECORDS, history);
      failReads(1);
      await BaseService.initDeps([TestBed.inject(RecordService)]);
      expect(hashes()).toEqual([]);
      // The load used up the single failure, so the read made by this add succeeds. The list goes
      // from empty to r1, r2 and new, with the history placed in front of the item added in
      // memory.
      expect(await addRecord('new')).toBe(true);
      expect(hashes()).toEqual(['r1', 'r2', 'new']);
      expect(storedHashes()).toEqual(['r1', 'r2', 'new']);
      expect(events).toContainEqual(
        expect.objectContaining({
          event: 'store:load-item',
          misc: expect.objectContaining({ key: StorageKey.RECORDS, problem: 'read-failed' }),
        }),
      );
    });

    it('keeps new records in memory while reads fail, and writes them behind the history once one succeeds', async () => {
      // Only the two timeout functions are faked, which leaves promises and the clock running
      // normally.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      store.data.set(StorageKey.RECORDS, history);
      // Enough failures to cover the load, the add of a, the retry within the first 1000 ms and
      // the add of b. A read in the following 2000 ms then gets through.
      failReads(4);
      await BaseService.initDeps([TestBed.inject(RecordService)]);
      expect(await addRecord('a')).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await addRecord('b')).toBe(false);
      expect(hashes()).toEqual(['a', 'b']);
      expect(storedHashes()).toEqual(['r1', 'r2']);
      // Nothing may be written while the history is unknown: a write now would replace r1 and r2
      // with a and b.
      expect(store.writes).toEqual([]);
      await vi.advanceTimersByTimeAsync(2000);
      expect(hashes()).toEqual(['r1', 'r2', 'a', 'b']);
      expect(storedHashes()).toEqual(['r1', 'r2', 'a', 'b']);
    });
  });

  describe('ProjectService', () => {
    it('puts a new project first in data and in the stored list, announcing it before the write', async () => {
      const { projects } = await start({ [StorageKey.PROJECTS]: [project('b', T10 + HOUR), project('a', T10)] });
      const added = new Project({ name: 'c', createdAt: T10 + 2 * HOUR });
      let storedAtEvent: unknown;
      // The subscriber runs at the moment of the event and counts what is stored then. The later
      // check for 2 shows that the third project had not been written yet.
      projects.add$.subscribe(() => (storedAtEvent = stored(StorageKey.PROJECTS).length));
      await projects.add(added);
      expect(projects.data[0]).toBe(added);
      expect(stored(StorageKey.PROJECTS).map((p) => p['name'])).toEqual(['c', 'b', 'a']);
      expect(storedAtEvent).toBe(2);
    });

    it('announces an update with a deep copy of the old value and the project itself', async () => {
      const { projects } = await start({ [StorageKey.PROJECTS]: [project('a', T10)] });
      // Shadows the outer list of log entries; here it holds the update events.
      const events: ProjectUpdateEvent[] = [];
      projects.update$.subscribe((event) => events.push(event));
      const target = projects.data[0];
      const updated = await projects.update('a', { name: 'renamed' });
      expect(updated).toBe(target);
      expect(events).toHaveLength(1);
      expect(events[0].newValue).toBe(target);
      expect(events[0].oldValue).not.toBe(target);
      expect(events[0].oldValue.name).toBe('a');
      // The nested snapshot must be copied as well. With a shallow copy, old and new value would
      // share one snapshot, and a change to it would alter the old value too.
      expect(events[0].oldValue.planetSnapshot).not.toBe(target.planetSnapshot);
      expect(stored(StorageKey.PROJECTS)[0]['name']).toBe('renamed');
      // The stored footprint matches the one in memory, so it has to be settled before the list is
      // converted for the write.
      expect(stored(StorageKey.PROJECTS)[0]['editFootprint']).toBe(target.editFootprint);
    });

    // `update` takes a hash or a project, but an instance alone is not enough: it must belong to
    // the list. The targets are functions so that the stray project is built inside the test.
    it.each([
      ['an unknown hash', () => 'nope'],
      ['a project that is not in the store', () => new Project({ name: 'stray' })],
    ])('update of %s changes nothing, emits nothing, writes nothing and gives null', async (_, target) => {
      const { projects } = await start({ [StorageKey.PROJECTS]: [project('a', T10)] });
      const emitted = vi.fn();
      projects.update$.subscribe(emitted);
      expect(await projects.update(target(), { name: 'x' })).toBeNull();
      expect(emitted).not.toHaveBeenCalled();
      expect(store.writes).toEqual([]);
      expect(projects.data[0].name).toBe('a');
    });

    it('removes exactly the project and its records, announces the index and stores both lists', async () => {
      const { projects, records } = await start({
        [StorageKey.PROJECTS]: [project('c', T10 + 2 * HOUR), project('b', T10 + HOUR), project('a', T10)],
        [StorageKey.RECORDS]: [record('r1', 'b', T10), record('r2', 'a', T10), record('r3', 'b', T10), record('r4', null, T10)],
      });
      const heldRecords = records.data;
      const removed: ProjectRemoveEvent[] = [];
      projects.remove$.subscribe((event) => removed.push(event));
      const event = await projects.remove('b');
      // The index is the position before removal: b sits at 1 in c, b, a. Afterwards that position
      // belongs to a.
      expect(event?.index).toBe(1);
      expect(removed).toEqual([event]);
      expect(removed[0].project.hash).toBe('b');
      expect(projects.data.map((p) => p.hash)).toEqual(['c', 'a']);
      // The records are taken out of the existing array, so holders of it see the removal without
      // fetching `data` again.
      expect(records.data).toBe(heldRecords);
      expect(records.data.map((r) => r.hash)).toEqual(['r2', 'r4']);
      // Polls until both keys are written, so the test does not depend on the records write having
      // finished when `remove` resolves. The projects list goes first.
      await vi.waitFor(() => expect(store.writes).toEqual([StorageKey.PROJECTS, StorageKey.RECORDS]));
      expect(stored(StorageKey.RECORDS).map((r) => r['hash'])).toEqual(['r2', 'r4']);
      expect(stored(StorageKey.PROJECTS).map((p) => p['hash'])).toEqual(['c', 'a']);
    });

    it('removing an unknown hash emits nothing and writes nothing', async () => {
      const { projects } = await start({ [StorageKey.PROJECTS]: [project('a', T10)] });
      const emitted = vi.fn();
      projects.remove$.subscribe(emitted);
      expect(await projects.remove('zzz')).toBeNull();
      expect(emitted).not.toHaveBeenCalled();
      expect(store.writes).toEqual([]);
    });

    // Planet A dates from T10 and planet B from an hour later. A record at two hours beats both,
    // so its project A wins; one at half an hour is newer than A's planet but older than B's, so B
    // stays. A record whose project no longer exists must not count, however new it is.
    it.each([
      ['a record of A newer than both planets gives A', [record('r', 'A', T10 + 2 * HOUR)], 'A'],
      ['a record older than the newest planet gives B', [record('r', 'A', T10 + HOUR / 2)], 'B'],
      ['no records gives B', [], 'B'],
      ['a newer record of a removed project gives B', [record('r', 'gone', T10 + 2 * HOUR)], 'B'],
    ])('getLatest: %s', async (_, storedRecords, expected) => {
      const { projects } = await start({
        [StorageKey.PROJECTS]: [project('A', T10), project('B', T10 + HOUR)],
        [StorageKey.RECORDS]: storedRecords,
      });
      expect(projects.getLatest()?.hash).toBe(expected);
    });

    // Both planets date from T10, although project A was created an hour after B. Loading sorts
    // the list to A, B, and the tie goes to B. Comparing the creation times of the projects would
    // give A, so this also pins down that the planet's time is what counts.
    it('getLatest takes the later project in the list on a tie, and nothing without projects', async () => {
      const { projects } = await start({
        [StorageKey.PROJECTS]: [
          project('A', T10 + HOUR, { planetSnapshot: snapshot(T10) }),
          project('B', T10, { planetSnapshot: snapshot(T10) }),
        ],
      });
      expect(projects.getLatest()?.hash).toBe('B');
      projects.removeWithoutSave('A');
      projects.removeWithoutSave('B');
      expect(projects.getLatest()).toBeUndefined();
    });

    it('get gives null for an empty hash and nothing for an unknown one', async () => {
      const { projects } = await start({ [StorageKey.PROJECTS]: [project('a', T10)] });
      // An empty hash and an unknown one give different results, null and undefined, so a strict
      // comparison with just one of them misses the other.
      expect(projects.get('')).toBeNull();
      expect(projects.get('x')).toBeUndefined();
      expect(projects.get('a')?.name).toBe('a');
    });
  });

  describe('RecordService', () => {
    it('appends a new record last and stores its plain form', async () => {
      const { records } = await start({ [StorageKey.RECORDS]: [record('r1', 'a', T10 + HOUR)] });
      // The new record is older than the stored one and still goes last: position follows the
      // order of adding, not the time.
      await records.add(new Record({ hash: 'r0', createdAt: T10 }));
      expect(records.data.map((r) => r.hash)).toEqual(['r1', 'r0']);
      expect(stored(StorageKey.RECORDS)[1]['createdAt']).toBe(T10);
    });

    it('gives null for unknown records and still saves a removal that found nothing', async () => {
      const { records } = await start({ [StorageKey.RECORDS]: [record('r1', 'a', T10)] });
      expect(await records.update('zz', { duration: 1 })).toBeNull();
      expect(store.writes).toEqual([]);
      // Unlike removing an unknown project, this writes the list even though nothing was removed,
      // while the failed update above writes nothing.
      expect(await records.remove('zz')).toBeNull();
      expect(store.writes).toEqual([StorageKey.RECORDS]);
      expect(await records.remove('r1')).toMatchObject({ index: 0 });
      expect(stored(StorageKey.RECORDS)).toEqual([]);
    });
    describe('the last record', () => {
      it('is known once the key is read, while whatever reads the list waits for all of it', async () => {
        // Holds back background work so that the state between reading the key and building the
        // whole list can be examined. It is undone in `finally`, because a hold left in place
        // would stall later tests.
        const background = holdBackgroundTasks();
        try {
          store.data.set(StorageKey.PROJECTS, [project('A', T10), project('B', T10 + HOUR)]);
          // Of the 300 records only the final one, r299, belongs to A. With its time more than two
          // hours after T10 it is newer than both planets, so `getLatest` can give A only if it
          // already knows that record.
          store.data.set(
            StorageKey.RECORDS,
            Array.from({ length: 300 }, (_, i) => record(`r${i}`, i === 299 ? 'A' : 'B', T10 + 2 * HOUR + i)),
          );
          const projects = TestBed.inject(ProjectService);
          const records = TestBed.inject(RecordService);
          const seen: number[] = [];
          records.init(() => seen.push(records.data.length));
          // Waits for the projects and for the last record only. Waiting for the records service
          // here would never end, since its remaining work is being held.
          await Promise.all([BaseService.initDeps([projects]), records.lastReady()]);
          expect(records.isInited()).toBe(false);
          expect(records.data).toHaveLength(0);
          expect(records.last?.hash).toBe('r299');
          // The answer comes while `records.data` is still empty, so `getLatest` must work from
          // the last record and not from the list.
          expect(projects.getLatest()?.hash).toBe('A');
          expect(seen).toEqual([]);
          // The rest of the list is built behind other work.
          expect(background.count).toBe(1);
          background.runAll();
          await BaseService.initDeps([records]);
          expect(seen).toEqual([300]);
          // Once the list is built, the last record has to be the very instance in it. A second
          // copy would miss changes made to the listed one.
          expect(records.last).toBe(records.data[299]);
        } finally {
          background.restore();
        }
      });

      it('is one added before the stored ones were read, which stays behind them', async () => {
        store.data.set(StorageKey.RECORDS, [record('r1', 'A', T10)]);
        const records = TestBed.inject(RecordService);
        records.addWithoutSave(new Record(record('early', 'A', T10)));
        await records.lastReady();
        // The record added in memory counts as last even though r1 is already stored, which
        // matches its place once the two are joined: r1, early.
        expect(records.last?.hash).toBe('early');
        await BaseService.initDeps([records]);
        expect(records.data.map((model) => model.hash)).toEqual(['r1', 'early']);
      });

      it('follows the list once it is read, and is nothing when the key could not be read', async () => {
        // All the records in this test share one creation time, so `last` can only follow the
        // position in the list.
        const { records } = await start({ [StorageKey.RECORDS]: [record('r1', 'A', T10), record('r2', 'A', T10)] });
        await records.lastReady();
        expect(records.last?.hash).toBe('r2');
        await records.remove('r2');
        expect(records.last?.hash).toBe('r1');
        await records.add(new Record(record('r3', 'A', T10)));
        expect(records.last?.hash).toBe('r3');
        await records.purge();
        expect(records.last).toBeUndefined();

        // The service above has already loaded, so the failing first read needs a new injector.
        // `store` is assigned again, since the old variable still points at the previous fake.
        TestBed.resetTestingModule();
        setUpCoreTestBed();
        store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
        // A record is stored on purpose: the undefined result then stems from the failed read and
        // not from an empty key.
        store.data.set(StorageKey.RECORDS, [record('r1', 'A', T10)]);
        vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('broken'));
        const unread = TestBed.inject(RecordService);
        await unread.lastReady();
        expect(unread.last).toBeUndefined();
      });
    });

    describe('writes after the first', () => {
      const stored3 = () => [record('r1', 'a', T10), record('r2', 'a', T10 + HOUR), record('r3', 'b', T10 + 2 * HOUR)];

      // The rows hold a label, a change to r2, the stored field to look at and its expected value.
      // Two of them change the record or its snapshot directly, without going through the service,
      // so the save has to notice such changes as well. Keeping an earlier plain form of r2 would
      // store outdated data.
      it.each<[string, (records: RecordService) => void, (plain: Plain) => unknown, unknown]>([
        ['an update', (records) => void records.updateWithoutSave('r2', { duration: 60 }), (plain) => plain['duration'], 60],
        [
          'a downloaded form read in place',
          (records) => void records.get('r2')!.fromObject({ ...record('r2', 'c', T10 + HOUR) }),
          (plain) => plain['projectHash'],
          'c',
        ],
        [
          'an update of the snapshot alone',
          (records) => void records.get('r2')!.planetSnapshot.update({ progress: 0.9 }),
          (plain) => (plain['planetSnapshot'] as Plain)['progress'],
          0.9,
        ],
        [
          'a new snapshot through the update',
          (records) => void records.updateWithoutSave('r2', { planetSnapshot: records.get('r3')!.planetSnapshot.clone() }),
          (plain) => (plain['planetSnapshot'] as Plain)['createdAt'],
          T10 + 2 * HOUR,
        ],
      ])('convert only the record changed by %s, and store the change', async (_change, change, field, value) => {
        const { records } = await start({ [StorageKey.RECORDS]: stored3() });
        // A first save lets the service convert the list before counting starts. What is measured
        // afterwards is only the cost of the change.
        await records.save();
        const converted = vi.spyOn(Record.prototype, 'toObject');
        // Spying on a method that is already spied on gives back the same mock, so calls counted
        // in an earlier row could still be in it.
        converted.mockClear();
        change(records);
        await records.save();
        expect(converted).toHaveBeenCalledTimes(1);
        expect(field(stored(StorageKey.RECORDS)[1])).toBe(value);
        // The others are stored as before, and the next write converts nothing.
        expect(stored(StorageKey.RECORDS).map((plain) => plain['hash'])).toEqual(['r1', 'r2', 'r3']);
        await records.add(new Record({ hash: 'r4', createdAt: T10 }));
        // The count covers both saves: one conversion for r2 and one for the new r4. A total of 5
        // would mean that the second save had converted the whole list of four again.
        expect(converted).toHaveBeenCalledTimes(2);
      });

      it('store the same list as a full conversion would', async () => {
        const { records } = await start({ [StorageKey.RECORDS]: stored3() });
        await records.save();
        records.updateWithoutSave('r1', { customized: true });
        records.removeWithoutSave('r3');
        await records.add(new Record({ hash: 'r5', createdAt: T10 }));
        // Mixes a changed, a removed and an added record with an untouched one. Reused plain forms
        // must still line up with the live list, or the stored list would show an old r1, a
        // leftover r3 or a wrong order.
        expect(stored(StorageKey.RECORDS)).toEqual(records.data.map((model) => model.toObject()));
      });
    });
  });

  describe('MonumentService', () => {
    it('leaves monuments with a hidden planet out of the stored list but keeps them in memory', async () => {
      const { monuments } = await start({ [StorageKey.MONUMENTS]: [{ hash: 'm1', createdAt: T10, planetSnapshot: snapshot(T10) }] });
      // The hidden monument is filtered out only when the list is written. Memory and storage
      // therefore differ on purpose, and their lengths cannot be compared to tell whether
      // everything is saved.
      await monuments.add(new Monument({ hash: 'm2', planetSnapshot: snapshot(T10, { hidden: true }) }));
      expect(monuments.data.map((m) => m.hash)).toEqual(['m1', 'm2']);
      expect(stored(StorageKey.MONUMENTS).map((m) => m['hash'])).toEqual(['m1']);
    });

    it('never removes a monument, and updates only by hash', async () => {
      const { monuments } = await start({
        [StorageKey.MONUMENTS]: [{ hash: 'm1', name: 'A', createdAt: T10, planetSnapshot: snapshot(T10) }],
      });
      // Null here means that removal is refused, not that the hash was unknown: m1 exists and
      // stays in the list.
      expect(monuments.removeWithoutSave('m1')).toBeNull();
      expect(monuments.data).toHaveLength(1);
      expect((await monuments.update('m1', { name: 'B' }))?.name).toBe('B');
      expect(stored(StorageKey.MONUMENTS)[0]['name']).toBe('B');
      expect(await monuments.update('none', { name: 'C' })).toBeNull();
      expect(monuments.get('')).toBeNull();
    });
  });

  describe('local access', () => {
    it('reads and writes the stored list unchanged, and purge empties the list and removes the key', async () => {
      // The extra field `odd` shows that local access returns the stored value itself; a list
      // rebuilt from `Record` instances would not be equal to it.
      const raw = [{ hash: 'r1', odd: true }];
      const { records } = await start({ [StorageKey.RECORDS]: raw });
      expect(await records.getLocal()).toEqual(raw);
      await records.setLocal([{ anything: 1 }]);
      expect(stored(StorageKey.RECORDS)).toEqual([{ anything: 1 }]);
      // Held across the purge to check that the array is emptied in place and not merely replaced
      // by a new one.
      const held = records.data;
      await records.purge();
      expect(held).toEqual([]);
      expect(records.data).toEqual([]);
      expect(store.data.has(StorageKey.RECORDS)).toBe(false);
    });

    it('the *WithoutSave variants change the list only', async () => {
      const { projects, records } = await start({ [StorageKey.PROJECTS]: [project('a', T10)] });
      const emitted = vi.fn();
      projects.add$.subscribe(emitted);
      projects.update$.subscribe(emitted);
      projects.addWithoutSave(new Project({ hash: 'b', createdAt: T10 + HOUR }));
      expect(projects.updateWithoutSave('a', { name: 'x' })?.newValue.name).toBe('x');
      records.addWithoutSave(new Record({ projectHash: 'a' }));
      // The later b went to the front, so the list is b, a and the index is 1. The record of
      // project a goes as well, in memory only, as the checks below show.
      expect(projects.removeWithoutSave('a')?.index).toBe(1);
      expect(records.data).toEqual([]);
      expect(emitted).not.toHaveBeenCalled();
      expect(store.writes).toEqual([]);
      expect(projects.toObject().map((p) => p['hash'])).toEqual(['b']);
    });
  });

  describe('a failing write', () => {
    let notices: number;

    beforeEach(() => {
      // The date is faked as well, because the key for a side copy is built from the current time.
      // Starting at T10 makes that key predictable.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      vi.setSystemTime(T10);
      notices = 0;
      vi.spyOn(TestBed.inject(SaveFailureNotice), 'notify').mockImplementation(() => void notices++);
    });

    afterEach(() => vi.useRealTimers());

    // A key that has never been written counts as an empty list here, unlike in `stored`.
    const hashes = (key: StorageKey) => (stored(key) ?? []).map((item) => item['hash']);

    it('keeps the list in memory and stores it on the retry after a short wait', async () => {
      const { records } = await start({ [StorageKey.RECORDS]: [record('r1', null, T10)] });
      // Writes to a key in `refused` fail until it is taken out again, which lets a test choose
      // the moment when storage recovers.
      store.refused.add(StorageKey.RECORDS);
      expect(await records.add(new Record(record('r2', null, T10)))).toBe(false);
      expect(records.data.map((r) => r.hash)).toEqual(['r1', 'r2']);
      expect(records.hasUnsavedChanges()).toBe(true);
      store.refused.delete(StorageKey.RECORDS);
      await vi.advanceTimersByTimeAsync(SAVE_RETRY_DELAYS_MS[0]);
      expect(hashes(StorageKey.RECORDS)).toEqual(['r1', 'r2']);
      expect(records.hasUnsavedChanges()).toBe(false);
      // A single failed write that the first retry repairs stays unannounced; the user is told
      // only after a retry has failed as well.
      expect(notices).toBe(0);
    });

    it('stores everything at the next change when that comes before the retry', async () => {
      const { records } = await start();
      store.refused.add(StorageKey.RECORDS);
      await records.add(new Record(record('r1', null, T10)));
      store.refused.delete(StorageKey.RECORDS);
      expect(await records.add(new Record(record('r2', null, T10)))).toBe(true);
      expect(hashes(StorageKey.RECORDS)).toEqual(['r1', 'r2']);
      store.writes = [];
      // A minute is let pass to catch a retry left over from the failed write. The second add has
      // already stored both records, so that retry must no longer write.
      await vi.advanceTimersByTimeAsync(60000);
      expect(store.writes).toEqual([]);
    });

    it('keeps retrying with longer waits, keeps memory intact and tells the user once a retry fails', async () => {
      const { records } = await start({ [StorageKey.RECORDS]: [record('r1', null, T10)] });
      store.refused.add(StorageKey.RECORDS);
      await records.add(new Record(record('r2', null, T10)));
      expect(notices).toBe(0);
      // Each pass lets one wait run out, and the retry it triggers fails again because the key
      // stays refused.
      for (const delay of SAVE_RETRY_DELAYS_MS) {
        await vi.advanceTimersByTimeAsync(delay);
      }
      // Each failed retry notifies, but the first failed write does not. The log counts that one
      // too, which is why it holds one entry more than there were notices.
      expect(notices).toBe(SAVE_RETRY_DELAYS_MS.length);
      expect(records.data.map((r) => r.hash)).toEqual(['r1', 'r2']);
      expect(hashes(StorageKey.RECORDS)).toEqual(['r1']);
      expect(events.filter((event) => event.event === 'store:write-failed')).toHaveLength(SAVE_RETRY_DELAYS_MS.length + 1);
    });

    it('counts a change kept while the key cannot be read as unsaved, and tells the user once a read retry fails too', async () => {
      store.data.set(StorageKey.RECORDS, [record('r1', null, T10)]);
      const get = store.get.bind(store);
      let failing = true;
      // Fails for as long as the flag is set, not for a given number of reads, so the test decides
      // when reading works again.
      vi.spyOn(store, 'get').mockImplementation((key: string) =>
        failing && key === StorageKey.RECORDS ? Promise.reject(new Error('IndexedDB read failed')) : get(key),
      );
      const records = TestBed.inject(RecordService);
      await BaseService.initDeps([records]);
      expect(await records.add(new Record(record('r2', null, T10)))).toBe(false);
      expect(records.hasUnsavedChanges()).toBe(true);
      expect(notices).toBe(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(notices).toBe(1);
      // The stored history is still untouched at this point, and r2 exists only in memory. It
      // counts as unsaved until a read succeeds and both can be written together.
      expect(hashes(StorageKey.RECORDS)).toEqual(['r1']);
      failing = false;
      await vi.advanceTimersByTimeAsync(2000);
      expect(hashes(StorageKey.RECORDS)).toEqual(['r1', 'r2']);
      expect(records.hasUnsavedChanges()).toBe(false);
    });

    // The last column lists the hashes that survive loading. A JSON text is not parsed, so its r0
    // is not taken over. The list with a junk item does yield r0, yet its whole original value is
    // still copied aside, because the next write would lose the junk item.
    it.each([
      ['an object', { hash: 'r0', duration: 60 }, []],
      ['a number', 42, []],
      ['a text that is not JSON', '[{"hash": "r0"', []],
      ['a JSON text of a list', JSON.stringify([record('r0', null, T10)]), []],
      ['a list with an item that is not a record', [record('r0', null, T10), 'junk'], ['r0']],
    ])('copies %s to a side key once, before the first write over it', async (_label, value, kept) => {
      const { records } = await start({ [StorageKey.RECORDS]: value });
      const sideKey = unreadableCopyKey(StorageKey.RECORDS, T10);
      // Loading alone makes no copy; it is made only when a write is about to replace the value.
      expect(store.data.has(sideKey)).toBe(false);
      expect(await records.add(new Record(record('r1', null, T10)))).toBe(true);
      // The copy has to come first. In the opposite order the original would already be gone by
      // the time it was copied.
      expect(store.writes).toEqual([sideKey, StorageKey.RECORDS]);
      expect(store.data.get(sideKey)).toEqual(value);
      await records.add(new Record(record('r2', null, T10)));
      // The second add writes the list only: the value under the key is now the service's own, so
      // there is nothing left to preserve.
      expect(store.writes).toEqual([sideKey, StorageKey.RECORDS, StorageKey.RECORDS]);
      expect(hashes(StorageKey.RECORDS)).toEqual([...kept, 'r1', 'r2']);
      // A value of the wrong form was read: it is not read again, nor retried.
      await vi.advanceTimersByTimeAsync(60000);
      expect(store.writes).toHaveLength(3);
      expect(events.filter((event) => event.event === 'store:load-item')).toHaveLength(1);
      expect(events.filter((event) => event.event === 'store:keep-unreadable')).toEqual([
        expect.objectContaining({ type: 'error', misc: { key: StorageKey.RECORDS, sideKey } }),
      ]);
    });

    it('never overwrites an unreadable value whose side copy failed, and never reads the copy', async () => {
      const { records } = await start({ [StorageKey.RECORDS]: 42 });
      const sideKey = unreadableCopyKey(StorageKey.RECORDS, T10);
      store.refused.add(sideKey);
      // With the side copy refused, the list write is not attempted either. The add reports false
      // and the 42 remains in place.
      expect(await records.add(new Record(record('r1', null, T10)))).toBe(false);
      expect(store.data.get(StorageKey.RECORDS)).toBe(42);
      store.refused.delete(sideKey);
      await vi.advanceTimersByTimeAsync(SAVE_RETRY_DELAYS_MS[0]);
      // The retry builds the side key from its own time, so the copy lies under T10 plus the first
      // delay and not under the key that was refused.
      expect(store.data.get(unreadableCopyKey(StorageKey.RECORDS, T10 + SAVE_RETRY_DELAYS_MS[0]))).toBe(42);
      expect(hashes(StorageKey.RECORDS)).toEqual(['r1']);

      TestBed.resetTestingModule();
      setUpCoreTestBed();
      const reloaded = TestBed.inject(RecordService);
      // Puts a perfectly readable record under a side key. The load must still come up empty,
      // which shows that side copies are not picked up as data.
      (TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform).data.set(sideKey, [record('x', null, T10)]);
      await BaseService.initDeps([reloaded]);
      expect(reloaded.data.map((r) => r.hash)).toEqual([]);
    });
  });
});

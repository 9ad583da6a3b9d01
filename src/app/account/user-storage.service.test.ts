/*
 * Exercises the service that parks, restores, empties and syncs the local data set, with a fake
 * key-value platform behind it. The setup before each test freezes the clock, takes hold of the
 * fake and builds new models; start() then seeds the storage and initialises the services, so they
 * load the seeded values. From there a test calls the service and compares two views: the lists
 * held by the stores, read through hashes(), and the fake's own data and log of written keys.
 * Tests that count writes empty that log after start() and before the call under test.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../testing/core-testing';
import { provideIonicFakes } from '../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../testing/platform-fakes';
import { BaseService } from '../core/base.service';
import { LogService } from '../core/log/log.service';
import { BaseModel } from '../core/models/base-model';
import { ModelOperation } from '../core/models/model-operation';
import { Monument } from '../core/models/monument';
import { OperationType } from '../core/models/operation-type';
import { Project } from '../core/models/project';
import { Record as FocusRecord } from '../core/models/record';
import { KeyValuePlatform } from '../core/platform/key-value.platform';
import { SettingsService } from '../core/settings/settings.service';
import { CacheService } from '../core/storage/cache.service';
import { StorageKey, userDataKey } from '../core/storage/storage-keys';
import { MonumentService } from '../core/stores/monument.service';
import { ProjectService } from '../core/stores/project.service';
import { RecordService } from '../core/stores/record.service';
import { UserStorageService } from './user-storage.service';

/**
 * The month is counted from zero, so this is 1 March 2026 at 9:00 in the machine's own time zone.
 * The number differs between zones, which is why the other times are given as offsets from it.
 */
const NOW = new Date(2026, 2, 1, 9).getTime();
const MINUTE = 60000;

/** A project, a record of it and a monument, stored as the stores write them. */
function fixture() {
  // The update time, 30 minutes before NOW, and the footprint are what the replacement cases below
  // are measured against. Changing either one shifts which downloaded updates win.
  const project = new Project({ name: 'Thesis', createdAt: NOW - 60 * MINUTE, updatedAt: NOW - 30 * MINUTE, editFootprint: 'fp-project' });
  const record = new FocusRecord({ projectHash: project.hash, duration: 1500, createdAt: NOW - 20 * MINUTE, editFootprint: 'fp-record' });
  // Belongs to a project that is not in the fixture. It therefore survives the removal of 'Thesis'
  // and goes when a Remove names 'gone0001'.
  const other = new FocusRecord({ projectHash: 'gone0001', duration: 900, createdAt: NOW - 20 * MINUTE });
  const monument = new Monument({ name: 'Old world', createdAt: NOW - 90 * MINUTE });
  return { project, record, other, monument };
}

/**
 * Builds a downloaded operation from a model without altering the model. The given time is set on
 * the operation itself and not in its params, so a case can vary the operation's age and its
 * content separately.
 */
const operation = (model: BaseModel, type: OperationType, updatedAt: number, changes: object = {}) => {
  const op = ModelOperation.createFromModel(model, type);
  if (type !== OperationType.Remove) {
    // The changes are spread last so that they override the model's own fields; a changed
    // editFootprint, for instance, takes the place of 'fp-project'.
    op.params = JSON.stringify({ ...model.toObject(), ...changes });
  }
  op.updatedAt = new Date(updatedAt);
  return op;
};

describe('UserStorageService', () => {
  let store: FakeKeyValuePlatform;
  let data: ReturnType<typeof fixture>;

  beforeEach(() => {
    setUpCoreTestBed(provideIonicFakes());
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    // Only Date is faked. processSyncResult puts off its save with setTimeout, so with that frozen
    // as well the awaited result would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Refused operations and failed reads are reported through console.error; the stub keeps these
    // expected messages out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    data = fixture();
  });

  // Seeds the storage first and initialises afterwards, because the stores fill their lists while
  // initialising. The seeded settings and flags matter later: the emptying test checks that
  // exactly these values are gone from memory.
  async function start(): Promise<UserStorageService> {
    store.data.set(StorageKey.PROJECTS, [data.project.toObject()]);
    store.data.set(StorageKey.RECORDS, [data.record.toObject(), data.other.toObject()]);
    store.data.set(StorageKey.MONUMENTS, [data.monument.toObject()]);
    store.data.set(StorageKey.THEME_LOCAL, { 'gas-1': { obtainedCount: 2 } });
    store.data.set(StorageKey.CONFIG, { isTapticOn: false, lang: 'zh' });
    store.data.set(StorageKey.CACHE, { seenGuide: true });
    store.data.set(StorageKey.SETTINGS, { insomnic: false, planetPlayingSpeed: 2 });
    store.data.set(StorageKey.SYNC, { lastDownloadTime: NOW, lastUploadTime: NOW, lastOperationTime: NOW, syncWaitList: [] });
    const service = TestBed.inject(UserStorageService);
    // The user storage service initialises the model stores and the per-theme state itself, but
    // neither the cache nor the settings service, so those two are passed in here.
    await BaseService.initDeps([service, TestBed.inject(CacheService), TestBed.inject(SettingsService)]);
    return service;
  }

  // A function and not a value, so that each call reads the lists as they are at that moment, in
  // list order.
  const hashes = () => ({
    projects: TestBed.inject(ProjectService).data.map((model) => model.hash),
    records: TestBed.inject(RecordService).data.map((model) => model.hash),
    monuments: TestBed.inject(MonumentService).data.map((model) => model.hash),
  });

  describe('parking and writing back', () => {
    // One key for each of the eight fields of an archive. A field added to the archive needs its
    // key here too, or the round trip below would not notice its loss.
    const PARKED_KEYS = [
      StorageKey.PROJECTS,
      StorageKey.RECORDS,
      StorageKey.MONUMENTS,
      StorageKey.THEME_LOCAL,
      StorageKey.CONFIG,
      StorageKey.CACHE,
      StorageKey.SETTINGS,
      StorageKey.SYNC,
    ];

    it('archive then unarchive restores every stored value and removes the archive; a second unarchive answers false', async () => {
      const service = await start();
      const before = new Map(PARKED_KEYS.map((key) => [key, store.data.get(key)]));
      expect(await service.archive('user0001')).toBe(true);
      expect(service.isDataEmpty()).toBe(true);
      expect(store.data.has(userDataKey('user0001'))).toBe(true);
      // The configuration is copied into the archive but left out of the emptying, so it is the
      // one key still present after parking.
      expect(PARKED_KEYS.filter((key) => store.data.has(key))).toEqual([StorageKey.CONFIG]);

      expect(await service.unarchive('user0001')).toBe(true);
      expect(new Map(PARKED_KEYS.map((key) => [key, store.data.get(key)]))).toEqual(before);
      expect(store.data.has(userDataKey('user0001'))).toBe(false);
      // The first unarchive removed the archive after writing it back, so the second finds nothing
      // and answers false before it writes anything.
      expect(await service.unarchive('user0001')).toBe(false);
    });

    it('emptying keeps the language, forgets the flag cache and settings in memory too, and the sync state', async () => {
      const service = await start();
      const changes: string[] = [];
      // Subscribed before the call because the subject replays nothing to late followers.
      service.changes$.subscribe((change) => changes.push(change));
      expect(await service.purgeLocal()).toBe(true);
      expect(service.isDataEmpty()).toBe(true);
      expect(store.data.get(StorageKey.CONFIG)).toEqual({ isTapticOn: false, lang: 'zh' });
      expect([StorageKey.CACHE, StorageKey.SETTINGS, StorageKey.SYNC, StorageKey.THEME_LOCAL].filter((key) => store.data.has(key))).toEqual(
        [],
      );
      expect(TestBed.inject(CacheService).get('seenGuide')).toBeUndefined();
      // The seeded value was false, so true shows that the settings in memory were reset along
      // with the stored ones.
      expect(TestBed.inject(SettingsService).data.insomnic).toBe(true);
      // One entry only: the public method announces once and the shared private emptying step
      // announces nothing. That is also why parking never reports 'emptied' on top of 'parked'.
      expect(changes).toEqual(['emptied']);
    });

    it.each([
      ['an empty key', ''],
      ['no key', null],
    ])('with %s parks and restores nothing', async (_, key) => {
      const service = await start();
      expect(await service.archive(key)).toBe(false);
      expect(await service.unarchive(key)).toBe(false);
      expect(await service.purge(key)).toBe(false);
      expect(hashes().projects).toEqual([data.project.hash]);
      // Looks for the key prefix and not for one full key, so an archive written under an
      // unexpected name would be found as well.
      expect([...store.data.keys()].some((stored) => stored.startsWith('$$$$USER_DATA_'))).toBe(false);
    });

    it('a failing archive write leaves the local data as it was', async () => {
      const service = await start();
      // The fake fails writes to the keys in this set. With the archive key refused, archive()
      // returns before it reaches the emptying step, which is what protects the only copy of the
      // data.
      store.refused.add(userDataKey('user0001'));
      expect(await service.archive('user0001')).toBe(false);
      expect(hashes()).toEqual({
        projects: [data.project.hash],
        records: [data.record.hash, data.other.hash],
        monuments: [data.monument.hash],
      });
      expect(store.data.has(StorageKey.PROJECTS)).toBe(true);
    });

    it('a failing write back keeps the archive for the next attempt', async () => {
      const service = await start();
      await service.archive('user0001');
      // The settings are the seventh of eight writes, so the first six have already succeeded when
      // this one fails, and the sync state is not attempted. The local data is then half restored,
      // which is why the archive has to stay.
      store.refused.add(StorageKey.SETTINGS);
      expect(await service.unarchive('user0001')).toBe(false);
      expect(store.data.has(userDataKey('user0001'))).toBe(true);
      store.refused.clear();
      // The retry starts again from the first write, using the same archive, so the half-finished
      // first attempt leaves no trace.
      expect(await service.unarchive('user0001')).toBe(true);
      expect(store.data.get(StorageKey.SETTINGS)).toEqual({ insomnic: false, planetPlayingSpeed: 2 });
    });
  });

  describe('applying downloaded operations', () => {
    const saved = () => store.writes.filter((key) => key === StorageKey.PROJECTS || key === StorageKey.RECORDS);

    // The operations are made by functions because this table is evaluated before the setup has
    // assigned the fixture. The local change lies 30 minutes before NOW: an operation at 40
    // minutes is older and loses, one at exactly 30 also loses, and one at 29 wins. The first case
    // is newest of all but carries the local footprint, so it changes nothing.
    it.each([
      ['an Update with the local footprint', () => operation(data.project, OperationType.Update, NOW, { name: 'Renamed' }), false],
      [
        'an Update older than the local change',
        () => operation(data.project, OperationType.Update, NOW - 40 * MINUTE, { name: 'Renamed', editFootprint: 'fp-2' }),
        false,
      ],
      [
        'an Update at the instant of the local change',
        () => operation(data.project, OperationType.Update, NOW - 30 * MINUTE, { name: 'Renamed', editFootprint: 'fp-2' }),
        false,
      ],
      [
        'a newer Update with another footprint',
        () => operation(data.project, OperationType.Update, NOW - 29 * MINUTE, { name: 'Renamed', editFootprint: 'fp-2' }),
        true,
      ],
      [
        'an Add of a held project, newer',
        () => operation(data.project, OperationType.Add, NOW, { name: 'Renamed', editFootprint: 'fp-2' }),
        true,
      ],
    ])('%s: replaced is %s', async (_, make, replaced) => {
      const service = await start();
      // Taken before the operation is applied, so the name check below proves that a replacement
      // alters the held object in place and that references to it stay valid.
      const project = TestBed.inject(ProjectService).data[0];
      const updates: BaseModel[] = [];
      store.writes = [];
      await service.processSyncResult({ operations: [make()] }, { onUpdate: (model) => updates.push(model) });
      expect(project.name).toBe(replaced ? 'Renamed' : 'Thesis');
      expect(updates).toEqual(replaced ? [project] : []);
      expect(saved().length > 0).toBe(replaced);
    });

    // The last two columns are the expected list lengths and the number of saves. Removing the
    // held project leaves only the record of 'gone0001'; removing 'gone0001', which is not held,
    // leaves only the record of 'Thesis'. Both go from two records to one.
    it.each([
      [
        'an Update of a monument never held is added',
        () => operation(new Monument({ name: 'New' }), OperationType.Update, NOW),
        { monuments: 2 },
        1,
      ],
      [
        'a Remove of a held project takes its records',
        () => operation(data.project, OperationType.Remove, NOW),
        { projects: 0, records: 1 },
        1,
      ],
      [
        'a Remove of a project not held still drops its records',
        () => operation(new Project({ hash: 'gone0001' }), OperationType.Remove, NOW),
        { projects: 1, records: 1 },
        1,
      ],
      ['a Remove of a monument does nothing', () => operation(data.monument, OperationType.Remove, NOW), { monuments: 1 }, 0],
      ['a Remove of an unknown record does nothing', () => operation(new FocusRecord({}), OperationType.Remove, NOW), { records: 2 }, 0],
    ])('%s', async (_, make, counts, saves) => {
      const service = await start();
      store.writes = [];
      await service.processSyncResult({ operations: [make()] });
      const now = hashes();
      // Only the lists named in the case are compared; the others are left unchecked.
      for (const [list, count] of Object.entries(counts)) {
        expect(now[list as keyof typeof now]).toHaveLength(count);
      }
      // A save writes the three stores together, so the writes of the monuments key count the
      // saves even where only projects or records changed.
      expect(store.writes.filter((key) => key === StorageKey.MONUMENTS)).toHaveLength(saves);
    });

    it.each([
      ['planetSnapshot', 'planetSnapshot'],
      ['modelOperation', 'modelOperation'],
    ])('skips an operation of class %s', async (_, clazz) => {
      const service = await start();
      const op = operation(new Project({ name: 'X' }), OperationType.Add, NOW);
      // The class is overwritten after the operation is built, so its params remain a valid
      // project and only the class can be the reason for skipping it.
      op.modelClazz = clazz as ModelOperation['modelClazz'];
      store.writes = [];
      await service.processSyncResult({ operations: [op] });
      expect(hashes().projects).toEqual([data.project.hash]);
      // Stricter than counting model saves: with no change made, no key at all may be written.
      expect(store.writes).toEqual([]);
    });

    // Each function spoils a valid operation in a single way. In the last case the params parse
    // well, but their hash no longer agrees with the model hash on the operation.
    it.each([
      ['params that are no JSON', (op: ModelOperation) => (op.params = '{broken')],
      ['params that are a list', (op: ModelOperation) => (op.params = '[1,2]')],
      [
        'a plain form of another model',
        (op: ModelOperation) => (op.params = JSON.stringify({ ...JSON.parse(op.params), hash: 'other001' })),
      ],
    ])('skips a third operation with %s, reports it, and applies the rest', async (_, spoil) => {
      const service = await start();
      const log = vi.spyOn(TestBed.inject(LogService), 'send');
      const added = [1, 2, 3, 4].map((n) => new FocusRecord({ projectHash: data.project.hash, duration: n * 60 }));
      const operations = added.map((record) => operation(record, OperationType.Add, NOW));
      // The third of four is spoilt, so there are good operations on both sides and the loop must
      // carry on past the bad one.
      spoil(operations[2]);
      // The answer tells whether the save succeeded, not whether every operation was applied, so
      // it is true despite the skipped one.
      expect(await service.processSyncResult({ operations })).toBe(true);
      expect(hashes().records).toEqual([data.record.hash, data.other.hash, added[0].hash, added[1].hash, added[3].hash]);
      expect(log).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', event: 'sync:bad-operation' }));
      // Two seeded records plus three of the four added ones, this time counted in the storage.
      expect((store.data.get(StorageKey.RECORDS) as unknown[]).length).toBe(5);
    });

    it('an Add whose plain form has no hash takes the operation model hash', async () => {
      const service = await start();
      const record = new FocusRecord({ projectHash: data.project.hash });
      const op = operation(record, OperationType.Add, NOW);
      // Takes the hash out of the params only; the operation still names its model, and the added
      // record must get its hash from there.
      const { hash: _, ...plain } = JSON.parse(op.params);
      op.params = JSON.stringify(plain);
      await service.processSyncResult({ operations: [op] });
      expect(hashes().records).toContain(record.hash);
    });

    it('resolves only once the stores are written', async () => {
      const service = await start();
      const op = operation(new Project({ name: 'New' }), OperationType.Add, NOW);
      store.writes = [];
      // Deliberately not awaited: the next check relies on the lists being changed synchronously,
      // before the promise is returned, while the write follows in a later task.
      const saving = service.processSyncResult({ operations: [op] });
      expect(hashes().projects).toHaveLength(2);
      expect(await saving).toBe(true);
      expect((store.data.get(StorageKey.PROJECTS) as unknown[]).length).toBe(2);
    });
  });
});

/*
 * Checks the record changes end to end against a fake key-value store: what lands in the records
 * entry, what is returned, and which operations reach the sync wait list. The setup seeds an
 * account that has synced, one project and one record, then waits for the stores and the sync
 * engine before a test acts. Queueing is not awaited by the service, so the tests flush promises
 * before they read the list.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { syncedAccountEntries } from '../../../testing/account-fixtures';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { SyncService } from '../../account/sync.service';
import { OperationType } from '../../core/models/operation-type';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { StorageKey } from '../../core/storage/storage-keys';
import { RecordEditService } from './record-edit.service';

/**
 * 09:00:30 local time on 2 March 2026, as months count from 0.
 */
const NOW = new Date(2026, 2, 2, 9, 0, 30).getTime();
const at = (hour: number, minute: number) => new Date(2026, 2, 2, hour, minute);

const PROJECT = {
  hash: 'projA001',
  name: 'Thesis',
  planetSnapshot: { themeId: 'earth', seed: 2, progress: 0.5, hash: 's-projA001' },
  createdAt: NOW - 86400000,
};
const RECORD = {
  hash: 'rec00001',
  projectHash: 'projA001',
  startTime: at(8, 0).getTime(),
  endTime: at(8, 30).getTime(),
  duration: 1500,
  planetSnapshot: PROJECT.planetSnapshot,
  customized: false,
};

describe('RecordEditService', () => {
  let store: FakeKeyValuePlatform;
  let edit: RecordEditService;
  let sync: SyncService;

  // The entries go into the store before the services are awaited, so their first read finds them.
  beforeEach(async () => {
    // Only Date is replaced; timers run for real, so awaited work needs no clock to be advanced.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    setUpCoreTestBed(provideIonicFakes());
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    for (const [key, value] of Object.entries({
      ...syncedAccountEntries(NOW - 3600000),
      [StorageKey.PROJECTS]: [PROJECT],
      [StorageKey.RECORDS]: [RECORD],
    })) {
      store.data.set(key, value);
    }
    edit = TestBed.inject(RecordEditService);
    sync = TestBed.inject(SyncService);
    await edit.editorReady();
  });

  // Reads the wait list anew at each call, so one test can compare it before and after a change.
  const queued = () => sync.syncWaitList.map((operation) => [operation.modelHash, operation.operationType, operation.params]);
  const storedRecords = () => store.data.get(StorageKey.RECORDS) as Array<{ [key: string]: unknown }>;

  it('adds a manual record of the wall-clock span with a placeholder planet and queues its Add', async () => {
    const record = edit.addManualRecord('projA001', { start: at(8, 59), end: at(9, 0) });
    // No await comes before this check: the new record must be in the list at once, ahead of its
    // write.
    expect(edit.records).toContain(record);
    await flushPromises(10);
    // From 08:59 to 09:00 is 60 s.
    expect(record).toMatchObject({ customized: true, method: 'countup', sessionHash: null, projectHash: 'projA001', duration: 60 });
    expect(record.planetSnapshot).toMatchObject({ themeId: '', progress: 0.4, type: 'earth' });
    expect(storedRecords()[1]).toMatchObject({ hash: record.hash, startTime: at(8, 59).getTime(), endTime: at(9, 0).getTime() });
    expect(queued()).toEqual([[record.hash, OperationType.Add, JSON.stringify(record.toObject())]]);
    // The project, its planet included, stays as it was seeded.
    expect(store.data.get(StorageKey.PROJECTS)).toEqual([PROJECT]);
  });

  it('moves a record and queues its Update after the write; a vanished record changes and queues nothing', async () => {
    const moved = await edit.updateSpan('rec00001', { start: at(7, 0), end: at(7, 45) });
    // The seeded 1500 s are replaced, not shifted: 07:00 to 07:45 gives 45 × 60 = 2700 s.
    expect(moved).toMatchObject({ duration: 2700, customized: false });
    expect(storedRecords()[0]).toMatchObject({
      startTime: at(7, 0).getTime(),
      endTime: at(7, 45).getTime(),
      duration: 2700,
      planetSnapshot: { progress: 0.5 },
    });
    await flushPromises(10);
    expect(queued().map(([hash, type]) => [hash, type])).toEqual([['rec00001', OperationType.Update]]);

    expect(await edit.updateSpan('gone0001', { start: at(7, 0), end: at(7, 45) })).toBeNull();
    await flushPromises(10);
    // Still the one Update from before.
    expect(queued()).toHaveLength(1);
  });

  it('queues a Remove only for a record really removed', async () => {
    // The unknown hash goes first, so the exact list at the end also proves that it queued
    // nothing.
    expect(await edit.remove('gone0001')).toBeNull();
    expect((await edit.remove('rec00001'))?.hash).toBe('rec00001');
    expect(storedRecords()).toEqual([]);
    await flushPromises(10);
    expect(queued()).toEqual([['rec00001', OperationType.Remove, '{}']]);
  });

  it('queues nothing for an installation that never had an account', async () => {
    // The shared setup already holds an account, so this test starts over with an empty store.
    TestBed.resetTestingModule();
    setUpCoreTestBed(provideIonicFakes());
    const fresh = TestBed.inject(RecordEditService);
    await fresh.editorReady();
    fresh.addManualRecord('projA001', { start: at(8, 59), end: at(9, 0) });
    await flushPromises(10);
    expect(TestBed.inject(SyncService).syncWaitList).toEqual([]);
  });
});

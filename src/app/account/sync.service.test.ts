/*
 * Runs SyncService over a fake key-value store to check its wait list and stored state around a
 * start, a restart, queued changes and the loss of the login. Each case fills the store first,
 * then initialises the service, because the state is read during initialisation. Results are
 * checked both in memory and in the store, as the two can differ: a list built at the start is in
 * memory before anything is written. No case runs a download or an upload.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../testing/core-testing';
import { storedUserRecord } from '../../testing/account-fixtures';
import { provideIonicFakes } from '../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../testing/platform-fakes';
import { ModelOperation } from '../core/models/model-operation';
import { Monument } from '../core/models/monument';
import { OperationType } from '../core/models/operation-type';
import { Project } from '../core/models/project';
import { Record as FocusRecord } from '../core/models/record';
import { KeyValuePlatform } from '../core/platform/key-value.platform';
import { BaseService } from '../core/base.service';
import { RequestService } from '../core/request/request.service';
import { StorageKey } from '../core/storage/storage-keys';
import { DEFAULT_RECORD_PLAN } from '../core/models/record-plan';
import { sessionText } from '../focus/recorder/recorder-session';
import { StoredSyncStateRecord } from './sync-state-record';
import { SyncService } from './sync.service';

/**
 * Months count from zero, so this is 1 March 2026, 9:00 local time; the stored instants below are
 * offsets from it.
 */
const NOW = new Date(2026, 2, 1, 9).getTime();

/**
 * The flag is what appendAndSync asks before queuing: true keeps changes although nobody is logged
 * in, false drops them.
 */
const loggedOut = (hasRegistered: boolean) => storedUserRecord({ hasRegistered, email: hasRegistered ? 'a@b.cd' : '' });

describe('SyncService', () => {
  let store: FakeKeyValuePlatform;

  beforeEach(() => {
    setUpCoreTestBed(provideIonicFakes());
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    // Only Date is faked, so setTimeout and promises run as usual while every new Date() gives
    // NOW.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Reading a damaged wait list reports each item it leaves out through console.error; the stub
    // keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Entries must be in the store before the service initialises, since a later write would not
  // reach its memory.
  async function start(entries: Partial<Record<string, unknown>> = {}): Promise<SyncService> {
    for (const [key, value] of Object.entries(entries)) {
      store.data.set(key, value);
    }
    const sync = TestBed.inject(SyncService);
    await BaseService.initDeps([sync]);
    return sync;
  }

  /** A second instance over the same store and request client, as at the next start of the page. */
  async function restart(): Promise<SyncService> {
    // The injector would hand back the existing singleton with its list still in memory. A direct
    // new, inside the injection context that the inject() fields need, forces the state to come
    // from the store.
    const sync = TestBed.runInInjectionContext(() => new SyncService());
    await BaseService.initDeps([sync]);
    return sync;
  }

  const change = (name = 'Thesis') => ModelOperation.createFromModel(new Project({ name }), OperationType.Add);
  const storedState = () => store.data.get(StorageKey.SYNC) as StoredSyncStateRecord | undefined;

  it('drops the changes of an installation that never had an account', async () => {
    const sync = await start({ [StorageKey.USER]: loggedOut(false) });
    await sync.appendAndSync(change());
    await sync.appendAndSync([change(), change()]);
    expect(sync.syncWaitList).toEqual([]);
    // The early return comes before append, so nothing is saved, and initialisation itself does
    // not write the state either.
    expect(store.data.has(StorageKey.SYNC)).toBe(false);
  });

  it('also drops them on a first start, before any account record exists', async () => {
    const sync = await start();
    await sync.appendAndSync(change());
    expect(store.data.has(StorageKey.SYNC)).toBe(false);
  });

  it('keeps and stores the changes of a logged-out account, oldest first, across the next start', async () => {
    const sync = await start({ [StorageKey.USER]: loggedOut(true) });
    const first = change('One');
    const second = change('Two');
    await sync.appendAndSync(first);
    await sync.appendAndSync([second]);
    // An empty list returns before the save and leaves the two queued operations as they are.
    await sync.appendAndSync([]);
    expect(storedState()).toEqual({
      lastDownloadTime: null,
      lastUploadTime: null,
      lastOperationTime: null,
      syncWaitList: [first.toObject(), second.toObject()],
    });
    expect(sync.hasMoreToSync).toBe(true);

    const next = await restart();
    // The request client replays its last token update to the new instance. Were that taken for a
    // loss of the login, the state would be wiped in a later promise step, so the test lets
    // pending steps finish before it looks.
    await flushPromises();
    expect(next.syncWaitList.map((operation) => operation.hash)).toEqual([first.hash, second.hash]);
    // The store holds plain forms; reading must rebuild real operations, because the next save
    // calls toObject on each of them.
    expect(next.syncWaitList[0]).toBeInstanceOf(ModelOperation);
    expect(next.syncWaitList[0].toObject()).toEqual(first.toObject());
    expect(store.data.has(StorageKey.SYNC)).toBe(true);
  });

  it('reads the stored times back as instants and leaves out items that are no plain forms', async () => {
    const operation = change();
    const sync = await start({
      [StorageKey.USER]: loggedOut(true),
      [StorageKey.SYNC]: {
        lastDownloadTime: NOW - 2000,
        lastUploadTime: NOW - 1000,
        lastOperationTime: null,
        syncWaitList: [operation.toObject(), 'junk', null],
      },
    });
    expect(sync.lastDownloadTime).toEqual(new Date(NOW - 2000));
    // lastSyncTime comes from the upload time, not from the later of the two, and a set upload
    // time also makes isNeverSynced false.
    expect(sync.lastSyncTime).toEqual(new Date(NOW - 1000));
    expect(sync.isNeverSynced).toBe(false);
    expect(sync.syncWaitList.map((item) => item.hash)).toEqual([operation.hash]);
  });

  it('without a stored state starts from an Add of every local project, then record, then monument', async () => {
    const projects = [new Project({ name: 'A' }), new Project({ name: 'B', createdAt: NOW - 5000 })];
    // All three records belong to the first project, with durations of 600, 1200 and 1800.
    const records = [1, 2, 3].map((n) => new FocusRecord({ projectHash: projects[0].hash, duration: n * 600 }));
    const monument = new Monument({ name: 'M' });
    const sync = await start({
      [StorageKey.USER]: loggedOut(true),
      [StorageKey.PROJECTS]: projects.map((model) => model.toObject()),
      [StorageKey.RECORDS]: records.map((model) => model.toObject()),
      [StorageKey.MONUMENTS]: [monument.toObject()],
    });
    expect(sync.syncWaitList.map((operation) => [operation.modelClazz, operation.modelHash, operation.operationType])).toEqual([
      ['project', projects[0].hash, OperationType.Add],
      ['project', projects[1].hash, OperationType.Add],
      ...records.map((record) => ['record', record.hash, OperationType.Add]),
      ['monument', monument.hash, OperationType.Add],
    ]);
    // Two projects and three records take indexes 0 to 4, so index 5 is the monument; its params
    // hold the whole model as JSON text.
    expect(JSON.parse(sync.syncWaitList[5].params)).toEqual(monument.toObject());
    expect(store.data.has(StorageKey.SYNC)).toBe(false);
    // The first queued change saves the complete list, the 6 operations built at the start plus
    // this one, which makes 7.
    await sync.appendAndSync(change());
    expect(storedState()?.syncWaitList).toHaveLength(7);
  });

  it('forgets the whole state when the request client announces the loss of the login', async () => {
    const sync = await start({
      [StorageKey.USER]: loggedOut(true),
      [StorageKey.SYNC]: {
        lastDownloadTime: NOW - 2000,
        lastUploadTime: NOW - 1000,
        lastOperationTime: NOW - 1000,
        syncWaitList: [change().toObject()],
      },
    });
    // This update arrives after the service has subscribed, so unlike the replayed one it counts
    // as a real loss of the login.
    TestBed.inject(RequestService).setUserInfo(null, null, null, null, null, null);
    // The reset waits for a promise and the removal from the store is asynchronous too, so neither
    // is visible right after the call.
    await flushPromises();
    expect(sync.syncWaitList).toEqual([]);
    expect([sync.lastDownloadTime, sync.lastSyncTime, sync.lastOperationTime]).toEqual([null, null, null]);
    expect(sync.isNeverSynced).toBe(true);
    expect(store.data.has(StorageKey.SYNC)).toBe(false);
  });

  it.each([
    ['a restored session runs', true, false],
    ['no session was stored', false, true],
  ])('allows a synchronisation only while no session runs (%s)', async (_case, hasSession, allowed) => {
    // The session below names this project by its hash, so both are stored; it was created a day
    // before NOW, well ahead of the session's start one minute before NOW.
    const project = new Project({ name: 'A', createdAt: NOW - 86400000 });
    store.data.set(StorageKey.PROJECTS, [project.toObject()]);
    if (hasSession) {
      store.data.set(
        StorageKey.RECORDER,
        sessionText({
          startTime: new Date(NOW - 60000),
          duration: 0,
          isPaused: false,
          lastPauseTime: null,
          lastResumeTime: new Date(NOW - 60000),
          projectHash: project.hash,
          recordPlan: { ...DEFAULT_RECORD_PLAN },
          isPomodoroBreak: false,
          pomodoroPeriod: 1,
        }),
      );
    }
    // Asked before anything has initialised: the answer waits for the restored session.
    expect(await TestBed.inject(SyncService).isSyncAllowed()).toBe(allowed);
  });
});

/*
 * Drives SyncService through whole cycles against a fake account server that is reached over a
 * fake XHR, under a faked clock. start() registers an account on the server and writes the
 * matching login, projects and sync record into the key-value store before the service is first
 * injected. The tests then queue local changes, plant operations of other devices, push faults and
 * move the clock by hand. Results are read from the server's request log and operations, the local
 * stores and the presented toasts.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountServer } from '../../testing/account-server-xhr';
import { setUpCoreTestBed } from '../../testing/core-testing';
import { FakeXhr } from '../../testing/fake-xhr';
import { FakeNavController, FakeToastController, provideIonicFakes } from '../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../testing/platform-fakes';
import { BaseService } from '../core/base.service';
import { ModelOperation } from '../core/models/model-operation';
import { OperationType } from '../core/models/operation-type';
import { Project } from '../core/models/project';
import { KeyValuePlatform } from '../core/platform/key-value.platform';
import { StorageKey, SyncState, userDataKey } from '../core/storage/storage-keys';
import { ProjectService } from '../core/stores/project.service';
import { RecorderService } from '../focus/recorder/recorder.service';
import { StoredSyncStateRecord } from './sync-state-record';
import { SyncService, SyncStateChange } from './sync.service';
import { UserStorageService } from './user-storage.service';
import { UserService } from './user.service';

/**
 * Built from local time, so the number differs between time zones; the tests compare only with
 * this value or with offsets from it.
 */
const NOW = new Date(2026, 2, 1, 9).getTime();
const MINUTE = 60000;

describe('SyncService cycles against the account server', () => {
  let server: AccountServer;
  let store: FakeKeyValuePlatform;
  let toasts: FakeToastController;
  let userHash: string;

  beforeEach(() => {
    setUpCoreTestBed(provideIonicFakes());
    // Just the date and the timeout pair are faked. Promises still settle by themselves, while a
    // reply or delay that uses setTimeout waits until a test advances the clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server = new AccountServer();
    FakeXhr.install(server.handler);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** This device logged into a fresh account, with the given local projects and sync state. */
  async function start(projects: Project[] = [], sync?: Partial<StoredSyncStateRecord>): Promise<SyncService> {
    // Registers directly in the server's store, without a request, so the counts of requests in
    // the tests are not touched by it.
    const reply = server.store.register({ email: 'a@b.cd', password: 'digest', facilityHash: 'fac00001', deviceName: 'Pixel' });
    const { user, device } = reply.data as { user: { userHash: string }; device: Record<string, string | number> };
    // account() and onServer() look the account up by this hash, so they work only once start()
    // has run.
    userHash = user.userHash;
    // The hash, device and tokens are the ones the server has just issued; with other values it
    // would not recognise this device's requests.
    store.data.set(StorageKey.USER, {
      userHash,
      hasRegistered: true,
      isLogined: true,
      email: 'a@b.cd',
      deviceHash: device['deviceHash'],
      deviceName: 'Pixel',
      accessToken: device['accessToken'],
      accessTokenExp: device['accessTokenExpireTime'],
      refreshToken: device['refreshToken'],
      refreshTokenExp: device['refreshTokenExpireTime'],
      facilityHash: 'fac00001',
    });
    store.data.set(
      StorageKey.PROJECTS,
      projects.map((project) => project.toObject()),
    );
    // Without a sync argument the key stays absent, as on a device that has not synced yet. A
    // partial record is completed with nulls and an empty wait list, so a test names only the
    // fields it is about.
    if (sync) {
      store.data.set(StorageKey.SYNC, { lastDownloadTime: null, lastUploadTime: null, lastOperationTime: null, syncWaitList: [], ...sync });
    }
    // The service is created only now because its initialisation reads the store; records written
    // later would be missed.
    const service = TestBed.inject(SyncService);
    const ready = BaseService.initDeps([service]);
    // Awaiting ready at once could hang, since a timer on the way would not fire under the faked
    // clock. Advancing by 0 ms runs the timers already due and lets pending promises continue.
    await vi.advanceTimersByTimeAsync(0);
    await ready;
    return service;
  }

  /** Lets every pending reply and timer up to `ms` run. */
  const run = (ms = 20) => vi.advanceTimersByTimeAsync(ms);
  /** Moves the clock on in small steps until the promise settles. */
  async function settle<T>(promise: Promise<T>): Promise<T> {
    let done = false;
    void promise.finally(() => (done = true));
    // Grants at most 200 ms, in steps of 1 ms, and stops as soon as the promise settles, so little
    // more time passes than the work needs. A promise that needs longer is returned still pending,
    // and the clock then stands still: such a test ends in a timeout, not in an assertion.
    for (let i = 0; i < 200 && !done; i++) {
      await vi.advanceTimersByTimeAsync(1);
    }
    return promise;
  }
  const account = () => server.store.accounts.get(userHash)!;
  const onServer = () => account().operations.map((entry) => entry.plain['modelHash']);
  /** An operation that another device of the account uploaded. */
  function uploadedElsewhere(project: Project, type = OperationType.Add, at = Date.now()): ModelOperation {
    const operation = ModelOperation.createFromModel(project, type);
    // The receipt time decides whether a download with a cursor includes the operation, which is
    // why it can be set apart from the current time. The hash goes into the account's set as well,
    // to leave the account as a real upload would.
    account().operations.push({ plain: operation.toObject() as Record<string, unknown>, receivedAt: at });
    account().operationHashes.add(operation.hash);
    return operation;
  }
  const localProjects = () => TestBed.inject(ProjectService).data.map((project) => project.name);
  const toastTexts = () => toasts.presented.map((toast) => toast.message);
  const requests = (path: string) => server.received.filter((item) => item === path).length;
  // Takes the first download of the test; the cursors of later ones are not looked at.
  const sinceBody = () => JSON.parse(FakeXhr.sent.find((xhr) => xhr.path.endsWith('sync/since'))!.body!) as Record<string, unknown>;
  const change = (name: string) => {
    const project = new Project({ name });
    // The project joins the local list too, not just the wait list. That is why 20 remote projects
    // and one such change add up to 21 local projects.
    TestBed.inject(ProjectService).addWithoutSave(project);
    return ModelOperation.createFromModel(project, OperationType.Add);
  };

  it('three changes within a second cost one cycle, 1,000 ms after the first', async () => {
    const sync = await start();
    await sync.appendAndSync(change('A'));
    await run(400);
    await sync.appendAndSync(change('B'));
    await run(400);
    await sync.appendAndSync(change('C'));
    // The clock now stands 999 ms after the first change. The next 200 ms pass the 1,000 ms mark
    // but neither 1,400 nor 1,800, so a timer restarted by the second or third change would leave
    // both counts at 0.
    await run(199);
    expect(requests('sync/since')).toBe(0);
    await run(200);
    expect([requests('sync/since'), requests('sync/batch')]).toEqual([1, 1]);
    expect(onServer()).toHaveLength(3);
    expect(sync.syncWaitList).toEqual([]);
    expect(sync.lastSyncTime).not.toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  it('a change during the download adds one upload after the cycle, with no second download', async () => {
    const sync = await start();
    for (let i = 0; i < 20; i++) {
      uploadedElsewhere(new Project({ name: `Remote ${i}` }));
    }
    // A reply in pieces keeps the cycle in its download after 1 ms, which is when the change is
    // appended.
    server.faults.since.push({ splitAt: [40, 200, 400] });
    const cycle = sync.startSyncing();
    await run(1);
    expect(sync.state).toBe(SyncState.downloading);
    await sync.appendAndSync(change('During'));
    await settle(cycle);
    // Longer than the 1,000 ms delay of a queued change, so a second cycle started by that change
    // would show up as a second download.
    await run(1100);
    expect([requests('sync/since'), requests('sync/batch')]).toEqual([1, 1]);
    expect(onServer()).toHaveLength(21);
    expect(localProjects()).toHaveLength(21);
  });

  it('applies a stream that arrives in pieces once, and asks from the send instant of the last download', async () => {
    // The local project matters: with no local data the stored cursor is ignored and everything is
    // asked for. Old was received two minutes ago, before the cursor, and stays out; New came half
    // a minute ago and is delivered.
    const sync = await start([new Project({ name: 'Local' })], { lastDownloadTime: NOW - MINUTE, lastUploadTime: NOW - MINUTE });
    uploadedElsewhere(new Project({ name: 'Old' }), OperationType.Add, NOW - 2 * MINUTE);
    uploadedElsewhere(new Project({ name: 'New' }), OperationType.Add, NOW - MINUTE / 2);
    // The cuts fall inside blocks, and 30 and 31 leave a piece of length one, so the parser has to
    // join pieces before it reads them.
    server.faults.since.push({ splitAt: [3, 30, 31, 90] });
    // Taken before the clock moves. The new cursor has to be this instant and not the end of the
    // reply, or operations the server receives while the stream runs would be skipped by the next
    // download.
    const sentAt = Date.now();
    await settle(sync.startSyncing());
    await run(20);
    expect(sinceBody()['since']).toBe(NOW - MINUTE);
    expect(localProjects().sort()).toEqual(['Local', 'New']);
    expect(sync.lastDownloadTime?.getTime()).toBe(sentAt);
  });

  it('with no local data asks for everything, and an empty wait list still ends as a success', async () => {
    // A cursor is stored although there are no projects: it says nothing about data the device
    // does not hold, so the request has to carry null.
    const sync = await start([], { lastDownloadTime: NOW - MINUTE });
    const changes: SyncStateChange[] = [];
    sync.stateChange$.subscribe((event) => changes.push(event));
    await settle(sync.startSyncing());
    expect(sinceBody()['since']).toBeNull();
    expect(sync.lastSyncTime).not.toBeNull();
    // The start is announced, then the end: nothing was uploaded in between.
    expect(changes).toEqual([
      { state: SyncState.downloading, hasError: false },
      { state: SyncState.idle, hasError: false },
    ]);
    expect(requests('sync/batch')).toBe(0);
  });

  describe('a failed download applies and uploads nothing, and keeps the cursor and the wait list', () => {
    it.each([
      ['an error block after the count', { errorBlockAt: 1 }],
      ['a count above what was sent', { extraCount: 2 }],
      ['a tail that never parses', { junkTail: 'data:{"data":{"oper' }],
      ['a stream cut short', { cutAfterBytes: 120 }],
    ])('%s', async (_, fault) => {
      // The project is held locally and waits for upload, so a cycle that went on after the failed
      // download would send a batch and empty the list.
      const queued = new Project({ name: 'Queued' });
      const sync = await start([queued], {
        lastDownloadTime: NOW - MINUTE,
        lastUploadTime: NOW - MINUTE,
        syncWaitList: [ModelOperation.createFromModel(queued, OperationType.Add).toObject()],
      });
      // The stream may deliver one of these two intact before it fails. Neither may appear
      // locally, because the cursor stays where it was and the next download brings both again.
      uploadedElsewhere(new Project({ name: 'R1' }));
      uploadedElsewhere(new Project({ name: 'R2' }));
      server.faults.since.push(fault);
      const cycle = sync.startSyncing();
      await run(5);
      await cycle;
      await run(20);
      expect(localProjects()).toEqual(['Queued']);
      expect(requests('sync/batch')).toBe(0);
      expect(sync.lastDownloadTime?.getTime()).toBe(NOW - MINUTE);
      expect(sync.syncWaitList).toHaveLength(1);
      expect(sync.state).toBe(SyncState.idle);
      expect(toastTexts()).toEqual(['Sync failed. Please try again later.']);
      // A failed cycle still counts as activity: this time moves on while the download cursor
      // keeps its old value.
      expect((store.data.get(StorageKey.SYNC) as StoredSyncStateRecord).lastOperationTime).toBeGreaterThanOrEqual(NOW);
    });
  });

  it('a partial success list with a fail state: the named operations leave, the rest stay, the failure shows', async () => {
    const sync = await start();
    for (const name of ['A', 'B', 'C', 'D']) {
      await sync.append(change(name));
    }
    // The server keeps the first two of four operations and reports a failure in the same reply. A
    // and B must leave the list, or they would be sent again; C and D must stay in their order, or
    // they would be lost.
    server.faults.batch.push({ storeOnly: 2, failWith: 'DB operation failed' });
    await settle(sync.startSyncing(true));
    await run(20);
    // An operation carries its model as JSON text in params, so the name has to be parsed out.
    expect(sync.syncWaitList.map((operation) => JSON.parse(operation.params).name)).toEqual(['C', 'D']);
    expect(onServer()).toHaveLength(2);
    expect(toastTexts()).toEqual(['Sync failed. Please try again later.']);
    expect(sync.lastSyncTime).toBeNull();
  });

  it('manual starts wait 3 seconds after the last activity and toast their success; automatic ones are silent', async () => {
    const sync = await start();
    await settle(sync.startSyncing());
    await run(20);
    expect(toastTexts()).toEqual([]);
    // Roughly 2,020 ms after the cycle ended, below the 3,000 ms limit: the manual start returns
    // without a request and the count stays at 1. Another 1,000 ms lead to about 3,020 ms, and the
    // next manual start goes through.
    await run(2000);
    await sync.startSyncing(true);
    expect(requests('sync/since')).toBe(1);
    await run(1000);
    await settle(sync.startSyncing(true));
    await run(20);
    expect(requests('sync/since')).toBe(2);
    expect(toastTexts()).toEqual(['Sync completed.']);
  });

  it.each([
    [9, 0],
    [11, 1],
  ])('a resume %s minutes after the last activity starts %s cycles', async (minutes, cycles) => {
    // Both times move together, so neither makes the last activity look more recent than the row
    // says. The limit lies between the two rows: 9 minutes start nothing, 11 minutes start one
    // cycle.
    const sync = await start([], { lastUploadTime: NOW - minutes * MINUTE, lastOperationTime: NOW - minutes * MINUTE });
    await settle(sync.startSyncingIfShould());
    await run(20);
    expect(requests('sync/since')).toBe(cycles);
  });

  it('the timer waits while a focus session runs; the operations stay queued', async () => {
    const sync = await start();
    const recorder = TestBed.inject(RecorderService);
    await settle(BaseService.initDeps([recorder]));
    // The flag alone stands for a running session; no session is started for it.
    recorder.isStarted = true;
    await sync.appendAndSync(change('During a session'));
    // Goes well past the 1,000 ms delay, so the timer has come due and was held back, not merely
    // still waiting.
    await run(1500);
    expect(requests('sync/since')).toBe(0);
    expect(sync.syncWaitList).toHaveLength(1);
    recorder.isStarted = false;
    await settle(sync.startSyncing());
    await run(20);
    expect(onServer()).toHaveLength(1);
  });

  describe('the end of the login in a cycle', () => {
    it.each([
      ['reachable', false],
      ['unreachable', true],
    ])(
      '"Unauthorized" first (user/logout %s): one logout, the data parked, one toast, "/login" 1,000 ms later, nothing uploaded',
      async (_, down) => {
        const sync = await start([new Project({ name: 'Mine' })]);
        await sync.append(change('Queued'));
        // With no devices left in the account, the server cannot match this one and answers the
        // download with "Unauthorized".
        account().devices = [];
        // For the logout route null leaves the request without an answer; undefined lets the
        // server reply as usual.
        server.override = (route) => (route === 'POST user/logout' && down ? null : undefined);
        const cycle = sync.startSyncing();
        await run(5);
        await cycle;
        await run(20);
        expect(requests('user/logout')).toBe(1);
        expect(requests('sync/batch')).toBe(0);
        expect(TestBed.inject(UserService).isLogined).toBe(false);
        const parked = store.data.get(userDataKey(userHash)) as { projects: Array<{ name: string }>; sync: StoredSyncStateRecord };
        expect(parked.projects.map((project) => project.name)).toContain('Mine');
        // One entry is the operation appended above; the other covers 'Mine', which start() stored
        // without a sync record and which has therefore not been uploaded.
        expect(parked.sync.syncWaitList).toHaveLength(2);
        expect(toastTexts()).toEqual(['The current device has been logged out.']);
        const nav = TestBed.inject(NavController) as unknown as FakeNavController;
        // Only some 25 ms have passed, so the navigation is still waiting for its delay; the next
        // 1,000 ms carry the clock past it.
        expect(nav.roots).toEqual([]);
        await run(1000);
        expect(nav.roots.map((root) => root.url)).toEqual(['/login']);
      },
    );

    it('a token rejection in the first block ends the login silently, parked under its hash', async () => {
      const sync = await start([new Project({ name: 'Mine' })]);
      server.faults.since.push({ errorFirst: 'Wrong userhash' });
      const cycle = sync.startSyncing();
      await run(5);
      await cycle;
      await run(20);
      expect(TestBed.inject(UserService).isLogined).toBe(false);
      expect((store.data.get(userDataKey(userHash)) as { projects: unknown[] }).projects).toHaveLength(1);
      // Excludes the failure text alone; other toasts would not fail this test.
      expect(toastTexts()).not.toContain('Sync failed. Please try again later.');
    });

    it('a token rejection in the upload reply has already ended the login in the request client: no failure toast', async () => {
      const sync = await start([new Project({ name: 'Mine' })]);
      // Just the upload is rejected. The download before it succeeds, so the login ends in the
      // second half of the cycle. Nothing has to be appended for that: the stored project was
      // never uploaded and is sent by itself.
      server.override = (route) => (route === 'POST sync/batch' ? { state: -1, message: 'Token verification failed' } : undefined);
      await settle(sync.startSyncing());
      await run(50);
      expect(requests('sync/batch')).toBe(1);
      expect(TestBed.inject(UserService).isLogined).toBe(false);
      expect((store.data.get(userDataKey(userHash)) as { projects: unknown[] }).projects).toHaveLength(1);
      expect(toastTexts()).not.toContain('Sync failed. Please try again later.');
    });

    it('"Token has been expired" first: one refresh, one more download, and the cycle goes on', async () => {
      const sync = await start();
      uploadedElsewhere(new Project({ name: 'Remote' }));
      // One fault is queued, so it meets the first download; the repeated one, after the refresh,
      // is answered normally. That makes two downloads and one refresh.
      server.faults.since.push({ errorFirst: 'Token has been expired' });
      const cycle = sync.startSyncing();
      await run(5);
      await cycle;
      expect([requests('sync/since'), requests('auth/refreshAccessToken')]).toEqual([2, 1]);
      expect(localProjects()).toEqual(['Remote']);
      expect(toastTexts()).toEqual([]);
    });

    it('a cycle under way when the data is parked is abandoned: nothing applied or saved', async () => {
      const sync = await start([new Project({ name: 'Mine' })]);
      uploadedElsewhere(new Project({ name: 'Remote' }));
      // The pause of 50 ms after the first piece leaves the download open while the archive below
      // empties the local data.
      server.faults.since.push({ splitAt: [30], pauseMs: 50 });
      const cycle = sync.startSyncing();
      await run(1);
      await settle(TestBed.inject(UserStorageService).archive(userHash));
      await settle(cycle);
      // Mine has been parked and Remote must not be applied, so the list is empty.
      expect(localProjects()).toEqual([]);
      // The keys must be absent, not just empty: a late save by the abandoned cycle would write
      // the parked account's data back into the store.
      expect(store.data.has(StorageKey.PROJECTS)).toBe(false);
      expect(store.data.has(StorageKey.SYNC)).toBe(false);
      expect(sync.state).toBe(SyncState.idle);
    });
  });
});

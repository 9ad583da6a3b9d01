import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, Subscription } from 'rxjs';
import { debugLog } from '../core/app-settings';
import { BaseService } from '../core/base.service';
import { TOAST_DURATION } from '../core/constants/limits';
import { BaseModel } from '../core/models/base-model';
import { ModelOperation } from '../core/models/model-operation';
import { PlanetSnapshot } from '../core/models/planet-snapshot';
import { RequestService } from '../core/request/request.service';
import { ServerErrorMessage, ResultState, ServerReply } from '../core/request/server-reply';
import { ConfigService } from '../core/settings/config.service';
import { StorageKey, SyncError, SyncState } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';
import { PlanetSnapshotService } from '../core/stores/planet-snapshot.service';
import { RecorderService } from '../focus/recorder/recorder.service';
import { LOGIN_PATH } from './pending-reward-state';
import { SyncHold } from './sync-hold';
import { SyncStateRecord, readSyncStateRecord, toStoredSyncState } from './sync-state-record';
import { SyncStreamReader } from './sync-stream-reader';
import { removeStored } from './sync-wait-list';
import { UserService } from './user.service';
import { LocalDataChange, PreparedOperation, UserStorageService } from './user-storage.service';
import { showToast } from '../core/overlays/show-toast';
import { LazyOverlays } from '../core/overlays/lazy-overlays';

/** The event of `stateChange$`. */
export interface SyncStateChange {
  state: SyncState;
  hasError: boolean;
}

const SYNC_DELAY_MS = 1000;
const RESUME_SYNC_AFTER_MS = 600000;
const MANUAL_SYNC_GAP_MS = 3000;
const LOGIN_NAVIGATION_DELAY_MS = 1000;
/** Longest stretch of reading the download stream before the main thread is given back. */
const READ_SLICE_MS = 25;

/** Replies with which the server refuses the session; the request client ends the login on them. */
const SESSION_REJECTED: readonly string[] = [
  ServerErrorMessage.wrongUserHash,
  ServerErrorMessage.tokenSignError,
  ServerErrorMessage.tokenVerifyFailed,
];

/** Failures after which the login is already over: nothing is shown. */
const SILENT_FAILURES: readonly string[] = [ServerErrorMessage.operationFailed, ...SESSION_REJECTED];

type Download = { operations: ModelOperation[]; prepared: PreparedOperation[] } | { error: unknown };

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}

/**
 * Keeps the projects, records and monuments of the account alike on all its devices: changes wait
 * in a stored list; a cycle downloads what the server received since the last download, applies
 * it, then uploads the list, of which only what the server names as stored leaves.
 */
@Injectable({ providedIn: 'root' })
export class SyncService extends BaseService {
  private readonly _storage = inject(StorageService);
  private readonly _user = inject(UserService);
  private readonly _request = inject(RequestService);
  private readonly _userStorage = inject(UserStorageService);
  private readonly _config = inject(ConfigService);
  private readonly _snapshots = inject(PlanetSnapshotService);
  private readonly _recorder = inject(RecorderService);
  private readonly _toasts = inject(LazyOverlays).toasts;
  private readonly _nav = inject(NavController);
  private readonly _hold = inject(SyncHold);

  lastDownloadTime: Date | null = null;
  lastUploadTime: Date | null = null;
  lastOperationTime: Date | null = null;
  syncWaitList: ModelOperation[] = [];

  state: SyncState = SyncState.idle;
  error: SyncError = SyncError.noError;
  /** Set for a cycle that nobody asked for: no success toast. */
  silent = true;
  /** Changes arrived while a cycle ran: one more upload follows it. */
  changedDuringCycle = false;

  readonly stateChange$ = new Subject<SyncStateChange>();

  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** Moves on whenever the local data is replaced: a cycle that sees it move is abandoned. */
  private _generation = 0;
  /** The stored state was rewritten from a parked set; memory no longer speaks for it until the restart. */
  private _detached = false;
  private _subscriptions: Subscription[] = [];

  get lastSyncTime(): Date | null {
    return this.lastUploadTime;
  }

  get isNeverSynced(): boolean {
    return this.lastUploadTime === null;
  }

  get hasMoreToSync(): boolean {
    return this.isNeverSynced || this.syncWaitList.length > 0;
  }

  get isSyncing(): boolean {
    return this.state === SyncState.downloading || this.state === SyncState.uploading;
  }

  get canSyncManually(): boolean {
    return this.state === SyncState.idle && (!this.lastOperationTime || Date.now() - this.lastOperationTime.getTime() > MANUAL_SYNC_GAP_MS);
  }

  /** Milliseconds until the gap after the last activity has passed and a manual cycle may start. */
  get manualSyncWaitMs(): number {
    return this.lastOperationTime ? Math.max(0, this.lastOperationTime.getTime() + MANUAL_SYNC_GAP_MS - Date.now()) : 0;
  }

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage, this._userStorage, this._user, this._config, this._snapshots]);
    let stored: SyncStateRecord | null = null;
    try {
      stored = readSyncStateRecord(await this._storage.get(StorageKey.SYNC));
    } catch (error) {
      console.error('Sync state could not be read', error);
    }
    // Without a stored state the list covers all local data; it is stored with the next save.
    this._apply(stored ?? this._freshState(this._userStorage.generateFirstTimeSyncList()));
    this._follow();
  }

  /**
   * Queues changes for the account of this installation, logged in or not, and starts a cycle a
   * second after the first of them. Changes made before any account exists are not queued: the
   * first-time list covers them when the state is first built.
   */
  async appendAndSync(operations: ModelOperation | readonly ModelOperation[]): Promise<void> {
    await this.initDeps([this]);
    if (!this._user.hasRegistered) {
      return;
    }
    await this.append(operations);
    if (this.isSyncing) {
      this.changedDuringCycle = true;
    } else {
      this._timer ??= setTimeout(() => {
        this._timer = null;
        void this.startSyncing();
      }, SYNC_DELAY_MS);
    }
  }

  /** Appends to the wait list and saves the state; an empty list does nothing. */
  async append(operations: ModelOperation | readonly ModelOperation[]): Promise<void> {
    const list = Array.isArray(operations) ? [...operations] : [operations as ModelOperation];
    if (list.length === 0) {
      return;
    }
    this.syncWaitList.push(...list);
    debugLog('appendAndSync', list);
    await this._save();
  }

  /**
   * Whether a synchronisation may start now: never while a focus session or a break runs, so
   * nothing competes with the session. Waits until the recorder has restored a stored session.
   */
  async isSyncAllowed(): Promise<boolean> {
    await this.initDeps([this._recorder]);
    return !this._recorder.isStarted;
  }

  /**
   * Starts a cycle; resolves once its download has been applied or has failed (the upload goes on).
   * A manual start waits 3 seconds after the last activity; a forced one downloads everything.
   */
  async startSyncing(manual = false, force = false): Promise<void> {
    if (!this.isInited() || !this._user.isLogined || this._hold.isHeld || this._detached) {
      return;
    }
    if (manual && !this.canSyncManually) {
      return;
    }
    // Queued changes wait for the end of the session.
    if (!(await this.isSyncAllowed())) {
      return;
    }
    if (this.isSyncing) {
      this.changedDuringCycle = true;
      return;
    }
    if (manual) {
      this._cancelTimer();
    }
    this.error = SyncError.noError;
    this.changedDuringCycle = false;
    this.silent = !manual;
    await this._download(force);
  }

  /** An automatic cycle when this installation never synchronised or was idle for 10 minutes. */
  startSyncingIfShould(): Promise<void> {
    const last = this.lastOperationTime?.getTime();
    if (this.isNeverSynced || last === undefined || Date.now() - last > RESUME_SYNC_AFTER_MS) {
      return this.startSyncing();
    }
    return Promise.resolve();
  }

  /** Keeps cycles from starting until the work is done (a restore from an archive code). */
  async holdFor<T>(work: Promise<T>): Promise<T> {
    const release = this._hold.hold();
    try {
      return await work;
    } finally {
      release();
    }
  }

  /** Forgets the whole state (on the loss of the login); the next start builds the wait list anew. */
  async setNeverSynced(): Promise<void> {
    debugLog('setNeverSynced');
    this._reset([]);
    await this._storage.remove(StorageKey.SYNC);
  }

  // ---- The cycle ----

  private async _download(force: boolean): Promise<void> {
    const generation = ++this._generation;
    this.state = SyncState.downloading;
    this._emit();
    const since = force || this._userStorage.isDataEmpty() ? null : (this.lastDownloadTime?.getTime() ?? null);
    // Operations the server receives while the stream runs come with the next download.
    const sentAt = new Date();
    let download = await this._fetch(since, generation);
    if (generation === this._generation && 'error' in download && messageOf(download.error) === ServerErrorMessage.tokenExpired) {
      // Streams escape the request client's refresh: refresh once and ask once more.
      if (await this._request.refreshAccessToken()) {
        download = await this._fetch(since, generation);
      }
    }
    if (generation !== this._generation) {
      return;
    }
    if ('error' in download) {
      if (SESSION_REJECTED.includes(messageOf(download.error))) {
        // The request client does not look into streams: the login ends as it would for a reply.
        void this._request.onRefreshTokenExpire('tokensRejected');
      }
      await this._onError(download.error);
      return;
    }
    const saved = await this._userStorage.processSyncResult(
      { operations: download.operations, prepared: download.prepared },
      // Added models were completed when they were prepared.
      { onUpdate: (model) => this._fillTheme(model) },
    );
    if (generation !== this._generation) {
      return;
    }
    if (!saved) {
      await this._onError(new Error('Downloaded changes could not be stored'));
      return;
    }
    this.lastDownloadTime = sentAt;
    await this._save();
    if (generation !== this._generation) {
      return;
    }
    void this._upload(generation);
    // An empty list has already ended the cycle (and said so); a running upload is announced here.
    if (this.isSyncing) {
      this._emit();
    }
  }

  /**
   * The downloaded operations, or why there are none. Blocks are read and their models prepared
   * as the stream arrives, in slices of a few milliseconds, so that a whole account's history
   * never holds the main thread long. Reports after the cycle was abandoned are ignored.
   */
  private async _fetch(since: number | null, generation: number): Promise<Download> {
    const reader = new SyncStreamReader();
    const prepared: PreparedOperation[] = [];
    let text = '';
    let done = false;
    let scheduled = false;
    /** Reads what arrived until the slice is over; true when more is left to read now. */
    const readSlice = (): boolean => {
      const deadline = performance.now() + READ_SLICE_MS;
      if (!reader.feed(text, done, deadline)) {
        return true;
      }
      while (prepared.length < reader.operations.length) {
        if (performance.now() > deadline) {
          return true;
        }
        const entry = this._userStorage.prepareOperation(new ModelOperation(reader.operations[prepared.length]));
        // A model that will be added gets its theme now, outside the one step that applies the batch.
        if (entry.model) {
          this._fillTheme(entry.model);
        }
        prepared.push(entry);
      }
      return false;
    };
    const schedule = () => {
      if (scheduled) {
        return;
      }
      scheduled = true;
      setTimeout(() => {
        scheduled = false;
        if (generation === this._generation && readSlice()) {
          schedule();
        }
      }, 0);
    };
    try {
      await this._request.postWithToken({
        path: 'sync/since',
        data: { since },
        stream: true,
        progress: (received, last) => {
          if (generation === this._generation) {
            text = received;
            done = last;
            schedule();
          }
        },
      });
    } catch (error) {
      const problem = reader.problem;
      return { error: problem?.kind === 'error' ? (problem.first ? problem.block : new Error('Error block in the stream')) : error };
    }
    // The last report has come: read the rest, and the tail.
    done = true;
    while (generation === this._generation && readSlice()) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const problem = reader.problem;
    if (problem) {
      if (problem.kind === 'error') {
        return { error: problem.first ? problem.block : new Error('Error block in the stream') };
      }
      return { error: new Error(`Download stream ${problem.kind}: ${JSON.stringify(problem)}`) };
    }
    return { operations: prepared.map((entry) => entry.operation), prepared };
  }

  private async _upload(generation: number): Promise<void> {
    if (this.error !== SyncError.noError || generation !== this._generation) {
      return;
    }
    if (!this.syncWaitList.length) {
      await this._onDone();
      return;
    }
    this.state = SyncState.uploading;
    let reply: ServerReply<{ successList?: unknown } | null>;
    try {
      reply = await this._request.postWithToken<{ successList?: unknown } | null>({
        path: 'sync/batch',
        data: { operations: this.syncWaitList.map((operation) => operation.toObject()) },
      });
    } catch (error) {
      if (generation === this._generation) {
        await this._onError(error);
      }
      return;
    }
    if (generation !== this._generation) {
      return;
    }
    // Stored operations leave the list also when the reply fails; those appended meanwhile stay.
    this.syncWaitList = removeStored(this.syncWaitList, reply?.data?.successList);
    if (!reply || reply.state === ResultState.fail) {
      await this._onError(reply ?? new Error('sync/batch answered nothing'));
    } else {
      await this._onDone();
    }
  }

  private async _onDone(): Promise<void> {
    const generation = this._generation;
    this.state = SyncState.idle;
    const now = new Date();
    this.lastOperationTime = now;
    if (this.error === SyncError.noError) {
      this.lastUploadTime = now;
      if (this.changedDuringCycle) {
        this.changedDuringCycle = false;
        this.silent = true;
        setTimeout(() => void this._extraUpload(generation), 0);
      }
      if (!this.silent) {
        void this._toast('USER.SYNC_SUCCESS_MSG');
      }
    }
    await this._save();
    this._emit();
  }

  /** The one upload after a cycle during which changes arrived; no download. */
  private async _extraUpload(generation: number): Promise<void> {
    if (generation !== this._generation || this.isSyncing || !this._user.isLogined || this._hold.isHeld || this._detached) {
      return;
    }
    this.error = SyncError.noError;
    await this._upload(generation);
  }

  private async _onError(error: unknown): Promise<void> {
    console.error('Sync failed', error);
    this.state = SyncState.idle;
    this.error = SyncError.unknown;
    this.lastOperationTime = new Date();
    await this._save();
    this._emit();
    const message = messageOf(error);
    if (SILENT_FAILURES.includes(message)) {
      return;
    }
    if (message === ServerErrorMessage.unauthorized) {
      // This device's login is gone on the server: end it here whatever "user/logout" answers.
      await this._user.logout(true);
      void this._toast('USER.SYNC_UNAUTHORIZED_MSG');
      setTimeout(() => {
        this._nav.navigateRoot(LOGIN_PATH).catch((navError) => console.error('Navigation to the login page failed', navError));
      }, LOGIN_NAVIGATION_DELAY_MS);
      return;
    }
    void this._toast('USER.SYNC_FAIL_MSG');
  }

  // ---- State ----

  private _follow(): void {
    if (this._subscriptions.length) {
      return;
    }
    // The token stream replays its last update, and at every start the account service announces
    // the stored tokens: with nobody logged in that update says `shouldLogout` too. Only an update
    // announced after this point is the loss of a login; the replayed one would wipe the queued
    // changes of a logged-out account at every start.
    let replaying = true;
    this._subscriptions.push(
      this._request.tokens$.subscribe((update) => {
        if (update.shouldLogout && !replaying) {
          // The account's data, sync state included, is parked first.
          void (this._user.loginEnding ?? Promise.resolve()).then(() => this.setNeverSynced());
        }
      }),
      this._userStorage.changes$.subscribe((change) => this._onLocalDataChange(change)),
    );
    replaying = false;
  }

  private _onLocalDataChange(change: LocalDataChange): void {
    if (change === 'signedUp') {
      // The new account starts from all local data; what was queued before it was never synchronised.
      this._reset(this._userStorage.generateFirstTimeSyncList());
      void this._save();
      return;
    }
    this._reset([]);
    if (change === 'restored') {
      this._detached = true;
    }
  }

  /** Drops the running cycle, the timer and the flags, and starts the state from the list given. */
  private _reset(waitList: ModelOperation[]): void {
    this._generation++;
    this._cancelTimer();
    this.state = SyncState.idle;
    this.error = SyncError.noError;
    this.changedDuringCycle = false;
    this._apply(this._freshState(waitList));
    // A cycle that ran has ended; views of the state hear of it as of any other end.
    this._emit();
  }

  private _freshState(syncWaitList: ModelOperation[]): SyncStateRecord {
    return { lastDownloadTime: null, lastUploadTime: null, lastOperationTime: null, syncWaitList };
  }

  private _cancelTimer(): void {
    if (this._timer) {
      clearTimeout(this._timer);
      this._timer = null;
    }
  }

  private _apply(record: SyncStateRecord): void {
    this.lastDownloadTime = record.lastDownloadTime;
    this.lastUploadTime = record.lastUploadTime;
    this.lastOperationTime = record.lastOperationTime;
    this.syncWaitList = record.syncWaitList;
  }

  private _save(): Promise<boolean> {
    if (this._detached) {
      return Promise.resolve(false);
    }
    return this._storage.set(
      StorageKey.SYNC,
      toStoredSyncState({
        lastDownloadTime: this.lastDownloadTime,
        lastUploadTime: this.lastUploadTime,
        lastOperationTime: this.lastOperationTime,
        syncWaitList: this.syncWaitList,
      }),
    );
  }

  private _emit(): void {
    this.stateChange$.next({ state: this.state, hasError: this.error !== SyncError.noError });
  }

  private _fillTheme(model: BaseModel): void {
    const snapshot = (model as { planetSnapshot?: unknown }).planetSnapshot;
    if (snapshot instanceof PlanetSnapshot) {
      this._snapshots.fillTheme(snapshot);
    }
  }

  private _toast(key: string): Promise<void> {
    return showToast(this._toasts, this._config.text(key), TOAST_DURATION);
  }
}

import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { debugLog } from '../core/app-settings';
import { ModelOperation } from '../core/models/model-operation';
import { BaseService } from '../core/base.service';
import { RequestService } from '../core/request/request.service';
import { StorageKey } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';
import { MonumentService } from '../core/stores/monument.service';
import { ProjectService } from '../core/stores/project.service';
import { RecordService } from '../core/stores/record.service';
import { generateFirstTimeSyncList } from './first-time-sync-list';
import { SyncStateRecord, readSyncStateRecord, toStoredSyncState } from './sync-state-record';
import { UserService } from './user.service';

/**
 * The synchronisation state of this installation: the wait list of model operations that the
 * server has not stored yet, and the times of the last download, upload and activity.
 */
@Injectable({ providedIn: 'root' })
export class SyncService extends BaseService {
  private readonly _storage = inject(StorageService);
  private readonly _user = inject(UserService);
  private readonly _request = inject(RequestService);
  private readonly _projects = inject(ProjectService);
  private readonly _records = inject(RecordService);
  private readonly _monuments = inject(MonumentService);

  lastDownloadTime: Date | null = null;
  lastUploadTime: Date | null = null;
  lastOperationTime: Date | null = null;
  syncWaitList: ModelOperation[] = [];

  private _tokens: Subscription | null = null;

  /** End of the last successful cycle. */
  get lastSyncTime(): Date | null {
    return this.lastUploadTime;
  }

  get isNeverSynced(): boolean {
    return this.lastUploadTime === null;
  }

  get hasMoreToSync(): boolean {
    return this.isNeverSynced || this.syncWaitList.length > 0;
  }

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage, this._user, this._projects, this._records, this._monuments]);
    let stored: SyncStateRecord | null = null;
    try {
      stored = readSyncStateRecord(await this._storage.get(StorageKey.SYNC));
    } catch (error) {
      console.error('Sync state could not be read', error);
    }
    if (stored) {
      this._apply(stored);
    } else {
      // Kept in memory; it is stored with the next save.
      this._apply({
        lastDownloadTime: null,
        lastUploadTime: null,
        lastOperationTime: null,
        syncWaitList: generateFirstTimeSyncList(this._projects.data, this._records.data, this._monuments.data),
      });
    }
    this._followTokens();
  }

  /**
   * Queues changes for the account of this installation, logged in or not. Changes made before
   * any account exists are not queued: the first-time list covers them when the state is first built.
   */
  async appendAndSync(operations: ModelOperation | readonly ModelOperation[]): Promise<void> {
    await this.initDeps([this]);
    if (!this._user.hasRegistered) {
      return;
    }
    await this.append(operations);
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

  /** Forgets the whole state (on the loss of the login); the next start builds the wait list anew. */
  async setNeverSynced(): Promise<void> {
    debugLog('setNeverSynced');
    this.lastDownloadTime = null;
    this.lastUploadTime = null;
    this.lastOperationTime = null;
    this.syncWaitList = [];
    await this._storage.remove(StorageKey.SYNC);
  }

  private _followTokens(): void {
    if (this._tokens) {
      return;
    }
    // The token stream replays its last update, and at every start the account service announces
    // the stored tokens: with nobody logged in that update says `shouldLogout` too. Only an update
    // announced after this point is the loss of a login; the replayed one would wipe the queued
    // changes of a logged-out account at every start.
    let replaying = true;
    this._tokens = this._request.tokens$.subscribe((update) => {
      if (update.shouldLogout && !replaying) {
        void this.setNeverSynced();
      }
    });
    replaying = false;
  }

  private _apply(record: SyncStateRecord): void {
    this.lastDownloadTime = record.lastDownloadTime;
    this.lastUploadTime = record.lastUploadTime;
    this.lastOperationTime = record.lastOperationTime;
    this.syncWaitList = record.syncWaitList;
  }

  private _save(): Promise<boolean> {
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
}

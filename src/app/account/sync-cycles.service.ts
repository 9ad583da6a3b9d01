import { Injectable, inject } from '@angular/core';
import { Observable, filter } from 'rxjs';
import { BaseService } from '../core/base.service';
import { SyncState } from '../core/storage/storage-keys';
import { SyncService, SyncStateChange } from './sync.service';

/**
 * The sync cycles as the root and the pages see them: their state, and the requests for one.
 * Only services drive the sync engine; views ask here.
 */
@Injectable({ providedIn: 'root' })
export class SyncCyclesService {
  private readonly _sync = inject(SyncService);

  /** Each change of the engine's state (a cycle starts, ends or fails). */
  get stateChange$(): Observable<SyncStateChange> {
    return this._sync.stateChange$;
  }

  /** Each end of a cycle: the time of the last one and what is left to sync may have changed. */
  get cycleEnded$(): Observable<SyncStateChange> {
    return this._sync.stateChange$.pipe(filter((change) => change.state === SyncState.idle));
  }

  get isSyncing(): boolean {
    return this._sync.isSyncing;
  }

  get canSyncManually(): boolean {
    return this._sync.canSyncManually;
  }

  get hasMoreToSync(): boolean {
    return this._sync.hasMoreToSync;
  }

  get lastSyncTime(): Date | null {
    return this._sync.lastSyncTime;
  }

  /** Milliseconds until a manual cycle may start. */
  get manualSyncWaitMs(): number {
    return this._sync.manualSyncWaitMs;
  }

  /** Runs the callback once the stored sync state is read. */
  init(callback: () => void): void {
    this._sync.init(callback);
  }

  ready(): Promise<void> {
    return BaseService.initDeps([this._sync]);
  }

  /** The first download of a start, forced; none while a focus session or a break runs. */
  syncAtStart(): Promise<void> {
    return this._unlessRecording(() => this._sync.startSyncing());
  }

  /** A return to the foreground: a cycle only when one is due, and none while a session runs. */
  syncOnResume(): Promise<void> {
    return this._unlessRecording(() => this._sync.startSyncingIfShould());
  }

  /** The user's own cycle; a forced one downloads everything again. */
  syncByHand(force: boolean): Promise<void> {
    return this._sync.startSyncing(true, force);
  }

  /** A cycle when one is due. */
  syncIfDue(): Promise<void> {
    return this._sync.startSyncingIfShould();
  }

  private async _unlessRecording(start: () => Promise<void>): Promise<void> {
    if (await this._sync.isSyncAllowed()) {
      await start();
    }
  }
}

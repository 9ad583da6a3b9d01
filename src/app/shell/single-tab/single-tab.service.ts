import { Injectable, inject, signal } from '@angular/core';
import { HeldTabLock, TabLockPlatform } from '../../core/platform/tab-lock.platform';
import { PageReloadPlatform } from '../../core/platform/page-reload.platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { StorageService } from '../../core/storage/storage.service';

export const TAB_LOCK_NAME = 'app-instance';

/** `starting` until the lock is decided; `active` runs the app here; `elsewhere` shows the notice. */
export type TabState = 'starting' | 'active' | 'elsewhere';

/**
 * One browser tab at a time runs the app, since every tab holds its own lists and writes them
 * whole. A second tab shows a notice instead; its "use it here" makes the first save what it has,
 * stop writing and show the same notice, then the second starts afresh. A phone's web view is one
 * instance: there the app always runs.
 */
@Injectable({ providedIn: 'root' })
export class SingleTabService {
  private readonly _locks = inject(TabLockPlatform);
  private readonly _platform = inject(PlatformInfo);
  private readonly _reload = inject(PageReloadPlatform);
  private readonly _storage = inject(StorageService);

  readonly state = signal<TabState>('starting');
  private _held: HeldTabLock | null = null;
  private _offMessages: (() => void) | null = null;
  private _started: Promise<TabState> | null = null;

  /** Decides once whether this tab runs the app; resolves with the state. */
  start(): Promise<TabState> {
    this._started ??= this._start();
    return this._started;
  }

  /** Asks the tab that runs the app to let go, then starts the app here afresh. */
  async useHere(): Promise<void> {
    this._locks.post({ type: 'take-over' });
    const held = await this._locks.acquire(TAB_LOCK_NAME, true);
    // A fresh start reads the lists as the other tab left them.
    held?.release();
    this._reload.reload();
  }

  private async _start(): Promise<TabState> {
    if (this._platform.isNative || !this._locks.isAvailable()) {
      this.state.set('active');
      return 'active';
    }
    this._held = await this._locks.acquire(TAB_LOCK_NAME, false);
    if (!this._held) {
      this.state.set('elsewhere');
      return 'elsewhere';
    }
    this._offMessages = this._locks.listen((message) => {
      if (message.type === 'take-over') {
        void this._letGo();
      }
    });
    this.state.set('active');
    return 'active';
  }

  /** Saves what this tab holds, stops its writes and hands the lock over. */
  private async _letGo(): Promise<void> {
    if (this.state() !== 'active') {
      return;
    }
    this.state.set('elsewhere');
    this._offMessages?.();
    this._offMessages = null;
    await this._storage.suspend();
    this._held?.release();
    this._held = null;
  }
}

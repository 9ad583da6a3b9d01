import { Injectable } from '@angular/core';

/** A held lock; `release` lets the next waiter have it. */
export interface HeldTabLock {
  release(): void;
}

export type TabMessage = { type: 'take-over' } | { type: 'who' } | { type: 'here' };

/** How long a tab waits for a holder to answer on the channel when the browser has no Web Locks. */
export const CHANNEL_ANSWER_MS = 300;

/**
 * One tab of a browser at a time holds the app's lock: through the Web Locks API where there is
 * one, else by asking on a BroadcastChannel whether another tab holds it. The channel also carries
 * a tab's wish to take the app over.
 */
@Injectable({ providedIn: 'root' })
export class TabLockPlatform {
  private _channel: BroadcastChannel | null = null;
  private readonly _listeners = new Set<(message: TabMessage) => void>();
  /** Held through the channel fallback: this tab answers others' questions. */
  private _holdingByChannel = false;

  /** Whether the browser can tell tabs apart at all; without either API each tab runs alone. */
  isAvailable(): boolean {
    return this._locks() !== null || typeof BroadcastChannel === 'function';
  }

  /** The lock at once, or null when another tab holds it; with `wait`, resolves once it is free. */
  async acquire(name: string, wait: boolean): Promise<HeldTabLock | null> {
    const locks = this._locks();
    if (locks) {
      try {
        return await this._acquireWebLock(locks, name, wait);
      } catch (error) {
        console.error('Web lock failed; asking on the channel', error);
      }
    }
    return this._acquireByChannel(wait);
  }

  /** Messages of the other tabs. */
  listen(listener: (message: TabMessage) => void): () => void {
    this._open();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  post(message: TabMessage): void {
    try {
      this._open()?.postMessage(message);
    } catch (error) {
      console.error('Tab message could not be sent', error);
    }
  }

  private _locks(): LockManager | null {
    try {
      return typeof navigator !== 'undefined' && navigator.locks && typeof navigator.locks.request === 'function' ? navigator.locks : null;
    } catch {
      return null;
    }
  }

  private _acquireWebLock(locks: LockManager, name: string, wait: boolean): Promise<HeldTabLock | null> {
    return new Promise<HeldTabLock | null>((resolve, reject) => {
      locks
        .request(name, { ifAvailable: !wait }, (lock) => {
          if (!lock) {
            resolve(null);
            return undefined;
          }
          return new Promise<void>((release) => resolve({ release: () => release() }));
        })
        .catch(reject);
    });
  }

  private async _acquireByChannel(wait: boolean): Promise<HeldTabLock | null> {
    if (typeof BroadcastChannel !== 'function') {
      return this._heldByChannel();
    }
    for (;;) {
      if (!(await this._someoneHolds())) {
        return this._heldByChannel();
      }
      if (!wait) {
        return null;
      }
    }
  }

  private _heldByChannel(): HeldTabLock {
    this._holdingByChannel = true;
    return { release: () => (this._holdingByChannel = false) };
  }

  private _someoneHolds(): Promise<boolean> {
    return new Promise((resolve) => {
      let answered = false;
      const off = this.listen((message) => {
        if (message.type === 'here') {
          answered = true;
        }
      });
      this.post({ type: 'who' });
      setTimeout(() => {
        off();
        resolve(answered);
      }, CHANNEL_ANSWER_MS);
    });
  }

  private _open(): BroadcastChannel | null {
    if (this._channel || typeof BroadcastChannel !== 'function') {
      return this._channel;
    }
    try {
      this._channel = new BroadcastChannel('app-tab');
      this._channel.onmessage = (event: MessageEvent<TabMessage>) => {
        if (event.data?.type === 'who' && this._holdingByChannel) {
          this._channel?.postMessage({ type: 'here' });
        }
        for (const listener of [...this._listeners]) {
          listener(event.data);
        }
      };
    } catch (error) {
      console.error('Tab channel could not be opened', error);
    }
    return this._channel;
  }
}

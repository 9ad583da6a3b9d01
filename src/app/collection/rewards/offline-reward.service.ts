import { Injectable, inject } from '@angular/core';
import { BaseService } from '../../core/base.service';
import { LogService } from '../../core/log/log.service';
import { RequestService } from '../../core/request/request.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { isLoginRefusal } from '../../core/request/request-errors';
import { isTransportFailure } from '../../core/request/transport-failure';
import { InventoryService } from '../inventory/inventory.service';
import { OfflineRewardItem, rewardRequestOf } from './offline-reward-item';
import { withinRewardLimit } from './reward-deadline';
import { balanceOf } from './reward-reply';

function errorText(error: unknown): string {
  if (isTransportFailure(error)) {
    return `network error (${error.map((event) => event?.type ?? 'unknown').join(', ')})`;
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * The reward claims that could not reach the server, kept in order and sent again before the next
 * claim or draw. The queue belongs to the installation, not to an account.
 */
@Injectable({ providedIn: 'root' })
export class OfflineRewardService extends BaseService {
  private readonly _storage = inject(StorageService);
  private readonly _inventory = inject(InventoryService);
  private readonly _request = inject(RequestService);
  private readonly _log = inject(LogService);

  /** Stored items as they are: one of an unknown type is dropped by the next walk. */
  private _queue: unknown[] = [];
  private _running = false;

  /** The queued claims, oldest first. */
  get items(): readonly unknown[] {
    return this._queue;
  }

  /** A walk is sending the queue. */
  get isCommitting(): boolean {
    return this._running;
  }

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage, this._inventory]);
    try {
      const stored = await this._storage.get(StorageKey.OFFLINE_REWARDS);
      this._queue = Array.isArray(stored) ? stored : [];
    } catch (error) {
      console.error('Queued reward claims could not be read', error);
      this._queue = [];
    }
  }

  /** Queues a claim behind the others and stores the queue. */
  async add(item: OfflineRewardItem): Promise<boolean> {
    // A claim added before the stored queue is read would be overwritten by it.
    await this.initDeps([this]);
    this._queue.push(item);
    return this._save();
  }

  /**
   * Sends the queued claims in order. An item leaves the queue once its send returns, whatever
   * the reply; one whose send fails stays and the walk goes on. A call during a walk returns at once.
   */
  async commit(): Promise<void> {
    await this.initDeps([this]);
    if (this._running || this._queue.length === 0) {
      return;
    }
    this._running = true;
    try {
      let position = 0;
      // The length is read at every step, so that claims added during the walk go too.
      while (position < this._queue.length) {
        const item = this._queue[position];
        if (await this._send(item)) {
          this._queue.splice(position, 1);
          await this._save();
        } else {
          position++;
        }
      }
    } finally {
      this._running = false;
    }
  }

  /**
   * True when the item is done with: answered by the server (also with a failure), or of a type
   * that sends nothing. A send that failed or was refused for want of a login keeps it.
   */
  private async _send(item: unknown): Promise<boolean> {
    const request = rewardRequestOf(item);
    if (!request) {
      return true;
    }
    try {
      const reply = await withinRewardLimit(this._request.postWithToken(request));
      if (isLoginRefusal(reply)) {
        // The server never ran the claim: it waits for a usable login like one that could not be sent.
        throw new Error(reply.message);
      }
      const balance = balanceOf(reply?.data);
      if (balance !== null) {
        this._inventory.silver = balance;
      }
      return true;
    } catch (error) {
      console.error('Queued reward claim could not be sent', error);
      this._log.send({ event: 'offline-reward:commit-item-err', type: 'error', misc: errorText(error) });
      return false;
    }
  }

  private _save(): Promise<boolean> {
    return this._storage.set(StorageKey.OFFLINE_REWARDS, this._queue);
  }
}

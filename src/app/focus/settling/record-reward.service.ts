import { Injectable, inject } from '@angular/core';
import { UserService } from '../../account/user.service';
import { InventoryService } from '../../collection/inventory/inventory.service';
import { RECORD_REWARD_PATH } from '../../collection/rewards/offline-reward-item';
import { OfflineRewardService } from '../../collection/rewards/offline-reward.service';
import { readRewardReply } from '../../collection/rewards/reward-reply';
import { BaseService } from '../../core/base.service';
import { LogService } from '../../core/log/log.service';
import { RequestService } from '../../core/request/request.service';
import { ResultState } from '../../core/request/server-reply';
import { isTransportFailure } from '../../core/request/transport-failure';
import { localRecordReward } from '../focus-rules';

/** Where the shown amount comes from. */
export type RecordRewardSource = 'estimate' | 'server' | 'local';

export interface RecordRewardResult {
  /** The Stardust to show for the session. */
  amount: number;
  source: RecordRewardSource;
}

function errorText(error: unknown): string {
  if (isTransportFailure(error)) {
    return 'network error';
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * The focus reward of one session. A logged-out user gets the estimate shown and nothing credited;
 * for a logged-in user the queued claims go first, then the server's answer counts, and when it
 * cannot be had the estimate is credited locally and the claim queued.
 */
@Injectable({ providedIn: 'root' })
export class RecordRewardService {
  private readonly _user = inject(UserService);
  private readonly _inventory = inject(InventoryService);
  private readonly _offlineRewards = inject(OfflineRewardService);
  private readonly _request = inject(RequestService);
  private readonly _log = inject(LogService);

  async claim(effectiveDuration: number): Promise<RecordRewardResult> {
    const estimate = localRecordReward(effectiveDuration);
    await BaseService.initDeps([this._user, this._inventory, this._offlineRewards]);
    if (!this._user.isLogined) {
      return { amount: estimate, source: 'estimate' };
    }
    try {
      await this._offlineRewards.commit();
    } catch (error) {
      console.error('Queued reward claims could not be sent', error);
      this._log.send({ event: 'offline-reward:commit-err', type: 'error', ref: 'settling', misc: errorText(error) });
    }
    try {
      const reply = await this._request.postWithToken({ path: RECORD_REWARD_PATH, data: { duration: effectiveDuration } });
      const outcome = reply && reply.state !== ResultState.fail ? readRewardReply(reply.data) : null;
      if (!outcome) {
        throw new Error(`${RECORD_REWARD_PATH} answered without a reward: ${reply?.message || 'no data'}`);
      }
      this._inventory.silver = outcome.balance;
      return { amount: outcome.amount, source: 'server' };
    } catch (error) {
      console.error('Focus reward could not be claimed', error);
      this._log.send({ event: 'settling:record-reward-offline', type: 'other' });
      this._inventory.addSilver(estimate);
      await this._offlineRewards.add({ type: 'record', duration: effectiveDuration });
      return { amount: estimate, source: 'local' };
    }
  }
}

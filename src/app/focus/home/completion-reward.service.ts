import { Injectable, inject } from '@angular/core';
import { InventoryService } from '../../collection/inventory/inventory.service';
import { LOCAL_COMPLETION_REWARD } from '../../collection/rewards/local-rewards';
import { PLANET_COMPLETION_REWARD_PATH } from '../../collection/rewards/offline-reward-item';
import { OfflineRewardService } from '../../collection/rewards/offline-reward.service';
import { readRewardReply } from '../../collection/rewards/reward-reply';
import { PlanetType } from '../../core/planet/planet-type';
import { BaseService } from '../../core/base.service';
import { LogService } from '../../core/log/log.service';
import { RequestService } from '../../core/request/request.service';
import { ResultState } from '../../core/request/server-reply';
import { isTransportFailure } from '../../core/request/transport-failure';

export interface CompletionRewardResult {
  /** The Stardust granted for the finished planet. */
  amount: number;
  source: 'server' | 'local';
}

function errorText(error: unknown): string {
  if (isTransportFailure(error)) {
    return 'network error';
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * The reward for a finished planet, for a logged-in user: the queued claims go first; when the
 * server's answer cannot be had, a fixed amount is credited locally and the claim queued.
 */
@Injectable({ providedIn: 'root' })
export class CompletionRewardService {
  private readonly _inventory = inject(InventoryService);
  private readonly _offlineRewards = inject(OfflineRewardService);
  private readonly _request = inject(RequestService);
  private readonly _log = inject(LogService);

  async claim(planetType: PlanetType): Promise<CompletionRewardResult> {
    await BaseService.initDeps([this._inventory, this._offlineRewards]);
    try {
      await this._offlineRewards.commit();
    } catch (error) {
      console.error('Queued reward claims could not be sent', error);
      this._log.send({ event: 'offline-reward:commit-err', type: 'error', ref: 'home', misc: errorText(error) });
    }
    try {
      const reply = await this._request.postWithToken({ path: PLANET_COMPLETION_REWARD_PATH, data: {} });
      const outcome = reply && reply.state !== ResultState.fail ? readRewardReply(reply.data) : null;
      if (!outcome) {
        throw new Error(`${PLANET_COMPLETION_REWARD_PATH} answered without a reward: ${reply?.message || 'no data'}`);
      }
      this._inventory.silver = outcome.balance;
      return { amount: outcome.amount, source: 'server' };
    } catch (error) {
      console.error('Completion reward could not be claimed', error);
      this._log.send({ event: 'home:completion-reward-offline', type: 'other' });
      this._inventory.addSilver(LOCAL_COMPLETION_REWARD);
      await this._offlineRewards.add({ type: 'planet-completion', planetType });
      return { amount: LOCAL_COMPLETION_REWARD, source: 'local' };
    }
  }
}

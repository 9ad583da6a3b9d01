import { Injectable, inject } from '@angular/core';
import { UserService } from '../../account/user.service';
import { BaseService } from '../../core/base.service';
import { LogService } from '../../core/log/log.service';
import { PlanetType } from '../../core/planet/planet-type';
import { RequestService } from '../../core/request/request.service';
import { ResultState } from '../../core/request/server-reply';
import { isTransportFailure } from '../../core/request/transport-failure';
import { localRecordReward } from '../../focus/focus-rules';
import { InventoryService } from '../inventory/inventory.service';
import { LOCAL_COMPLETION_REWARD } from './local-rewards';
import { OfflineRewardItem, PLANET_COMPLETION_REWARD_PATH, RECORD_REWARD_PATH } from './offline-reward-item';
import { OfflineRewardService } from './offline-reward.service';
import { withinRewardLimit } from './reward-deadline';
import { readRewardReply } from './reward-reply';

/** Where the shown amount comes from: the local estimate of a logged-out user, the server, or a local credit. */
export type RewardSource = 'estimate' | 'server' | 'local';

export interface RewardClaimResult {
  /** The Stardust to show. */
  amount: number;
  source: RewardSource;
}

/** One kind of claim: what is sent, what is credited and queued when it fails, and how that is told. */
interface Claim {
  path: string;
  data: object;
  item: OfflineRewardItem;
  localAmount: number;
  /** The screen that claims, named in the queue's error event. */
  ref: string;
  offlineEvent: string;
  failureText: string;
}

function errorText(error: unknown): string {
  if (isTransportFailure(error)) {
    return 'network error';
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * The Stardust rewards for focus and for finished planets. For a logged-in user the queued claims
 * go first, then the server's answer counts; when it cannot be had, the local amount is credited
 * and the claim queued.
 */
@Injectable({ providedIn: 'root' })
export class RewardClaimsService {
  private readonly _user = inject(UserService);
  private readonly _inventory = inject(InventoryService);
  private readonly _offlineRewards = inject(OfflineRewardService);
  private readonly _request = inject(RequestService);
  private readonly _log = inject(LogService);

  /** The focus reward of a session's counted seconds; a logged-out user is shown the estimate and credited nothing. */
  async claimFocus(counted: number): Promise<RewardClaimResult> {
    const estimate = localRecordReward(counted);
    await BaseService.initDeps([this._user, this._inventory, this._offlineRewards]);
    if (!this._user.isLogined) {
      return { amount: estimate, source: 'estimate' };
    }
    return this._claim({
      path: RECORD_REWARD_PATH,
      data: { duration: counted },
      item: { type: 'record', duration: counted },
      localAmount: estimate,
      ref: 'settling',
      offlineEvent: 'settling:record-reward-offline',
      failureText: 'Focus reward could not be claimed',
    });
  }

  /** The reward of a finished planet, for a logged-in user (a logged-out one is offered the login instead). */
  async claimCompletion(planetType: PlanetType): Promise<RewardClaimResult> {
    await BaseService.initDeps([this._inventory, this._offlineRewards]);
    return this._claim({
      path: PLANET_COMPLETION_REWARD_PATH,
      data: {},
      item: { type: 'planet-completion', planetType },
      localAmount: LOCAL_COMPLETION_REWARD,
      ref: 'home',
      offlineEvent: 'home:completion-reward-offline',
      failureText: 'Completion reward could not be claimed',
    });
  }

  private async _claim(claim: Claim): Promise<RewardClaimResult> {
    try {
      await this._offlineRewards.commit();
    } catch (error) {
      console.error('Queued reward claims could not be sent', error);
      this._log.send({ event: 'offline-reward:commit-err', type: 'error', ref: claim.ref, misc: errorText(error) });
    }
    try {
      const reply = await withinRewardLimit(this._request.postWithToken({ path: claim.path, data: claim.data }));
      const outcome = reply && reply.state !== ResultState.fail ? readRewardReply(reply.data) : null;
      if (!outcome) {
        throw new Error(`${claim.path} answered without a reward: ${reply?.message || 'no data'}`);
      }
      this._inventory.silver = outcome.balance;
      return { amount: outcome.amount, source: 'server' };
    } catch (error) {
      console.error(claim.failureText, error);
      this._log.send({ event: claim.offlineEvent, type: 'other' });
      this._inventory.addSilver(claim.localAmount);
      await this._offlineRewards.add(claim.item);
      return { amount: claim.localAmount, source: 'local' };
    }
  }
}

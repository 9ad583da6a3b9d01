import { Injectable, inject } from '@angular/core';
import { UserService } from '../../account/user.service';
import { BaseService } from '../../core/base.service';
import { isOperationFailed } from '../../core/request/request-errors';
import { InventoryService } from '../inventory/inventory.service';
import { OfflineRewardService } from '../rewards/offline-reward.service';
import { ThemeDerivedService } from '../themes/theme-derived.service';
import { GachaResult, GachaResultService } from './gacha-result';
import { GachaService } from './gacha.service';

/** How a draw ended: the card of the seed drawn, or none. */
export interface GachaDraw {
  result: GachaResult | null;
  /** The draw failed on its way to the server (not for an ended login), and the page may be reloaded. */
  networkFailed: boolean;
}

/**
 * The gacha page's draw over the balance, the login and the gacha: what the page may offer, and
 * the draw itself with the rewards queued before it.
 */
@Injectable({ providedIn: 'root' })
export class GachaDrawService {
  private readonly _gacha = inject(GachaService);
  private readonly _results = inject(GachaResultService);
  private readonly _inventory = inject(InventoryService);
  private readonly _offlineRewards = inject(OfflineRewardService);
  private readonly _derived = inject(ThemeDerivedService);
  private readonly _user = inject(UserService);

  /** The services a draw needs, loaded. */
  ready(): Promise<void> {
    return BaseService.initDeps([this._gacha, this._inventory, this._derived, this._user, this._offlineRewards]);
  }

  /** The balance in Stardust. */
  get balance(): number {
    return this._inventory.silver;
  }

  /** The balance covers a draw. */
  get canPlay(): boolean {
    return this._gacha.canPlay;
  }

  get isLoggedIn(): boolean {
    return this._user.isLogined;
  }

  /** The page was opened: the gacha is no longer new. */
  markSeen(): void {
    this._gacha.isFeatureNew = false;
  }

  /** The home page's bubble stays away until the balance is next assigned. */
  hideHomeHint(): void {
    this._gacha.hintAvailable = false;
  }

  /** Sends the queued rewards first, so that the server's balance holds them, then draws one seed. */
  async draw(): Promise<GachaDraw> {
    try {
      await this._offlineRewards.commit();
    } catch (error) {
      console.error('Queued rewards could not be sent before the draw', error);
    }
    try {
      const product = await this._gacha.play();
      return { result: product ? await this._results.describe(product) : null, networkFailed: false };
    } catch (error) {
      console.error('The draw failed', error);
      return { result: null, networkFailed: !isOperationFailed(error) };
    }
  }
}

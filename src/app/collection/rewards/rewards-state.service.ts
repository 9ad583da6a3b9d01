import { Injectable, inject } from '@angular/core';
import { BaseService } from '../../core/base.service';
import { escapeHtml } from '../../core/markup/html';
import { toastStardust } from '../../core/overlays/toast-stardust';
import { ConfigService } from '../../core/settings/config.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { REWARD_TOAST_GAP_MS, REWARD_TOAST_MS, RewardsState, rewardToastsOf } from './rewards-state';
import { LazyOverlays } from '../../core/overlays/lazy-overlays';

/** The rewards granted at sign-up, kept until the next start and shown there once as toasts. */
@Injectable({ providedIn: 'root' })
export class RewardsStateService extends BaseService {
  private readonly _storage = inject(StorageService);
  private readonly _config = inject(ConfigService);
  private readonly _toasts = inject(LazyOverlays).toasts;

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage, this._config]);
  }

  /** Keeps a sign-up's rewards for the next start. */
  async setState(state: RewardsState): Promise<boolean> {
    await this.initDeps([this]);
    return this._storage.set(StorageKey.REWARDS_STATE, state);
  }

  /**
   * Shows the stored rewards one after another. The key is removed first, so that they show at
   * most once even when the page closes during the toasts.
   */
  async toastState(): Promise<void> {
    await this.initDeps([this]);
    const stored = await this._storage.get(StorageKey.REWARDS_STATE);
    if (stored === null || stored === undefined) {
      return;
    }
    await this._storage.remove(StorageKey.REWARDS_STATE);
    const toasts = rewardToastsOf(stored);
    for (const [index, { textKey, amount }] of toasts.entries()) {
      await toastStardust(this._toasts, this._config.text(textKey, { silverReward: escapeHtml(String(amount)) }), REWARD_TOAST_MS);
      if (index < toasts.length - 1) {
        await new Promise((resolve) => setTimeout(resolve, REWARD_TOAST_GAP_MS));
      }
    }
  }
}

import { Injectable, inject } from '@angular/core';
import { BaseService } from '../../core/base.service';
import { ConfigService } from '../../core/settings/config.service';
import { LogService } from '../../core/log/log.service';
import { InventoryService } from '../inventory/inventory.service';
import { ThemeDerivedService } from '../themes/theme-derived.service';
import { ThemeLocalService } from '../themes/theme-local.service';
import { SeedPreviewService } from './seed-preview.service';
import { typeTagKey } from './seed-preview';
import { ThemeCard, ThemeDetailCard, gridSeeds, isUsableSeed } from './theme-card';

export const GRID_PICTURE_SIZE = 120;
export const DETAIL_PICTURE_SIZE = 200;

/** What the seed grid shows: its cards with their pictures, the detail of a card, and the new-seed flags. */
@Injectable({ providedIn: 'root' })
export class SeedListService {
  private readonly _config = inject(ConfigService);
  private readonly _inventory = inject(InventoryService);
  private readonly _themeLocal = inject(ThemeLocalService);
  private readonly _derived = inject(ThemeDerivedService);
  private readonly _preview = inject(SeedPreviewService);
  private readonly _log = inject(LogService);

  /** Every card, pictures included; the pictures are drawn one after the other in card order. */
  async cards(): Promise<ThemeCard[]> {
    await BaseService.initDeps([this._config, this._inventory, this._themeLocal, this._derived]);
    const cards: ThemeCard[] = gridSeeds(this._inventory.planetProducts).map((product) => ({
      product,
      newlyObtained: this._themeLocal.isNewlyObtained(product.theme.themeId),
      disabled: !isUsableSeed(product.state),
      snapshot: this._preview.snapshot(product.theme),
      thumbnail: '',
    }));
    for (const card of cards) {
      card.thumbnail = await this._preview.picture(card.snapshot, GRID_PICTURE_SIZE);
    }
    return cards;
  }

  /** The detail card of a tapped card, with a larger picture of the same planet. */
  async detailOf(card: ThemeCard): Promise<ThemeDetailCard> {
    const theme = card.product.theme;
    return {
      product: card.product,
      thumbnail: await this._preview.picture(card.snapshot, DETAIL_PICTURE_SIZE),
      tag: this._config.text(typeTagKey(theme.type)),
      completedCount: this._derived.getCompletedCount(theme.themeId),
    };
  }

  /** The card's badge goes; the app-wide signal stays up until the grid closes. */
  markSeen(card: ThemeCard): void {
    card.newlyObtained = false;
    this._themeLocal
      .setNewlyObtained(card.product.theme.themeId, false)
      .catch((error: unknown) => console.error('Seed flag could not be stored', error));
  }

  /** Every seed's flag, and the app-wide signal, when the grid closes. */
  clearAllNew(): void {
    this._themeLocal.clearAllNewlyObtaineds().catch((error: unknown) => console.error('Seed flags could not be stored', error));
  }

  logGachaOpen(): void {
    this._log.send({ event: 'gacha', type: 'pv', ref: 'planet-theme-list' });
  }
}

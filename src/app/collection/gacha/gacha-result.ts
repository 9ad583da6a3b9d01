import { Injectable, inject } from '@angular/core';
import { PLANET_PICTURES } from '../../core/planet/planet-pictures';
import { ConfigService } from '../../core/settings/config.service';
import type { Product } from '../inventory/product';
import { typeTagKey } from '../seeds/seed-preview';
import { SeedPreviewService } from '../seeds/seed-preview.service';
import { ThemeDerivedService } from '../themes/theme-derived.service';

export const RESULT_PICTURE_SIZE = 200;

/** What the card shows of a drawn seed. */
export interface GachaResult extends Product {
  /** The first draw of this seed. */
  isNew: boolean;
  /** A planet of this seed was once completed (then the card has no tip). */
  completed: boolean;
  /** The seed's type tag ("Terra"). */
  tag: string;
  /** The 200-pixel picture; empty while it cannot be drawn. */
  thumbnail: string;
}

export interface GachaResultFacts {
  completedCount: number;
  tag: string;
  thumbnail: string;
}

export function buildGachaResult(product: Product, { completedCount, tag, thumbnail }: GachaResultFacts): GachaResult {
  return {
    ...product,
    state: { ...product.state },
    isNew: product.state.obtainedCount === 1,
    completed: completedCount > 0,
    tag,
    thumbnail,
  };
}

/** Turns a drawn product into what the card shows. */
@Injectable({ providedIn: 'root' })
export class GachaResultService {
  private readonly _derived = inject(ThemeDerivedService);
  private readonly _preview = inject(SeedPreviewService);
  private readonly _pictures = inject(PLANET_PICTURES);
  private readonly _config = inject(ConfigService);

  /**
   * What the card shows of a drawn seed: its 200-pixel preview, drawn afresh (no picture cache:
   * the look changes once a planet of the seed is completed). A seed without a theme gets no picture.
   */
  async describe(product: Product): Promise<GachaResult> {
    const theme = product.theme;
    if (!theme) {
      return buildGachaResult(product, { completedCount: 0, tag: '', thumbnail: '' });
    }
    let thumbnail = '';
    try {
      const source = await this._pictures();
      thumbnail = await source.getThumbnail(this._preview.snapshot(theme), { size: RESULT_PICTURE_SIZE });
    } catch (error) {
      console.error('The drawn seed could not be drawn', error);
    }
    return buildGachaResult(product, {
      completedCount: this._derived.getCompletedCount(theme.themeId),
      tag: this._config.text(typeTagKey(theme.type)),
      thumbnail,
    });
  }
}

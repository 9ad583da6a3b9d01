import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { CacheKey, FeatureKey } from '../../core/constants/flag-keys';
import { BaseService } from '../../core/base.service';
import { ThemeService } from '../../core/planet/theme.service';
import { OperationFailedError, isLoginRefusal } from '../../core/request/request-errors';
import { RequestService } from '../../core/request/request.service';
import { ResultState } from '../../core/request/server-reply';
import { isFieldMap } from '../../core/models/safe-fields';
import { CacheService } from '../../core/storage/cache.service';
import { InventoryService } from '../inventory/inventory.service';
import { PLANET_PRODUCT_TYPE, Product, readProductState } from '../inventory/product';
import { ThemeLocalService } from '../themes/theme-local.service';

export const GACHA_PATH = 'products/gacha';

/** The Stardust price of one draw. */
export const SILVER_PRICE = 240;

/** The price of a draw and the hint behind the home page's gacha bubble. */
@Injectable({ providedIn: 'root' })
export class GachaService extends BaseService {
  private readonly _inventory = inject(InventoryService);
  private readonly _themeLocal = inject(ThemeLocalService);
  private readonly _cache = inject(CacheService);
  private readonly _themes = inject(ThemeService);
  private readonly _request = inject(RequestService);

  readonly SILVER_PRICE = SILVER_PRICE;

  private _balance: Subscription | null = null;

  /** The balance covers one draw. */
  get canPlay(): boolean {
    return this._inventory.silver >= SILVER_PRICE;
  }

  /** The home page may show its gacha bubble; an unset flag reads true. */
  get hintAvailable(): boolean {
    return this._cache.get<boolean>(CacheKey.GACHA_HINT) !== false;
  }

  set hintAvailable(value: boolean) {
    void this._cache.set(CacheKey.GACHA_HINT, value);
  }

  /** The gacha page has not been opened yet. */
  get isFeatureNew(): boolean {
    return !this._cache.get(FeatureKey.GACHA);
  }

  set isFeatureNew(value: boolean) {
    void this._cache.set(FeatureKey.GACHA, !value);
  }

  /**
   * Draws one seed on the server: the balance becomes the server's and the seed is marked new.
   * Null when the balance does not cover a draw. A refusal for want of a login rejects like the
   * request client's own refusal, which has already ended the login.
   */
  async play(): Promise<Product | null> {
    await this.initDeps([this]);
    if (!this.canPlay) {
      return null;
    }
    const reply = await this._request.postWithToken<unknown>(GACHA_PATH);
    if (isLoginRefusal(reply)) {
      throw new OperationFailedError();
    }
    const data = reply && reply.state !== ResultState.fail && isFieldMap(reply.data) ? reply.data : null;
    const drawn = data && isFieldMap(data['product']) ? data['product'] : null;
    const productId = drawn && typeof drawn['productId'] === 'string' ? drawn['productId'] : '';
    const state = drawn ? readProductState(drawn['state']) : null;
    if (!data || !productId || !state) {
      throw new Error(`${GACHA_PATH} answered without a product: ${reply?.message || 'no reply'}`);
    }
    if (typeof data['silver'] === 'number' && Number.isFinite(data['silver'])) {
      this._inventory.silver = data['silver'];
    }
    const theme = isFieldMap(drawn!['theme']) ? drawn!['theme'] : null;
    const themeId = theme && typeof theme['themeId'] === 'string' ? theme['themeId'] : '';
    if (themeId) {
      this._themeLocal.setNewlyObtained(themeId, true).catch((error: unknown) => console.error('The new seed could not be marked', error));
    }
    // A paid draw is never lost: a seed the inventory lacks joins it from the reply.
    return (
      this._inventory.updateProductState(productId, state) ??
      this._inventory.addProduct({
        productId,
        name: typeof drawn!['nameZH'] === 'string' ? drawn!['nameZH'] : '',
        type: PLANET_PRODUCT_TYPE,
        ...(themeId && this._themes.get(themeId) ? { theme: this._themes.get(themeId) } : {}),
        state,
      })
    );
  }

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._inventory, this._themeLocal, this._cache]);
    // Every assignment of the balance turns the hint on when it covers a draw and off when not.
    this._balance ??= this._inventory.silver$.subscribe(() => {
      this.hintAvailable = this.canPlay;
    });
  }
}

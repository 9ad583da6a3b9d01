import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { CacheKey } from '../../core/constants/flag-keys';
import { BaseService } from '../../core/base.service';
import { CacheService } from '../../core/storage/cache.service';
import { InventoryService } from '../inventory/inventory.service';
import { ThemeLocalService } from '../themes/theme-local.service';

/** The Stardust price of one draw. */
export const SILVER_PRICE = 240;

/** The price of a draw and the hint behind the home page's gacha bubble. */
@Injectable({ providedIn: 'root' })
export class GachaService extends BaseService {
  private readonly _inventory = inject(InventoryService);
  private readonly _themeLocal = inject(ThemeLocalService);
  private readonly _cache = inject(CacheService);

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

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._inventory, this._themeLocal, this._cache]);
    // Every assignment of the balance turns the hint on when it covers a draw and off when not.
    this._balance ??= this._inventory.silver$.subscribe(() => {
      this.hintAvailable = this.canPlay;
    });
  }
}

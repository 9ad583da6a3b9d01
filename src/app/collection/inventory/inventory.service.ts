import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { UserService } from '../../account/user.service';
import { DEFAULT_THEME_IDS } from '../../core/constants/default-themes';
import { PLANET_THEMES, PlanetTheme } from '../../core/planet/planet-themes';
import { ThemeService } from '../../core/planet/theme.service';
import { BaseService } from '../../core/base.service';
import { RequestService } from '../../core/request/request.service';
import { ResultState, ServerReply } from '../../core/request/server-reply';
import { StorageKey } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ThemeLocalService } from '../themes/theme-local.service';
import { buildLocalProducts, readInventoryRecord } from './inventory-record';
import {
  PLANET_PRODUCT_TYPE,
  Product,
  ProductState,
  ProductStateEntry,
  productFromServer,
  productStatesOf,
  readProductState,
} from './product';

const PRODUCTS_PATH = 'products/all';
const USER_INFO_PATH = 'user/info';
const CONSUME_PATH = 'products/consume';

export interface ConsumeRequest {
  productId: string;
  /** Seeds to use; 1 unless given. */
  count?: number;
}

/** The data of a reply, or an error when the reply failed or carries none. */
function dataOf<T>(reply: ServerReply<T> | null | undefined, path: string): T {
  if (!reply || reply.state === ResultState.fail || reply.data === null || reply.data === undefined) {
    throw new Error(`${path} answered without data: ${reply?.message || 'no reply'}`);
  }
  return reply.data;
}

function builtInTheme(themeId: string): PlanetTheme | undefined {
  const theme = PLANET_THEMES.find((item) => item.themeId === themeId);
  return theme ? (structuredClone(theme) as PlanetTheme) : undefined;
}

/**
 * The Stardust balance and the planet-seed products. While a user is logged in the server owns
 * both and this mirrors them; otherwise they come from the catalogue and the stored record.
 */
@Injectable({ providedIn: 'root' })
export class InventoryService extends BaseService {
  private readonly _storage = inject(StorageService);
  private readonly _themes = inject(ThemeService);
  private readonly _user = inject(UserService);
  private readonly _themeLocal = inject(ThemeLocalService);
  private readonly _request = inject(RequestService);

  /** The balance; emits on every assignment, also of an unchanged value. */
  readonly silver$ = new BehaviorSubject<number>(0);

  products: Product[] = [];
  planetProducts: Product[] = [];

  /** Assignments to the balance so far: a start-up balance that comes after a newer one is dropped. */
  private _silverWrites = 0;

  get silver(): number {
    return this.silver$.value;
  }

  set silver(value: number) {
    this._silverWrites++;
    this.silver$.next(value);
  }

  /** Every product that is unlocked, held or was ever drawn, as sign-up sends it. */
  get productStates(): ProductStateEntry[] {
    return productStatesOf(this.products);
  }

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage, this._themes, this._user, this._themeLocal]);
    if (this._user.isLogined) {
      await this._loadFromServer();
    } else {
      await this._loadLocal();
    }
  }

  /** Raises the balance in memory only, as after a reward claim that could not reach the server. */
  addSilver(amount: number): void {
    this.silver = this.silver + amount;
  }

  getProduct(productId: string): Product | undefined {
    return this.products.find((product) => product.productId === productId);
  }

  /** Replaces the product's state whole; null when no product has the id. */
  updateProductState(productId: string, state: ProductState): Product | null {
    const product = this.getProduct(productId);
    if (!product) {
      return null;
    }
    product.state = state;
    return product;
  }

  /** Takes in a product the lists lack (a seed drawn before the list knew it). */
  addProduct(product: Product): Product {
    this.products.push(product);
    if (product.type === PLANET_PRODUCT_TYPE) {
      this.planetProducts.push(product);
    }
    return product;
  }

  /** Uses seeds of a product on the server; unlocked seeds are never used up. */
  async consumeProduct({ productId, count = 1 }: ConsumeRequest): Promise<Product> {
    const product = this.getProduct(productId);
    if (!product) {
      throw new Error('Product not found');
    }
    if (product.state.unlocked) {
      return product;
    }
    if (product.state.quantity < count) {
      throw new Error('Insufficient quantity');
    }
    const reply = await this._request.postWithToken<{ product?: { state?: unknown } }>({ path: CONSUME_PATH, data: { productId, count } });
    const state = readProductState(dataOf(reply, CONSUME_PATH).product?.state);
    if (!state) {
      throw new Error(`${CONSUME_PATH} answered without the product's state`);
    }
    this.updateProductState(productId, state);
    return product;
  }

  /** Empties the inventory and removes the stored record (after logout and account deletion). */
  purge(): Promise<boolean> {
    this.silver = 0;
    this.products = [];
    this.planetProducts = [];
    return this._storage.remove(StorageKey.INVENTORY);
  }

  /**
   * Both requests run side by side. The first failure ends the initialisation with what has
   * arrived so far; a request still running assigns its result when it comes.
   */
  private async _loadFromServer(): Promise<void> {
    const products = this._request
      .postWithToken<unknown>(PRODUCTS_PATH)
      .then((reply) => {
        const list = dataOf(reply, PRODUCTS_PATH);
        if (!Array.isArray(list)) {
          throw new Error(`${PRODUCTS_PATH} answered without a list`);
        }
        this._setServerProducts(list);
      })
      .catch((error: unknown) => {
        // Offline, the seeds owned from the start still let a first planet be planted.
        this._setDefaultProducts();
        throw error;
      });
    const writesBefore = this._silverWrites;
    const info = this._request.postWithToken<{ silver?: unknown }>(USER_INFO_PATH).then((reply) => {
      const silver = dataOf(reply, USER_INFO_PATH).silver;
      if (typeof silver !== 'number' || !Number.isFinite(silver)) {
        throw new Error(`${USER_INFO_PATH} answered without a balance`);
      }
      // A reward reply or a draw that set the balance meanwhile is newer than this one.
      if (this._silverWrites === writesBefore) {
        this.silver = silver;
      }
    });
    const logged = (request: Promise<void>) =>
      request.catch((error: unknown) => {
        console.error('Inventory could not be loaded', error);
        throw error;
      });
    await Promise.all([logged(products), logged(info)]).catch(() => undefined);
  }

  private _setServerProducts(list: unknown[]): void {
    const products: Product[] = [];
    for (const item of list) {
      const product = productFromServer(item, (themeId) => this._themes.get(themeId));
      if (product) {
        products.push(product);
      } else {
        console.error('Product without an id was left out', item);
      }
    }
    this.products = products;
    this.planetProducts = products.filter((product) => product.type === PLANET_PRODUCT_TYPE);
  }

  private _setDefaultProducts(): void {
    // The catalogue is empty when it could not be loaded either: the built-in table stands in.
    const themes = DEFAULT_THEME_IDS.map((themeId) => this._themes.get(themeId) ?? builtInTheme(themeId)).filter((theme) => !!theme);
    this.planetProducts = buildLocalProducts(themes, readInventoryRecord(null), (themeId) => this._themeLocal.getObtainedCount(themeId));
    this.products = [...this.planetProducts];
  }

  private async _loadLocal(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this._storage.get(StorageKey.INVENTORY);
    } catch (error) {
      console.error('Stored inventory could not be read', error);
    }
    const record = readInventoryRecord(stored);
    this.planetProducts = buildLocalProducts(this._themes.data, record, (themeId) => this._themeLocal.getObtainedCount(themeId));
    this.products = [...this.planetProducts];
    this.silver = record.silver;
  }
}

import { isFieldMap } from '../../core/models/safe-fields';
import { PlanetTheme } from '../../core/planet/planet-themes';

export const PLANET_PRODUCT_TYPE = 'planet';

/** What this device's user owns of one product. */
export interface ProductState {
  /** Usable without limit and never used up. */
  unlocked: boolean;
  /** Seeds held and not yet planted. */
  quantity: number;
  /** How often the seed was drawn. */
  obtainedCount: number;
}

/** One item of the inventory; every planet seed is one. */
export interface Product {
  /** "planet_" followed by the theme id for planet seeds. */
  productId: string;
  name: string;
  /** "planet" for planet seeds; other types are kept in `products` only. */
  type: string;
  /** Planet products only; absent when the catalogue lacks the theme. */
  theme?: PlanetTheme;
  state: ProductState;
}

/** One entry of the list that sign-up sends: the product id followed by the state's fields. */
export type ProductStateEntry = { productId: string } & ProductState;

function wholeOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A state from the server; null when there is none. Fields of the wrong kind read false or 0. */
export function readProductState(value: unknown): ProductState | null {
  if (!isFieldMap(value)) {
    return null;
  }
  return {
    ...value,
    unlocked: value['unlocked'] === true,
    quantity: wholeOrZero(value['quantity']),
    obtainedCount: wholeOrZero(value['obtainedCount']),
  };
}

/** The default state with each field of a stored partial state that has the right kind laid over it. */
export function layProductState(base: ProductState, stored: unknown): ProductState {
  const state = { ...base };
  if (!isFieldMap(stored)) {
    return state;
  }
  if (typeof stored['unlocked'] === 'boolean') {
    state.unlocked = stored['unlocked'];
  }
  if (typeof stored['quantity'] === 'number' && Number.isFinite(stored['quantity'])) {
    state.quantity = stored['quantity'];
  }
  if (typeof stored['obtainedCount'] === 'number' && Number.isFinite(stored['obtainedCount'])) {
    state.obtainedCount = stored['obtainedCount'];
  }
  return state;
}

/**
 * A product in the server's form: `name` from `nameZH`, a planet's `theme` looked up by `relatedId`,
 * further fields kept as they come. Null for an item without a product id.
 */
export function productFromServer(item: unknown, findTheme: (themeId: string) => PlanetTheme | undefined): Product | null {
  if (!isFieldMap(item) || typeof item['productId'] !== 'string' || !item['productId']) {
    return null;
  }
  const product = {
    ...item,
    productId: item['productId'],
    name: typeof item['nameZH'] === 'string' ? item['nameZH'] : '',
    type: typeof item['type'] === 'string' ? item['type'] : '',
    state: readProductState(item['state']) ?? { unlocked: false, quantity: 0, obtainedCount: 0 },
  } as Product;
  delete product.theme;
  if (product.type === PLANET_PRODUCT_TYPE && typeof item['relatedId'] === 'string') {
    const theme = findTheme(item['relatedId']);
    if (theme) {
      product.theme = theme;
    }
  }
  return product;
}

/** The states worth sending: unlocked, held or ever drawn. */
export function productStatesOf(products: readonly Product[]): ProductStateEntry[] {
  return products
    .filter(({ state }) => state.unlocked || state.quantity !== 0 || state.obtainedCount !== 0)
    .map(({ productId, state }) => ({ productId, ...state }));
}

import { DEFAULT_THEME_IDS } from '../../../src/app/core/constants/default-themes';
import { PLANET_THEMES } from '../../../src/app/core/planet/planet-themes';
import { TestApiServer } from '../test-api-server';
import { accountStore } from './accounts';

export interface ServerProductState {
  unlocked: boolean;
  quantity: number;
  obtainedCount: number;
}

export interface ServerProduct {
  productId: string;
  nameZH: string;
  type: string;
  relatedId: string;
  state: ServerProductState;
}

/** The logged-in account's Stardust balance and products as the test server keeps them. */
export interface EconomyState {
  silver: number;
  products: ServerProduct[];
  /** The product ids that the next draws hand out, in turn; the gas seed once the list is used up. */
  gachaDraws: string[];
}

export const GACHA_PRICE = 240;
export const DEFAULT_GACHA_DRAW = 'planet_gas-1';

/** One planet product per built-in theme, the default seeds unlocked. */
export function defaultServerProducts(): ServerProduct[] {
  return PLANET_THEMES.map((theme) => ({
    productId: `planet_${theme.themeId}`,
    nameZH: theme.name ?? theme.themeId,
    type: 'planet',
    relatedId: theme.themeId,
    state: { unlocked: (DEFAULT_THEME_IDS as readonly string[]).includes(theme.themeId), quantity: 0, obtainedCount: 0 },
  }));
}

const states = new WeakMap<TestApiServer, EconomyState>();

/** The economy of one test server; tests set its balance and products before the app asks. */
export function economyState(server: TestApiServer): EconomyState {
  let state = states.get(server);
  if (!state) {
    state = { silver: 0, products: defaultServerProducts(), gachaDraws: [] };
    states.set(server, state);
  }
  return state;
}

const accountEconomies = new WeakMap<TestApiServer, Map<string, EconomyState>>();

/**
 * The economy of the account a token call names: an account made through the server has its own,
 * starting from what it registered with; any other login shares the server's seeded one.
 */
export function economyFor(server: TestApiServer, body: Record<string, unknown>): EconomyState {
  const account = accountStore(server).accounts.get(String(body['userHash'] ?? ''));
  if (!account) {
    return economyState(server);
  }
  let economies = accountEconomies.get(server);
  if (!economies) {
    economies = new Map();
    accountEconomies.set(server, economies);
  }
  let state = economies.get(account.userHash);
  if (!state) {
    const registered = new Map<string, Partial<ServerProductState>>();
    for (const entry of account.productStates) {
      if (entry && typeof entry === 'object' && typeof (entry as { productId?: unknown }).productId === 'string') {
        const { productId, ...productState } = entry as { productId: string } & Partial<ServerProductState>;
        registered.set(productId, productState);
      }
    }
    const products = defaultServerProducts().map((product) => ({
      ...product,
      state: { ...product.state, ...registered.get(product.productId) },
    }));
    state = { silver: account.silver, products, gachaDraws: [] };
    economies.set(account.userHash, state);
  }
  return state;
}

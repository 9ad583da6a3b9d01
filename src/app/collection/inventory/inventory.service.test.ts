import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeRequestService, provideFakeRequest } from '../../../testing/fake-request-service';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { loggedInUserRecord } from '../../../testing/account-fixtures';
import { PLANET_THEMES } from '../../core/planet/planet-themes';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { PageReloadPlatform } from '../../core/platform/page-reload.platform';
import { BaseService } from '../../core/base.service';
import { ResultState, ServerReply } from '../../core/request/server-reply';
import { StorageKey } from '../../core/storage/storage-keys';
import { InventoryService } from './inventory.service';

const NOW = new Date(2026, 2, 1, 9).getTime();
const LOGGED_IN = loggedInUserRecord(NOW);

const ok = (data: unknown): ServerReply => ({ state: ResultState.success, message: '', data });
const state = (unlocked: boolean, quantity = 0, obtainedCount = 0) => ({ unlocked, quantity, obtainedCount });

describe('InventoryService', () => {
  let store: FakeKeyValuePlatform;
  let request: FakeRequestService;
  let routes: Record<string, (data?: object) => Promise<ServerReply>>;

  beforeEach(() => {
    request = new FakeRequestService();
    routes = {};
    request.answer = (path, data) => (routes[path] ? routes[path](data) : Promise.reject(new Error(`unexpected ${path}`)));
    setUpCoreTestBed([
      ...provideIonicFakes(),
      ...provideFakeRequest(request),
      { provide: PageReloadPlatform, useValue: { reload: vi.fn() } },
    ]);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  async function start(entries: Partial<Record<string, unknown>> = {}): Promise<InventoryService> {
    for (const [key, value] of Object.entries(entries)) {
      store.data.set(key, value);
    }
    const inventory = TestBed.inject(InventoryService);
    await BaseService.initDeps([inventory]);
    return inventory;
  }

  const stateOf = (inventory: InventoryService, productId: string) => inventory.getProduct(productId)?.state;

  describe('logged out', () => {
    it('without a stored record builds the catalogue with the default seeds unlocked and a balance of 0', async () => {
      const inventory = await start({ [StorageKey.THEME_LOCAL]: { 'gas-1': { obtainedCount: 2 } } });
      expect(inventory.planetProducts.map((product) => product.productId)).toEqual(PLANET_THEMES.map((theme) => `planet_${theme.themeId}`));
      expect(inventory.products).toEqual(inventory.planetProducts);
      expect(inventory.products).not.toBe(inventory.planetProducts);
      expect(inventory.getProduct('planet_earth')).toMatchObject({
        name: 'Mitera',
        type: 'planet',
        theme: { themeId: 'earth' },
        state: state(true),
      });
      expect(stateOf(inventory, 'planet_analogous-1')).toEqual(state(true));
      expect(stateOf(inventory, 'planet_misc-1')).toEqual(state(true));
      expect(stateOf(inventory, 'planet_gas-1')).toEqual(state(false, 0, 2));
      expect(inventory.planetProducts.filter((product) => product.state.unlocked)).toHaveLength(3);
      expect(inventory.silver).toBe(0);
      expect(request.calls).toEqual([]);
      expect(store.writes).not.toContain(StorageKey.INVENTORY);
    });

    it.each([
      ['a held default seed stays unlocked', 'planet_earth', { quantity: 2 }, state(true, 2, 0)],
      ['a default seed can be locked', 'planet_earth', { unlocked: false }, state(false, 0, 0)],
      ['a stored count replaces the per-theme count', 'planet_gas-1', { obtainedCount: 5, quantity: 1 }, state(false, 1, 5)],
      ['fields of the wrong kind are ignored', 'planet_gas-1', { unlocked: 'yes', quantity: '3', obtainedCount: null }, state(false, 0, 2)],
      ['a state that is no record is ignored', 'planet_gas-1', 7, state(false, 0, 2)],
    ])('with a stored record: %s', async (_, productId, stored, expected) => {
      const inventory = await start({
        [StorageKey.THEME_LOCAL]: { 'gas-1': { obtainedCount: 2 } },
        [StorageKey.INVENTORY]: { silver: 480, productStates: { [productId]: stored } },
      });
      expect(stateOf(inventory, productId)).toEqual(expected);
      expect(inventory.silver).toBe(480);
      expect(store.writes).not.toContain(StorageKey.INVENTORY);
    });

    it.each([
      ['a list', [{ silver: 10 }]],
      ['a text', '{"silver":10}'],
      ['a record with a balance that is no number', { silver: '10', productStates: [] }],
    ])('counts a stored record that is %s as empty', async (_, stored) => {
      const inventory = await start({ [StorageKey.INVENTORY]: stored });
      expect(inventory.silver).toBe(0);
      expect(stateOf(inventory, 'planet_earth')).toEqual(state(true));
    });
  });

  describe('balance', () => {
    it('emits on every assignment, also of the same value, and credits locally in memory only', async () => {
      const inventory = await start();
      const values: number[] = [];
      inventory.silver$.subscribe((value) => values.push(value));
      inventory.silver = 300;
      inventory.silver = 300;
      inventory.addSilver(20);
      expect(values).toEqual([0, 300, 300, 320]);
      expect(store.writes).not.toContain(StorageKey.INVENTORY);
    });
  });

  describe('products', () => {
    it('lists the states worth sending: unlocked, held or ever drawn', async () => {
      const inventory = await start({
        [StorageKey.INVENTORY]: {
          productStates: { 'planet_gas-1': { obtainedCount: 1 }, planet_f1f4a4: { quantity: 2, obtainedCount: 2 } },
        },
      });
      expect(inventory.productStates).toEqual([
        { productId: 'planet_earth', ...state(true) },
        { productId: 'planet_analogous-1', ...state(true) },
        { productId: 'planet_misc-1', ...state(true) },
        { productId: 'planet_gas-1', ...state(false, 0, 1) },
        { productId: 'planet_f1f4a4', ...state(false, 2, 2) },
      ]);
    });

    it('replaces a state whole and returns the product; an unknown id gives null and changes nothing', async () => {
      const inventory = await start();
      const product = inventory.updateProductState('planet_gas-1', state(false, 3, 3));
      expect(product).toBe(inventory.getProduct('planet_gas-1'));
      expect(inventory.planetProducts.find((item) => item.productId === 'planet_gas-1')?.state).toEqual(state(false, 3, 3));
      const before = structuredClone(inventory.products.map((item) => item.state));
      expect(inventory.updateProductState('planet_nothing', state(true))).toBeNull();
      expect(inventory.products.map((item) => item.state)).toEqual(before);
    });

    it('purge empties the balance (emitting) and the products and removes the record, never the claim queue', async () => {
      const queue = [{ type: 'record', duration: 600 }];
      const inventory = await start({ [StorageKey.INVENTORY]: { silver: 50 }, [StorageKey.OFFLINE_REWARDS]: queue });
      const values: number[] = [];
      inventory.silver$.subscribe((value) => values.push(value));
      const planets = inventory.planetProducts;
      expect(await inventory.purge()).toBe(true);
      expect(values).toEqual([50, 0]);
      expect(inventory.products).toEqual([]);
      expect(inventory.planetProducts).toEqual([]);
      expect(planets.length).toBeGreaterThan(0);
      expect(store.data.has(StorageKey.INVENTORY)).toBe(false);
      expect(store.data.get(StorageKey.OFFLINE_REWARDS)).toEqual(queue);
    });
  });

  describe('consumeProduct', () => {
    async function withHeld(quantity: number) {
      return start({ [StorageKey.INVENTORY]: { productStates: { 'planet_gas-1': { quantity, obtainedCount: 1 } } } });
    }

    it('returns an unlocked product unchanged without a request', async () => {
      const inventory = await start();
      const product = await inventory.consumeProduct({ productId: 'planet_earth', count: 5 });
      expect(product.state).toEqual(state(true));
      expect(request.calls).toEqual([]);
    });

    it.each([
      ['an unknown product', 'planet_nothing', 1, 'Product not found'],
      ['more seeds than held', 'planet_gas-1', 2, 'Insufficient quantity'],
    ])('fails for %s without a request', async (_, productId, count, message) => {
      const inventory = await withHeld(1);
      await expect(inventory.consumeProduct({ productId, count })).rejects.toThrow(message);
      expect(request.calls).toEqual([]);
      expect(stateOf(inventory, 'planet_gas-1')).toEqual(state(false, 1, 1));
    });

    it('sends one seed by default and takes the state of the reply', async () => {
      const inventory = await withHeld(1);
      let sent: object | undefined;
      routes['products/consume'] = async (data) => {
        sent = data;
        return ok({ product: { productId: 'planet_gas-1', state: state(false, 0, 1) } });
      };
      const product = await inventory.consumeProduct({ productId: 'planet_gas-1' });
      expect(sent).toEqual({ productId: 'planet_gas-1', count: 1 });
      expect(product.state).toEqual(state(false, 0, 1));
    });

    it.each([
      ['a network failure', () => Promise.reject([new Event('error')])],
      ['a failure reply', async () => ({ state: ResultState.fail, message: 'DB operation failed', data: null })],
      ['a reply without the product', async () => ok({})],
    ])('fails on %s and keeps the state', async (_, answer) => {
      const inventory = await withHeld(1);
      routes['products/consume'] = answer as () => Promise<ServerReply>;
      await expect(inventory.consumeProduct({ productId: 'planet_gas-1' })).rejects.toBeTruthy();
      expect(stateOf(inventory, 'planet_gas-1')).toEqual(state(false, 1, 1));
    });
  });

  describe('logged in', () => {
    const serverProducts = [
      { productId: 'planet_earth', nameZH: '地球', type: 'planet', relatedId: 'earth', state: state(true), price: 0 },
      { productId: 'planet_s1', nameZH: '一', type: 'planet', relatedId: 's1', state: state(false, 1, 1) },
      { productId: 'frame_1', nameZH: '框', type: 'frame', relatedId: 'earth', state: state(false) },
      { nameZH: 'no id' },
    ];

    beforeEach(() => {
      routes['planet-themes/all'] = async () => ok([{ themeId: 'earth', type: 'earth', rarity: 10, palette: {}, descZH: '地' }]);
    });

    it('mirrors the server: balance from "user/info", products converted, planets apart', async () => {
      routes['products/all'] = async () => ok(serverProducts);
      routes['user/info'] = async () => ok({ silver: 720 });
      const inventory = await start({ [StorageKey.USER]: LOGGED_IN, [StorageKey.INVENTORY]: { silver: 5 } });
      expect(request.calls).toEqual(['planet-themes/all', 'products/all', 'user/info']);
      expect(inventory.silver).toBe(720);
      expect(inventory.products.map((product) => product.productId)).toEqual(['planet_earth', 'planet_s1', 'frame_1']);
      expect(inventory.planetProducts.map((product) => product.productId)).toEqual(['planet_earth', 'planet_s1']);
      expect(inventory.products[0]).toMatchObject({ name: '地球', theme: { themeId: 'earth' }, price: 0 });
      expect(inventory.products[1].theme).toBeUndefined();
      expect(inventory.products[2].theme).toBeUndefined();
    });

    it('completes at the first failure, and a request still running assigns its result later', async () => {
      let answerInfo: (reply: ServerReply) => void = () => undefined;
      routes['products/all'] = () => Promise.reject([new Event('error')]);
      routes['user/info'] = () => new Promise((resolve) => (answerInfo = resolve));
      const inventory = await start({ [StorageKey.USER]: LOGGED_IN });
      expect(inventory.isInited()).toBe(true);
      expect(inventory.products.map((product) => product.productId)).toEqual(['planet_earth', 'planet_analogous-1', 'planet_misc-1']);
      expect(inventory.silver).toBe(0);
      answerInfo(ok({ silver: 300 }));
      await flushPromises();
      expect(inventory.silver).toBe(300);
      expect(vi.mocked(console.error).mock.calls.filter(([text]) => text === 'Inventory could not be loaded')).toHaveLength(1);
    });

    it.each([
      ['the catalogue loaded', true],
      ['the catalogue failed too', false],
    ])('offers the three default seeds when "products/all" fails, %s', async (_, catalogue) => {
      if (!catalogue) {
        routes['planet-themes/all'] = () => Promise.reject([new Event('error')]);
      }
      routes['products/all'] = () => Promise.reject([new Event('error')]);
      routes['user/info'] = async () => ok({ silver: 30 });
      const inventory = await start({ [StorageKey.USER]: LOGGED_IN });
      expect(inventory.planetProducts.map((product) => [product.productId, product.theme?.themeId, product.state])).toEqual([
        ['planet_earth', 'earth', state(true)],
        ['planet_analogous-1', 'analogous-1', state(true)],
        ['planet_misc-1', 'misc-1', state(true)],
      ]);
      expect(inventory.products).toEqual(inventory.planetProducts);
    });

    it('drops a start-up balance that arrives after the balance was set since the request went out', async () => {
      let answerInfo: (reply: ServerReply) => void = () => undefined;
      routes['products/all'] = async () => ok(serverProducts);
      routes['user/info'] = () => new Promise((resolve) => (answerInfo = resolve));
      const inventory = TestBed.inject(InventoryService);
      store.data.set(StorageKey.USER, LOGGED_IN);
      inventory.init();
      await vi.waitFor(() => expect(request.calls).toContain('user/info'));
      // A reward reply sets the newer balance first.
      inventory.silver = 126;
      answerInfo(ok({ silver: 100 }));
      await BaseService.initDeps([inventory]);
      expect(inventory.silver).toBe(126);
    });

    it.each([
      ['a failure reply', async () => ({ state: ResultState.fail, message: 'DB operation failed', data: null })],
      ['a reply without data', async () => ok(null)],
      ['a reply without a balance', async () => ok({ name: 'x' })],
    ])('keeps a balance of 0 after %s of "user/info"', async (_, answer) => {
      routes['products/all'] = async () => ok(serverProducts);
      routes['user/info'] = answer as () => Promise<ServerReply>;
      const inventory = await start({ [StorageKey.USER]: LOGGED_IN, [StorageKey.INVENTORY]: { silver: 5 } });
      expect(inventory.silver).toBe(0);
      expect(inventory.products).toHaveLength(3);
    });
  });
});

/*
 * Runs the real GachaService with the real inventory, cache and theme services over a fake
 * key-value store and a scripted request. A test seeds the stored balance through start(), which
 * initialises the service, and then assigns balances or calls play(). The results are read from
 * the services and, for the flags, from the store as well. Every test gets a new request fake and
 * test bed, so no balance or flag carries over.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeRequestService, provideFakeRequest } from '../../../testing/fake-request-service';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { CacheKey } from '../../core/constants/flag-keys';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { PageReloadPlatform } from '../../core/platform/page-reload.platform';
import { BaseService } from '../../core/base.service';
import { CacheService } from '../../core/storage/cache.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { ResultState, ServerReply } from '../../core/request/server-reply';
import { InventoryService } from '../inventory/inventory.service';
import { ThemeLocalService } from '../themes/theme-local.service';
import { GachaService } from './gacha.service';

describe('GachaService', () => {
  let store: FakeKeyValuePlatform;
  let request: FakeRequestService;

  beforeEach(() => {
    request = new FakeRequestService();
    setUpCoreTestBed([
      ...provideIonicFakes(),
      ...provideFakeRequest(request),
      { provide: PageReloadPlatform, useValue: { reload: vi.fn() } },
    ]);
    // The same store the services write to, so tests can seed it beforehand and read what was
    // saved.
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
  });

  async function start(silver?: number): Promise<{ gacha: GachaService; inventory: InventoryService }> {
    if (silver !== undefined) {
      // Has to be stored before the services are initialised, as the tests expect the balance to
      // count from the start. Without an argument no inventory is stored at all.
      store.data.set(StorageKey.INVENTORY, { silver });
    }
    const gacha = TestBed.inject(GachaService);
    await BaseService.initDeps([gacha]);
    return { gacha, inventory: TestBed.inject(InventoryService) };
  }

  // The hint is one key inside the single cache record; this gives undefined while no such record
  // has been saved.
  const storedHint = () => (store.data.get(StorageKey.CACHE) as Record<string, unknown> | undefined)?.[CacheKey.GACHA_HINT];

  it('costs 240 Stardust a draw', async () => {
    const { gacha } = await start();
    expect(gacha.SILVER_PRICE).toBe(240);
  });

  // The price itself is enough: 239 is refused and 240 accepted. The hint is also written to the
  // store during initialisation, without a later assignment.
  it.each([
    [0, false],
    [239, false],
    [240, true],
    [241, true],
  ])('with a stored balance of %s, canPlay and the hint are %s from the start', async (silver, expected) => {
    const { gacha } = await start(silver);
    expect(gacha.canPlay).toBe(expected);
    expect(gacha.hintAvailable).toBe(expected);
    expect(storedHint()).toBe(expected);
  });

  it('follows every assignment of the balance, across the price', async () => {
    const { gacha, inventory } = await start(240);
    inventory.silver = 239;
    expect([gacha.canPlay, gacha.hintAvailable]).toEqual([false, false]);
    // addSilver() takes 239 back to 240 and has to update both flags just as a direct assignment
    // does.
    inventory.addSilver(1);
    expect([gacha.canPlay, gacha.hintAvailable]).toEqual([true, true]);
  });

  it('a hint turned off stays off until the balance is next assigned, even to the same value', async () => {
    const { gacha, inventory } = await start(500);
    gacha.hintAvailable = false;
    expect(gacha.hintAvailable).toBe(false);
    expect(storedHint()).toBe(false);
    // Turning the hint off leaves the balance alone, so a draw is still possible.
    expect(gacha.canPlay).toBe(true);
    // The value does not change, yet the hint must return. Reacting only to changed balances would
    // leave it off.
    inventory.silver = 500;
    expect(gacha.hintAvailable).toBe(true);
  });

  it('reads an unset flag as true', async () => {
    const cache = TestBed.inject(CacheService);
    // Only the cache is initialised, not GachaService as in start(), so the getter answers from a
    // cache in which no hint was stored.
    await BaseService.initDeps([cache]);
    expect(TestBed.inject(GachaService).hintAvailable).toBe(true);
  });

  describe('a draw', () => {
    const ok = (data: unknown): ServerReply => ({ state: ResultState.success, message: '', data });
    // A null themeId leaves the theme key out altogether. The balance of 260 is what remains of
    // 500 after one draw at 240.
    const drawn = (productId: string, themeId: string | null, obtainedCount = 1) => ({
      product: {
        productId,
        nameZH: 'Drawn',
        state: { unlocked: false, quantity: 1, obtainedCount },
        ...(themeId ? { theme: { themeId } } : {}),
      },
      silver: 260,
    });

    // A draw marks the seed's theme as newly obtained, so the local theme service is initialised
    // as well.
    async function startDrawing(silver = 500) {
      const started = await start(silver);
      const themeLocal = TestBed.inject(ThemeLocalService);
      await BaseService.initDeps([themeLocal]);
      return { ...started, themeLocal };
    }

    // Keeps expected errors out of the test output and lets the last test of this group check the
    // message.
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

    it('sends nothing and gives nothing when the balance is below the price', async () => {
      const { gacha } = await startDrawing(239);
      // Too low a balance gives null rather than a rejection, and the empty call list shows that
      // it is checked before any request.
      expect(await gacha.play()).toBeNull();
      expect(request.calls).toEqual([]);
    });

    it('takes the server balance, marks the seed new and returns the inventory product with its new state', async () => {
      const { gacha, inventory, themeLocal } = await startDrawing();
      request.answer = async () => ok(drawn('planet_gas-1', 'gas-1'));
      const product = await gacha.play();
      expect(request.calls).toEqual(['products/gacha']);
      // The product is the inventory's own object, not the one parsed from the reply, so callers
      // share its state with the inventory and must copy it before changing it.
      expect(product).toBe(inventory.getProduct('planet_gas-1'));
      expect(product?.state).toEqual({ unlocked: false, quantity: 1, obtainedCount: 1 });
      expect(inventory.silver).toBe(260);
      expect(themeLocal.isNewlyObtained('gas-1')).toBe(true);
    });

    // Neither product id is in the inventory beforehand. The reply carries only a theme id, and
    // the theme is found by it; without one the product is added with no theme.
    it.each([
      ['a theme from the catalogue', 'planet_zz-new', 'gas-1', 'gas-1'],
      ['no theme', 'planet_zz-bare', null, undefined],
    ])('takes in a seed the inventory lacks, with %s', async (_name, productId, themeId, expectedTheme) => {
      const { gacha, inventory } = await startDrawing();
      request.answer = async () => ok(drawn(productId, themeId));
      const product = await gacha.play();
      expect(product?.productId).toBe(productId);
      expect(product?.theme?.themeId).toBe(expectedTheme);
      expect(inventory.getProduct(productId)).toBe(product);
      // The new product must be in the planet list as well as found by its id, as the same object
      // both times.
      expect(inventory.planetProducts).toContain(product);
    });

    // A failure reply, missing data and a product without a state all end in the same message. A
    // network error keeps its own, while token and user hash rejections surface as a general
    // failure.
    it.each([
      [
        'a failure reply',
        async () => ({ state: ResultState.fail, message: 'DB operation failed', data: null }) as ServerReply,
        'answered without a product',
      ],
      ['a reply without data', async () => ok(null), 'answered without a product'],
      ['a product without a state', async () => ok({ product: { productId: 'planet_gas-1' }, silver: 1 }), 'answered without a product'],
      ['no network', () => Promise.reject(new Error('offline')), 'offline'],
      [
        'a token rejection',
        async () => ({ state: ResultState.fail, message: 'Token has been expired', data: null }) as ServerReply,
        'Operation failed',
      ],
      [
        'a wrong user hash',
        async () => ({ state: ResultState.fail, message: 'Wrong userhash', data: null }) as ServerReply,
        'Operation failed',
      ],
    ])('fails on %s and keeps the balance', async (_name, answer, message) => {
      const { gacha, inventory } = await startDrawing();
      request.answer = answer;
      await expect(gacha.play()).rejects.toThrow(message);
      // One of these replies carries a silver of 1 beside its incomplete product, so the balance
      // may be taken only once the product has been accepted.
      expect(inventory.silver).toBe(500);
    });

    it('goes on when the new-seed flag cannot be stored', async () => {
      const { gacha, themeLocal } = await startDrawing();
      // The draw has already been paid for at this point, so a failed mark is logged and the
      // product is still returned.
      vi.spyOn(themeLocal, 'setNewlyObtained').mockRejectedValue(new Error('store broken'));
      request.answer = async () => ok(drawn('planet_gas-1', 'gas-1'));
      expect((await gacha.play())?.productId).toBe('planet_gas-1');
      // The rejection may be handled after play() has resolved, so pending promises are run out
      // before the log is checked.
      await flushPromises();
      expect(console.error).toHaveBeenCalledWith('The new seed could not be marked', expect.any(Error));
    });
  });

  it('is a new feature until the page stores its flag', async () => {
    const { gacha } = await start();
    expect(gacha.isFeatureNew).toBe(true);
    gacha.isFeatureNew = false;
    expect(gacha.isFeatureNew).toBe(false);
    // The stored flag is the inverse of the property: setting isFeatureNew to false saves true,
    // meaning the feature was seen.
    expect((store.data.get(StorageKey.CACHE) as Record<string, unknown>)['gacha']).toBe(true);
  });
});

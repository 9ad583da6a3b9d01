import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeRequestService, provideFakeRequest } from '../../../testing/fake-request-service';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { CacheKey } from '../../core/constants/flag-keys';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { PageReloadPlatform } from '../../core/platform/page-reload.platform';
import { BaseService } from '../../core/base.service';
import { CacheService } from '../../core/storage/cache.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { InventoryService } from '../inventory/inventory.service';
import { GachaService } from './gacha.service';

describe('GachaService', () => {
  let store: FakeKeyValuePlatform;

  beforeEach(() => {
    setUpCoreTestBed([
      ...provideIonicFakes(),
      ...provideFakeRequest(new FakeRequestService()),
      { provide: PageReloadPlatform, useValue: { reload: vi.fn() } },
    ]);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
  });

  async function start(silver?: number): Promise<{ gacha: GachaService; inventory: InventoryService }> {
    if (silver !== undefined) {
      store.data.set(StorageKey.INVENTORY, { silver });
    }
    const gacha = TestBed.inject(GachaService);
    await BaseService.initDeps([gacha]);
    return { gacha, inventory: TestBed.inject(InventoryService) };
  }

  const storedHint = () => (store.data.get(StorageKey.CACHE) as Record<string, unknown> | undefined)?.[CacheKey.GACHA_HINT];

  it('costs 240 Stardust a draw', async () => {
    const { gacha } = await start();
    expect(gacha.SILVER_PRICE).toBe(240);
  });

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
    inventory.addSilver(1);
    expect([gacha.canPlay, gacha.hintAvailable]).toEqual([true, true]);
  });

  it('a hint turned off stays off until the balance is next assigned, even to the same value', async () => {
    const { gacha, inventory } = await start(500);
    gacha.hintAvailable = false;
    expect(gacha.hintAvailable).toBe(false);
    expect(storedHint()).toBe(false);
    expect(gacha.canPlay).toBe(true);
    inventory.silver = 500;
    expect(gacha.hintAvailable).toBe(true);
  });

  it('reads an unset flag as true', async () => {
    const cache = TestBed.inject(CacheService);
    await BaseService.initDeps([cache]);
    expect(TestBed.inject(GachaService).hintAvailable).toBe(true);
  });
});

/*
 * Checks how the cache lays a memory-only layer over a map persisted as one record, and how its
 * capped lists drop old entries. Values are written through `set` and `appendItem`, then read back
 * through the cache and straight from the fake store, which shows the layer they went to.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { KeyValuePlatform } from '../platform/key-value.platform';
import { BaseService } from '../base.service';
import { CacheListItem, CacheService } from './cache.service';
import { StorageKey } from './storage-keys';

describe('CacheService', () => {
  let store: FakeKeyValuePlatform;
  let cache: CacheService;

  beforeEach(async () => {
    setUpCoreTestBed();
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    // Must be stored before the cache is initialised, which is when the persisted map is read.
    store.data.set(StorageKey.CACHE, { onboardDisplayed: true });
    cache = TestBed.inject(CacheService);
    await BaseService.initDeps([cache]);
  });

  it('reads the persisted map and stores every persisted set whole', async () => {
    expect(cache.get('onboardDisplayed')).toBe(true);
    await cache.set('gachaHint', false);
    await cache.set('pomodoro', true, true);
    // `pomodoro` is missing here because its third argument, true, kept it in memory only.
    expect(store.data.get(StorageKey.CACHE)).toEqual({ onboardDisplayed: true, gachaHint: false });
    expect(cache.get('pomodoro')).toBe(true);
  });

  it('falls back to the persisted value when the memory value is empty', async () => {
    await cache.set('onboardDisplayed', false, true);
    // The false in memory counts as empty, so the persisted true shows through. The 0 below has
    // nothing persisted behind it and reads as undefined.
    expect(cache.get('onboardDisplayed')).toBe(true);
    await cache.set('xmasReminded', 0, true);
    expect(cache.get('xmasReminded')).toBeUndefined();
  });

  it.each([
    [50, 50],
    [60, 50],
    [3, 4],
  ])('appendItem on a list of %i items with max 50 keeps the newest and never exceeds max', async (existing, expected) => {
    const items: CacheListItem[] = Array.from({ length: existing }, (_, i) => ({ key: `k${i}`, value: i }));
    await cache.set('list', items);
    await cache.appendItem('list', 'new', 'v', 50);
    const list = cache.get<CacheListItem[]>('list')!;
    expect(list).toHaveLength(expected);
    expect(list[list.length - 1]).toEqual({ key: 'new', value: 'v' });
    // Room is made for the new item first: 60 items keep their newest 49, so k11 leads, 50 items
    // lose just k0, and 3 items lose none.
    expect(list[0].key).toBe(`k${Math.max(0, existing - 49)}`);
  });

  it('getItem gives the oldest item of a key, and duplicates are kept', async () => {
    await cache.appendItem('thumbs', 'a', 1, 5, true);
    await cache.appendItem('thumbs', 'a', 2, 5, true);
    expect(cache.getItem('thumbs', 'a')).toBe(1);
    expect(cache.get<CacheListItem[]>('thumbs')).toHaveLength(2);
    expect(cache.getItem('thumbs', 'b')).toBeUndefined();
    expect(store.data.get(StorageKey.CACHE)).not.toHaveProperty('thumbs');
  });
});

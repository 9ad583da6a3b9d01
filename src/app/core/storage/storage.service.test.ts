/*
 * Checks how a read that StorageService starts early reaches its owner: one get takes it, a write
 * or removal drops it, a key already read gets none, and a failure surfaces at the owner's own
 * get. Changing the fake store directly between calls shows whether a value came from the early
 * read or from a fresh one.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { KeyValuePlatform } from '../platform/key-value.platform';
import { StorageService } from './storage.service';

describe('StorageService read ahead', () => {
  let storage: StorageService;
  let store: FakeKeyValuePlatform;

  beforeEach(() => {
    setUpCoreTestBed();
    storage = TestBed.inject(StorageService);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    store.data.set('user', { name: 'stored' });
  });

  it('hands the read made ahead to the next get only, which then reads afresh', async () => {
    // Two reads are expected: one for both readAhead calls, since the second finds the first still
    // waiting, and one for the second get.
    const reads = vi.spyOn(store, 'get');
    storage.readAhead('user');
    storage.readAhead('user');
    store.data.set('user', { name: 'changed behind the app' });
    expect(await storage.get('user')).toEqual({ name: 'stored' });
    expect(await storage.get('user')).toEqual({ name: 'changed behind the app' });
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a write', (s: StorageService) => s.set('user', { name: 'written' }), { name: 'written' }],
    ['a removal', (s: StorageService) => s.remove('user'), null],
  ])('drops the read made ahead at %s of its key', async (_case, change, expected) => {
    storage.readAhead('user');
    await change(storage);
    expect(await storage.get('user')).toEqual(expected);
  });

  it('reads nothing ahead for a key its owner has read already', async () => {
    expect(await storage.get('user')).toEqual({ name: 'stored' });
    storage.readAhead('user');
    store.data.set('user', { name: 'changed behind the app' });
    expect(await storage.get('user')).toEqual({ name: 'changed behind the app' });
  });

  it('hands a failed read ahead to the owner, as its own read would fail', async () => {
    store.broken = true;
    storage.readAhead('user');
    // Gives the failed read time to reject while no owner waits for it. The store works again
    // before get, so the rejection seen there comes from the early read.
    await Promise.resolve();
    store.broken = false;
    await expect(storage.get('user')).rejects.toThrow();
    expect(await storage.get('user')).toEqual({ name: 'stored' });
  });
});

/*
 * Runs TimeoutService over a fake key-value store and moves the clock by hand to check expiry, the
 * stored form, the purge at start and a failed read. Each case prepares the store, and the clock
 * where it matters, before start(), because loading compares the stored entries with the current
 * time.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { KeyValuePlatform } from '../platform/key-value.platform';
import { BaseService } from '../base.service';
import { StorageKey } from './storage-keys';
import { TimeoutService } from './timeout.service';

const DAY = 86400000;

describe('TimeoutService', () => {
  let store: FakeKeyValuePlatform;

  beforeEach(() => {
    setUpCoreTestBed();
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
  });

  async function start(): Promise<TimeoutService> {
    const service = TestBed.inject(TimeoutService);
    await BaseService.initDeps([service]);
    return service;
  }

  it('answers has, getValue and getNeverClears by expiry, whatever the flag', async () => {
    // Only Date is faked; real timers and promises keep running, so the awaited calls still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 10, 12));
    const service = await start();
    await service.set('tip', 7, true, 'seen');
    await service.setMinutes('config', 30, false, { a: 1 });
    expect(service.has('tip')).toBe(true);
    expect(service.getValue('config')).toEqual({ a: 1 });
    expect(service.getNeverClears('tip')).toBe(true);

    vi.setSystemTime(new Date(2026, 0, 10, 12, 31));
    expect(service.has('config')).toBe(false);
    expect(service.getValue('config')).toBeNull();

    // Seven days from 10 January 12:00 end on 17 January 12:00, so one minute later the entry has
    // lapsed although its neverClears flag is true.
    vi.setSystemTime(new Date(2026, 0, 17, 12, 1));
    expect(service.has('tip')).toBe(false);
    expect(service.getNeverClears('tip')).toBe(false);
  });

  it('stores instants as milliseconds and counts days in local calendar days', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The expected expiry is built from local date parts, not as 7 × 24 hours: where the clocks
    // change within that week, the two differ by the shift.
    const now = new Date(2026, 2, 1, 9, 30);
    vi.setSystemTime(now);
    const service = await start();
    await service.set('recordsTip', 7);
    const stored = store.data.get(StorageKey.TIMEOUT) as Record<string, { createdAt: number; expires: number }>;
    expect(stored['recordsTip'].createdAt).toBe(now.getTime());
    expect(stored['recordsTip'].expires).toBe(new Date(2026, 2, 8, 9, 30).getTime());
  });

  it('purges expired entries at start unless they never clear, and writes only on the next change', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = Date.now();
    vi.setSystemTime(now);
    const past = now - DAY;
    store.data.set(StorageKey.TIMEOUT, {
      expired: { createdAt: past - DAY, expires: past, neverClears: false, value: null },
      kept: { createdAt: past - DAY, expires: past, neverClears: true, value: null },
      forever: { createdAt: past, expires: null, neverClears: false, value: 'x' },
      fresh: { createdAt: new Date(past).toISOString(), expires: now + DAY, neverClears: false, value: 1 },
    });
    const service = await start();
    expect(Object.keys(service.map).sort()).toEqual(['forever', 'fresh', 'kept']);
    // The flag kept this entry in the map through the purge, yet it still counts as expired.
    expect(service.has('kept')).toBe(false);
    expect(service.getValue('forever')).toBe('x');
    // The purge touched memory only. The stored map loses "expired" when clear() below writes the
    // whole map again.
    expect(store.writes).toEqual([]);
    await service.clear('fresh');
    expect(Object.keys(store.data.get(StorageKey.TIMEOUT) as object).sort()).toEqual(['forever', 'kept']);
  });

  it('starts empty when the stored map cannot be read', async () => {
    // The failed read is caught during initialisation, so the service still ends up initialised,
    // with an empty map.
    store.broken = true;
    const service = await start();
    expect(service.map).toEqual({});
    expect(service.isInited()).toBe(true);
  });
});

import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { BaseService } from '../../core/base.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ThemeLocalService } from './theme-local.service';

describe('ThemeLocalService', () => {
  let store: FakeKeyValuePlatform;

  beforeEach(() => {
    setUpCoreTestBed();
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  async function start(stored: { local?: unknown; stats?: unknown } = {}): Promise<ThemeLocalService> {
    if (stored.local !== undefined) {
      store.data.set(StorageKey.THEME_LOCAL, stored.local);
    }
    if (stored.stats !== undefined) {
      store.data.set(StorageKey.THEME_STATS, stored.stats);
    }
    const service = TestBed.inject(ThemeLocalService);
    await BaseService.initDeps([service]);
    return service;
  }

  /** A fresh instance over the same store, as at the next start of the page. */
  async function restart(): Promise<ThemeLocalService> {
    const service = TestBed.runInInjectionContext(() => new ThemeLocalService());
    await BaseService.initDeps([service]);
    return service;
  }

  const emitted = (service: ThemeLocalService) => {
    const values: boolean[] = [];
    service.newlyObtained$.subscribe((value) => values.push(value));
    values.length = 0;
    return values;
  };

  describe('loading', () => {
    const oldList = [
      { themeId: 'gas-1', obtainedCount: 1, newlyObtained: false },
      { themeId: 'f1f4a4', obtainedCount: 2, newlyObtained: false },
      { themeId: 'gas-1', obtainedCount: 3, newlyObtained: true },
    ];

    it('converts the older list once, the later element of a theme winning, and leaves the older key', async () => {
      const service = await start({ stats: oldList });
      expect(service.getObtainedCount('gas-1')).toBe(3);
      expect(service.getObtainedCount('f1f4a4')).toBe(2);
      expect(service.isNewlyObtained('gas-1')).toBe(true);
      expect(service.newlyObtained$.value).toBe(true);
      expect(store.data.get(StorageKey.THEME_LOCAL)).toEqual({
        'gas-1': { obtainedCount: 3, newlyObtained: true },
        f1f4a4: { obtainedCount: 2, newlyObtained: false },
      });
      expect(store.data.get(StorageKey.THEME_STATS)).toEqual(oldList);
    });

    it('prefers a stored map, so an older list written later is not converted again', async () => {
      const service = await start({ local: { earth: { newlyObtained: false } }, stats: oldList });
      expect(service.getObtainedCount('gas-1')).toBe(0);
      expect(service.newlyObtained$.value).toBe(false);
      expect(store.writes).not.toContain(StorageKey.THEME_LOCAL);
    });

    it.each([
      ['a list', [{ themeId: 'earth', newlyObtained: true }]],
      ['a number', 3],
      ['a text', 'map'],
    ])('treats a stored map that is %s as absent and converts the older list', async (_, local) => {
      const service = await start({ local, stats: [{ themeId: 'gas-1', obtainedCount: 4 }] });
      expect(service.getObtainedCount('gas-1')).toBe(4);
      expect(service.isNewlyObtained('earth')).toBe(false);
      expect(store.data.get(StorageKey.THEME_LOCAL)).toEqual({ 'gas-1': { obtainedCount: 4 } });
    });

    it('starts empty and stores nothing when neither key holds a usable value', async () => {
      const service = await start({ local: [1], stats: { themeId: 'earth' } });
      expect(service.getObtainedCount('earth')).toBe(0);
      expect(service.newlyObtained$.value).toBe(false);
      expect(store.writes).toEqual([]);
    });

    it('starts empty when the store cannot be read', async () => {
      store.data.set(StorageKey.THEME_LOCAL, { earth: { newlyObtained: true } });
      const service = TestBed.inject(ThemeLocalService);
      await BaseService.initDeps([TestBed.inject(StorageService)]);
      store.broken = true;
      await BaseService.initDeps([service]);
      expect(service.isNewlyObtained('earth')).toBe(false);
      expect(service.newlyObtained$.value).toBe(false);
    });
  });

  describe('flags', () => {
    it('reads 0 and false for a theme without an entry, and for entries of the wrong kind', async () => {
      const service = await start({ local: { earth: 7, gas: { obtainedCount: 'two', newlyObtained: 'yes' } } });
      for (const themeId of ['missing', 'earth', 'gas']) {
        expect(service.getObtainedCount(themeId)).toBe(0);
        expect(service.isNewlyObtained(themeId)).toBe(false);
      }
    });

    it('setting false on a theme without an entry creates one holding only the flag, without emitting', async () => {
      const service = await start({ local: { earth: { obtainedCount: 2 } } });
      const values = emitted(service);
      await service.setNewlyObtained('gas-1', false);
      expect(values).toEqual([]);
      expect(store.data.get(StorageKey.THEME_LOCAL)).toEqual({ earth: { obtainedCount: 2 }, 'gas-1': { newlyObtained: false } });
    });

    it('setting true emits true every time, also when the stream is already true', async () => {
      const service = await start();
      const values = emitted(service);
      await service.setNewlyObtained('gas-1', true);
      await service.setNewlyObtained('f1f4a4', true);
      expect(values).toEqual([true, true]);
      expect(service.isNewlyObtained('gas-1')).toBe(true);
    });

    it('calls made without waiting all reach the last write', async () => {
      const service = await start();
      void service.setNewlyObtained('a', true);
      void service.setNewlyObtained('b', true);
      await service.setNewlyObtained('a', false);
      expect(store.data.get(StorageKey.THEME_LOCAL)).toEqual({ a: { newlyObtained: false }, b: { newlyObtained: true } });
    });

    it('clearing every flag emits false, keeps the counts and stores the map', async () => {
      const service = await start({ local: { a: { obtainedCount: 1, newlyObtained: true }, b: { newlyObtained: true } } });
      expect(service.newlyObtained$.value).toBe(true);
      const values = emitted(service);
      await service.clearAllNewlyObtaineds();
      expect(values).toEqual([false]);
      expect(store.data.get(StorageKey.THEME_LOCAL)).toEqual({
        a: { obtainedCount: 1, newlyObtained: false },
        b: { newlyObtained: false },
      });
    });

    it('marking a single card seen leaves the badge stream alone; the next start recomputes it', async () => {
      const service = await start({ local: { a: { newlyObtained: true } } });
      await service.setNewlyObtained('a', false);
      expect(service.newlyObtained$.value).toBe(true);
      expect((await restart()).newlyObtained$.value).toBe(false);
    });
  });

  describe('stored form', () => {
    it('getLocal reads the store and setLocal writes it as it is, leaving the map in memory', async () => {
      const service = await start({ local: { earth: { obtainedCount: 1 } } });
      await service.setLocal([{ themeId: 'x' }]);
      expect(await service.getLocal()).toEqual([{ themeId: 'x' }]);
      expect(service.getObtainedCount('earth')).toBe(1);
    });

    it('purge empties the map and both keys, keeps the stream, and nothing is converted at the next start', async () => {
      const service = await start({ stats: [{ themeId: 'gas-1', obtainedCount: 2, newlyObtained: true }] });
      expect(await service.purge()).toBe(true);
      expect(service.getObtainedCount('gas-1')).toBe(0);
      expect(service.newlyObtained$.value).toBe(true);
      expect(store.data.has(StorageKey.THEME_LOCAL)).toBe(false);
      expect(store.data.has(StorageKey.THEME_STATS)).toBe(false);
      const next = await restart();
      expect(next.getObtainedCount('gas-1')).toBe(0);
      expect(next.newlyObtained$.value).toBe(false);
      expect(store.data.has(StorageKey.THEME_LOCAL)).toBe(false);
    });
  });
});

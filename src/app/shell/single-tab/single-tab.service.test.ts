import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeKeyValuePlatform, FakePlatformInfo } from '../../../testing/platform-fakes';
import { BaseService } from '../../core/base.service';
import { Record } from '../../core/models/record';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { PageReloadPlatform } from '../../core/platform/page-reload.platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { HeldTabLock, TabLockPlatform, TabMessage } from '../../core/platform/tab-lock.platform';
import { StorageKey } from '../../core/storage/storage-keys';
import { RecordService } from '../../core/stores/record.service';
import { SingleTabService } from './single-tab.service';

/** One lock shared by the tabs of a test; each tab gets its own view of it. */
class FakeLocks {
  holder: object | null = null;
  readonly waiting: Array<() => void> = [];
  readonly sent: TabMessage[] = [];
  listener: ((message: TabMessage) => void) | null = null;
  available = true;

  isAvailable(): boolean {
    return this.available;
  }

  async acquire(_name: string, wait: boolean): Promise<HeldTabLock | null> {
    const owner = {};
    if (this.holder && !wait) {
      return null;
    }
    while (this.holder) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.holder = owner;
    return {
      release: () => {
        if (this.holder === owner) {
          this.holder = null;
          this.waiting.splice(0).forEach((resolve) => resolve());
        }
      },
    };
  }

  listen(listener: (message: TabMessage) => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }

  post(message: TabMessage): void {
    this.sent.push(message);
  }
}

describe('SingleTabService', () => {
  let locks: FakeLocks;
  let reloads: number;

  beforeEach(() => {
    locks = new FakeLocks();
    reloads = 0;
    setUpCoreTestBed([
      { provide: TabLockPlatform, useValue: locks },
      { provide: PageReloadPlatform, useValue: { reload: () => void reloads++ } },
    ]);
  });

  it.each([
    ['the first tab', false, true, null, 'active'],
    ['a tab opened while another holds the app', false, true, {}, 'elsewhere'],
    ['a phone’s web view, even with the lock taken', true, true, {}, 'active'],
    ['a browser that cannot tell tabs apart', false, false, {}, 'active'],
  ])('starts %s as %s', async (_label, native, available, holder, state) => {
    (TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo).isNative = native;
    locks.available = available;
    locks.holder = holder;
    const tab = TestBed.inject(SingleTabService);
    expect(await tab.start()).toBe(state);
    expect(tab.state()).toBe(state);
  });

  it('lets go when another tab takes over: stores what a failed write left, then writes nothing more', async () => {
    const store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    const records = TestBed.inject(RecordService);
    await BaseService.initDeps([records]);
    const tab = TestBed.inject(SingleTabService);
    await tab.start();
    store.refused.add(StorageKey.RECORDS);
    await records.add(new Record({ hash: 'rec00001', duration: 60 }));
    store.refused.delete(StorageKey.RECORDS);

    locks.listener!({ type: 'take-over' });
    await flushPromises(20);
    expect(tab.state()).toBe('elsewhere');
    expect(locks.holder).toBeNull();
    expect((store.data.get(StorageKey.RECORDS) as Array<{ hash: string }>).map((record) => record.hash)).toEqual(['rec00001']);
    expect(await records.add(new Record({ hash: 'rec00002', duration: 60 }))).toBe(false);
    expect((store.data.get(StorageKey.RECORDS) as unknown[]).length).toBe(1);
  });

  it('asks the running tab to let go, waits for the lock and starts afresh', async () => {
    locks.holder = {};
    const tab = TestBed.inject(SingleTabService);
    await tab.start();
    const using = tab.useHere();
    await flushPromises();
    expect(locks.sent).toEqual([{ type: 'take-over' }]);
    expect(reloads).toBe(0);
    locks.holder = null;
    locks.waiting.splice(0).forEach((resolve) => resolve());
    await using;
    expect(reloads).toBe(1);
  });
});

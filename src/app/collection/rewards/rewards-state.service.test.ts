/*
 * Checks that stored sign-up rewards turn into timed toasts once and are then gone from the store.
 * A fake clock and a fake toast controller record each toast with its text, duration and time of
 * appearance. Most tests go through toast(), which stores a state, starts the service and runs the
 * timers until the last toast has shown.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { BaseService } from '../../core/base.service';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { StorageKey } from '../../core/storage/storage-keys';
import { RewardsStateService } from './rewards-state.service';

const START = Date.UTC(2026, 2, 1, 9);

describe('RewardsStateService', () => {
  let store: FakeKeyValuePlatform;
  /** Each toast as shown: its text, its duration and when it appeared (ms after the start). */
  let shown: Array<[string, number | undefined, number]>;

  beforeEach(() => {
    // The gaps between toasts are setTimeout waits, so the clock must be fake before the service
    // runs. Date.now() then moves with those waits and gives exact times.
    vi.useFakeTimers();
    vi.setSystemTime(START);
    setUpCoreTestBed([
      ...provideIonicFakes(),
      {
        provide: ToastController,
        useValue: {
          create: async (options: ToastOptions) => ({
            present: async () => void shown.push([String(options.message), options.duration, Date.now() - START]),
          }),
        },
      },
    ]);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    shown = [];
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // With undefined the store is left as it is, for a test that has written the state itself.
  async function toast(state: unknown): Promise<RewardsStateService> {
    if (state !== undefined) {
      store.data.set(StorageKey.REWARDS_STATE, state);
    }
    const service = TestBed.inject(RewardsStateService);
    // Started without await: between two toasts the service waits on a fake timer, so the timers
    // have to run before the promise can settle.
    const done = service.toastState();
    await vi.runAllTimersAsync();
    await done;
    return service;
  }

  // Drops the icon and the span tags but leaves the &nbsp; entities, which therefore appear in the
  // expected texts.
  const texts = () => shown.map(([text]) => text.replace(/<i [^>]*><\/i>/, '').replace(/<\/?span[^>]*>/g, ''));

  it('shows the three rewards in order, 1.5 s each, every next one 1.6 s after the previous showed', async () => {
    // The members are given in reverse, so the order shown must come from the service's own table
    // and not from the stored object.
    await toast({ planetCompletion: { silver: 20 }, record: { silver: 6 }, registration: { silver: 100 } });
    expect(texts()).toEqual([
      'Congratulations on getting the registration reward&nbsp;100g Stardust!',
      'Congratulations on getting the focus reward&nbsp;6g Stardust!',
      'Congratulations on getting&nbsp;20g Stardust&nbsp;for completing the evolution!',
    ]);
    // The gap counts from one toast's appearance to the next: 0, 1600, 3200. With 1500 ms on
    // screen, that leaves 100 ms between them.
    expect(shown.map(([, duration, at]) => [duration, at])).toEqual([
      [1500, 0],
      [1500, 1600],
      [1500, 3200],
    ]);
    // The amount is coloured by class, never by an inline style.
    expect(shown[0][0]).toContain("<span class='color-silver'>100g Stardust</span>");
    expect(store.data.has(StorageKey.REWARDS_STATE)).toBe(false);
  });

  // A skipped reward must not cost a gap. With registration at 0 the focus toast appears at 0 and
  // the completion toast at 1600; with two unreadable members the one toast left appears at 0.
  it.each([
    ['a zero member', { registration: { silver: 0 }, record: { silver: 6 }, planetCompletion: { silver: 20 } }, [0, 1600]],
    ['a missing member', { registration: { silver: 100 }, planetCompletion: { silver: 20 } }, [0, 1600]],
    ['unreadable members', { registration: { silver: '100' }, record: null, planetCompletion: { silver: 20 } }, [0]],
  ])('skips %s without a wait', async (_, state, times) => {
    await toast(state);
    expect(shown.map(([, , at]) => at)).toEqual(times);
  });

  it('removes the key before the first toast and shows nothing at a second call', async () => {
    const service = TestBed.inject(RewardsStateService);
    store.data.set(StorageKey.REWARDS_STATE, { registration: { silver: 100 } });
    const removedBeforeShown: boolean[] = [];
    const toasts = TestBed.inject(ToastController) as unknown as { create: (options: ToastOptions) => Promise<unknown> };
    const create = toasts.create;
    // Wraps the fake's create() to look at the store at the moment a toast is made, which is where
    // the order of removing and showing can be seen.
    toasts.create = async (options) => {
      removedBeforeShown.push(!store.data.has(StorageKey.REWARDS_STATE));
      return create(options);
    };
    await toast(undefined);
    expect(removedBeforeShown).toEqual([true]);
    await service.toastState();
    expect(shown).toHaveLength(1);
  });

  it('keeps a state for the next start', async () => {
    const service = TestBed.inject(RewardsStateService);
    await BaseService.initDeps([service]);
    // A zero amount is stored unchanged; it is left out only when the toasts are built.
    await service.setState({ registration: { silver: 100 }, record: { silver: 0 } });
    expect(store.data.get(StorageKey.REWARDS_STATE)).toEqual({ registration: { silver: 100 }, record: { silver: 0 } });
    expect(shown).toEqual([]);
  });
});

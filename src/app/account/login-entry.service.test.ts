/*
 * These tests check what opening the login page sets off: one haptic, one page-view event and one
 * forward navigation carrying the right options. Log and haptic calls are replaced by counters the
 * test can read, while navigation goes to a fake controller that records paths and options. Each
 * row of the table runs against a fresh test bed.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../testing/core-testing';
import { FakeNavController, provideIonicFakes } from '../../testing/ionic-fakes';
import { TapticService } from '../core/haptics/taptic.service';
import { LogEntry } from '../core/log/log-entry';
import { LogService } from '../core/log/log.service';
import { LoginEntryService } from './login-entry.service';
import { PendingRewardState } from './pending-reward-state';

describe('LoginEntryService', () => {
  let logs: LogEntry[];
  let haptics: number;

  beforeEach(() => {
    // Has to come first: TestBed takes no further providers once something has been injected from
    // it, and the spies below inject.
    setUpCoreTestBed(provideIonicFakes());
    logs = [];
    haptics = 0;
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void logs.push(entry));
    vi.spyOn(TestBed.inject(TapticService), 'impactOpenPage').mockImplementation(async () => void haptics++);
  });

  it.each<[string, PendingRewardState | undefined, object]>([
    ['gacha', undefined, { queryParams: { ref: 'gacha' } }],
    ['settling', { recordDuration: 7200 }, { queryParams: { ref: 'settling' }, state: { recordDuration: 7200 } }],
  ])('from %s with the pending reward %j: a haptic, the page view and the page with %j', (ref, state, options) => {
    TestBed.inject(LoginEntryService).open(ref, state);
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    // The haptic is not awaited by `open()`, yet the count is already 1, since an async function
    // without `await` runs its body at the call.
    expect([haptics, logs, nav.forwards, nav.forwardOptions]).toEqual([1, [{ event: 'login', type: 'pv', ref }], ['/login'], [options]]);
  });
});

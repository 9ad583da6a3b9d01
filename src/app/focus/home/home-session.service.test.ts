/*
 * Checks which data the home page has at its first frame and which only after the records are
 * read. Projects and records are planted in the fake storage, and background tasks are held back
 * so that the state between the two stages can be observed. Releasing them lets the record list
 * finish, after which today's time can be counted.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldBackgroundTasks, holdBackgroundTasks } from '../../../testing/async-testing';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { StorageKey } from '../../core/storage/storage-keys';
import { HomeNavigationService } from './home-navigation.service';
import { HomeNoticesService } from './home-notices.service';
import { HomeSessionService } from './home-session.service';

const HOUR = 3600000;

describe('HomeSessionService', () => {
  let background: HeldBackgroundTasks;

  // Only `Date` is faked, so promises and real timers go on running while the clock reads 15:00.
  beforeEach(() => {
    // Mid-afternoon: the half hour of today must not reach back over midnight into yesterday.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 15, 15, 0) });
    // The real commit service: it owns the project store that the first frame reads.
    setUpCoreTestBed([...provideIonicFakes(), HomeSessionService, HomeNoticesService, HomeNavigationService]);
    background = holdBackgroundTasks();
  });

  afterEach(() => {
    background.restore();
    vi.useRealTimers();
  });

  it('has the first frame ready before the record list is built, and counts today from the whole list only', async () => {
    const planted = Date.now() - 48 * HOUR;
    const project = (hash: string) => ({
      hash,
      name: hash,
      createdAt: planted,
      planetSnapshot: { themeId: 'earth', progress: 0.3, createdAt: planted },
    });
    // Old sessions on A, then a half hour today on B, stored last.
    const records = Array.from({ length: 300 }, (_, i) => {
      // The first 299 sessions end within five minutes of the planted time, two days back. The
      // last one ends at 15:00 today and began at 14:30.
      const end = i === 299 ? Date.now() : planted + i * 1000;
      return {
        hash: `r${i}`,
        projectHash: i === 299 ? 'pB' : 'pA',
        createdAt: end,
        startTime: end - 1800000,
        endTime: end,
        duration: 1800,
      };
    });
    // Storage is filled before the service is injected, so its stores find the data when they
    // load.
    const store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    store.data.set(StorageKey.PROJECTS, [project('pA'), project('pB')]);
    store.data.set(StorageKey.RECORDS, records);
    const session = TestBed.inject(HomeSessionService);

    await session.firstFrameReady();
    // Both projects have the same creation time, so only the last stored record makes B the
    // latest.
    expect(session.projectOrLatest(null)?.hash).toBe('pB');
    // An empty text means not counted yet, unlike the `0:00` that A gets below for having no
    // session today.
    expect(session.todayDuration('pB')).toBe('');

    background.runAll();
    await session.recordsReady();
    // 1800 seconds make the half hour.
    expect(session.todayDuration('pB')).toBe('0:30');
    expect(session.todayDuration('pA')).toBe('0:00');
  });
});

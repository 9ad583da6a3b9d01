import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../testing/core-testing';
import { FakeNavController, provideIonicFakes } from '../../testing/ionic-fakes';
import {
  FakeAppPlatform,
  FakePlatformInfo,
  FakeScreenPlatform,
  FakeSplashScreenPlatform,
  FakeStatusBarPlatform,
} from '../../testing/platform-fakes';
import { CacheKey } from '../core/constants/flag-keys';
import { Project } from '../core/models/project';
import { AppPlatform } from '../core/platform/app.platform';
import { PlatformInfo } from '../core/platform/platform-info';
import { ScreenPlatform } from '../core/platform/screen.platform';
import { SplashScreenPlatform } from '../core/platform/splash-screen.platform';
import { StatusBarPlatform } from '../core/platform/status-bar.platform';
import { HomeState } from '../focus/home/home-state';
import { HomeStateService } from '../focus/home/home-state.service';
import { NavController } from '@ionic/angular/nav-controller';
import { AppComponent } from './app.component';
import { applyDateLocale } from './startup/date-locale';
import { StartupFakes } from './testing/startup-fakes';

describe('AppComponent', () => {
  // Test files share one context: spies must not outlive their test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  let fakes: StartupFakes;
  let nav: FakeNavController;
  let app: FakeAppPlatform;
  let root: AppComponent;

  beforeEach(() => {
    fakes = new StartupFakes();
    setUpCoreTestBed([
      ...provideIonicFakes(),
      provideRouter([
        { path: 'home', children: [] },
        { path: 'records', children: [] },
      ]),
      ...fakes.providers(),
    ]);
    nav = TestBed.inject(NavController) as unknown as FakeNavController;
    app = TestBed.inject(AppPlatform) as unknown as FakeAppPlatform;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    root?.ngOnDestroy();
    applyDateLocale('en');
  });

  function start(): AppComponent {
    root = TestBed.runInInjectionContext(() => new AppComponent());
    root.ngOnInit();
    return root;
  }

  const roots = () => nav.roots.map((entry) => entry.url);
  const pageViews = () => fakes.log.sent.filter((entry) => entry.type === 'pv').map((entry) => [entry.event, entry.ref]);

  describe('start-up', () => {
    it('asks every service at once, in order, without waiting for any to finish; the deferred ones once loaded', async () => {
      start();
      expect(fakes.asked).toEqual(['config', 'storage', 'projects', 'records', 'broadcast', 'pictures', 'themeLocal', 'rewardsState']);
      fakes.storage.finish();
      // The account's record is read beside the first reads, before its service has loaded.
      expect(fakes.storage.readsAhead).toEqual(['$$$KEY_USER$$$']);
      await flushPromises();
      // The platform step asks for the store once the platform is ready.
      expect(fakes.asked.slice(8).sort()).toEqual(['inventory', 'notifications', 'storage', 'sync', 'user']);
      expect(fakes.asked.filter((name) => ['user', 'inventory', 'sync'].includes(name))).toEqual(['user', 'inventory', 'sync']);
      expect(TestBed.inject(StatusBarPlatform) as unknown as FakeStatusBarPlatform).toMatchObject({ overlaid: true });
    });

    it('decides no first screen and starts nothing of the account when its code cannot load', async () => {
      const failure = new Error('chunk lost');
      fakes.loadDeferred = () => Promise.reject(failure);
      start();
      fakes.finishAll();
      await flushPromises(10);
      expect(console.error).toHaveBeenCalledWith('The account services could not load', failure);
      expect(fakes.asked).not.toContain('user');
      expect(roots()).toEqual([]);
    });

    it('runs each step when its own service is ready, in whatever order they finish', async () => {
      const component = start();
      await flushPromises();
      fakes.inventory.finish();
      expect(component.silverBalanceText()).toBe('0g');
      fakes.inventory.silver$.next(1500);
      expect(component.silverBalanceText()).toBe('1.5kg');

      fakes.user.isLogined = true;
      fakes.user.userHash = 'u1';
      fakes.user.deviceHash = 'd1';
      expect(component.isUserReady()).toBe(false);
      fakes.user.finish();
      expect(component.isUserReady()).toBe(true);
      expect(fakes.log.users).toEqual([['u1', 'd1', 'fac00001']]);
      expect(fakes.asked.slice(-2)).toEqual(['facility', 'offlineRewards']);
      fakes.offlineRewards.finish();
      expect(fakes.offlineRewards.commits).toBe(1);
      expect(fakes.facility.updates).toBe(0);
      fakes.facility.finish();
      expect(fakes.facility.updates).toBe(1);

      fakes.projects.data = [new Project({ name: 'A' })];
      fakes.projects.finish();
      expect(component.projects()).toEqual(fakes.projects.data);

      fakes.notifications.finish();
      await flushPromises();
      expect(fakes.notifications.checks).toBe(1);
      expect(fakes.pictureStarts).toBe(1);
      expect(fakes.rewardsState.toasts).toBe(0);
      fakes.rewardsState.finish();
      expect(fakes.rewardsState.toasts).toBe(1);
    });

    it('sets the language-dependent parts once the configuration is ready, then hides the splash, then prepares haptics', async () => {
      const splash = TestBed.inject(SplashScreenPlatform) as unknown as FakeSplashScreenPlatform;
      fakes.config.lang = 'zh';
      const component = start();
      expect(splash.hidden).toBe(false);
      fakes.config.finish();
      expect(component.isLangZh()).toBe(true);
      expect(dayjs.locale()).toBe('zh-cn');
      expect(
        dayjs(new Date(2026, 2, 4))
          .startOf('week')
          .day(),
      ).toBe(0);
      expect(fakes.taptic.calls).toEqual([]);
      await flushPromises();
      expect(splash.hidden).toBe(true);
      expect(fakes.taptic.calls).toEqual(['init']);
    });

    it('sends no queued reward claims for a user who is not logged in', async () => {
      start();
      await flushPromises();
      fakes.user.finish();
      expect(fakes.asked).not.toContain('offlineRewards');
    });

    it('ends its subscriptions and listeners when destroyed', async () => {
      const component = start();
      fakes.finishAll();
      await flushPromises();
      component.ngOnDestroy();
      fakes.inventory.silver$.next(5);
      app.resume();
      expect(component.silverBalanceText()).toBe('0g');
      expect(fakes.facility.updates).toBe(1);
    });
  });

  describe('first screen', () => {
    it('is never decided by a root destroyed before the deferred services load', async () => {
      start().ngOnDestroy();
      fakes.finishAll();
      await flushPromises(10);
      expect(fakes.asked).not.toContain('user');
      expect(roots()).toEqual([]);
    });

    it('is decided after the first download and once the projects, the user and the cache are ready', async () => {
      start();
      fakes.sync.finish();
      await flushPromises();
      expect(fakes.sync.calls).toEqual(['startSyncing']);
      fakes.projects.finish();
      fakes.user.finish();
      await flushPromises();
      expect(roots()).toEqual([]);
      fakes.cache.finish();
      await flushPromises();
      expect(roots()).toEqual(['/onboard']);
      expect(pageViews()).toEqual([['onboard', 'app:init']]);
    });

    it('goes home from "/" for a returning user with projects', async () => {
      fakes.cache.values[CacheKey.ONBOARD_DISPLAYED] = true;
      fakes.projects.data = [new Project({ name: 'A' })];
      start();
      fakes.finishAll();
      await flushPromises(10);
      expect(roots()).toEqual(['/home']);
      expect(pageViews()).toEqual([['home', 'app:init']]);
    });

    it('leaves a forced update that is under way alone', async () => {
      const router = TestBed.inject(Router);
      const extractedUrl = router.parseUrl('/version-update');
      vi.spyOn(router, 'currentNavigation').mockReturnValue({ extractedUrl } as ReturnType<Router['currentNavigation']>);
      start();
      fakes.finishAll();
      await flushPromises(10);
      expect(roots()).toEqual([]);
      expect(pageViews()).toEqual([]);
    });

    it.each([
      ['hangs', () => new Promise<void>(() => undefined)],
      ['rejects', () => Promise.reject(new Error('offline'))],
      ['resolves late', () => new Promise<void>((resolve) => setTimeout(resolve, 15000))],
    ])('waits at most 10 s for a download that %s, and decides exactly once', async (_case, syncing) => {
      vi.useFakeTimers();
      fakes.sync.syncing = syncing();
      fakes.sync.syncing.catch(() => undefined);
      start();
      fakes.finishAll();
      await vi.advanceTimersByTimeAsync(9000);
      const early = roots().length;
      await vi.advanceTimersByTimeAsync(1000);
      await vi.advanceTimersByTimeAsync(20000);
      expect(early).toBe(_case === 'rejects' ? 1 : 0);
      expect(roots()).toEqual(['/onboard']);
      expect(pageViews()).toEqual([['onboard', 'app:init']]);
    });

    it('starts no synchronisation while a restored session runs, and decides at once', async () => {
      fakes.sync.allowed = false;
      fakes.sync.syncing = new Promise<void>(() => undefined);
      start();
      fakes.finishAll();
      await flushPromises(10);
      expect(fakes.sync.calls).toEqual([]);
      expect(roots()).toEqual(['/onboard']);
    });
  });

  describe('resume', () => {
    it('counts the session, re-plans the reminders and synchronises only when due', async () => {
      start();
      fakes.finishAll();
      await flushPromises(10);
      fakes.sync.calls.length = 0;
      app.resume();
      await flushPromises();
      expect([fakes.facility.updates, fakes.notifications.checks]).toEqual([2, 2]);
      expect(fakes.sync.calls).toEqual(['startSyncingIfShould']);

      fakes.sync.allowed = false;
      app.resume();
      await flushPromises();
      expect(fakes.facility.updates).toBe(3);
      expect(fakes.sync.calls).toEqual(['startSyncingIfShould']);
    });

    it('leaves a sound store alone', async () => {
      start();
      fakes.finishAll();
      await flushPromises(10);
      app.resume();
      await flushPromises();
      expect(fakes.reload.reloads).toBe(0);
      expect(fakes.log.sent.filter((entry) => entry.type === 'error')).toEqual([]);
    });

    it('reports a store that fails its check, lets the event reach the server for at most 1 s, then reloads', async () => {
      vi.useFakeTimers();
      start();
      fakes.finishAll();
      await vi.advanceTimersByTimeAsync(0);
      fakes.storage.lengthError = new Error('disk gone');
      fakes.log.flushing = new Promise<void>(() => undefined);
      app.resume();
      await vi.advanceTimersByTimeAsync(999);
      expect(console.error).toHaveBeenCalledWith('The key-value store failed', fakes.storage.lengthError);
      expect(fakes.log.sent.filter((entry) => entry.type === 'error')).toEqual([
        { event: 'storage:error', type: 'error', ref: 'disk gone' },
      ]);
      expect(fakes.log.flushes).toBe(1);
      expect(fakes.reload.reloads).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.reload.reloads).toBe(1);
    });

    it('reloads as soon as the event has been posted', async () => {
      start();
      fakes.finishAll();
      await flushPromises(10);
      fakes.storage.lengthError = new Error('disk gone');
      app.resume();
      await flushPromises(10);
      expect(fakes.reload.reloads).toBe(1);
    });
  });

  describe('Android display', () => {
    let platform: FakePlatformInfo;
    let screen: FakeScreenPlatform;
    const style = () => document.documentElement.style;

    beforeEach(() => {
      platform = TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo;
      screen = TestBed.inject(ScreenPlatform) as unknown as FakeScreenPlatform;
      platform.isAndroid = true;
    });

    afterEach(() => {
      style().removeProperty('--ion-safe-area-top');
      style().removeProperty('--ion-safe-area-bottom');
    });

    it('takes the cut-out insets and locks a phone upright', async () => {
      screen.insets = { top: 30, bottom: 16, left: 0, right: 0 };
      start();
      await flushPromises();
      expect([style().getPropertyValue('--ion-safe-area-top'), style().getPropertyValue('--ion-safe-area-bottom')]).toEqual([
        '30px',
        '16px',
      ]);
      expect(screen.locked).toBe(true);
    });

    it('falls back to a 20-pixel top when the insets cannot be read, and leaves a tablet free', async () => {
      screen.insets = null;
      platform.isTablet = true;
      start();
      await flushPromises();
      expect([style().getPropertyValue('--ion-safe-area-top'), style().getPropertyValue('--ion-safe-area-bottom')]).toEqual(['20px', '']);
      expect(screen.locked).toBe(false);
    });

    it('ignores a failing lock', async () => {
      screen.lockError = new Error('refused');
      start();
      await flushPromises();
      expect(console.error).toHaveBeenCalledWith('Portrait lock failed', screen.lockError);
    });
  });

  it('lets the menu be swiped open only on the home page at rest', async () => {
    const component = start();
    const homeState = TestBed.inject(HomeStateService);
    const router = TestBed.inject(Router);
    homeState.state = HomeState.Normal;
    expect(component.menuSwipe()).toBe(false);
    await router.navigateByUrl('/home');
    expect(component.menuSwipe()).toBe(true);
    homeState.state = HomeState.Recording;
    expect(component.menuSwipe()).toBe(false);
    homeState.state = HomeState.NormalToRecording;
    expect(component.menuSwipe()).toBe(true);
    await router.navigateByUrl('/records');
    expect(component.menuSwipe()).toBe(false);
  });
});

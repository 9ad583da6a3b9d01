import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeXhr } from '../../../testing/fake-xhr';
import { FakeAlertController, FakeLoadingController, FakeNavController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeAppPlatform, FakeBrowserPlatform, FakeKeyValuePlatform, FakePlatformInfo } from '../../../testing/platform-fakes';
import { appSettings } from '../app-settings';
import { AppPlatform } from '../platform/app.platform';
import { BrowserPlatform } from '../platform/browser.platform';
import { KeyValuePlatform } from '../platform/key-value.platform';
import { PlatformInfo } from '../platform/platform-info';
import { BaseService } from '../base.service';
import { FacilityService } from './facility.service';
import { LogEntry } from '../log/log-entry';
import { LogService } from '../log/log.service';
import { PlatformType } from '../request/server-reply';
import { StorageKey } from '../storage/storage-keys';
import { TimeoutService } from '../storage/timeout.service';

const MINUTE = 60000;
const CONFIG_URL = appSettings.staticBaseUrl + 'data/server-config.json';
const CHANGELOG_URL = appSettings.staticBaseUrl + 'data/changelog/';

describe('FacilityService', () => {
  let store: FakeKeyValuePlatform;
  let alerts: FakeAlertController;
  let nav: FakeNavController;
  let events: LogEntry[];
  /** Static files by address; a missing one answers 404. */
  let files: Map<string, unknown>;

  beforeEach(() => {
    setUpCoreTestBed(provideIonicFakes());
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    nav = TestBed.inject(NavController) as unknown as FakeNavController;
    events = [];
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void events.push(entry));
    files = new Map();
    FakeXhr.install((xhr) => queueMicrotask(() => (files.has(xhr.url) ? xhr.replyJson(files.get(xhr.url)) : xhr.reply(404, 'not found'))));
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 1, 10));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function release(changes: Record<string, unknown> = {}, misc: Record<string, unknown> | null = { cacheMinutes: 30 }) {
    files.set(CONFIG_URL, {
      latestRelease: {
        versionAndroid: '1.0.0',
        versionIos: '1.0.0',
        downloadAndroid: 'https://example.test/android',
        downloadIos: 'https://example.test/ios',
        forceVersion: null,
        isBeta: false,
        ...changes,
      },
      ...(misc ? { misc } : {}),
    });
  }

  async function start(): Promise<FacilityService> {
    const service = TestBed.inject(FacilityService);
    await BaseService.initDeps([service]);
    return service;
  }

  function storedBefore(minutesAgo: number): void {
    store.data.set(StorageKey.FACILITY, {
      lastVersion: '0.9.0',
      lastOpenTime: Date.now() - minutesAgo * MINUTE,
      firstInstallVersion: '0.9.0',
      firstInstallTime: Date.now() - 100 * 24 * 60 * MINUTE,
    });
  }

  const names = () => events.map((entry) => entry.event);
  const configFetches = () => FakeXhr.sent.filter((xhr) => xhr.url === CONFIG_URL).length;
  const settle = () => flushPromises(200);

  describe('sessions', () => {
    it('counts no session at the first start, one 31 minutes later, none within 30 minutes of it', async () => {
      release();
      const service = await start();
      await service.update();
      await settle();
      expect(names()).toEqual(['first-install']);
      expect(configFetches()).toBe(0);

      vi.advanceTimersByTime(31 * MINUTE);
      await service.update();
      await settle();
      expect(names()).toEqual(['first-install', 'first-install', 'bt']);
      expect(configFetches()).toBe(1);
      expect(store.data.get(StorageKey.FACILITY)).toMatchObject({ lastOpenTime: Date.now(), lastVersion: '1.0.0' });

      vi.advanceTimersByTime(29 * MINUTE);
      await service.update();
      await settle();
      expect(names()).toEqual(['first-install', 'first-install', 'bt']);
    });

    it('takes the cache minutes of the server as the gap after the first check', async () => {
      release({}, { cacheMinutes: 10 });
      storedBefore(120);
      const service = await start();
      await service.update();
      await settle();
      expect(names()).toEqual(['bt']);
      expect(service.sessionGap).toBe(10 * MINUTE);

      vi.advanceTimersByTime(9 * MINUTE);
      await service.update();
      expect(names()).toEqual(['bt']);
      vi.advanceTimersByTime(2 * MINUTE);
      await service.update();
      expect(names()).toEqual(['bt', 'bt']);
    });

    it.each([[null], [{}], [{ cacheMinutes: 0 }]])('keeps a 30-minute gap when the server gives no cache minutes (%j)', async (misc) => {
      release({}, misc);
      storedBefore(120);
      const service = await start();
      await service.update();
      await settle();
      expect(service.sessionGap).toBe(30 * MINUTE);
      vi.advanceTimersByTime(11 * MINUTE);
      await service.update();
      expect(names()).toEqual(['bt']);
    });
  });

  describe('stored record', () => {
    it.each([
      [
        'a JSON text of a record',
        JSON.stringify({ lastVersion: '0.9.0', lastOpenTime: 1000, firstInstallVersion: '0.8.0', firstInstallTime: 500 }),
        { lastVersion: '0.9.0', lastOpenTime: 1000, firstInstallVersion: '0.8.0', firstInstallTime: 500 },
      ],
      [
        'a record without first-install time',
        { lastVersion: '0.9.0', lastOpenTime: 1000, firstInstallVersion: '0.8.0' },
        { lastVersion: '0.9.0', lastOpenTime: 1000, firstInstallVersion: '1.0.0', firstInstallTime: 'now' },
      ],
      [
        'a text that is not JSON',
        '{broken',
        { lastVersion: null, lastOpenTime: null, firstInstallVersion: '1.0.0', firstInstallTime: 'now' },
      ],
      ['nothing', undefined, { lastVersion: null, lastOpenTime: null, firstInstallVersion: '1.0.0', firstInstallTime: 'now' }],
    ])('reads %s and stores the record', async (_label, stored, expected) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      if (stored !== undefined) {
        store.data.set(StorageKey.FACILITY, stored);
      }
      const service = await start();
      const record = { ...expected, firstInstallTime: expected.firstInstallTime === 'now' ? Date.now() : expected.firstInstallTime };
      expect(service.record).toEqual(record);
      expect(store.data.get(StorageKey.FACILITY)).toEqual(record);
    });

    it('takes the version as 10.0.0 in debug mode', async () => {
      vi.stubGlobal('location', { port: '8100', href: 'http://localhost:8100/', origin: 'http://localhost:8100' });
      const service = await start();
      expect(service.record.firstInstallVersion).toBe('10.0.0');
    });
  });

  describe('version check', () => {
    it('sends "version-update" and opens /version-update as root for a forced update, then shows the alert', async () => {
      release({ forceVersion: '1.2.0', versionIos: '1.2.0' });
      storedBefore(120);
      const service = await start();
      await service.update();
      await vi.waitFor(() => expect(alerts.presented).toHaveLength(1));
      expect(events).toContainEqual({ event: 'version-update', type: 'pv', ref: 'facility' });
      expect(nav.roots.map((root) => root.url)).toEqual(['/version-update']);
      expect(alerts.presented[0].header).toBe('发现新版本');
      await settle();
      expect(TestBed.inject(TimeoutService).has('newVersionRemind1.2.0')).toBe(true);
    });

    it('does not show the alert again within 7 days of showing it for that version', async () => {
      release({ forceVersion: '1.2.0', versionIos: '1.2.0' });
      storedBefore(120);
      const timeout = TestBed.inject(TimeoutService);
      await BaseService.initDeps([timeout]);
      await timeout.set('newVersionRemind1.2.0', 7);
      const service = await start();
      await service.update();
      await settle();
      expect(nav.roots.map((root) => root.url)).toEqual(['/version-update']);
      expect(alerts.presented).toEqual([]);
    });

    it.each([
      ['1.10.0', true],
      ['1.9.1', true],
      ['1.9.0', false],
      ['1.8.10', false],
    ])('compares the latest version %s with the installed 1.9.0 numerically (alert: %s)', async (latest, shown) => {
      (TestBed.inject(AppPlatform) as unknown as FakeAppPlatform).version = '1.9.0';
      release({ versionIos: latest });
      storedBefore(120);
      const service = await start();
      await service.update();
      await settle();
      expect(alerts.presented.length).toBe(shown ? 1 : 0);
      expect(nav.roots).toEqual([]);
    });

    it.each([
      [false, '<p>发现新的版本 1.2.0 版本，前往下载体验更多功能！</p>'],
      [
        true,
        '<p>发现新的内测版本 1.2.0 版本，前往下载体验更多功能！</p><p><i>* 如果想保留内测数据到正式版，请<span class="color-danger">不要卸载</span>应用，直接下载更新即可。</i></p>',
      ],
    ])('words the new-version alert for a beta release: %s', async (isBeta, intro) => {
      release({ versionIos: '1.2.0', isBeta });
      files.set(`${CHANGELOG_URL}ios-1.2.0.json`, ['Faster <b>sync</b>', 'Fixes & more']);
      storedBefore(120);
      const service = await start();
      await service.update();
      await vi.waitFor(() => expect(alerts.presented).toHaveLength(1));
      const [alert] = alerts.presented;
      expect(alert.message).toBe(
        `${intro}<ul class="changelog-list"><li>Faster &lt;b&gt;sync&lt;/b&gt;</li><li>Fixes &amp; more</li></ul>`,
      );
      expect(alert.backdropDismiss).toBe(false);
      expect(alert.cssClass).toBe('new-version-alert');
      expect((alert.buttons as AlertButton[]).map((button) => [button.text, button.role])).toEqual([
        ['以后再说', 'cancel'],
        ['前往更新', undefined],
      ]);
    });

    it('leaves the change list out when it cannot be read', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      release({ versionIos: '1.2.0' });
      storedBefore(120);
      const service = await start();
      await service.update();
      await vi.waitFor(() => expect(alerts.presented).toHaveLength(1));
      expect(alerts.presented[0].message).not.toContain('<ul');
      expect(await service.getChangelog('1.2.0')).toEqual([]);
    });

    it.each([
      ['https://example.test/ios', ['https://example.test/ios']],
      ['javascript:alert(1)', []],
    ])('opens the download address %s only when it is a web address', async (downloadIos, opened) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      release({ versionIos: '1.2.0', downloadIos });
      storedBefore(120);
      const service = await start();
      await service.update();
      await vi.waitFor(() => expect(alerts.presented).toHaveLength(1));
      const update = (alerts.presented[0].buttons as AlertButton[])[1];
      (update.handler as () => void)();
      await settle();
      expect((TestBed.inject(BrowserPlatform) as unknown as FakeBrowserPlatform).opened).toEqual(opened);
    });
  });

  describe('user-started check', () => {
    let loading: FakeLoadingController;

    beforeEach(() => {
      loading = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    });

    it('shows the loading indicator, then the failure alert when the configuration cannot be read', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = await start();
      await service.forceCheckNewVersion();
      expect(loading.created.map((overlay) => [overlay.options.message, overlay.dismissed])).toEqual([['正在检查最新版本号', true]]);
      expect(alerts.presented.map((alert) => [alert.header, alert.message, alert.buttons])).toEqual([
        ['检查更新失败', '请检查网络情况，如果始终无法检查，请联系我们。', undefined],
      ]);
    });

    it('names the installed version when there is nothing newer, also when the server has an older one', async () => {
      release({ versionIos: '0.9.0' });
      const service = await start();
      await service.forceCheckNewVersion();
      expect(alerts.presented.map((alert) => [alert.header, alert.message, alert.buttons])).toEqual([
        ['已是最新版本', '当前版本 1.0.0 已是最新版本。', ['好的']],
      ]);
    });

    it('fetches afresh and shows the new-version alert whatever the weekly reminder says', async () => {
      release({ versionIos: '1.0.0' });
      const service = await start();
      await service.forceCheckNewVersion();
      release({ versionIos: '1.2.0' });
      const timeout = TestBed.inject(TimeoutService);
      await timeout.set('newVersionRemind1.2.0', 7);
      await service.forceCheckNewVersion();
      expect(configFetches()).toBe(2);
      expect(alerts.presented.map((alert) => alert.header)).toEqual(['已是最新版本', '发现新版本']);
    });
  });

  describe('platform', () => {
    it.each([
      [{ isIos: true, isAndroid: false }, PlatformType.iOS, 'ios', 'https://example.test/ios'],
      [{ isIos: false, isAndroid: true }, PlatformType.Android, 'android', 'https://example.test/android'],
      [{ isIos: false, isAndroid: false }, PlatformType.Android, 'ios', 'https://example.test/ios'],
    ])('on %j reports %s and reads the "%s" change list and download address', async (kind, systemType, prefix, download) => {
      Object.assign(TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo, kind);
      release();
      files.set(`${CHANGELOG_URL}${prefix}-1.1.0.json`, ['line']);
      const service = await start();
      expect(service.systemType).toBe(systemType);
      expect(service.deviceName).toBe('Test Phone');
      expect(await service.getChangelog('1.1.0')).toEqual(['line']);
      expect(await service.getDownloadUrl()).toBe(download);
    });

    it('reads the version anew from the platform at a counted opening', async () => {
      release();
      storedBefore(120);
      const service = await start();
      (TestBed.inject(AppPlatform) as unknown as FakeAppPlatform).version = '1.1.0';
      await service.update();
      await settle();
      expect(service.currentVersion).toBe('1.1.0');
    });
  });
});

/*
 * Runs the configuration, settings and haptics services on platform fakes and compares what they
 * hold in memory with what reaches the store or the haptics calls. Stored records and the device
 * language go into the fakes first, because initialisation is what reads them;
 * BaseService.initDeps then brings the service up. Two tests hold back a promise to fix whether
 * the device language or the stored choice arrives first, as that order decides whether texts are
 * read ahead.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../testing/async-testing';
import {
  FakeAppPlatform,
  FakeDevicePlatform,
  FakeHapticsPlatform,
  FakeKeyValuePlatform,
  FakePlatformInfo,
} from '../../../testing/platform-fakes';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { StaticLanguageFiles } from '../../../testing/translation-testing';
import { LanguageFiles } from '../i18n/translation.providers';
import { DevicePlatform } from '../platform/device.platform';
import { HapticsPlatform } from '../platform/haptics.platform';
import { KeyValuePlatform } from '../platform/key-value.platform';
import { PlatformInfo } from '../platform/platform-info';
import { BaseService } from '../base.service';
import { ConfigService, langForDevice } from './config.service';
import { SettingsService } from './settings.service';
import { StorageKey } from '../storage/storage-keys';
import { TapticService } from '../haptics/taptic.service';

describe('language choice', () => {
  it.each([
    ['zh', 'zh'],
    ['zh-CN', 'zh'],
    ['ZH-tw', 'zh'],
    ['en-US', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('device language %j gives %s', (code, lang) => {
    // The code is lower-cased before the search for "zh", so "ZH-tw" becomes "zh-tw" and matches;
    // an empty code matches nothing and falls to English.
    expect(langForDevice(code)).toBe(lang);
  });
});

describe('ConfigService', () => {
  let store: FakeKeyValuePlatform;
  let device: FakeDevicePlatform;

  beforeEach(() => {
    setUpCoreTestBed();
    // The cast reaches the fake's own members, such as `data`, which the platform type does not
    // show. The service under test reads through this same instance.
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    device = TestBed.inject(DevicePlatform) as unknown as FakeDevicePlatform;
  });

  // Brings the service up as an app start would. Whatever a test wants read from the store or the
  // device must be in place before this call.
  async function start(): Promise<ConfigService> {
    const config = TestBed.inject(ConfigService);
    await BaseService.initDeps([config]);
    // On a first start the chosen language is written without being awaited, so initialisation can
    // end before the write does; this lets it finish before a test looks at the store.
    await flushPromises();
    return config;
  }

  it('chooses Chinese on a first start on a Chinese device and stores the choice', async () => {
    device.languageCode = 'zh-CN';
    const config = await start();
    expect(config.getLang()).toBe('zh');
    // With no stored record, "zh-CN" gives "zh", and setLanguage writes the whole record,
    // including the untouched haptics default.
    expect(store.data.get(StorageKey.CONFIG)).toEqual({ isTapticOn: true, lang: 'zh' });
    expect(config.text('TIMER.POMO_REMINDER_TITLE')).toBe('番茄提醒');
  });

  it('keeps a stored language on a device of another language', async () => {
    device.languageCode = 'zh';
    store.data.set(StorageKey.CONFIG, { lang: 'en' });
    const config = await start();
    expect(config.getLang()).toBe('en');
    // The stored record has no isTapticOn, and undefined !== false, so haptics stay on.
    expect(config.isTapticOn).toBe(true);
    expect(config.text('TIMER.POMO_REMINDER_TITLE')).toBe('Pomodoro Reminder');
  });

  it('turns haptics off only for a stored false', async () => {
    store.data.set(StorageKey.CONFIG, { isTapticOn: false, lang: 'en' });
    expect((await start()).isTapticOn).toBe(false);
  });

  describe('the texts of the device language', () => {
    it('are read ahead while the stored choice is still being read', async () => {
      device.languageCode = 'zh-CN';
      const held = deferred<void>();
      // Bound before the spy replaces `get`; looked up later, it would be the mock calling itself.
      const get = store.get.bind(store);
      vi.spyOn(store, 'get').mockImplementation(async (key: string) => {
        // Only the configuration's read is held, so other reads of the store go on as usual.
        if (key === StorageKey.CONFIG) {
          await held.promise;
        }
        return get(key);
      });
      const config = TestBed.inject(ConfigService);
      // Not awaited, because initialisation cannot end while the read is held; awaiting it here
      // would hang the test.
      config.init();
      await flushPromises(10);
      expect((TestBed.inject(LanguageFiles) as unknown as StaticLanguageFiles).readsAhead).toEqual(['zh']);
      expect(config.isInited()).toBe(false);
      held.resolve();
      await BaseService.initDeps([config]);
      expect(config.text('CANCEL')).toBe('取消');
    });

    it('are not read ahead once the stored choice came first', async () => {
      // The device's answer stays open for the whole start. Start can still finish, because a
      // valid stored language returns before the device code is awaited.
      const code = deferred<string>();
      vi.spyOn(device, 'getLanguageCode').mockReturnValue(code.promise);
      store.data.set(StorageKey.CONFIG, { lang: 'en' });
      const config = await start();
      // Answers after the store's read has set storeRead, so the late "zh" must neither start a
      // read of Chinese texts nor change the language.
      code.resolve('zh');
      await flushPromises();
      expect(config.getLang()).toBe('en');
      expect((TestBed.inject(LanguageFiles) as unknown as StaticLanguageFiles).readsAhead).toEqual([]);
    });
  });

  it('switches the language at run time', async () => {
    const config = await start();
    await config.setLanguage('zh');
    expect(config.text('CANCEL')).toBe('取消');
    // setLanguage waits for the texts but not for the save, so the text can be checked at once
    // while the store needs this flush.
    await flushPromises();
    expect(store.data.get(StorageKey.CONFIG)).toEqual({ isTapticOn: true, lang: 'zh' });
  });
});

describe('SettingsService', () => {
  beforeEach(() => setUpCoreTestBed());

  it('overlays stored fields on the defaults and stores whole records', async () => {
    const store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    store.data.set(StorageKey.SETTINGS, { insomnic: false });
    const settings = TestBed.inject(SettingsService);
    await BaseService.initDeps([settings]);
    // The speed was not stored, so it comes from DEFAULT_SETTINGS, which takes the last entry of
    // PLANET_PLAYING_SPEEDS; changing the end of that list changes the 3 expected here.
    expect(settings.data).toEqual({ insomnic: false, planetPlayingSpeed: 3 });
    await settings.save({ planetPlayingSpeed: 2 });
    // Only the speed was passed, yet insomnic is written as well, because save merges the change
    // into `data` and stores the result whole.
    expect(store.data.get(StorageKey.SETTINGS)).toEqual({ insomnic: false, planetPlayingSpeed: 2 });
  });
});

describe('TapticService', () => {
  let haptics: FakeHapticsPlatform;
  let platform: FakePlatformInfo;

  beforeEach(() => {
    setUpCoreTestBed();
    haptics = TestBed.inject(HapticsPlatform) as unknown as FakeHapticsPlatform;
    platform = TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo;
  });

  async function ready(): Promise<TapticService> {
    const taptic = TestBed.inject(TapticService);
    // The configuration is initialised before the haptics service, so the stored or default
    // haptics wish is settled when the first feedback is asked for.
    await BaseService.initDeps([TestBed.inject(ConfigService)]);
    await taptic.init();
    return taptic;
  }

  it('maps each call to its feedback on iOS', async () => {
    platform.isIos = true;
    const taptic = await ready();
    await taptic.impactLight();
    await taptic.impactOpenPage();
    await taptic.impactHeavy();
    await taptic.notifSuccess();
    await taptic.notifWarn();
    await taptic.notifError();
    await taptic.selectStart();
    await taptic.selectChanged();
    await taptic.selectEnd();
    // The list is compared in order, so a swapped or doubled call fails too. Opening a page shares
    // the medium impact.
    expect(haptics.calls).toEqual([
      'impact:light',
      'impact:medium',
      'impact:heavy',
      'notification:success',
      'notification:warning',
      'notification:error',
      'selectionStart',
      'selectionChanged',
      'selectionEnd',
    ]);
  });

  it('gives no feedback on Android or when the configuration has haptics off', async () => {
    platform.isAndroid = true;
    const taptic = await ready();
    await taptic.impactMedium();
    expect(taptic.isOn).toBe(false);
    expect(haptics.calls).toEqual([]);
  });

  it('gives none before the configuration is ready', async () => {
    const store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    store.data.set(StorageKey.CONFIG, { isTapticOn: false, lang: 'en' });
    const taptic = TestBed.inject(TapticService);
    await taptic.impactMedium();
    expect(haptics.calls).toEqual([]);
    await BaseService.initDeps([TestBed.inject(ConfigService)]);
    await taptic.impactMedium();
    expect(haptics.calls).toEqual([]);
  });
});

describe('app platform fake', () => {
  it('fires resume listeners until unsubscribed', () => {
    const app = new FakeAppPlatform();
    let count = 0;
    const off = app.onResume(() => count++);
    app.resume();
    // onResume hands back its own unsubscribe function; the resume after this call must leave the
    // count at 1.
    off();
    app.resume();
    expect(count).toBe(1);
  });
});

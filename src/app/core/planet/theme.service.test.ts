import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeRequestService, provideFakeRequest } from '../../../testing/fake-request-service';
import { FakeAlertController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { appSettings } from '../app-settings';
import { KeyValuePlatform } from '../platform/key-value.platform';
import { PageReloadPlatform } from '../platform/page-reload.platform';
import { BaseService } from '../base.service';
import { OperationFailedError } from '../request/request-errors';
import { ResultState } from '../request/server-reply';
import { StorageKey } from '../storage/storage-keys';
import { PLANET_THEMES } from './planet-themes';
import { ThemeService } from './theme.service';

const NOW = new Date(2026, 2, 1, 9).getTime();
const LOGGED_IN = {
  userHash: 'user0001',
  hasRegistered: true,
  isLogined: true,
  email: 'a@b.cd',
  deviceHash: 'dev00001',
  deviceName: 'Pixel',
  accessToken: 'access',
  accessTokenExp: NOW + 86400000,
  refreshToken: 'refresh',
  refreshTokenExp: NOW + 30 * 86400000,
  facilityHash: 'fac00001',
};

describe('ThemeService', () => {
  let store: FakeKeyValuePlatform;
  let request: FakeRequestService;
  let alerts: FakeAlertController;
  let reload: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    request = new FakeRequestService();
    reload = vi.fn();
    setUpCoreTestBed([...provideIonicFakes(), ...provideFakeRequest(request), { provide: PageReloadPlatform, useValue: { reload } }]);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  async function start(loggedIn: boolean): Promise<ThemeService> {
    if (loggedIn) {
      store.data.set(StorageKey.USER, LOGGED_IN);
    }
    const themes = TestBed.inject(ThemeService);
    await BaseService.initDeps([themes]);
    return themes;
  }

  it('logged out serves a copy of the built-in catalogue in the same list object', async () => {
    const themes = TestBed.inject(ThemeService);
    const held = themes.data;
    await start(false);
    expect(themes.data).toBe(held);
    expect(held).toEqual(PLANET_THEMES);
    expect(held).toHaveLength(31);
    expect(request.calls).toEqual([]);
    themes.get('earth')!.palette.ocean = '#000000';
    expect(PLANET_THEMES[0].palette.ocean).toBe('#6fdae9');
    expect(themes.get('gas-1')?.type).toBe('gas');
    expect(themes.get('missing')).toBeUndefined();
  });

  it('logged in serves the server catalogue with Chinese descriptions and sanitized palettes', async () => {
    request.answer = async () => ({
      state: ResultState.success,
      message: '',
      data: [
        {
          themeId: 's1',
          name: 'One',
          type: 'earth',
          rarity: 20,
          palette: { ocean: 'javascript:1', land1: '#123456', land2: 7 },
          descEN: 'A world',
          descZH: '一个世界',
        },
        { themeId: 'gas-1', type: 'gas', rarity: 10, palette: { gas1: '#ECB67F' } },
        'junk',
        { name: 'no id' },
      ],
    });
    const themes = await start(true);
    expect(request.calls).toEqual(['planet-themes/all']);
    expect(themes.data.map((theme) => theme.themeId)).toEqual(['s1', 'gas-1']);
    const first = themes.get('s1')!;
    expect(first.description).toBe('一个世界');
    expect(first.palette).toEqual({ ocean: '#6fdae9', land1: '#123456', land2: '#405f6a' });
    expect(themes.get('gas-1')!.palette).toEqual({ gas1: '#ecb67f' });
    expect(alerts.created).toEqual([]);
  });

  it.each([
    ['a network failure', () => Promise.reject([new Event('error')])],
    ['a failure reply', async () => ({ state: ResultState.fail, message: 'DB operation failed', data: null })],
    ['a reply without a list', async () => ({ state: ResultState.success, message: '', data: { themes: [] } })],
  ])('logged in, %s shows the retry alert and leaves the catalogue empty', async (_, answer) => {
    request.answer = answer as FakeRequestService['answer'];
    const themes = await start(true);
    expect(themes.data).toEqual([]);
    expect(alerts.presented).toHaveLength(1);
    const options = alerts.presented[0];
    expect(options.header).toBe('Planet Disconnected');
    expect(options.message).toBe(
      `Please check your network connection and try again. If the problem persists, please contact us at <span class='color-primary'>${appSettings.supportEmail}</span>.`,
    );
    expect(options.backdropDismiss).toBe(false);
    const buttons = options.buttons as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['Retry']);
    expect(reload).not.toHaveBeenCalled();
    void buttons[0].handler?.(undefined);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stays silent with an empty catalogue when the request client refuses for want of a login', async () => {
    request.answer = () => Promise.reject(new OperationFailedError());
    const themes = await start(true);
    expect(themes.data).toEqual([]);
    expect(alerts.created).toEqual([]);
  });
});

import { Injectable, inject } from '@angular/core';
import { LOGIN_STATE } from '../login/login-state';
import { PageReloadPlatform } from '../platform/page-reload.platform';
import { BaseService } from '../base.service';
import { ConfigService } from '../settings/config.service';
import { networkAlertOptions } from '../overlays/network-alert';
import { isOperationFailed } from '../request/request-errors';
import { RequestService } from '../request/request.service';
import { ResultState } from '../request/server-reply';
import { replaceContents } from '../lists/lists';
import { PLANET_THEMES, PlanetTheme } from './planet-themes';
import { themesFromServer } from './server-themes';
import { LazyOverlays } from '../overlays/lazy-overlays';

const THEMES_PATH = 'planet-themes/all';

/** The theme catalogue: the server's while a user is logged in, the built-in one otherwise. */
@Injectable({ providedIn: 'root' })
export class ThemeService extends BaseService {
  private readonly _login = inject(LOGIN_STATE);
  private readonly _config = inject(ConfigService);
  private readonly _request = inject(RequestService);
  private readonly _alerts = inject(LazyOverlays).alerts;
  private readonly _page = inject(PageReloadPlatform);

  private readonly _data: PlanetTheme[] = [];
  private _byId = new Map<string, PlanetTheme>();

  /** The catalogue; the list object never changes, so every holder sees the current themes. */
  get data(): PlanetTheme[] {
    return this._data;
  }

  set data(themes: readonly PlanetTheme[]) {
    replaceContents(this._data, themes);
    this._byId = new Map(this._data.map((theme) => [theme.themeId, theme]));
  }

  get(themeId: string | null | undefined): PlanetTheme | undefined {
    return themeId ? this._byId.get(themeId) : undefined;
  }

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._login, this._config]);
    if (!this._login.isLogined) {
      // A copy, so that nothing changes the built-in table.
      this.data = structuredClone(PLANET_THEMES) as PlanetTheme[];
      return;
    }
    try {
      const reply = await this._request.postWithToken(THEMES_PATH);
      const themes = reply && reply.state !== ResultState.fail ? themesFromServer(reply.data) : null;
      if (!themes) {
        throw new Error(`${THEMES_PATH} answered without themes: ${reply?.message ?? 'no reply'}`);
      }
      this.data = themes;
    } catch (error) {
      this.data = [];
      // The request client has already ended a login it could not use: nothing to show.
      if (isOperationFailed(error)) {
        return;
      }
      console.error('Theme catalogue could not be loaded', error);
      await this._showRetryAlert();
    }
  }

  private async _showRetryAlert(): Promise<void> {
    try {
      const alert = await this._alerts.create(
        networkAlertOptions(
          (key, params) => this._config.text(key, params),
          () => this._page.reload(),
        ),
      );
      await alert.present();
    } catch (error) {
      console.error('Network alert could not be shown', error);
    }
  }
}

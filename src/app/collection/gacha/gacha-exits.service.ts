import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertOptions } from '@ionic/angular';
import { LoginEntryService } from '../../account/login-entry.service';
import { BaseService } from '../../core/base.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { networkAlertOptions } from '../../core/overlays/network-alert';
import { OpenOverlays } from '../../core/overlays/open-overlays';
import { PageReloadPlatform } from '../../core/platform/page-reload.platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { ConfigService } from '../../core/settings/config.service';
import { HOME_PATH } from '../../core/navigation/paths';

/**
 * The gacha page's ways out and its alerts: back (home when it was opened directly), the swipe
 * back, the login offer and the network alert that reloads the page. Provided by the page, which
 * closes it when it goes: no alert shows after that, and the swipe back works again.
 */
@Injectable()
export class GachaExitsService {
  private readonly _nav = inject(NavController);
  private readonly _outlet = inject(IonRouterOutlet, { optional: true });
  private readonly _alerts = inject(AlertController);
  private readonly _config = inject(ConfigService);
  private readonly _page = inject(PageReloadPlatform);
  private readonly _platform = inject(PlatformInfo);
  private readonly _taptic = inject(TapticService);
  private readonly _login = inject(LoginEntryService);

  private readonly _overlays = new OpenOverlays();

  /** The platform ready, and the texts of the alerts loaded. */
  async ready(): Promise<void> {
    await this._platform.ready();
    await BaseService.initDeps([this._config]);
  }

  /** Back to the page that opened this one, with a haptic; home when it was opened directly. */
  leave(): void {
    void this._taptic.impactOpenPage();
    if (this._outlet?.canGoBack()) {
      this._nav.back();
    } else {
      this._nav.navigateBack(HOME_PATH).catch((error: unknown) => console.warn('Navigation failed', error));
    }
  }

  /** The swipe back is off while a draw runs. */
  setSwipeBack(enabled: boolean): void {
    if (this._outlet) {
      this._outlet.swipeGesture = enabled;
    }
  }

  /** A logged-out user is asked to log in first; the alert only closes by its buttons. */
  async askLogin(): Promise<void> {
    await this._present({
      header: this._text('USER.LOGIN_ALERT_TITLE'),
      message: this._text('USER.LOGIN_ALERT_GACHA_MSG'),
      backdropDismiss: false,
      buttons: [
        { text: this._text('BACK'), cssClass: 'clr-medium', handler: () => void this.leave() },
        { text: this._text('USER.LOGIN_ALERT_OK'), handler: () => void this._login.open('gacha') },
      ],
    });
  }

  /** The draw did not reach the server: its alert reloads the page. */
  async networkFailed(): Promise<void> {
    await this._present(networkAlertOptions(this._text, () => this._page.reload()));
  }

  close(): void {
    this._overlays.close();
    this.setSwipeBack(true);
  }

  private readonly _text = (key: string, params?: Record<string, unknown>): string => this._config.text(key, params);

  private async _present(options: AlertOptions): Promise<void> {
    await this._overlays.present(() => this._alerts.create(options));
  }
}

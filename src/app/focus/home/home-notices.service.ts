/*
 * Shows the alerts and toasts of the home page and remembers in the cache which one-time notices
 * have been given. The one-time notices check their flag first, and every alert goes through
 * `present`, which hands it to the shared overlay holder. Notices that should not appear at once
 * wait in the shared timers. When the page is destroyed, a single hook clears those timers and
 * closes the overlays, so the class has to be provided per page for its notices to end with that
 * page.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/angular';
import { LoginEntryService } from '../../account/login-entry.service';
import { UserService } from '../../account/user.service';
import { RewardClaimsService } from '../../collection/rewards/reward-claims.service';
import { CacheKey } from '../../core/constants/flag-keys';
import { LogService } from '../../core/log/log.service';
import { escapeHtml } from '../../core/markup/html';
import { OwnedTimers } from '../../core/time/owned-timers';
import { OpenOverlays } from '../../core/overlays/open-overlays';
import { toastStardust } from '../../core/overlays/toast-stardust';
import { PlanetType } from '../../core/planet/planet-type';
import { PlatformInfo } from '../../core/platform/platform-info';
import { ConfigService } from '../../core/settings/config.service';
import { CacheService } from '../../core/storage/cache.service';
import { isXmasPeriod } from '../../core/time/xmas';

/**
 * Counted from the moment the cache is ready, not from the call of `greetXmas`.
 */
export const XMAS_ALERT_DELAY_MS = 500;
export const LOGIN_ALERT_DELAY_MS = 1000;
export const COMPLETION_TOAST_MS = 3500;

/**
 * The home page's notices: the Christmas greeting, the pomodoro reminder, and the reward of a
 * finished planet or the login offer for it. Provided by the page; its alerts and timers end with it.
 */
@Injectable()
export class HomeNoticesService {
  private readonly _alerts = inject(AlertController);
  private readonly _toasts = inject(ToastController);
  private readonly _config = inject(ConfigService);
  private readonly _cache = inject(CacheService);
  private readonly _user = inject(UserService);
  private readonly _rewards = inject(RewardClaimsService);
  private readonly _platform = inject(PlatformInfo);
  private readonly _log = inject(LogService);
  private readonly _login = inject(LoginEntryService);

  private readonly _overlays = new OpenOverlays();
  private readonly _timers = new OwnedTimers();
  /**
   * Registered while the fields are initialised, because `inject` works only in an injection
   * context. Clearing the timers keeps a greeting or login offer that is still waiting from
   * opening after the page is gone.
   */
  private readonly _onDestroy = inject(DestroyRef).onDestroy(() => {
    this._timers.clear();
    this._overlays.close();
  });

  /** Any alert of the page, closed with it. */
  async present(options: AlertOptions): Promise<void> {
    // A factory is passed instead of a finished alert, so creating it is left to the overlay
    // holder.
    await this._overlays.present(() => this._alerts.create(options));
  }

  /** The add button at the project limit. */
  async explainProjectLimit(): Promise<void> {
    this._log.send({ event: 'project-out', type: 'other', ref: 'home' });
    await this.present({ header: this._text('PROJECT.MAX_TITLE'), buttons: [this._text('OK_CASUAL')] });
  }

  /** Once, in the Christmas days, a little after the normal view first shows. */
  greetXmas(): void {
    if (!isXmasPeriod()) {
      return;
    }
    // The flag can be judged only once the cache is loaded, hence the check inside the callback.
    this._cache.init(() => {
      if (this._cache.get(CacheKey.XMAS_REMINDED)) {
        return;
      }
      this._later(() => {
        void this.present({
          header: this._text('XMAS.TITLE'),
          message: `<p>${this._text('XMAS.INSTRUCTION')}</p><p><b>${this._text('XMAS.WISHS')}</b></p>`,
          cssClass: 'left-message-alert',
        });
        // The flag is set when the delay has passed, not when it starts. A user who leaves the
        // page within the 500 ms has seen nothing, and the greeting stays due for the next visit.
        void this._cache.set(CacheKey.XMAS_REMINDED, true);
      }, XMAS_ALERT_DELAY_MS);
    });
  }

  /** The first pomodoro plan tells how its notifications reach the user. */
  async remindPomodoroOnce(): Promise<void> {
    // Unlike `greetXmas`, this reads the cache without waiting for `init`, so it relies on the
    // cache being loaded before the call.
    if (this._cache.get(CacheKey.POMODORO_REMINDED)) {
      return;
    }
    // Marked before the alert is awaited, so the reminder counts as given whatever becomes of the
    // alert.
    void this._cache.set(CacheKey.POMODORO_REMINDED, true);
    let message = `<p>${this._text('TIMER.POMO_REMINDER_MESSAGE')}</p>`;
    if (this._platform.isAndroid) {
      message += `<p>${this._text('TIMER.POMO_REMINDER_HUAWEI_MESSAGE')}</p>`;
    }
    await this.present({
      header: this._text('TIMER.POMO_REMINDER_TITLE'),
      message,
      cssClass: 'left-message-alert',
      buttons: [this._text('OK_CASUAL')],
    });
  }

  /** Claims the reward of a finished planet and toasts it; a logged-out user is offered the login instead. */
  async rewardCompletion(planetType: PlanetType | undefined, recordDuration: number): Promise<void> {
    // This check comes before the one on the planet type, so a logged-out user gets the offer even
    // when the type is undefined. For a logged-in user an undefined type ends the method without a
    // claim.
    if (!this._user.isLogined) {
      this._later(() => void this._offerLogin(recordDuration), LOGIN_ALERT_DELAY_MS);
      return;
    }
    if (!planetType) {
      return;
    }
    const result = await this._rewards.claimCompletion(planetType);
    // The claim can outlast the page. The reward is then already claimed and only its toast is
    // dropped.
    if (this._overlays.closed) {
      return;
    }
    const text = this._text('MESSAGES.SILVER_REWARD_ON_COMPLETION', { silverReward: escapeHtml(String(result.amount)) });
    // A toast that fails is only reported to the console, so the caller does not see a rejection
    // after a successful claim.
    await toastStardust(this._toasts, text, COMPLETION_TOAST_MS).catch((error: unknown) => console.error('Reward toast failed', error));
  }

  private async _offerLogin(recordDuration: number): Promise<void> {
    this._log.send({ event: 'login:alert', type: 'other', ref: 'home' });
    await this.present({
      header: this._text('USER.LOGIN_ALERT_TITLE'),
      message: this._text('USER.LOGIN_ALERT_COMPLETION_REWARD_MSG'),
      buttons: [
        { text: this._text('USER.LOGIN_ALERT_CANCEL'), role: 'cancel', cssClass: 'alert-button-danger' },
        {
          text: this._text('USER.LOGIN_ALERT_OK'),
          // The arrow passes on what `open` returns, and Ionic keeps an alert open when a button
          // handler returns false.
          handler: () => this._login.open('home', { recordDuration, planetCompleted: true }),
        },
      ],
    });
  }

  private _later(action: () => void, ms: number): void {
    this._timers.later(action, ms);
  }

  private _text(key: string, params?: { [key: string]: unknown }): string {
    return this._config.text(key, params);
  }
}

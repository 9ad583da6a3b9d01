import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { chevronBack } from 'ionicons/icons';
import { apiBaseUrl, appSettings } from '../../core/app-settings';
import { BaseService } from '../../core/base.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { presentAlert } from '../../core/overlays/present-alert';
import { LogService } from '../../core/log/log.service';
import { RequestService } from '../../core/request/request.service';
import { ServerReply } from '../../core/request/server-reply';
import { ConfigService } from '../../core/settings/config.service';
import { escapeHtml } from '../../core/markup/html';
import { isValidEmail } from '../../core/validation/validators';
import { LOGIN_PATH } from '../pending-reward-state';
import { UserService } from '../user.service';
import { CodeCountdown, NETWORK_ERROR_TEXT, emailHint, resetRefusal, resetReplyMessage } from './forgot-pw-rules';

const TOAST_MS = 2000;

/** Resets a forgotten password with a code the server sends by e-mail; its texts are the same in every language. */
@Component({
  selector: 'app-forgot-pw-page',
  standalone: false,
  templateUrl: './forgot-pw.page.html',
  styleUrl: './forgot-pw.page.scss',
})
export class ForgotPwPage implements OnInit, OnDestroy {
  private readonly _user = inject(UserService);
  private readonly _config = inject(ConfigService);
  private readonly _request = inject(RequestService);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);
  private readonly _alerts = inject(AlertController);
  private readonly _toasts = inject(ToastController);
  private readonly _nav = inject(NavController);

  readonly icons = { chevronBack };
  readonly email = signal('');
  readonly code = signal('');
  readonly password = signal('');
  readonly hint = signal('');
  readonly codeSent = signal(false);
  readonly resetting = signal(false);
  /** The countdown's seconds as the view shows them. */
  readonly countdownSeconds = signal(0);
  private readonly _countdown = new CodeCountdown(() => this.countdownSeconds.set(this._countdown.seconds));

  get canAskForCode(): boolean {
    return isValidEmail(this.email()) && this.countdownSeconds() === 0;
  }

  ngOnInit(): void {
    void this._open();
  }

  ngOnDestroy(): void {
    this._countdown.stop();
  }

  back(): void {
    void this._taptic.impactMedium();
    void this._nav.back();
  }

  askForCode(): void {
    this._log.send({ event: 'forgot-pw:start', type: 'click' });
    if (!isValidEmail(this.email())) {
      this._log.send({ event: 'forgot-pw:email', type: 'error' });
      void this._present({ header: '邮箱格式错误', message: '请修改后提交' });
      return;
    }
    if (this._countdown.seconds > 0) {
      return;
    }
    this.codeSent.set(true);
    this._countdown.start();
    // The reply is not waited for; only a request that never got one is told.
    this._request
      .post({ url: apiBaseUrl() + 'auth/forgot-pw', data: { email: this.email(), locale: this._config.getLang() } })
      .catch(() => {
        this._countdown.stop();
        this.countdownSeconds.set(0);
        void this._toast(NETWORK_ERROR_TEXT);
      });
  }

  async resetPassword(): Promise<void> {
    if (this.resetting()) {
      return;
    }
    this._log.send({ event: 'reset-pw-check:start', type: 'click' });
    const refusal = resetRefusal(this.email(), this.code(), this.password());
    if (refusal) {
      this._log.send({ event: refusal.event, type: 'error' });
      await this._present({ header: refusal.header, message: refusal.message });
      return;
    }
    this.resetting.set(true);
    const password = this.password();
    let reply: ServerReply;
    try {
      reply = await this._request.post({
        url: apiBaseUrl() + 'auth/reset-pw-check',
        data: { email: this.email(), code: this.code(), newPw: this._request.hashPassword(password) },
      });
    } catch {
      this.resetting.set(false);
      void this._toast(NETWORK_ERROR_TEXT);
      return;
    }
    this.resetting.set(false);
    const refused = resetReplyMessage(reply);
    if (refused) {
      this._log.send({ event: 'reset-pw-check:req-err', type: 'error' });
      await this._present({ header: '重设密码失败', message: refused, buttons: ['好的'] });
      return;
    }
    this._log.send({ event: 'reset-pw-check:ok', type: 'other' });
    // Memory only: the login page fills it in when it is entered again.
    this._user.password = password;
    await this._present({
      header: '重设密码成功',
      message: '请前往登录',
      backdropDismiss: false,
      buttons: [{ text: '好的', handler: () => this._backToLogin() }],
    });
  }

  otherMethod(): void {
    void this._taptic.impactMedium();
    this._log.send({ event: 'forgot-pw:other-method', type: 'click' });
    // The alert's message is markup: the address is a setting, so it is escaped like any text.
    void this._present({
      header: '重置密码的其他方式',
      message: `如果您不记得邮箱，或者邮箱不可用，请发送邮件至 ${escapeHtml(appSettings.supportEmail)} 申诉，开发者将会帮助重置密码。`,
      buttons: ['好的'],
    });
  }

  private async _open(): Promise<void> {
    await BaseService.initDeps([this._user, this._config]);
    this.hint.set(emailHint(this._user.email));
  }

  private _backToLogin(): void {
    void this._taptic.impactMedium();
    this._log.send({ event: 'login', type: 'pv', ref: 'forgot-pw' });
    void this._nav.navigateBack(LOGIN_PATH);
  }

  private _present(options: Parameters<AlertController['create']>[0]): Promise<HTMLIonAlertElement | null> {
    return presentAlert(this._alerts, options);
  }

  private async _toast(message: string): Promise<void> {
    try {
      const toast = await this._toasts.create({ message, duration: TOAST_MS, position: 'bottom' });
      await toast.present();
    } catch (error) {
      console.error('Toast failed', error);
    }
  }
}

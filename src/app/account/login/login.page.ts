/*
 * Runs the account form in its two modes, sign-up and login, above an animated planet. On opening,
 * the stored user decides whether the page leaves at once or fills its signals, which hold the
 * form's whole state. A submission passes the local checks first, then a single request, and on
 * success the app restarts at "/" after a short wait. `saving` covers the time from the request to
 * the restart and blocks a second submission. The planet runs beside this: it hides while a field
 * has the focus and returns once the keyboard is gone.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { chevronBack } from 'ionicons/icons';
import { InventoryService } from '../../collection/inventory/inventory.service';
import { RewardsStateService } from '../../collection/rewards/rewards-state.service';
import { isDebug } from '../../core/app-settings';
import { BaseService } from '../../core/base.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { goBackOrHome } from '../../core/navigation/go-back';
import { presentAlert } from '../../core/overlays/present-alert';
import { FacilityService } from '../../core/install/facility.service';
import { LogService } from '../../core/log/log.service';
import { LogEntry } from '../../core/log/log-entry';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { PlanetType } from '../../core/planet/planet-type';
import { BrowserPlatform } from '../../core/platform/browser.platform';
import { KeyboardPlatform } from '../../core/platform/keyboard.platform';
import { PageReloadPlatform } from '../../core/platform/page-reload.platform';
import { ConfigService } from '../../core/settings/config.service';
import { MonumentService } from '../../core/stores/monument.service';
import { PlanetSnapshotService } from '../../core/stores/planet-snapshot.service';
import { easingCurve } from '../../planet/animation/easing-curves';
import { PlanetComponent } from '../../planet/planet-view/planet.component';
import { readPendingReward } from '../pending-reward-state';
import { UserService } from '../user.service';
import { UserStorageService } from '../user-storage.service';
import { LoginMode, emailErrors, firstFormError, passwordErrors } from './login-form';

export const FORGOT_PW_PATH = '/forgot-pw';
/**
 * Milliseconds between a successful sign-up and the restart; login waits half as long.
 */
export const SIGNUP_RESTART_DELAY_MS = 1000;
export const LOGIN_RESTART_DELAY_MS = 500;
/**
 * Used for the camera's start and for the end of the zoom alike, so the planet moves without
 * changing its scale.
 */
const PLANET_ORTHO = 0.6;
const PLANET_PIXEL_RATIO_MULTIPLE = 0.7;

/** Sign-up and login in one form, over a planet rising from the bottom of the screen. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly _user = inject(UserService);
  private readonly _inventory = inject(InventoryService);
  private readonly _facility = inject(FacilityService);
  private readonly _userStorage = inject(UserStorageService);
  private readonly _monuments = inject(MonumentService);
  private readonly _rewards = inject(RewardsStateService);
  private readonly _snapshots = inject(PlanetSnapshotService);
  private readonly _config = inject(ConfigService);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);
  private readonly _alerts = inject(AlertController);
  private readonly _nav = inject(NavController);
  private readonly _router = inject(Router);
  private readonly _route = inject(ActivatedRoute);
  /**
   * Null when no router outlet encloses the page; `goBackOrHome()` is handed it either way.
   */
  private readonly _outlet = inject(IonRouterOutlet, { optional: true });
  private readonly _browser = inject(BrowserPlatform);
  private readonly _keyboard = inject(KeyboardPlatform);
  private readonly _reload = inject(PageReloadPlatform);

  /**
   * Undefined until the view has been rendered, hence the `?.` at each use.
   */
  @ViewChild(PlanetComponent) planetView?: PlanetComponent;

  readonly icons = { chevronBack };
  readonly mode = signal<LoginMode>('signup');
  readonly dismissable = signal(false);
  readonly email = signal('');
  readonly password = signal('');
  readonly agreed = signal(false);
  /**
   * Stays false until the user storage has been read and found not empty; `_login()` then asks
   * before it goes on.
   */
  readonly hasData = signal(false);
  readonly ready = signal(false);
  readonly saving = signal(false);
  readonly planetVisible = signal(true);
  readonly emailTouched = signal(false);
  readonly passwordTouched = signal(false);

  private _ref: string | undefined;
  /**
   * Read while the page is constructed, because the router forgets the current navigation once it
   * has ended; `history.state` is the fallback. It may hold anything, so it stays `unknown` until
   * `readPendingReward()` checks it. `_router` must be declared above this field, as initialisers
   * run in order.
   */
  private readonly _pendingState: unknown = this._router.getCurrentNavigation()?.extras.state ?? history.state;
  /**
   * Tells work resumed after an `await` that the page has been destroyed meanwhile.
   */
  private _left = false;

  /**
   * Worked out from the current mode on each read: a 65-character address is fine at login and
   * gets the pattern message after a switch to sign-up. Nothing shows before the field has lost
   * the focus once.
   */
  get emailMessages(): string[] {
    return this.emailTouched() ? emailErrors(this.email(), this.mode()) : [];
  }

  get passwordMessages(): string[] {
    return this.passwordTouched() ? passwordErrors(this.password()) : [];
  }

  ngOnInit(): void {
    // A missing parameter reads as null, which becomes undefined to fit the optional `ref` of the
    // log events.
    this._ref = this._route.snapshot.queryParamMap.get('ref') ?? undefined;
    void this._open();
  }

  /** Back from the reset page: the new password replaces what the field held. */
  ionViewWillEnter(): void {
    // Ionic calls this on each entry, also when it returns to a page it kept and `ngOnInit()` does
    // not run again. On the first entry the field is still empty, so `_open()` does the filling.
    if (this.password() && this._user.password) {
      this.password.set(this._user.password);
    }
  }

  ngOnDestroy(): void {
    this._left = true;
  }

  back(): void {
    void this._taptic.impactMedium();
    void this._nav.back();
  }

  switchMode(): void {
    void this._taptic.impactLight();
    // Only the mode changes; the typed values, the agreement and the touched flags stay.
    this.mode.set(this.mode() === 'signup' ? 'login' : 'signup');
  }

  toggleAgreement(): void {
    this.agreed.set(!this.agreed());
  }

  openTerms(event: Event, key: 'URLS.SERVICE_TERMS' | 'URLS.PRIVACY_POLICY'): void {
    // Keeps the tap to the link alone: handlers on enclosing elements do not run, and neither does
    // the default action.
    event.stopPropagation();
    event.preventDefault();
    void this._taptic.impactMedium();
    void this._browser.open(this._config.text(key));
  }

  forgotPassword(): void {
    void this._taptic.impactMedium();
    this._log.send({ event: 'forgot-pw', type: 'pv', ref: 'login' });
    void this._nav.navigateForward(FORGOT_PW_PATH);
  }

  onInputFocus(): void {
    // In debug mode the planet stays visible, which is why `onInputBlur()` has nothing to restore
    // there.
    if (!isDebug()) {
      this.planetVisible.set(false);
    }
  }

  async onInputBlur(field: 'email' | 'password'): Promise<void> {
    if (field === 'email') {
      this.emailTouched.set(true);
    } else {
      this.passwordTouched.set(true);
    }
    if (isDebug() || this.planetVisible()) {
      return;
    }
    // The order matters: the size is updated only once the keyboard is hidden, and the planet is
    // shown after that.
    await this._keyboard.whenHidden();
    this.planetView?.getPlanetarium()?.updateSize();
    this.planetVisible.set(true);
  }

  async onPlanetReady(): Promise<void> {
    await BaseService.initDeps([this._snapshots]);
    const planetarium = this.planetView?.getPlanetarium();
    // Checked after the wait, during which the page may have been destroyed; the planetarium can
    // also be absent.
    if (!planetarium || this._left) {
      return;
    }
    planetarium.updatePixelRatio({ pixelRatioMultiple: PLANET_PIXEL_RATIO_MULTIPLE });
    // Starts the camera at a vertical offset of 1; the zoom below eases it to 0, which is the
    // planet's whole movement.
    planetarium.setCameraOrthos(PLANET_ORTHO, { x: 0, y: 1 });
    planetarium.hideBgScene();
    planetarium.updateSnapshot(new PlanetSnapshot({ type: PlanetType.Earth }));
    await planetarium.zoom({
      ortho: PLANET_ORTHO,
      offset: { x: 0, y: 0 },
      defaultOrtho: PLANET_ORTHO,
      easing: easingCurve('A', 'easeOut'),
    });
  }

  async submit(): Promise<void> {
    if (this.saving()) {
      return;
    }
    if (this.mode() === 'signup') {
      await this._signUp();
    } else {
      await this._login();
    }
  }

  private async _open(): Promise<void> {
    await BaseService.initDeps([this._user]);
    // Leaves before any field is filled, so `ready` stays false for a logged-in user.
    if (this._user.isLogined) {
      this._leave();
      return;
    }
    this.email.set(this._user.email);
    this.password.set(this._user.password ?? '');
    this.dismissable.set(!this._user.hasRegistered);
    // A stored e-mail opens the page in login mode, an empty one in sign-up mode.
    this.mode.set(this._user.email ? 'login' : 'signup');
    // Not awaited, so that the form need not wait for the storage to be read.
    void BaseService.initDeps([this._userStorage]).then(() => this.hasData.set(!this._userStorage.isDataEmpty()));
    // Only a head start: `_signUp()` waits for the monuments itself before it reads the earliest
    // one.
    void BaseService.initDeps([this._monuments]);
    await BaseService.initDeps([this._inventory, this._facility]);
    this.ready.set(true);
  }

  /** A logged-in user has nothing to do here. */
  private _leave(): void {
    goBackOrHome(this._nav, this._outlet);
  }

  private async _signUp(): Promise<void> {
    // Sent before the checks, so attempts that are refused locally count as started too.
    this._send({ event: 'register:start', type: 'click' });
    // Comes before the field rules: an empty form without the agreement gets the terms alert, not
    // the e-mail message.
    if (!this.agreed()) {
      this._send({ event: 'register:agree', type: 'error' });
      await this._present({ header: this._config.text('USER.TERMS_TITLE'), message: this._config.text('USER.TERMS_MSG') });
      return;
    }
    if (await this._refusedByRules('register:input', false)) {
      return;
    }
    this.saving.set(true);
    try {
      await BaseService.initDeps([this._monuments]);
      // A state of 1500 seconds with a completed planet is sent as it is; one without usable
      // fields gives 0 and false, so the sign-up goes on without a reward.
      const pending = readPendingReward(this._pendingState);
      const reply = await this._user.registerByEmail({
        email: this.email(),
        password: this.password(),
        facilityHash: this._user.facilityHash,
        deviceName: this._facility.deviceName,
        systemType: this._facility.systemType,
        silver: this._inventory.silver,
        productStates: this._inventory.productStates,
        recordDuration: pending.recordDuration,
        planetCompleted: pending.planetCompleted,
        firstMonumentTime: this._monuments.earliest?.createdAt.getTime() ?? null,
      });
      // No reply means the sign-up failed. The page stays with its input, and `finally` frees the
      // form for another try.
      if (!reply) {
        void this._taptic.notifError();
        this._send({ event: 'register:req-err', type: 'error' }, true);
        return;
      }
      void this._taptic.notifSuccess();
      // Goes to the log service directly, whose second argument is not the `withRef` of `_send()`;
      // therefore `ref` is written out.
      this._log.send({ event: 'register:ok', type: 'other', ref: this._ref }, true);
      if (reply.rewards) {
        // Awaited so that the restart cannot overtake the storing of the rewards.
        await this._rewards.setState(reply.rewards);
      }
      // Awaited inside the `try`, so `saving` stays true through the delay.
      await this._restartAfter(SIGNUP_RESTART_DELAY_MS);
    } finally {
      this.saving.set(false);
    }
  }

  private async _login(): Promise<void> {
    this._send({ event: 'login:start', type: 'click' }, true);
    if (await this._refusedByRules('login:input', true)) {
      return;
    }
    // Asked only after the input has passed the rules. Any answer but the confirmation ends here,
    // before a request is made.
    if (this.hasData() && !(await this._confirmOverLocalData())) {
      return;
    }
    this.saving.set(true);
    try {
      const ok = await this._user.login(
        this.email(),
        this.password(),
        this._user.facilityHash,
        this._facility.deviceName,
        this._facility.systemType,
      );
      if (!ok) {
        void this._taptic.notifError();
        this._send({ event: 'login:req-err', type: 'error' }, true);
        return;
      }
      void this._taptic.notifSuccess();
      this._send({ event: 'login:ok', type: 'other' }, true);
      await this._restartAfter(LOGIN_RESTART_DELAY_MS);
    } finally {
      this.saving.set(false);
    }
  }

  /** The first broken rule's alert; true when the submission stops there. */
  private async _refusedByRules(event: string, withRef: boolean): Promise<boolean> {
    const error = firstFormError(this.email(), this.password(), this.mode());
    if (!error) {
      return false;
    }
    void this._taptic.notifError();
    this._send({ event, type: 'error' }, withRef);
    await this._present({ message: this._config.text(error) });
    return true;
  }

  /** True for "Confirm Login"; "Sign up" switches the mode and keeps what was typed. */
  private _confirmOverLocalData(): Promise<boolean> {
    // The first `resolve` wins. Confirming settles the promise with true before the alert is
    // dismissed, so the later false has no effect; every other way of closing the alert ends in
    // that false.
    return new Promise((resolve) => {
      void this._present({
        header: this._config.text('USER.UNREGISTERED_DATA_TITLE'),
        message: this._config.text('USER.UNREGISTERED_DATA_MSG'),
        buttons: [
          {
            text: this._config.text('USER.GO_TO_SIGN_UP'),
            cssClass: 'alert-button-medium',
            // Does not resolve by itself: the dismissal that follows gives false, which stops the
            // login.
            handler: () => {
              void this._taptic.impactLight();
              this.mode.set('signup');
            },
          },
          { text: this._config.text('USER.UNREGISTERED_DATA_LOGIN'), handler: () => resolve(true) },
        ],
      }).then((alert) => alert?.onDidDismiss().then(() => resolve(false)));
    });
  }

  private async _restartAfter(delayMs: number): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    this._reload.replaceWith('/');
  }

  private _send(entry: LogEntry, withRef = false): void {
    // Copies the entry instead of changing the caller's object; without `withRef` the event
    // carries no `ref` from the page.
    this._log.send(withRef ? { ...entry, ref: this._ref } : entry);
  }

  private _present(options: Parameters<AlertController['create']>[0]): Promise<HTMLIonAlertElement | null> {
    return presentAlert(this._alerts, options);
  }
}

import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { chevronBack, sync } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { InventoryService } from '../../collection/inventory/inventory.service';
import { BaseService } from '../../core/base.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { goBackOrHome } from '../../core/navigation/go-back';
import { LogService } from '../../core/log/log.service';
import { ConfigService } from '../../core/settings/config.service';
import { relativeTimeText } from '../../core/time/relative-time';
import { Ticker } from '../../core/time/ticker';
import { SyncCyclesService } from '../sync-cycles.service';
import { LOGIN_PATH } from '../pending-reward-state';
import { UserService } from '../user.service';
import { SyncRow, isDeletionConfirmed, syncRowOf } from './profile-rules';

/** A moment past the manual-sync gap, so that the row is drawn once it really is usable. */
const USABLE_MARGIN_MS = 20;

/** How often the "last sync" text is worked out again while the page is open. */
const LAST_SYNC_REFRESH_MS = 30000;

/** The account page: the state of the synchronisation, the e-mail, logout and deletion. */
@Component({
  selector: 'app-profile',
  standalone: false,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnInit, OnDestroy {
  private readonly _user = inject(UserService);
  private readonly _sync = inject(SyncCyclesService);
  private readonly _inventory = inject(InventoryService);
  private readonly _config = inject(ConfigService);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);
  private readonly _alerts = inject(AlertController);
  private readonly _nav = inject(NavController);
  private readonly _outlet = inject(IonRouterOutlet, { optional: true });

  readonly icons = { chevronBack, sync };
  readonly moreToSync = signal(false);
  readonly lastSyncTime = signal<Date | null>(null);
  readonly email = signal('');
  readonly loggingOut = signal(false);
  /** Set once the sync engine is read; the rows wait for it. */
  readonly syncRead = signal(false);

  /** Goes up with each change of the sync engine's state and when a manual cycle becomes possible. */
  private readonly _syncChanges = signal(0);
  /** The time the relative texts are counted from; a ticker moves it while the page is open. */
  private readonly _now = signal(new Date());
  private readonly _clock = new Ticker(() => this._now.set(new Date()), LAST_SYNC_REFRESH_MS);
  private _changes: Subscription | null = null;
  private _usableTimer: ReturnType<typeof setTimeout> | null = null;
  private _left = false;

  get syncRow(): SyncRow {
    this._syncChanges();
    return syncRowOf(this.moreToSync(), this._sync.isSyncing, this._sync.canSyncManually);
  }

  get lastSyncText(): string {
    const time = this.lastSyncTime();
    return time ? relativeTimeText(time, this._config.getLang(), this._now()) : this._config.text('USER.NEVER_SYNCED');
  }

  ngOnInit(): void {
    void this._open();
  }

  ionViewWillLeave(): void {
    this._leave();
  }

  ngOnDestroy(): void {
    this._leave();
  }

  back(): void {
    void this._taptic.impactMedium();
    void this._nav.back();
  }

  startSyncing(): void {
    const row = this.syncRow;
    if (row.disabled) {
      return;
    }
    void this._taptic.impactMedium();
    const force = row.kind === 'force';
    this._log.send({ event: force ? 'sync:force' : 'sync:mannual', type: 'click' });
    void this._sync.syncByHand(force);
  }

  async logout(): Promise<void> {
    if (this.loggingOut()) {
      return;
    }
    void this._taptic.impactMedium();
    const alert = await this._alerts.create({
      header: this._config.text('USER.CONFIRM_LOGOUT_TITLE'),
      message: this._config.text('USER.CONFIRM_LOGOUT_MSG'),
      buttons: [
        { text: this._config.text('CANCEL'), role: 'cancel', cssClass: 'alert-button-medium' },
        {
          text: this._config.text(this._sync.hasMoreToSync ? 'USER.IGNORE_AND_LOGOUT' : 'LOGOUT'),
          cssClass: 'alert-button-danger',
          handler: () => void this._logout(),
        },
      ],
    });
    await alert.present();
  }

  async deleteAccount(): Promise<void> {
    this._log.send({ event: 'purge', type: 'click' });
    void this._taptic.impactMedium();
    const alert = await this._alerts.create({
      header: this._config.text('USER.CONFIRM_DELETE_TITLE'),
      message: this._config.text('USER.CONFIRM_DELETE_MSG'),
      // A text input: an e-mail input would trim the spaces that must count here.
      inputs: [{ name: 'email', type: 'text', placeholder: this._config.text('USER.CONFIRM_DELETE_EMAIL_PLACEHOLDER') }],
      buttons: [
        { text: this._config.text('CANCEL'), role: 'cancel', cssClass: 'alert-button-medium' },
        {
          text: this._config.text('USER.CONFIRM_DELETE_OK'),
          cssClass: 'alert-button-danger',
          handler: (data: { email?: unknown } | undefined) => {
            void this._taptic.impactMedium();
            if (!isDeletionConfirmed(data?.email, this.email())) {
              void this._taptic.notifError();
              return false;
            }
            void this._confirmDeletion();
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  private async _open(): Promise<void> {
    await BaseService.initDeps([this._user]);
    if (!this._user.isLogined) {
      goBackOrHome(this._nav, this._outlet);
      return;
    }
    this.email.set(this._user.email);
    await this._sync.ready();
    if (this._left) {
      return;
    }
    this._readSync();
    // Every change redraws the live row; only the end of a cycle reads the two values again.
    this._changes = this._sync.stateChange$.subscribe(() => this._syncChanges.update((count) => count + 1));
    this._changes.add(this._sync.cycleEnded$.subscribe(() => this._readSync()));
    await this._sync.syncIfDue();
  }

  private _readSync(): void {
    this.moreToSync.set(this._sync.hasMoreToSync);
    this.lastSyncTime.set(this._sync.lastSyncTime);
    // Counted from now, so that a cycle that just ended never reads as one still to come.
    this._clock.start();
    this.syncRead.set(true);
    this._redrawWhenUsable();
  }

  /** `canSyncManually` turns true by time alone: a timer draws the row again when it does. */
  private _redrawWhenUsable(): void {
    if (this._usableTimer) {
      clearTimeout(this._usableTimer);
    }
    const wait = this._sync.manualSyncWaitMs;
    this._usableTimer =
      wait > 0
        ? setTimeout(() => {
            this._usableTimer = null;
            this._syncChanges.update((count) => count + 1);
          }, wait + USABLE_MARGIN_MS)
        : null;
  }

  private async _logout(): Promise<void> {
    this._log.send({ event: 'logout', type: 'click', ref: 'profile' });
    this.loggingOut.set(true);
    try {
      if (await this._user.logout()) {
        void this._taptic.notifSuccess();
        this._log.send({ event: 'logout:ok', type: 'other' });
        await this._exit();
      } else {
        void this._taptic.notifError();
        this._log.send({ event: 'logout:req-err', type: 'error' });
      }
    } finally {
      this.loggingOut.set(false);
    }
  }

  private async _confirmDeletion(): Promise<void> {
    void this._taptic.impactMedium();
    const alert = await this._alerts.create({
      header: '确认要注销账号？',
      message: '账号注销后，本地及线上数据都会被清空。如果确实要注销，请再次确认。',
      buttons: [
        { text: this._config.text('CANCEL'), role: 'cancel', cssClass: 'alert-button-medium' },
        { text: '确认注销', cssClass: 'alert-button-danger', handler: () => void this._delete() },
      ],
    });
    await alert.present();
  }

  private async _delete(): Promise<void> {
    if (await this._user.delete()) {
      void this._taptic.notifSuccess();
      this._log.send({ event: 'purge:ok', type: 'other' });
      await this._exit();
    } else {
      void this._taptic.notifError();
      this._log.send({ event: 'purge:req-err', type: 'error' });
    }
  }

  /** The logged-out installation starts without Stardust or seeds, at the login page with no way back. */
  private async _exit(): Promise<void> {
    await BaseService.initDeps([this._inventory]);
    await this._inventory.purge();
    this._log.send({ event: 'login', type: 'pv', ref: 'profile' });
    await this._nav.navigateRoot(LOGIN_PATH);
  }

  private _leave(): void {
    this._left = true;
    this._changes?.unsubscribe();
    this._changes = null;
    this._clock.stop();
    if (this._usableTimer) {
      clearTimeout(this._usableTimer);
      this._usableTimer = null;
    }
  }
}

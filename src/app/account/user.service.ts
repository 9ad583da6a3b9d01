import { Injectable, inject } from '@angular/core';
import type { AlertInput } from '@ionic/angular';
import { BehaviorSubject, Subscription } from 'rxjs';
import { apiBaseUrl, isDebug } from '../core/app-settings';
import { BaseService } from '../core/base.service';
import { ConfigService } from '../core/settings/config.service';
import { RequestService } from '../core/request/request.service';
import { LoginEnded } from '../core/request/login-ended';
import { PlatformType, ResultState, ServerErrorMessage, ServerReply } from '../core/request/server-reply';
import { isTransportFailure } from '../core/request/transport-failure';
import { StorageKey } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';
import { TokenUpdate } from '../core/request/token-update';
import { parseInstant } from '../core/time/dates';
import { randomString } from '../core/random/random';
import { AuthReplyData, DeviceLimitData, RegisterParams } from './auth-reply';
import { deviceLabel, monumentTimeHash } from './device-label';
import { SyncHold } from './sync-hold';
import { UserRecord, emptyUserRecord, isTokenUsable, readUserRecord, toStoredUserRecord } from './user-record';
import { UserStorageService } from './user-storage.service';
import { showToast } from '../core/overlays/show-toast';
import { LazyOverlays } from '../core/overlays/lazy-overlays';

const TOAST_MS = 2000;
/** The key under which data made on this device without the account that logs in is parked. */
export const TEMP_ARCHIVE_KEY = 'temp';

/** Replies to "user/logout" that mean this device's login is already gone on the server. */
const LOGIN_ALREADY_GONE: readonly string[] = [
  ServerErrorMessage.tokenExpired,
  ServerErrorMessage.unauthorized,
  ServerErrorMessage.tokenVerifyFailed,
  ServerErrorMessage.wrongUserHash,
  ServerErrorMessage.tokenSignError,
];

type DeviceChoice = { kind: 'cancel' } | { kind: 'logout'; hashes: string[] };

/**
 * The account state of this installation: whether a user is logged in, the identifiers sent with
 * requests and usage events, and the tokens, which it hands to the request client.
 */
@Injectable({ providedIn: 'root' })
export class UserService extends BaseService {
  private readonly _storage = inject(StorageService);
  private readonly _config = inject(ConfigService);
  private readonly _request = inject(RequestService);
  private readonly _userStorage = inject(UserStorageService);
  private readonly _alerts = inject(LazyOverlays).alerts;
  private readonly _toasts = inject(LazyOverlays).toasts;
  private readonly _syncHold = inject(SyncHold);

  /** The logged-in flag; emits on every assignment of `isLogined`. */
  readonly logined$ = new BehaviorSubject<boolean>(false);

  userHash: string | null = null;
  hasRegistered = false;
  email = '';
  deviceHash: string | null = null;
  deviceName = '';
  accessToken: string | null = null;
  accessTokenExp: Date | null = null;
  refreshToken: string | null = null;
  refreshTokenExp: Date | null = null;
  /** Memory only: the password typed at the last sign-up or login. */
  password: string | null = null;
  /** Memory only: the platform code of the last login call. */
  systemType: PlatformType | null = null;

  private _facilityHash = '';
  private _tokens: Subscription | null = null;
  private _loginEnds: Subscription | null = null;
  private _ending: Promise<void> | null = null;
  /** The provisional login of a device-limit reply, good only for the revocation. */
  private _provisional: Omit<DeviceLimitData, 'devices'> | null = null;

  get isLogined(): boolean {
    return this.logined$.value;
  }

  set isLogined(value: boolean) {
    this.logined$.next(value);
  }

  get facilityHash(): string {
    return this._facilityHash;
  }

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage, this._config]);
    const found = await this.localFetch();
    if (found) {
      // A stored login whose refresh token can no longer be used has ended.
      if (this.isLogined && !isTokenUsable(this.refreshToken, this.refreshTokenExp)) {
        await this._doLogout();
      }
      this._handLoginToRequests();
    }
    this._tokens ??= this._request.tokens$.subscribe((update) => this._onTokenUpdate(update));
    this._loginEnds ??= this._request.loginEnded$.subscribe((event) => this._onLoginEnded(event));
  }

  /** The end of the login that is running, if any (the sync engine waits for its parking). */
  get loginEnding(): Promise<void> | null {
    return this._ending;
  }

  // ---- Sign-up and login ----

  /** Signs up; the local data stays and becomes the new account's. The reply's data, or false. */
  async registerByEmail(params: RegisterParams): Promise<AuthReplyData | false> {
    const { email, password, facilityHash, deviceName, systemType } = params;
    this.email = email;
    this.password = password;
    this.deviceName = deviceName;
    this.systemType = systemType;
    void this.localSave();
    const body: Record<string, unknown> = {
      email,
      password: this._request.hashPassword(password),
      silver: params.silver ?? 0,
      deviceName,
      facilityHash,
      systemType,
      productStates: params.productStates ?? [],
      recordDuration: params.recordDuration ?? 0,
      planetCompleted: params.planetCompleted ?? false,
    };
    if (typeof params.firstMonumentTime === 'number' && Number.isFinite(params.firstMonumentTime)) {
      body['mHash'] = monumentTimeHash(params.firstMonumentTime);
    }
    try {
      const reply = await this._request.post<AuthReplyData>({ url: apiBaseUrl() + 'auth/register', data: body });
      if (reply?.state !== ResultState.success || !isAuthData(reply.data)) {
        const duplicated = reply?.message === ServerErrorMessage.registerEmailDuplicated;
        await this._alert(duplicated ? 'USER.SIGNUP_FAIL_DUPLICATED_MSG' : 'USER.SIGNUP_FAIL_RETRY_MSG', 'USER.SIGNUP_FAIL_TITLE');
        return false;
      }
      await this.initDeps([this._userStorage]);
      // The new account starts its sync state from all local data, before its login is stored.
      await this._userStorage.startNewAccount();
      await this._updateAfterLogin(reply.data);
      void this._toast('USER.SIGNUP_SUCCESS_MSG');
      return reply.data;
    } catch (error) {
      if (isTransportFailure(error)) {
        await this._alert('USER.SERVER_ERROR_MSG', 'USER.SIGNUP_FAIL_TITLE');
      } else {
        console.error('Sign-up failed', error);
      }
      return false;
    }
  }

  /** Logs in; true when this device ends up logged in. Settles after the whole device-limit dialogue. */
  async login(email: string, password: string, facilityHash: string, deviceName: string, systemType: PlatformType): Promise<boolean> {
    this.email = email;
    this.password = password;
    this.deviceName = deviceName;
    this.systemType = systemType;
    if (facilityHash && facilityHash !== this._facilityHash) {
      console.error('Login with another installation id than the stored one', facilityHash);
    }
    void this.localSave();
    return this._requestLogin();
  }

  /** Posts "auth/login" with the password held in memory and acts on the reply. */
  protected async _requestLogin(): Promise<boolean> {
    let reply: ServerReply<AuthReplyData | DeviceLimitData>;
    try {
      reply = await this._request.post<AuthReplyData | DeviceLimitData>({
        url: apiBaseUrl() + 'auth/login',
        data: {
          email: this.email,
          password: this._request.hashPassword(this.password ?? ''),
          facilityHash: this._facilityHash,
          deviceName: this.deviceName,
          systemType: this.systemType ?? PlatformType.NA,
        },
      });
    } catch (error) {
      if (isDebug()) {
        console.error('Login failed', error);
      }
      await this._alert('USER.SERVER_ERROR_MSG', 'USER.LOGIN_FAIL_TITLE');
      return false;
    }
    if (reply?.state === ResultState.fail) {
      if (reply.message === ServerErrorMessage.wrongPassword) {
        await this._alert('USER.LOGIN_FAIL_EMAIL_PASSWORD_MSG', 'USER.LOGIN_FAIL_TITLE');
        return false;
      }
      if (reply.message === ServerErrorMessage.deviceCountExceeded && isDeviceLimitData(reply.data)) {
        const { deviceHash, userHash, accessToken } = reply.data;
        this._provisional = { deviceHash, userHash, accessToken };
        return this._logoutOtherDevices(reply.data);
      }
      await this._alert('USER.LOGIN_FAIL_MSG');
      return false;
    }
    if (!reply || !isAuthData(reply.data)) {
      await this._alert('USER.LOGIN_FAIL_MSG');
      return false;
    }
    return this._takeOverLogin(reply.data);
  }

  /**
   * Brings the account's data onto the device in an order that a kill at any point never mixes:
   * the local data is parked and the account's written back first, then the login is stored,
   * then the archive removed. No cycle starts until the app restarts.
   */
  private async _takeOverLogin(data: AuthReplyData): Promise<boolean> {
    await this.initDeps([this._userStorage]);
    const release = this._syncHold.hold();
    const parked = this._userStorage.isDataEmpty()
      ? await this._userStorage.purgeLocal()
      : await this._userStorage.archive(TEMP_ARCHIVE_KEY);
    if (!parked) {
      release();
      await this._alert('USER.LOGIN_FAIL_MSG');
      return false;
    }
    const restored = await this._userStorage.writeBack(data.user.userHash);
    await this._updateAfterLogin(data);
    if (restored) {
      await this._userStorage.purge(data.user.userHash);
    }
    void this._toast('USER.LOGIN_SUCCESS_MSG');
    return true;
  }

  // ---- The device limit ----

  private async _logoutOtherDevices(data: DeviceLimitData): Promise<boolean> {
    const go = await this._choose<boolean>(
      {
        header: this._config.text('USER.LOGIN_DEVICES_EXCEEDED_TITLE'),
        message: this._config.text('USER.LOGIN_DEVICES_EXCEEDED_MSG'),
        buttons: [
          { text: this._config.text('CANCEL'), role: 'cancel', cssClass: 'alert-button-medium', result: false },
          { text: this._config.text('USER.LOGOUT_OTHER_DEVICES'), result: true },
        ],
      },
      false,
    );
    if (!go) {
      return false;
    }
    const hashes = await this._selectLogoutDevices(data);
    return hashes ? this._requestLogoutDevices(hashes) : false;
  }

  /** The ticked devices, or null on cancel; an empty choice shows the question again, fresh. */
  private async _selectLogoutDevices(data: DeviceLimitData): Promise<string[] | null> {
    for (;;) {
      const inputs: AlertInput[] = data.devices.map((device) => ({
        type: 'checkbox',
        label: deviceLabel(device, this._config.getLang()),
        value: device.deviceHash,
        checked: false,
      }));
      const choice = await this._choose<DeviceChoice>(
        {
          header: this._config.text('USER.LOGOUT_DEVICES_SELECT_TITLE'),
          message: this._config.text('USER.LOGOUT_DEVICES_SELECT_MSG'),
          inputs,
          buttons: [
            { text: this._config.text('CANCEL'), role: 'cancel', cssClass: 'alert-button-medium', result: { kind: 'cancel' } },
            { text: this._config.text('LOGOUT'), result: (values) => ({ kind: 'logout', hashes: checkedHashes(values) }) },
          ],
        },
        { kind: 'cancel' },
      );
      if (choice.kind === 'cancel') {
        return null;
      }
      if (choice.hashes.length) {
        return choice.hashes;
      }
    }
  }

  private async _requestLogoutDevices(revokeDeviceHashes: string[]): Promise<boolean> {
    const provisional = this._provisional;
    try {
      const reply = await this._request.post({
        url: apiBaseUrl() + 'user/revoke-devices',
        data: {
          deviceHash: provisional?.deviceHash,
          userHash: provisional?.userHash,
          accessToken: provisional?.accessToken,
          revokeDeviceHashes,
        },
      });
      if (reply?.state === ResultState.fail) {
        const timedOut = reply.message === ServerErrorMessage.tokenVerifyFailed;
        await this._alert(timedOut ? 'USER.LOGIN_TIMEOUT_MSG' : 'USER.LOGOUT_FAIL_RELOGIN_MSG', 'USER.LOGOUT_FAIL_TITLE');
        return false;
      }
    } catch (error) {
      console.error('Device revocation failed', error);
      await this._alert('USER.SERVER_ERROR_MSG', 'USER.LOGOUT_FAIL_TITLE');
      return false;
    } finally {
      this._provisional = null;
    }
    return this._requestLogin();
  }

  // ---- Logout and deletion ----

  /**
   * Logs this device out on the server, then parks the account's data. A reply that says the
   * login is already gone counts as done; `force` (the sync's "Unauthorized") ends the login
   * locally whatever the server answers or when it cannot be reached.
   */
  async logout(force = false): Promise<boolean> {
    let reply: ServerReply | null = null;
    try {
      reply = await this._request.post({
        url: apiBaseUrl() + 'user/logout',
        data: { userHash: this.userHash, deviceHash: this.deviceHash, accessToken: this.accessToken },
      });
    } catch (error) {
      console.error('Logout request failed', error);
      if (!force) {
        await this._alert('USER.SERVER_ERROR_MSG', 'USER.LOGOUT_FAIL_TITLE');
        return false;
      }
    }
    if (force || !reply || reply.state !== ResultState.fail || LOGIN_ALREADY_GONE.includes(reply.message)) {
      await this._doLogout();
      return true;
    }
    await this._alert('USER.LOGOUT_FAIL_MSG', 'USER.LOGOUT_FAIL_TITLE');
    return false;
  }

  /** Deletes the account on the server; its data leaves this device unparked. */
  async delete(): Promise<boolean> {
    try {
      const reply = await this._request.deleteWithToken('user');
      if (reply?.state === ResultState.fail) {
        await this._alert('USER.DELETE_FAIL_MSG');
        return false;
      }
    } catch (error) {
      console.error('Account deletion failed', error);
      await this._alert('USER.SERVER_ERROR_MSG', 'USER.DELETE_FAIL_TITLE');
      return false;
    }
    await this.initDeps([this._userStorage]);
    await this._userStorage.purgeLocal();
    await this._clear();
    return true;
  }

  /**
   * Reads the stored record. Gives false when nothing was stored (the record is then made and
   * saved with a new installation id), true otherwise, also when it could not be read.
   */
  async localFetch(): Promise<boolean> {
    let stored: unknown = null;
    let readError: unknown = null;
    try {
      stored = await this._storage.get(StorageKey.USER);
    } catch (error) {
      readError = error;
    }
    const read = readError ? { kind: 'unreadable' as const, reason: String(readError), facilityHash: null } : readUserRecord(stored);
    if (read.kind === 'missing') {
      this._apply(emptyUserRecord(randomString(8)));
      await this.localSave();
      return false;
    }
    if (read.kind === 'unreadable') {
      console.error('Stored account record could not be read', read.reason);
      this._apply(emptyUserRecord(read.facilityHash ?? randomString(8)));
      await this.localSave();
      return true;
    }
    this._apply({ ...read.record, facilityHash: read.facilityHash ?? randomString(8) });
    if (!read.facilityHash) {
      await this.localSave();
    }
    return true;
  }

  /** Writes the record. */
  localSave(): Promise<boolean> {
    return this._storage.set(StorageKey.USER, toStoredUserRecord(this._toRecord()));
  }

  /**
   * Ends the login on this device: parks the account's data under its hash, then forgets the
   * login. A second end while one runs joins it, so a parked set is never overwritten by an
   * emptied one. With no hash nothing is parked or emptied.
   */
  protected _doLogout(userHash: string | null = this.userHash): Promise<void> {
    this._ending ??= this._endLogin(userHash).finally(() => {
      this._ending = null;
    });
    return this._ending;
  }

  private async _endLogin(userHash: string | null): Promise<void> {
    if (userHash) {
      await this.initDeps([this._userStorage]);
      if (!(await this._userStorage.archive(userHash))) {
        console.error('The account data could not be parked; it stays on the device');
      }
    }
    await this._clear();
  }

  /** Takes a login reply into the record and hands the tokens to the request client. */
  protected async _updateAfterLogin(data: AuthReplyData): Promise<void> {
    this.isLogined = true;
    this.hasRegistered = true;
    this.userHash = data.user.userHash;
    if (data.user.email !== this.email) {
      this.email = data.user.email;
      this.password = null;
    }
    this.deviceHash = data.device.deviceHash;
    this.deviceName = data.device.deviceName;
    this.accessToken = data.device.accessToken;
    this.accessTokenExp = parseInstant(data.device.accessTokenExpireTime);
    this.refreshToken = data.device.refreshToken;
    this.refreshTokenExp = parseInstant(data.device.refreshTokenExpireTime);
    const saved = this.localSave();
    this._handLoginToRequests();
    await saved;
  }

  /** Forgets the login; the account's e-mail, device name and installation id stay. */
  protected _clear(): Promise<boolean> {
    this.isLogined = false;
    this.accessToken = null;
    this.accessTokenExp = null;
    this.refreshToken = null;
    this.refreshTokenExp = null;
    this.deviceHash = null;
    this.userHash = null;
    this._request.clearUserInfo();
    return this.localSave();
  }

  /** The request client signs with the login held here. */
  private _handLoginToRequests(): void {
    this._request.setUserInfo(
      this.userHash,
      this.deviceHash,
      this.accessToken,
      this.accessTokenExp,
      this.refreshToken,
      this.refreshTokenExp,
    );
  }

  private _onTokenUpdate(update: TokenUpdate): void {
    if (update.shouldLogout && this.isLogined) {
      void this._doLogout();
      return;
    }
    this.accessToken = update.accessToken || null;
    this.accessTokenExp = parseInstant(update.accessTokenExpireTime);
    this.refreshToken = update.refreshToken || null;
    this.refreshTokenExp = parseInstant(update.refreshTokenExpireTime);
    void this.localSave();
  }

  /** The request client ended a login whose refresh token may still have been usable. */
  private _onLoginEnded(event: LoginEnded): void {
    if (this.isLogined) {
      void this._doLogout(event.userHash ?? this.userHash);
    }
  }

  // ---- Alerts and toasts ----

  private async _alert(messageKey: string, headerKey?: string): Promise<void> {
    try {
      const alert = await this._alerts.create({
        header: headerKey ? this._config.text(headerKey) : undefined,
        message: this._config.text(messageKey),
        buttons: [this._config.text('OK')],
      });
      await alert.present();
    } catch (error) {
      console.error('Alert failed', error);
    }
  }

  private _toast(messageKey: string): Promise<void> {
    return showToast(this._toasts, this._config.text(messageKey), TOAST_MS);
  }

  /** An alert the backdrop cannot close; resolves with the result of the button tapped. */
  private _choose<T>(options: ChoiceOptions<T>, onFailure: T): Promise<T> {
    return new Promise<T>((resolve) => {
      const buttons = options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        cssClass: button.cssClass,
        handler: (values: unknown) => {
          resolve(typeof button.result === 'function' ? (button.result as (values: unknown) => T)(values) : button.result);
        },
      }));
      this._alerts
        // Ionic renders nothing for an alert whose inputs are given as undefined.
        .create({ header: options.header, message: options.message, inputs: options.inputs ?? [], buttons, backdropDismiss: false })
        .then((alert) => alert.present())
        .catch((error) => {
          console.error('Alert failed', error);
          resolve(onFailure);
        });
    });
  }

  private _apply(record: UserRecord): void {
    this.userHash = record.userHash;
    this.hasRegistered = record.hasRegistered;
    this.email = record.email;
    this.deviceHash = record.deviceHash;
    this.deviceName = record.deviceName;
    this.accessToken = record.accessToken;
    this.accessTokenExp = record.accessTokenExp;
    this.refreshToken = record.refreshToken;
    this.refreshTokenExp = record.refreshTokenExp;
    this._facilityHash = record.facilityHash;
    this.isLogined = record.isLogined;
  }

  private _toRecord(): UserRecord {
    return {
      userHash: this.userHash,
      hasRegistered: this.hasRegistered,
      isLogined: this.isLogined,
      email: this.email,
      deviceHash: this.deviceHash,
      deviceName: this.deviceName,
      accessToken: this.accessToken,
      accessTokenExp: this.accessTokenExp,
      refreshToken: this.refreshToken,
      refreshTokenExp: this.refreshTokenExp,
      facilityHash: this._facilityHash,
    };
  }
}

interface ChoiceOptions<T> {
  header: string;
  message: string;
  inputs?: AlertInput[];
  buttons: Array<{ text: string; role?: string; cssClass?: string; result: T | ((values: unknown) => T) }>;
}

function checkedHashes(values: unknown): string[] {
  return Array.isArray(values) ? values.filter((value): value is string => typeof value === 'string') : [];
}

function isAuthData(data: unknown): data is AuthReplyData {
  const value = data as Partial<AuthReplyData> | null;
  return !!value && typeof value === 'object' && typeof value.user?.userHash === 'string' && typeof value.device?.deviceHash === 'string';
}

function isDeviceLimitData(data: unknown): data is DeviceLimitData {
  const value = data as Partial<DeviceLimitData> | null;
  return !!value && typeof value === 'object' && typeof value.userHash === 'string' && Array.isArray(value.devices);
}

import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';
import { BaseService } from '../core/base.service';
import { ConfigService } from '../core/settings/config.service';
import { RequestService } from '../core/request/request.service';
import { PlatformType } from '../core/request/server-reply';
import { StorageKey } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';
import { TokenUpdate } from '../core/request/token-update';
import { parseInstant } from '../core/time/dates';
import { randomString } from '../core/random/random';
import { UserRecord, emptyUserRecord, isTokenUsable, readUserRecord, toStoredUserRecord } from './user-record';

/**
 * The account state of this installation: whether a user is logged in, the identifiers sent with
 * requests and usage events, and the tokens, which it hands to the request client.
 */
@Injectable({ providedIn: 'root' })
export class UserService extends BaseService {
  private readonly _storage = inject(StorageService);
  private readonly _config = inject(ConfigService);
  private readonly _request = inject(RequestService);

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
      this._request.setUserInfo(
        this.userHash,
        this.deviceHash,
        this.accessToken,
        this.accessTokenExp,
        this.refreshToken,
        this.refreshTokenExp,
      );
    }
    this._tokens ??= this._request.tokens$.subscribe((update) => this._onTokenUpdate(update));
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

  /** Ends the login on this device. Parking the account's local data joins here, before the clear. */
  protected async _doLogout(): Promise<void> {
    await this._clear();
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
    return this.localSave();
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

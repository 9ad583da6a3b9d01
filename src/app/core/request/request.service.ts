import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, ReplaySubject, Subject } from 'rxjs';
import { apiBaseUrl, appSettings, isDebug } from '../app-settings';
import { TOAST_DURATION } from '../constants/limits';
import { parseInstant } from '../time/dates';
import { appendQuery } from './query';
import { BaseService } from '../base.service';
import { ConfigService } from '../settings/config.service';
import { LoginEndReason, LoginEnded } from './login-ended';
import { loggableBody } from './loggable-body';
import { HttpMethod, ProgressCallback, RequestOptions, TokenRequestOptions } from './request-options';
import { OperationFailedError } from './request-errors';
import { ResultState, ServerErrorMessage, ServerReply, isServerReply } from './server-reply';
import { invalidReplyFailure } from './transport-failure';
import { ServerConfig, cacheMinutesOf } from './server-config';
import { LARGE_BODY_LENGTH, isLargeBody, sha512Hex, stringifyInSlices, webSha512Hex, withHashField } from './signed-body';
import { isErrorBlock, parseFirstBlock } from './stream-blocks';
import { TimeoutService } from '../storage/timeout.service';
import { TokenFields, TokenUpdate } from './token-update';
import { LazyOverlays } from '../overlays/lazy-overlays';

const SERVER_CONFIG_KEY = 'serverConfig';
const LOGIN_PATH = '/login';
const LOGIN_NAVIGATION_DELAY_MS = 1000;

/** Replies that mean the session itself is no longer accepted. */
const SESSION_REJECTED: readonly string[] = [
  ServerErrorMessage.wrongUserHash,
  ServerErrorMessage.tokenSignError,
  ServerErrorMessage.tokenVerifyFailed,
];

function isExpired(token: string | null, expires: Date | null): boolean {
  return !token || !expires || expires.getTime() < Date.now();
}

/**
 * The one HTTP client: signs every body, adds the login to token calls, refreshes an expired
 * access token, and ends the login when the tokens can no longer be used.
 */
@Injectable({ providedIn: 'root' })
export class RequestService {
  private readonly _nav = inject(NavController);
  private readonly _toasts = inject(LazyOverlays).toasts;
  private readonly _config = inject(ConfigService);
  private readonly _timeout = inject(TimeoutService);

  private _userHash: string | null = null;
  private _deviceHash: string | null = null;
  private _accessToken: string | null = null;
  private _accessTokenExpireTime: Date | null = null;
  private _refreshToken: string | null = null;
  private _refreshTokenExpireTime: Date | null = null;

  private _serverConfig: ServerConfig | null = null;
  private _serverConfigExpires = 0;

  // Only announced values are replayed: before the first update there is nothing to hand over.
  private readonly _tokens$ = new ReplaySubject<TokenUpdate>(1);
  private readonly _loginEnded$ = new Subject<LoginEnded>();

  /** Every change of the tokens; `shouldLogout` when no usable refresh token is left. */
  readonly tokens$: Observable<TokenUpdate> = this._tokens$.asObservable();
  /** Each end of a login (an event, not replayed), also when the refresh token was still usable. */
  readonly loginEnded$: Observable<LoginEnded> = this._loginEnded$.asObservable();

  /** SHA-512 hex of the body's compact JSON text followed by the checksum salt; empty when it has no JSON form. */
  static getHash(body: unknown): string {
    let text: string | undefined;
    try {
      text = JSON.stringify(body);
    } catch (error) {
      console.error('Request body cannot be signed', error);
      return '';
    }
    if (text === undefined) {
      console.error('Request body cannot be signed', body);
      return '';
    }
    return sha512Hex(text + appSettings.checksumSalt);
  }

  /** The digest in which a password travels. */
  static hashPassword(password: string): string {
    return sha512Hex(password + appSettings.passwordSalt);
  }

  hashPassword(password: string): string {
    return RequestService.hashPassword(password);
  }

  // ---- Signed requests ----

  /** Copies the data, signs the copy (with `hash` last) and sends it. Stream mode resolves with the text. */
  request<T = unknown>(
    method: HttpMethod = 'post',
    url: string,
    data: object = {},
    addHash = true,
    stream = false,
    progress?: ProgressCallback,
  ): Promise<ServerReply<T>> {
    const body: Record<string, unknown> = { ...data };
    if (addHash && isLargeBody(body)) {
      return this._requestLarge<T>(method, url, body, stream, progress);
    }
    if (addHash) {
      body['hash'] = RequestService.getHash(body);
    }
    if (isDebug()) {
      console.log('request', method.toUpperCase(), url, loggableBody(body));
    }
    return this._send<T>(method, url, body, stream, progress);
  }

  /** Sends a POST-like call; a parsed reply that is not an envelope fails as a transport failure. */
  private async _send<T>(
    method: HttpMethod,
    url: string,
    body: object | string,
    stream: boolean,
    progress?: ProgressCallback,
  ): Promise<ServerReply<T>> {
    const reply = await this.xhrRequest(method, url, body, stream, progress);
    if (stream) {
      return reply as ServerReply<T>;
    }
    if (!isServerReply(reply)) {
      console.error('Reply without an envelope', method.toUpperCase(), url, typeof reply);
      throw invalidReplyFailure();
    }
    return reply as ServerReply<T>;
  }

  /**
   * A body with long lists is serialised once, in slices, and signed by Web Crypto (the same
   * SHA-512; crypto-js where it is missing), so that no step holds the main thread long.
   */
  private async _requestLarge<T>(
    method: HttpMethod,
    url: string,
    body: Record<string, unknown>,
    stream: boolean,
    progress?: ProgressCallback,
  ): Promise<ServerReply<T>> {
    const json = await stringifyInSlices(body);
    const signed = json + appSettings.checksumSalt;
    const hash = (json.length > LARGE_BODY_LENGTH ? await webSha512Hex(signed).catch(() => null) : null) ?? sha512Hex(signed);
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (isDebug()) {
      console.log('request', method.toUpperCase(), url, loggableBody({ ...body, hash }));
    }
    return this._send<T>(method, url, withHashField(json, hash), stream, progress);
  }

  /** A signed POST to a full address, without the login. */
  post<T = unknown>(options: RequestOptions | string): Promise<ServerReply<T>> {
    const opts: RequestOptions = typeof options === 'string' ? { url: options } : options;
    const { url, data = {}, addHash = true, stream = false, progress } = opts;
    return this.request<T>('post', url, data, addHash, stream, progress);
  }

  /** A plain GET without checksum; the parameters become an encoded query. */
  get<T = unknown>(url: string, params?: Record<string, unknown>): Promise<T> {
    return this.xhrRequest('get', url, params ?? null, false) as Promise<T>;
  }

  // ---- Requests with the login ----

  async requestWithToken<T = unknown>(
    method: HttpMethod = 'post',
    path: string,
    data: object = {},
    addHash = true,
    stream = false,
    progress?: ProgressCallback,
  ): Promise<ServerReply<T>> {
    if (isExpired(this._refreshToken, this._refreshTokenExpireTime)) {
      void this.onRefreshTokenExpire('refreshTokenExpired');
      throw new OperationFailedError();
    }
    if (isExpired(this._accessToken, this._accessTokenExpireTime) && !(await this.refreshAccessToken())) {
      throw new OperationFailedError();
    }
    const body: Record<string, unknown> = {
      ...data,
      userHash: this._userHash,
      deviceHash: this._deviceHash,
      accessToken: this._accessToken,
    };
    const url = apiBaseUrl() + path;
    const reply = await this.request<T>(method, url, body, addHash, stream, progress);
    if (stream || !reply || reply.state !== ResultState.fail) {
      return reply;
    }
    if (reply.message === ServerErrorMessage.tokenExpired) {
      if (!(await this.refreshAccessToken())) {
        return reply;
      }
      body['accessToken'] = this._accessToken;
      return this.request<T>(method, url, body, addHash, stream, progress);
    }
    if (SESSION_REJECTED.includes(reply.message)) {
      void this.onRefreshTokenExpire('tokensRejected');
    }
    return reply;
  }

  postWithToken<T = unknown>(options: TokenRequestOptions | string): Promise<ServerReply<T>> {
    return this._withToken<T>('post', options);
  }

  putWithToken<T = unknown>(options: TokenRequestOptions | string): Promise<ServerReply<T>> {
    return this._withToken<T>('put', options);
  }

  deleteWithToken<T = unknown>(options: TokenRequestOptions | string): Promise<ServerReply<T>> {
    return this._withToken<T>('delete', options);
  }

  private _withToken<T>(method: HttpMethod, options: TokenRequestOptions | string): Promise<ServerReply<T>> {
    const opts: TokenRequestOptions = typeof options === 'string' ? { path: options } : options;
    const { path, data = {}, addHash = true, stream = false, progress } = opts;
    return this.requestWithToken<T>(method, path, data, addHash, stream, progress);
  }

  // ---- Tokens ----

  /** Takes the tokens; the hashes only come with a refresh token (otherwise the previous ones stay). */
  setUserInfo(
    userHash: string | null,
    deviceHash: string | null,
    accessToken: string | null,
    accessTokenExpireTime: Date | number | string | null,
    refreshToken: string | null,
    refreshTokenExpireTime: Date | number | string | null,
  ): void {
    this._onTokenUpdate({ accessToken, accessTokenExpireTime, refreshToken, refreshTokenExpireTime });
    if (refreshToken && this._refreshToken === refreshToken) {
      this._userHash = userHash;
      this._deviceHash = deviceHash;
    }
  }

  clearUserInfo(): void {
    this._userHash = null;
    this._deviceHash = null;
    this._accessToken = null;
    this._accessTokenExpireTime = null;
    this._refreshToken = null;
    this._refreshTokenExpireTime = null;
  }

  private _onTokenUpdate(fields: TokenFields): void {
    let accessToken = fields.accessToken || null;
    let accessExpires = parseInstant(fields.accessTokenExpireTime);
    let refreshToken = fields.refreshToken || null;
    let refreshExpires = parseInstant(fields.refreshTokenExpireTime);
    if (!refreshToken && this._refreshToken) {
      refreshToken = this._refreshToken;
      refreshExpires = this._refreshTokenExpireTime;
    }
    if (isExpired(accessToken, accessExpires)) {
      accessToken = null;
      accessExpires = null;
    }
    if (isExpired(refreshToken, refreshExpires)) {
      refreshToken = null;
      refreshExpires = null;
    }
    this._accessToken = accessToken;
    this._accessTokenExpireTime = accessExpires;
    this._refreshToken = refreshToken;
    this._refreshTokenExpireTime = refreshExpires;
    this._tokens$.next({
      accessToken,
      accessTokenExpireTime: accessExpires,
      refreshToken,
      refreshTokenExpireTime: refreshExpires,
      shouldLogout: !refreshToken,
    });
  }

  /** Gives true when a fresh access token came back. */
  async refreshAccessToken(): Promise<boolean> {
    if (isExpired(this._refreshToken, this._refreshTokenExpireTime)) {
      void this.onRefreshTokenExpire('refreshTokenExpired');
      return false;
    }
    const reply = await this.post<TokenFields | null>({
      url: apiBaseUrl() + 'auth/refreshAccessToken',
      data: { userHash: this._userHash, deviceHash: this._deviceHash, refreshToken: this._refreshToken },
    });
    if (reply?.state === ResultState.success) {
      const fields = reply.data && typeof reply.data === 'object' ? reply.data : {};
      this._onTokenUpdate(fields);
      return !!fields.accessToken;
    }
    if (reply?.state === ResultState.fail) {
      void this.onRefreshTokenExpire('refreshTokenExpired');
    }
    return false;
  }

  /** Ends the login: forgets the session, sends the user to the login page and says why. */
  async onRefreshTokenExpire(reason: LoginEndReason = 'refreshTokenExpired'): Promise<void> {
    const userHash = this._userHash;
    if (isExpired(this._refreshToken, this._refreshTokenExpireTime)) {
      this._tokens$.next({
        accessToken: null,
        accessTokenExpireTime: null,
        refreshToken: null,
        refreshTokenExpireTime: null,
        shouldLogout: true,
      });
    }
    this.clearUserInfo();
    // tokens$ stays silent while the refresh token was usable, so the account service learns of it here.
    this._loginEnded$.next({ reason, userHash });
    setTimeout(() => {
      this._nav.navigateRoot(LOGIN_PATH).catch((error) => console.error('Navigation to the login page failed', error));
    }, LOGIN_NAVIGATION_DELAY_MS);
    this._config.init(() => void this._showLoginExpiredToast());
  }

  private async _showLoginExpiredToast(): Promise<void> {
    try {
      const toast = await this._toasts.create({
        message: this._config.text('USER.LOGIN_EXPIRED_MSG'),
        duration: TOAST_DURATION,
        position: 'bottom',
      });
      await toast.present();
    } catch (error) {
      console.error('Login-expired toast failed', error);
    }
  }

  // ---- Server configuration ----

  /** The release data and cache time, reused for the minutes the file asks (30 when it gives none). */
  async getServerConfig(force = false): Promise<ServerConfig> {
    if (!force) {
      if (this._serverConfig && Date.now() < this._serverConfigExpires) {
        return this._serverConfig;
      }
      await BaseService.initDeps([this._timeout]);
      const stored = this._timeout.getValue<ServerConfig>(SERVER_CONFIG_KEY);
      if (stored && typeof stored === 'object') {
        return stored;
      }
    }
    return this._fetchServerConfig();
  }

  private async _fetchServerConfig(): Promise<ServerConfig> {
    const config = await this.get<ServerConfig>(appSettings.staticBaseUrl + 'data/server-config.json');
    if (config && typeof config === 'object') {
      this._timeout.init(() => {
        const minutes = cacheMinutesOf(config);
        this._serverConfig = config;
        this._serverConfigExpires = Date.now() + minutes * 60000;
        void this._timeout.setMinutes(SERVER_CONFIG_KEY, minutes, false, config);
      });
    }
    return config;
  }

  // ---- Transport ----

  /**
   * Sends one request. Replies are parsed as JSON whatever the HTTP status; a request that gets no
   * response rejects with its error events. Stream mode reports the text as it arrives.
   */
  xhrRequest(
    method: HttpMethod,
    url: string,
    data: object | string | null,
    stream: boolean,
    progress?: ProgressCallback,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const upper = method.toUpperCase();
      let address = url;
      let body: string | Blob | null = null;
      if (upper === 'GET') {
        address = data ? appendQuery(url, data as Record<string, unknown>) : url;
      }
      xhr.open(upper, address, true);
      if (data && (upper === 'POST' || upper === 'PUT' || upper === 'DELETE')) {
        xhr.setRequestHeader('Content-Type', 'application/json');
        // A text is a body already serialised (and signed); a large one goes as bytes, which the
        // browser hands to the network without another copy on the main thread.
        body =
          typeof data === 'string'
            ? data.length > LARGE_BODY_LENGTH && typeof Blob !== 'undefined'
              ? new Blob([data])
              : data
            : JSON.stringify(data);
      }
      const streaming = stream && typeof progress === 'function';
      const report = (text: string, done: boolean) => {
        try {
          progress?.(text, done);
        } catch (error) {
          console.error('Stream progress callback failed', error);
        }
      };
      if (streaming) {
        xhr.onprogress = () => report(xhr.responseText, false);
      }
      xhr.onload = () => {
        const text = xhr.responseText ?? '';
        if (stream && !streaming) {
          resolve(text);
          return;
        }
        if (streaming) {
          if (xhr.status !== 200) {
            const block = parseFirstBlock(text);
            reject(block === undefined ? text : block);
            return;
          }
          const first = parseFirstBlock(text);
          if (isErrorBlock(first)) {
            reject(first);
          }
          report(text, true);
          resolve(text);
          return;
        }
        try {
          resolve(JSON.parse(text));
        } catch (error) {
          reject(error);
        }
      };
      const failed = (event: Event) => reject([event]);
      xhr.onerror = failed;
      xhr.onabort = failed;
      xhr.send(body);
    });
  }
}

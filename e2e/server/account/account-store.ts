// The test server's accounts, devices, tokens and synchronised operations. Plain TypeScript with
// no Node imports, so unit tests drive it through a fake transport as the browser tests do over HTTP.

export const REPLY_SUCCESS = 0;
export const REPLY_FAIL = -1;

export interface AccountReply {
  state: number;
  message: string;
  data?: unknown;
}

export const ACCOUNT_MESSAGES = {
  duplicated: 'Email has already be registered',
  wrongPassword: 'Wrong password and email combination',
  deviceCountExceeded: 'Device count exceeded',
  unauthorized: 'Unauthorized',
  tokenVerifyFailed: 'Token verification failed',
  wrongUserHash: 'Wrong userhash',
  tokenExpired: 'Token has been expired',
  refreshTokenExpired: 'Refresh token has been expired',
  invalidParam: 'Invalid parameter',
  codeNotFound: 'Email code not found',
  codeExpired: 'Email code expired',
} as const;

export const REPLY_SUCCESS_AND_UPDATED = 1;
/** How long a password-reset code can be used. */
export const RESET_CODE_LIFETIME_MS = 10 * 60000;

/** A password-reset code as the account's mailbox holds it. */
export interface ResetMail {
  code: string;
  expiresAt: number;
}

/** Stardust granted at sign-up besides the rewards carried over from the session. */
export const REGISTRATION_REWARD = 50;
export const PLANET_COMPLETION_REWARD = 20;
const HOUR = 3600000;
const DAY = 24 * HOUR;

export interface DeviceEntry {
  deviceHash: string;
  facilityHash: string;
  deviceName: string;
  lastUseAt: number | null;
  accessToken: string;
  accessTokenExpireTime: number;
  refreshToken: string;
  refreshTokenExpireTime: number;
  /** A provisional login of the device-limit reply: good only for the revocation. */
  provisional: boolean;
}

export interface StoredOperation {
  plain: Record<string, unknown>;
  receivedAt: number;
}

export interface ServerAccount {
  userHash: string;
  email: string;
  /** The password digest as the app sends it. */
  password: string;
  silver: number;
  productStates: unknown[];
  devices: DeviceEntry[];
  /** In receive order; each operation once by its hash. */
  operations: StoredOperation[];
  operationHashes: Set<string>;
}

export interface AccessGranted {
  account: ServerAccount;
  device: DeviceEntry;
}

const ok = (data?: unknown): AccountReply => ({ state: REPLY_SUCCESS, message: '', data });
const fail = (message: string, data?: unknown): AccountReply => ({ state: REPLY_FAIL, message, data });
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export class AccountStore {
  /** Logged-in devices allowed per account. */
  deviceLimit = 3;
  /** The server's clock; tests set it. */
  now: () => number = () => Date.now();
  accessTokenLifetime = HOUR;
  refreshTokenLifetime = 30 * DAY;
  readonly accounts = new Map<string, ServerAccount>();
  /** The last reset code sent to each e-mail, for tests to read as the user would. */
  readonly mailbox = new Map<string, ResetMail>();
  /** Makes the six digits of a reset code. */
  resetCode: () => string = () => String(Math.floor(Math.random() * 1000000)).padStart(6, '0');
  private _sequence = 0;

  accountByEmail(email: string): ServerAccount | undefined {
    return [...this.accounts.values()].find((account) => account.email === email);
  }

  /** "auth/register". */
  register(body: Record<string, unknown>): AccountReply {
    const email = text(body['email']);
    if (!email || !text(body['password'])) {
      return fail(ACCOUNT_MESSAGES.invalidParam);
    }
    if (this.accountByEmail(email)) {
      return fail(ACCOUNT_MESSAGES.duplicated);
    }
    const rewards: Record<string, { silver: number }> = { registration: { silver: REGISTRATION_REWARD } };
    const record = Math.floor(Number(body['recordDuration']) / 300) || 0;
    if (record > 0) {
      rewards['record'] = { silver: record };
    }
    if (body['planetCompleted'] === true) {
      rewards['planetCompletion'] = { silver: PLANET_COMPLETION_REWARD };
    }
    const granted = Object.values(rewards).reduce((sum, reward) => sum + reward.silver, 0);
    const account: ServerAccount = {
      userHash: this._id('u'),
      email,
      password: text(body['password']),
      silver: (Number(body['silver']) || 0) + granted,
      productStates: Array.isArray(body['productStates']) ? [...body['productStates']] : [],
      devices: [],
      operations: [],
      operationHashes: new Set(),
    };
    this.accounts.set(account.userHash, account);
    const device = this._attachDevice(account, body);
    return ok({ ...this._authData(account, device), rewards });
  }

  /** "auth/forgot-pw": a fresh code to a known account's mailbox; the reply says nothing either way. */
  forgotPassword(body: Record<string, unknown>): AccountReply {
    const email = text(body['email']);
    if (this.accountByEmail(email)) {
      this.mailbox.set(email, { code: this.resetCode(), expiresAt: this.now() + RESET_CODE_LIFETIME_MS });
    }
    return ok();
  }

  /** "auth/reset-pw-check": the mailbox's code replaces the password digest once. */
  resetPassword(body: Record<string, unknown>): AccountReply {
    const email = text(body['email']);
    const mail = this.mailbox.get(email);
    const account = this.accountByEmail(email);
    if (!mail || !account || mail.code !== text(body['code'])) {
      return fail(ACCOUNT_MESSAGES.codeNotFound);
    }
    if (this.now() > mail.expiresAt) {
      return fail(ACCOUNT_MESSAGES.codeExpired);
    }
    const digest = text(body['newPw']);
    if (!digest) {
      return fail(ACCOUNT_MESSAGES.invalidParam);
    }
    this.mailbox.delete(email);
    account.password = digest;
    return { state: REPLY_SUCCESS_AND_UPDATED, message: '' };
  }

  /** "auth/login": a new installation beyond the limit gets a provisional login and the devices. */
  login(body: Record<string, unknown>): AccountReply {
    const account = this.accountByEmail(text(body['email']));
    if (!account || account.password !== text(body['password'])) {
      return fail(ACCOUNT_MESSAGES.wrongPassword);
    }
    const facilityHash = text(body['facilityHash']);
    const active = account.devices.filter((device) => !device.provisional);
    const replaces = active.some((device) => device.facilityHash === facilityHash);
    if (!replaces && active.length >= this.deviceLimit) {
      const provisional = this._newDevice(body, true);
      account.devices = [...account.devices.filter((device) => !(device.provisional && device.facilityHash === facilityHash)), provisional];
      return fail(ACCOUNT_MESSAGES.deviceCountExceeded, {
        deviceHash: provisional.deviceHash,
        userHash: account.userHash,
        accessToken: provisional.accessToken,
        devices: active.map((device) => ({ deviceName: device.deviceName, deviceHash: device.deviceHash, lastUseAt: device.lastUseAt })),
      });
    }
    const device = this._attachDevice(account, body);
    return ok(this._authData(account, device));
  }

  /** "user/revoke-devices", with the provisional login. */
  revokeDevices(body: Record<string, unknown>): AccountReply {
    const account = this.accounts.get(text(body['userHash']));
    const device = account?.devices.find((entry) => entry.deviceHash === body['deviceHash']);
    if (!account || !device || device.accessToken !== body['accessToken']) {
      return fail(ACCOUNT_MESSAGES.tokenVerifyFailed);
    }
    const revoked = Array.isArray(body['revokeDeviceHashes']) ? body['revokeDeviceHashes'] : [];
    account.devices = account.devices.filter((entry) => entry === device || !revoked.includes(entry.deviceHash));
    return ok();
  }

  /** "user/logout": the device's login is gone. */
  logout(body: Record<string, unknown>): AccountReply {
    const access = this.checkAccess(body);
    if (typeof access === 'string') {
      return fail(access);
    }
    access.account.devices = access.account.devices.filter((device) => device !== access.device);
    return ok();
  }

  /** DELETE "user": the account with its devices, tokens and operations. */
  deleteAccount(body: Record<string, unknown>): AccountReply {
    const access = this.checkAccess(body);
    if (typeof access === 'string') {
      return fail(access);
    }
    this.accounts.delete(access.account.userHash);
    return ok();
  }

  /** "auth/refreshAccessToken" for a device of an account; null when the store does not know it. */
  refresh(body: Record<string, unknown>): AccountReply | null {
    const account = this.accounts.get(text(body['userHash']));
    if (!account) {
      return null;
    }
    const device = account.devices.find((entry) => entry.deviceHash === body['deviceHash'] && !entry.provisional);
    if (!device || device.refreshToken !== body['refreshToken'] || device.refreshTokenExpireTime < this.now()) {
      return fail(ACCOUNT_MESSAGES.refreshTokenExpired);
    }
    device.accessToken = this._id('a');
    device.accessTokenExpireTime = this.now() + this.accessTokenLifetime;
    return ok({
      accessToken: device.accessToken,
      accessTokenExpireTime: device.accessTokenExpireTime,
      refreshToken: device.refreshToken,
      refreshTokenExpireTime: device.refreshTokenExpireTime,
    });
  }

  /** Whether the store speaks for the body's account (other accounts are the seeded token table's). */
  knows(body: Record<string, unknown>): boolean {
    return this.accounts.has(text(body['userHash']));
  }

  /** The account and device of a token call, or the failure message. A revoked or deleted device is "Unauthorized". */
  checkAccess(body: Record<string, unknown>): AccessGranted | string {
    const account = this.accounts.get(text(body['userHash']));
    const device = account?.devices.find((entry) => entry.deviceHash === body['deviceHash'] && !entry.provisional);
    if (!account || !device) {
      return ACCOUNT_MESSAGES.unauthorized;
    }
    if (device.accessToken !== body['accessToken']) {
      return ACCOUNT_MESSAGES.tokenVerifyFailed;
    }
    if (device.accessTokenExpireTime < this.now()) {
      return ACCOUNT_MESSAGES.tokenExpired;
    }
    device.lastUseAt = this.now();
    return { account, device };
  }

  /** "sync/since": the operations received at or after `since` (all for null), in receive order. */
  since(body: Record<string, unknown>): { error: string } | { operations: Record<string, unknown>[] } {
    const access = this.checkAccess(body);
    if (typeof access === 'string') {
      return { error: access };
    }
    const since = typeof body['since'] === 'number' ? body['since'] : null;
    return {
      operations: access.account.operations.filter((entry) => since === null || entry.receivedAt >= since).map((entry) => entry.plain),
    };
  }

  /** "sync/batch": stores each operation once by its hash and names every one it holds. */
  batch(body: Record<string, unknown>): AccountReply {
    const access = this.checkAccess(body);
    if (typeof access === 'string') {
      return fail(access);
    }
    const operations = Array.isArray(body['operations']) ? body['operations'] : [];
    const successList: string[] = [];
    const receivedAt = this.now();
    for (const operation of operations) {
      const hash = operation && typeof operation === 'object' ? text((operation as Record<string, unknown>)['hash']) : '';
      if (!hash) {
        continue;
      }
      if (!access.account.operationHashes.has(hash)) {
        access.account.operationHashes.add(hash);
        access.account.operations.push({ plain: { ...(operation as Record<string, unknown>) }, receivedAt });
      }
      successList.push(hash);
    }
    return ok({ successList });
  }

  private _attachDevice(account: ServerAccount, body: Record<string, unknown>): DeviceEntry {
    const facilityHash = text(body['facilityHash']);
    const device = this._newDevice(body, false);
    account.devices = [...account.devices.filter((entry) => entry.facilityHash !== facilityHash), device];
    return device;
  }

  private _newDevice(body: Record<string, unknown>, provisional: boolean): DeviceEntry {
    const now = this.now();
    return {
      deviceHash: this._id('d'),
      facilityHash: text(body['facilityHash']),
      deviceName: text(body['deviceName']),
      lastUseAt: now,
      accessToken: this._id('a'),
      accessTokenExpireTime: now + this.accessTokenLifetime,
      refreshToken: provisional ? '' : this._id('r'),
      refreshTokenExpireTime: provisional ? now : now + this.refreshTokenLifetime,
      provisional,
    };
  }

  private _authData(account: ServerAccount, device: DeviceEntry): Record<string, unknown> {
    return {
      user: { userHash: account.userHash, email: account.email },
      device: {
        deviceHash: device.deviceHash,
        deviceName: device.deviceName,
        accessToken: device.accessToken,
        accessTokenExpireTime: device.accessTokenExpireTime,
        refreshToken: device.refreshToken,
        refreshTokenExpireTime: device.refreshTokenExpireTime,
      },
    };
  }

  private _id(prefix: string): string {
    this._sequence += 1;
    return `${prefix}${this._sequence.toString(36).padStart(7, '0')}`;
  }
}

import { parseInstant } from '../core/time/dates';

/** The account state of this installation, stored whole under "$$$KEY_USER$$$". */
export interface UserRecord {
  userHash: string | null;
  /** This installation has had an account; never set back. */
  hasRegistered: boolean;
  isLogined: boolean;
  /** The e-mail of the last sign-up or login attempt. */
  email: string;
  deviceHash: string | null;
  deviceName: string;
  accessToken: string | null;
  accessTokenExp: Date | null;
  refreshToken: string | null;
  refreshTokenExp: Date | null;
  /** The random id of this installation, kept for ever. */
  facilityHash: string;
}

/** The record as it is written: instants as milliseconds. */
export type StoredUserRecord = Omit<UserRecord, 'accessTokenExp' | 'refreshTokenExp'> & {
  accessTokenExp: number | null;
  refreshTokenExp: number | null;
};

export type UserRecordRead =
  | { kind: 'missing' }
  | { kind: 'unreadable'; reason: string; facilityHash: string | null }
  | { kind: 'record'; record: Omit<UserRecord, 'facilityHash'>; facilityHash: string | null };

export function emptyUserRecord(facilityHash: string): UserRecord {
  return {
    userHash: null,
    hasRegistered: false,
    isLogined: false,
    email: '',
    deviceHash: null,
    deviceName: '',
    accessToken: null,
    accessTokenExp: null,
    refreshToken: null,
    refreshTokenExp: null,
    facilityHash,
  };
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Reads a stored record (a JSON text is parsed first); fields of the wrong kind take their defaults. */
export function readUserRecord(stored: unknown): UserRecordRead {
  if (stored === null || stored === undefined) {
    return { kind: 'missing' };
  }
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return { kind: 'unreadable', reason: 'not JSON', facilityHash: null };
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return { kind: 'unreadable', reason: `a ${Array.isArray(value) ? 'list' : typeof value}`, facilityHash: null };
  }
  const source = value as { [key: string]: unknown };
  return {
    kind: 'record',
    facilityHash: text(source['facilityHash']),
    record: {
      userHash: text(source['userHash']),
      hasRegistered: source['hasRegistered'] === true,
      isLogined: source['isLogined'] === true,
      email: typeof source['email'] === 'string' ? source['email'] : '',
      deviceHash: text(source['deviceHash']),
      deviceName: typeof source['deviceName'] === 'string' ? source['deviceName'] : '',
      accessToken: text(source['accessToken']),
      accessTokenExp: parseInstant(source['accessTokenExp']),
      refreshToken: text(source['refreshToken']),
      refreshTokenExp: parseInstant(source['refreshTokenExp']),
    },
  };
}

export function toStoredUserRecord(record: UserRecord): StoredUserRecord {
  return {
    ...record,
    accessTokenExp: record.accessTokenExp ? record.accessTokenExp.getTime() : null,
    refreshTokenExp: record.refreshTokenExp ? record.refreshTokenExp.getTime() : null,
  };
}

/** A token is usable when it is present and its expiry lies ahead. */
export function isTokenUsable(token: string | null, expires: Date | null, now = Date.now()): boolean {
  return !!token && !!expires && expires.getTime() >= now;
}

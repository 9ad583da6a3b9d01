import { StoredSyncStateRecord } from '../app/account/sync-state-record';
import { StoredUserRecord, emptyUserRecord, toStoredUserRecord } from '../app/account/user-record';
import { StorageKey } from '../app/core/storage/storage-keys';

const HOUR = 3600000;

/** The stored account record of an installation; nobody registered unless the changes say so. */
export function storedUserRecord(changes: Partial<StoredUserRecord> = {}): StoredUserRecord {
  return { ...toStoredUserRecord(emptyUserRecord('fac00001')), ...changes };
}

/** The stored account record of a logged-in user whose tokens are valid at `now`. */
export function loggedInUserRecord(now: number): StoredUserRecord {
  return storedUserRecord({
    userHash: 'user0001',
    hasRegistered: true,
    isLogined: true,
    email: 'a@b.cd',
    deviceHash: 'dev00001',
    deviceName: 'Pixel',
    accessToken: 'access',
    accessTokenExp: now + 24 * HOUR,
    refreshToken: 'refresh',
    refreshTokenExp: now + 30 * 24 * HOUR,
  });
}

/** Store entries of an installation with an account that last synchronised at `at`, nothing queued. */
export function syncedAccountEntries(at: number): Record<string, StoredUserRecord | StoredSyncStateRecord> {
  return {
    [StorageKey.USER]: storedUserRecord({ hasRegistered: true, email: 'a@b.cd' }),
    [StorageKey.SYNC]: { lastDownloadTime: at, lastUploadTime: at, lastOperationTime: at, syncWaitList: [] },
  };
}

/** Keys of the key-value store; each has one owner, the only service that writes it in normal use. */
export const StorageKey = {
  CONFIG: '$$$KEY_CONFIG$$$',
  SETTINGS: '$$$KEY_SETTINGS$$$',
  PROJECTS: '$$$KEY_PROJECTS$$$',
  RECORDS: '$$$KEY_RECORDS$$$',
  MONUMENTS: '$$$KEY_MONUMENTS$$$',
  CACHE: '$$$KEY_CACHE$$$',
  TIMEOUT: '$$$KEY_TIMEOUT$$$',
  FACILITY: '$$$KEY_FACILITY$$$',
  INVENTORY: '$$$KEY_INVENTORY$$$',
  THEME_LOCAL: '$$$KEY_THEME_LOCAL$$$',
  THEME_STATS: '$$$KEY_THEME_STATS$$$',
  REWARDS_STATE: '$$$KEY_REWARDS_STATE$$$',
  OFFLINE_REWARDS: '$$$KEY_OFFLINE_REWARDS$$$',
  LOCAL_NOTIF: '$$$_KEY_LOCAL_NOTIF$$$',
  SYNC: '$$$KEY_SYNC$$$',
  USER: '$$$KEY_USER$$$',
  RECORDER: '$$$KEY_RECORDER$$$',
} as const;

export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey];

/** Key of one account's parked data ("temp" for data that belongs to no account yet). */
export function userDataKey(userHash: string | null | undefined): string {
  return `$$$$USER_DATA_${userHash || 'temp'}$$$`;
}

export enum SyncState {
  idle = 0,
  downloading = 1,
  uploading = 2,
}

export enum SyncError {
  noError = 0,
  unknown = 1,
}

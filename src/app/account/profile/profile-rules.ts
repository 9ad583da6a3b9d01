export type SyncRowKind = 'start' | 'force' | 'syncing';

export interface SyncRow {
  kind: SyncRowKind;
  /** Message key of the row's text. */
  textKey: string;
  disabled: boolean;
}

/** The account page's sync row: a running cycle shows only its state, else the cycle to start. */
export function syncRowOf(moreToSync: boolean, syncing: boolean, canSyncManually: boolean): SyncRow {
  if (syncing) {
    return { kind: 'syncing', textKey: 'USER.SYNCING', disabled: true };
  }
  return moreToSync
    ? { kind: 'start', textKey: 'USER.START_SYNCING', disabled: !canSyncManually }
    : { kind: 'force', textKey: 'USER.FORCE_SYNC', disabled: !canSyncManually };
}

/** The deletion goes on only for the account's e-mail exactly as stored: case and spaces count. */
export function isDeletionConfirmed(typed: unknown, email: string): boolean {
  return typeof typed === 'string' && email !== '' && typed === email;
}

import { ModelOperation } from '../core/models/model-operation';
import { parseInstant } from '../core/time/dates';

/** The synchronisation state of the installation, as it is held in memory. */
export interface SyncStateRecord {
  /** End of the last complete download. */
  lastDownloadTime: Date | null;
  /** End of the last successful cycle; null means never synchronised. */
  lastUploadTime: Date | null;
  /** End of the last cycle, successful or not. */
  lastOperationTime: Date | null;
  /** Operations the server has not stored yet, oldest first. */
  syncWaitList: ModelOperation[];
}

/** The record as it is written under "$$$KEY_SYNC$$$": instants as milliseconds, operations as plain forms. */
export interface StoredSyncStateRecord {
  lastDownloadTime: number | null;
  lastUploadTime: number | null;
  lastOperationTime: number | null;
  syncWaitList: object[];
}

/** The stored record, or null when nothing usable is stored. Items that are no plain forms are left out. */
export function readSyncStateRecord(stored: unknown): SyncStateRecord | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) {
    return null;
  }
  const source = stored as { [key: string]: unknown };
  const list = Array.isArray(source['syncWaitList']) ? source['syncWaitList'] : [];
  const syncWaitList: ModelOperation[] = [];
  for (const plain of list) {
    if (plain && typeof plain === 'object' && !Array.isArray(plain)) {
      syncWaitList.push(new ModelOperation(plain));
    } else {
      console.error('Stored sync operation was left out', plain);
    }
  }
  return {
    lastDownloadTime: parseInstant(source['lastDownloadTime']),
    lastUploadTime: parseInstant(source['lastUploadTime']),
    lastOperationTime: parseInstant(source['lastOperationTime']),
    syncWaitList,
  };
}

export function toStoredSyncState(record: SyncStateRecord): StoredSyncStateRecord {
  const ms = (instant: Date | null) => (instant ? instant.getTime() : null);
  return {
    lastDownloadTime: ms(record.lastDownloadTime),
    lastUploadTime: ms(record.lastUploadTime),
    lastOperationTime: ms(record.lastOperationTime),
    syncWaitList: record.syncWaitList.map((operation) => operation.toObject()),
  };
}

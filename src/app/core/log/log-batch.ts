import { SentLogEntry } from './log-entry';

/** The body posted to "lg" (signed, without login). */
export interface LogBatch {
  logs: SentLogEntry[];
  userHash: string | null;
  deviceHash: string | null;
  facilityHash: string | null;
}

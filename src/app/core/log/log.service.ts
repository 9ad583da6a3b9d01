import { Injectable, inject } from '@angular/core';
import { apiBaseUrl, debugLog } from '../app-settings';
import { LogBatch } from './log-batch';
import { LogEntry, SentLogEntry } from './log-entry';
import { REQUEST_CLIENT } from '../request/request-client';

const BATCH_DELAY_MS = 5000;
const IMMEDIATE_DELAY_MS = 10;

/** The usage log: batches usage events and posts each batch to "lg". Best effort throughout. */
@Injectable({ providedIn: 'root' })
export class LogService {
  private readonly _request = inject(REQUEST_CLIENT);

  private _userHash: string | null = null;
  private _deviceHash: string | null = null;
  private _facilityHash: string | null = null;
  private _waiting: SentLogEntry[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** Identities sent with every entry and batch; an empty installation hash keeps the previous one. */
  setUser(userHash: string | null, deviceHash: string | null, facilityHash: string | null): void {
    this._userHash = userHash || null;
    this._deviceHash = deviceHash || null;
    if (facilityHash) {
      this._facilityHash = facilityHash;
    }
  }

  /** Queues an entry; entries handed over before the installation hash is known are dropped. */
  send(entry: LogEntry, immediate = false, forever = false): void {
    try {
      if (!this._facilityHash) {
        return;
      }
      const sent: SentLogEntry = {
        ...entry,
        event: entry.type === 'pv' ? `p:${entry.event}` : entry.event,
        userHash: this._userHash,
        deviceHash: this._deviceHash,
        forever,
        createdAt: Date.now(),
      };
      this._waiting.push(sent);
      debugLog('usage event', sent);
      // An armed timer is never shortened: an immediate entry joins the batch already waiting.
      this._timer ??= setTimeout(() => void this._post(), immediate ? IMMEDIATE_DELAY_MS : BATCH_DELAY_MS);
    } catch (error) {
      console.error('Usage event could not be queued', error);
    }
  }

  /**
   * Posts the waiting entries now, for a page that is about to go away; resolves once the post
   * has settled (at once when nothing waits). Never rejects.
   */
  flush(): Promise<void> {
    if (this._timer) {
      clearTimeout(this._timer);
    }
    return this._post();
  }

  private _post(): Promise<void> {
    this._timer = null;
    if (this._waiting.length === 0) {
      return Promise.resolve();
    }
    const batch: LogBatch = {
      logs: this._waiting,
      userHash: this._userHash,
      deviceHash: this._deviceHash,
      facilityHash: this._facilityHash,
    };
    this._waiting = [];
    // A batch whose post fails is lost.
    return this._request()
      .then((request) => request.post({ url: apiBaseUrl() + 'lg', data: batch }))
      .then(
        () => undefined,
        (error: unknown) => console.error('Usage batch was lost', error),
      );
  }
}

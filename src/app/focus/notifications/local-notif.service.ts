import { Injectable, inject } from '@angular/core';
import { isDebug } from '../../core/app-settings';
import { AppNotification, LocalNotificationsPlatform } from '../../core/platform/local-notifications.platform';
import { BaseService } from '../../core/base.service';
import { ConfigService } from '../../core/settings/config.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { TimeoutService } from '../../core/storage/timeout.service';
import { RecordService } from '../../core/stores/record.service';
import { pickRandom } from '../../core/random/random';
import { ACTIVATION_DAYS, activationMinute, activationTime, mostRecordHour, wholeLocalDaysBetween } from './activation-plan';
import { LocalNotifState } from './local-notif-state';
import { ScheduledNotif, isScheduledNotif } from './scheduled-notif';

/** Remembered in the expiring store so that the user is asked at most once in 5 minutes. */
export const PERMISSION_PROMPT_KEY = 'localNotifPermissionPrompt';
export const PERMISSION_PROMPT_MINUTES = 5;

/** The running session's notification and the seven re-engagement notifications. */
@Injectable({ providedIn: 'root' })
export class LocalNotifService extends BaseService {
  private readonly _storage = inject(StorageService);
  private readonly _records = inject(RecordService);
  private readonly _config = inject(ConfigService);
  private readonly _timeout = inject(TimeoutService);
  private readonly _platform = inject(LocalNotificationsPlatform);

  /** When the re-engagement plan was last renewed (or a renewal was last attempted). */
  private _lastCheckTime: number | null = null;
  private _activations: ScheduledNotif[] = [];
  private _recordingNotif: ScheduledNotif | null = null;
  /** Every notification takes the next id, so no two planned ones share one. */
  private _nextId = 1;
  /** Raised by every set and removal of the session notification, so a set that waited for permission knows it was overtaken. */
  private _recordingCall = 0;
  /** The answer of the permission prompt on screen, if one is. */
  private _prompt: Promise<boolean> | null = null;

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage, this._records]);
    let stored: Partial<LocalNotifState> | null = null;
    try {
      stored = await this._storage.get<Partial<LocalNotifState>>(StorageKey.LOCAL_NOTIF);
    } catch (error) {
      console.error('Local notification plan could not be read', error);
    }
    if (!stored || typeof stored !== 'object') {
      return;
    }
    this._lastCheckTime = typeof stored.lastCheckTime === 'number' ? stored.lastCheckTime : null;
    this._activations = Array.isArray(stored.activations) ? stored.activations.filter(isScheduledNotif) : [];
    this._recordingNotif = isScheduledNotif(stored.recordingNotif) ? stored.recordingNotif : null;
    const ids = [...this._activations, ...(this._recordingNotif ? [this._recordingNotif] : [])].map((notif) => notif.id);
    this._nextId = 1 + Math.max(0, ...ids);
  }

  /** Renews the re-engagement plan when a whole day has passed since the last renewal, or when forced. */
  async check(force = false): Promise<void> {
    await this.initDeps([this]);
    if (!force && (this._lastCheckTime === null || wholeLocalDaysBetween(this._lastCheckTime, Date.now()) < 1)) {
      return;
    }
    // Moved before asking, so that a second check within the day stops above.
    this._lastCheckTime = Date.now();
    if (!force && !(await this._checkPermission())) {
      return;
    }
    await this._updateActivationNotif();
  }

  /** Replaces the session's notification by one due that many seconds from now. */
  async setRecordingNotif(seconds: number, title: string, text: string): Promise<void> {
    await this.initDeps([this]);
    const call = ++this._recordingCall;
    const notifTime = Date.now() + seconds * 1000;
    if (isDebug()) {
      this._recordingNotif = { id: this._nextId, notifTime };
      this._localSave();
      console.log('setRecordingNotif', seconds / 60, title, text);
      return;
    }
    this._cancelRecordingNotif();
    const granted = await this._checkPermission();
    // A pause, stop or newer session while the user was asked leaves this one unscheduled.
    if (!granted || call !== this._recordingCall) {
      return;
    }
    const entry: ScheduledNotif = { id: this._nextId++, notifTime };
    this._recordingNotif = entry;
    await this._schedule([{ id: entry.id, title, body: text, at: new Date(notifTime) }]);
    if (this._lastCheckTime !== null) {
      this._localSave();
    } else {
      await this.check(true);
    }
  }

  /** Cancels the session's notification, if one is known, and any that is still waiting for permission. */
  removeRecordingNotif(): void {
    this._recordingCall++;
    if (!this._recordingNotif) {
      return;
    }
    if (isDebug()) {
      console.log('removeRecordingNotif');
      this._recordingNotif = null;
    } else {
      this._cancelRecordingNotif();
    }
    this._localSave();
  }

  private _cancelRecordingNotif(): void {
    if (this._recordingNotif) {
      this._cancel([this._recordingNotif.id]);
      this._recordingNotif = null;
    }
  }

  private async _updateActivationNotif(): Promise<void> {
    this._cancel(this._activations.map((notif) => notif.id));
    this._activations = [];
    const hour = mostRecordHour(this._records.data.map((record) => record.startTime));
    await this.initDeps([this._config]);
    const title = this._config.text('NOTIFICATION.ACTIVATE.TITLE');
    const messages: unknown = this._config.text('NOTIFICATION.ACTIVATE.MESSAGE');
    const text = (Array.isArray(messages) ? pickRandom(messages.map(String)) : String(messages)) ?? '';
    if (isDebug()) {
      console.log('updateActivationNotif', title, text);
      this._localSave();
      return;
    }
    const today = new Date();
    const notifications: AppNotification[] = [];
    for (const days of ACTIVATION_DAYS) {
      const at = activationTime(today, days, hour, activationMinute(Math.random()));
      const entry: ScheduledNotif = { id: this._nextId++, notifTime: at.getTime() };
      this._activations.push(entry);
      notifications.push({ id: entry.id, title, body: text, at });
    }
    await this._schedule(notifications);
    this._localSave();
  }

  /** Granted in debug mode or when the platform says so; else asks, at most once in 5 minutes. */
  private async _checkPermission(): Promise<boolean> {
    if (isDebug()) {
      return true;
    }
    await this.initDeps([this._timeout]);
    if (await this._platform.checkPermission().catch(() => false)) {
      return true;
    }
    // A call that overlaps the prompt takes its answer rather than the throttle's refusal.
    if (this._prompt) {
      return this._prompt;
    }
    if (this._timeout.has(PERMISSION_PROMPT_KEY)) {
      return false;
    }
    void this._timeout.setMinutes(PERMISSION_PROMPT_KEY, PERMISSION_PROMPT_MINUTES);
    this._prompt = this._platform
      .requestPermission()
      .then((granted) => granted === true)
      .catch(() => false)
      .finally(() => (this._prompt = null));
    return this._prompt;
  }

  private async _schedule(notifications: AppNotification[]): Promise<void> {
    await this._platform.schedule(notifications).catch((error: unknown) => console.error('Notifications could not be scheduled', error));
  }

  private _cancel(ids: number[]): void {
    if (ids.length) {
      this._platform.cancel(ids).catch((error: unknown) => console.error('Notifications could not be cancelled', error));
    }
  }

  /** Writes the whole plan of this instant without waiting. */
  private _localSave(): void {
    const state: LocalNotifState = {
      activations: this._activations.map((notif) => ({ ...notif })),
      recordingNotif: this._recordingNotif ? { ...this._recordingNotif } : null,
    };
    if (this._lastCheckTime !== null) {
      state.lastCheckTime = this._lastCheckTime;
    }
    void this._storage.set(StorageKey.LOCAL_NOTIF, state);
  }
}

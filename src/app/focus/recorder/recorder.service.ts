import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { Record } from '../../core/models/record';
import { RecordMethod, RecordPlan } from '../../core/models/record-plan';
import { PLANET_PICTURES } from '../../core/planet/planet-pictures';
import { BaseService } from '../../core/base.service';
import { LogService } from '../../core/log/log.service';
import { ConfigService } from '../../core/settings/config.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ProjectService } from '../../core/stores/project.service';
import { LOCAL_NOTIF_LOADER } from '../notifications/local-notif-loader';
import { RECORDER_BROADCASTING } from './recorder-broadcasting';
import { RecorderBroadcastData, buildBroadcastData, thumbnailBase64 } from './recorder-broadcast-data';
import { RecorderSessionFields, parseSessionText, sessionText } from './recorder-session';
import {
  RecorderTiming,
  clockBackShift,
  elapsedSeconds,
  endTimeOf,
  isBreakStale,
  latestInstant,
  nextNotificationTimeOf,
  pomodoroSpan,
  reviewRestoredTiming,
  secondsWithinSpan,
  shiftInstants,
} from './recorder-timing';
import { notifDelaySeconds, recordingNotifText } from './recording-notif-text';
import { withTimeLimit } from './with-time-limit';

export const THUMBNAIL_SIZE = 80;
/** A picture that takes longer is left out of the announcement. */
export const THUMBNAIL_TIME_LIMIT_MS = 3000;

/**
 * The one owner of the running focus session (a stopwatch session, a pomodoro focus period or a
 * pomodoro break). Time is never ticked: elapsed time is always derived from wall-clock instants.
 */
@Injectable({ providedIn: 'root' })
export class RecorderService extends BaseService implements RecorderTiming {
  private readonly _config = inject(ConfigService);
  private readonly _storage = inject(StorageService);
  private readonly _projects = inject(ProjectService);
  private readonly _notif = inject(LOCAL_NOTIF_LOADER);
  private readonly _log = inject(LogService);
  private readonly _pictures = inject(PLANET_PICTURES, { optional: true });
  private readonly _isBroadcastAvailable = inject(RECORDER_BROADCASTING);

  isStarted = false;
  isPaused = false;
  startTime: Date | null = null;
  duration = 0;
  lastPauseTime: Date | null = null;
  lastResumeTime: Date | null = null;
  projectHash: string | null = null;
  recordPlan: RecordPlan | null = null;
  isPomodoroBreak = false;
  /** Focus periods started; stored, never lowered. */
  pomodoroPeriod = 0;
  /** One value per save; no initial value, nothing replayed. */
  readonly recorder$ = new Subject<RecorderBroadcastData>();

  /** False only for a restored session whose text had no break flag: its text goes on without one. */
  private _isBreakSet = false;
  private _saveCount = 0;
  /** The latest wall-clock instant the session has seen; an earlier one means the clock went back. */
  private _lastSeenMs: number | null = null;

  constructor() {
    super();
    this._storage.beforeSuspend(() => (this.isInited() && this.isStarted ? this.save() : Promise.resolve(true)));
  }

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._config, this._storage, this._projects]);
    void this._init(false);
    await this._localFetch();
  }

  /** Begins a focus period, or a break; synchronous for the caller. */
  start(projectHash: string | null, recordPlan: RecordPlan | null, isBreak = false): void {
    const now = new Date();
    this._lastSeenMs = now.getTime();
    this.isStarted = true;
    this.isPaused = false;
    this.startTime = now;
    this.lastResumeTime = now;
    this.lastPauseTime = null;
    this.duration = 0;
    this.projectHash = projectHash;
    this.recordPlan = recordPlan ? { ...recordPlan } : null;
    if (isBreak !== true) {
      this.pomodoroPeriod++;
    }
    this.isPomodoroBreak = isBreak === true;
    this._isBreakSet = true;
    this._setRecordingNotif();
    void this.save();
  }

  /** Pauses a stopwatch session; each pause drops the fraction of a second since the last resume. */
  async pause(store = true): Promise<void> {
    const rebased = this._noticeClockBack(Date.now());
    if (this.isStarted && !this.isPaused) {
      this._pauseFields();
      this._setRecordingNotif();
    }
    if (store || rebased) {
      await this.save();
    }
  }

  async resume(): Promise<void> {
    if (!this.isStarted || !this.isPaused) {
      return;
    }
    const now = Date.now();
    this._noticeClockBack(now);
    this._lastSeenMs = now;
    this.lastResumeTime = new Date(now);
    this.lastPauseTime = null;
    this.isPaused = false;
    this._setRecordingNotif();
    await this.save();
  }

  startBreakAfterFocus(): void {
    this.start(this.projectHash, this.recordPlan, true);
  }

  startFocusAfterBreak(): void {
    this.start(this.projectHash, this.recordPlan, false);
  }

  canStartBreak(): boolean {
    return this.recordPlan?.method === RecordMethod.Pomodoro && !this.isPomodoroBreak;
  }

  isPauseSupported(): boolean {
    return !this.recordPlan || this.recordPlan.method === RecordMethod.Countup;
  }

  /**
   * The record of the session, and unless keepState the recorder is reset. The reset happens
   * before the first wait, so of two callers only one gets a record.
   */
  async stopAndGetRecord(keepState = false): Promise<Record | null> {
    if (!this.isStarted || !this.startTime) {
      return null;
    }
    const rebased = this._noticeClockBack(Date.now());
    const project = this._projects.get(this.projectHash);
    const record = new Record();
    record.startTime = new Date(this.startTime.getTime());
    record.projectHash = this.projectHash;
    if (project) {
      record.planetSnapshot = project.planetSnapshot.clone();
    }
    if (this.recordPlan?.method === RecordMethod.Pomodoro) {
      const span = pomodoroSpan(this.startTime, this.recordPlan.focusMinutes, new Date());
      record.method = RecordMethod.Pomodoro;
      record.duration = span.duration;
      record.endTime = span.endTime;
    } else {
      if (!this.isPaused) {
        this._pauseFields();
        if (keepState) {
          this._setRecordingNotif();
        }
      }
      record.endTime = new Date((this.lastPauseTime ?? new Date()).getTime());
      record.duration = secondsWithinSpan(this.duration, record.startTime, record.endTime);
    }
    if (keepState && rebased) {
      await this.save();
    }
    if (!keepState) {
      const reset = this._init(true);
      this._setRecordingNotif();
      await reset;
    }
    return record;
  }

  /**
   * Looks at the wall clock (the recording view calls it on every tick): when it went back, the
   * session's instants are re-based at the new time, keeping what was counted, and stored at once.
   * Answers whether they were re-based.
   */
  checkClock(now: Date | number = Date.now()): boolean {
    const rebased = this._noticeClockBack(typeof now === 'number' ? now : now.getTime());
    if (rebased) {
      this.save().catch((error: unknown) => console.error('Re-based session could not be stored', error));
    }
    return rebased;
  }

  getEndTime(): Date | null {
    return endTimeOf(this);
  }

  getNextNotificationTime(): Date | null {
    return nextNotificationTimeOf(this);
  }

  /** The state as announced, from the fields as they are at the call; only the picture is made afterwards. */
  async getBroadcastData(): Promise<RecorderBroadcastData> {
    const project = this.isStarted ? this._projects.get(this.projectHash) : null;
    const data = buildBroadcastData(
      this,
      project ? { name: project.name, primaryColor: project.planetSnapshot.primaryColor } : null,
      this._config.text('RECORDING.RESTING'),
    );
    if (project && this._isBroadcasting()) {
      const thumbnail = await this._thumbnail(project.planetSnapshot);
      if (thumbnail) {
        data.recorderThumbnail = thumbnail;
      }
    }
    return data;
  }

  /**
   * Stores the session at once, so writes land in call order and never wait for a picture; then
   * announces it, unless a newer save has overtaken this one. Completes when both are done and
   * answers whether the write succeeded.
   */
  async save(): Promise<boolean> {
    const call = ++this._saveCount;
    const fields = this._sessionFields();
    const stored = this._storage.set(StorageKey.RECORDER, fields ? sessionText(fields) : null);
    const announced = this.getBroadcastData().then(
      (data) => {
        if (call === this._saveCount) {
          this.recorder$.next(data);
        }
      },
      (error: unknown) => console.error('Recorder state could not be announced', error),
    );
    const [written] = await Promise.all([stored, announced]);
    return written;
  }

  /** Reset; project, plan and period count survive, so that a break can follow a committed period. */
  protected _init(store = false): Promise<boolean> {
    this.isStarted = false;
    this.isPaused = false;
    this.startTime = null;
    this.lastPauseTime = null;
    this.lastResumeTime = null;
    this.duration = 0;
    this.isPomodoroBreak = false;
    this._lastSeenMs = null;
    return store ? this.save() : Promise.resolve(true);
  }

  /** Restores the session stored when the app last ran. */
  protected async _localFetch(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this._storage.get(StorageKey.RECORDER);
    } catch (error) {
      console.error('Running session could not be read', error);
      return;
    }
    if (stored === null || stored === undefined || stored === '') {
      return;
    }
    let session: RecorderSessionFields | null;
    try {
      if (typeof stored !== 'string') {
        throw new TypeError(`not a JSON text: ${typeof stored}`);
      }
      session = parseSessionText(stored, (field, value) => this._reportPlanField(field, value));
    } catch (error) {
      console.error('Stored running session could not be read', error);
      return;
    }
    if (!session) {
      return;
    }
    const now = new Date();
    const review = reviewRestoredTiming(session, now);
    session = review.session;
    for (const problem of review.problems) {
      console.warn('Stored running session corrected', problem);
      this._log.send({ event: `recorder:restore-${problem}`, type: 'error', misc: stored });
    }
    this.startTime = session.startTime;
    this.isPaused = session.isPaused;
    this.lastPauseTime = session.lastPauseTime;
    this.lastResumeTime = session.lastResumeTime;
    this.duration = session.duration;
    this.projectHash = session.projectHash;
    this.recordPlan = session.recordPlan;
    this.pomodoroPeriod = session.pomodoroPeriod;
    this.isPomodoroBreak = session.isPomodoroBreak === true;
    this._isBreakSet = session.isPomodoroBreak !== undefined;
    this.isStarted = true;
    this._lastSeenMs = Math.max(latestInstant(session) ?? 0, now.getTime());
    if (this.isPomodoroBreak && isBreakStale(session.startTime, this.recordPlan?.breakMinutes, now)) {
      void this._init(true);
    } else if (review.problems.length) {
      this.save().catch((error: unknown) => console.error('Corrected session could not be stored', error));
    }
  }

  private _reportPlanField(field: keyof RecordPlan, value: unknown): void {
    const misc = { key: StorageKey.RECORDER, problem: 'plan-field-invalid', index: -1, detail: `${field}: ${JSON.stringify(value)}` };
    console.error('Stored running session was not loaded as stored', misc);
    this._log.send({ event: 'store:load-item', type: 'error', misc });
  }

  /** Re-bases the session's instants when the clock shows an instant before the latest one seen. */
  private _noticeClockBack(nowMs: number): boolean {
    if (!this.isStarted) {
      return false;
    }
    const shift = clockBackShift(this._lastSeenMs, nowMs);
    this._lastSeenMs = Math.max(this._lastSeenMs ?? nowMs, nowMs);
    if (shift >= 0) {
      return false;
    }
    const shifted = shiftInstants(this, shift);
    this.startTime = shifted.startTime;
    this.lastPauseTime = shifted.lastPauseTime;
    this.lastResumeTime = shifted.lastResumeTime;
    this._lastSeenMs = nowMs;
    console.warn(`Clock went back ${-shift} ms; session re-based`);
    this._setRecordingNotif();
    return true;
  }

  private _pauseFields(): void {
    const now = new Date();
    this._lastSeenMs = Math.max(this._lastSeenMs ?? 0, now.getTime());
    this.isPaused = true;
    this.lastPauseTime = now;
    this.duration += this.lastResumeTime ? elapsedSeconds(this.lastResumeTime, now) : 0;
    this.lastResumeTime = null;
  }

  private _sessionFields(): RecorderSessionFields | null {
    if (!this.startTime) {
      return null;
    }
    return {
      startTime: this.startTime,
      duration: this.duration,
      isPaused: this.isPaused,
      lastPauseTime: this.lastPauseTime,
      lastResumeTime: this.lastResumeTime,
      projectHash: this.projectHash,
      recordPlan: this.recordPlan,
      isPomodoroBreak: this._isBreakSet ? this.isPomodoroBreak : undefined,
      pomodoroPeriod: this.pomodoroPeriod,
    };
  }

  /** Re-plans the session notification from the state at the moment it runs. */
  private _setRecordingNotif(): void {
    this._notif().then(
      (notif) =>
        notif.init(() => {
          const at = this.getNextNotificationTime();
          const delay = at ? notifDelaySeconds(at, new Date()) : -1;
          if (!at || delay < 0) {
            notif.removeRecordingNotif();
            return;
          }
          const texts = recordingNotifText(this.recordPlan, this.isPomodoroBreak);
          const title = this._config.text(texts.titleKey, texts.titleParams);
          const text = this._config.text(texts.textKey, texts.textParams);
          notif.setRecordingNotif(delay, title, text).catch((error: unknown) => console.error('Session notification failed', error));
        }),
      (error: unknown) => console.error('Session notification failed', error),
    );
  }

  /** The picture goes only where it is sent: to the native side on iOS. */
  private _isBroadcasting(): boolean {
    return !!this._pictures && this._isBroadcastAvailable();
  }

  private async _thumbnail(snapshot: PlanetSnapshot): Promise<string | null> {
    const pictures = this._pictures;
    if (!pictures) {
      return null;
    }
    try {
      const picture = pictures().then((source) => source.getThumbnail(snapshot, { size: THUMBNAIL_SIZE }));
      return thumbnailBase64(await withTimeLimit(picture, THUMBNAIL_TIME_LIMIT_MS));
    } catch (error) {
      console.warn('Planet picture for the native side failed', error);
      return null;
    }
  }
}

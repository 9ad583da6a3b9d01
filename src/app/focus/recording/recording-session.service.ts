import { Injectable, inject, signal } from '@angular/core';
import { BaseService } from '../../core/base.service';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { RecordPlan } from '../../core/models/record-plan';
import { errorText } from '../../core/log/error-text';
import { LogService } from '../../core/log/log.service';
import { ProjectService } from '../../core/stores/project.service';
import { LocalNotifService } from '../notifications/local-notif.service';
import { RecorderService } from '../recorder/recorder.service';
import { SessionCommitService } from '../session-commit.service';
import { cutToMaxRecord, elapsedAt } from './recording-clock';
import { AbortReason } from './recording-questions';
import { switchableProjects } from './switchable-projects';

/**
 * The running session as the recording view acts on it: the recorder's state and moves with the
 * events they log, the session's project, and the record of a pomodoro ended early. Provided by
 * the view.
 */
@Injectable()
export class RecordingSessionService {
  private readonly _recorder = inject(RecorderService);
  private readonly _projects = inject(ProjectService);
  private readonly _commit = inject(SessionCommitService);
  private readonly _notif = inject(LocalNotifService);
  private readonly _log = inject(LogService);

  /** The session's project once the projects are read, following the session when it moves. */
  readonly project = signal<Project | null>(null);

  /** Calls `ready` once the stored session has been read. */
  init(ready: () => void): void {
    this._recorder.init(ready);
  }

  get isStarted(): boolean {
    return this._recorder.isStarted;
  }

  get isPaused(): boolean {
    return this._recorder.isPaused;
  }

  get isPomodoroBreak(): boolean {
    return this._recorder.isPomodoroBreak;
  }

  get projectHash(): string | null {
    return this._recorder.projectHash;
  }

  get recordPlan(): RecordPlan | null {
    return this._recorder.recordPlan;
  }

  /** Looks at the clock: one set back since the recorder's last look re-bases its instants. */
  checkClock(at: number): void {
    this._recorder.checkClock(at);
  }

  /** Elapsed seconds of the running part at an instant, never above 8 hours. */
  elapsedAt(at: number): number {
    return elapsedAt(this._recorder, at);
  }

  /** Pauses; false when the recorder failed, which is logged. */
  async pause(): Promise<boolean> {
    try {
      await this._recorder.pause(true);
    } catch (error) {
      this._logError('pause', error);
      return false;
    }
    this._log.send({ event: 'recording:pause', type: 'click' });
    return true;
  }

  /** Not awaited: the recorder resumes synchronously, so the next frame already counts. A failure is logged. */
  resume(): void {
    this._recorder.resume().catch((error: unknown) => this._logError('resume', error));
    this._log.send({ event: 'recording:resume', type: 'click' });
  }

  /** The break ends early or on time (`breakOver`) after `elapsed` seconds: the next focus starts now. */
  startFocusAfterBreak(elapsed: number, breakOver: boolean): void {
    this._log.send({ event: 'recording:focus-again', type: 'click', value1: elapsed, value2: breakOver ? 1 : 0 });
    this._recorder.startFocusAfterBreak();
  }

  /** Ends the session; null when the recorder no longer held one, or when it failed (`failed` hears why). */
  stop(failed: (error: unknown) => void): Promise<Record | null> {
    return this._end(failed);
  }

  /** Ends the session with a save, the record cut to 8 hours; a failure is logged before `failed` runs. */
  save(failed: () => void): Promise<Record | null> {
    return this._end(
      (error) => {
        this._logError('save', error);
        failed();
      },
      (record) => {
        cutToMaxRecord(record);
        this._log.send({ event: 'recording:save', type: 'click', value1: record.duration });
      },
    );
  }

  /** Ends the session without a record; the abort is logged with its reason and the seconds it ran. */
  abandon(reason: AbortReason): Promise<Record | null> {
    return this._end(
      (error) => console.error('Session could not be abandoned', error),
      (record) => this._log.send({ event: 'recording:abort', type: 'click', ref: reason, value1: record.duration }),
    );
  }

  /** Ends a pomodoro focus early: its record is stored and queued, the planet unmoved. False when it did not end. */
  async endInAdvance(): Promise<boolean> {
    this._log.send({ event: 'recording:pomo-end-adv', type: 'click' });
    const record = await this._end((error) => console.error('Pomodoro focus could not be ended', error));
    if (!record) {
      return false;
    }
    await this._commit.keepRecord(record);
    return true;
  }

  /** The running session belongs to this project from now on. */
  moveTo(projectHash: string): void {
    this._log.send({ event: 'recording:select-project', type: 'click' });
    this._recorder.projectHash = projectHash;
    this._recorder.save().catch((error: unknown) => console.error('Session could not be stored', error));
    this._showProject();
  }

  /** Shows the session's project once the projects have been read. */
  showProject(): void {
    this._projects.init(() => this._showProject());
  }

  /** The projects the session may move to, once loaded. */
  async switchableProjects(): Promise<Project[]> {
    await BaseService.initDeps([this._projects]);
    return switchableProjects(this._projects.data);
  }

  /** The session ended without a commit: its notification goes. */
  removeNotification(): void {
    this._notif.init(() => this._notif.removeRecordingNotif());
  }

  private _showProject(): void {
    this.project.set(this._projects.get(this._recorder.projectHash) ?? null);
  }

  /** The recorder's stop, awaited once: an ending takes no more promise turns than the stop itself. */
  private async _end(failed: (error: unknown) => void, ended?: (record: Record) => void): Promise<Record | null> {
    let record: Record | null;
    try {
      record = await this._recorder.stopAndGetRecord();
    } catch (error) {
      failed(error);
      return null;
    }
    if (record) {
      ended?.(record);
    }
    return record;
  }

  private _logError(operation: 'pause' | 'resume' | 'save', error: unknown): void {
    console.error(`Recording ${operation} failed`, error);
    this._log.send({ event: `recording:${operation}-error`, type: 'error', ref: errorText(error) });
  }
}

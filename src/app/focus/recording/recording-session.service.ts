import { Injectable, inject } from '@angular/core';
import { BaseService } from '../../core/base.service';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { RecordPlan } from '../../core/models/record-plan';
import { ProjectService } from '../../core/stores/project.service';
import { LocalNotifService } from '../notifications/local-notif.service';
import { RecorderService } from '../recorder/recorder.service';
import { SessionCommitService } from '../session-commit.service';
import { elapsedAt } from './recording-clock';
import { switchableProjects } from './switchable-projects';

/**
 * The running session as the recording view acts on it: the recorder's state and moves, the
 * session's project, and the record of a pomodoro ended early. Provided by the view.
 */
@Injectable()
export class RecordingSessionService {
  private readonly _recorder = inject(RecorderService);
  private readonly _projects = inject(ProjectService);
  private readonly _commit = inject(SessionCommitService);
  private readonly _notif = inject(LocalNotifService);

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

  pause(): Promise<void> {
    return this._recorder.pause(true);
  }

  resume(): Promise<void> {
    return this._recorder.resume();
  }

  startFocusAfterBreak(): void {
    this._recorder.startFocusAfterBreak();
  }

  /** Ends the session; null when the recorder no longer held one. */
  stop(): Promise<Record | null> {
    return this._recorder.stopAndGetRecord();
  }

  /** The record of a pomodoro ended early: stored and queued, the planet unmoved. */
  async keep(record: Record): Promise<void> {
    await this._commit.keepRecord(record);
  }

  /** The running session belongs to this project from now on. */
  moveTo(projectHash: string): void {
    this._recorder.projectHash = projectHash;
    this._recorder.save().catch((error: unknown) => console.error('Session could not be stored', error));
  }

  /** Calls `loaded` once the projects have been read. */
  whenProjectsLoaded(loaded: () => void): void {
    this._projects.init(loaded);
  }

  project(projectHash: string | null): Project | null {
    return this._projects.get(projectHash) ?? null;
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
}

import { Injectable, Signal, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SyncService } from '../account/sync.service';
import { debugLog } from '../core/app-settings';
import { BaseService } from '../core/base.service';
import { AnimationFrames } from '../core/dom/animation-frames';
import { LogService } from '../core/log/log.service';
import { SaveFailureNotice } from '../core/storage/save-failure-notice.service';
import { Monument } from '../core/models/monument';
import { ModelOperation } from '../core/models/model-operation';
import { OperationType } from '../core/models/operation-type';
import { PlanetSnapshot } from '../core/models/planet-snapshot';
import { Project } from '../core/models/project';
import { Record } from '../core/models/record';
import { RecordPlan } from '../core/models/record-plan';
import { MonumentService } from '../core/stores/monument.service';
import { ProjectRemoveEvent, ProjectUpdateEvent } from '../core/stores/project-events';
import { ProjectService } from '../core/stores/project.service';
import { RecordService } from '../core/stores/record.service';
import type { PlanetPrediction } from '../planet/planetarium/planetarium-options';
import { advanceProgress } from './focus-rules';
import { commitOperations, committedSnapshot, emptiedChanges } from './home/home-commit';
import { buildMonument } from './settling/settling-monument';

/** What a commit made of a session: the view shows the progress from and to, and settles on the record. */
export interface CommittedSession {
  /** The project as stored with the new snapshot; null when there was none or it could not be stored. */
  project: Project | null;
  /** The record as stored, with a copy of the new snapshot. */
  record: Record;
  fromProgress: number;
  toProgress: number;
  /** The record list's write, started after the evolution's first frames; false when it failed. */
  recordWritten: Promise<boolean>;
}

/**
 * The record list's write (a structured copy of every record) waits for this many frames of the
 * evolution that the commit starts, and at most this long.
 */
export const RECORD_WRITE_AFTER_FRAMES = 3;
export const RECORD_WRITE_WAIT_MS = 500;

/** The planetarium's prediction of a snapshot's fields at a progress. */
export type PredictSnapshot = (progress: number) => PlanetPrediction;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Every store write of the focus cycle, each with the model operation it queues for sync: a
 * committed session, a record kept without progress, a monument, the emptied project and a
 * project's plan. The views read the projects they write to here too, with the store's news of them.
 */
@Injectable({ providedIn: 'root' })
export class SessionCommitService {
  private readonly _projects = inject(ProjectService);
  private readonly _records = inject(RecordService);
  private readonly _monuments = inject(MonumentService);
  private readonly _sync = inject(SyncService);
  private readonly _log = inject(LogService);
  private readonly _frames = inject(AnimationFrames);
  private readonly _saveFailure = inject(SaveFailureNotice);

  /** Announced as the store changes, before its write: here or by a download. */
  readonly projectAdded$: Observable<Project> = this._projects.add$;
  readonly projectUpdated$: Observable<ProjectUpdateEvent> = this._projects.update$;
  readonly projectRemoved$: Observable<ProjectRemoveEvent> = this._projects.remove$;

  /** Goes up with every change of the project list or of a project in it. */
  readonly projectsRevision: Signal<number> = this._projects.revision;

  /** The project store's own live list, newest first. */
  get projects(): Project[] {
    return this._projects.data;
  }

  project(hash: string | null | undefined): Project | null | undefined {
    return this._projects.get(hash);
  }

  /** The project of the hash, else the one to show first (the latest planet, or a newer record's project). */
  projectOrLatest(hash: string | null | undefined): Project | null | undefined {
    return this._projects.get(hash) ?? this._projects.getLatest();
  }

  /**
   * The projects loaded, with the last stored record, which may choose the latest one; the rest of
   * the records may still be on their way (`ready`).
   */
  projectsReady(): Promise<void> {
    return Promise.all([BaseService.initDeps([this._projects]), this._records.lastReady()]).then(() => undefined);
  }

  /** The stores and the sync queue that the writes need, loaded. */
  ready(): Promise<void> {
    return BaseService.initDeps([this._projects, this._records, this._monuments, this._sync]);
  }

  /**
   * The saved record becomes planet progress: the project stores the new snapshot, with the fields
   * that the planetarium predicts, the record the same, and both changes are queued for sync. The
   * record is kept whatever fails after it.
   */
  async commitRecord(project: Project | null, record: Record, predict: PredictSnapshot | null): Promise<CommittedSession> {
    const current = project?.planetSnapshot ?? record.planetSnapshot;
    const fromProgress = current.progress;
    const toProgress = advanceProgress(fromProgress, record.duration);
    debugLog('from progress', fromProgress);
    debugLog('to progress', toProgress);

    let snapshot: PlanetSnapshot;
    try {
      snapshot = committedSnapshot(current, predict ? predict(toProgress) : { progress: toProgress });
    } catch (error) {
      this._reportHome('commit-predict', error);
      snapshot = committedSnapshot(current, { progress: toProgress });
    }
    let updated: Project | null = null;
    if (project) {
      try {
        updated = await this._projects.update(project, { planetSnapshot: snapshot });
      } catch (error) {
        this._reportHome('commit-project', error);
      }
      this._noticeUnsaved(this._projects.hasUnsavedChanges());
    }
    record.planetSnapshot = snapshot.clone();
    // In the list at once; written once the evolution has drawn its first frames. Each store
    // retries its own failed write, so neither the project nor the record lands alone.
    this._records.addWithoutSave(record);
    const recordWritten = this._frames
      .after(RECORD_WRITE_AFTER_FRAMES, RECORD_WRITE_WAIT_MS)
      .then(() => this._records.save())
      .then((stored) => {
        this._noticeUnsaved(!stored);
        return stored;
      })
      .catch((error: unknown) => {
        this._reportHome('commit-record', error);
        return false;
      });
    this._queue(commitOperations(updated, record), (error) => this._reportHome('commit-sync', error));
    return { project: updated, record, fromProgress, toProgress, recordWritten };
  }

  /** A record that moves no planet (a pomodoro ended early), stored and queued. */
  async keepRecord(record: Record): Promise<Record> {
    // Added before the store has loaded, the record would be lost, or its write would drop the others.
    await BaseService.initDeps([this._records]);
    await this._records.add(record);
    this._queue(ModelOperation.createFromModel(record, OperationType.Add), (error) =>
      console.error('Record could not be queued for sync', error),
    );
    return record;
  }

  /** The project's planet as a monument of the given name, stored and queued. */
  async storeMonument(project: Project, name: string): Promise<Monument> {
    const monument = buildMonument(project, name);
    await this._monuments.add(monument);
    this._queue(ModelOperation.createFromModel(monument, OperationType.Add), (error) =>
      console.error('Monument could not be queued for sync', error),
    );
    return monument;
  }

  /** The project after its planet left for the Observatory: empty, its planet hidden. */
  async emptyProject(project: Project): Promise<Project | null> {
    const updated = await this._projects.update(project, emptiedChanges(project));
    if (updated) {
      this._queue(ModelOperation.createFromModel(updated, OperationType.Update), (error) => this._reportHome('monument-sync', error));
    }
    return updated;
  }

  /** The project with a new record plan, stored and queued; null when the project is gone. */
  async updatePlan(project: Project, plan: RecordPlan): Promise<Project | null> {
    const updated = await this._projects.update(project, { recordPlan: { ...plan } });
    if (updated) {
      this._queue(ModelOperation.createFromModel(updated, OperationType.Update), (error) => this._reportHome('plan-sync', error));
    }
    return updated;
  }

  /** The settling view tells of the session as kept: when a write failed, the user hears at once that it will be retried. */
  private _noticeUnsaved(unsaved: boolean): void {
    if (unsaved) {
      this._saveFailure.notify();
    }
  }

  private _queue(operations: ModelOperation | ModelOperation[], onError: (error: unknown) => void): void {
    this._sync.appendAndSync(operations).catch(onError);
  }

  /** Failures of the home page's writes keep the events they always had. */
  private _reportHome(step: string, error: unknown): void {
    console.error(`Home ${step} failed`, error);
    this._log.send({ event: `home:${step}-error`, type: 'error', ref: errorText(error) });
  }
}

import { Provider, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { ModelChanges } from '../../core/models/base-model';
import { Monument } from '../../core/models/monument';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { RecordPlan } from '../../core/models/record-plan';
import { ProjectRemoveEvent, ProjectUpdateEvent } from '../../core/stores/project-events';
import { emptiedChanges } from '../home/home-commit';
import { CommittedSession, PredictSnapshot, SessionCommitService } from '../session-commit.service';
import { buildMonument } from '../settling/settling-monument';

type Public<T> = { [K in keyof T]: T[K] };

/**
 * The focus cycle's writes without stores or sync: each is noted, and a commit or a plan changes
 * the project in place as the store would, with no store event. The list is the test's, newest
 * first; `addProject`, `changeProject`, `removeProject` and `emptyProject` announce as the store
 * does. The store and queue cases live in the service's own test.
 */
export class FakeSessionCommit implements Public<SessionCommitService> {
  projects: Project[] = [];
  private readonly _revision = signal(0);
  readonly projectsRevision = this._revision.asReadonly();
  readonly projectAdded$ = new Subject<Project>();
  readonly projectUpdated$ = new Subject<ProjectUpdateEvent>();
  readonly projectRemoved$ = new Subject<ProjectRemoveEvent>();
  readonly committed: Record[] = [];
  /** The planetarium's prediction each commit was given. */
  readonly predictions: Array<PredictSnapshot | null> = [];
  readonly kept: Record[] = [];
  readonly monuments: Monument[] = [];
  readonly emptied: Project[] = [];
  readonly plans: Array<[Project, RecordPlan]> = [];
  /** The progress a commit reaches; without it the planet stays where it was. */
  toProgress: number | null = null;

  async ready(): Promise<void> {}

  async projectsReady(): Promise<void> {}

  project(hash: string | null | undefined): Project | null | undefined {
    return hash ? this.projects.find((project) => project.hash === hash) : null;
  }

  /** The latest is the newest in the list here; the store's own choice has its own test. */
  projectOrLatest(hash: string | null | undefined): Project | null | undefined {
    return this.project(hash) ?? this.projects[0];
  }

  /** A project made elsewhere (another page, a download): first in the list, announced. */
  addProject(project: Project): void {
    this.projects.unshift(project);
    this._changed();
    this.projectAdded$.next(project);
  }

  /** A project changed elsewhere, announced with a copy of what it was. */
  changeProject(hash: string, changes: ModelChanges<Project>): void {
    const project = this.project(hash);
    if (project) {
      const oldValue = project.clone();
      project.update(changes);
      this._changed();
      this.projectUpdated$.next({ oldValue, newValue: project });
    }
  }

  /** A project removed elsewhere, announced with its place in the list. */
  removeProject(hash: string): void {
    const index = this.projects.findIndex((project) => project.hash === hash);
    if (index >= 0) {
      const [project] = this.projects.splice(index, 1);
      this._changed();
      this.projectRemoved$.next({ project, index });
    }
  }

  async commitRecord(project: Project | null, record: Record, predict: PredictSnapshot | null): Promise<CommittedSession> {
    this.committed.push(record);
    this.predictions.push(predict);
    const moved = (project?.planetSnapshot ?? record.planetSnapshot).clone();
    const fromProgress = moved.progress;
    moved.progress = this.toProgress ?? fromProgress;
    project?.update({ planetSnapshot: moved });
    this._changed();
    record.planetSnapshot = moved.clone();
    return { project, record, fromProgress, toProgress: moved.progress, recordWritten: Promise.resolve(true) };
  }

  async keepRecord(record: Record): Promise<Record> {
    this.kept.push(record);
    return record;
  }

  async storeMonument(project: Project, name: string): Promise<Monument> {
    const monument = buildMonument(project, name);
    this.monuments.push(monument);
    return monument;
  }

  /** Noted, and announced as the store does: empty, its planet hidden. */
  async emptyProject(project: Project): Promise<Project | null> {
    this.emptied.push(project);
    this.changeProject(project.hash, emptiedChanges(project));
    return project;
  }

  async updatePlan(project: Project, plan: RecordPlan): Promise<Project | null> {
    this.plans.push([project, plan]);
    const updated = project.update({ recordPlan: { ...plan } });
    this._changed();
    return updated;
  }

  /** The store saves after each change. */
  private _changed(): void {
    this._revision.update((revision) => revision + 1);
  }
}

/** The commit service replaced by the fake, for a test bed. */
export function provideFakeSessionCommit(fake: FakeSessionCommit): Provider[] {
  return [{ provide: SessionCommitService, useValue: fake }];
}

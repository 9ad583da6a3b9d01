import { Provider } from '@angular/core';
import { Monument } from '../../core/models/monument';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { RecordPlan } from '../../core/models/record-plan';
import { CommittedSession, PredictSnapshot, SessionCommitService } from '../session-commit.service';
import { buildMonument } from '../settling/settling-monument';

type Public<T> = { [K in keyof T]: T[K] };

/**
 * The focus cycle's writes without stores or sync: each is noted, and a commit or a plan changes
 * the project in place as the store would, with no store event. The store and queue cases live
 * in the service's own test.
 */
export class FakeSessionCommit implements Public<SessionCommitService> {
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

  async commitRecord(project: Project | null, record: Record, predict: PredictSnapshot | null): Promise<CommittedSession> {
    this.committed.push(record);
    this.predictions.push(predict);
    const moved = (project?.planetSnapshot ?? record.planetSnapshot).clone();
    const fromProgress = moved.progress;
    moved.progress = this.toProgress ?? fromProgress;
    project?.update({ planetSnapshot: moved });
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

  /** Noted only: the project's own store event shows what emptying it does. */
  async emptyProject(project: Project): Promise<Project | null> {
    this.emptied.push(project);
    return project;
  }

  async updatePlan(project: Project, plan: RecordPlan): Promise<Project | null> {
    this.plans.push([project, plan]);
    return project.update({ recordPlan: { ...plan } });
  }
}

/** The commit service replaced by the fake, for a test bed. */
export function provideFakeSessionCommit(fake: FakeSessionCommit): Provider[] {
  return [{ provide: SessionCommitService, useValue: fake }];
}

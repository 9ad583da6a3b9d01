import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { ModelChanges } from '../models/base-model';
import { Project } from '../models/project';
import { FieldMap } from '../models/safe-fields';
import { StorageKey } from '../storage/storage-keys';
import { ModelStore } from './model-store';
import { ProjectRemoveEvent, ProjectUpdateEvent } from './project-events';
import { RecordService } from './record.service';

/**
 * The projects, newest first. Removing a project removes its records too, so callers initialise
 * `RecordService` before `remove`; `getLatest` needs only its `lastReady`.
 */
@Injectable({ providedIn: 'root' })
export class ProjectService extends ModelStore<Project> {
  protected readonly _key = StorageKey.PROJECTS;
  private readonly _records = inject(RecordService);

  /** Emitted synchronously, before the write. */
  readonly add$ = new Subject<Project>();
  readonly update$ = new Subject<ProjectUpdateEvent>();
  readonly remove$ = new Subject<ProjectRemoveEvent>();

  protected _build(plain: FieldMap): Project {
    return new Project(plain);
  }

  protected override _sort(): void {
    this.data.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  get(hash: string | null | undefined): Project | null | undefined {
    return hash ? this._findByHash(hash) : null;
  }

  addWithoutSave(project: Project): void {
    this.data.push(project);
    this._sort();
    this._changed();
  }

  /** Adds the project (the list stays newest first), announces it, and resolves after the write. */
  add(project: Project): Promise<boolean> {
    this.addWithoutSave(project);
    this.add$.next(project);
    return this.save();
  }

  updateWithoutSave(projectOrHash: Project | string, changes: ModelChanges<Project>): ProjectUpdateEvent | null {
    const project = this._resolve(projectOrHash);
    if (!project) {
      return null;
    }
    const oldValue = project.clone();
    project.update(changes);
    this._changed();
    return { oldValue, newValue: project };
  }

  /** The updated project; null, with no event and no write, for a project that is not in the list. */
  async update(projectOrHash: Project | string, changes: ModelChanges<Project>): Promise<Project | null> {
    const event = this.updateWithoutSave(projectOrHash, changes);
    if (!event) {
      return null;
    }
    this.update$.next(event);
    await this.save();
    return event.newValue;
  }

  /** Removes the project and, in place, every record of it. */
  removeWithoutSave(hash: string): ProjectRemoveEvent | null {
    const index = hash ? this.data.findIndex((project) => project.hash === hash) : -1;
    if (index < 0) {
      return null;
    }
    this._records.removeByProjectWithoutSave(hash);
    const [project] = this.data.splice(index, 1);
    this._changed();
    return { project, index };
  }

  /** Removes the project with its records and starts both writes without waiting for them. */
  async remove(hash: string): Promise<ProjectRemoveEvent | null> {
    const event = this.removeWithoutSave(hash);
    if (!event) {
      return null;
    }
    this.remove$.next(event);
    void this.save();
    void this._records.save();
    return event;
  }

  /**
   * The project to show first: the one with the newest planet, unless the last stored record is
   * newer than that planet and its project still exists.
   */
  getLatest(): Project | undefined {
    if (!this.data.length) {
      return undefined;
    }
    let latest = this.data[0];
    for (const project of this.data) {
      if (project.planetSnapshot.createdAt.getTime() >= latest.planetSnapshot.createdAt.getTime()) {
        latest = project;
      }
    }
    const last = this._records.last;
    if (last && last.createdAt.getTime() > latest.planetSnapshot.createdAt.getTime()) {
      return this.get(last.projectHash) ?? latest;
    }
    return latest;
  }
}

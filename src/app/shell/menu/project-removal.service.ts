import { Injectable, inject } from '@angular/core';
import { SyncService } from '../../account/sync.service';
import { ModelOperation } from '../../core/models/model-operation';
import { OperationType } from '../../core/models/operation-type';
import { Project } from '../../core/models/project';
import { ProjectService } from '../../core/stores/project.service';
import { RecordService } from '../../core/stores/record.service';
import { RecorderService } from '../../focus/recorder/recorder.service';

/** Deleting a project from the side menu: the store removal and its one queued operation. */
@Injectable({ providedIn: 'root' })
export class ProjectRemovalService {
  private readonly _projects = inject(ProjectService);
  private readonly _records = inject(RecordService);
  private readonly _recorder = inject(RecorderService);
  private readonly _sync = inject(SyncService);

  /** The project of a running session stays: its record would be left under a missing project. */
  isRemovable(project: Project): boolean {
    return !(this._recorder.isStarted && this._recorder.projectHash === project.hash);
  }

  /**
   * Removes the project with all its records and queues its Remove; neither is awaited. Only the
   * project's own operation is queued: every device drops a removed project's records itself.
   * Gives false, doing nothing, for a project that may not be removed.
   */
  remove(project: Project): boolean {
    if (!this.isRemovable(project)) {
      return false;
    }
    this._records.init(() => {
      this._projects.remove(project.hash).catch((error: unknown) => console.error('Project could not be removed', error));
    });
    this._sync
      .appendAndSync(ModelOperation.createFromModel(project, OperationType.Remove))
      .catch((error: unknown) => console.error('Project removal could not be queued', error));
    return true;
  }
}

import { Injectable, inject } from '@angular/core';
import { SyncService } from '../../account/sync.service';
import { ModelOperation } from '../../core/models/model-operation';
import { OperationType } from '../../core/models/operation-type';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { BaseService } from '../../core/base.service';
import { ProjectService } from '../../core/stores/project.service';
import { RecordService } from '../../core/stores/record.service';
import { RecordSpan, spanSeconds } from './record-span';

/** Progress of the placeholder planet of a record added by hand. */
export const MANUAL_RECORD_PROGRESS = 0.4;

/** A record added by hand: its snapshot is a bare placeholder, no project's planet. */
export function buildManualRecord(projectHash: string, span: RecordSpan): Record {
  return new Record({
    customized: true,
    projectHash,
    startTime: new Date(span.start.getTime()),
    endTime: new Date(span.end.getTime()),
    duration: spanSeconds(span),
    planetSnapshot: { progress: MANUAL_RECORD_PROGRESS },
  });
}

/**
 * The records page's reads of the record and project stores and its three changes, each handed
 * to the sync engine as one operation. No change here touches a project's planet.
 */
@Injectable({ providedIn: 'root' })
export class RecordEditService {
  private readonly _records = inject(RecordService);
  private readonly _projects = inject(ProjectService);
  private readonly _sync = inject(SyncService);

  /** The project store's list, newest first. */
  get projects(): Project[] {
    return this._projects.data;
  }

  /** The record store's list, in store order. */
  get records(): Record[] {
    return this._records.data;
  }

  /** Resolves once both stores are read. */
  ready(): Promise<void> {
    return BaseService.initDeps([this._projects, this._records]);
  }

  /** Resolves once the stores and the sync engine are ready, as the editor needs them. */
  editorReady(): Promise<void> {
    return BaseService.initDeps([this._projects, this._records, this._sync]);
  }

  getRecord(hash: string | null | undefined): Record | undefined {
    return this._records.get(hash);
  }

  getProject(hash: string | null | undefined): Project | null | undefined {
    return this._projects.get(hash);
  }

  /** Adds a manual record without waiting for the write, and queues its Add. */
  addManualRecord(projectHash: string, span: RecordSpan): Record {
    const record = buildManualRecord(projectHash, span);
    void this._records.add(record).catch((error: unknown) => console.error('The new record could not be stored', error));
    this._queue(record, OperationType.Add);
    return record;
  }

  /**
   * Moves a record's start and end, its duration becoming the wall-clock span, and queues the
   * Update after the write. Null (nothing stored or queued) when the record is gone.
   */
  async updateSpan(hash: string, span: RecordSpan): Promise<Record | null> {
    const record = await this._records.update(hash, {
      startTime: new Date(span.start.getTime()),
      endTime: new Date(span.end.getTime()),
      duration: spanSeconds(span),
    });
    if (record) {
      this._queue(record, OperationType.Update);
    }
    return record;
  }

  /** Removes a record and waits for the write; a Remove is queued only for a record really removed. */
  async remove(hash: string): Promise<Record | null> {
    const result = await this._records.remove(hash);
    if (result) {
      this._queue(result.record, OperationType.Remove);
    }
    return result?.record ?? null;
  }

  private _queue(record: Record, type: OperationType): void {
    // The operation takes the record's plain form now, before any later change.
    const operation = ModelOperation.createFromModel(record, type);
    this._sync.appendAndSync(operation).catch((error: unknown) => console.error('The record change could not be queued', error));
  }
}

import { Injectable, inject } from '@angular/core';
import { BaseService } from '../../core/base.service';
import { Project } from '../../core/models/project';
import { ProjectService } from '../../core/stores/project.service';
import { RecordService } from '../../core/stores/record.service';
import { ProjectDurations, StatsFilter, binRecords, sumDurationsByProject } from './stats-period';

/** What the statistics read from the record and project stores; nothing is written. */
@Injectable({ providedIn: 'root' })
export class StatsService {
  private readonly _records = inject(RecordService);
  private readonly _projects = inject(ProjectService);

  ready(): Promise<void> {
    return BaseService.initDeps([this._projects, this._records]);
  }

  /** The earliest start of all records, or null when there are none. */
  firstRecordTime(): Date | null {
    let first: number | null = null;
    for (const record of this._records.data) {
      const start = record.startTime.getTime();
      if (first === null || start < first) {
        first = start;
      }
    }
    return first === null ? null : new Date(first);
  }

  /** Every project's seconds per bin of the period, largest total first (removed projects included). */
  projectDurations(filter: StatsFilter): ProjectDurations[] {
    return sumDurationsByProject(binRecords(this._records.data, filter));
  }

  getProject(hash: string | null): Project | null | undefined {
    return this._projects.get(hash);
  }
}

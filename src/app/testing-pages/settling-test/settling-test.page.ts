import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { RecordMethod } from '../../core/models/record-plan';
import { BaseService } from '../../core/base.service';
import { PlanetSnapshotService } from '../../core/stores/planet-snapshot.service';
import { ProjectService } from '../../core/stores/project.service';
import { RecordService } from '../../core/stores/record.service';
import { SettlingComponent } from '../../focus/settling/settling.component';

/**
 * Hosts the settling view. Query: `project` (a stored project's hash), `record` (a stored record's
 * hash) or `duration` and `method` for a record made here, and `from` (the progress before).
 */
@Component({
  selector: 'app-settling-test-page',
  imports: [SettlingComponent],
  host: { class: 'ion-page' },
  template: `
    <div class="stage">
      @if (project() && record()) {
        <app-settling
          [project]="project()"
          [record]="record()"
          [fromProgress]="fromProgress()"
          (onContinue)="note('onContinue')"
          (onBreak)="note('onBreak')"
          (onSaveMonument)="note('onSaveMonument')"
        ></app-settling>
      }
    </div>
    <div class="panel">
      <span data-test="ready">{{ ready() ? 'ready' : '' }}</span>
      <ol data-test="outputs">
        @for (name of outputs(); track $index) {
          <li [attr.data-output]="name">{{ name }}</li>
        }
      </ol>
    </div>
  `,
  styles: `
    .stage {
      position: relative;
      flex: 1 1 auto;
    }
    .panel {
      position: absolute;
      left: 0;
      top: 0;
      z-index: 5;
      font-size: 10px;
    }
  `,
})
export class SettlingTestPage implements OnInit {
  private readonly _route = inject(ActivatedRoute);
  private readonly _projects = inject(ProjectService);
  private readonly _records = inject(RecordService);
  private readonly _snapshots = inject(PlanetSnapshotService);

  readonly project = signal<Project | null>(null);
  readonly record = signal<Record | null>(null);
  readonly fromProgress = signal(0);
  readonly ready = signal(false);
  readonly outputs = signal<string[]>([]);

  ngOnInit(): void {
    const query = this._route.snapshot.queryParamMap;
    void BaseService.initDeps([this._projects, this._records, this._snapshots]).then(() => {
      const project = this._projects.get(query.get('project')) ?? null;
      let record = this._records.get(query.get('record')) ?? null;
      if (!record && project) {
        record = new Record();
        record.duration = Number(query.get('duration') ?? 0);
        record.method = query.get('method') === RecordMethod.Pomodoro ? RecordMethod.Pomodoro : RecordMethod.Countup;
        record.projectHash = project.hash;
        record.planetSnapshot = project.planetSnapshot.clone();
      }
      this.fromProgress.set(Number(query.get('from') ?? 0));
      this.project.set(project);
      this.record.set(record);
      this.ready.set(true);
    });
  }

  note(name: string): void {
    this.outputs.set([...this.outputs(), name]);
  }
}

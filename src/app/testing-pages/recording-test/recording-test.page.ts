import { Component, OnInit, inject, signal } from '@angular/core';
import { Record } from '../../core/models/record';
import { BaseService } from '../../core/base.service';
import { ProjectService } from '../../core/stores/project.service';
import { RecorderService } from '../../focus/recorder/recorder.service';
import { RecordingComponent } from '../../focus/recording/recording.component';

interface OutputEntry {
  name: string;
  payload: string;
}

/** Hosts the recording view as the home page does, and lists what it emitted. */
@Component({
  selector: 'app-recording-test-page',
  imports: [RecordingComponent],
  host: { class: 'ion-page' },
  template: `
    <div class="stage">
      @if (mounted()) {
        <app-recording
          (onResume)="note('onResume')"
          (onPause)="note('onPause')"
          (onBreak)="note('onBreak')"
          (onBreakResume)="note('onBreakResume')"
          (onCommit)="commit($event)"
          (onAbort)="abort()"
          (onProjectChange)="note('onProjectChange', $event)"
          (onLeave)="note('onLeave')"
        ></app-recording>
      }
    </div>
    <div class="panel">
      <button type="button" data-test="mount" (click)="mount()">mount</button>
      <span data-test="ready">{{ ready() ? 'ready' : '' }}</span>
      <ol data-test="outputs">
        @for (entry of outputs(); track $index) {
          <li [attr.data-output]="entry.name">{{ entry.name }} {{ entry.payload }}</li>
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
      bottom: 0;
      z-index: 5;
      font-size: 10px;
    }
  `,
})
export class RecordingTestPage implements OnInit {
  private readonly _recorder = inject(RecorderService);
  private readonly _projects = inject(ProjectService);

  readonly mounted = signal(false);
  readonly ready = signal(false);
  readonly outputs = signal<OutputEntry[]>([]);

  ngOnInit(): void {
    void BaseService.initDeps([this._recorder, this._projects]).then(() => {
      this.ready.set(true);
      this.mounted.set(this._recorder.isStarted);
    });
  }

  mount(): void {
    this.mounted.set(false);
    setTimeout(() => this.mounted.set(this._recorder.isStarted));
  }

  note(name: string, payload = ''): void {
    this.outputs.set([...this.outputs(), { name, payload }]);
  }

  /** The home page removes the view once the session was handed over. */
  commit(record: Record): void {
    this.note(
      'onCommit',
      JSON.stringify({
        duration: record.duration,
        method: record.method,
        startTime: record.startTime.getTime(),
        endTime: record.endTime.getTime(),
        projectHash: record.projectHash,
      }),
    );
    this.mounted.set(false);
  }

  abort(): void {
    this.note('onAbort');
    this.mounted.set(false);
  }
}

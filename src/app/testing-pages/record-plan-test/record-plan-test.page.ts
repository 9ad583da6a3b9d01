import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { DEFAULT_RECORD_PLAN, RecordMethod, RecordPlan } from '../../core/models/record-plan';
import { recordPlanSheetOptions } from '../../focus/record-plan/record-plan-sheet';

/** Opens the plan sheet as the home page does (query `method`), and shows how it was closed. */
@Component({
  selector: 'app-record-plan-test-page',
  host: { class: 'ion-page' },
  providers: [ModalController],
  template: `
    <div class="panel">
      <button type="button" data-test="open" (click)="open()">open</button>
      <span data-test="presented">{{ presented() ? 'presented' : '' }}</span>
      <pre data-test="result">{{ result() }}</pre>
    </div>
  `,
})
export class RecordPlanTestPage {
  private readonly _modals = inject(ModalController);
  private readonly _route = inject(ActivatedRoute);

  readonly result = signal('');
  readonly presented = signal(false);

  async open(): Promise<void> {
    const method =
      this._route.snapshot.queryParamMap.get('method') === RecordMethod.Pomodoro ? RecordMethod.Pomodoro : RecordMethod.Countup;
    const plan: RecordPlan = { ...DEFAULT_RECORD_PLAN, method, focusMinutes: 40, breakMinutes: 10 };
    const modal = await this._modals.create(recordPlanSheetOptions(plan));
    await modal.present();
    this.presented.set(true);
    const { data, role } = await modal.onDidDismiss();
    this.result.set(JSON.stringify({ role: role ?? null, data: data ?? null }));
  }
}

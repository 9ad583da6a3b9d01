import type { ModalOptions } from '@ionic/angular';
import { RecordPlan } from '../../core/models/record-plan';
import { RECORD_PLAN_MODAL_CLASS, RecordPlanComponent } from './record-plan.component';

/** How the home page opens the plan sheet for a project's plan. */
export function recordPlanSheetOptions(recordPlan: RecordPlan): ModalOptions {
  return {
    component: RecordPlanComponent,
    componentProps: { recordPlan },
    cssClass: RECORD_PLAN_MODAL_CLASS,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
  };
}

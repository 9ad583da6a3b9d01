import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TapticService } from '../../core/haptics/taptic.service';
import { LogService } from '../../core/log/log.service';
import { Project } from '../../core/models/project';
import { RecordMethod, RecordPlan } from '../../core/models/record-plan';
import { RECORD_PLAN_CONFIRM_ROLE } from '../record-plan/record-plan.component';
import { recordPlanSheetOptions } from '../record-plan/record-plan-sheet';
import { SessionCommitService } from '../session-commit.service';
import { HomeNoticesService } from './home-notices.service';
import { isSamePlan } from './record-plan-label';

/**
 * The home page's record-plan sheet: it opens on the project's plan, and a confirmed change is
 * stored; the first pomodoro plan tells how its notifications come. Provided by the page.
 */
@Injectable()
export class HomePlanSheetService {
  private readonly _modals = inject(ModalController);
  private readonly _commit = inject(SessionCommitService);
  private readonly _notices = inject(HomeNoticesService);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);

  /** Resolves once the sheet is closed and a changed plan stored. */
  async open(project: Project): Promise<void> {
    void this._taptic.impactOpenPage();
    this._log.send({ event: 'home:plan-open', type: 'click' });
    const modal = await this._modals.create(recordPlanSheetOptions(project.recordPlan));
    await modal.present();
    const { data, role } = await modal.onDidDismiss<RecordPlan>();
    if (role !== RECORD_PLAN_CONFIRM_ROLE || !data || isSamePlan(data, project.recordPlan)) {
      return;
    }
    if (!(await this._commit.updatePlan(project, data))) {
      return;
    }
    if (data.method === RecordMethod.Pomodoro) {
      await this._notices.remindPomodoroOnce();
    }
  }
}

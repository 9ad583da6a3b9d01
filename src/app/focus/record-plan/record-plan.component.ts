import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { lockClosed } from 'ionicons/icons';
import { FeatureKey } from '../../core/constants/flag-keys';
import { RecordMethod, RecordPlan } from '../../core/models/record-plan';
import { CacheService } from '../../core/storage/cache.service';
import { ConfigService } from '../../core/settings/config.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { editablePlanCopy, isSelectableMethod, reminderBoxText } from './record-plan-edit';

export const RECORD_PLAN_CONFIRM_ROLE = 'confirm';
export const RECORD_PLAN_MODAL_CLASS = 'record-plan-modal';

/** The sheet in which the user chooses how the next sessions of a project are timed. */
let methodChoices: ReadonlyArray<{ method: RecordMethod; label: string }> | null = null;

@Component({
  selector: 'app-record-plan',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './record-plan.component.html',
  styleUrl: './record-plan.component.scss',
})
export class RecordPlanComponent implements OnInit {
  private readonly _modal = inject(ModalController);
  private readonly _actionSheets = inject(ActionSheetController);
  private readonly _alerts = inject(AlertController);
  private readonly _cache = inject(CacheService);
  private readonly _config = inject(ConfigService);
  private readonly _taptic = inject(TapticService);

  /** The project's plan, handed over as the sheet's parameter; never changed here. */
  @Input() recordPlan: Partial<RecordPlan> | null = null;

  /** The copy being edited. */
  readonly plan = signal<RecordPlan>(editablePlanCopy(null));

  readonly lockIcon = lockClosed;
  /** The methods that can be chosen; the countdown beside them is locked. */
  get methodChoices(): ReadonlyArray<{ method: RecordMethod; label: string }> {
    // Built on first use: a field initialiser can run before the enum's module in the test bundle.
    methodChoices ??= [
      { method: RecordMethod.Countup, label: 'TIMER.COUNTUP' },
      { method: RecordMethod.Pomodoro, label: 'TIMER.POMODORO' },
    ];
    return methodChoices;
  }
  /** The pomodoro lengths, shown with their fixed values and locked. */
  readonly pomodoroBoxes = [
    { name: 'focus', label: 'TIMER.POMO_FOCUS', value: '25' },
    { name: 'break', label: 'TIMER.POMO_BREAK', value: '5' },
    { name: 'interval', label: 'TIMER.POMO_LONG_BREAK_INTERVAL', value: '/' },
    { name: 'long-break', label: 'TIMER.POMO_LONG_BREAK', value: '/' },
  ];

  get methods(): typeof RecordMethod {
    return RecordMethod;
  }

  ngOnInit(): void {
    this.plan.set(editablePlanCopy(this.recordPlan));
    // Opening the sheet counts as having seen the pomodoro mode.
    this._cache.init(() => {
      if (!this._cache.get(FeatureKey.POMODORO)) {
        void this._cache.set(FeatureKey.POMODORO, true);
      }
    });
  }

  get reminderText(): string {
    return reminderBoxText(this.plan().reminderFreqMinutes);
  }

  selectMethod(method: string): void {
    if (isSelectableMethod(method)) {
      void this._taptic.impactLight();
      this.plan.update((plan) => ({ ...plan, method }));
    }
  }

  async openReminderSheet(): Promise<void> {
    void this._taptic.impactLight();
    const text = (key: string) => this._config.text(key);
    const choose = (minutes: number) => () => this.plan.update((plan) => ({ ...plan, reminderFreqMinutes: minutes }));
    const sheet = await this._actionSheets.create({
      buttons: [
        { text: `2 ${text('HOURS')}`, handler: choose(120) },
        { text: `1 ${text('HOUR')}`, handler: choose(60) },
        { text: text('TIMER.NO_REMINDER'), handler: choose(0) },
        { text: text('CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Every locked option answers with the same notice and changes nothing. */
  async showLockNotice(): Promise<void> {
    void this._taptic.impactMedium();
    const alert = await this._alerts.create({
      header: this._config.text('TIMER.LOCK_ALERT_TITLE'),
      message: this._config.text('TIMER.LOCK_ALERT_MESSAGE'),
      buttons: [],
    });
    await alert.present();
  }

  confirm(): void {
    void this._taptic.impactMedium();
    void this._modal.dismiss({ ...this.plan() }, RECORD_PLAN_CONFIRM_ROLE);
  }
}

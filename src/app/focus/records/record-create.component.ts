import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { DatetimeChangeEventDetail, SelectChangeEventDetail } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { checkmark, close } from 'ionicons/icons';
import { TOAST_DURATION } from '../../core/constants/limits';
import { Project } from '../../core/models/project';
import { BaseService } from '../../core/base.service';
import { ConfigService } from '../../core/settings/config.service';
import { LogService } from '../../core/log/log.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { RecordEditService } from './record-edit.service';
import { RecordSpan, isSameSpan, spanAfterEndChange, spanAfterStartChange, spanLimits } from './record-span';
import { PAGE_FRAME_IMPORTS } from '../../core/page-frame/page-frame-imports';

export const RECORD_CREATE_CONFIRM_ROLE = 'confirm';
export const RECORD_CREATE_CANCEL_ROLE = 'cancel';
/** The picker's value form: local time, no offset. */
const PICKER_FORMAT = 'YYYY-MM-DDTHH:mm:ss';

type SpanField = 'start' | 'end';

/** The two wheel pickers of the sheet. */
const PICKERS: ReadonlyArray<{ field: SpanField; id: string; label: string }> = [
  { field: 'start', id: 'record-start-time', label: 'RECORD.START_TIME' },
  { field: 'end', id: 'record-end-time', label: 'RECORD.END_TIME' },
];

/** Picker values are local date-times; anything unreadable is ignored. */
function pickedInstant(value: DatetimeChangeEventDetail['value']): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (!text) {
    return null;
  }
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toDate() : null;
}

/**
 * The sheet that adds a record by hand or moves the start and end of a stored one. It closes
 * with "confirm" and the new record (adding) or whether the record changed (editing).
 */
@Component({
  selector: 'app-record-create',
  imports: [
    PAGE_FRAME_IMPORTS,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonDatetimeButton,
    IonModal,
    IonDatetime,
    TranslatePipe,
  ],
  templateUrl: './record-create.component.html',
  styleUrl: './record-create.component.scss',
})
export class RecordCreateComponent implements OnInit {
  private readonly _edit = inject(RecordEditService);
  private readonly _modal = inject(ModalController);
  private readonly _toasts = inject(ToastController);
  private readonly _config = inject(ConfigService);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);

  /** The record to edit; absent when adding. */
  @Input() recordHash?: string | null;

  readonly icons = { close, checkmark };
  readonly pickers = PICKERS;
  /** Oldest first. */
  projects: Project[] = [];
  projectHash: string | null = null;
  startTime: Date | null = null;
  endTime: Date | null = null;
  maxStartTime: Date = new Date();
  maxEndTime: Date = new Date();
  /** Set after the fields above, in the same turn: the view shows them together. */
  readonly loaded = signal(false);
  private _opened: RecordSpan | null = null;
  private _submitting = false;

  get isEditing(): boolean {
    return !!this.recordHash;
  }

  get canSubmit(): boolean {
    return !!this.projectHash && !!this.startTime && !!this.endTime;
  }

  get locale(): string {
    return this._config.getLang() === 'zh' ? 'zh-CN' : 'en-US';
  }

  get startText(): string | null {
    return this.startTime ? dayjs(this.startTime).format(PICKER_FORMAT) : null;
  }

  get endText(): string | null {
    return this.endTime ? dayjs(this.endTime).format(PICKER_FORMAT) : null;
  }

  pickerValue(field: SpanField): string | null {
    return field === 'start' ? this.startText : this.endText;
  }

  /** The start picker allows nothing after `maxStartTime`, the end picker nothing after `maxEndTime`. */
  pickerMax(field: SpanField): string {
    return dayjs(field === 'start' ? this.maxStartTime : this.maxEndTime).format(PICKER_FORMAT);
  }

  async ngOnInit(): Promise<void> {
    await Promise.all([this._edit.editorReady(), BaseService.initDeps([this._config])]);
    this.projects = [...this._edit.projects].reverse();
    const record = this.isEditing ? this._edit.getRecord(this.recordHash) : undefined;
    const limits = spanLimits(new Date(), record?.endTime);
    this.maxStartTime = limits.maxStart;
    this.maxEndTime = limits.maxEnd;
    if (record) {
      this.projectHash = record.projectHash;
      this.startTime = new Date(record.startTime.getTime());
      this.endTime = new Date(record.endTime.getTime());
      this._opened = { start: this.startTime, end: this.endTime };
    } else if (!this.isEditing) {
      this.startTime = limits.maxStart;
      this.endTime = limits.maxEnd;
    }
    // An edited record that is not found leaves the fields empty: the sheet cannot be confirmed.
    this.loaded.set(true);
  }

  handleProjectChange(event: CustomEvent<SelectChangeEventDetail>): void {
    if (!this.isEditing && typeof event.detail.value === 'string') {
      this.projectHash = event.detail.value;
    }
  }

  handleTimeChange(field: SpanField, event: CustomEvent<DatetimeChangeEventDetail>): void {
    if (field === 'start') {
      this.handleStartTimeChange(event);
    } else {
      this.handleEndTimeChange(event);
    }
  }

  handleStartTimeChange(event: CustomEvent<DatetimeChangeEventDetail>): void {
    const start = pickedInstant(event.detail.value);
    if (start && this.endTime) {
      this._setSpan(spanAfterStartChange({ start, end: this.endTime }));
    }
  }

  handleEndTimeChange(event: CustomEvent<DatetimeChangeEventDetail>): void {
    const end = pickedInstant(event.detail.value);
    if (end && this.startTime) {
      this._setSpan(spanAfterEndChange({ start: this.startTime, end }));
    }
  }

  cancel(): Promise<boolean> {
    return this._modal.dismiss(undefined, RECORD_CREATE_CANCEL_ROLE);
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || this._submitting) {
      return;
    }
    this._submitting = true;
    try {
      const span: RecordSpan = { start: this.startTime!, end: this.endTime! };
      if (this.isEditing) {
        await this._updateRecord(span);
      } else {
        await this._addRecord(span);
      }
    } finally {
      this._submitting = false;
    }
  }

  private async _addRecord(span: RecordSpan): Promise<void> {
    const record = this._edit.addManualRecord(this.projectHash!, span);
    void this._taptic.notifSuccess();
    this._log.send({ event: 'record-add', type: 'click' });
    await this._modal.dismiss(record, RECORD_CREATE_CONFIRM_ROLE);
  }

  private async _updateRecord(span: RecordSpan): Promise<void> {
    if (this._opened && isSameSpan(span, this._opened)) {
      await this._modal.dismiss(false, RECORD_CREATE_CONFIRM_ROLE);
      return;
    }
    const record = await this._edit.updateSpan(this.recordHash!, span);
    if (!record) {
      void this._taptic.notifError();
      const toast = await this._toasts.create({ message: this._config.text('RECORD.UPDATE_FAILED'), duration: TOAST_DURATION });
      await toast.present();
      await this._modal.dismiss(undefined, RECORD_CREATE_CANCEL_ROLE);
      return;
    }
    this._log.send({ event: 'record-update', type: 'click' });
    void this._taptic.notifSuccess();
    await this._modal.dismiss(true, RECORD_CREATE_CONFIRM_ROLE);
  }

  private _setSpan(span: RecordSpan): void {
    this.startTime = span.start;
    this.endTime = span.end;
  }
}

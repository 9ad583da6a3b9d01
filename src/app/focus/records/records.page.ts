/*
 * Shows the records of one local day and lets the user step through days, filter by project, and
 * add, edit or delete records. Opening waits for settings and stores, then builds the day's rows.
 * A change of day or of a record leads to `_initRecordGroups`, which rereads the stores, marks the
 * calendar and passes the rows on to `changeProject`; a change of filter enters at `changeProject`
 * and reuses the rows already built. Thumbnails are filled in afterwards, guarded by a version
 * number. After an await the code checks that the page still exists before it touches its state.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { DatetimeHighlightStyle } from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { DatetimeChangeEventDetail, SegmentChangeEventDetail } from '@ionic/angular';
import dayjs from 'dayjs';
import { add, calendarClearOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { TimeoutKey } from '../../core/constants/flag-keys';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { PLANET_PICTURES } from '../../core/planet/planet-pictures';
import { BaseService } from '../../core/base.service';
import { ConfigService } from '../../core/settings/config.service';
import { LogService } from '../../core/log/log.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { TimeoutService } from '../../core/storage/timeout.service';
import { nextTask } from '../../core/dom/dom';
import { OpenOverlays } from '../../core/overlays/open-overlays';
import { RECORD_CREATE_CONFIRM_ROLE, RecordCreateComponent } from './record-create.component';
import {
  ALL_PROJECTS,
  ProjectFilter,
  RecordGroup,
  canShowNextDay,
  dayKey,
  dayLabel,
  filterRecordGroups,
  recordDays,
  recordGroupsOfDay,
} from './record-day';
import { RecordEditService } from './record-edit.service';
import { RECORDS_TIP_DAYS, TipTimeline } from './records-tip';

/** The rows vanish at once and fade back in after this pause. */
export const LIST_FADE_IN_DELAY_MS = 100;
export const RECORD_THUMBNAIL_SIZE = 100;

const HIGHLIGHT: DatetimeHighlightStyle = {
  textColor: 'var(--ion-color-secondary-contrast)',
  backgroundColor: 'var(--ion-color-secondary)',
};

/** The records of one day, newest first, with a filter per project, day steps and a calendar. */
@Component({
  selector: 'app-records',
  standalone: false,
  templateUrl: './records.page.html',
  styleUrl: './records.page.scss',
})
export class RecordsPage implements OnInit, OnDestroy {
  private readonly _edit = inject(RecordEditService);
  private readonly _route = inject(ActivatedRoute);
  private readonly _nav = inject(NavController);
  private readonly _modals = inject(ModalController);
  private readonly _alerts = inject(AlertController);
  private readonly _config = inject(ConfigService);
  private readonly _timeout = inject(TimeoutService);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);
  /**
   * Optional: without a picture source the rows simply keep their empty thumbnails.
   */
  private readonly _pictures = inject(PLANET_PICTURES, { optional: true });
  private readonly _changes = inject(ChangeDetectorRef);
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly icons = { add, calendarClearOutline, chevronBack, chevronForward };
  readonly allProjects = ALL_PROJECTS;

  /**
   * Only the calendar day counts. The time of day varies: the current time at first, midnight
   * after a pick in the calendar.
   */
  readonly date = signal(new Date());
  /** Newest first, as the project store keeps them. */
  readonly projects = signal<Project[]>([]);
  readonly projectHash = signal<ProjectFilter>(ALL_PROJECTS);
  /**
   * The shown day's rows of all projects, from which a change of filter picks without rereading
   * the stores.
   */
  private _recordGroups: RecordGroup[] = [];
  readonly filteredRecordGroups = signal<RecordGroup[]>([]);
  readonly firstDayOfWeek = signal(0);
  readonly listVisible = signal(false);
  readonly tipMounted = signal(false);
  readonly tipVisible = signal(false);
  /**
   * Set as the last step of opening; until then a query change is only remembered.
   */
  readonly ready = signal(false);
  readonly calendarOpen = signal(false);
  /**
   * The signal's value is itself a function. Each rebuild sets a new one, so the calendar gets a
   * new reference and can mark its days again.
   */
  readonly highlightedDates = signal<(isoDate: string) => DatetimeHighlightStyle | undefined>(() => undefined);

  /**
   * The project hash last seen in the query, unchecked: it can arrive before the projects are
   * read.
   */
  private _queryFilter: string | null = null;
  /** Counts the rebuilds, so that pictures of superseded rows are dropped. */
  private _rowsVersion = 0;
  private _listTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _tip = new TipTimeline();
  private readonly _overlays = new OpenOverlays();
  private _subscription: Subscription | null = null;
  /**
   * Checked after waits, as a sheet or a write can outlast the page.
   */
  private _destroyed = false;

  get formattedDate(): string {
    const label = dayLabel(this.date(), new Date());
    return 'key' in label ? this._config.text(label.key) : label.text;
  }

  get canDatePrev(): boolean {
    return true;
  }

  /**
   * Compared with the clock at each read, so a page left open past midnight can step on to the new
   * day.
   */
  get canDateNext(): boolean {
    return canShowNextDay(this.date(), new Date());
  }

  /** The shown day in the calendar's form. */
  get isoDate(): string {
    return dayKey(this.date());
  }

  get today(): string {
    return dayKey(new Date());
  }

  get locale(): string {
    return this._config.getLang() === 'zh' ? 'zh-CN' : 'en-US';
  }

  /**
   * The route hands over its current parameters on subscribing, before the page is ready; they are
   * stored, and `_open` applies them once the projects are known.
   */
  ngOnInit(): void {
    this._subscription = this._route.queryParamMap.subscribe((params) => {
      this._queryFilter = params.get('projectHash');
      // The menu may open the page again with another project while it is shown.
      if (this.ready()) {
        this.changeProject(this._filterFor(this._queryFilter));
      }
    });
    void this._open();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    // A picture still being drawn comes back to a newer version and is dropped.
    this._rowsVersion++;
    this._subscription?.unsubscribe();
    this._stopTimers();
    this._overlays.dismissAll();
  }

  /**
   * A page that is left can stay alive beneath another, so the tip is ended here and not just on
   * destruction.
   */
  ionViewWillLeave(): void {
    this._hideTip();
  }

  dismiss(): void {
    void this._taptic.impactOpenPage();
    void this._nav.back();
  }

  handleDateButtonClick(): void {
    void this._taptic.impactMedium();
    this.calendarOpen.set(true);
  }

  handleCalendarChange(event: CustomEvent<DatetimeChangeEventDetail>): void {
    // The calendar's value can be a list, of which the first entry counts. An empty or invalid
    // value closes the calendar and keeps the day.
    const value = Array.isArray(event.detail.value) ? event.detail.value[0] : event.detail.value;
    const picked = value ? dayjs(value) : null;
    this.calendarOpen.set(false);
    if (picked?.isValid()) {
      this.changeDate(picked.toDate());
    }
  }

  changeDate(day: Date): void {
    void this._taptic.impactLight();
    this._log.send({ event: 'records:date', type: 'click' });
    this.date.set(dayjs(day).startOf('day').toDate());
    this._initRecordGroups();
  }

  changeDatePrev(): void {
    // A calendar step rather than 24 hours, so it lands on the previous day even when the clocks
    // change.
    this.date.set(dayjs(this.date()).subtract(1, 'day').toDate());
    this._initRecordGroups();
  }

  changeDateNext(): void {
    // Checked again here, so a call from today or later changes nothing, whatever state the button
    // is in.
    if (!this.canDateNext) {
      return;
    }
    this.date.set(dayjs(this.date()).add(1, 'day').toDate());
    this._initRecordGroups();
  }

  onSegmentChange(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail.value;
    // A segment event that names the filter already shown is ignored; it would hide and fade the
    // rows for no change.
    if (typeof value === 'string' && value !== this.projectHash()) {
      this.changeProject(value);
    }
  }

  /** Shows the rows of a filter: they vanish at once and fade back in. */
  changeProject(filter: ProjectFilter): void {
    // Hidden before the rows are swapped, so the new ones are not seen until the fade.
    this.listVisible.set(false);
    void this._taptic.impactLight();
    this._log.send({ event: 'records:project', type: 'click' });
    this.projectHash.set(filter);
    this.filteredRecordGroups.set(filterRecordGroups(this._recordGroups, filter));
    // A second change restarts the pause: after changes at 0 and 60 ms the rows appear at 160 ms,
    // not at 100.
    this._clearListTimer();
    this._listTimer = setTimeout(() => {
      this._listTimer = null;
      this.listVisible.set(true);
    }, LIST_FADE_IN_DELAY_MS);
  }

  /**
   * Opens an empty editor and acts only on a confirmed record. Any other way of closing leaves the
   * day, the filter and the rows as they are.
   */
  async create(): Promise<void> {
    void this._taptic.impactMedium();
    this._log.send({ event: 'record:create', type: 'click' });
    const modal = await this._openEditor(null);
    const { data, role } = await modal.onWillDismiss<Record>();
    if (role !== RECORD_CREATE_CONFIRM_ROLE || !data || this._destroyed) {
      return;
    }
    // With project A as the filter and a new record of project B, the new row would be filtered
    // out, so the filter falls back to all projects.
    if (this.projectHash() !== ALL_PROJECTS && this.projectHash() !== data.projectHash) {
      this.projectHash.set(ALL_PROJECTS);
    }
    // Rows belong to the day on which they end: a record from 23:50 to 00:20 opens the second day.
    this.changeDate(data.endTime);
  }

  async edit(group: RecordGroup, sliding?: IonItemSliding): Promise<void> {
    void sliding?.close();
    void this._taptic.impactMedium();
    this._log.send({ event: 'record:edit', type: 'click' });
    const modal = await this._openEditor(group.record.hash);
    // The way the sheet was closed is not looked at: the rows are rebuilt in any case. The shown
    // day stays, so a record moved to another day leaves the list.
    await modal.onWillDismiss();
    if (!this._destroyed) {
      this._initRecordGroups();
    }
  }

  async delete(group: RecordGroup, sliding?: IonItemSliding): Promise<void> {
    void sliding?.close();
    void this._taptic.impactMedium();
    // Taken before the question is shown; the handler needs only the hash, even if the rows are
    // rebuilt meanwhile.
    const hash = group.record.hash;
    await this._overlays.present(
      () =>
        this._alerts.create({
          header: this._config.text('RECORD.DELETE'),
          message: this._config.text('RECORD.DELETE_CONFIRM'),
          buttons: [
            { text: this._config.text('CANCEL'), role: 'cancel' },
            { text: this._config.text('DELETE'), cssClass: 'clr-danger', handler: () => void this._confirmDelete(hash) },
          ],
        }),
      () => !this._destroyed,
    );
  }

  /** A drag of a row shows the user knows the gesture: no tip for a week from the first drag. */
  handleItemDrag(): void {
    // A tip that was merely shown leaves this flag false, so the first drag still replaces its
    // entry and starts a new week. Further drag events find it true and write nothing.
    if (!this._timeout.getNeverClears(TimeoutKey.RECORDS_TIP)) {
      void this._timeout.set(TimeoutKey.RECORDS_TIP, RECORDS_TIP_DAYS, true);
    }
  }

  /**
   * The order matters: the filter can be checked only once the projects are read, the tip needs
   * the rows already built, and `ready` comes last so that query changes do not act on a
   * half-opened page.
   */
  private async _open(): Promise<void> {
    await Promise.all([BaseService.initDeps([this._config, this._timeout]), this._edit.ready()]);
    // The page's first layout and its rows go in separate tasks.
    await nextTask();
    if (this._destroyed) {
      return;
    }
    this.firstDayOfWeek.set(this._config.getLang() === 'zh' ? 1 : 0);
    this.projects.set(this._edit.projects);
    this.projectHash.set(this._filterFor(this._queryFilter));
    this._initRecordGroups();
    this._showTip();
    this.ready.set(true);
  }

  /** A hash that names no project shows every project. */
  private _filterFor(hash: string | null): ProjectFilter {
    return hash && this._edit.getProject(hash) ? hash : ALL_PROJECTS;
  }

  private async _confirmDelete(hash: string): Promise<void> {
    void this._taptic.notifSuccess();
    this._log.send({ event: 'record:remove', type: 'click' });
    // The rows are rebuilt only after the removal is done, so the deleted one is not read again.
    await this._edit.remove(hash);
    if (!this._destroyed) {
      this._initRecordGroups();
    }
  }

  /**
   * Returns the sheet already presented, so callers only have to wait for its dismissal. A null
   * hash leaves `recordHash` out, which is how a new record is asked for.
   */
  private async _openEditor(recordHash: string | null): Promise<HTMLIonModalElement> {
    const modal = await this._modals.create({
      component: RecordCreateComponent,
      componentProps: recordHash ? { recordHash } : {},
      presentingElement: this._host.nativeElement.closest('ion-router-outlet') ?? undefined,
    });
    await modal.present();
    return modal;
  }

  /**
   * Rebuilds everything that depends on the records or the day. The rows are new objects with
   * empty thumbnails, so their pictures are requested again each time.
   */
  private _initRecordGroups(): void {
    const version = ++this._rowsVersion;
    const projectOf = (hash: string | null) => this._edit.getProject(hash);
    this._recordGroups = recordGroupsOfDay(this._edit.records, projectOf, this.date(), this._config.getLang());
    // Taken over all days and projects: the calendar's marks do not follow the project filter.
    const days = recordDays(this._edit.records, projectOf);
    // The calendar may pass a time along with the date; the first ten characters, as in
    // "2026-03-02", match the day keys.
    this.highlightedDates.set((isoDate) => (days.has(isoDate.slice(0, 10)) ? HIGHLIGHT : undefined));
    // The filter stays the same; the call puts the new rows through it and runs the fade.
    this.changeProject(this.projectHash());
    void this._fillThumbnails(version, this._recordGroups);
  }

  /** Pictures one after another in list order; those of superseded rows are dropped. */
  private async _fillThumbnails(version: number, groups: readonly RecordGroup[]): Promise<void> {
    if (!this._pictures || !groups.length) {
      return;
    }
    // One failure ends the whole run: the pictures already set stay, and the rows after it keep
    // their empty thumbnail.
    try {
      const source = await this._pictures();
      for (const group of groups) {
        if (version !== this._rowsVersion) {
          return;
        }
        const picture = await source.getThumbnail(group.record.planetSnapshot, {
          size: RECORD_THUMBNAIL_SIZE,
          id: `record-${group.record.hash}`,
        });
        // Checked again, because a rebuild may have happened while the picture was being drawn.
        if (version !== this._rowsVersion) {
          return;
        }
        // The picture goes into a row shown: the view is told.
        group.thumbnail = picture;
        this._changes.markForCheck();
      }
    } catch (error) {
      console.error('Record pictures could not be drawn', error);
    }
  }

  private _showTip(): void {
    // The filtered rows decide: a day whose rows are all filtered out shows no tip and leaves it
    // for a later opening.
    if (!this.filteredRecordGroups().length || this._timeout.has(TimeoutKey.RECORDS_TIP)) {
      return;
    }
    // Marked when the timeline starts, not when the tip appears: leaving within the first 2.9 s
    // uses up this week's showing too.
    void this._timeout.set(TimeoutKey.RECORDS_TIP, RECORDS_TIP_DAYS, false);
    this._tip.start((state) => {
      this.tipMounted.set(state.mounted);
      this.tipVisible.set(state.visible);
    });
  }

  private _clearListTimer(): void {
    if (this._listTimer !== null) {
      clearTimeout(this._listTimer);
      this._listTimer = null;
    }
  }

  private _hideTip(): void {
    // Cancelling drops the unmount stage as well, so both signals have to be reset by hand, or a
    // visible tip would stay.
    this._tip.cancel();
    this.tipMounted.set(false);
    this.tipVisible.set(false);
  }

  private _stopTimers(): void {
    this._clearListTimer();
    this._hideTip();
  }
}

import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  Output,
  SecurityContext,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { ConfigService } from '../../core/settings/config.service';
import { LogService } from '../../core/log/log.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { escapeHtml } from '../../core/markup/html';
import { answeredName } from './settling-questions';
import { SettlingQuestionsService } from './settling-questions.service';
import { SettlingSessionService } from './settling-session.service';
import { ProgressExplanationKey, SettlingButtons, progressBarStart, settlingButtons, typingSpeeds } from './settling-values';
import { typeLine } from './type-line';

/** Pause before a monument's view fades out, after it was stored. */
export const MONUMENT_FADE_DELAY_MS = 800;
const LINE_GAP_MS = 300;

type Way = 'continue' | 'break';

/**
 * The view after a committed session: types what the session meant line by line, shows the
 * planet's progress, claims the focus reward and offers the way on.
 */
@Component({
  selector: 'app-settling',
  imports: [IonButton, TranslatePipe],
  templateUrl: './settling.component.html',
  styleUrl: './settling.component.scss',
  providers: [SettlingSessionService, SettlingQuestionsService],
})
export class SettlingComponent implements OnInit, OnDestroy {
  private readonly _session = inject(SettlingSessionService);
  private readonly _questions = inject(SettlingQuestionsService);
  private readonly _config = inject(ConfigService);
  private readonly _log = inject(LogService);
  private readonly _taptic = inject(TapticService);
  private readonly _zone = inject(NgZone);
  private readonly _sanitizer = inject(DomSanitizer);

  /** The session's project; its snapshot already holds the new progress. */
  @Input() project: Project | null = null;
  /** The committed record. */
  @Input() record: Record | null = null;
  /** The planet's progress before the session. */
  @Input() fromProgress = 0;

  @Output() readonly onContinue = new EventEmitter<void>();
  @Output() readonly onBreak = new EventEmitter<void>();
  @Output() readonly onSaveMonument = new EventEmitter<void>();

  @ViewChild('line1', { static: true }) private _line1?: ElementRef<HTMLElement>;
  @ViewChild('line2', { static: true }) private _line2?: ElementRef<HTMLElement>;
  @ViewChild('line3', { static: true }) private _line3?: ElementRef<HTMLElement>;
  @ViewChild('explanation', { static: true }) private _explanation?: ElementRef<HTMLElement>;

  effectiveDuration = 0;
  recordDuration = '';
  planetDuration = '';
  timeRemaining = '';
  story = '';
  silverReward = 0;
  earlyFavoriteEnabled = false;
  monumentName = '';
  explanationKey: ProgressExplanationKey = 'SETTLING.TIME_REMAINING_FINAL';

  // What the template shows is held in signals, so that a change made outside Angular's zone
  // (an alert's button, a typing callback) renders.
  readonly durationExceeded = signal(false);
  readonly toProgress = signal(0);
  readonly oldNextProgress = signal(1);
  readonly nextProgress = signal(1);
  readonly isEarlyFavoriteFeatureNew = signal(false);
  readonly visible = signal(true);
  readonly progressVisible = signal(false);
  readonly progressOldNextVisible = signal(false);
  readonly progressNextVisible = signal(false);
  readonly progressOldNextFinished = signal(false);
  readonly buttonsVisible = signal(false);
  readonly progress = signal(0);
  readonly buttons = signal<SettlingButtons>({ back: false, takeBreak: false, continue: false, favorite: false });

  /** The bar passes the marker of the era that was next before the session. */
  private _oldNextMarkerShown = false;
  private _nextMarkerShown = false;
  private _started = false;
  private _destroyed = false;
  /** A way on was taken, or the monument is being stored: no button acts again. */
  private readonly _done = signal(false);
  private _savingMonument = false;
  private readonly _typing = new AbortController();

  get isCompleted(): boolean {
    return this.toProgress() >= 1;
  }

  get buttonsEnabled(): boolean {
    return this.buttonsVisible() && !this._done();
  }

  ngOnInit(): void {
    void this._start();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._typing.abort();
    this._questions.close();
  }

  // ---- Start ----

  private async _start(): Promise<void> {
    if (this._started) {
      return;
    }
    this._started = true;
    await this._session.ready();
    const project = this.project;
    const record = this.record;
    if (this._destroyed || !project || !record) {
      if (!this._destroyed) {
        console.error('Settling view started without its project or record');
      }
      return;
    }
    const values = this._session.start(project, record, this.fromProgress);
    this.effectiveDuration = values.effectiveDuration;
    this.durationExceeded.set(values.durationExceeded);
    this.recordDuration = values.recordDuration;
    this.planetDuration = values.planetDuration;
    this.toProgress.set(values.toProgress);
    this.oldNextProgress.set(values.oldNextProgress);
    this.nextProgress.set(values.nextProgress);
    this.timeRemaining = values.timeRemaining;
    this.explanationKey = values.explanationKey;
    this._oldNextMarkerShown = values.oldNextMarkerShown;
    this._nextMarkerShown = values.nextMarkerShown;
    this.silverReward = values.silverReward;
    this.buttons.set(settlingButtons(record.method, values.toProgress));
    this.story = values.story;

    void this.initRecordReward();
    this._initEarlyFavorite();
    void this.fadeIn();
    if (this.isCompleted) {
      this._session
        .drawName()
        .then((name) => (this.monumentName = name))
        .catch((error: unknown) => console.error('Planet name could not be drawn', error));
    }
  }

  async initRecordReward(): Promise<void> {
    try {
      this.silverReward = await this._session.claimFocusReward(this.effectiveDuration);
    } catch (error) {
      console.error('Focus reward failed', error);
    }
  }

  private _initEarlyFavorite(): void {
    const themeId = this.project?.planetSnapshot.themeId ?? '';
    void this._session.earlyFavorite(themeId).then(({ enabled, isNew }) => {
      if (this._destroyed || !enabled) {
        return;
      }
      this.earlyFavoriteEnabled = true;
      this.isEarlyFavoriteFeatureNew.set(isNew);
    });
  }

  /** The typing sequence; each line's source is rendered from the values as they are when it starts. */
  async fadeIn(): Promise<void> {
    const speeds = typingSpeeds(this._config.getLang());
    const explanation = () => this._config.text(this.explanationKey, { timeRemaining: escapeHtml(this.timeRemaining) });
    const shown =
      (await this._typeAfterGap(this._line1, () => this._line1Markup(), speeds.line1)) &&
      (this.silverReward <= 0 || (await this._typeAfterGap(this._line2, () => this._line2Markup(), speeds.line2))) &&
      (!this.isCompleted || (await this._typeAfterGap(this._line3, () => this._config.text('SETTLING.COMPLETE_MESSAGE'), speeds.line3))) &&
      (await this._fillProgress()) &&
      (await this._typeAfterGap(this._explanation, explanation, speeds.explanation)) &&
      (await this._wait(1000));
    if (shown) {
      this.buttonsVisible.set(true);
    }
  }

  /** The bar fills from before the session, passing the era it entered; false once the view is gone. */
  private async _fillProgress(): Promise<boolean> {
    const eraEntered = this._oldNextMarkerShown;
    this.progress.set(progressBarStart(this.fromProgress, this.toProgress()));
    if (!(await this._wait(1000))) {
      return false;
    }
    this.progressVisible.set(true);
    this.progressOldNextVisible.set(eraEntered);
    if (!(await this._wait(500))) {
      return false;
    }
    this.progress.set(this.toProgress());
    if (eraEntered) {
      if (!(await this._wait(100))) {
        return false;
      }
      this.progressOldNextFinished.set(true);
      if (!(await this._wait(500))) {
        return false;
      }
      this.progressOldNextVisible.set(false);
    }
    if (this._nextMarkerShown) {
      if (!(await this._wait(500))) {
        return false;
      }
      this.progressNextVisible.set(true);
    }
    return true;
  }

  // ---- Ways on ----

  continueOn(): void {
    this._takeWay('continue');
  }

  takeBreak(): void {
    this._takeWay('break');
  }

  async openNaming(): Promise<void> {
    if (!this.buttonsEnabled) {
      return;
    }
    void this._taptic.impactOpenPage();
    await this._askName(false);
  }

  async openMore(): Promise<void> {
    if (!this.buttonsVisible()) {
      return;
    }
    this._log.send({ event: 'settling:more', type: 'click' });
    void this._taptic.impactOpenPage();
    this._session.markEarlyFavoriteSeen(() => this.isEarlyFavoriteFeatureNew.set(false));
    await this._questions.showMore(this.earlyFavoriteEnabled, () => this._favoriteEarly());
  }

  async openDurationTip(): Promise<void> {
    void this._taptic.impactOpenPage();
    this._log.send({ event: 'settling:duration-tip', type: 'click' });
    await this._questions.showDurationTip();
  }

  /** Stores the planet as a monument, queues its addition, fades the view and tells the home page. */
  async saveMonument(): Promise<void> {
    const project = this.project;
    if (!project || this._savingMonument) {
      return;
    }
    this._savingMonument = true;
    this._done.set(true);
    void this._taptic.notifSuccess();
    await this._session.storeMonument(project, this.monumentName);
    if (!(await this._wait(MONUMENT_FADE_DELAY_MS))) {
      return;
    }
    this.visible.set(false);
    this.onSaveMonument.emit();
  }

  private _takeWay(way: Way): void {
    if (!this.buttonsEnabled) {
      return;
    }
    if (this.silverReward > 0 && !this._session.isLoggedIn) {
      void this._questions.offerLogin(this.effectiveDuration, () => this._goOn(way));
      return;
    }
    this._goOn(way);
  }

  private _goOn(way: Way): void {
    if (this._done()) {
      return;
    }
    this._done.set(true);
    if (way === 'continue') {
      void this._taptic.impactOpenPage();
      this.visible.set(false);
      this.onContinue.emit();
    } else {
      void this._taptic.impactMedium();
      this._log.send({ event: 'settling:break', type: 'click' });
      this.onBreak.emit();
    }
  }

  private _favoriteEarly(): void {
    this._log.send({ event: 'settling:fav-early', type: 'click' });
    this._session
      .drawName()
      .then((name) => {
        this.monumentName = name;
        return this._openEarlyFavoriteAlert();
      })
      .catch((error: unknown) => console.error('Early favourite could not be offered', error));
  }

  private async _openEarlyFavoriteAlert(): Promise<void> {
    if (this._done()) {
      return;
    }
    void this._taptic.impactOpenPage();
    await this._askName(true);
  }

  /** Offers the drawn name; an empty answer closes the question and stores nothing. */
  private async _askName(early: boolean): Promise<void> {
    const offered = this.monumentName;
    await this._questions.askName(early, offered, (data) => this._onNamingOk(data, offered));
  }

  private _onNamingOk(data: unknown, offered: string): void {
    const name = answeredName(data);
    if (!name || this._savingMonument) {
      return;
    }
    this._log.send({ event: 'settling:name-ok', type: 'click', value1: name === offered ? 1 : 0 });
    this.monumentName = name;
    void this.saveMonument();
  }

  // ---- Helpers ----

  private _line1Markup(): string {
    const message = this._config.text('SETTLING.DURATION_MESSAGE', {
      recordDuration: escapeHtml(this.recordDuration),
      projectName: escapeHtml(this.project?.name ?? ''),
      planetDuration: escapeHtml(this.planetDuration),
    });
    return this.story ? `${message} <em class="story">${this.story}</em>` : message;
  }

  private _line2Markup(): string {
    const amount = escapeHtml(String(this.silverReward));
    const silver = this._config.text('INVENTORY.SILVER');
    return `${this._config.text('SETTLING.CONGRATES')} <i class="app-icon app-icon-silver"></i> <span class="color-silver">${amount}g ${silver}</span>${this._config.text('.')}`;
  }

  /** A short pause, then the line typed from its markup as it is then; false once the view is gone. */
  private async _typeAfterGap(target: ElementRef<HTMLElement> | undefined, markup: () => string, speed: number): Promise<boolean> {
    return (await this._wait(LINE_GAP_MS)) && (await this._type(target, markup(), speed));
  }

  /** Types the line's markup, cleaned as a bound inner HTML would be; false once the view is gone. */
  private async _type(target: ElementRef<HTMLElement> | undefined, markup: string, speed: number): Promise<boolean> {
    if (this._destroyed || !target) {
      return false;
    }
    const source = document.createElement('div');
    source.innerHTML = this._sanitizer.sanitize(SecurityContext.HTML, markup) ?? '';
    // The per-character timers need no change detection.
    await this._zone.runOutsideAngular(() => typeLine(target.nativeElement, { source, speed, signal: this._typing.signal }));
    return !this._destroyed;
  }

  /** Waits; false once the view is gone. */
  private _wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => setTimeout(() => resolve(!this._destroyed), ms));
  }
}

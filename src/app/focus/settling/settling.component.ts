import { Component, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, ViewChild, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { ConfigService } from '../../core/settings/config.service';
import { LogService } from '../../core/log/log.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { answeredName } from './settling-questions';
import { SettlingQuestionsService } from './settling-questions.service';
import { SettlingSessionService } from './settling-session.service';
import { DurationLineValues, ProgressBarStep, durationLine, explanationLine, progressBarSteps, rewardLine } from './settling-sequence';
import { SettlingTypingService } from './settling-typing.service';
import { ProgressExplanationKey, SettlingButtons, progressBarStart, settlingButtons, typingSpeeds } from './settling-values';

/** Pause before a monument's view fades out, after it was stored. */
export const MONUMENT_FADE_DELAY_MS = 800;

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
  providers: [SettlingSessionService, SettlingQuestionsService, SettlingTypingService],
})
export class SettlingComponent implements OnInit, OnDestroy {
  private readonly _session = inject(SettlingSessionService);
  private readonly _questions = inject(SettlingQuestionsService);
  private readonly _typing = inject(SettlingTypingService);
  private readonly _config = inject(ConfigService);
  private readonly _log = inject(LogService);
  private readonly _taptic = inject(TapticService);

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
    this._typing.stop();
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

  /** The typing sequence; each line's markup is rendered from the values as they are when it starts. */
  async fadeIn(): Promise<void> {
    const speeds = typingSpeeds(this._config.getLang());
    const text = this._config.text.bind(this._config);
    const shown =
      (await this._typing.typeLines([
        { target: this._line1, markup: () => durationLine(text, this._durationLineValues()), speed: speeds.line1 },
        { target: this._line2, markup: () => rewardLine(text, this.silverReward), speed: speeds.line2, shown: () => this.silverReward > 0 },
        { target: this._line3, markup: () => text('SETTLING.COMPLETE_MESSAGE'), speed: speeds.line3, shown: () => this.isCompleted },
      ])) &&
      (await this._fillProgress()) &&
      (await this._typing.typeLines([
        {
          target: this._explanation,
          markup: () => explanationLine(text, this.explanationKey, this.timeRemaining),
          speed: speeds.explanation,
        },
      ])) &&
      (await this._typing.wait(1000));
    if (shown) {
      this.buttonsVisible.set(true);
    }
  }

  /** The bar fills from before the session, passing the era it entered; false once the view is gone. */
  private async _fillProgress(): Promise<boolean> {
    this.progress.set(progressBarStart(this.fromProgress, this.toProgress()));
    for (const [ms, step] of progressBarSteps(this._oldNextMarkerShown, this._nextMarkerShown)) {
      if (!(await this._typing.wait(ms))) {
        return false;
      }
      this._barSteps[step]();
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
    if (!(await this._typing.wait(MONUMENT_FADE_DELAY_MS))) {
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

  private readonly _barSteps: { readonly [step in ProgressBarStep]: () => void } = {
    show: () => {
      this.progressVisible.set(true);
      this.progressOldNextVisible.set(this._oldNextMarkerShown);
    },
    fill: () => this.progress.set(this.toProgress()),
    'old-next-passed': () => this.progressOldNextFinished.set(true),
    'old-next-gone': () => this.progressOldNextVisible.set(false),
    'next-shown': () => this.progressNextVisible.set(true),
  };

  private _durationLineValues(): DurationLineValues {
    return {
      recordDuration: this.recordDuration,
      projectName: this.project?.name ?? '',
      planetDuration: this.planetDuration,
      story: this.story,
    };
  }
}

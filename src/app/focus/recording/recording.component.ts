import { Component, EventEmitter, OnDestroy, OnInit, Output, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircle, close, closeCircle, pauseCircle, playCircle } from 'ionicons/icons';
import { MIN_RECORD_SECONDS } from '../../core/constants/limits';
import { Record } from '../../core/models/record';
import { TapticService } from '../../core/haptics/taptic.service';
import { SingleTimer } from '../../core/time/single-timer';
import { Ticker } from '../../core/time/ticker';
import { LimitAction, isPomodoroPlan, limitAction, timerText } from './recording-clock';
import { AbortReason, EndingQuestion } from './recording-questions';
import { RecordingControlsService } from './recording-controls.service';
import { RecordingQuestionsService } from './recording-questions.service';
import { RecordingScreenService } from './recording-screen.service';
import { RecordingSessionService } from './recording-session.service';
import { RecordingState, isLiveState, isPlayingOrPaused } from './recording-state';

/** The view opens this long after it was created. */
export const RECORDING_OPEN_DELAY_MS = 100;
export const TICK_MS = 1000;

/** The controls a tap acts on, named as their `data-action`. */
export type RecordingControl = 'project' | 'close' | 'abandon' | 'pause-resume' | 'save';

/**
 * The layer over the planet while a session runs. It owns no session data: it reads the recorder,
 * redraws the timer from wall-clock instants, enforces the session's limits and reports what
 * happened through its outputs.
 */
@Component({
  selector: 'app-recording',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './recording.component.html',
  styleUrl: './recording.component.scss',
  providers: [RecordingSessionService, RecordingScreenService, RecordingQuestionsService, RecordingControlsService],
})
export class RecordingComponent implements OnInit, OnDestroy {
  private readonly _session = inject(RecordingSessionService);
  private readonly _screen = inject(RecordingScreenService);
  private readonly _questions = inject(RecordingQuestionsService);
  private readonly _controls = inject(RecordingControlsService);
  private readonly _taptic = inject(TapticService);

  @Output() readonly onResume = new EventEmitter<void>();
  @Output() readonly onPause = new EventEmitter<void>();
  @Output() readonly onBreak = new EventEmitter<void>();
  @Output() readonly onBreakResume = new EventEmitter<void>();
  @Output() readonly onCommit = new EventEmitter<Record>();
  @Output() readonly onAbort = new EventEmitter<void>();
  @Output() readonly onProjectChange = new EventEmitter<string>();
  @Output() readonly onLeave = new EventEmitter<void>();

  // Signals, so that a change made outside Angular's zone (an alert's button, a timer) renders.
  readonly state = signal(RecordingState.Ready);
  readonly timeStr = signal('');
  readonly hideCtrls = this._controls.hidden;
  readonly isPomodoro = signal(false);
  readonly isPomodoroBreak = signal(false);
  readonly isPomodoraBreakOver = signal(false);
  readonly tipVisible = this._controls.tipVisible;
  readonly project = this._session.project;

  readonly icons = { close, closeCircle, playCircle, pauseCircle, checkmarkCircle };

  get states(): typeof RecordingState {
    return RecordingState;
  }

  private readonly _openTimer = new SingleTimer();
  private readonly _ticker = new Ticker(() => this._frame(), TICK_MS);
  private _lastFrameAt = 0;
  private _destroyed = false;

  /** Shown, and acting: Playing, Paused or Breaking. */
  get isVisible(): boolean {
    return isLiveState(this.state());
  }

  /** The controls take taps; a tap on a faded control only brings them back. */
  get ctrlsActive(): boolean {
    return !this.hideCtrls() || this.state() === RecordingState.Paused;
  }

  ngOnInit(): void {
    this._openTimer.start(() => this._open(), RECORDING_OPEN_DELAY_MS);
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._openTimer.stop();
    this._ticker.stop();
    this._controls.stop();
    this._questions.closeAll();
    this._screen.close();
  }

  /** Elapsed seconds of the running part at the last frame. */
  getDuration(): number {
    return this._session.elapsedAt(this._lastFrameAt);
  }

  showCtrls(haptic = true): void {
    this._controls.show(haptic, this._mayFade);
  }

  /** A tap on a control; a faded one takes none, the tap only brings the controls back. */
  tap(control: RecordingControl): void {
    if (this.ctrlsActive) {
      this._taps[control]();
    }
  }

  // ---- Session actions ----

  async pause(): Promise<void> {
    if (!isPlayingOrPaused(this.state())) {
      return;
    }
    void this._taptic.impactLight();
    if (this.state() !== RecordingState.Paused) {
      this._ticker.stop();
      if (!(await this._session.pause())) {
        if (this.state() === RecordingState.Playing) {
          this._ticker.start();
        }
        return;
      }
    }
    if (!isLiveState(this.state())) {
      return;
    }
    this.state.set(RecordingState.Paused);
    this.showCtrls();
    this.onPause.emit();
    // The frozen time shows the seconds the pause kept.
    this._frame();
  }

  resume(): void {
    if (!isPlayingOrPaused(this.state())) {
      return;
    }
    void this._taptic.impactLight();
    if (this.state() === RecordingState.Paused) {
      this._session.resume();
      this._ticker.start();
    }
    if (!isLiveState(this.state())) {
      return;
    }
    this.state.set(RecordingState.Playing);
    this.showCtrls();
    this.onResume.emit();
  }

  /** The stopwatch's save, or the silent save at 8 hours. */
  async save(silent = false): Promise<void> {
    if (!isLiveState(this.state())) {
      return;
    }
    if (this.getDuration() < MIN_RECORD_SECONDS) {
      await this._ask('save-not-enough');
      return;
    }
    // No frame may run between the decision and the commit.
    this._ticker.stop();
    const record = await this._session.save(() => {
      if (this.state() === RecordingState.Playing || this.state() === RecordingState.Breaking) {
        this._ticker.start();
      }
    });
    if (record) {
      this._committed(record);
      if (!silent) {
        void this._taptic.notifSuccess();
      }
    }
  }

  /** A pomodoro focus reached its length: its record ends at the planned end. */
  async completePomodoroFocus(): Promise<void> {
    if (!isLiveState(this.state())) {
      return;
    }
    this._ticker.stop();
    const record = await this._session.stop((error) => {
      console.error('Pomodoro focus could not be completed', error);
      if (isLiveState(this.state())) {
        this._ticker.start();
      }
    });
    if (record) {
      this._committed(record);
      void this._taptic.notifSuccess();
    }
  }

  async pomodoroClose(): Promise<void> {
    if (!isLiveState(this.state())) {
      return;
    }
    if (this.isPomodoroBreak()) {
      await this._abort('close-break');
      return;
    }
    await this._ask(this.getDuration() < MIN_RECORD_SECONDS ? 'not-enough' : 'abort-pomo');
  }

  /** Both buttons of a break: the next focus starts now. */
  startNextFocus(): void {
    if (this.state() !== RecordingState.Breaking) {
      return;
    }
    this._session.startFocusAfterBreak(this.getDuration(), this.isPomodoraBreakOver());
    void this._taptic.impactMedium();
    this.state.set(RecordingState.Playing);
    this.isPomodoroBreak.set(false);
    this.isPomodoraBreakOver.set(false);
    this._ticker.start();
    // The controls stay until the next tap restarts the timer.
    this._controls.keepShown();
    this.onBreakResume.emit();
  }

  async openProjectChoice(): Promise<void> {
    if (!isLiveState(this.state()) || this.isPomodoroBreak()) {
      return;
    }
    void this._taptic.impactLight();
    const choices = await this._session.switchableProjects();
    await this._questions.askProject(choices, this._session.projectHash, this._live, (hash) => this._changeProject(hash));
  }

  /** Checks the running part against its length; on every frame and on every app resume. */
  checkOvertimeAndSave(): void {
    if (!isLiveState(this.state())) {
      return;
    }
    this._atLimit[limitAction(this._session.recordPlan, this.isPomodoroBreak(), this.getDuration())]();
  }

  // ---- Opening, ticking, leaving ----

  private _open(): void {
    if (this._destroyed) {
      return;
    }
    this._screen.open();
    this._session.init(() => this._takeUpSession());
    this.showCtrls(false);
  }

  private _takeUpSession(): void {
    const session = this._session;
    if (this._destroyed || !session.isStarted) {
      return;
    }
    this.isPomodoro.set(isPomodoroPlan(session.recordPlan));
    this.isPomodoroBreak.set(this.isPomodoro() && session.isPomodoroBreak);
    this._ticker.stop();
    if (session.isPaused) {
      this.state.set(RecordingState.Paused);
      this._frame();
      this.onPause.emit();
    } else {
      // The first frame is drawn before the state is set: the limit check waits for the next one,
      // so that the home page hears of the running session before its end.
      this._ticker.start();
      this.state.set(this.isPomodoroBreak() ? RecordingState.Breaking : RecordingState.Playing);
      (this.isPomodoroBreak() ? this.onBreak : this.onResume).emit();
    }
    this._controls.fadeLater(this._mayFade);
    session.showProject();
    this._screen.onAppResume(() => this._onAppResume());
  }

  private _onAppResume(): void {
    if (!isLiveState(this.state())) {
      return;
    }
    this.showCtrls(false);
    // A fresh frame: timers slept with the app, so the last one may be long past.
    this._frame();
    this._controls.showTip(() => !this._destroyed && isPlayingOrPaused(this.state()));
  }

  private _frame(): void {
    this._lastFrameAt = Date.now();
    this._session.checkClock(this._lastFrameAt);
    this.timeStr.set(timerText(this._session.recordPlan, this.isPomodoroBreak(), this.getDuration()));
    this.checkOvertimeAndSave();
  }

  private _leave(): void {
    this._ticker.stop();
    this._controls.stop();
    this._questions.closeAll();
    this.onLeave.emit();
  }

  // ---- Endings ----

  /**
   * Abandons the session. Acts only while the session is shown and only when the recorder still
   * held it: a question answered after the session ended by itself does nothing.
   */
  private async _abort(reason: AbortReason): Promise<void> {
    if (!isLiveState(this.state())) {
      return;
    }
    void this._taptic.impactOpenPage();
    this._ticker.stop();
    if (await this._session.abandon(reason)) {
      this._aborted();
    }
  }

  /** Ends a pomodoro focus early: the record is kept, but the planet does not move. */
  private async _pomodoroEndInAdvance(): Promise<void> {
    if (this.state() !== RecordingState.Playing || this.isPomodoroBreak()) {
      return;
    }
    void this._taptic.impactOpenPage();
    this._ticker.stop();
    if (await this._session.endInAdvance()) {
      this._aborted();
    }
  }

  private _changeProject(hash: unknown): void {
    if (typeof hash !== 'string' || !hash || !isLiveState(this.state())) {
      return;
    }
    void this._taptic.impactLight();
    this._session.moveTo(hash);
    this.onProjectChange.emit(hash);
  }

  /** The session became a record for the home page to commit. */
  private _committed(record: Record): void {
    this.state.set(RecordingState.Committed);
    this.onCommit.emit(record);
    this._leave();
  }

  /** The session ended without moving the planet. */
  private _aborted(): void {
    this.state.set(RecordingState.Aborted);
    this._session.removeNotification();
    this.onAbort.emit();
    this._leave();
  }

  // ---- Helpers ----

  private readonly _atLimit: { readonly [action in LimitAction]: () => void } = {
    none: () => undefined,
    'break-over': () => this.isPomodoraBreakOver.set(true),
    'complete-focus': () => void this.completePomodoroFocus(),
    save: () => void this.save(true),
  };

  private readonly _taps: { readonly [control in RecordingControl]: () => void } = {
    project: () => void (!this.isPomodoroBreak() && this.openProjectChoice()),
    close: () => void this.pomodoroClose(),
    abandon: () => void (isLiveState(this.state()) && this._ask('close')),
    'pause-resume': () => (this.state() === RecordingState.Paused ? this.resume() : void this.pause()),
    save: () => void this.save(),
  };

  /** The controls fade only while a focus plays. */
  private readonly _mayFade = (): boolean => this.state() === RecordingState.Playing && !this.isPomodoroBreak();

  /** Questions show, and act, only while the view is there and its session runs. */
  private readonly _live = (): boolean => !this._destroyed && isLiveState(this.state());

  /** Each question comes with a light haptic. */
  private async _ask(question: EndingQuestion): Promise<void> {
    void this._taptic.impactLight();
    await this._questions.askEnding(question, this._live, {
      abort: (reason) => void this._abort(reason),
      endInAdvance: () => void this._pomodoroEndInAdvance(),
    });
  }
}

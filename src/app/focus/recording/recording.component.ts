import { Component, EventEmitter, OnDestroy, OnInit, Output, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { AlertOptions } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircle, close, closeCircle, pauseCircle, playCircle } from 'ionicons/icons';
import { TimeoutKey } from '../../core/constants/flag-keys';
import { MIN_RECORD_SECONDS } from '../../core/constants/limits';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { AppPlatform } from '../../core/platform/app.platform';
import { KeepAwakePlatform } from '../../core/platform/keep-awake.platform';
import { Unsubscribe } from '../../core/platform/native-call';
import { PlatformInfo } from '../../core/platform/platform-info';
import { StatusBarPlatform } from '../../core/platform/status-bar.platform';
import { BaseService } from '../../core/base.service';
import { ConfigService } from '../../core/settings/config.service';
import { LogService } from '../../core/log/log.service';
import { SettingsService } from '../../core/settings/settings.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { TimeoutService } from '../../core/storage/timeout.service';
import { ProjectService } from '../../core/stores/project.service';
import { OpenOverlays } from '../../core/overlays/open-overlays';
import { LocalNotifService } from '../notifications/local-notif.service';
import { RecorderService } from '../recorder/recorder.service';
import { SessionCommitService } from '../session-commit.service';
import { cutToMaxRecord, elapsedAt, isPomodoroPlan, limitAction, timerText } from './recording-clock';
import { RecordingState, isLiveState } from './recording-state';
import { switchableProjects } from './switchable-projects';

/** The view opens this long after it was created. */
export const RECORDING_OPEN_DELAY_MS = 100;
export const TICK_MS = 1000;
/** The controls fade out this long after they were last shown. */
export const HIDE_CTRLS_MS = 5000;
export const TIP_MS = 5000;
export const ROTATION_TIP_DAYS = 7;

export type AbortReason = 'close' | 'close-break' | 'not-enough' | 'abort-pomo' | 'save-not-enough';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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
})
export class RecordingComponent implements OnInit, OnDestroy {
  private readonly _recorder = inject(RecorderService);
  private readonly _notif = inject(LocalNotifService);
  private readonly _projects = inject(ProjectService);
  private readonly _commit = inject(SessionCommitService);
  private readonly _settings = inject(SettingsService);
  private readonly _config = inject(ConfigService);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);
  private readonly _timeout = inject(TimeoutService);
  private readonly _alerts = inject(AlertController);
  private readonly _keepAwake = inject(KeepAwakePlatform);
  private readonly _statusBar = inject(StatusBarPlatform);
  private readonly _platform = inject(PlatformInfo);
  private readonly _app = inject(AppPlatform);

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
  readonly hideCtrls = signal(false);
  readonly isPomodoro = signal(false);
  readonly isPomodoroBreak = signal(false);
  readonly isPomodoraBreakOver = signal(false);
  readonly tipVisible = signal(false);
  readonly project = signal<Project | null>(null);
  projectHash: string | null = null;

  readonly icons = { close, closeCircle, playCircle, pauseCircle, checkmarkCircle };

  get states(): typeof RecordingState {
    return RecordingState;
  }

  private _openTimer: ReturnType<typeof setTimeout> | null = null;
  private _tickTimer: ReturnType<typeof setTimeout> | null = null;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private _tipTimer: ReturnType<typeof setTimeout> | null = null;
  private _offResume: Unsubscribe | null = null;
  private _lastFrameAt = 0;
  private _destroyed = false;
  private readonly _overlays = new OpenOverlays();

  /** Shown, and acting: Playing, Paused or Breaking. */
  get isVisible(): boolean {
    return isLiveState(this.state());
  }

  /** The controls take taps; a tap on a faded control only brings them back. */
  get ctrlsActive(): boolean {
    return !this.hideCtrls() || this.state() === RecordingState.Paused;
  }

  ngOnInit(): void {
    this._openTimer = setTimeout(() => {
      this._openTimer = null;
      this._open();
    }, RECORDING_OPEN_DELAY_MS);
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    if (this._openTimer) {
      clearTimeout(this._openTimer);
      this._openTimer = null;
    }
    this._stopTimers();
    this._overlays.dismissAll();
    if (this._platform.isIos) {
      void this._statusBar.show();
    }
    // Always, also when the screen was never kept awake.
    void this._keepAwake.allowSleep();
    this._offResume?.();
    this._offResume = null;
  }

  /** Elapsed seconds of the running part at the last frame. */
  getDuration(): number {
    return elapsedAt(this._recorder, this._lastFrameAt);
  }

  showCtrls(haptic = true): void {
    if (this.hideCtrls() && haptic) {
      void this._taptic.impactLight();
    }
    this.hideCtrls.set(false);
    this._startHideTimer();
  }

  // ---- Taps ----

  tapProject(): void {
    if (this.ctrlsActive && !this.isPomodoroBreak()) {
      void this.openProjectChoice();
    }
  }

  tapPomodoroClose(): void {
    if (this.ctrlsActive) {
      void this.pomodoroClose();
    }
  }

  tapAbandon(): void {
    if (this.ctrlsActive) {
      void this.confirmAbandon();
    }
  }

  tapPauseResume(): void {
    if (!this.ctrlsActive) {
      return;
    }
    if (this.state() === RecordingState.Paused) {
      this.resume();
    } else {
      void this.pause();
    }
  }

  tapSave(): void {
    if (this.ctrlsActive) {
      void this.save();
    }
  }

  // ---- Session actions ----

  async pause(): Promise<void> {
    if (this.state() !== RecordingState.Playing && this.state() !== RecordingState.Paused) {
      return;
    }
    void this._taptic.impactLight();
    if (this.state() !== RecordingState.Paused) {
      this._stopTick();
      try {
        await this._recorder.pause(true);
      } catch (error) {
        this._logError('pause', error);
        if (this.state() === RecordingState.Playing) {
          this._startTick();
        }
        return;
      }
      this._log.send({ event: 'recording:pause', type: 'click' });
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
    if (this.state() !== RecordingState.Paused && this.state() !== RecordingState.Playing) {
      return;
    }
    void this._taptic.impactLight();
    if (this.state() === RecordingState.Paused) {
      // Not awaited: the recorder resumes synchronously, so the first tick already counts.
      this._recorder.resume().catch((error: unknown) => this._logError('resume', error));
      this._startTick();
      this._log.send({ event: 'recording:resume', type: 'click' });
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
      void this._taptic.impactLight();
      await this._presentAlert({
        header: this._text('RECORDING.ABORT_MESSAGE'),
        message: this._text('RECORDING.NOT_ENOUGH_TIME_MESSAGE'),
        buttons: [this._abortButton('ABORT', 'save-not-enough'), this._cancelButton()],
      });
      return;
    }
    // No frame may run between the decision and the commit.
    this._stopTick();
    try {
      const record = await this._recorder.stopAndGetRecord();
      if (!record) {
        return;
      }
      cutToMaxRecord(record);
      this._log.send({ event: 'recording:save', type: 'click', value1: record.duration });
      this.state.set(RecordingState.Committed);
      this.onCommit.emit(record);
      this._leave();
      if (!silent) {
        void this._taptic.notifSuccess();
      }
    } catch (error) {
      this._logError('save', error);
      if (this.state() === RecordingState.Playing || this.state() === RecordingState.Breaking) {
        this._startTick();
      }
    }
  }

  /** A pomodoro focus reached its length: its record ends at the planned end. */
  async completePomodoroFocus(): Promise<void> {
    if (!isLiveState(this.state())) {
      return;
    }
    this._stopTick();
    let record: Record | null;
    try {
      record = await this._recorder.stopAndGetRecord();
    } catch (error) {
      console.error('Pomodoro focus could not be completed', error);
      if (isLiveState(this.state())) {
        this._startTick();
      }
      return;
    }
    if (!record) {
      return;
    }
    this.state.set(RecordingState.Committed);
    this.onCommit.emit(record);
    this._leave();
    void this._taptic.notifSuccess();
  }

  async confirmAbandon(): Promise<void> {
    if (!isLiveState(this.state())) {
      return;
    }
    void this._taptic.impactLight();
    await this._presentAlert({
      header: this._text('ABORT') + this._text('?'),
      message: this._text('RECORDING.ABORT_MESSAGE'),
      buttons: [this._abortButton('ABORT', 'close'), this._cancelButton()],
    });
  }

  async pomodoroClose(): Promise<void> {
    if (!isLiveState(this.state())) {
      return;
    }
    if (this.isPomodoroBreak()) {
      await this._abort('close-break');
      return;
    }
    void this._taptic.impactLight();
    if (this.getDuration() < MIN_RECORD_SECONDS) {
      await this._presentAlert({
        message: this._text('RECORDING.NOT_ENOUGH_TIME_MESSAGE'),
        buttons: [this._abortButton('ABORT', 'not-enough'), this._cancelButton()],
      });
      return;
    }
    await this._presentAlert({
      message: this._text('RECORDING.END_MESSAGE'),
      buttons: [
        {
          text: this._text('RECORDING.END_AND_RECORD'),
          handler: () => {
            void this._pomodoroEndInAdvance();
          },
        },
        this._abortButton('RECORDING.ABORT_SINGLE', 'abort-pomo'),
        this._cancelButton(),
      ],
    });
  }

  /** Both buttons of a break: the next focus starts now. */
  startNextFocus(): void {
    if (this.state() !== RecordingState.Breaking) {
      return;
    }
    this._log.send({
      event: 'recording:focus-again',
      type: 'click',
      value1: this.getDuration(),
      value2: this.isPomodoraBreakOver() ? 1 : 0,
    });
    void this._taptic.impactMedium();
    this._recorder.startFocusAfterBreak();
    this.state.set(RecordingState.Playing);
    this.isPomodoroBreak.set(false);
    this.isPomodoraBreakOver.set(false);
    this._startTick();
    // The controls stay until the next tap restarts the timer.
    this._clearHideTimer();
    this.onBreakResume.emit();
  }

  async openProjectChoice(): Promise<void> {
    if (!isLiveState(this.state()) || this.isPomodoroBreak()) {
      return;
    }
    void this._taptic.impactLight();
    await BaseService.initDeps([this._projects]);
    const choices = switchableProjects(this._projects.data);
    await this._presentAlert({
      header: this._text('PROJECT.SWITCH'),
      // Radio labels are written as text, never as markup.
      inputs: choices.map((project) => ({
        type: 'radio' as const,
        label: project.name,
        value: project.hash,
        checked: project.hash === this.projectHash,
      })),
      buttons: [
        this._cancelButton(),
        {
          text: this._text('OK'),
          handler: (hash: unknown) => {
            this._changeProject(hash);
          },
        },
      ],
    });
  }

  /** Checks the running part against its length; on every frame and on every app resume. */
  checkOvertimeAndSave(): void {
    if (!isLiveState(this.state())) {
      return;
    }
    switch (limitAction(this._recorder.recordPlan, this.isPomodoroBreak(), this.getDuration())) {
      case 'break-over':
        this.isPomodoraBreakOver.set(true);
        break;
      case 'complete-focus':
        void this.completePomodoroFocus();
        break;
      case 'save':
        void this.save(true);
        break;
      default:
        break;
    }
  }

  // ---- Opening, ticking, leaving ----

  private _open(): void {
    if (this._destroyed) {
      return;
    }
    if (this._platform.isIos) {
      this._platform
        .ready()
        .then(() => (this._destroyed ? undefined : this._statusBar.hide()))
        .catch((error: unknown) => console.error('Status bar could not be hidden', error));
    }
    this._settings.init(() => {
      if (!this._destroyed && this._settings.data.insomnic) {
        void this._keepAwake.keepAwake();
      }
    });
    this._recorder.init(() => this._takeUpSession());
    this.showCtrls(false);
  }

  private _takeUpSession(): void {
    const recorder = this._recorder;
    if (this._destroyed || !recorder.isStarted) {
      return;
    }
    this.projectHash = recorder.projectHash;
    this.isPomodoro.set(isPomodoroPlan(recorder.recordPlan));
    this.isPomodoroBreak.set(this.isPomodoro() && recorder.isPomodoroBreak);
    this._stopTick();
    if (recorder.isPaused) {
      this.state.set(RecordingState.Paused);
      this._frame();
      this.onPause.emit();
    } else {
      // The first frame is drawn before the state is set: the limit check waits for the next one,
      // so that the home page hears of the running session before its end.
      this._startTick();
      this.state.set(this.isPomodoroBreak() ? RecordingState.Breaking : RecordingState.Playing);
      if (this.isPomodoroBreak()) {
        this.onBreak.emit();
      } else {
        this.onResume.emit();
      }
    }
    this._startHideTimer();
    this._projects.init(() => this._lookUpProject());
    this._offResume = this._app.onResume(() => this._onAppResume());
  }

  private _onAppResume(): void {
    if (!isLiveState(this.state())) {
      return;
    }
    this.showCtrls(false);
    // A fresh frame: timers slept with the app, so the last one may be long past.
    this._frame();
    this._showTip();
  }

  private _frame(): void {
    this._lastFrameAt = Date.now();
    this.timeStr.set(timerText(this._recorder.recordPlan, this.isPomodoroBreak(), this.getDuration()));
    this.checkOvertimeAndSave();
  }

  private _tick(): void {
    // Scheduled before the frame, so that a save started by the frame can stop it.
    this._tickTimer = setTimeout(() => this._tick(), TICK_MS);
    this._frame();
  }

  private _startTick(): void {
    this._stopTick();
    this._tick();
  }

  private _stopTick(): void {
    if (this._tickTimer) {
      clearTimeout(this._tickTimer);
      this._tickTimer = null;
    }
  }

  private _startHideTimer(): void {
    this._clearHideTimer();
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      if (this.state() === RecordingState.Playing && !this.isPomodoroBreak()) {
        this.hideCtrls.set(true);
      }
    }, HIDE_CTRLS_MS);
  }

  private _clearHideTimer(): void {
    if (this._hideTimer) {
      clearTimeout(this._hideTimer);
      this._hideTimer = null;
    }
  }

  private _stopTimers(): void {
    this._stopTick();
    this._clearHideTimer();
    if (this._tipTimer) {
      clearTimeout(this._tipTimer);
      this._tipTimer = null;
    }
  }

  private _leave(): void {
    this._stopTimers();
    this.tipVisible.set(false);
    this._overlays.dismissAll();
    this.onLeave.emit();
  }

  private _showTip(): void {
    const playingOrPaused = () => this.state() === RecordingState.Playing || this.state() === RecordingState.Paused;
    if (!playingOrPaused()) {
      return;
    }
    this._timeout.init(() => {
      if (this._destroyed || !playingOrPaused() || this._timeout.has(TimeoutKey.ROTATION_SPEED_TIP)) {
        return;
      }
      void this._timeout.set(TimeoutKey.ROTATION_SPEED_TIP, ROTATION_TIP_DAYS);
      this.tipVisible.set(true);
      if (this._tipTimer) {
        clearTimeout(this._tipTimer);
      }
      this._tipTimer = setTimeout(() => {
        this._tipTimer = null;
        this.tipVisible.set(false);
      }, TIP_MS);
    });
  }

  private _lookUpProject(): void {
    this.project.set(this._projects.get(this.projectHash) ?? null);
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
    this._stopTick();
    let record: Record | null;
    try {
      record = await this._recorder.stopAndGetRecord();
    } catch (error) {
      console.error('Session could not be abandoned', error);
      return;
    }
    if (!record) {
      return;
    }
    this._log.send({ event: 'recording:abort', type: 'click', ref: reason, value1: record.duration });
    this.state.set(RecordingState.Aborted);
    this._removeNotification();
    this.onAbort.emit();
    this._leave();
  }

  /** Ends a pomodoro focus early: the record is kept, but the planet does not move. */
  private async _pomodoroEndInAdvance(): Promise<void> {
    if (this.state() !== RecordingState.Playing || this.isPomodoroBreak()) {
      return;
    }
    void this._taptic.impactOpenPage();
    this._log.send({ event: 'recording:pomo-end-adv', type: 'click' });
    this._stopTick();
    let record: Record | null;
    try {
      record = await this._recorder.stopAndGetRecord();
    } catch (error) {
      console.error('Pomodoro focus could not be ended', error);
      return;
    }
    if (!record) {
      return;
    }
    await this._commit.keepRecord(record);
    this.state.set(RecordingState.Aborted);
    this._removeNotification();
    this.onAbort.emit();
    this._leave();
  }

  private _changeProject(hash: unknown): void {
    if (typeof hash !== 'string' || !hash || !isLiveState(this.state())) {
      return;
    }
    void this._taptic.impactLight();
    this._log.send({ event: 'recording:select-project', type: 'click' });
    this.projectHash = hash;
    this._recorder.projectHash = hash;
    this._recorder.save().catch((error: unknown) => console.error('Session could not be stored', error));
    this._lookUpProject();
    this.onProjectChange.emit(hash);
  }

  private _removeNotification(): void {
    this._notif.init(() => this._notif.removeRecordingNotif());
  }

  // ---- Helpers ----

  private async _presentAlert(options: AlertOptions): Promise<void> {
    // The session may end while the alert is being made.
    await this._overlays.present(
      () => this._alerts.create(options),
      () => !this._destroyed && isLiveState(this.state()),
    );
  }

  private _abortButton(textKey: string, reason: AbortReason) {
    return {
      text: this._text(textKey),
      role: 'destructive',
      handler: () => {
        void this._abort(reason);
      },
    };
  }

  private _cancelButton() {
    return { text: this._text('CANCEL'), role: 'cancel' };
  }

  private _text(key: string): string {
    return this._config.text(key);
  }

  private _logError(operation: 'pause' | 'resume' | 'save', error: unknown): void {
    console.error(`Recording ${operation} failed`, error);
    this._log.send({ event: `recording:${operation}-error`, type: 'error', ref: errorText(error) });
  }
}

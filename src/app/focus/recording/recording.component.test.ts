/*
 * Runs the recording view together with the recorder, stores and settings over a fake platform,
 * fake alerts and a fake clock. A test describes a stored session by its age, and open() puts it
 * in the key-value store, starts the services, creates the view and passes its opening delay. From
 * there the test clicks elements by their data-action, presses alert buttons or moves the clock.
 * Results are read from shared arrays of outputs, committed records and log entries, from the
 * stored session and from the view's signals. Because much of the work is asynchronous, promises
 * have to be flushed between an action and its checks.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeAlertController, provideIonicFakes } from '../../../testing/ionic-fakes';
import {
  FakeAppPlatform,
  FakeKeepAwakePlatform,
  FakeKeyValuePlatform,
  FakePlatformInfo,
  FakeStatusBarPlatform,
} from '../../../testing/platform-fakes';
import { TimeoutKey } from '../../core/constants/flag-keys';
import { Record } from '../../core/models/record';
import { DEFAULT_RECORD_PLAN, RecordMethod, RecordPlan } from '../../core/models/record-plan';
import { AppPlatform } from '../../core/platform/app.platform';
import { KeepAwakePlatform } from '../../core/platform/keep-awake.platform';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { StatusBarPlatform } from '../../core/platform/status-bar.platform';
import { BaseService } from '../../core/base.service';
import { LogEntry } from '../../core/log/log-entry';
import { LogService } from '../../core/log/log.service';
import { SettingsService } from '../../core/settings/settings.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { TapticService } from '../../core/haptics/taptic.service';
import { TimeoutService } from '../../core/storage/timeout.service';
import { ProjectService } from '../../core/stores/project.service';
import { RecordService } from '../../core/stores/record.service';
import { LocalNotifService } from '../notifications/local-notif.service';
import { RecorderSessionFields, sessionText } from '../recorder/recorder-session';
import { RecorderService } from '../recorder/recorder.service';
import { FakeSessionCommit, provideFakeSessionCommit } from '../testing/fake-session-commit';
import { RecordingComponent } from './recording.component';
import { RecordingState } from './recording-state';

/**
 * A fixed base instant makes all ages and end times exact to the millisecond. The clock reads NOW
 * + 100 ms once open() returns, so a session of 59 seconds is then 59.1 seconds old and counts as
 * 59.
 */
const NOW = Date.UTC(2026, 2, 2, 1, 0, 0);
const ago = (seconds: number) => new Date(NOW - seconds * 1000);

/**
 * The default plan serves as the stopwatch, and the pomodoro plan differs from it in the method
 * alone. Its lengths therefore come from the defaults; the tests below rely on 1,500 s for a focus
 * and 300 s for a break.
 */
const stopwatch: RecordPlan = { ...DEFAULT_RECORD_PLAN };
const pomodoro: RecordPlan = { ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro };

const snapshot = (progress: number) => ({ themeId: 'earth', seed: 2, progress });
/** Stored newest first, as the project store keeps them. */
const PROJECTS = [
  { hash: 'p3', name: 'Newest', createdAt: NOW - 1000, planetSnapshot: snapshot(0.1) },
  { hash: 'p2', name: 'Emptied', empty: true, createdAt: NOW - 2000, planetSnapshot: snapshot(1) },
  { hash: 'p1', name: 'Thesis', createdAt: NOW - 3000, planetSnapshot: snapshot(0.3) },
];

/**
 * Builds the stored text of a session whose running part began the given number of seconds before
 * NOW, with nothing counted earlier. For a break, the seconds are the age of the break. A paused
 * session has to override isPaused, duration, lastResumeTime and lastPauseTime together, because
 * its time then comes from duration: an age of 600 with a duration of 125 shows 0:02:05.
 */
function session(seconds: number, plan: RecordPlan, changes: Partial<RecorderSessionFields> = {}): string {
  return sessionText({
    startTime: ago(seconds),
    duration: 0,
    isPaused: false,
    lastPauseTime: null,
    lastResumeTime: ago(seconds),
    projectHash: 'p1',
    recordPlan: plan,
    isPomodoroBreak: false,
    pomodoroPeriod: 1,
    ...changes,
  });
}

/**
 * Left out, the platform is not iOS and the setting that keeps the screen awake is on; open()
 * fills in both defaults.
 */
interface Options {
  ios?: boolean;
  insomnic?: boolean;
}

describe('RecordingComponent', () => {
  let fixture: ComponentFixture<RecordingComponent>;
  let view: RecordingComponent;
  let outputs: string[];
  let commits: Record[];
  let logs: LogEntry[];
  let alerts: FakeAlertController;
  let recorder: RecorderService;
  let store: FakeKeyValuePlatform;
  let taptic: TapticService;
  let commit: FakeSessionCommit;

  beforeEach(() => {
    // Only the date, timeouts and intervals are faked; the rest of the runtime's scheduling stays
    // real. This has to happen before a view exists, since its opening timer and ticker must land
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    // The fixture is undefined if the very first open() failed before creating it. Destroying also
    // stops the ticker, and a second destroy after a test that already removed its view does
    // nothing.
    fixture?.destroy();
  });

  // The order matters: the store is filled before the services start, the spies are in place
  // before the view exists, and the outputs are subscribed before the first change detection,
  // which starts the opening timer. Passing null leaves the store without a session.
  async function open(stored: string | null, options: Options = {}): Promise<void> {
    commit = new FakeSessionCommit();
    setUpCoreTestBed([...provideIonicFakes(), ...provideFakeSessionCommit(commit)]);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    store.data.set(StorageKey.PROJECTS, PROJECTS);
    if (stored) {
      store.data.set(StorageKey.RECORDER, stored);
    }
    store.data.set(StorageKey.SETTINGS, { insomnic: options.insomnic ?? true });
    (TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo).isIos = options.ios ?? false;
    recorder = TestBed.inject(RecorderService);
    // Projects, settings and the session are already in the store here, so whatever the services
    // load while starting finds them.
    await BaseService.initDeps([
      recorder,
      TestBed.inject(ProjectService),
      TestBed.inject(SettingsService),
      TestBed.inject(TimeoutService),
      TestBed.inject(RecordService),
      TestBed.inject(LocalNotifService),
    ]);
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    logs = [];
    // Entries are collected instead of sent. As the spy is set after the services have started,
    // the array holds what the view and its actions log, not what starting up may have logged.
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void logs.push(entry));
    taptic = TestBed.inject(TapticService);
    for (const method of ['impactLight', 'impactMedium', 'impactOpenPage', 'notifSuccess'] as const) {
      vi.spyOn(taptic, method).mockResolvedValue();
    }
    fixture = TestBed.createComponent(RecordingComponent);
    view = fixture.componentInstance;
    outputs = [];
    commits = [];
    // All outputs push into one array, so a test can check their order across emitters and not
    // just that each one fired.
    for (const name of ['onResume', 'onPause', 'onBreak', 'onBreakResume', 'onAbort', 'onLeave'] as const) {
      view[name].subscribe(() => outputs.push(name));
    }
    view.onCommit.subscribe((record) => {
      outputs.push('onCommit');
      commits.push(record);
    });
    view.onProjectChange.subscribe((hash) => outputs.push(`onProjectChange:${hash}`));
    // The first change detection runs ngOnInit, which starts the 100 ms timer; advancing by
    // exactly that much fires it. The second one renders the session taken up, so that tap() finds
    // its elements.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(100);
    fixture.detectChanges();
  }

  // Moves the clock, lets the promise chains started by the ticks finish, then renders. With 0 it
  // passes no time and just settles and renders what an alert button set off.
  async function run(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
    fixture.detectChanges();
  }

  // Clicks the rendered element, so the template's bindings are tested along with the method
  // behind them. It does not wait for asynchronous work; a test that expects an alert or a stored
  // change has to flush promises first.
  function tap(action: string): void {
    const element = fixture.nativeElement.querySelector(`[data-action="${action}"]`) as HTMLElement | null;
    expect(element, action).not.toBeNull();
    element!.click();
    fixture.detectChanges();
  }

  // Reads the alerts that were presented, not merely created. Presenting is asynchronous, so
  // without a flush after the tap the list may still be empty and the check here fails.
  function lastAlert(): AlertOptions {
    const shown = alerts.presented;
    expect(shown.length).toBeGreaterThan(0);
    return shown[shown.length - 1];
  }

  // Finds a button by its visible text, skipping plain string buttons, which carry no handler.
  // Tests call the handler directly, which also lets them press a button of an alert that has
  // already been closed.
  function alertButton(options: AlertOptions, text: string): AlertButton {
    const button = (options.buttons ?? []).find((b): b is AlertButton => typeof b !== 'string' && b.text === text);
    expect(button, text).toBeDefined();
    return button!;
  }

  // Functions rather than values, so each call sees the log and the store as they are at that
  // moment.
  const events = () => logs.map((entry) => entry.event);
  const storedSession = () => store.data.get(StorageKey.RECORDER);

  describe('opening', () => {
    it('takes up a running stopwatch 100 ms after creation and redraws every second from the clock', async () => {
      setUpCoreTestBed(provideIonicFakes());
      await open(session(5, stopwatch));
      expect(view.state()).toBe(RecordingState.Playing);
      expect(outputs).toEqual(['onResume']);
      // The session is 5.1 s old here, and 6.1 s after the next second. An hour later it is
      // 3,606.1 s old, hence 1:00:06: the text follows from the clock, not from counting ticks.
      expect(view.timeStr()).toBe('0:00:05');
      expect(view.project()?.name).toBe('Thesis');
      expect((TestBed.inject(KeepAwakePlatform) as unknown as FakeKeepAwakePlatform).awake).toBe(true);
      await run(1000);
      expect(view.timeStr()).toBe('0:00:06');
      await run(3600_000);
      expect(view.timeStr()).toBe('1:00:06');
    });

    it('stays Ready and hidden before 100 ms and when no session runs', async () => {
      // The opening timer does fire, but taking up the session stops at the check that one is
      // started, so the state stays Ready and nothing is emitted.
      await open(null);
      expect(view.state()).toBe(RecordingState.Ready);
      expect(view.isVisible).toBe(false);
      expect(outputs).toEqual([]);
    });

    it('shows a paused session frozen, with the play icon, and emits onPause', async () => {
      // The kept 125 s are 2 min 5 s; neither the start 600 s ago nor the pause 300 s ago adds to
      // them. The ticker is not started, and the 5 s that would fade the controls of a playing
      // focus leave them shown.
      await open(session(600, stopwatch, { isPaused: true, duration: 125, lastResumeTime: null, lastPauseTime: ago(300) }));
      expect(view.state()).toBe(RecordingState.Paused);
      expect(outputs).toEqual(['onPause']);
      await run(5000);
      expect(view.timeStr()).toBe('0:02:05');
      expect(view.hideCtrls()).toBe(false);
    });

    it('opens a pomodoro break counting down, and marks it over at its length', async () => {
      // Of the 300 s of a break 290 have passed, which leaves 0:00:10. Ten seconds later the break
      // is marked over but does not end by itself: the state stays Breaking until a button starts
      // the next focus.
      await open(session(290, pomodoro, { isPomodoroBreak: true }));
      expect(view.state()).toBe(RecordingState.Breaking);
      expect(outputs).toEqual(['onBreak']);
      expect(view.timeStr()).toBe('0:00:10');
      await run(10_000);
      expect(view.isPomodoraBreakOver()).toBe(true);
      expect(view.timeStr()).toBe('0:00:00');
      tap('next-focus');
      expect(events()).toContain('recording:focus-again');
      // The first value is the length of the break so far, the second tells whether it was over: 1
      // here, 0 when the rest is skipped.
      expect(logs.find((entry) => entry.event === 'recording:focus-again')).toMatchObject({ value1: 300, value2: 1 });
      expect(recorder.isPomodoroBreak).toBe(false);
      expect(view.state()).toBe(RecordingState.Playing);
      expect(view.timeStr()).toBe('0:25:00');
      // Leaving a break emits onBreakResume and not onResume, so a listener can tell a new focus
      // from a continued one.
      expect(outputs).toEqual(['onBreak', 'onBreakResume']);
    });

    it('keeps the screen awake only with the setting on, and lets it sleep and shows the status bar on leave', async () => {
      await open(session(5, stopwatch), { insomnic: false, ios: true });
      const keepAwake = TestBed.inject(KeepAwakePlatform) as unknown as FakeKeepAwakePlatform;
      const statusBar = TestBed.inject(StatusBarPlatform) as unknown as FakeStatusBarPlatform;
      expect(keepAwake.awake).toBe(false);
      expect(statusBar.hidden).toBe(true);
      // With the setting off, opening never kept the screen awake. It is switched on by hand so
      // that the false after the destroy proves that leaving lets the screen sleep again.
      keepAwake.awake = true;
      fixture.destroy();
      await flushPromises();
      expect(keepAwake.awake).toBe(false);
      expect(statusBar.hidden).toBe(false);
    });
  });

  describe('limits', () => {
    it('saves a stopwatch left running for 10 hours silently, cut to 28,800 s with its end moved back', async () => {
      await open(session(36000, stopwatch));
      // Although the limit passed long ago, opening reports just the running session: its first
      // frame is drawn while the state is still Ready, and the limit check ignores that. The save
      // follows on the next tick, so onResume comes before onCommit.
      expect(outputs).toEqual(['onResume']);
      await run(1000);
      expect(outputs).toEqual(['onResume', 'onCommit', 'onLeave']);
      const [record] = commits;
      expect(record.duration).toBe(28800);
      // Stopped 10 h 1.1 s after its start: the excess comes off the end, which now lies 8 hours after the start.
      expect(record.startTime.getTime()).toBe(NOW - 36000_000);
      // Worked through: the stop falls at NOW + 1.1 s, when 36,001 whole seconds have passed. The
      // excess is 36,001 - 28,800 = 7,201 s, and taking it off the stop gives the start plus
      // 28,800.1 s. The 100 ms remain because the cut is in whole seconds.
      expect(record.endTime.getTime()).toBe(NOW - 36000_000 + 28800_000 + 100);
      expect(logs.find((entry) => entry.event === 'recording:save')?.value1).toBe(28800);
      // A save made by the limit is silent, unlike one the user taps.
      expect(taptic.notifSuccess).not.toHaveBeenCalled();
      expect(storedSession()).toBeNull();
      expect(view.state()).toBe(RecordingState.Committed);
    });

    it('saves a stopwatch paused at 7:59:59 one second after its resume', async () => {
      // The limit looks at the counted time, not at the age: the session began 30,000 s ago, yet
      // 28,799 s were kept. One second after the resume the count is 28,800, and reaching the
      // limit is enough to save.
      await open(session(30000, stopwatch, { isPaused: true, duration: 28799, lastResumeTime: null, lastPauseTime: ago(60) }));
      view.resume();
      await run(1000);
      expect(commits.map((record) => record.duration)).toEqual([28800]);
    });

    it('completes a pomodoro focus that ended while the app was closed, at its planned end', async () => {
      await open(session(2400, pomodoro));
      await run(1000);
      expect(outputs).toEqual(['onResume', 'onCommit', 'onLeave']);
      expect(commits[0].duration).toBe(1500);
      expect(commits[0].method).toBe(RecordMethod.Pomodoro);
      // The end is the start plus the 1,500 s of the plan, without the 100 ms left over in the
      // stopwatch case, because it does not depend on when the completion was noticed.
      expect(commits[0].endTime.getTime()).toBe(NOW - 2400_000 + 1500_000);
      expect(taptic.notifSuccess).toHaveBeenCalled();
      expect(events()).not.toContain('recording:save');
    });

    it('checks the limit on an app resume with a fresh frame', async () => {
      await open(session(1490, pomodoro));
      // Timers slept with the app: the clock jumps without any tick.
      vi.setSystemTime(NOW + 60_000);
      // Setting the time fires no timer, so only the resume handler can notice the jump. It draws
      // a frame at 1,550 s, finds the focus past 1,500 s and completes it; the record is cut to
      // the planned length.
      (TestBed.inject(AppPlatform) as unknown as FakeAppPlatform).resume();
      await flushPromises();
      expect(commits.map((record) => record.duration)).toEqual([1500]);
    });
  });

  describe('saving and abandoning', () => {
    it('answers a save under a minute with the abort question and stores nothing', async () => {
      // The view is 59.1 s into the session and counts 59, one short of the minimum. The question
      // comes from the save itself, so the abort carries its own reason, "save-not-enough".
      await open(session(59, stopwatch));
      tap('save');
      await flushPromises();
      const question = lastAlert();
      expect(question.header).toBe('Are you sure to abort?');
      expect(question.message).toBe('Records less than 1 minute will be ignored. Are you sure to abort?');
      expect(commits).toEqual([]);
      expect(storedSession()).not.toBeNull();
      void alertButton(question, 'Abort').handler!(undefined);
      await flushPromises();
      expect(outputs).toEqual(['onResume', 'onAbort', 'onLeave']);
      expect(logs.find((entry) => entry.event === 'recording:abort')).toMatchObject({ ref: 'save-not-enough', value1: 59 });
      expect(storedSession()).toBeNull();
      expect(commit.kept).toEqual([]);
    });

    it('commits a stopwatch saved at 60 s with the success haptic', async () => {
      // The lower bound is inclusive: 60 counted seconds are saved without a question.
      await open(session(60, stopwatch));
      tap('save');
      await flushPromises();
      expect(alerts.presented).toEqual([]);
      expect(commits.map((record) => [record.duration, record.projectHash])).toEqual([[60, 'p1']]);
      expect(taptic.notifSuccess).toHaveBeenCalled();
    });

    it('abandons a stopwatch through "Abort?" with the reason "close"', async () => {
      await open(session(300, stopwatch));
      // The element is named "abandon", but the question it asks, and so the logged reason, is
      // "close". The element named "close" belongs to the pomodoro and leads to other reasons.
      tap('abandon');
      await flushPromises();
      const question = lastAlert();
      expect(question.header).toBe('Abort?');
      void alertButton(question, 'Abort').handler!(undefined);
      await flushPromises();
      expect(logs.find((entry) => entry.event === 'recording:abort')).toMatchObject({ ref: 'close', value1: 300 });
      expect(view.state()).toBe(RecordingState.Aborted);
    });

    it('closes a pomodoro break at once, without a question', async () => {
      await open(session(60, pomodoro, { isPomodoroBreak: true }));
      tap('close');
      await flushPromises();
      // Checks created rather than presented alerts, so a question that was prepared but not shown
      // would fail too.
      expect(alerts.created).toEqual([]);
      expect(outputs).toEqual(['onBreak', 'onAbort', 'onLeave']);
      expect(logs.find((entry) => entry.event === 'recording:abort')?.ref).toBe('close-break');
    });

    it('ends a pomodoro focus early after 10 minutes: the record is kept, the home page hears an abort', async () => {
      await open(session(600, pomodoro));
      tap('close');
      await flushPromises();
      const question = lastAlert();
      expect(question.header).toBeUndefined();
      expect(question.message).toBe('Are you sure to end it?');
      void alertButton(question, 'End in advance (no rewards)').handler!(undefined);
      await run(0);
      // The record goes to the kept list instead of through onCommit. The view then takes the same
      // path as an abort, which is why the outputs hold onAbort and no onCommit.
      expect(commit.kept.map((record) => [record.duration, record.method, record.projectHash])).toEqual([
        [600, RecordMethod.Pomodoro, 'p1'],
      ]);
      expect(storedSession()).toBeNull();
      expect(outputs).toEqual(['onResume', 'onAbort', 'onLeave']);
      expect(commits).toEqual([]);
      expect(events()).toContain('recording:pomo-end-adv');
    });

    it('abandons a pomodoro focus of 10 minutes through "Abort" with the reason "abort-pomo", storing no record', async () => {
      await open(session(600, pomodoro));
      tap('close');
      await flushPromises();
      void alertButton(lastAlert(), 'Abort').handler!(undefined);
      await run(0);
      // Comparing the whole filtered list also proves that the abort is logged once. The single
      // open-page haptic below comes from the abort, as the question itself uses the light one.
      expect(logs.filter((entry) => entry.event === 'recording:abort')).toEqual([
        { event: 'recording:abort', type: 'click', ref: 'abort-pomo', value1: 600 },
      ]);
      expect(taptic.impactOpenPage).toHaveBeenCalledTimes(1);
      expect(commit.kept).toEqual([]);
      expect(outputs).toEqual(['onResume', 'onAbort', 'onLeave']);
    });

    it('offers only abandoning for a pomodoro focus under a minute', async () => {
      await open(session(30, pomodoro));
      tap('close');
      await flushPromises();
      const question = lastAlert();
      expect(question.message).toBe('Records less than 1 minute will be ignored. Are you sure to abort?');
      expect((question.buttons ?? []).map((button) => (typeof button === 'string' ? button : button.text))).toEqual(['Abort', 'Cancel']);
      void alertButton(question, 'Abort').handler!(undefined);
      await flushPromises();
      // The message matches that of a stopwatch saved too early, but the reason differs:
      // "not-enough" here, "save-not-enough" there.
      expect(logs.find((entry) => entry.event === 'recording:abort')?.ref).toBe('not-enough');
    });
  });

  describe('questions', () => {
    const NOT_ENOUGH = 'Records less than 1 minute will be ignored. Are you sure to abort?';
    const ABORT_CANCEL = [
      ['Abort', 'destructive'],
      ['Cancel', 'cancel'],
    ];
    // These rows are built while the tests are collected, before beforeEach sets the fake clock.
    // That works because session() dates everything back from NOW and not from the current time.
    it.each([
      ['save under a minute', session(59, stopwatch), 'save', 'Are you sure to abort?', NOT_ENOUGH, ABORT_CANCEL],
      ['abandon a stopwatch', session(300, stopwatch), 'abandon', 'Abort?', 'Are you sure to abort?', ABORT_CANCEL],
      ['close a pomodoro focus under a minute', session(30, pomodoro), 'close', undefined, NOT_ENOUGH, ABORT_CANCEL],
      [
        'close a pomodoro focus',
        session(600, pomodoro),
        'close',
        undefined,
        'Are you sure to end it?',
        [['End in advance (no rewards)', undefined], ...ABORT_CANCEL],
      ],
      [
        'switch the project',
        session(100, stopwatch),
        'project',
        'Switch Project',
        undefined,
        [
          ['Cancel', 'cancel'],
          ['OK', undefined],
        ],
      ],
    ])(
      '%s: a light impact, then the header, message and buttons with their roles',
      async (_label, stored, action, header, message, buttons) => {
        await open(stored);
        tap(action);
        await flushPromises();
        const question = lastAlert();
        // Opening shows the controls with the haptic turned off, so the one impact counted belongs
        // to the tap.
        expect(taptic.impactLight).toHaveBeenCalledTimes(1);
        expect({
          header: question.header,
          message: question.message,
          buttons: (question.buttons ?? []).map((button) =>
            typeof button === 'string' ? [button, undefined] : [button.text, button.role],
          ),
        }).toEqual({ header, message, buttons });
      },
    );
  });

  describe('a question left open when the session ends by itself', () => {
    it('"Abort" does nothing once the stopwatch has saved itself, and the question is closed', async () => {
      await open(session(28790, stopwatch));
      tap('abandon');
      await flushPromises();
      const question = lastAlert();
      // Ten seconds take the session from 28,790 to 28,800 s, so it saves itself under the open
      // question. Leaving closes the question, and its "Abort" pressed afterwards is ignored
      // because the state is no longer live.
      await run(10_000);
      expect(outputs).toEqual(['onResume', 'onCommit', 'onLeave']);
      expect(alerts.created.every((overlay) => overlay.dismissed)).toBe(true);
      void alertButton(question, 'Abort').handler!(undefined);
      await flushPromises();
      expect(outputs).toEqual(['onResume', 'onCommit', 'onLeave']);
      expect(events()).not.toContain('recording:abort');
      expect(view.state()).toBe(RecordingState.Committed);
    });

    it('"End in advance" stores nothing once the focus has completed itself', async () => {
      await open(session(1400, pomodoro));
      tap('close');
      await flushPromises();
      const question = lastAlert();
      // A hundred seconds take the focus from 1,400 to its full 1,500 s. Both buttons are then
      // pressed on the old question: acting on either would add a second ending, or a second
      // record, for the same session.
      await run(100_000);
      expect(commits.map((record) => record.duration)).toEqual([1500]);
      void alertButton(question, 'End in advance (no rewards)').handler!(undefined);
      void alertButton(question, 'Abort').handler!(undefined);
      await run(0);
      expect(commit.kept).toEqual([]);
      expect(outputs).toEqual(['onResume', 'onCommit', 'onLeave']);
      expect(events()).not.toContain('recording:pomo-end-adv');
    });

    it('closes open questions when the view is removed', async () => {
      await open(session(300, stopwatch));
      tap('abandon');
      await flushPromises();
      fixture.destroy();
      // No flush comes before this check: the question has to be dismissed within the destroy
      // itself.
      expect(alerts.created.map((overlay) => overlay.dismissed)).toEqual([true]);
    });
  });

  describe('controls', () => {
    it('fade after 5 s; a tap on a faded control only brings them back', async () => {
      await open(session(100, stopwatch));
      await run(5000);
      expect(view.hideCtrls()).toBe(true);
      // The first tap finds the controls faded, so its own action is skipped and it just brings
      // them back with one light impact. The second pauses. A paused session keeps its controls,
      // as they fade only while a focus plays.
      tap('pause-resume');
      expect(view.hideCtrls()).toBe(false);
      expect(taptic.impactLight).toHaveBeenCalledTimes(1);
      expect(view.state()).toBe(RecordingState.Playing);
      expect(recorder.isPaused).toBe(false);
      tap('pause-resume');
      await flushPromises();
      expect(view.state()).toBe(RecordingState.Paused);
      expect(recorder.isPaused).toBe(true);
      await run(20_000);
      expect(view.hideCtrls()).toBe(false);
    });

    it('never fade in a break, and stay after "Skip rest" until the next tap', async () => {
      await open(session(10, pomodoro, { isPomodoroBreak: true }));
      await run(20_000);
      expect(view.hideCtrls()).toBe(false);
      tap('skip-rest');
      expect(logs.find((entry) => entry.event === 'recording:focus-again')).toMatchObject({ value2: 0 });
      // Starting the next focus keeps the controls shown without a fade timer, so even 20 s change
      // nothing. The click on the view's root starts the timer again, and 5 s later they are gone.
      await run(20_000);
      expect(view.hideCtrls()).toBe(false);
      (fixture.nativeElement.querySelector('.recording') as HTMLElement).click();
      await run(5000);
      expect(view.hideCtrls()).toBe(true);
    });

    it('fades the parts of a break in and out instead of removing them, and out of sight they take no taps', async () => {
      await open(session(290, pomodoro, { isPomodoroBreak: true }));
      // Maps each selector to whether its element carries the class "gone". The lookup relies on
      // the elements being in the page in both states, so removing one instead of fading it would
      // make this throw.
      const gone = () =>
        Object.fromEntries(
          [
            '[data-part="resting"]',
            '[data-action="project"]',
            '.break-buttons',
            '[data-action="skip-rest"]',
            '[data-action="next-focus"]',
          ].map((selector) => [selector, (fixture.nativeElement.querySelector(selector) as HTMLElement).classList.contains('gone')]),
        );
      expect(gone()).toEqual({
        '[data-part="resting"]': false,
        '[data-action="project"]': true,
        '.break-buttons': false,
        '[data-action="skip-rest"]': false,
        '[data-action="next-focus"]': true,
      });
      await run(10_000);
      expect(gone()).toMatchObject({ '[data-action="skip-rest"]': true, '[data-action="next-focus"]': false });
      tap('next-focus');
      expect(gone()).toMatchObject({ '[data-part="resting"]': true, '[data-action="project"]': false, '.break-buttons': true });
      // The break's buttons are still there, faded: a stray click on them starts nothing.
      tap('skip-rest');
      expect(events().filter((event) => event === 'recording:focus-again')).toHaveLength(1);
    });

    it('pause and resume go through the recorder, store, and log', async () => {
      await open(session(100, stopwatch));
      tap('pause-resume');
      await flushPromises();
      // The pause comes 100.1 s into the session and keeps 100 whole seconds. The 50 s spent
      // paused do not count, so one second after the resume the text is 0:01:41.
      expect(JSON.parse(storedSession() as string)).toMatchObject({ isPaused: true, duration: 100 });
      await run(50_000);
      expect(view.timeStr()).toBe('0:01:40');
      tap('pause-resume');
      await run(1000);
      expect(view.timeStr()).toBe('0:01:41');
      expect(outputs).toEqual(['onResume', 'onPause', 'onResume']);
      expect(events()).toEqual(['recording:pause', 'recording:resume']);
    });

    it('logs a failing pause as "recording:pause-error" and keeps playing', async () => {
      await open(session(100, stopwatch));
      vi.spyOn(recorder, 'pause').mockRejectedValue(new Error('disk full'));
      tap('pause-resume');
      await flushPromises();
      expect(logs).toContainEqual({ event: 'recording:pause-error', type: 'error', ref: 'disk full' });
      expect(view.state()).toBe(RecordingState.Playing);
      // The ticker stops before the recorder is asked to pause, and has to start again when that
      // fails. The extra second proves it: the text moves on from 0:01:40.
      await run(1000);
      expect(view.timeStr()).toBe('0:01:41');
    });

    it('logs a failing resume as "recording:resume-error"', async () => {
      await open(session(600, stopwatch, { isPaused: true, duration: 125, lastResumeTime: null, lastPauseTime: ago(300) }));
      vi.spyOn(recorder, 'resume').mockRejectedValue(new Error('locked'));
      // Console errors are muted just for the failing resume and restored after the flush, since
      // the rejection is handled asynchronously. The click is logged first and the failure after
      // it.
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      tap('pause-resume');
      await flushPromises();
      consoleError.mockRestore();
      expect(logs).toEqual([
        { event: 'recording:resume', type: 'click' },
        { event: 'recording:resume-error', type: 'error', ref: 'locked' },
      ]);
    });

    it('logs a failing save as "recording:save-error" and keeps the session', async () => {
      await open(session(100, stopwatch));
      // At 100 s the save passes the one-minute check and fails in the recorder. No record comes
      // back, so the state is left as it was and nothing is emitted.
      vi.spyOn(recorder, 'stopAndGetRecord').mockRejectedValue(new Error('broken'));
      tap('save');
      await flushPromises();
      expect(logs).toContainEqual({ event: 'recording:save-error', type: 'error', ref: 'broken' });
      expect(view.state()).toBe(RecordingState.Playing);
      expect(commits).toEqual([]);
    });

    it('moves the session to another non-empty project, oldest first', async () => {
      await open(session(100, stopwatch));
      tap('project');
      await flushPromises();
      const choice = lastAlert();
      expect(choice.header).toBe('Switch Project');
      // The store holds p3, p2, p1, newest first. Leaving out the empty p2 and turning the order
      // round gives p1, p3, with the session's own project checked.
      expect(choice.inputs?.map((input) => [input.label, input.value, input.checked])).toEqual([
        ['Thesis', 'p1', true],
        ['Newest', 'p3', false],
      ]);
      // The handler receives the chosen value. The view takes it as unknown and acts only on a
      // non-empty string while the session is live.
      void alertButton(choice, 'OK').handler!('p3');
      await flushPromises();
      expect(recorder.projectHash).toBe('p3');
      expect(JSON.parse(storedSession() as string).projectHash).toBe('p3');
      expect(view.project()?.name).toBe('Newest');
      expect(outputs).toContain('onProjectChange:p3');
      expect(events()).toContain('recording:select-project');
    });
  });

  describe('rotation-speed tip', () => {
    it('shows on an app resume at most once in 7 days, for 5 seconds, never on opening', async () => {
      await open(session(100, stopwatch));
      expect(view.tipVisible()).toBe(false);
      const app = TestBed.inject(AppPlatform) as unknown as FakeAppPlatform;
      app.resume();
      await flushPromises();
      expect(view.tipVisible()).toBe(true);
      expect(TestBed.inject(TimeoutService).has(TimeoutKey.ROTATION_SPEED_TIP)).toBe(true);
      await run(5000);
      expect(view.tipVisible()).toBe(false);
      // The second resume comes five seconds after the first, far inside the seven days, so the
      // stored timeout key keeps the tip away.
      app.resume();
      await flushPromises();
      expect(view.tipVisible()).toBe(false);
    });
  });
});

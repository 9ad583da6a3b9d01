/*
 * Runs RecorderService in Angular's TestBed on fake platforms and checks what it counts, stores,
 * announces and schedules between a start and a stop. setUp builds the test bed and fetches the
 * fakes; start then puts a stored session in place, injects the service and waits for its loading,
 * so it has to come second. Tests move a faked Date by hand, while promises run as usual and are
 * flushed before the store or the notifications are read. One case also fakes setTimeout to reach
 * a time limit.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import {
  FakeDevicePlatform,
  FakeKeyValuePlatform,
  FakeLocalNotificationsPlatform,
  FakePlatformInfo,
} from '../../../testing/platform-fakes';
import { DEFAULT_RECORD_PLAN, RecordMethod, RecordPlan } from '../../core/models/record-plan';
import { PLANET_PICTURES, PlanetPictureSource } from '../../core/planet/planet-pictures';
import { DevicePlatform } from '../../core/platform/device.platform';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { LocalNotificationsPlatform } from '../../core/platform/local-notifications.platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { BaseService } from '../../core/base.service';
import { LogEntry } from '../../core/log/log-entry';
import { LogService } from '../../core/log/log.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { ProjectService } from '../../core/stores/project.service';
import { BroadcastService } from '../notifications/broadcast.service';
import { RecorderBroadcastData } from './recorder-broadcast-data';
import { focusedSecondsAt } from './recorder-timing';
import { RecorderService } from './recorder.service';
import { Deferred, deferred, settle } from '../../../testing/async-testing';

const T = new Date(Date.UTC(2026, 0, 10, 2, 0, 0));
/**
 * Seconds from T, fractions included; negative values stand for a clock set back before the start.
 */
const at = (seconds: number) => new Date(T.getTime() + seconds * 1000);
const iso = (seconds: number) => at(seconds).toISOString();

const stopwatch = (reminderFreqMinutes = 120): RecordPlan => ({ ...DEFAULT_RECORD_PLAN, reminderFreqMinutes });
const pomodoro: RecordPlan = { ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro };
/**
 * Whole stored texts are compared with this, so a changed default or key order in the plan shows
 * up as a failure.
 */
const PLAN_JSON =
  '{"method":"countup","reminderFreqMinutes":120,"focusMinutes":25,"breakMinutes":5,"longBreakMinutes":0,"longBreakInterval":0}';

/** A stored running stopwatch text started at T, with the fields given. */
const session = (fields: object) =>
  JSON.stringify({
    startTime: iso(0),
    duration: 0,
    isPaused: false,
    lastPauseTime: null,
    lastResumeTime: iso(0),
    projectHash: 'p1',
    recordPlan: stopwatch(),
    pomodoroPeriod: 4,
    ...fields,
  });

/**
 * Sessions in these tests refer to it by the hash 'p1'; it has no planet colour until a test sets
 * one.
 */
const PROJECT = {
  hash: 'p1',
  name: 'Thesis',
  createdAt: T.getTime() - 86400000,
  planetSnapshot: { themeId: 'earth', seed: 2, progress: 0.3 },
};

/** A picture source whose pictures the test hands out one by one. */
class ControlledPictures implements PlanetPictureSource {
  /**
   * Kept in the order of the calls. A reply stays open until a test settles it, so a later picture
   * can be answered before an earlier one.
   */
  readonly requests: Array<{ size?: number; reply: Deferred<string> }> = [];

  getThumbnail(_snapshot: unknown, options?: { size?: number }): Promise<string> {
    const reply = deferred<string>();
    this.requests.push({ size: options?.size, reply });
    return reply.promise;
  }
}

describe('RecorderService', () => {
  let store: FakeKeyValuePlatform;
  let notifications: FakeLocalNotificationsPlatform;
  let platform: FakePlatformInfo;
  let pictures: ControlledPictures;

  // Has to run before start, which writes to the store fetched here. PLANET_PICTURES is provided
  // as a function that returns a promise of the source, not as the source itself.
  function setUp(withPictures = false): void {
    pictures = new ControlledPictures();
    setUpCoreTestBed(withPictures ? [{ provide: PLANET_PICTURES, useValue: () => Promise.resolve(pictures) }] : []);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    notifications = TestBed.inject(LocalNotificationsPlatform) as unknown as FakeLocalNotificationsPlatform;
    platform = TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo;
    // In place before start loads the services, so that ProjectService.get('p1') finds the
    // project.
    store.data.set(StorageKey.PROJECTS, [PROJECT]);
  }

  // Leaving the argument out leaves the key untouched, whereas null would be stored as a value.
  async function start(storedSession?: unknown): Promise<RecorderService> {
    if (storedSession !== undefined) {
      store.data.set(StorageKey.RECORDER, storedSession);
    }
    const recorder = TestBed.inject(RecorderService);
    await BaseService.initDeps([recorder]);
    // Lets work begun during loading come to an end before the list of writes is cleared.
    await flushPromises(10);
    // A check on store.writes therefore covers what a test does itself; a change made during
    // loading shows in the stored value instead.
    store.writes = [];
    return recorder;
  }

  // Subscribe before the step under test, because the stream replays nothing to a late listener.
  function announcements(recorder: RecorderService): RecorderBroadcastData[] {
    const seen: RecorderBroadcastData[] = [];
    recorder.recorder$.subscribe((data) => seen.push(data));
    return seen;
  }

  const stored = () => store.data.get(StorageKey.RECORDER);

  beforeEach(() => {
    // Date alone is faked, so time stands still between calls of setSystemTime while real timers
    // and promises go on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T);
  });

  afterEach(() => {
    // Takes back spies on shared objects such as console, which would otherwise stay in place for
    // the next test.
    vi.restoreAllMocks();
  });

  describe('counting and storing', () => {
    beforeEach(() => setUp());

    // Each stretch is rounded down by itself: 90.7 s give 90, and the 30.6 s from 200 to 230.6
    // give 30, so 120 in all. Rounding the sum of 121.3 s would give 121.
    it('counts focused seconds across pauses and resumes, dropping each pause’s fraction', async () => {
      const recorder = await start();
      recorder.start('p1', stopwatch());
      vi.setSystemTime(at(90.7));
      await recorder.pause(true);
      expect(recorder.duration).toBe(90);
      vi.setSystemTime(at(200));
      await recorder.resume();
      vi.setSystemTime(at(230.6));
      expect(focusedSecondsAt(recorder, new Date())).toBe(120);
      await recorder.pause(true);
      expect(recorder.duration).toBe(120);
      vi.setSystemTime(at(5000));
      expect(focusedSecondsAt(recorder, new Date())).toBe(120);
    });

    it('stores a JSON text with ISO instants after start, pause and stop; a start without the break argument stores it as false', async () => {
      const recorder = await start();
      recorder.start('p1', stopwatch());
      // start is not awaited, so its write gets time to land before the store is read.
      await flushPromises();
      expect(stored()).toBe(
        `{"startTime":"${iso(0)}","duration":0,"isPaused":false,"lastPauseTime":null,"lastResumeTime":"${iso(0)}",` +
          `"projectHash":"p1","recordPlan":${PLAN_JSON},"isPomodoroBreak":false,"pomodoroPeriod":1}`,
      );
      expect(iso(0)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

      vi.setSystemTime(at(90.7));
      await recorder.pause(true);
      // The seconds are whole (90) while the pause instant keeps its fraction (90.7 s). The resume
      // instant goes back to null, so nothing counts on from it.
      expect(stored()).toBe(
        `{"startTime":"${iso(0)}","duration":90,"isPaused":true,"lastPauseTime":"${iso(90.7)}","lastResumeTime":null,` +
          `"projectHash":"p1","recordPlan":${PLAN_JSON},"isPomodoroBreak":false,"pomodoroPeriod":1}`,
      );

      await recorder.stopAndGetRecord();
      // Null itself is expected, as undefined would not pass toBeNull.
      expect(stored()).toBeNull();
    });

    // An undefined flag vanishes in JSON.stringify, so restoring must leave it undefined and not
    // turn it into false. The pause is there to force a new text.
    it('leaves the break flag out of the text of a restored session that never had one', async () => {
      const text =
        `{"startTime":"${iso(0)}","duration":0,"isPaused":false,"lastPauseTime":null,"lastResumeTime":"${iso(0)}",` +
        `"projectHash":"p1","recordPlan":${PLAN_JSON},"pomodoroPeriod":3}`;
      const recorder = await start(text);
      vi.setSystemTime(at(60));
      await recorder.pause(true);
      expect(stored()).toBe(
        `{"startTime":"${iso(0)}","duration":60,"isPaused":true,"lastPauseTime":"${iso(60)}","lastResumeTime":null,` +
          `"projectHash":"p1","recordPlan":${PLAN_JSON},"pomodoroPeriod":3}`,
      );
    });

    // The period goes up with a focus and not with a break: 1 for the first focus, still 1 during
    // its break, 2 for the focus after it. The project is carried over without being named again.
    it('stores the break flag once it is given', async () => {
      const recorder = await start();
      recorder.start('p1', pomodoro, false);
      await flushPromises();
      expect(JSON.parse(stored() as string)).toMatchObject({ isPomodoroBreak: false, pomodoroPeriod: 1 });
      recorder.startBreakAfterFocus();
      await flushPromises();
      expect(JSON.parse(stored() as string)).toMatchObject({ isPomodoroBreak: true, pomodoroPeriod: 1, projectHash: 'p1' });
      recorder.startFocusAfterBreak();
      await flushPromises();
      expect(JSON.parse(stored() as string)).toMatchObject({ isPomodoroBreak: false, pomodoroPeriod: 2 });
    });

    // A pomodoro refuses a pause in focus and in break, and a break can begin from a focus alone.
    // A session without a plan answers like a stopwatch.
    it.each([
      ['no plan', null, false, true, false],
      ['a stopwatch', stopwatch(), false, true, false],
      ['a pomodoro focus', pomodoro, false, false, true],
      ['a pomodoro break', pomodoro, true, false, false],
    ])('answers pause and break questions for %s', async (_label, plan, isBreak, pauseSupported, canBreak) => {
      const recorder = await start();
      recorder.start('p1', plan, isBreak);
      expect(recorder.isPauseSupported()).toBe(pauseSupported);
      expect(recorder.canStartBreak()).toBe(canBreak);
    });

    it('announces every save on recorder$ and replays nothing to a late listener', async () => {
      const recorder = await start();
      recorder.start('p1', stopwatch());
      await flushPromises();
      // The save made by start is over by now, so a stream that replayed its last value would fill
      // the list at once.
      const seen = announcements(recorder);
      await flushPromises();
      expect(seen).toEqual([]);
      // Awaiting the pause covers its announcement too, so no further flush is needed before the
      // list is read.
      await recorder.pause(true);
      expect(seen.map((data) => [data.recorderState, data.recorderIsPaused])).toEqual([['running', true]]);
    });
  });

  describe('restoring at start', () => {
    beforeEach(() => setUp());

    // Elapsed time comes from the stored instants, so a running stopwatch counts all 10,800 s it
    // was closed and a paused one stays at 100. A focus opened at 2,400 s is not cut to its 1,500
    // s here; that happens when its record is made. The break at 359 s is within the 360 s for
    // which it is kept.
    it.each([
      ['a stopwatch that ran while the app was closed', session({}), 10800, 10800, true],
      ['a paused stopwatch', session({ isPaused: true, lastResumeTime: null, lastPauseTime: iso(100), duration: 100 }), 10800, 100, true],
      ['a pomodoro focus long past its end', session({ recordPlan: pomodoro, isPomodoroBreak: false }), 2400, 2400, true],
      ['a break opened at 10:05:59', session({ recordPlan: pomodoro, isPomodoroBreak: true }), 359, 359, true],
    ])('restores %s', async (_label, text, openedAfter, focused, kept) => {
      vi.setSystemTime(at(openedAfter));
      const recorder = await start(text);
      expect(recorder.isStarted).toBe(kept);
      expect(recorder.startTime).toEqual(T);
      expect(focusedSecondsAt(recorder, new Date())).toBe(focused);
      expect(recorder.pomodoroPeriod).toBe(4);
      // A sane session is not put into another form on loading; a text rewritten with other
      // content would fail here.
      expect(stored()).toBe(text);
      expect(store.writes).toEqual([]);
    });

    it('drops a break opened more than a minute past its end and stores null', async () => {
      // One second past the limit of 300 s of break plus 60 s of grace.
      vi.setSystemTime(at(361));
      const recorder = await start(session({ recordPlan: pomodoro, isPomodoroBreak: true }));
      expect(recorder.isStarted).toBe(false);
      expect(recorder.startTime).toBeNull();
      expect(stored()).toBeNull();
      // The project stays chosen although its session is dropped, just as it does after a stop.
      expect(recorder.projectHash).toBe('p1');
    });

    // The last column tells whether an error is logged: for broken JSON and for a value that is no
    // text, but not for a readable text that holds no session.
    it.each([
      ['a text that does not parse', '{"startTime":', true],
      ['null as text', 'null', false],
      ['a session without start', '{"duration":5}', false],
      ['a structured value instead of text', { startTime: iso(0) }, true],
    ])('starts idle on %s and keeps the stored value', async (_label, value, logged) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const recorder = await start(value);
      expect(recorder.isStarted).toBe(false);
      // toEqual is used because one row stores an object, which the fake need not hand back as the
      // same instance.
      expect(stored()).toEqual(value);
      expect(errors.mock.calls.length > 0).toBe(logged);
    });

    it('restores a pomodoro whose focus minutes are no number with the default 25, with an error event', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const events: LogEntry[] = [];
      // Replaced before start injects the recorder, so that reports made while it loads are
      // caught.
      vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void events.push(entry));
      vi.setSystemTime(at(600));
      const recorder = await start(session({ recordPlan: { ...pomodoro, focusMinutes: 'abc' }, isPomodoroBreak: false }));
      expect(recorder.recordPlan?.focusMinutes).toBe(25);
      expect(focusedSecondsAt(recorder, new Date())).toBe(600);
      // With 0 focus minutes pomodoroSpan would cap the record at 0 s; the default of 25 leaves a
      // cap of 1,500 s, and the 600 s survive.
      expect((await recorder.stopAndGetRecord())?.duration).toBe(600);
      // Other events may be in the list too; this one has to be among them and name the storage
      // key.
      expect(events).toContainEqual(
        expect.objectContaining({
          event: 'store:load-item',
          misc: expect.objectContaining({ key: StorageKey.RECORDER, problem: 'plan-field-invalid' }),
        }),
      );
    });

    it('goes on counting periods from the restored count', async () => {
      const recorder = await start(session({}));
      // The stored session is in period 4. Stopping resets the seconds but not this count, so the
      // next start makes it 5.
      await recorder.stopAndGetRecord();
      recorder.start('p1', pomodoro);
      expect(recorder.pomodoroPeriod).toBe(5);
    });
  });

  describe('stopAndGetRecord', () => {
    beforeEach(() => setUp());

    // Seconds are whole but the end keeps its fraction: 1,000.8 s give 1,000 s ending at 1,000.8.
    // A stopwatch paused at 600.5 s ends there, not at the stop at 1,000 s. A pomodoro stopped at
    // 2,400 s is cut back to 1,500 s in both length and end.
    it.each([
      ['a running stopwatch', stopwatch(), false, false, 1000.8, { method: 'countup', duration: 1000, endTime: at(1000.8) }],
      ['a stopwatch paused at 600.5 s', stopwatch(), false, true, 1000, { method: 'countup', duration: 600, endTime: at(600.5) }],
      ['a pomodoro stopped after 10 min 30.9 s', pomodoro, false, false, 630.9, { method: 'pomodoro', duration: 630, endTime: at(630.9) }],
      [
        'a pomodoro stopped 40 minutes after its start',
        pomodoro,
        false,
        false,
        2400,
        { method: 'pomodoro', duration: 1500, endTime: at(1500) },
      ],
      ['an abandoned break', pomodoro, true, false, 100, { method: 'pomodoro', duration: 100, endTime: at(100) }],
    ])('gives the record of %s and resets', async (_label, plan, isBreak, pauseFirst, stopAfter, expected) => {
      const recorder = await start();
      const seen = announcements(recorder);
      recorder.start('p1', plan, isBreak);
      if (pauseFirst) {
        vi.setSystemTime(at(600.5));
        await recorder.pause(true);
      }
      vi.setSystemTime(at(stopAfter));
      const record = await recorder.stopAndGetRecord();
      const project = TestBed.inject(ProjectService).get('p1')!;
      expect(record).toMatchObject({ ...expected, startTime: T, projectHash: 'p1' });
      expect(record!.planetSnapshot).toEqual(project.planetSnapshot);
      // The record holds a snapshot object of its own, so a field set later on the project's
      // snapshot does not change the record.
      expect(record!.planetSnapshot).not.toBe(project.planetSnapshot);
      expect(recorder.isStarted).toBe(false);
      expect(recorder.duration).toBe(0);
      expect(stored()).toBeNull();
      // The stop has to be the last thing announced, and no field of the ended session goes with
      // it.
      expect(seen.at(-1)).toEqual({ recorderState: 'stopped' });
      // Project and plan outlive the reset, unlike the started flag and the seconds.
      expect(recorder.projectHash).toBe('p1');
      expect(recorder.recordPlan).toEqual(plan);
    });

    it('keeps a paused stopwatch paused and stored as it was with keepState', async () => {
      const recorder = await start();
      recorder.start('p1', stopwatch());
      vi.setSystemTime(at(300.4));
      await recorder.pause(true);
      const before = stored();
      // Clears the writes of the start and the pause, so that the last check sees those of the
      // stop alone.
      store.writes = [];
      vi.setSystemTime(at(900));
      const record = await recorder.stopAndGetRecord(true);
      // Asked for at 900 s, the record still ends at the pause, and the 300.4 s give 300.
      expect(record).toMatchObject({ duration: 300, endTime: at(300.4) });
      expect(recorder.isStarted && recorder.isPaused).toBe(true);
      expect(stored()).toBe(before);
      expect(store.writes).toEqual([]);
    });

    it('gives nothing and changes nothing when no session runs', async () => {
      const recorder = await start();
      // A caller has to expect null here; it is an ordinary answer, not an error.
      expect(await recorder.stopAndGetRecord()).toBeNull();
      expect(store.writes).toEqual([]);
    });

    it('gives a record without the project’s planet when the project is gone', async () => {
      const recorder = await start();
      // No project has this hash. The focused time must not be lost for that, so a record still
      // comes back and its planetSnapshot is still an object.
      recorder.start('gone', stopwatch());
      vi.setSystemTime(at(120));
      const record = await recorder.stopAndGetRecord();
      expect(record).toMatchObject({ projectHash: 'gone', duration: 120 });
      expect(record!.planetSnapshot.themeId).toBe('');
    });

    it('gives the record to one of two overlapping callers only', async () => {
      const recorder = await start();
      recorder.start('p1', stopwatch());
      vi.setSystemTime(at(400));
      // Both calls are made before either is awaited. The first has to claim the session before it
      // waits for anything, or the same 400 s would be handed out twice.
      const [first, second] = await Promise.all([recorder.stopAndGetRecord(), recorder.stopAndGetRecord()]);
      expect(first).toMatchObject({ duration: 400 });
      expect(second).toBeNull();
    });
  });

  describe('a wall clock set backwards', () => {
    beforeEach(() => setUp());

    it('never lowers the counted seconds', async () => {
      const recorder = await start();
      recorder.start('p1', stopwatch());
      vi.setSystemTime(at(100));
      await recorder.pause(true);
      await recorder.resume();
      // This is 60 s before the resume. The stretch counts 0 and not −60, so the 100 s stay.
      vi.setSystemTime(at(40));
      await recorder.pause(true);
      expect(recorder.duration).toBe(100);
      await recorder.resume();
      vi.setSystemTime(at(-3600));
      // Read straight from the fields, before the recorder has looked at the clock: the lower
      // bound in elapsedSeconds alone keeps the 100 s.
      expect(focusedSecondsAt(recorder, new Date())).toBe(100);
      expect((await recorder.stopAndGetRecord())!.duration).toBe(100);
    });

    it('keeps a pomodoro period’s seconds when the clock goes back before its start', async () => {
      const recorder = await start();
      recorder.start('p1', pomodoro);
      vi.setSystemTime(at(-600));
      // The latest instant known was the start, so the shift is −600 s and moves the start onto
      // now. Left at T, the start would lie after the end.
      expect(await recorder.stopAndGetRecord()).toMatchObject({ duration: 0, startTime: at(-600), endTime: at(-600) });
    });

    // A stopwatch at 0:10:02 whose clock goes back an hour: what it counted stays, it goes on counting
    // from there, and the re-based instants are stored at once.
    it.each([
      ['noticed by a tick', async (recorder: RecorderService) => void recorder.checkClock()],
      ['noticed by a pause', (recorder: RecorderService) => recorder.pause(true).then(() => recorder.resume())],
    ])('keeps the seconds counted while running, %s', async (_label, notice) => {
      const recorder = await start();
      recorder.start('p1', stopwatch());
      vi.setSystemTime(at(602));
      // The shift is measured from the latest instant seen, so the clock must be looked at here
      // before it goes back. Measured from the start it would be 2,998 s instead of 3,600, and the
      // 602 s would be lost.
      expect(recorder.checkClock()).toBe(false);
      vi.setSystemTime(at(602 - 3600));
      await notice(recorder);
      // checkClock is not awaited for its write, so the re-based session gets time to reach the
      // store.
      await settle();
      expect(focusedSecondsAt(recorder, new Date())).toBe(602);
      // The clock went from 602 s to −2,998 s, a shift of −3,600 s, and the start moves from T by
      // the same amount.
      expect(JSON.parse(stored() as string)).toMatchObject({ startTime: iso(-3600) });
      vi.setSystemTime(at(602 - 3600 + 120));
      const record = await recorder.stopAndGetRecord();
      // 602 s from before the jump plus 120 s after it make 722, which is also the distance from
      // the moved start to the end.
      expect(record).toMatchObject({ duration: 722, startTime: at(-3600), endTime: at(602 - 3600 + 120) });
    });

    it('gives a record that ends after its start when paused, set back and resumed', async () => {
      const recorder = await start();
      recorder.start('p1', stopwatch());
      vi.setSystemTime(at(602));
      await recorder.pause(true);
      vi.setSystemTime(at(602 - 3000));
      // By now the clock shows 3,000 s less than at the pause, and the resume has to move the
      // start along with it. Left at T, the start would lie after the end at −2,276 s.
      await recorder.resume();
      vi.setSystemTime(at(602 - 3000 + 122));
      const record = (await recorder.stopAndGetRecord())!;
      // 602 s before the pause and 122 s after the resume make 724; the start at −3,000 s and the
      // end at −2,276 s are just as far apart.
      expect(record.duration).toBe(724);
      expect(record.endTime.getTime() - record.startTime.getTime()).toBeGreaterThanOrEqual(724000);
    });

    it('keeps a break’s seconds and its end when set back', async () => {
      const recorder = await start();
      recorder.start('p1', pomodoro, true);
      vi.setSystemTime(at(100));
      // Makes 100 s the latest instant seen, from which the next call measures the jump.
      recorder.checkClock();
      vi.setSystemTime(at(100 - 7200));
      recorder.checkClock();
      await settle();
      expect(focusedSecondsAt(recorder, new Date())).toBe(100);
      // The start moves to −7,200 s and the break still lasts 300 s from there, so 200 s of it
      // remain.
      expect(recorder.getEndTime()).toEqual(at(300 - 7200));
    });

    it('counts a forward jump as time that passed', async () => {
      const recorder = await start();
      recorder.start('p1', stopwatch());
      vi.setSystemTime(at(5400));
      // False means that the clock did not go back. A jump forward cannot be told from time spent
      // asleep, so all 5,400 s count.
      expect(recorder.checkClock()).toBe(false);
      expect((await recorder.stopAndGetRecord())!.duration).toBe(5400);
    });
  });

  describe('a restored session with impossible values', () => {
    let events: LogEntry[];

    beforeEach(() => {
      setUp();
      events = [];
      // In place before start injects the recorder, because the correction is reported while it
      // loads.
      vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void events.push(entry));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    // Opened at 1,000 s and stopped at 1,060 s. The paused session is cut to the 500 s up to its
    // pause and does not count on. A start a day ahead becomes now, which leaves 60 s. A resume at
    // 1,300 s shifts everything by −300 s: the 300 s counted stay and 60 s are added.
    it.each([
      [
        'paused with 1e12 s',
        session({ isPaused: true, lastResumeTime: null, lastPauseTime: iso(500), duration: 1e12 }),
        { duration: 500, startTime: T, endTime: at(500) },
        'recorder:restore-duration-out-of-range',
      ],
      [
        'started a day in the future',
        session({ startTime: iso(86400), lastResumeTime: iso(86400) }),
        { duration: 60, startTime: at(1000), endTime: at(1060) },
        'recorder:restore-start-in-future',
      ],
      [
        'resumed after the clock went back while closed',
        session({ duration: 300, lastResumeTime: iso(1300) }),
        { duration: 360, startTime: at(-300), endTime: at(1060) },
        'recorder:restore-clock-set-back',
      ],
    ])('is corrected, stored at once and reported when %s', async (_label, text, expected, event) => {
      vi.setSystemTime(at(1000));
      const recorder = await start(text);
      await settle();
      // The list is compared as a whole, so one broken session gives one event and not a chain of
      // follow-up problems.
      expect(events).toEqual([expect.objectContaining({ event, type: 'error' })]);
      // The correction is stored before anything else happens, not at the next pause or stop.
      expect(stored()).not.toBe(text);
      vi.setSystemTime(at(1060));
      expect(await recorder.stopAndGetRecord()).toMatchObject(expected);
    });
  });

  describe('the session notification', () => {
    beforeEach(() => setUp());

    const scheduled = (id: number) => notifications.scheduled.get(id);

    it('schedules a stopwatch reminder and re-plans it on pause and resume', async () => {
      const recorder = await start();
      recorder.start('p1', stopwatch(120));
      // Scheduling goes on by itself after start returns, so the test lets it finish first.
      await settle();
      expect(scheduled(1)).toMatchObject({
        at: at(7200),
        title: 'Stopwatch: Focused for 2 hour(s)',
        body: "Great job! If you have finished focusing, don't forget to check your planet.",
      });

      vi.setSystemTime(at(3000));
      await recorder.pause(true);
      await settle();
      // A paused stopwatch no longer moves towards its reminder; left in place, it would fire at
      // 7,200 s with just 3,000 s focused.
      expect(scheduled(1)).toBeUndefined();

      vi.setSystemTime(at(5000));
      await recorder.resume();
      await settle();
      // 7,200 − 3,000 = 4,200 s are left from the resume at 5,000 s. The search goes by title, so
      // it does not depend on the id in use after a resume.
      expect([...notifications.scheduled.values()].find((n) => n.title.startsWith('Stopwatch'))).toMatchObject({ at: at(5000 + 4200) });
    });

    it('schedules the reminder at the resume when the focused time already passed it', async () => {
      vi.setSystemTime(at(9000));
      // The stored 7,800 s are already past the reminder at 7,200 s when the session is loaded.
      const recorder = await start(
        JSON.stringify({
          startTime: iso(0),
          duration: 7800,
          isPaused: true,
          lastPauseTime: iso(9000),
          lastResumeTime: null,
          projectHash: 'p1',
          recordPlan: stopwatch(),
          pomodoroPeriod: 1,
        }),
      );
      vi.setSystemTime(at(9500));
      await recorder.resume();
      await settle();
      // The remainder of −600 s is raised to 0. Without that the reminder would be set for 8,900
      // s, which lies in the past.
      expect([...notifications.scheduled.values()].find((n) => n.title.startsWith('Stopwatch'))).toMatchObject({ at: at(9500) });
    });

    // The instants follow from the plan: 25 minutes of focus are 1,500 s, 5 minutes of break 300 s
    // and a reminder of 60 minutes 3,600 s.
    it.each([
      ['a pomodoro focus', pomodoro, false, 1500, 'Pomodoro: Time for a break!', 'Completed 25 minutes of focus, time to take a break!'],
      [
        'a pomodoro break',
        pomodoro,
        true,
        300,
        'Pomodoro: Back to focus!',
        'Break is over, time to start the next pomodoro focus session!',
      ],
      [
        'a stopwatch with reminder 60',
        stopwatch(60),
        false,
        3600,
        'Stopwatch: Focused for 1 hour(s)',
        "Great job! If you have finished focusing, don't forget to check your planet.",
      ],
    ])('schedules the end of %s', async (_label, plan, isBreak, seconds, title, body) => {
      const recorder = await start();
      recorder.start('p1', plan, isBreak);
      await settle();
      // Compared as a whole and not in part, so a further field with a value would fail here.
      expect(scheduled(1)).toEqual({ id: 1, at: at(seconds), title, body });
    });

    it('schedules nothing without reminder and removes a pending one', async () => {
      const recorder = await start();
      recorder.start('p1', stopwatch(120));
      await settle();
      expect(scheduled(1)).toBeDefined();
      // Starts anew without a stop in between. The reminder at 7,200 s belongs to the replaced
      // session and has to go, although the new one schedules nothing in its place.
      recorder.start('p1', stopwatch(0));
      await settle();
      expect(scheduled(1)).toBeUndefined();
      // Looks through all ids, so a reminder left under another one is found as well.
      expect([...notifications.scheduled.values()].filter((n) => n.title.startsWith('Stopwatch'))).toEqual([]);
    });

    it('removes the notification when the session stops', async () => {
      const recorder = await start();
      recorder.start('p1', pomodoro);
      await settle();
      vi.setSystemTime(at(100));
      // At 100 s the notice for 1,500 s is still pending and would announce a break for a session
      // that is over.
      await recorder.stopAndGetRecord();
      await settle();
      expect(scheduled(1)).toBeUndefined();
    });

    it('leaves no reminder behind when paused while the permission is asked', async () => {
      notifications.granted = false;
      const answer = deferred<boolean>();
      // Keeps the question open, so the scheduling begun by start hangs until the test answers.
      vi.spyOn(notifications, 'requestPermission').mockImplementation(() => answer.promise);
      const recorder = await start();
      recorder.start('p1', stopwatch());
      await settle();
      vi.setSystemTime(at(30));
      await recorder.pause(true);
      // The permission arrives after the pause. The waiting scheduling has to see that its session
      // has moved on, or a paused stopwatch would get a reminder.
      answer.resolve(true);
      await settle();
      expect(notifications.scheduled.size).toBe(0);
    });

    // pause and resume are awaited here, so a rejection they let through would fail the test at
    // that line.
    it('keeps running when every notification call fails', async () => {
      vi.spyOn(notifications, 'checkPermission').mockRejectedValue(new Error('no plugin'));
      vi.spyOn(notifications, 'requestPermission').mockRejectedValue(new Error('no plugin'));
      vi.spyOn(notifications, 'schedule').mockRejectedValue(new Error('no plugin'));
      vi.spyOn(notifications, 'cancel').mockRejectedValue(new Error('no plugin'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const recorder = await start();
      recorder.start('p1', stopwatch());
      await settle();
      vi.setSystemTime(at(90));
      await recorder.pause(true);
      await recorder.resume();
      vi.setSystemTime(at(200));
      // Paused and resumed at the same instant, the session has 90 + 110 = 200 s.
      expect(await recorder.stopAndGetRecord()).toMatchObject({ duration: 200 });
    });
  });

  describe('broadcast data', () => {
    it('is exactly the stopped field when no session runs', async () => {
      setUp();
      const recorder = await start();
      expect(await recorder.getBroadcastData()).toEqual({ recorderState: 'stopped' });
    });

    it.each([
      ['en', 'Resting'],
      ['zh', '休息中'],
    ])('names the project of a break in %s', async (lang, name) => {
      setUp();
      (TestBed.inject(DevicePlatform) as unknown as FakeDevicePlatform).languageCode = lang;
      const recorder = await start();
      recorder.start('p1', pomodoro, true);
      // During a break the resting text takes the place of the name 'Thesis', and the end is that
      // of the break, 300 s after T.
      expect(await recorder.getBroadcastData()).toMatchObject({
        recorderProjectName: name,
        recorderIsBreaking: true,
        recorderEndTime: at(300).getTime(),
      });
    });

    it('falls back to the first project colour when the planet has none', async () => {
      setUp();
      const recorder = await start();
      // Set on the project as ProjectService holds it. projectColorInt takes PALETTE_COLORS[0]
      // when the colour is missing or not valid.
      TestBed.inject(ProjectService).get('p1')!.planetSnapshot.primaryColor = '';
      recorder.start('p1', stopwatch());
      // The number is the first palette colour after colorToInt, so a new first colour changes it.
      expect(await recorder.getBroadcastData()).toMatchObject({ recorderProjectName: 'Thesis', recorderProjectColor: 6946807 });
    });

    it('makes no picture where nothing is sent to the native side', async () => {
      // A picture source is at hand, so an empty request list shows that none was asked for and
      // not that none could be made.
      setUp(true);
      const recorder = await start();
      recorder.start('p1', stopwatch());
      const data = await recorder.getBroadcastData();
      expect(pictures.requests).toEqual([]);
      expect(data.recorderThumbnail).toBeUndefined();
    });

    it('adds the Base64 part of an 80-pixel picture on iOS', async () => {
      setUp(true);
      platform.isIos = true;
      // The iOS flag is set first, then the broadcaster is loaded, then the recorder, so that the
      // question whether data goes to the native side has its answer when the session starts.
      await BaseService.initDeps([TestBed.inject(BroadcastService)]);
      const recorder = await start();
      recorder.start('p1', stopwatch());
      const data = recorder.getBroadcastData();
      // Two pictures are asked for: one for the save made by start and one for the direct call
      // above.
      await vi.waitFor(() => expect(pictures.requests.length).toBeGreaterThan(1));
      pictures.requests.forEach((request) => request.reply.resolve('data:image/png;base64,AAAA'));
      expect(pictures.requests.map((request) => request.size)).toEqual([80, 80]);
      // Just the part after the first comma of the data URL is handed on.
      expect((await data).recorderThumbnail).toBe('AAAA');
    });

    it('leaves the picture out when it takes longer than 3 seconds', async () => {
      setUp(true);
      platform.isIos = true;
      await BaseService.initDeps([TestBed.inject(BroadcastService)]);
      const recorder = await start();
      // Loading above ran on real timers; from here on the time limit for the picture runs on the
      // faked clock. The time is set again for the newly installed fakes.
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
      vi.setSystemTime(T);
      recorder.start('p1', stopwatch());
      let data: RecorderBroadcastData | null = null;
      // Not awaited, because the promise settles only when the clock is advanced below.
      void recorder.getBroadcastData().then((value) => (data = value));
      // The limit is met to the millisecond: no data after 2,999 ms, data after one more. The
      // picture request itself is never answered.
      await vi.advanceTimersByTimeAsync(2999);
      expect(data).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(data).toMatchObject({ recorderState: 'running', recorderProjectName: 'Thesis' });
      expect(data!.recorderThumbnail).toBeUndefined();
    });
  });

  describe('saving while a picture is made', () => {
    beforeEach(async () => {
      setUp(true);
      platform.isIos = true;
      await BaseService.initDeps([TestBed.inject(BroadcastService)]);
    });

    it('stores at once and in call order, and announces only the newest state', async () => {
      const recorder = await start();
      const seen = announcements(recorder);
      recorder.start('p1', stopwatch());
      await flushPromises();
      // The session is stored although its picture is still open, so a slow picture cannot delay
      // saving.
      expect(JSON.parse(stored() as string)).toMatchObject({ isPaused: false });

      vi.setSystemTime(at(60));
      const paused = recorder.pause(true);
      await flushPromises();
      expect(JSON.parse(stored() as string)).toMatchObject({ isPaused: true, duration: 60 });
      expect(store.writes).toEqual([StorageKey.RECORDER, StorageKey.RECORDER]);
      // An announcement waits for its picture, so listeners have heard nothing of either save yet.
      expect(seen).toEqual([]);

      await vi.waitFor(() => expect(pictures.requests).toHaveLength(2));
      // The newer picture is answered first, which lets the pause finish and be announced while
      // the start still waits.
      pictures.requests[1].reply.resolve('data:image/png;base64,NEW');
      await paused;
      pictures.requests[0].reply.resolve('data:image/png;base64,OLD');
      // Gives the outdated state time to be announced, should it not be dropped.
      await flushPromises(10);
      // If the older state came through, listeners would be told last that the session runs
      // although it is paused.
      expect(seen.map((data) => [data.recorderIsPaused, data.recorderThumbnail])).toEqual([[true, 'NEW']]);
    });
  });
});

import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { GestureConfig, GestureDetail } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { GestureController } from '@ionic/angular/gesture-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions, ModalOptions } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../testing/async-testing';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakePlanetarium } from '../../../testing/fake-planetarium';
import { FakeAlertController, FakeNavController, FakeToastController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform, FakePlatformInfo } from '../../../testing/platform-fakes';
import { UserService } from '../../account/user.service';
import { InventoryService } from '../../collection/inventory/inventory.service';
import { RewardClaimsService } from '../../collection/rewards/reward-claims.service';
import { ThemeLocalService } from '../../collection/themes/theme-local.service';
import { AppColors } from '../../core/constants/app-colors';
import { CacheKey, TimeoutKey } from '../../core/constants/flag-keys';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { DEFAULT_RECORD_PLAN, RecordMethod, RecordPlan } from '../../core/models/record-plan';
import { PlanetSpeedRatio } from '../../core/planet/planet-view.constants';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { LogEntry } from '../../core/log/log-entry';
import { LogService } from '../../core/log/log.service';
import { SideMenuPresence } from '../../core/navigation/side-menu-presence.service';
import { SettingsService } from '../../core/settings/settings.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { TapticService } from '../../core/haptics/taptic.service';
import { TimeoutService } from '../../core/storage/timeout.service';
import { PlanetariumFactory } from '../../planet/planetarium/planetarium-factory';
import { LocalNotifService } from '../notifications/local-notif.service';
import { sessionText } from '../recorder/recorder-session';
import { RecorderService } from '../recorder/recorder.service';
import { FakeSessionCommit, provideFakeSessionCommit } from '../testing/fake-session-commit';
import { CHOREOGRAPHIES, Choreography } from './home-choreographies';
import { HomeState } from './home-state';
import { HomeStateService } from './home-state.service';
import { SPEED_SWIPE_FRAMES } from './home-swipe.service';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';

const NOW = Date.UTC(2026, 2, 2, 9, 0, 0);

/** The calls the fake planetarium notes for a choreography's parts. */
const zoomOf = (move: Choreography) => ['zoom', move.ortho, move.frames];
const speedOf = (move: Choreography) => ['speed', move.speed, move.frames];
const greyOf = (move: Choreography) => ['grey', move.grey];

class FakePlanetariumFactory {
  readonly made: FakePlanetarium[] = [];

  create(): FakePlanetarium {
    const planetarium = new FakePlanetarium();
    this.made.push(planetarium);
    return planetarium;
  }
}

class FakeGestures {
  readonly configs: GestureConfig[] = [];

  create(config: GestureConfig) {
    this.configs.push(config);
    return { enable: vi.fn(), destroy: vi.fn() };
  }
}

/** Sheets that close as the test says. */
class FakeModals {
  readonly opened: ModalOptions[] = [];
  result: { data?: unknown; role?: string } = {};

  async create(options: ModalOptions) {
    this.opened.push(options);
    return { present: async () => undefined, onDidDismiss: async () => this.result };
  }
}

/** Navigation to pages that do not exist yet. */
class MissingPagesNav extends FakeNavController {
  override async navigateForward(url: string, options?: Parameters<FakeNavController['navigateForward']>[1]): Promise<boolean> {
    await super.navigateForward(url, options);
    throw new Error(`Cannot match any routes. URL Segment: '${url}'`);
  }

  override async navigateRoot(url: string): Promise<boolean> {
    await super.navigateRoot(url);
    throw new Error(`Cannot match any routes. URL Segment: '${url}'`);
  }
}

const snapshot = (hash: string, progress: number, extra: object = {}) => ({
  hash: `s-${hash}`,
  themeId: 'earth',
  seed: 2,
  progress,
  createdAt: NOW - 86400000,
  ...extra,
});

/** A stored project whose planet was planted when the project was made. */
function storedProject(hash: string, name: string, createdAgo: number, progress = 0.3, extra: object = {}) {
  return {
    hash,
    name,
    createdAt: NOW - createdAgo,
    planetSnapshot: snapshot(hash, progress, { createdAt: NOW - createdAgo }),
    recordPlan: { ...DEFAULT_RECORD_PLAN },
    ...extra,
  };
}

/** Newest first, as the store keeps them: the tabs read A, B, C from the left. */
const ABC = [storedProject('pC', 'C', 1000, 0.6), storedProject('pB', 'B', 2000, 0.5), storedProject('pA', 'A', 3000, 0.3)];

function stopwatchSession(projectHash: string, secondsAgo: number): string {
  const start = new Date(NOW - secondsAgo * 1000);
  return sessionText({
    startTime: start,
    duration: 0,
    isPaused: false,
    lastPauseTime: null,
    lastResumeTime: start,
    projectHash,
    recordPlan: { ...DEFAULT_RECORD_PLAN },
    isPomodoroBreak: false,
    pomodoroPeriod: 1,
  });
}

interface OpenOptions {
  projects?: object[];
  records?: object[];
  recorder?: string;
  cache?: object;
  query?: { [key: string]: string };
  android?: boolean;
  silver?: number;
  nav?: FakeNavController;
  /** A stored key whose read waits for the promise. */
  heldRead?: { key: StorageKey; until: Promise<void> };
}

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let planetarium: FakePlanetarium;
  let store: FakeKeyValuePlatform;
  let nav: FakeNavController;
  let alerts: FakeAlertController;
  let toasts: FakeToastController;
  let modals: FakeModals;
  let gestures: FakeGestures;
  let logs: LogEntry[];
  let commit: FakeSessionCommit;
  let states: HomeState[];
  /** The menus opened through the menu controller. */
  let menuOpens: string[];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  async function open(options: OpenOptions = {}): Promise<void> {
    nav = options.nav ?? new FakeNavController();
    modals = new FakeModals();
    gestures = new FakeGestures();
    const factory = new FakePlanetariumFactory();
    commit = new FakeSessionCommit();
    menuOpens = [];
    setUpCoreTestBed([
      { provide: MenuController, useValue: { open: async (id: string) => menuOpens.push(id) > 0 } },
      ...provideIonicFakes(),
      ...provideFakeSessionCommit(commit),
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: GestureController, useValue: gestures },
      { provide: PlanetariumFactory, useValue: factory },
    ]);
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        provideRouter([]),
        ...(options.query
          ? [{ provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.query) } } }]
          : []),
      ],
    });
    commit.projects = (options.projects ?? ABC).map((plain) => new Project(plain));
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    store.data.set(StorageKey.RECORDS, options.records ?? []);
    store.data.set(StorageKey.CACHE, { [CacheKey.HOME_GUIDANCE_DISPLAYED]: true, ...options.cache });
    store.data.set(StorageKey.INVENTORY, { silver: options.silver ?? 0 });
    if (options.recorder) {
      store.data.set(StorageKey.RECORDER, options.recorder);
    }
    const held = options.heldRead;
    if (held) {
      const read = store.get.bind(store);
      vi.spyOn(store, 'get').mockImplementation(async (key: string) => {
        if (key === held.key) {
          await held.until;
        }
        return read(key);
      });
    }
    (TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo).isAndroid = options.android ?? false;
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
    logs = [];
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void logs.push(entry));
    const taptic = TestBed.inject(TapticService);
    for (const method of [
      'impactLight',
      'impactMedium',
      'impactOpenPage',
      'notifSuccess',
      'selectStart',
      'selectChanged',
      'selectEnd',
    ] as const) {
      vi.spyOn(taptic, method).mockResolvedValue();
    }
    states = [];
    TestBed.inject(HomeStateService).state$.subscribe((state) => states.at(-1) !== state && states.push(state));
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The planet view makes its planetarium once the canvas has a size, or after a second.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await run(1200);
    // The stores load through promise chains of their own; the first state follows them.
    for (let i = 0; i < 50 && page.state !== HomeState.Normal && page.state !== HomeState.Recording; i++) {
      await run(0);
    }
    planetarium = factory.made[0];
    expect(planetarium).toBeDefined();
  }

  async function run(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises(10);
    fixture.detectChanges();
  }

  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const events = () => logs.map((entry) => entry.event);
  const lastAlert = (): AlertOptions => alerts.presented[alerts.presented.length - 1];
  const alertButton = (options: AlertOptions, text: string) =>
    (options.buttons ?? []).find((button): button is AlertButton => typeof button !== 'string' && button.text === text);
  const project = (hash: string) => commit.project(hash)!;

  function swipe(velocityX: number): Promise<void> {
    const detail = { velocityX, deltaX: velocityX * 100, startX: 10, startY: 400 } as GestureDetail;
    gestures.configs[0].onEnd?.(detail);
    return run(0);
  }

  describe('start', () => {
    it('zooms the latest planet in and shows the normal view with the tabs oldest first', async () => {
      await open();
      expect(page.state).toBe(HomeState.Normal);
      expect(states).toEqual([HomeState.Loading, HomeState.LoadingToNormal, HomeState.Normal]);
      expect(fixture.nativeElement.getAttribute('data-home-state')).toBe('Normal');
      expect(page.selectedProject()?.hash).toBe('pC');
      expect(planetarium.calls.slice(0, 3)).toEqual([
        ['updateSnapshot', 0.6, false],
        ['zoom', CHOREOGRAPHIES.loading().jumpFrom!.ortho, 0],
        zoomOf(CHOREOGRAPHIES.loading()),
      ]);
      const tabs = Array.from(fixture.nativeElement.querySelectorAll('.project-tab') as NodeListOf<HTMLElement>).map((tab) =>
        tab.textContent?.trim(),
      );
      expect(tabs).toEqual(['A', 'B', 'C']);
      expect(el('.normal-view')?.classList.contains('shown')).toBe(true);
      expect(el('#start')).not.toBeNull();
      expect(el('#record-plan')?.textContent?.trim()).toBe('Stopwatch');
      expect(el('[data-part="loading"]')).toBeNull();
    });

    it('selects the project of the query parameter', async () => {
      await open({ query: { projectHash: 'pA' } });
      expect(page.selectedProject()?.hash).toBe('pA');
      expect(page.state).toBe(HomeState.Normal);
    });

    it('comes back to a running session through NormalToRecording without the normal view', async () => {
      await open({ recorder: stopwatchSession('pB', 600) });
      expect(states).toEqual([HomeState.Loading, HomeState.NormalToRecording, HomeState.Recording]);
      expect(page.selectedProject()?.hash).toBe('pB');
      expect(el('.normal-view')).toBeNull();
      expect(el('app-recording')).not.toBeNull();
      const playing = CHOREOGRAPHIES.playing(PlanetSpeedRatio.PLAYING);
      expect(planetarium.named('zoom')).toEqual([zoomOf(playing)]);
      expect(planetarium.named('speed')).toEqual([speedOf(playing)]);
    });

    it('drops a running session whose project is gone and goes on to the normal state', async () => {
      const removeNotif = vi.spyOn(LocalNotifService.prototype, 'removeRecordingNotif');
      await open({ recorder: stopwatchSession('gone', 600) });
      expect(page.state).toBe(HomeState.Normal);
      expect(page.selectedProject()?.hash).toBe('pC');
      const recorder = TestBed.inject(RecorderService);
      expect(recorder.isStarted).toBe(false);
      expect(store.data.get(StorageKey.RECORDER)).toBeNull();
      expect(removeNotif).toHaveBeenCalled();
      expect(logs.find((entry) => entry.type === 'error')).toMatchObject({ event: 'home:session-project-missing', misc: 'gone' });
    });
  });

  describe('a session', () => {
    it('starts from the start button only in Normal and zooms out to the playing look', async () => {
      await open();
      TestBed.inject(SettingsService).data.planetPlayingSpeed = 2;
      el('#start')!.click();
      await run(0);
      const recorder = TestBed.inject(RecorderService);
      expect(recorder.isStarted).toBe(true);
      expect(recorder.projectHash).toBe('pC');
      expect(page.state).toBe(HomeState.Recording);
      expect(events()).toContain('home:record-start');
      expect(planetarium.named('speed').at(-1)).toEqual(speedOf(CHOREOGRAPHIES.playing(2)));
      expect(planetarium.named('grey').at(-1)).toEqual(greyOf(CHOREOGRAPHIES.playing(2)));
      // A second start during the session does nothing.
      await page.startRecording();
      expect(events().filter((event) => event === 'home:record-start')).toHaveLength(1);
    });

    it('follows the recording view: pause, resume at the playing speed, abort back to Normal', async () => {
      await open({ recorder: stopwatchSession('pB', 600) });
      page.onRecordingPause();
      page.onRecordingResume();
      expect(planetarium.named('pause')).toHaveLength(1);
      expect(planetarium.named('resume')).toEqual([['resume', PlanetSpeedRatio.PLAYING]]);
      await page.onRecordingAbort();
      fixture.detectChanges();
      expect(states.slice(-2)).toEqual([HomeState.RecordingToNormal, HomeState.Normal]);
      expect(planetarium.named('zoom').at(-1)).toEqual(zoomOf(CHOREOGRAPHIES.idle()));
      expect(el('app-recording')).toBeNull();
    });

    it('commits a record of the shown project with the planetarium prediction, then evolves to the committed progress', async () => {
      await open({ projects: [storedProject('pA', 'Thesis', 1000, 0.5)] });
      commit.toProgress = 0.7;
      const record = new Record({ projectHash: 'pA', duration: 10800, startTime: NOW - 10800000, endTime: NOW });
      record.planetSnapshot = project('pA').planetSnapshot.clone();
      const committing = page.onRecordingCommit(record);
      expect(page.state).toBe(HomeState.RecordingToSettling);
      await committing;
      await run(0);
      expect(commit.committed).toEqual([record]);
      expect(commit.predictions[0]?.(0.7)).toEqual(planetarium.predictPlanetSnapshot(0.7));
      expect(page.fromProgress()).toBe(0.5);
      expect(page.lastRecord()).toBe(record);
      expect(record.duration).toBe(10800);
      expect(planetarium.named('evolveTo')).toEqual([['evolveTo', 0.7]]);
      expect(page.state).toBe(HomeState.Settling);
      expect(el('app-settling')).not.toBeNull();
      expect(el('app-recording')).toBeNull();
    });

    it('starts the pomodoro break after settling: grey and slow, then the recording view in its break', async () => {
      const pomodoro: RecordPlan = { ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro };
      await open({ projects: [storedProject('pA', 'Thesis', 1000, 0.2, { recordPlan: pomodoro })] });
      const recorder = TestBed.inject(RecorderService);
      recorder.start('pA', pomodoro, false);
      const record = (await recorder.stopAndGetRecord())!;
      await page.onRecordingCommit(record);
      await run(0);
      await page.onSettlingBreak();
      await run(0);
      expect(states.slice(-2)).toEqual([HomeState.SettlingToRecording, HomeState.Recording]);
      expect(recorder.isStarted && recorder.isPomodoroBreak).toBe(true);
      expect(planetarium.named('speed').at(-1)).toEqual(speedOf(CHOREOGRAPHIES.breaking()));
      expect(planetarium.named('grey').at(-1)).toEqual(greyOf(CHOREOGRAPHIES.breaking()));
    });
  });

  it('goes back to Normal when a break can no longer be started after settling', async () => {
    await open({ projects: [storedProject('pA', 'Thesis', 1000, 0.2)] });
    await page.onRecordingCommit(new Record({ projectHash: 'pA', duration: 1800, startTime: NOW - 1800000, endTime: NOW }));
    await run(0);
    vi.spyOn(TestBed.inject(RecorderService), 'canStartBreak').mockReturnValue(false);
    await page.onSettlingBreak();
    expect(states.slice(-2)).toEqual([HomeState.SettlingToNormal, HomeState.Normal]);
    expect(TestBed.inject(RecorderService).isStarted).toBe(false);
  });

  describe('a planet stored as a monument', () => {
    async function settleAt(progress: number, loggedIn = false): Promise<Record> {
      await open({ projects: [storedProject('pA', 'Thesis', 1000, progress - 0.05)] });
      commit.toProgress = progress;
      // The account's own requests would end a login without tokens: the page sees the flag only.
      vi.spyOn(TestBed.inject(UserService), 'isLogined', 'get').mockReturnValue(loggedIn);
      const record = new Record({ projectHash: 'pA', duration: 1800, startTime: NOW - 1800000, endTime: NOW });
      await page.onRecordingCommit(record);
      await run(0);
      return record;
    }

    it('opens the Observatory, empties the project behind it and offers the login 1 s later', async () => {
      await settleAt(1);
      expect(page.selectedProject()?.planetSnapshot.progress).toBe(1);
      await page.onSaveMonument();
      await run(0);
      expect(nav.forwards).toEqual(['/gallery']);
      expect(events()).toContain('gallery');
      expect(commit.emptied.map((emptied) => emptied.hash)).toEqual(['pA']);
      // The emptied project's announcement shows it off: back to Normal with its re-creation button.
      expect(states.slice(-4)).toEqual([HomeState.SettlingToDisappered, HomeState.Disappered, HomeState.LoadingToNormal, HomeState.Normal]);
      expect(el('[data-action="recreate"]')).not.toBeNull();
      expect(el('#start')).toBeNull();
      expect(alerts.presented).toHaveLength(0);

      await run(1000);
      const alert = lastAlert();
      expect(alert.header).toBe('Log in');
      expect(alert.message).toBe('Log in to get Stardust rewards for completing the evolution');
      expect(alertButton(alert, 'Give up Rewards')?.role).toBe('cancel');
      (alertButton(alert, 'Log in for Free')!.handler as () => void)();
      expect(nav.forwards.at(-1)).toBe('/login');
      expect(nav.forwardOptions.at(-1)).toEqual({ queryParams: { ref: 'home' }, state: { recordDuration: 1800, planetCompleted: true } });
      expect(events()).toEqual(expect.arrayContaining(['login:alert', 'login']));
    });

    it('claims the completion reward of a logged-in user and toasts the amount', async () => {
      const claim = vi.spyOn(RewardClaimsService.prototype, 'claimCompletion').mockResolvedValue({ amount: 20, source: 'local' });
      await settleAt(1, true);
      await page.onSaveMonument();
      await run(0);
      expect(claim).toHaveBeenCalledWith('earth');
      const toast = toasts.presented
        .map((options) => String(options.message))
        .filter((message) => message.includes('completing the evolution'));
      expect(toast).toHaveLength(1);
      expect(toast[0]).toContain("<span class='color-silver'>20g Stardust</span>");
      await run(1000);
      expect(alerts.presented).toHaveLength(0);
    });

    it('gives no reward and no login offer for a planet stored early', async () => {
      const claim = vi.spyOn(RewardClaimsService.prototype, 'claimCompletion');
      await settleAt(0.5);
      await page.onSaveMonument();
      await run(1500);
      expect(claim).not.toHaveBeenCalled();
      expect(alerts.presented).toHaveLength(0);
      expect(commit.emptied.map((emptied) => emptied.hash)).toEqual(['pA']);
    });
  });

  describe('project changes', () => {
    it('shows a project added from elsewhere off, with the normal view at once', async () => {
      await open();
      const added = new Project({ name: 'D', planetSnapshot: snapshot('pD', 0.1) });
      commit.addProject(added);
      expect(page.state).toBe(HomeState.LoadingToNormal);
      expect(page.animationOn()).toBe(false);
      await run(0);
      expect(page.selectedProject()).toBe(added);
      expect(page.state).toBe(HomeState.Normal);
      expect(page.animationOn()).toBe(true);
    });

    it('shows a project off when it is emptied or refilled, not for other changes', async () => {
      await open();
      const count = () => states.filter((state) => state === HomeState.LoadingToNormal).length;
      commit.changeProject('pB', { name: 'Renamed' });
      await run(0);
      expect(count()).toBe(1);
      commit.changeProject('pB', { empty: true });
      await run(0);
      expect(count()).toBe(2);
      expect(page.selectedProject()?.hash).toBe('pB');
    });

    it.each([
      { selected: 'B', remove: 'pB', expected: 'pA', direction: 'left' },
      { selected: 'A', remove: 'pA', expected: 'pB', direction: 'right' },
    ])(
      'removing the selected $selected selects $expected sliding in from the $direction',
      async ({ selected, remove, expected, direction }) => {
        await open({ query: { projectHash: `p${selected}` } });
        commit.removeProject(remove);
        await run(0);
        expect(page.selectedProject()?.hash).toBe(expected);
        expect(planetarium.named('switchTo').at(-1)).toEqual(['switchTo', project(expected).planetSnapshot.progress, direction]);
      },
    );

    it('opens the create-planet page as the root when the last project is removed', async () => {
      await open({ projects: [storedProject('pA', 'Thesis', 1000)], nav: new MissingPagesNav() });
      commit.removeProject('pA');
      await run(0);
      expect(nav.roots.map((root) => root.url)).toEqual(['/project-create']);
      expect(logs.find((entry) => entry.event === 'project-create')).toMatchObject({ type: 'pv', ref: 'home', refSub: 'no-project' });
    });
  });

  describe('controls of the normal view', () => {
    it('switches by tab only to another project and never during a switch', async () => {
      await open();
      const tab = (name: string) =>
        Array.from(fixture.nativeElement.querySelectorAll('.project-tab') as NodeListOf<HTMLElement>).find(
          (element) => element.textContent?.trim() === name,
        )!;
      tab('C').click();
      expect(planetarium.named('switchTo')).toEqual([]);
      tab('A').click();
      await run(0);
      expect(page.selectedProject()?.hash).toBe('pA');
      expect(planetarium.named('switchTo')).toEqual([['switchTo', 0.3, 'left']]);
      page.switchingPlanet = true;
      tab('B').click();
      expect(page.selectedProject()?.hash).toBe('pA');
      page.switchingPlanet = false;
      tab('B').click();
      await run(0);
      expect(planetarium.named('switchTo').at(-1)).toEqual(['switchTo', 0.5, 'right']);
      expect(el('.project-tab.selected')?.textContent?.trim()).toBe('B');
    });

    it('swipes between projects in Normal', async () => {
      await open({ query: { projectHash: 'pB' } });
      await swipe(-0.6);
      expect(page.selectedProject()?.hash).toBe('pC');
      expect(planetarium.named('switchTo').at(-1)).toEqual(['switchTo', 0.6, 'right']);
      await swipe(-0.6);
      expect(planetarium.named('switchTo')).toHaveLength(1);
      await swipe(0.05);
      await swipe(0.6);
      expect(page.selectedProject()?.hash).toBe('pB');
      expect(planetarium.named('switchTo').at(-1)).toEqual(['switchTo', 0.5, 'left']);
    });

    it('turns the planet by hand during a session; a fast swipe to the right speeds it up and stores the speed', async () => {
      await open({ recorder: stopwatchSession('pB', 600) });
      const settings = TestBed.inject(SettingsService);
      await settings.save({ planetPlayingSpeed: 2 });
      const swipedAt = Date.now();
      const handEnd = vi.spyOn(page.planetView!, 'handleGestureEnd');
      await swipe(0.4);
      expect(handEnd).toHaveBeenCalledTimes(1);
      expect(settings.data.planetPlayingSpeed).toBe(2);
      await swipe(0.8);
      expect(planetarium.named('speed').at(-1)).toEqual(['speed', 3, SPEED_SWIPE_FRAMES]);
      expect(settings.data.planetPlayingSpeed).toBe(3);
      await swipe(0.8);
      expect(settings.data.planetPlayingSpeed).toBe(3);
      expect(page.selectedProject()?.hash).toBe('pB');
      // The hand turn keeps the rotation-speed tip away for a week.
      const timeout = TestBed.inject(TimeoutService);
      expect(timeout.getNeverClears(TimeoutKey.ROTATION_SPEED_TIP)).toBe(true);
      expect(timeout.map[TimeoutKey.ROTATION_SPEED_TIP].expires?.getTime()).toBe(swipedAt + 7 * 86400000);
    });

    it('stores a swiped speed during a pause without spinning the paused planet up', async () => {
      await open({ recorder: stopwatchSession('pB', 600) });
      await TestBed.inject(RecorderService).pause(true);
      const speeds = planetarium.named('speed').length;
      await swipe(-0.8);
      expect(TestBed.inject(SettingsService).data.planetPlayingSpeed).toBe(2);
      expect(planetarium.named('speed')).toHaveLength(speeds);
    });

    it('adds a project below the limit', async () => {
      await open({ projects: ABC.slice(0, 2), nav: new MissingPagesNav() });
      expect(el('#project-add')?.classList.contains('dimmed')).toBe(false);
      await page.addProject();
      await run(0);
      expect(nav.forwards).toEqual(['/project-create']);
      expect(logs.at(-1)).toMatchObject({ event: 'project-create', type: 'pv', ref: 'home', refSub: 'add' });
    });

    it('explains the limit at three projects', async () => {
      await open();
      expect(el('#project-add')?.classList.contains('dimmed')).toBe(true);
      await page.addProject();
      expect(nav.forwards).toEqual([]);
      expect(lastAlert().header).toBe('Maximum number of projects reached');
      expect(logs.at(-1)).toMatchObject({ event: 'project-out', type: 'other', ref: 'home' });
    });

    it('re-creates an emptied project, whose name is escaped in the button', async () => {
      const name = '<img src=x onerror=alert(1)>';
      await open({
        projects: [storedProject('pA', name, 1000, 1, { empty: true, planetSnapshot: snapshot('pA', 1, { hidden: true }) })],
        nav: new MissingPagesNav(),
      });
      const button = el('[data-action="recreate"]')!;
      expect(button.querySelector('img')).toBeNull();
      expect(button.textContent).toBe(`Create a new ${name} planet`);
      expect(button.querySelector('.color-primary')?.textContent).toBe(name);
      expect(el('#start')).toBeNull();
      expect(page.primaryColor()).toBe(AppColors.primary);
      button.click();
      await run(0);
      expect(nav.forwards).toEqual(['/project-create']);
      expect(nav.forwardOptions[0]).toEqual({ queryParams: { projectHash: 'pA' } });
    });

    it('opens the gacha from the bubble, which shows only while a draw is affordable', async () => {
      await open({ silver: 500, nav: new MissingPagesNav() });
      // Already there, hidden and unplaced: its pop-up is then a transition, whose end makes it breathe.
      expect(el('.gacha-entry')?.className).toContain('gacha-entry-hidden');
      expect(el('.gacha-entry')?.classList.contains('unplaced')).toBe(true);
      await run(100);
      expect(el('.gacha-entry')?.classList.contains('unplaced')).toBe(false);
      expect(el('.gacha-entry')?.style.left).toBe('300px');
      expect(page.gachaEntryState()).toBe('debut');
      expect(page.gachaEntryPosition()).toEqual({ x: 300, y: 320 });
      const bubble = el('.gacha-entry')!;
      bubble.dispatchEvent(new Event('transitionend'));
      expect(page.gachaEntryState()).toBe('idle');
      bubble.click();
      await run(0);
      expect(nav.forwards).toEqual(['/gacha']);
      TestBed.inject(InventoryService).silver = 10;
      expect(page.gachaEntryState()).toBe('hidden');
    });

    it('draws the planet and takes taps before the inventory is read; the bubble follows once it is', async () => {
      const inventory = deferred<void>();
      await open({ silver: 500, heldRead: { key: StorageKey.INVENTORY, until: inventory.promise } });
      expect(page.state).toBe(HomeState.Normal);
      await run(100);
      expect(page.gachaEntryState()).toBe('hidden');
      inventory.resolve();
      for (let i = 0; i < 20 && page.gachaEntryState() === 'hidden'; i++) {
        await run(0);
      }
      expect(page.gachaEntryState()).toBe('debut');
    });

    it('keeps the bubble hidden while the hint is off', async () => {
      await open({ silver: 500, cache: { [CacheKey.GACHA_HINT]: false } });
      const gacha = TestBed.inject(InventoryService);
      // The balance turns the hint on again; a stored "false" with a low balance keeps it off.
      gacha.silver = 0;
      await run(100);
      expect(page.gachaEntryState()).toBe('hidden');
    });
  });

  describe('notices', () => {
    it('shows the Christmas notice once, 500 ms after Normal during the season', async () => {
      vi.setSystemTime(new Date(2023, 11, 24, 10, 0));
      await open();
      expect(alerts.presented).toHaveLength(0);
      await run(500);
      expect(lastAlert()).toMatchObject({ header: 'Christmas Special Effects', cssClass: 'left-message-alert' });
      expect(String(lastAlert().message)).toContain('<b>Merry Christmas! Wishing you a happy new PLANET year!</b>');
      expect(lastAlert().buttons).toBeUndefined();
      expect((store.data.get(StorageKey.CACHE) as { [key: string]: unknown })[CacheKey.XMAS_REMINDED]).toBe(true);
    });

    it.each([
      { name: 'outside the season', time: new Date(2026, 11, 24, 10, 0), cache: {} },
      { name: 'once it was shown', time: new Date(2023, 11, 25, 10, 0), cache: { [CacheKey.XMAS_REMINDED]: true } },
    ])('shows no Christmas notice $name', async ({ time, cache }) => {
      vi.setSystemTime(time);
      await open({ cache });
      await run(1000);
      expect(alerts.presented).toHaveLength(0);
    });

    it('marks the menu button while a seed is newly obtained and logs its opening', async () => {
      await open({ projects: ABC, cache: {} });
      expect(el('[data-part="menu-dot"]')).toBeNull();
      TestBed.inject(ThemeLocalService).newlyObtained$.next(true);
      fixture.detectChanges();
      expect(el('[data-part="menu-dot"]')).not.toBeNull();
      el('#menu-trigger')!.click();
      expect(logs.at(-1)).toEqual({ event: 'menu', type: 'pv', ref: 'home' });
    });

    it('opens the menu once the root has drawn it when tapped before; later taps are left to the menu toggle', async () => {
      await open();
      const presence = TestBed.inject(SideMenuPresence);
      el('#menu-trigger')!.click();
      await flushPromises();
      expect(presence.wanted()).toBe(true);
      expect(menuOpens).toEqual([]);
      presence.markShown();
      await flushPromises();
      expect(menuOpens).toEqual(['side-menu']);
      el('#menu-trigger')!.click();
      await flushPromises();
      expect(menuOpens).toEqual(['side-menu']);
    });
  });

  describe('the record-plan sheet', () => {
    async function choose(plan: RecordPlan | null, role = 'confirm'): Promise<void> {
      modals.result = plan ? { data: plan, role } : {};
      await page.openRecordPlan();
      await run(0);
    }

    it('opens on the project plan and stores a changed plan, with the pomodoro notice once', async () => {
      await open({ android: true });
      await choose({ ...DEFAULT_RECORD_PLAN });
      expect(modals.opened[0]).toMatchObject({
        cssClass: 'record-plan-modal',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        componentProps: { recordPlan: project('pC').recordPlan },
      });
      expect(commit.plans).toEqual([]);
      await choose(null);
      expect(commit.plans).toEqual([]);

      const pomodoro = { ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro };
      await choose(pomodoro);
      expect(commit.plans).toEqual([[project('pC'), pomodoro]]);
      expect(lastAlert().header).toBe('Pomodoro Reminder');
      expect(String(lastAlert().message).match(/<p>/g)).toHaveLength(2);
      expect(el('#record-plan')?.textContent?.trim()).toBe('Pomo 25 \u2022 5');

      await choose({ ...DEFAULT_RECORD_PLAN });
      await choose(pomodoro);
      expect(alerts.presented).toHaveLength(1);
    });

    it('gives the notice without the Android paragraph elsewhere', async () => {
      await open();
      await choose({ ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro });
      expect(String(lastAlert().message).match(/<p>/g)).toHaveLength(1);
    });
  });

  describe('drawing', () => {
    it('draws the planet only while it can be seen', async () => {
      await open();
      expect(planetarium.rendering).toBe(true);
      page.ionViewDidLeave();
      expect(planetarium.rendering).toBe(false);
      page.ionViewWillEnter();
      expect(planetarium.rendering).toBe(true);
    });

    it('draws nothing while the page stays loading without a project', async () => {
      await open({ projects: [] });
      expect(page.state).toBe(HomeState.Loading);
      expect(planetarium.rendering).toBe(false);
    });
  });

  describe('page shown again', () => {
    it('resizes the planet when the window changed while the page was away', async () => {
      await open();
      page.ionViewDidLeave();
      page.ionViewWillEnter();
      expect(planetarium.named('updateSize')).toEqual([]);
      page.ionViewDidLeave();
      Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: window.innerWidth + 10 });
      page.ionViewWillEnter();
      expect(planetarium.named('updateSize')).toHaveLength(1);
    });
  });
});

import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ActionSheetButton, AlertButton, AlertOptions } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeRequestService, provideFakeRequest } from '../../../testing/fake-request-service';
import { FakeActionSheetController, FakeAlertController, FakeNavController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { UserService } from '../../account/user.service';
import { InventoryService } from '../../collection/inventory/inventory.service';
import { OfflineRewardService } from '../../collection/rewards/offline-reward.service';
import { FeatureKey } from '../../core/constants/flag-keys';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { RecordMethod } from '../../core/models/record-plan';
import { PlanetType, ThemeType } from '../../core/planet/planet-type';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { BaseService } from '../../core/base.service';
import { CacheService } from '../../core/storage/cache.service';
import { LogEntry } from '../../core/log/log-entry';
import { LogService } from '../../core/log/log.service';
import { ResultState, ServerReply } from '../../core/request/server-reply';
import { StorageKey } from '../../core/storage/storage-keys';
import { MonumentService } from '../../core/stores/monument.service';
import { FakeSessionCommit, provideFakeSessionCommit } from '../testing/fake-session-commit';
import { PlanetNamingService } from './planet-naming.service';
import { SettlingComponent } from './settling.component';

interface Session {
  duration: number;
  from: number;
  to: number;
  method?: RecordMethod;
  name?: string;
  type?: ThemeType;
}

const OFFERED_NAME = 'Vega c';

describe('SettlingComponent', () => {
  let fixture: ComponentFixture<SettlingComponent>;
  let view: SettlingComponent;
  let outputs: string[];
  let logs: LogEntry[];
  let alerts: FakeAlertController;
  let sheets: FakeActionSheetController;
  let store: FakeKeyValuePlatform;
  let request: FakeRequestService;
  let commit: FakeSessionCommit;
  let project: Project;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(Date.UTC(2026, 2, 2, 1, 0, 0));
    // No humanised jitter in the typing.
    vi.spyOn(Math, 'random').mockReturnValue(0);
  });

  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  async function mount(
    session: Session,
    options: { loggedIn?: boolean; monuments?: unknown[]; flags?: object; answer?: FakeRequestService['answer'] } = {},
  ): Promise<void> {
    request = new FakeRequestService();
    if (options.answer) {
      request.answer = options.answer;
    }
    commit = new FakeSessionCommit();
    setUpCoreTestBed([
      ...provideIonicFakes(),
      ...provideFakeRequest(request),
      ...provideFakeSessionCommit(commit),
      { provide: PlanetNamingService, useValue: { generate: () => Promise.resolve(OFFERED_NAME) } },
    ]);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    store.data.set(StorageKey.MONUMENTS, options.monuments ?? []);
    store.data.set(StorageKey.CACHE, options.flags ?? {});
    const user = TestBed.inject(UserService);
    await BaseService.initDeps([
      user,
      TestBed.inject(InventoryService),
      TestBed.inject(OfflineRewardService),
      TestBed.inject(MonumentService),
      TestBed.inject(CacheService),
    ]);
    user.isLogined = options.loggedIn ?? false;
    logs = [];
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void logs.push(entry));
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    sheets = TestBed.inject(ActionSheetController) as unknown as FakeActionSheetController;

    project = new Project({
      hash: 'p1',
      name: session.name ?? 'Thesis',
      planetSnapshot: { hash: 's1', themeId: 'earth', seed: 2, progress: session.to },
    });
    if (session.type) {
      project.planetSnapshot.type = session.type;
    }
    const record = new Record();
    record.duration = session.duration;
    record.method = session.method ?? RecordMethod.Countup;
    record.planetSnapshot = project.planetSnapshot.clone();

    fixture = TestBed.createComponent(SettlingComponent);
    view = fixture.componentInstance;
    view.project = project;
    view.record = record;
    view.fromProgress = session.from;
    outputs = [];
    view.onContinue.subscribe(() => outputs.push('onContinue'));
    view.onBreak.subscribe(() => outputs.push('onBreak'));
    view.onSaveMonument.subscribe(() => outputs.push('onSaveMonument'));
    fixture.detectChanges();
    await flushPromises(20);
    fixture.detectChanges();
  }

  async function run(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  /** Runs the whole typing sequence. */
  async function typeAll(): Promise<void> {
    for (let i = 0; i < 120 && !view.buttonsVisible(); i++) {
      await run(250);
    }
    expect(view.buttonsVisible()).toBe(true);
  }

  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const line = (name: string) => el(`[data-line="${name}"]`)!;
  const events = () => logs.map((entry) => entry.event);

  function tap(action: string): void {
    const button = el(`[data-action="${action}"]`);
    expect(button, action).not.toBeNull();
    button!.click();
    fixture.detectChanges();
  }

  function lastAlert(): AlertOptions {
    expect(alerts.presented.length).toBeGreaterThan(0);
    return alerts.presented[alerts.presented.length - 1];
  }

  function button(options: AlertOptions, text: string): AlertButton {
    const found = (options.buttons ?? []).find((b): b is AlertButton => typeof b !== 'string' && b.text === text);
    expect(found, text).toBeDefined();
    return found!;
  }

  describe('typing', () => {
    it('tells of a 2.5-hour session line by line, then shows the progress and enables the way on', async () => {
      await mount({ duration: 9000, from: 0.02, to: 0.22, name: '<b>R&D</b>' });
      expect(view.effectiveDuration).toBe(7200);
      expect((el('[data-action="continue"]') as HTMLIonButtonElement).disabled).toBe(true);
      await run(300);
      await run(13 * 40);
      // Part way through line 1 only some characters are written.
      expect(line('1').textContent!.length).toBeGreaterThan(10);
      expect(line('1').textContent!.length).toBeLessThan(100);
      await typeAll();
      const first = line('1');
      expect(first.textContent).toContain(
        'During the 2 hr 30 min you focused on <b>R&D</b>, this planet experienced 1.2 billion planetary years.',
      );
      expect(first.querySelector('.project-name')?.textContent).toBe('<b>R&D</b>');
      expect(first.querySelector('b')).toBeNull();
      expect(first.querySelector('em.story')?.textContent?.length).toBeGreaterThan(0);
      expect(line('2').textContent).toBe('Congratulations! You earned  24g Stardust.');
      expect(line('2').querySelector('.app-icon-silver')).not.toBeNull();
      expect(line('3').textContent).toBe('');
      expect(line('explanation').textContent).toBe('24 min left to enter the next stage');
      expect(view.progress()).toBe(0.22);
      expect(view.progressOldNextFinished()).toBe(true);
      expect(view.progressOldNextVisible()).toBe(false);
      expect(view.progressNextVisible()).toBe(true);
      expect(el('[data-marker="next"]')!.style.left).toBe('26%');
      expect(el('[data-action="duration-tip"]')).not.toBeNull();
      expect((el('[data-action="continue"]') as HTMLIonButtonElement).disabled).toBe(false);
    });

    it('writes the server amount into line 2 when it arrives during line 1', async () => {
      let reply!: (value: ServerReply) => void;
      const pending = new Promise<ServerReply>((resolve) => (reply = resolve));
      await mount({ duration: 240, from: 0.1, to: 0.1067 }, { loggedIn: true, answer: () => pending });
      expect(view.silverReward).toBe(0);
      await run(500);
      expect(line('1').textContent!.length).toBeGreaterThan(0);
      reply({ state: ResultState.success, message: '', data: { amounts: { silver: 3 }, balances: { silver: 40 } } } as ServerReply);
      await typeAll();
      expect(line('2').textContent).toContain('3g Stardust');
      expect(request.calls).toEqual(['currency/record-reward']);
    });

    it('types line 3 and "Evolution completed" for a finished planet, whose name is drawn at once', async () => {
      await mount({ duration: 1800, from: 0.95, to: 1 });
      expect(view.monumentName).toBe(OFFERED_NAME);
      await typeAll();
      expect(line('3').textContent).toBe('Congratulations!  This planet will be sent to the Observatory and become your own planet.');
      expect(line('explanation').textContent).toBe('Evolution completed');
      expect(el('.settling')!.classList.contains('completed')).toBe(true);
    });

    it('shows no story and no markers for a gas planet', async () => {
      await mount({ duration: 600, from: 0.2, to: 0.2167, type: PlanetType.Gas });
      await typeAll();
      expect(line('1').querySelector('.story')).toBeNull();
      expect(view.progressOldNextVisible() || view.progressNextVisible()).toBe(false);
      expect(line('explanation').textContent).toContain('left to complete the evolution');
    });
  });

  describe('buttons', () => {
    it.each<[string, RecordMethod, number, string[]]>([
      ['stopwatch below 1', RecordMethod.Countup, 0.5, ['continue']],
      ['pomodoro below 1', RecordMethod.Pomodoro, 0.5, ['back', 'break']],
      ['pomodoro at 1', RecordMethod.Pomodoro, 1, ['favorite']],
      ['stopwatch at 1', RecordMethod.Countup, 1, ['favorite']],
    ])('%s (%s at %d) offers %j', async (_name, method, to, actions) => {
      await mount({ duration: 120, from: Math.max(0, to - 0.01), to, method });
      const shown = [...fixture.nativeElement.querySelectorAll('.buttons [data-action]')].map((b) => (b as HTMLElement).dataset['action']);
      expect(shown).toEqual(actions);
    });

    it('"Take a reset" leads to the break', async () => {
      await mount({ duration: 120, from: 0.1, to: 0.1033, method: RecordMethod.Pomodoro });
      await typeAll();
      tap('break');
      expect(outputs).toEqual(['onBreak']);
      expect(events()).toContain('settling:break');
      tap('break');
      expect(outputs).toEqual(['onBreak']);
    });

    it('offers the login to a logged-out user with a reward; "Give up Rewards" continues', async () => {
      await mount({ duration: 3600, from: 0.1, to: 0.2 });
      await typeAll();
      tap('continue');
      await flushPromises();
      const offer = lastAlert();
      expect(offer.header).toBe('Log in');
      expect(offer.message).toBe('Log in to get Stardust rewards');
      expect(outputs).toEqual([]);
      expect(logs).toContainEqual({ event: 'login:alert', type: 'other', ref: 'settling' });
      void button(offer, 'Give up Rewards').handler!(undefined);
      expect(outputs).toEqual(['onContinue']);
      expect(view.visible()).toBe(false);
    });

    it('"Log in for Free" opens the login page with the counted seconds as the pending reward', async () => {
      await mount({ duration: 9000, from: 0.1, to: 0.3 });
      await typeAll();
      tap('continue');
      await flushPromises();
      void button(lastAlert(), 'Log in for Free').handler!(undefined);
      const nav = TestBed.inject(NavController) as unknown as FakeNavController;
      expect(nav.forwards).toEqual(['/login']);
      expect(nav.forwardOptions[0]).toEqual({ queryParams: { ref: 'settling' }, state: { recordDuration: 7200 } });
      expect(logs).toContainEqual({ event: 'login', type: 'pv', ref: 'settling' });
      expect(outputs).toEqual([]);
    });

    it('goes on at once without a reward', async () => {
      await mount({ duration: 200, from: 0.1, to: 0.1056 });
      await typeAll();
      tap('continue');
      expect(alerts.created).toEqual([]);
      expect(outputs).toEqual(['onContinue']);
    });

    it('opens the long-session notice from "?"', async () => {
      await mount({ duration: 9000, from: 0.1, to: 0.3 });
      await typeAll();
      tap('duration-tip');
      await flushPromises();
      expect(lastAlert()).toMatchObject({ header: '提示', cssClass: 'left-message-alert' });
      expect(events()).toContain('settling:duration-tip');
    });
  });

  describe('naming and storing the monument', () => {
    async function finished(): Promise<void> {
      await mount({ duration: 1800, from: 0.95, to: 1 });
      await typeAll();
    }

    it.each([
      ['the offered name', OFFERED_NAME, 1],
      ['an edited name', 'My world', 0],
    ])('stores %s (%s) and logs value1 %i', async (_name, typed, kept) => {
      await finished();
      tap('favorite');
      await flushPromises();
      const naming = lastAlert();
      expect(naming).toMatchObject({ header: 'Favorite planet', message: 'Name your planet' });
      expect(naming.inputs).toEqual([{ name: 'name', type: 'text', value: OFFERED_NAME }]);
      void button(naming, 'OK').handler!({ name: typed });
      // The monument's write and its queued operation follow a few promise turns later.
      await flushPromises(10);
      expect(logs).toContainEqual({ event: 'settling:name-ok', type: 'click', value1: kept });
      expect(commit.monuments.map((m) => [m.name, m.projectName])).toEqual([[typed, 'Thesis']]);
      expect(outputs).toEqual([]);
      await run(800);
      expect(view.visible()).toBe(false);
      expect(outputs).toEqual(['onSaveMonument']);
    });

    it('stores nothing for an empty name and keeps the button', async () => {
      await finished();
      tap('favorite');
      await flushPromises();
      void button(lastAlert(), 'OK').handler!({ name: '   ' });
      await flushPromises();
      expect(commit.monuments).toEqual([]);
      expect(view.buttonsEnabled).toBe(true);
    });

    it('stores one monument when "Favorite planet" is tapped twice', async () => {
      await finished();
      tap('favorite');
      tap('favorite');
      await flushPromises();
      const [first, second] = alerts.presented;
      void button(first, 'OK').handler!({ name: 'One' });
      void button(second, 'OK').handler!({ name: 'Two' });
      await flushPromises();
      tap('favorite');
      await run(800);
      expect(commit.monuments.map((m) => m.name)).toEqual(['One']);
      expect(outputs).toEqual(['onSaveMonument']);
    });

    it('gives the monument its own visible copy of the finished planet', async () => {
      await finished();
      tap('favorite');
      await flushPromises();
      void button(lastAlert(), 'OK').handler!({ name: OFFERED_NAME });
      await run(800);
      const [monument] = commit.monuments;
      expect(monument.planetSnapshot).not.toBe(project.planetSnapshot);
      expect(monument.planetSnapshot.progress).toBe(1);
      // The home page empties the project after the monument was stored.
      project.planetSnapshot.hidden = true;
      expect(monument.planetSnapshot.hidden).toBe(false);
    });
  });

  describe('more menu', () => {
    const completedMonument = {
      hash: 'm1',
      name: 'Old',
      projectName: 'X',
      planetSnapshot: { hash: 'ms', themeId: 'earth', seed: 1, progress: 1 },
    };

    it('offers the early favourite once a planet of the seed was finished, marked new until opened', async () => {
      await mount({ duration: 600, from: 0.3, to: 0.3167 }, { monuments: [completedMonument] });
      await typeAll();
      expect(view.earlyFavoriteEnabled).toBe(true);
      expect(el('[data-part="new-mark"]')).not.toBeNull();
      tap('more');
      await flushPromises();
      fixture.detectChanges();
      expect(el('[data-part="new-mark"]')).toBeNull();
      expect(TestBed.inject(CacheService).get(FeatureKey.EARLY_FAVORITE)).toBe(true);
      const buttons = sheets.presented[0].buttons as ActionSheetButton[];
      expect(buttons.map((b) => [b.text, b.disabled ?? false, b.role])).toEqual([
        ['Favorite planet early', false, undefined],
        ['Share (to be released later)', true, undefined],
        ['Close', false, 'cancel'],
      ]);
      expect(buttons[1].handler!()).toBe(false);
      void buttons[0].handler!();
      await flushPromises();
      const early = lastAlert();
      expect(early).toMatchObject({ header: 'Favorite planet early', inputs: [{ name: 'name', type: 'text', value: OFFERED_NAME }] });
      void button(early, 'OK').handler!({ name: OFFERED_NAME });
      await run(800);
      expect(commit.monuments.map((m) => [m.name, m.planetSnapshot.progress])).toEqual([[OFFERED_NAME, 0.3167]]);
      expect(events()).toEqual(expect.arrayContaining(['settling:more', 'settling:fav-early', 'settling:name-ok']));
    });

    it('offers no early favourite for a seed never finished', async () => {
      await mount({ duration: 600, from: 0.3, to: 0.3167 }, { flags: { [FeatureKey.EARLY_FAVORITE]: true } });
      await typeAll();
      expect(view.earlyFavoriteEnabled).toBe(false);
      tap('more');
      await flushPromises();
      expect((sheets.presented[0].buttons as ActionSheetButton[]).map((b) => b.text)).toEqual(['Share (to be released later)', 'Close']);
    });
  });
});

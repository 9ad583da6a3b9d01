/*
 * Drives GachaPage with window mouse events and a fake clock, then reads its signals, the logged
 * events and the haptics. The effect and the draw service are fakes, while the page's own press
 * handling and effect service run for real. Each test calls open() first, because it creates the
 * page and waits until the game exists. A flight ends only when the test calls land(), so the page
 * can be examined at any point before the card.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeAlertController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { AlertController } from '@ionic/angular/alert-controller';
import { TapticService } from '../../core/haptics/taptic.service';
import { LogEntry } from '../../core/log/log-entry';
import { LogService } from '../../core/log/log.service';
import { GachaGameFactory } from './effect/gacha-game';
import { GachaDraw, GachaDrawService } from './gacha-draw.service';
import { GachaPageModule } from './gacha.module';
import { GachaPage } from './gacha.page';

/** The effect as the page sees it: its flight completes when the test says. */
class FakeGame {
  /**
   * All 1000 grains start idle, so the page shows the whole balance until a test pushes a lower
   * count.
   */
  readonly stardust = { idleCount$: new BehaviorSubject(1000), avIncreasing$: new BehaviorSubject(false), capacity: 1000 };
  readonly decoStardust = { show: vi.fn(), hide: vi.fn() };
  canPlay = true;
  plays = 0;
  rewinds = 0;
  private _land: (() => void) | null = null;

  play(): Promise<void> {
    this.plays++;
    this.canPlay = false;
    // The promise stays pending until land(), which holds the page's _play() at its await. A
    // rewind does not resolve it, so an abandoned flight never leads to a card.
    return new Promise((resolve) => (this._land = resolve));
  }
  land(): void {
    this.canPlay = true;
    this._land?.();
  }
  rewind(): void {
    this.rewinds++;
    this.canPlay = true;
  }
  startRenderLoop = vi.fn();
  stopRenderLoop = vi.fn();
  dispose = vi.fn();
}

const DRAWN: GachaDraw = {
  result: {
    productId: 'planet_gas-1',
    name: 'Gas',
    type: 'planet',
    state: { unlocked: false, quantity: 1, obtainedCount: 1 },
    isNew: true,
    completed: false,
    tag: 'Gas Giant',
    thumbnail: '',
  },
  networkFailed: false,
};

/** The page's one service: the balance, the login and the draw, as the test sets them. */
class FakeDraws {
  /**
   * The balance and canPlay are independent here, so a test below the price has to set both.
   */
  balance = 500;
  canPlay = true;
  isLoggedIn = true;
  seen = false;
  homeHintHidden = false;
  /**
   * Made anew with each FakeDraws, so an answer set by one test does not reach the next.
   */
  readonly draw = vi.fn(async (): Promise<GachaDraw> => DRAWN);

  async ready(): Promise<void> {}

  markSeen(): void {
    this.seen = true;
  }

  hideHomeHint(): void {
    this.homeHintHidden = true;
  }
}

describe('GachaPage', () => {
  let game: FakeGame;
  let page: GachaPage;
  let logs: string[];
  let haptics: string[];
  let draws: FakeDraws;

  beforeEach(() => {
    // Installed before the page is created, so that its timers run on the fake clock. Date is
    // included because the tap count compares Date.now() values.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'] });
    game = new FakeGame();
    draws = new FakeDraws();
    setUpCoreTestBed([
      ...provideIonicFakes(),
      { provide: GachaDrawService, useValue: draws },
      { provide: GachaGameFactory, useValue: { create: () => game } },
      { provide: Platform, useValue: { is: (name: string) => name === 'desktop', ready: async () => 'dom' } },
    ]);
    TestBed.configureTestingModule({ imports: [GachaPageModule] });
    logs = [];
    haptics = [];
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry: LogEntry) => void logs.push(entry.event));
    const taptic = TestBed.inject(TapticService);
    // Each haptic is recorded by name in the order it fires, so tests can count one kind or look
    // at the last.
    for (const kind of ['impactLight', 'impactMedium', 'impactOpenPage', 'notifSuccess'] as const) {
      vi.spyOn(taptic, kind).mockImplementation(async () => void haptics.push(kind));
    }
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(): Promise<void> {
    const fixture = TestBed.createComponent(GachaPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Lets _open() get past its awaits on the exits and the draw service before the clock moves.
    await flushPromises(20);
    // The canvas never gets a width in jsdom: the effect starts after the wait runs out.
    await vi.advanceTimersByTimeAsync(1200);
    // Without a game handleTouchStart() returns early, so a press made sooner would arm nothing.
    expect(page.game).toBe(game);
    haptics.length = 0;
  }

  const press = () => window.dispatchEvent(new MouseEvent('mousedown'));
  const release = () => window.dispatchEvent(new MouseEvent('mouseup'));

  it('arms a press only after 500 ms held, and sends the cancel when released before', async () => {
    await open();
    press();
    await vi.advanceTimersByTimeAsync(300);
    // Releasing only clears the pressing flag; the timer runs on. At 500 ms, within the next wait,
    // its callback finds the flag false and logs the cancel.
    release();
    await vi.advanceTimersByTimeAsync(300);
    expect(logs).toContain('gacha:cancel');
    expect(page.filling()).toBe(false);
    expect(game.plays).toBe(0);

    press();
    await vi.advanceTimersByTimeAsync(499);
    expect(page.filling()).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(logs).toContain('gacha:ok');
    expect(page.filling()).toBe(true);
  });

  it('fills with a light haptic at its start and each tenth, flies from 0.1 and draws when full', async () => {
    await open();
    press();
    // The fill grows by 0.001 per millisecond, so 50 ms after arming it is at most 0.05, short of
    // the 0.1 that starts the flight. The next 100 ms take it past that, and 900 more fill it.
    await vi.advanceTimersByTimeAsync(500 + 50);
    expect(game.plays).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(game.plays).toBe(1);
    await vi.advanceTimersByTimeAsync(900);
    expect(draws.draw).toHaveBeenCalledTimes(1);
    // One comes from the start of the fill and nine from the marks 0.1 to 0.9; a full ring gives
    // no light haptic.
    expect(haptics.filter((kind) => kind === 'impactLight')).toHaveLength(10);
    expect(haptics.filter((kind) => kind === 'impactMedium')).toHaveLength(1);
    expect(logs).toContain('gacha:result');
    expect(page.playButtonVisible()).toBe(false);
    // The fill loop has already ended at full, so this release does not drain the ring. The
    // progress stays at 1, which _play() requires before it shows the card.
    release();

    // The flight ends: the server's balance, then the card 400 ms later with a success haptic.
    draws.balance = 262;
    // The new balance has to be set before landing, because _play() reads it as soon as the flight
    // resolves.
    game.land();
    await flushPromises();
    expect(page.silver).toBe(262);
    await vi.advanceTimersByTimeAsync(399);
    expect(page.gachaResultState()).toBe('hidden');
    await vi.advanceTimersByTimeAsync(2);
    expect([page.gachaResultState(), haptics.at(-1)]).toEqual(['fade-in', 'notifSuccess']);
    expect(page.gachaResult()?.isNew).toBe(true);
  });

  // Held 40 ms past arming the fill is at most 0.04 and no flight starts; at 400 ms it is well
  // past 0.1 and one has. Both releases rewind the effect once.
  it.each([
    ['before the flight', 40, 0],
    ['after the flight began', 400, 1],
  ])('released %s, the fill goes back to 0 and the effect is rewound', async (_name, heldMs, plays) => {
    await open();
    press();
    await vi.advanceTimersByTimeAsync(500 + heldMs);
    release();
    await vi.advanceTimersByTimeAsync(50);
    expect([game.plays, game.rewinds, page.playProgress, page.filling()]).toEqual([plays, 1, 0, false]);
    expect(draws.draw).not.toHaveBeenCalled();
  });

  it('starts a press from three quick taps on the balance, and never from slower ones', async () => {
    await open();
    // A gap must be under 300 ms to count as quick, so at exactly 300 each tap starts again at
    // one.
    for (const gap of [300, 300, 300]) {
      page.handleSilverClick();
      release();
      await vi.advanceTimersByTimeAsync(gap);
    }
    expect(page.filling()).toBe(false);
    // Taps 250 ms apart count one, two, three, and the third presses. There is no release here,
    // since the press must still be held when the 500 ms arming delay ends.
    for (const gap of [250, 250, 0]) {
      page.handleSilverClick();
      await vi.advanceTimersByTimeAsync(gap);
    }
    await vi.advanceTimersByTimeAsync(600);
    expect(page.filling()).toBe(true);
  });

  it('counts the shown balance down with the grains that left and back up on their return', async () => {
    await open();
    const shown = () => document.querySelector('app-gacha-page [data-part="balance"]')?.textContent ?? page.silver.toLocaleString();
    // Half the grains are gone, so half the price is too: 500 - 240 * (1 - 500 / 1000) = 380. With
    // none idle the full 240 is off, giving 260.
    game.stardust.idleCount$.next(500);
    expect(page.silver).toBe(380);
    game.stardust.idleCount$.next(0);
    expect(page.silver).toBe(260);
    game.stardust.idleCount$.next(1000);
    expect([page.silver, shown()]).toEqual([500, '500']);
  });

  it('ticks while the grains spin up, closer and closer, and stops with the collapse', async () => {
    await open();
    game.stardust.avIncreasing$.next(true);
    await vi.advanceTimersByTimeAsync(1000);
    const ticks = haptics.filter((kind) => kind === 'impactLight').length;
    // 100 ms, then 98.2, 96.4, ... within a second on 16 ms frames: about ten.
    expect(ticks).toBeGreaterThanOrEqual(9);
    // Ten shrinking intervals add up to 919 ms and the eleventh, 82 ms, would end at 1001. Ticks
    // fall on frames, which shifts them a little, hence a range.
    expect(ticks).toBeLessThanOrEqual(12);
    game.stardust.avIncreasing$.next(false);
    haptics.length = 0;
    await vi.advanceTimersByTimeAsync(1000);
    expect(haptics).toEqual([]);
  });

  it.each([
    { name: 'a lost connection', networkFailed: true, alerts: 1 },
    { name: 'an ended login', networkFailed: false, alerts: 0 },
  ])('after a draw that failed with $name, the card shows the plain face and $alerts network alerts', async ({ networkFailed, alerts }) => {
    // Both cases return no result, so the card shows its plain face; only networkFailed makes the
    // page raise an alert.
    draws.draw.mockResolvedValue({ result: null, networkFailed });
    await open();
    press();
    // Covers 500 ms of arming and 1000 ms of filling, with 100 to spare for frames.
    await vi.advanceTimersByTimeAsync(1600);
    await flushPromises();
    expect([page.gachaResult(), page.drawFailed()]).toEqual([null, true]);
    expect((TestBed.inject(AlertController) as unknown as FakeAlertController).presented).toHaveLength(alerts);
  });

  it('asks a logged-out user to log in when the balance covers a draw, and marks the feature seen', async () => {
    // canPlay stays true, which _open() needs before it asks for a login; below the price it sends
    // the coin-out event instead.
    draws.isLoggedIn = false;
    await open();
    const alerts = (TestBed.inject(AlertController) as unknown as FakeAlertController).presented;
    expect(alerts.map((alert) => alert.message)).toEqual(['Log in to draw planet seeds']);
    expect(draws.seen).toBe(true);
  });

  it('below the price sends the coin-out event and arms nothing; leaving turns the home bubble off', async () => {
    draws.canPlay = false;
    draws.balance = 239;
    await open();
    expect(logs).toContain('gacha:coin-out');
    press();
    // Long enough for arming and a whole fill, had the press been accepted.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.filling()).toBe(false);
    page.ionViewWillLeave();
    expect(draws.homeHintHidden).toBe(true);
  });

  it('stops its loops and timers and disposes the effect when destroyed', async () => {
    await open();
    press();
    // This is 200 ms into the fill, so the frame loop is running and the flight has begun when the
    // page goes.
    await vi.advanceTimersByTimeAsync(700);
    TestBed.resetTestingModule();
    expect(game.dispose).toHaveBeenCalled();
    haptics.length = 0;
    // The mouse was never released, so a loop that outlived the page would reach full in this time
    // and call draw.
    await vi.advanceTimersByTimeAsync(2000);
    expect(haptics).toEqual([]);
    expect(draws.draw).not.toHaveBeenCalled();
  });
});

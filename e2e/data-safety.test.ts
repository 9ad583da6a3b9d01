import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  CACHE_KEY,
  PROJECTS_KEY,
  Plain,
  RECORDER_KEY,
  RECORDS_KEY,
  STOPWATCH_PLAN,
  advanceUntil,
  pomodoroSession,
  seedReturningUser,
  storedProject,
  storedRecord,
  RENDER_MS,
} from './support/fixtures';
import { appUrl, newContext, readStore, recordToasts, toastTexts, useTestApp, waitForApp, watchErrors } from './support/app';

/** 2026-03-02 09:00 in Shanghai. */
const START = Date.parse('2026-03-02T01:00:00.000Z');
const HOUR = 3600000;
const SEEDED = {
  [PROJECTS_KEY]: [storedProject('projA001', 'Thesis', 0.1, START - 86400000)],
  [CACHE_KEY]: { homeGuidanceDisplayed: true },
};
const HISTORY = [
  storedRecord('rec00001', 'projA001', START - 26 * HOUR, START - 25 * HOUR),
  storedRecord('rec00002', 'projA001', START - 3 * HOUR, START - 2 * HOUR),
];

/** A pomodoro focus of the seeded project whose stored plan has focus minutes that are no number. */
function badPlanSession(startedAt: number): string {
  const session = JSON.parse(pomodoroSession('projA001', startedAt)) as Plain;
  return JSON.stringify({ ...session, recordPlan: { ...(session['recordPlan'] as Plain), focusMinutes: 'abc' } });
}

const homeState = (page: Page) => page.locator('app-home').getAttribute('data-home-state');
const untilState = (page: Page, state: string) => advanceUntil(page, async () => (await homeState(page)) === state);

/** The seconds the recording view's timer shows ("H:MM:SS"), once it has rendered its last tick. */
async function timerSeconds(page: Page): Promise<number> {
  await page.clock.runFor(RENDER_MS);
  const text = (await page.locator('app-recording [data-part="timer"]').textContent())!.trim();
  const [hours, minutes, seconds] = text.split(':').map(Number);
  return hours * 3600 + minutes * 60 + seconds;
}

/** Taps a control of the recording view, after a tap beside the controls has brought them back if they faded. */
async function tapRecording(page: Page, action: string): Promise<void> {
  await page.locator('app-recording .recording').click({ position: { x: 20, y: 300 } });
  await page.locator(`app-recording [data-action="${action}"]`).click();
}

interface Hooks {
  get(name: string): unknown;
  model(name: string): new (plain?: object) => { hash: string };
}

/** Adds a record of the seeded project through the page's record store; answers whether it was stored. */
function addRecord(page: Page, hash: string): Promise<boolean> {
  return page.evaluate(
    async ({ recordHash, at }) => {
      const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
      const records = hooks.get('RecordService') as { init(callback: () => void): void; add(record: unknown): Promise<boolean> };
      await new Promise<void>((resolve) => records.init(resolve));
      const Record = hooks.model('Record');
      return records.add(new Record({ hash: recordHash, projectHash: 'projA001', startTime: at - 1800000, endTime: at, duration: 1800 }));
    },
    { recordHash: hash, at: START },
  );
}

describe('data safety in the browser', () => {
  const app = useTestApp();

  /** Opens home on the seeded store with the clock standing at START; `prepare` injects its faults first. */
  async function openHome(
    entries: Record<string, unknown>,
    state = 'Normal',
    prepare?: (context: BrowserContext) => Promise<unknown>,
  ): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await newContext(app.browser);
    await prepare?.(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await seedReturningUser(page, entries);
    await page.clock.install({ time: START });
    await page.goto(appUrl('/home'));
    await waitForApp(page);
    await page.clock.pauseAt(START + 1000);
    await untilState(page, state);
    return { context, page, errors };
  }

  it('never lowers the counted seconds when the clock moves back or forward mid-session, and saves a sane record', async () => {
    const { context, page, errors } = await openHome(SEEDED);
    await page.locator('#start').click();
    await untilState(page, 'Recording');
    const started = Date.parse(JSON.parse((await readStore<string>(page, RECORDER_KEY))!)['startTime']);

    await page.clock.fastForward(602000);
    await page.clock.runFor(1000);
    const before = await timerSeconds(page);
    expect(before).toBeGreaterThanOrEqual(602);

    // Set back an hour while running: the timer holds and goes on from there.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - HOUR);
    await page.clock.runFor(2000);
    expect(await timerSeconds(page)).toBeGreaterThanOrEqual(before);
    await page.clock.fastForward(120000);
    await page.clock.runFor(1000);
    const afterBack = await timerSeconds(page);
    expect(afterBack).toBeGreaterThanOrEqual(before + 120);
    const rebased = JSON.parse((await readStore<string>(page, RECORDER_KEY))!);
    expect(Date.parse(rebased['startTime'])).toBeLessThan(started - HOUR + 5000);

    // Forward an hour (the phone slept): that hour counts.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + HOUR);
    await page.clock.runFor(1000);
    const afterForward = await timerSeconds(page);
    expect(afterForward).toBeGreaterThanOrEqual(afterBack + 3600);

    // Paused, set back, resumed: still no lower.
    await tapRecording(page, 'pause-resume');
    await page.clock.runFor(1000);
    const paused = await timerSeconds(page);
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 2 * HOUR);
    await tapRecording(page, 'pause-resume');
    await page.clock.runFor(3000);
    expect(await timerSeconds(page)).toBeGreaterThanOrEqual(paused);

    await tapRecording(page, 'save');
    await untilState(page, 'Settling');
    const [record] = (await readStore<Plain[]>(page, RECORDS_KEY))!;
    const duration = record['duration'] as number;
    expect(duration).toBeGreaterThanOrEqual(paused);
    expect((record['endTime'] as number) - (record['startTime'] as number)).toBeGreaterThanOrEqual(duration * 1000);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the record when its first write fails: the retry stores it beside the project, and the user is told', async () => {
    // The records write throws once, as a full disk does; every other write goes through.
    const { context, page, errors } = await openHome(SEEDED, 'Normal', async (target) => {
      await recordToasts(target);
      await target.addInitScript((key: string) => {
        const put = IDBObjectStore.prototype.put;
        const state = window as unknown as { failedPuts: number };
        state.failedPuts = 0;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, storeKey?: IDBValidKey) {
          if (storeKey === key && state.failedPuts === 0) {
            state.failedPuts++;
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          return put.call(this, value, storeKey);
        };
      }, RECORDS_KEY);
    });

    await saveHalfHour(page);
    expect(await page.evaluate(() => (window as unknown as { failedPuts: number }).failedPuts)).toBe(1);
    await advanceUntil(page, async () => ((await readStore<Plain[]>(page, RECORDS_KEY)) ?? []).length === 1, 500, 40);
    expect(await toastTexts(page)).toContain('Saving failed. It will be retried.');

    const [project] = (await readStore<Plain[]>(page, PROJECTS_KEY))!;
    const [record] = (await readStore<Plain[]>(page, RECORDS_KEY))!;
    expect(record['duration']).toBeGreaterThanOrEqual(1800);
    expect(record['planetSnapshot']).toEqual(project['planetSnapshot']);
    expect((project['planetSnapshot'] as Plain)['progress']).toBeGreaterThan(0.1);
    // Only the injected failure is logged as an error.
    expect(errors.every((error) => /records|RECORDS|quota|Storage failed/i.test(error))).toBe(true);
    await context.close();
  });

  /** Runs a 30-minute stopwatch session on the seeded project and saves it. */
  async function saveHalfHour(page: Page): Promise<void> {
    await page.locator('#start').click();
    await untilState(page, 'Recording');
    await page.clock.fastForward(30 * 60 * 1000);
    await page.clock.runFor(1000);
    await tapRecording(page, 'save');
    await untilState(page, 'Settling');
  }

  const storedHashes = async (page: Page) => ((await readStore<Plain[]>(page, RECORDS_KEY)) ?? []).map((record) => record['hash']);

  it('keeps the history whose reads fail until after a session: the new record joins it once a read succeeds', async () => {
    // Every read of the records fails, as an IndexedDB error does, until the test lets them through.
    const { context, page, errors } = await openHome({ ...SEEDED, [RECORDS_KEY]: HISTORY }, 'Normal', (target) =>
      target.addInitScript((key: string) => {
        const get = IDBObjectStore.prototype.get;
        const state = window as unknown as { failReads: boolean; failedReads: number };
        state.failReads = true;
        state.failedReads = 0;
        IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
          if (query === key && state.failReads) {
            state.failedReads++;
            throw new DOMException('The read failed.', 'UnknownError');
          }
          return get.call(this, query);
        };
      }, RECORDS_KEY),
    );

    await saveHalfHour(page);
    await page.clock.runFor(2000);
    expect(await page.evaluate(() => (window as unknown as { failedReads: number }).failedReads)).toBeGreaterThan(1);
    await page.evaluate(() => ((window as unknown as { failReads: boolean }).failReads = false));
    expect(await storedHashes(page)).toEqual(['rec00001', 'rec00002']);

    await advanceUntil(page, async () => (await storedHashes(page)).length === 3, 1000, 60);
    const stored = (await readStore<Plain[]>(page, RECORDS_KEY))!;
    expect(stored.slice(0, 2)).toEqual(HISTORY);
    expect(stored[2]['duration']).toBeGreaterThanOrEqual(1800);
    expect(errors.every((error) => /could not be read|not loaded as stored|Storage failed/.test(error))).toBe(true);
    await context.close();
  });

  it('keeps a records value of the wrong form under its side key, then stores the session in its place', async () => {
    const wrongForm = { rec00001: HISTORY[0], rec00002: HISTORY[1] };
    const { context, page } = await openHome({ ...SEEDED, [RECORDS_KEY]: wrongForm });
    await saveHalfHour(page);
    await advanceUntil(page, async () => (await storedHashes(page)).length === 1);

    const keys = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('_ionicstorage');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = db.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
      return new Promise<string[]>((resolve) => (all.onsuccess = () => resolve(all.result.map(String))));
    });
    const sideKeys = keys.filter((key) => key.startsWith(`${RECORDS_KEY}.unreadable.`));
    expect(sideKeys).toHaveLength(1);
    expect(await readStore(page, sideKeys[0])).toEqual(wrongForm);
    const [record] = (await readStore<Plain[]>(page, RECORDS_KEY))!;
    expect(record['duration']).toBeGreaterThanOrEqual(1800);
    await context.close();
  });

  it.each([
    ['a project', {}, 'Normal'],
    ['a session restored 10 minutes in', { [RECORDER_KEY]: badPlanSession(START - 10 * 60000) }, 'Recording'],
  ])('takes a plan of %s whose focus minutes are "abc" as 25 minutes, and makes no 0-second record', async (_label, extra, state) => {
    const plan = { ...STOPWATCH_PLAN, method: 'pomodoro', focusMinutes: 'abc' };
    const { context, page, errors } = await openHome(
      { ...SEEDED, [PROJECTS_KEY]: [{ ...storedProject('projA001', 'Thesis', 0.1, START - 86400000), recordPlan: plan }], ...extra },
      state,
    );
    if (state === 'Normal') {
      expect(await page.locator('#record-plan').textContent()).toBe('Pomo 25 \u2022 5');
      await page.locator('#start').click();
      await untilState(page, 'Recording');
    }
    await page.clock.runFor(2000);
    expect(await timerSeconds(page)).toBeGreaterThan((state === 'Normal' ? 24 : 14) * 60);
    expect(await homeState(page)).toBe('Recording');
    expect(await readStore(page, RECORDS_KEY)).toBeNull();
    expect(errors.every((error) => /not loaded as stored|plan/i.test(error))).toBe(true);
    await context.close();
  });

  it.each([
    ['Web Locks', false],
    ['a BroadcastChannel where the browser has no Web Locks', true],
  ])('runs in one tab at a time through %s: the second shows the notice, takes over, and no record is lost', async (_label, noLocks) => {
    const context = await newContext(app.browser);
    if (noLocks) {
      await context.addInitScript(() => Object.defineProperty(navigator, 'locks', { value: undefined }));
    }
    const first = await context.newPage();
    const firstErrors = watchErrors(first);
    await seedReturningUser(first, SEEDED);
    await first.goto(appUrl('/home'));
    await waitForApp(first);
    await expect.poll(() => homeState(first), { timeout: 20000 }).toBe('Normal');
    expect(await addRecord(first, 'rec00001')).toBe(true);

    const second = await context.newPage();
    const secondErrors = watchErrors(second);
    await second.goto(appUrl('/home'));
    await waitForApp(second);
    const notice = second.locator('[data-part="elsewhere"]');
    await expect.poll(() => notice.isVisible(), { timeout: 20000 }).toBe(true);
    await expect.poll(() => notice.textContent()).toContain('open in another tab');
    expect(await second.locator('app-home').count()).toBe(0);

    await second.locator('[data-action="use-here"]').click();
    await expect.poll(() => first.locator('[data-part="elsewhere"]').isVisible(), { timeout: 20000 }).toBe(true);
    await expect.poll(() => homeState(second), { timeout: 30000 }).toBe('Normal');
    expect(await second.locator('[data-part="elsewhere"]').count()).toBe(0);
    expect(await addRecord(second, 'rec00002')).toBe(true);

    // The tab that let go writes nothing more over the other's lists.
    expect(await addRecord(first, 'rec00003')).toBe(false);
    const records = (await readStore<Plain[]>(second, RECORDS_KEY))!;
    expect(records.map((record) => record['hash'])).toEqual(['rec00001', 'rec00002']);
    expect([...firstErrors, ...secondErrors]).toEqual([]);
    await context.close();
  });
});

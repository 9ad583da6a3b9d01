/*
 * Drives the real app in a browser against the test API server and checks what becomes of a
 * Stardust claim: credited, queued in the page's store, sent again or dropped. A test seeds the
 * store before the first load, lets the app start, then compares up to three places: the stored
 * queue, the balance held by the running app, and the server's own balance and request log. Server
 * and browser come from one shared setup, so the tests undo their route overrides afterwards. The
 * timeout test runs on a paused page clock and has to push time forward itself.
 */
import { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { registerDefaultRoutes } from './server/default-routes';
import { accountStore } from './server/routes/accounts';
import { economyFor } from './server/routes/economy-state';
import { ServerReply, fail, ok } from './server/test-api-server';
import { appUrl, newContext, readStore, recordToasts, seedStore, toastTexts, useTestApp, waitForApp, watchErrors } from './support/app';
import {
  CACHE_KEY,
  OFFLINE_REWARDS_KEY,
  PROJECTS_KEY,
  RECORDER_KEY,
  REWARDS_STATE_KEY,
  USER_KEY,
  advanceUntil,
  loggedInUser,
  stopwatchSession,
  storedProject,
} from './support/fixtures';
import { loggedInAccount } from './support/logged-in';

const RETURNING = { [CACHE_KEY]: { onboardDisplayed: true }, [PROJECTS_KEY]: [storedProject('p1', 'Study', 0.2, Date.now() - 3600000)] };
/**
 * Both constants fill the same cache entry, and a later spread replaces it whole instead of
 * merging. That is why onboardDisplayed is repeated here: after `...RETURNING, ...GUIDANCE_SEEN`
 * both flags are still set.
 */
const GUIDANCE_SEEN = { [CACHE_KEY]: { onboardDisplayed: true, homeGuidanceDisplayed: true } };
/** How long a reward claim waits for the server's answer. */
const REWARD_LIMIT_MS = 15000;

const homeState = (page: Page) => page.locator('app-home').getAttribute('data-home-state');

/**
 * Reads the balance from the app's live service through its window hook, so it shows what the app
 * holds in memory now, not what was last written to the store.
 */
const silverOf = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { orvanaTest: { get(name: string): { silver: number } } }).orvanaTest.get('InventoryService').silver,
  );

describe('Stardust reward claims in the browser', () => {
  const app = useTestApp();
  let context: BrowserContext;

  // The context is closed first so that no page is still sending requests while the handlers
  // change. The optional call covers a test that failed before it opened a context.
  afterEach(async () => {
    await context?.close();
    registerDefaultRoutes(app.server);
  });

  /** Opens the app on the seeded store; with `clock`, on a clock that stands still from then on. */
  async function open(entries: Record<string, unknown>, clock = false): Promise<{ page: Page; errors: string[] }> {
    context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await seedStore(page, entries);
    if (clock) {
      // The fake clock has to be in place before the page loads, or the app would start its timers
      // on the real one.
      await page.clock.install();
    }
    await page.goto(appUrl('/'));
    await waitForApp(page);
    if (clock) {
      // The installed clock keeps running until it is paused, and it can't be paused at a moment
      // already past. The extra second covers the time between reading the page's clock and
      // pausing it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    }
    return { page, errors };
  }

  it('a queued claim refused for want of a login stays queued; one answered with another failure goes', async () => {
    const account = loggedInAccount(app.server, 'refused', 100);
    // The answer depends on the duration: the 600 s claim gets the login failure and must stay,
    // the 1800 s claim gets the other failure and must go.
    app.server.on('POST', 'currency/record-reward', (request) =>
      fail(request.body['duration'] === 600 ? 'Token has been expired' : 'DB operation failed'),
    );
    const queue = [
      { type: 'record', duration: 1800 },
      { type: 'record', duration: 600 },
    ];
    const { page } = await open({ ...RETURNING, [USER_KEY]: account.record, [OFFLINE_REWARDS_KEY]: queue });
    await page.evaluate(async () => {
      type Hooks = { get(name: string): { commit(): Promise<void> } };
      // The store is read straight afterwards without polling, so the test relies on commit()
      // resolving only when the queue has been written back.
      await (window as unknown as { orvanaTest: Hooks }).orvanaTest.get('OfflineRewardService').commit();
    });
    expect(await readStore(page, OFFLINE_REWARDS_KEY)).toEqual([{ type: 'record', duration: 600 }]);
  });

  it('a focus claim that failed goes out at the next start after "user/info"; the menu shows the balance the server then gives', async () => {
    const account = loggedInAccount(app.server, 'queued', 100);
    context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // The request is cut off inside the browser, so the server neither logs nor credits it. This
    // must be set before the page loads.
    await page.route('**/api/currency/record-reward', (route) => route.abort('connectionrefused'));
    await seedStore(page, {
      ...GUIDANCE_SEEN,
      [PROJECTS_KEY]: [storedProject('p1', 'Study', 0.2, Date.now() - 86400000)],
      [RECORDER_KEY]: stopwatchSession('p1', Date.now() - 30 * 60000),
      [USER_KEY]: account.record,
    });
    await page.goto(appUrl('/'));
    await waitForApp(page);
    await expect.poll(() => homeState(page), { timeout: 20000 }).toBe('Recording');
    await page.locator('app-recording .recording').click({ position: { x: 20, y: 300 } });
    await page.locator('app-recording [data-action="save"]').click();

    // The settling view's claim could not be sent: six Stardust credited here, the claim queued.
    await expect.poll(() => readStore<unknown[]>(page, OFFLINE_REWARDS_KEY), { timeout: 20000 }).toHaveLength(1);
    const [queued] = (await readStore<Array<{ type: string; duration: number }>>(page, OFFLINE_REWARDS_KEY))!;
    expect(queued.type).toBe('record');
    // The duration also holds the seconds the test itself took, so only whole five-minute units
    // are compared: 1815 / 300 = 6.05, floored to 6. Anything from 1800 to 2099 passes.
    expect(Math.floor(queued.duration / 300)).toBe(6);
    expect(await silverOf(page)).toBe(106);

    // Meanwhile the account earned elsewhere: the next start reads 500, then the claim brings 506.
    await page.unroute('**/api/currency/record-reward');
    // Differs from the 106 held locally, so the final 506 can only be 500 + 6: the local credit is
    // neither kept nor added a second time.
    account.economy.silver = 500;
    const before = app.server.requests.length;
    await page.reload();
    await waitForApp(page);
    // A queue that has been worked off is stored as an empty array; null would mean it was never
    // written.
    await expect.poll(() => readStore(page, OFFLINE_REWARDS_KEY), { timeout: 20000 }).toEqual([]);
    const sent = app.server.requests
      .slice(before)
      .filter((request) => request.path === 'user/info' || request.path.startsWith('currency/'));
    // Exact equality checks the order and also that the claim went out just once.
    expect(sent.map((request) => request.path)).toEqual(['user/info', 'currency/record-reward']);
    expect(sent[1].body).toMatchObject({ duration: queued.duration, accessToken: account.accessToken, userHash: account.owner.userHash });

    await expect.poll(() => homeState(page), { timeout: 20000 }).toBe('Normal');
    await page.locator('#menu-trigger').click();
    await expect.poll(() => page.locator('app-side-menu [data-part="silver"]').textContent()).toBe('506g');
    // The refused request and the view's report of it; nothing else went wrong.
    expect(errors.filter((error) => !error.includes('net::ERR_CONNECTION_REFUSED'))).toEqual([
      expect.stringContaining('Focus reward could not be claimed'),
    ]);
  });

  it('a stored sign-up reward toasts once at the start, and not again after a reload', async () => {
    context = await newContext(app.browser);
    // Set on the context before the page exists, so toasts shown during start-up are caught too.
    await recordToasts(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Three rewards are stored but only two toasts are expected: the one of 0 silver is passed
    // over.
    await seedStore(page, {
      ...RETURNING,
      [REWARDS_STATE_KEY]: { registration: { silver: 100 }, record: { silver: 6 }, planetCompletion: { silver: 0 } },
    });
    await page.goto(appUrl('/'));
    await waitForApp(page);
    await expect
      .poll(() => toastTexts(page), { timeout: 20000 })
      .toEqual([
        'Congratulations on getting the registration reward 100g Stardust!',
        'Congratulations on getting the focus reward 6g Stardust!',
      ]);
    expect(await readStore(page, REWARDS_STATE_KEY)).toBeNull();

    await page.reload();
    await waitForApp(page);
    // Waiting for the home page to settle gives a repeated toast its chance to appear before its
    // absence is checked.
    await expect.poll(() => homeState(page), { timeout: 20000 }).toBe('Normal');
    expect(await toastTexts(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('counts a reward claim left unanswered for 15 s as not sent: credited here and queued, the late answer changes nothing', async () => {
    const registered = accountStore(app.server).register({ email: 'hang@orvana.test', password: 'planet-42', facilityHash: 'fac00e2e' });
    const { user, device } = registered.data as {
      user: { userHash: string };
      device: { deviceHash: string; accessToken: string; refreshToken: string };
    };
    const economy = economyFor(app.server, { userHash: user.userHash });
    economy.silver = 100;
    let answerLate: (reply: ServerReply) => void = () => undefined;
    // The handler's promise stays open until the test calls answerLate, so the request hangs for
    // as long as the test wants.
    app.server.on('POST', 'currency/record-reward', () => new Promise<ServerReply>((resolve) => (answerLate = resolve)));
    const stored = loggedInUser({ userHash: user.userHash, deviceHash: device.deviceHash }, device.accessToken, device.refreshToken);
    const { page, errors } = await open({ ...RETURNING, ...GUIDANCE_SEEN, [USER_KEY]: stored }, true);
    // The page's timers stand still on the paused clock, so plain polling could wait forever;
    // advanceUntil moves the clock between checks.
    await advanceUntil(page, async () => (await homeState(page)) === 'Normal' && (await silverOf(page)) === 100);

    await page.locator('#start').click();
    await advanceUntil(page, async () => (await homeState(page)) === 'Recording');
    // fastForward jumps and fires a due timer at most once, which spares 1800 single ticks; the
    // runFor after it lets the timers run normally for a second.
    await page.clock.fastForward(30 * 60 * 1000);
    await page.clock.runFor(1000);
    await page.locator('app-recording .recording').click({ position: { x: 20, y: 300 } });
    const claimsBefore = app.server.received('currency/record-reward').length;
    await page.locator('app-recording [data-action="save"]').click();
    await advanceUntil(page, async () => app.server.received('currency/record-reward').length > claimsBefore);

    // Just short of the limit nothing is credited; at the limit the claim counts as not sent.
    await page.clock.runFor(REWARD_LIMIT_MS - 1000);
    // 14 of the 15 seconds have been run here; the spare second allows for clock steps made while
    // the claim was on its way.
    expect(await silverOf(page)).toBe(100);
    expect(await readStore(page, OFFLINE_REWARDS_KEY)).toBeNull();
    await advanceUntil(page, async () => (await silverOf(page)) === 106, 250, 20);
    const queued = await readStore<Array<{ type: string; duration: number }>>(page, OFFLINE_REWARDS_KEY);
    expect(queued).toEqual([{ type: 'record', duration: expect.any(Number) }]);
    expect(queued![0].duration).toBeGreaterThanOrEqual(1800);

    // The wait is set up before the answer is released, or a quick response could be missed.
    const late = page.waitForResponse((response) => response.url().includes('currency/record-reward'));
    // The balance of 999 is far from 106, so an app that still applied the late answer would be
    // noticed.
    answerLate(ok({ amounts: { silver: 6 }, balances: { silver: 999 } }));
    await late;
    await page.clock.runFor(1000);
    expect(await silverOf(page)).toBe(106);
    expect(await readStore(page, OFFLINE_REWARDS_KEY)).toEqual(queued);
    expect(errors.every((error) => /could not be claimed|No answer within/.test(error))).toBe(true);

    // The next start sends the queued claim, and the server credits it.
    await page.close();
    registerDefaultRoutes(app.server);
    // A new page in the same context shares its storage, so the queued claim is still there.
    const reopened = await context.newPage();
    await reopened.goto(appUrl('/'));
    await waitForApp(reopened);
    await expect.poll(() => readStore(reopened, OFFLINE_REWARDS_KEY), { timeout: 20000 }).toEqual([]);
    // The server credits the claim for the first time here, 100 + 6. The app already showed 106
    // and must stay there; 112 would mean the reward was counted twice.
    expect(economy.silver).toBe(106);
    await expect.poll(() => silverOf(reopened)).toBe(106);
  });
});

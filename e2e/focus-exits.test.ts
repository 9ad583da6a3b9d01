/*
 * Walks through the ways out of a focus session and checks that the home view ends up usable after
 * each. Sessions aren't waited out: a recorder entry with a start time in the past is seeded, so
 * the page opens in the middle or at the end of one. The helpers follow `data-home-state` from
 * Recording through Settling to Normal and act on a control once its state is reached. The first
 * suite uses the test app and its server; the second repeats two of the exits on a development
 * server, using the same helpers.
 */
import { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { accountStore } from './server/routes/accounts';
import { appUrl, launchChromium, newContext, readStore, untilEnabled, useTestApp, watchErrors } from './support/app';
import { DevServer, startDevServer } from './support/dev-server';
import {
  CACHE_KEY,
  PROJECTS_KEY,
  RECORDER_KEY,
  RECORDS_KEY,
  USER_KEY,
  loggedInUser,
  pomodoroSession,
  seedReturningUser,
  stopwatchSession,
  storedProject,
} from './support/fixtures';

// These run on the real clock: a paused clock runs change detection with every step and would
// hide a state change that never reaches the screen.

const MINUTE = 60000;
const GUIDANCE_SEEN = { [CACHE_KEY]: { homeGuidanceDisplayed: true } };
/** A change of state on the screen: a fade and a zoom of the planet. */
const STATE_MS = 5000;
/** The ports on which the app takes itself for the development server's. */
const DEBUG_PORTS = [8101, 8100];

const homeState = (page: Page) => page.locator('app-home').getAttribute('data-home-state');

/**
 * The default allows for one transition. Callers pass 15000 for the first state after a page load,
 * since `open` returns without waiting for the app to start.
 */
async function untilState(page: Page, state: string, timeout = STATE_MS): Promise<void> {
  await expect.poll(() => homeState(page), { timeout }).toBe(state);
}

/**
 * The project is dated one day back, so it is older than any session seeded on it.
 */
function project(progress: number, method = 'countup') {
  return storedProject('projA001', 'Thesis', progress, Date.now() - 86400000, method);
}

/** Taps a control of the recording view, after a tap beside the controls has brought them back if they faded. */
async function tapRecording(page: Page, action: string): Promise<void> {
  await page.locator('app-recording .recording').click({ position: { x: 20, y: 300 } });
  await page.locator(`app-recording [data-action="${action}"]`).click();
}

async function tapSettling(page: Page, action: string): Promise<void> {
  const button = page.locator(`app-settling [data-action="${action}"]`);
  // Settling can be on screen while its buttons are still disabled, so the tap waits for the
  // button to respond.
  await untilEnabled(button);
  await button.click();
}

/** Normal with its controls, and the start button starts a session. */
async function expectNormalThatStarts(page: Page): Promise<void> {
  // The state changes before the controls are shown, so both are awaited before the tap. On return
  // a new session is running, and callers may carry on from there. The timer pattern accepts 0 to
  // 9 seconds, so a leftover session of 20 seconds, shown as 0:00:20, would fail.
  await untilState(page, 'Normal');
  await expect.poll(() => page.locator('app-home .normal-view.shown #start').isVisible()).toBe(true);
  await page.locator('#start').click();
  await untilState(page, 'Recording');
  await expect.poll(() => page.locator('app-recording [data-part="timer"]').textContent()).toMatch(/^0:00:0\d$/);
}

/** The session seeded by `HALF_HOUR` is saved, and the login offer for its reward is given up. */
async function continuePastLoginOffer(page: Page): Promise<void> {
  await untilState(page, 'Recording', 15000);
  await tapRecording(page, 'save');
  await untilState(page, 'Settling', 15000);
  await tapSettling(page, 'continue');
  // This click also proves that the offer appeared: without the alert there is no button to find,
  // and the step times out.
  await page.locator('ion-alert').getByRole('button', { name: 'Give up Rewards' }).click();
  await expectNormalThatStarts(page);
}

/** The session seeded by `SECONDS_20` is abandoned, too short to be kept. */
async function abortUnderAMinute(page: Page): Promise<void> {
  await untilState(page, 'Recording', 15000);
  await tapRecording(page, 'abandon');
  await page.locator('ion-alert').getByRole('button', { name: 'Abort' }).click();
  await expectNormalThatStarts(page);
  // Started again, it is abandoned again.
  await tapRecording(page, 'abandon');
  await page.locator('ion-alert').getByRole('button', { name: 'Abort' }).click();
  await expectNormalThatStarts(page);
}

/**
 * These are functions so that `Date.now()` is read when a test asks for the session. A constant
 * would be fixed at load time, and its session would age while earlier tests ran.
 */
const HALF_HOUR = () => ({ [PROJECTS_KEY]: [project(0.1)], [RECORDER_KEY]: stopwatchSession('projA001', Date.now() - 30 * MINUTE) });
/**
 * Twenty seconds leaves about forty for opening the page and tapping before the session passes the
 * minute.
 */
const SECONDS_20 = () => ({ [PROJECTS_KEY]: [project(0.1)], [RECORDER_KEY]: stopwatchSession('projA001', Date.now() - 20000) });

describe('focus cycle exits on the real clock', () => {
  const app = useTestApp();
  let context: BrowserContext | undefined;

  afterEach(async () => {
    await context?.close();
    // Cleared so that a test failing before it opens a context doesn't make this hook close the
    // previous one again.
    context = undefined;
  });

  async function open(entries: Record<string, unknown>): Promise<{ page: Page; errors: string[] }> {
    context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // A test's own entries come last, so they win over the guidance flag if they use the same key.
    await seedReturningUser(page, { ...GUIDANCE_SEEN, ...entries });
    await page.goto(appUrl('/home'));
    return { page, errors };
  }

  it('continues past the login offer to a normal view that starts', async () => {
    const { page, errors } = await open(HALF_HOUR());
    await continuePastLoginOffer(page);
    expect(errors).toEqual([]);
  });

  it('abandons a session under a minute to a normal view that starts', async () => {
    const { page, errors } = await open(SECONDS_20());
    await abortUnderAMinute(page);
    // The abandoned session must leave no record behind.
    expect(await readStore(page, RECORDS_KEY)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('continues without a login offer when the session earned nothing', async () => {
    const { page, errors } = await open({
      [PROJECTS_KEY]: [project(0.1)],
      [RECORDER_KEY]: stopwatchSession('projA001', Date.now() - 2 * MINUTE),
    });
    // Two minutes is long enough to be saved but earns nothing, so Settling leads to Normal with
    // no alert in between.
    await untilState(page, 'Recording', 15000);
    await tapRecording(page, 'save');
    await tapSettling(page, 'continue');
    await expectNormalThatStarts(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('ends a pomodoro focus by itself, takes the break past the login offer, and skips the rest', async () => {
    // The focus ends a few seconds after the page opened, on the running timer.
    const { page, errors } = await open({
      [PROJECTS_KEY]: [project(0.1, 'pomodoro')],
      [RECORDER_KEY]: pomodoroSession('projA001', Date.now() - 25 * MINUTE + 4000),
    });
    // The seeded focus is 24 minutes 56 seconds old, four seconds short of its 25 minutes.
    // Recording has to be seen within that time; Settling then arrives with no tap.
    await untilState(page, 'Recording', 15000);
    await untilState(page, 'Settling', 15000);
    await tapSettling(page, 'break');
    await page.locator('ion-alert').getByRole('button', { name: 'Give up Rewards' }).click();
    await untilState(page, 'Recording');
    await expect.poll(() => page.locator('app-recording [data-part="resting"]').isVisible()).toBe(true);
    // The five-minute break may be read at 0:05:00 or already counting down at 0:04:xx, so both
    // are accepted. The next focus is matched the same way with 0:25 and 0:24.
    await expect.poll(() => page.locator('app-recording [data-part="timer"]').textContent()).toMatch(/^0:0[45]:\d\d$/);

    await page.locator('app-recording [data-action="skip-rest"]').click();
    await expect.poll(() => page.locator('app-recording [data-action="project"]').isVisible()).toBe(true);
    await expect.poll(() => page.locator('app-recording [data-part="timer"]').textContent()).toMatch(/^0:2[45]:\d\d$/);
    // The resting part stays in the document after the break, so its class is checked instead of
    // its absence.
    expect(await page.locator('app-recording [data-part="resting"]').getAttribute('class')).toContain('gone');
    expect(errors).toEqual([]);
  });

  it('takes the break straight away for a logged-in user, whose reward the server gives', async () => {
    // An account the test server knows, so that the sync after the commit keeps the login.
    const reply = accountStore(app.server).register({ email: 'focus@orvana.test', password: 'planet-42', facilityHash: 'fac00e2e' });
    // The hashes and tokens issued here go into the stored user, so the browser and the server
    // agree on the login.
    const { user, device } = reply.data as {
      user: { userHash: string };
      device: { deviceHash: string; accessToken: string; refreshToken: string };
    };
    const { page, errors } = await open({
      [PROJECTS_KEY]: [project(0.1, 'pomodoro')],
      [RECORDER_KEY]: pomodoroSession('projA001', Date.now() - 26 * MINUTE),
      [USER_KEY]: loggedInUser({ userHash: user.userHash, deviceHash: device.deviceHash }, device.accessToken, device.refreshToken),
    });
    // The focus began 26 minutes ago and so ended before the page opened: the app goes to Settling
    // without passing through Recording.
    await untilState(page, 'Settling', 15000);
    await tapSettling(page, 'break');
    await untilState(page, 'Recording');
    expect(await page.locator('ion-alert').count()).toBe(0);
    await page.locator('app-recording [data-action="skip-rest"]').click();
    await expect.poll(() => page.locator('app-recording [data-action="project"]').isVisible()).toBe(true);
    // The single claim went to the server, which is why no login offer stood before the break.
    expect(app.server.received('currency/record-reward')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('starts the next focus once the break is over', async () => {
    // The `true` seeds a break instead of a focus. At five minutes and two seconds it has just run
    // out when the page opens.
    const { page, errors } = await open({
      [PROJECTS_KEY]: [project(0.1, 'pomodoro')],
      [RECORDER_KEY]: pomodoroSession('projA001', Date.now() - 5 * MINUTE - 2000, true),
    });
    await untilState(page, 'Recording', 15000);
    const next = page.locator('app-recording [data-action="next-focus"]');
    // The button is in the document before it can be used, and `aria-hidden` is dropped once it is
    // offered. A missing attribute reads as null.
    await expect.poll(() => next.getAttribute('aria-hidden')).toBeNull();
    await next.click();
    await expect.poll(() => page.locator('app-recording [data-action="project"]').isVisible()).toBe(true);
    await expect.poll(() => page.locator('app-recording [data-part="timer"]').textContent()).toMatch(/^0:2[45]:\d\d$/);
    expect(errors).toEqual([]);
  });

  // Progress of 0.95 plus a half-hour session completes the planet, while the same session on 0.1
  // does not. That is what makes the `favorite` action available. The longer limit covers the many
  // screen changes.
  it('names a finished planet, opens the Observatory and comes back to its emptied project', { timeout: 90000 }, async () => {
    const { page, errors } = await open({
      [PROJECTS_KEY]: [project(0.95)],
      [RECORDER_KEY]: stopwatchSession('projA001', Date.now() - 30 * MINUTE),
    });
    await untilState(page, 'Recording', 15000);
    await tapRecording(page, 'save');
    await tapSettling(page, 'favorite');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.locator('app-gallery [data-part="name"]').isVisible(), { timeout: STATE_MS }).toBe(true);
    // The login offer for the completion reward follows; giving it up leaves the Observatory as it was.
    await page.locator('ion-alert').getByRole('button', { name: 'Give up Rewards' }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    await page.locator('app-gallery [data-action="back"]').click();
    await untilState(page, 'Normal');
    // A finished planet leaves its project without one, so the view offers to create another. The
    // start button is gone from the document, not just hidden.
    await expect.poll(() => page.locator('app-home .normal-view.shown [data-action="recreate"]').isVisible()).toBe(true);
    expect(await page.locator('app-home #start').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('focus cycle on the development server, in debug mode', () => {
  let browser: Browser;
  let devServer: DevServer | undefined;
  let context: BrowserContext | undefined;

  // One server and one browser serve the whole suite, as starting them for every test would be
  // slow.
  beforeAll(async () => {
    devServer = await startDevServer(DEBUG_PORTS);
    browser = await launchChromium();
  });

  // Closed in the reverse order of creation. The optional calls cover a `beforeAll` that failed
  // partway.
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await devServer?.stop();
  });

  async function openDebug(entries: Record<string, unknown>): Promise<{ page: Page; nativeLogs: string[] }> {
    // The previous context is closed here and not after each test, so every call begins with empty
    // storage. `afterAll` closes the last one.
    await context?.close();
    context = await newContext(browser);
    const page = await context.newPage();
    const nativeLogs: string[] = [];
    page.on('console', (message) => message.text().startsWith('[native]') && nativeLogs.push(message.text()));
    // A static file of the origin, where the app does not start before the store is seeded.
    await seedReturningUser(page, { ...GUIDANCE_SEEN, ...entries }, devServer!.origin, '/assets/i18n/en.json');
    await page.goto(appUrl('/home', devServer!.origin));
    return { page, nativeLogs };
  }

  it('abandons a session under a minute to a normal view that starts', async () => {
    const { page, nativeLogs } = await openDebug(SECONDS_20());
    await abortUnderAMinute(page);
    // Debug mode only logs its calls into the native side.
    expect(nativeLogs.length).toBeGreaterThan(0);
  });

  it('continues past the login offer to a normal view that starts', async () => {
    const { page } = await openDebug(HALF_HOUR());
    await continuePastLoginOffer(page);
  });
});

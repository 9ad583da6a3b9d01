/*
 * Drives the app's sign-up and login in a real browser and judges the outcome by the page, the
 * app's stored values and what the test server received. `open` seeds the store, starts the app
 * and leaves its context in a shared variable, which is closed after the test. Before a submit
 * that should log in, a test marks the document; `untilLoggedInAfresh` then waits for the login
 * flag, the first screen and the loss of that mark. The tests work on one `app`, so each uses an
 * email of its own, and the one that lowers the device limit puts it back.
 */
import { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { accountStore } from './server/routes/accounts';
import { appUrl, newContext, readStore, recordToasts, toastTexts, untilEnabled, useTestApp, watchErrors } from './support/app';
import {
  CACHE_KEY,
  PROJECTS_KEY,
  QUIET_START,
  RECORDER_KEY,
  REWARDS_STATE_KEY,
  SYNC_KEY,
  USER_KEY,
  loggedInUser,
  pomodoroSession,
  seedReturningUser,
  storedProject,
  storedUser,
} from './support/fixtures';
import { serverAccount, storedAddOperation, submitLogin, tapBesideAlert, untilLoginPage } from './support/login-page';
import { openMenuFromHome } from './support/side-menu';

const MINUTE = 60000;
/**
 * `open` spreads this before a test's own entries, so an entry under CACHE_KEY would replace the
 * whole object, not merge with it.
 */
const GUIDANCE_SEEN = { [CACHE_KEY]: { homeGuidanceDisplayed: true } };
const PASSWORD = 'planet-42';

type Plain = Record<string, unknown>;

/** Marks the running document: a full page load forgets the mark, a router navigation keeps it. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { loginMark?: number }).loginMark = 1));
}

/**
 * A document that was never marked gives false too. Without `markDocument` before the submit, the
 * last wait in `untilLoggedInAfresh` would therefore pass at once and prove nothing.
 */
async function isSameDocument(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { loginMark?: number }).loginMark === 1);
}

/** The app started afresh at "/" with the account logged in, and went on to its first screen. */
async function untilLoggedInAfresh(page: Page, firstScreen = '/home'): Promise<void> {
  // While the user entry is absent the expression gives undefined, which simply keeps the poll
  // going.
  await expect.poll(async () => (await readStore<Plain>(page, USER_KEY))?.['isLogined'], { timeout: 20000 }).toBe(true);
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20000 }).toBe(firstScreen);
  // Reading the mark can fail while a navigation tears the document down. That failure counts as
  // false, because a vanished document is just what this wait is for.
  await expect.poll(() => isSameDocument(page).catch(() => false), { timeout: 20000 }).toBe(false);
}

describe('sign-up and login in the browser', () => {
  const app = useTestApp();
  // Holds the one context made by `open`; a test that makes a second one has to close it itself.
  let context: BrowserContext | undefined;

  afterEach(async () => {
    // The context is still undefined when a test fails before `open` has made one. Clearing it
    // afterwards keeps the next run of this hook from closing the same context again.
    await context?.close();
    context = undefined;
  });

  // The order matters: toast recording and the error watch are in place before the first
  // navigation, so they cover the app's very first start, and the seeding is done before that
  // start as well.
  async function open(entries: Record<string, unknown>, path: string): Promise<{ page: Page; errors: string[] }> {
    context = await newContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await seedReturningUser(page, { ...GUIDANCE_SEEN, ...entries });
    await page.goto(appUrl(path));
    return { page, errors };
  }

  it('signs up from the settling view with the session as the reward, and starts again logged in', { timeout: 120000 }, async () => {
    const email = 'settling@orvana.test';
    const { page, errors } = await open(
      {
        [PROJECTS_KEY]: [storedProject('projA001', 'Thesis', 0.1, Date.now() - 86400000, 'pomodoro')],
        [RECORDER_KEY]: pomodoroSession('projA001', Date.now() - 25 * MINUTE - 2000),
      },
      '/home',
    );
    const tapSettling = page.locator('app-settling [data-action="break"]');
    await untilEnabled(tapSettling);
    await tapSettling.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Log in for Free' }).click();

    await untilLoginPage(page, 'Sign up');
    // The `ref` parameter tells the login page where the user came from; the sign-up from the menu
    // expects none.
    expect(new URL(page.url()).searchParams.get('ref')).toBe('settling');
    expect(await page.locator('app-login [data-part="back"]').isVisible()).toBe(true);
    expect(await page.locator('app-login [data-part="reward-tip"]').textContent()).toContain('Stardust');
    expect(await page.locator('app-login [data-part="data-tip"]').isVisible()).toBe(true);

    // Unticked terms stop the sign-up before any rule.
    await page.locator('app-login [data-part="submit"]').click();
    await expect.poll(() => page.locator('ion-alert .alert-title').textContent()).toBe('Agree to Terms');
    await tapBesideAlert(page);

    // The mark is set only now, on the document that submits the form, so that its loss can be put
    // down to the login.
    await markDocument(page);
    await submitLogin(page, email, PASSWORD, true);
    await untilLoggedInAfresh(page);

    // This takes the first registration the server received, which is the right one only as long
    // as no earlier test has signed up. The menu test finds its own request by email instead.
    const [register] = app.server.received('auth/register');
    expect(register.body['recordDuration']).toBe(1500);
    expect(register.body['planetCompleted']).toBe(false);
    expect(register.body).not.toHaveProperty('mHash');
    // The restart shows each reward once, then forgets them; its own first cycle uploads the projects.
    const rewardToasts = [
      'Congratulations on getting the registration reward 50g Stardust!',
      'Congratulations on getting the focus reward 5g Stardust!',
    ];
    // The whole list is compared, so the order counts and a repeated toast would fail as well. It
    // is polled because the toasts arrive only after the restart.
    await expect.poll(() => toastTexts(page), { timeout: 20000 }).toEqual(rewardToasts);
    // Forgotten before they show, so that no later start shows them again.
    expect(await readStore(page, REWARDS_STATE_KEY)).toBeNull();
    const account = accountStore(app.server).accountByEmail(email)!;
    await expect
      .poll(() => account.operations.some((operation) => String(operation.plain['params']).includes('projA001')), { timeout: 30000 })
      .toBe(true);

    expect(errors).toEqual([]);
  });

  it('signs up from the menu entry with no reward carried, after the form rules held it back', { timeout: 60000 }, async () => {
    const email = 'menu@orvana.test';
    const { page, errors } = await open(QUIET_START, '/');
    const menu = await openMenuFromHome(page);
    const entry = menu.locator('[data-entry="login"]');
    // Trimming the lines and dropping empty ones makes the check depend on the texts and their
    // order, not on the whitespace of the layout.
    expect(
      (await entry.innerText())
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
    ).toEqual(['Log in / Sign up', 'Please log in promptly to avoid data loss']);
    await entry.click();
    await untilLoginPage(page, 'Sign up');
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(new URL(page.url()).searchParams.get('ref')).toBeNull();
    expect(await page.locator('app-login [data-part="data-tip"]').isVisible()).toBe(true);

    // Three characters break the minimum of eight, and the message has to appear twice: in the
    // alert and beside the password field.
    await submitLogin(page, email, 'abc', true);
    await expect.poll(() => page.locator('ion-alert .alert-message').textContent()).toBe('Password must be at least 8 characters');
    // With no button to press, the alert has to be dismissed by the tap beside it further down.
    expect(await page.locator('ion-alert .alert-button').count()).toBe(0);
    expect(await page.locator('app-login [data-part="password-message"]').allTextContents()).toEqual([
      'Password must be at least 8 characters',
    ]);
    await tapBesideAlert(page);
    // Checked before the valid submit, this proves that the password rule held the form back
    // before a request went out. The filter leaves out registrations made with other emails.
    expect(app.server.received('auth/register').filter((request) => request.body['email'] === email)).toEqual([]);

    await markDocument(page);
    // Only the password is filled in again. The email must have survived the refused attempt,
    // since the request is looked up by it below.
    await page.locator('app-login [data-part="password"] input').fill(PASSWORD);
    await page.locator('app-login [data-part="submit"]').click();
    await untilLoggedInAfresh(page);
    const register = app.server.received('auth/register').find((request) => request.body['email'] === email)!;
    // No session was seeded here, so the duration is zero, against 1500 in the sign-up from the
    // settling view.
    expect(register.body['recordDuration']).toBe(0);
    expect(register.body['planetCompleted']).toBe(false);
    expect(errors).toEqual([]);
  });

  it('sends a logged-out account holder to login mode without a way back or tips', { timeout: 60000 }, async () => {
    const email = 'holder@orvana.test';
    // The account goes straight into the server's store. Its password doesn't matter, as this test
    // never submits the form.
    accountStore(app.server).register({ email, password: 'x', facilityHash: 'other' });
    const { page } = await open({ [USER_KEY]: storedUser({ hasRegistered: true, email }) }, '/login');
    await untilLoginPage(page, 'Log in');
    expect(await page.locator('app-login [data-part="email"] input').inputValue()).toBe(email);
    expect(await page.locator('app-login [data-part="password"] input').inputValue()).toBe('');
    // A count of zero means that the element isn't in the page at all, which says more than being
    // invisible.
    expect(await page.locator('app-login [data-part="back"]').count()).toBe(0);
    expect(await page.locator('app-login [data-part="reward-tip"]').count()).toBe(0);
    expect(await page.locator('app-login [data-part="forgot-pw"]').isVisible()).toBe(true);

    // The planet gives way to the keyboard while an input has the focus; a browser reports no
    // keyboard, so the planet comes back as soon as the focus leaves.
    const planet = page.locator('app-login [data-part="planet"]');
    // Splitting the class list compares whole names, so a class that merely contains "shown"
    // doesn't count. A missing attribute gives an empty string and thus false.
    const planetShown = async () => ((await planet.getAttribute('class')) ?? '').split(/\s+/).includes('shown');
    const password = page.locator('app-login [data-part="password"] input');
    expect(await planetShown()).toBe(true);
    await password.focus();
    await expect.poll(planetShown).toBe(false);
    await password.blur();
    await expect.poll(planetShown).toBe(true);
  });

  it('asks before logging in over local data: "Sign up" keeps the inputs, "Confirm Login" parks the data', { timeout: 90000 }, async () => {
    const email = 'over@orvana.test';
    const account = serverAccount(app.server, email, PASSWORD);
    const theirs = storedProject('projS001', 'Server side', 0.3, Date.now() - 7200000);
    // The operation is put directly into the account, dated one hour ago for a project created two
    // hours ago. The browser can get this project only by downloading it after the login.
    accountStore(app.server)
      .accountByEmail(email)!
      .operations.push({
        plain: storedAddOperation('opS00001', theirs, Date.now() - 3600000),
        receivedAt: Date.now() - 3600000,
      });
    const mine = storedProject('projL001', 'Local', 0.1, Date.now() - 86400000);
    // A registered user together with a local project is what makes the login ask first.
    const { page, errors } = await open({ [USER_KEY]: storedUser({ hasRegistered: true, email }), [PROJECTS_KEY]: [mine] }, '/login');
    await untilLoginPage(page, 'Log in');
    await page.locator('app-login [data-part="password"] input').fill(PASSWORD);
    await page.locator('app-login [data-part="submit"]').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sign up' }).click();
    // The alert must be gone before the form behind it is used again.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    await untilLoginPage(page, 'Sign up');
    expect(await page.locator('app-login [data-part="email"] input').inputValue()).toBe(email);
    expect(await page.locator('app-login [data-part="password"] input').inputValue()).toBe(PASSWORD);

    // Back in login mode nothing is typed, so the next submit works only with the inputs kept
    // through both switches.
    await page.locator('app-login [data-part="switch-mode"]').click();
    await untilLoginPage(page, 'Log in');
    await markDocument(page);
    await page.locator('app-login [data-part="submit"]').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm Login' }).click();
    await untilLoggedInAfresh(page);
    const parked = await readStore<Plain>(page, '$$$$USER_DATA_temp$$$');
    // It is enough that the local project's hash occurs somewhere in the parked data; its exact
    // shape is left open.
    expect(JSON.stringify(parked)).toContain('projL001');
    // The list must hold exactly the server's project, so the local one has to be gone from it
    // too. Polling bridges the time until the download is done.
    await expect
      .poll(async () => (await readStore<Plain[]>(page, PROJECTS_KEY))?.map((p) => p['hash']), { timeout: 20000 })
      .toEqual(['projS001']);
    expect(account.userHash).toBeTruthy();
    expect(errors).toEqual([]);
  });

  it('logs in at the device limit by revoking the first device, whose next cycle ends its login', { timeout: 120000 }, async () => {
    const email = 'limit@orvana.test';
    const store = accountStore(app.server);
    const first = serverAccount(app.server, email, PASSWORD);
    // One login already uses up a limit of one, so the browser's login below is one too many.
    store.deviceLimit = 1;
    try {
      // A context has storage of its own, which lets this page act as a separate device beside the
      // one made by `open`.
      const firstContext = await newContext(app.browser);
      const firstPage = await firstContext.newPage();
      await seedReturningUser(firstPage, {
        ...GUIDANCE_SEEN,
        [USER_KEY]: { ...loggedInUser(first, first.accessToken, first.refreshToken), email },
        [SYNC_KEY]: { lastDownloadTime: Date.now(), lastUploadTime: Date.now(), lastOperationTime: Date.now(), syncWaitList: [] },
      });
      await firstPage.goto(appUrl('/home'));

      const { page, errors } = await open({ [USER_KEY]: storedUser({ hasRegistered: true, email }) }, '/login');
      await untilLoginPage(page, 'Log in');
      await markDocument(page);
      await page.locator('app-login [data-part="password"] input').fill(PASSWORD);
      await page.locator('app-login [data-part="submit"]').click();
      await expect
        .poll(() => page.locator('ion-alert .alert-title').textContent(), { timeout: 10000 })
        .toBe('Logged-in Devices Limit Exceeded');
      await page.locator('ion-alert').getByRole('button', { name: 'Force Log out on Other Devices' }).click();
      const choice = page.locator('ion-alert');
      await expect.poll(() => choice.locator('.alert-title').textContent()).toBe('Select Devices to Force Log out');
      // Nothing ticked: the same question comes again.
      await choice.getByRole('button', { name: 'Log out' }).click();
      await expect.poll(() => page.locator('ion-alert .alert-title').textContent()).toBe('Select Devices to Force Log out');
      // The first box has to belong to the first device, or the check of the account's devices
      // below would fail.
      await page.locator('ion-alert .alert-checkbox-button').first().click();
      await page.locator('ion-alert').getByRole('button', { name: 'Log out' }).click();
      // The account holds no projects yet.
      await untilLoggedInAfresh(page, '/project-create');
      expect(store.accountByEmail(email)!.devices.map((device) => device.deviceHash)).not.toContain(first.deviceHash);

      // The first device's next start synchronises, and the server refuses its login.
      await firstPage.reload();
      await expect.poll(async () => (await readStore<Plain>(firstPage, USER_KEY))?.['isLogined'], { timeout: 20000 }).toBe(false);
      // The shared hook knows only the context made by `open`, so this one is closed here.
      await firstContext.close();
      expect(errors).toEqual([]);
    } finally {
      // Done in `finally`, so that a failed step doesn't leave the limit at one for whatever uses
      // the store next.
      store.deviceLimit = 3;
    }
  });
});

import { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { accountStore } from './server/routes/accounts';
import { appUrl, newContext, readStore, seedStore, untilEnabled, useTestApp, watchErrors } from './support/app';
import {
  CACHE_KEY,
  PROJECTS_KEY,
  RECORDER_KEY,
  REWARDS_STATE_KEY,
  USER_KEY,
  pomodoroSession,
  storedProject,
  storedUser,
} from './support/fixtures';
import { submitLogin, tapBesideAlert, untilLoginPage } from './support/login-page';

const MINUTE = 60000;
const GUIDANCE_SEEN = { [CACHE_KEY]: { homeGuidanceDisplayed: true } };
const PASSWORD = 'planet-42';

type Plain = Record<string, unknown>;

/** Marks the running document: a full page load forgets the mark, a router navigation keeps it. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { loginMark?: number }).loginMark = 1));
}

async function isSameDocument(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { loginMark?: number }).loginMark === 1);
}

async function untilLoggedInAfresh(page: Page): Promise<void> {
  await expect.poll(async () => (await readStore<Plain>(page, USER_KEY))?.['isLogined'], { timeout: 20000 }).toBe(true);
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20000 }).toBe('/home');
  await expect.poll(() => isSameDocument(page).catch(() => false), { timeout: 20000 }).toBe(false);
}

/** A cycle as the app root starts one at the start of a logged-in run. */
async function startSyncing(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Sync = { init(callback: () => void): void; startSyncingIfShould(): Promise<void> };
    const hooks = (window as unknown as { orvanaTest: { get(name: string): unknown } }).orvanaTest;
    const sync = hooks.get('SyncService') as Sync;
    await new Promise<void>((resolve) => sync.init(resolve));
    await sync.startSyncingIfShould();
  });
}

describe('sign-up and login in the browser', () => {
  const app = useTestApp();
  let context: BrowserContext | undefined;

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  async function open(entries: Record<string, unknown>, path: string): Promise<{ page: Page; errors: string[] }> {
    context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await seedStore(page, { ...GUIDANCE_SEEN, ...entries });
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
    expect(new URL(page.url()).searchParams.get('ref')).toBe('settling');
    expect(await page.locator('app-login [data-part="back"]').isVisible()).toBe(true);
    expect(await page.locator('app-login [data-part="reward-tip"]').textContent()).toContain('Stardust');
    expect(await page.locator('app-login [data-part="data-tip"]').isVisible()).toBe(true);

    // Unticked terms stop the sign-up before any rule.
    await page.locator('app-login [data-part="submit"]').click();
    await expect.poll(() => page.locator('ion-alert .alert-title').textContent()).toBe('Agree to Terms');
    await tapBesideAlert(page);

    await markDocument(page);
    await submitLogin(page, email, PASSWORD, true);
    await untilLoggedInAfresh(page);

    const [register] = app.server.received('auth/register');
    expect(register.body['recordDuration']).toBe(1500);
    expect(register.body['planetCompleted']).toBe(false);
    expect(register.body).not.toHaveProperty('mHash');
    expect(await readStore(page, REWARDS_STATE_KEY)).toEqual({ registration: { silver: 50 }, record: { silver: 5 } });
    const account = accountStore(app.server).accountByEmail(email)!;
    await startSyncing(page);
    await expect
      .poll(() => account.operations.some((operation) => String(operation.plain['params']).includes('projA001')), { timeout: 30000 })
      .toBe(true);
    expect(errors).toEqual([]);
  });

  it('signs up from the menu entry with no reward carried, after the form rules held it back', { timeout: 60000 }, async () => {
    const email = 'menu@orvana.test';
    const { page, errors } = await open({}, '/login');
    await untilLoginPage(page, 'Sign up');
    expect(await page.locator('app-login [data-part="data-tip"]').count()).toBe(0);

    await submitLogin(page, email, 'abc', true);
    await expect.poll(() => page.locator('ion-alert .alert-message').textContent()).toBe('Password must be at least 8 characters');
    expect(await page.locator('ion-alert .alert-button').count()).toBe(0);
    expect(await page.locator('app-login [data-part="password-message"]').allTextContents()).toEqual([
      'Password must be at least 8 characters',
    ]);
    await tapBesideAlert(page);
    expect(app.server.received('auth/register').filter((request) => request.body['email'] === email)).toEqual([]);

    await markDocument(page);
    await page.locator('[data-part="password"] input').fill(PASSWORD);
    await page.locator('app-login [data-part="submit"]').click();
    await untilLoggedInAfresh(page);
    const register = app.server.received('auth/register').find((request) => request.body['email'] === email)!;
    expect(register.body['recordDuration']).toBe(0);
    expect(register.body['planetCompleted']).toBe(false);
    expect(errors).toEqual([]);
  });

  it('sends a logged-out account holder to login mode without a way back or tips', { timeout: 60000 }, async () => {
    const email = 'holder@orvana.test';
    accountStore(app.server).register({ email, password: 'x', facilityHash: 'other' });
    const { page } = await open({ [USER_KEY]: storedUser({ hasRegistered: true, email }) }, '/login');
    await untilLoginPage(page, 'Log in');
    expect(await page.locator('[data-part="email"] input').inputValue()).toBe(email);
    expect(await page.locator('[data-part="password"] input').inputValue()).toBe('');
    expect(await page.locator('app-login [data-part="back"]').count()).toBe(0);
    expect(await page.locator('app-login [data-part="reward-tip"]').count()).toBe(0);
    expect(await page.locator('app-login [data-part="forgot-pw"]').isVisible()).toBe(true);
  });
});

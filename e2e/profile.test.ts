/*
 * Tests the account page against a running test server: syncing by hand, the age of the last sync,
 * logging out and deleting the account. Each test has its own e-mail, server account and browser
 * context, with one project whose addition is still queued on the device. `open` refuses the
 * upload of the start's cycle so that the queue survives until the page is shown, then lets
 * uploads through. Results are checked on the page, in the device's store and on the server. The
 * refused upload logs errors, which the final check of each test filters out.
 */
import { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { accountStore } from './server/routes/accounts';
import { appUrl, newContext, readStore, untilEnabled, useTestApp, watchErrors } from './support/app';
import {
  CACHE_KEY,
  INVENTORY_KEY,
  PROJECTS_KEY,
  SYNC_KEY,
  USER_KEY,
  loggedInUser,
  seedReturningUser,
  storedProject,
} from './support/fixtures';
import { serverAccount, storedAddOperation, submitLogin, untilLoginPage } from './support/login-page';
import { openMenuAnywhere, openMenuFromHome } from './support/side-menu';

const MINUTE = 60000;
const PASSWORD = 'planet-42';

type Plain = Record<string, unknown>;

/** Where an account's data is parked on the device. */
const parkedKey = (userHash: string) => `$$$$USER_DATA_${userHash}$$$`;

/**
 * A locator looks the row up anew at each use, so it stays valid when the page redraws the row.
 */
const row = (page: Page) => page.locator('app-profile [data-part="sync-row"]');

/**
 * Matches the upload path on whatever host; other requests of the start still reach the server.
 */
const UPLOAD = '**/api/sync/batch';

/** The failed uploads of a start whose cycle could not reach the server. */
const isSyncFailure = (text: string) => text.includes('Sync failed') || text.includes('net::ERR');

/** The project hashes of the operations the server holds for the account. */
const serverModels = (server: Parameters<typeof accountStore>[0], email: string) =>
  accountStore(server)
    .accountByEmail(email)!
    .operations.map((op) => op.plain['modelHash']);

/** A logged-in account the server knows, one project made here and its addition still queued. */
function waitingAccount(server: Parameters<typeof serverAccount>[0], email: string) {
  const account = serverAccount(server, email, PASSWORD);
  // The server account is not given this project. It gets there by the queued operation alone,
  // which is why finding it on the server proves an upload.
  const project = storedProject('projP001', 'Essay', 0.2, Date.now() - 3 * MINUTE);
  // Two minutes back is what the page later shows as "2 minutes ago". The project is a minute
  // older, so its addition does not come before its making.
  const at = Date.now() - 2 * MINUTE;
  return {
    account,
    entries: {
      [USER_KEY]: { ...loggedInUser(account, account.accessToken, account.refreshToken), email },
      [CACHE_KEY]: { homeGuidanceDisplayed: true },
      [PROJECTS_KEY]: [project],
      [SYNC_KEY]: {
        lastDownloadTime: at,
        lastUploadTime: at,
        lastOperationTime: at,
        syncWaitList: [storedAddOperation('opP00001', project, at)],
      },
    },
  };
}

describe('account page in the browser', () => {
  const app = useTestApp();
  let context: BrowserContext | undefined;

  // Closing the context drops its storage, so no test sees another's data. The variable is cleared
  // so that a test failing before `open` does not close an old context again.
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  /**
   * Opens the account page by its address, or from the menu at home. The start's own cycle cannot
   * reach the server with its upload, so that the queued operation is still waiting on the page.
   */
  async function open(entries: Record<string, unknown>, fromMenu = false, clock = false): Promise<{ page: Page; errors: string[] }> {
    context = await newContext(app.browser);
    const page = await context.newPage();
    if (clock) {
      // Must come before the page loads, so that the app's timers and dates are under the test's
      // control from the start.
      await page.clock.install();
    }
    const errors = watchErrors(page);
    await seedReturningUser(page, entries);
    // The route is set before navigation, or the first upload could get through. The promise
    // resolves on the first refused request; later ones are refused too, and resolving again has
    // no effect.
    const uploadRefused = new Promise<void>((resolve) =>
      page.route(UPLOAD, async (route) => {
        await route.abort('connectionrefused');
        resolve();
      }),
    );
    if (fromMenu) {
      await page.goto(appUrl('/'));
      const menu = await openMenuFromHome(page);
      await menu.locator('[data-entry="profile"]').click();
    } else {
      await page.goto(appUrl('/profile'));
    }
    // Waits for the refusal before lifting the block. Lifted earlier, the start's cycle could
    // empty the queue, and the row would have nothing left to offer.
    await uploadRefused;
    await page.unroute(UPLOAD);
    // Returns once the row offers a sync by hand, the state each test begins from.
    await expect.poll(() => row(page).getAttribute('data-kind'), { timeout: 20000 }).toBe('start');
    return { page, errors };
  }

  it('syncs waiting operations by hand, then offers a forced cycle once 3 seconds have passed', { timeout: 60000 }, async () => {
    const email = 'rows@orvana.test';
    const { entries } = waitingAccount(app.server, email);
    const { page, errors } = await open(entries, true);
    expect(new URL(page.url()).pathname).toBe('/profile');
    expect(await row(page).textContent()).toContain('Start Syncing');
    expect(await page.locator('app-profile [data-part="all-synced"]').count()).toBe(0);
    expect(await page.locator('app-profile [data-part="email"]').textContent()).toBe(email);
    expect(await page.locator('app-profile [data-part="last-sync"]').textContent()).toBe('2 minutes ago');

    // The row may not be clickable straight after the failed cycle, so the click waits for it.
    await untilEnabled(row(page), 5000);
    // Every kind the row shows, however briefly: a quick cycle may show "syncing" between two polls.
    await page.evaluate(() => {
      // The list is kept on the window, where a later evaluate call can read it. It must be
      // observed before the click, or the first change could be missed.
      const w = window as unknown as { syncRowKinds: string[] };
      w.syncRowKinds = [];
      const profile = document.querySelector('app-profile')!;
      new MutationObserver(() => {
        // Each batch of changes records the kind of the row as it then stands, so the list may
        // hold repeats; the test asks just whether "syncing" is among them.
        profile.querySelectorAll('[data-part="sync-row"]').forEach((item) => w.syncRowKinds.push(item.getAttribute('data-kind') ?? ''));
      }).observe(profile, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-kind'] });
    });
    await row(page).click();
    await expect.poll(() => page.locator('app-profile [data-part="all-synced"]').isVisible(), { timeout: 20000, interval: 50 }).toBe(true);
    const kinds = await page.evaluate(() => (window as unknown as { syncRowKinds: string[] }).syncRowKinds);
    expect(kinds).toContain('syncing');
    expect(await page.locator('app-profile [data-part="all-synced"]').textContent()).toBe('All data has been synced');
    expect(await row(page).getAttribute('data-kind')).toBe('force');
    // Read at once after the cycle, while the 3 seconds still run. The poll after it allows 5
    // seconds, enough for the gap to pass and the row to open.
    expect(await row(page).getAttribute('aria-disabled')).toBe('true');
    await expect.poll(() => row(page).getAttribute('aria-disabled'), { timeout: 5000 }).not.toBe('true');
    // The page's message alone would not prove it: the server must now hold the operation for the
    // project.
    expect(serverModels(app.server, email)).toContain('projP001');
    expect(errors.filter((text) => !isSyncFailure(text))).toEqual([]);
  });

  it('keeps the last sync time current while the page stays open', { timeout: 60000 }, async () => {
    const { entries } = waitingAccount(app.server, 'ticking@orvana.test');
    const { page, errors } = await open(entries, false, true);
    const lastSync = page.locator('app-profile [data-part="last-sync"]');
    expect(await lastSync.textContent()).toBe('2 minutes ago');
    // Past the manual-sync gap, whose timer would draw the row again by itself.
    await untilEnabled(row(page), 5000);
    // Moves the page's time, not the server's: 2 minutes plus 3 gives the expected 5 without a
    // real wait.
    await page.clock.fastForward(3 * MINUTE);
    await expect.poll(() => lastSync.textContent(), { timeout: 5000 }).toBe('5 minutes ago');
    expect(errors.filter((text) => !isSyncFailure(text))).toEqual([]);
  });

  it('logs out over waiting operations to a rootless login page, and a new login brings the data back', { timeout: 90000 }, async () => {
    const email = 'leave@orvana.test';
    const { account, entries } = waitingAccount(app.server, email);
    // The device holds 30 silver while the page is expected to show 50, so a balance taken from
    // the local store would be noticed.
    const { page, errors } = await open({ ...entries, [INVENTORY_KEY]: { silver: 30, products: [] } });
    // The account's balance, from the server while logged in.
    await expect.poll(() => page.locator('app-side-menu [data-part="silver"]').textContent()).toBe('50g');
    await page.locator('app-profile [data-part="logout"]').click();
    // The operation still waiting is what the button's text refers to; choosing it logs out
    // without uploading first.
    const ignore = page.locator('ion-alert').getByRole('button', { name: 'Ignore unsynced data and log out' });
    await ignore.click();
    await untilLoginPage(page, 'Log in');
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.locator('app-login [data-part="back"]').count()).toBe(0);
    // The working keys are emptied, while the same account's data must turn up under its parked
    // key below.
    expect(await readStore(page, INVENTORY_KEY)).toBeNull();
    expect(await readStore(page, PROJECTS_KEY)).toBeNull();
    // The user record has to exist and say false; a missing record would give undefined and fail.
    expect((await readStore<Plain>(page, USER_KEY))?.['isLogined']).toBe(false);
    expect(await readStore(page, parkedKey(account.userHash))).not.toBeNull();
    const menu = await openMenuAnywhere(page);
    expect(await menu.locator('[data-entry="login"]').isVisible()).toBe(true);
    expect(await menu.locator('[data-entry="profile"]').count()).toBe(0);
    // The account's balance must not linger in the menu after logging out.
    expect(await menu.locator('[data-part="silver"]').textContent()).toBe('0g');
    // Closed through the element's own method, so that the menu does not lie over the login form
    // used next.
    await page.locator('ion-menu').evaluate((element) => (element as HTMLIonMenuElement).close());

    // The parked data comes back with its queue, which the restart's cycle uploads.
    await submitLogin(page, email, PASSWORD);
    await expect.poll(async () => (await readStore<Plain>(page, USER_KEY))?.['isLogined'], { timeout: 20000 }).toBe(true);
    // The store is polled because the login brings the data back some time after the form is sent.
    await expect
      .poll(async () => (await readStore<Plain[]>(page, PROJECTS_KEY))?.map((p) => p['hash']), { timeout: 20000 })
      .toEqual(['projP001']);
    await expect.poll(() => serverModels(app.server, email), { timeout: 20000 }).toContain('projP001');
    // An empty queue has length 0. A missing sync record gives undefined, so it cannot pass for an
    // uploaded queue.
    await expect
      .poll(async () => ((await readStore<Plain>(page, SYNC_KEY))?.['syncWaitList'] as Plain[] | undefined)?.length, { timeout: 20000 })
      .toBe(0);
    expect(errors.filter((text) => !isSyncFailure(text))).toEqual([]);
  });

  it('deletes the account only for the exact e-mail, then empties the device without parking', { timeout: 60000 }, async () => {
    const email = 'gone@orvana.test';
    const { account, entries } = waitingAccount(app.server, email);
    const { page, errors } = await open(entries);
    await page.locator('app-profile [data-part="delete"]').click();
    const first = page.locator('ion-alert');
    // The right address in capitals must be refused, so the comparison has to respect case.
    await first.locator('input').fill(email.toUpperCase());
    await first.getByRole('button', { name: 'Confirm' }).click();
    // Nothing is meant to happen here, so there is no change to poll for; the pause gives a wrong
    // acceptance time to show.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert .alert-title').textContent()).toBe('Are you sure to delete your account?');
    // A trailing space must be refused as well, which shows that the input is not trimmed before
    // comparing.
    await first.locator('input').fill(`${email} `);
    await first.getByRole('button', { name: 'Confirm' }).click();
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert .alert-title').textContent()).toBe('Are you sure to delete your account?');
    await first.locator('input').fill(email);
    await first.getByRole('button', { name: 'Confirm' }).click();
    // The exact address leads to a second question, and its button is found by this very label.
    // Until it is clicked the deletion is not confirmed.
    await page.locator('ion-alert').getByRole('button', { name: '确认注销' }).click();

    await untilLoginPage(page, 'Log in');
    // Checked on the server itself, since the login page appears after a plain logout too.
    expect(accountStore(app.server).accountByEmail(email)).toBeUndefined();
    expect(await readStore(page, PROJECTS_KEY)).toBeNull();
    // Unlike logging out, deletion must leave no copy behind, neither under the account's hash nor
    // under the `temp` key.
    expect(await readStore(page, parkedKey(account.userHash))).toBeNull();
    expect(await readStore(page, parkedKey('temp'))).toBeNull();

    // The same password worked for this account before, so the refusal comes from the account
    // being gone.
    await submitLogin(page, email, PASSWORD);
    await expect
      .poll(() => page.locator('ion-alert .alert-message').textContent(), { timeout: 10000 })
      .toBe('Email or password is incorrect.');
    // The refused login must leave the device logged out.
    expect((await readStore<Plain>(page, USER_KEY))?.['isLogined']).toBe(false);
    expect(errors.filter((text) => !isSyncFailure(text))).toEqual([]);
  });
});

/*
 * Drives the built app in headless Chromium through its first run, side menu, settings and forced
 * update. The checks look at the page itself, at the app's stored data and at the events that
 * reach the test server. Tests that need a known starting point seed the store before the app is
 * opened, so the app boots from that data. Each test opens its own context, which keeps stored
 * data apart, while the server and its configuration are shared by the whole file. State that
 * arrives asynchronously is polled; single reads follow a step that has already settled.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { defaultServerConfig, putServerConfig } from './server/routes/static-data.routes';
import { loggedEvents } from './server/routes/usage-log.routes';
import { appUrl, navigations, newContext, readStore, seedStore, useTestApp, waitForApp, watchErrors } from './support/app';
import { CACHE_KEY, INVENTORY_KEY, PROJECTS_KEY, RECORDS_KEY, seedReturningUser, storedProject } from './support/fixtures';
import { menuIsOpen } from './support/side-menu';

/**
 * This is 09:00 on 2 March 2026 in the tests' Shanghai timezone. It only dates the seeded
 * projects; the browser clock is not set to it.
 */
const START = Date.parse('2026-03-02T01:00:00.000Z');

/** The events the server received with the given name, as [event, type, ref]. */
function events(app: { server: Parameters<typeof loggedEvents>[0] }, name: string): unknown[][] {
  // Keeps the order in which `loggedEvents` lists the entries. The server runs from before the
  // first test until after the last, so check whether an earlier test sends the same event before
  // comparing a whole list.
  return loggedEvents(app.server)
    .filter((entry) => entry['event'] === name)
    .map((entry) => [entry['event'], entry['type'], entry['ref']]);
}

/** Each card's on-screen top and the stacking order written to it, read within one frame. */
function cardStacking(page: Page): Promise<Array<{ top: number; zIndex: number }>> {
  // Both values are read in one animation-frame callback, so a moving card's top cannot come from
  // another frame than its stacking order. `zIndex` is taken from the inline style; a card without
  // one counts as 0, which fails the 1 to 8 check.
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          resolve(
            Array.from(document.querySelectorAll<HTMLElement>('app-onboard-page [data-card]')).map((card) => ({
              top: card.querySelector('.card')!.getBoundingClientRect().top,
              zIndex: Number(card.style.zIndex),
            })),
          ),
        ),
      ),
  );
}

/**
 * Drags at mid-height from x = 4 through 20, 60, 100 and so on to 300, so the page sees a
 * continuing movement and not one jump.
 */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  await page.mouse.move(4, 420);
  await page.mouse.down();
  for (let x = 20; x <= 300; x += 40) {
    await page.mouse.move(x, 420);
  }
  await page.mouse.up();
  // Gives the menu time to finish sliding, which matters to the caller that reads its state just
  // once afterwards.
  await page.waitForTimeout(600);
}

describe('app root, first run and side menu in the browser', () => {
  // Filled in `beforeAll`, so read `app.browser` and `app.server` inside a test; both are still
  // undefined while the suite is being declared.
  const app = useTestApp();

  // A fresh context holds no stored data, which makes this a first run without any seeding.
  it('takes a new user from an empty store through the onboarding towards a first project', async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(appUrl('/'));
    await waitForApp(page);

    await expect.poll(() => page.locator('app-onboard-page .onboard.shown').count(), { timeout: 20000 }).toBe(1);
    expect(await navigations(page)).toEqual([{ direction: 'root', url: '/onboard' }]);
    // The prefix `data:image/png;base64,` is 22 characters long, so this checks that the pictures
    // are embedded PNGs without comparing their contents. An image that points to a file would
    // fail.
    const pictures = await page
      .locator('app-onboard-page .evolve img, app-onboard-page [data-card] img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src.slice(0, 22)));
    expect(pictures).toEqual(new Array(11).fill('data:image/png;base64,'));
    expect(await page.locator('app-onboard-page .orbit').evaluate((orbit) => orbit.getBoundingClientRect().width)).toBeGreaterThan(0);

    // Lower cards (nearer the viewer) are drawn over the upper ones, frame after frame.
    for (let i = 0; i < 3; i++) {
      const cards = await cardStacking(page);
      expect(cards).toHaveLength(8);
      // Sorted by screen position, the stacking orders must read 1 to 8: the highest card has 1,
      // the lowest 8. Three samples, 700 ms apart, catch an order that is right only at the start.
      const byTop = [...cards].sort((a, b) => a.top - b.top).map((card) => card.zIndex);
      expect(byTop).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      await page.waitForTimeout(700);
    }

    await page.locator('app-onboard-page [data-action="lang"]').click();
    await page.locator('ion-action-sheet button', { hasText: '中文' }).click();
    // Once the polled title has changed, the new language is in place and the card name can be
    // read directly.
    await expect.poll(() => page.locator('app-onboard-page .title').textContent()).toBe('欢迎来到 Orvana');
    expect(await page.locator('app-onboard-page .card-name').first().textContent()).toBe('魔法星球');

    await page.locator('app-onboard-page [data-action="skip"]').click();
    // The flag has to be in the store before the reload below, since the second start is expected
    // to skip the onboarding.
    await expect.poll(() => readStore<Record<string, unknown>>(page, CACHE_KEY)).toMatchObject({ onboardDisplayed: true });
    await expect
      .poll(() => navigations(page))
      .toEqual([
        { direction: 'root', url: '/onboard' },
        { direction: 'root', url: '/project-create' },
      ]);
    await expect.poll(() => events(app, 'p:onboard'), { timeout: 10000 }).toEqual([['p:onboard', 'pv', 'app:init']]);

    await page.reload();
    await waitForApp(page);
    // The list begins afresh with each page load, so this single entry shows that the second start
    // went straight to project creation.
    await expect.poll(() => navigations(page)).toEqual([{ direction: 'root', url: '/project-create' }]);
    await expect.poll(() => events(app, 'p:project-create'), { timeout: 10000 }).toEqual([['p:project-create', 'pv', 'app:no-project']]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the menu by the home button and an edge swipe at home, shows the balance, and sends page views', async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await seedReturningUser(page, {
      [PROJECTS_KEY]: [
        storedProject('projA001', 'Thesis', 0.3, START - 2 * 86400000),
        storedProject('projB001', 'Piano', 0.1, START - 86400000),
      ],
      [INVENTORY_KEY]: { silver: 1500 },
      [CACHE_KEY]: { homeGuidanceDisplayed: true },
    });
    await page.goto(appUrl('/'));
    await waitForApp(page);
    await expect.poll(() => page.locator('app-home').getAttribute('data-home-state'), { timeout: 20000 }).toBe('Normal');
    expect(await navigations(page)).toEqual([{ direction: 'root', url: '/home' }]);

    await page.locator('#menu-trigger').click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    const menu = page.locator('app-side-menu');
    // The seeded 1500 silver is shown in thousands, as 1.5kg.
    expect(await menu.locator('[data-part="silver"]').textContent()).toBe('1.5kg');
    // The two matchers fix the number and order of the rows but leave room for other text in each.
    expect(await menu.locator('[data-part="project"]').allTextContents()).toEqual(
      ['Thesis', 'Piano'].map((name) => expect.stringContaining(name)),
    );
    await expect.poll(() => menu.locator('[data-entry="login"]').count()).toBe(1);
    // Closed through the element's own method, so that the swipe below starts from a shut menu.
    await page.locator('ion-menu').evaluate((element) => (element as HTMLIonMenuElement).close());
    await expect.poll(() => menuIsOpen(page)).toBe(false);

    await swipeFromLeftEdge(page);
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await menu.locator('[data-entry="/stats"]').click();
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    // The menu has just shut, so Playwright's own click would wait for the row to become visible.
    // Calling `click()` on the element skips that wait and still runs the row's handler.
    await menu
      .locator('[data-part="project"]')
      .first()
      .evaluate((row) => (row as HTMLElement).click());
    // Drops the start-up entry for `/home`, which was checked above.
    const asked = (await navigations(page)).slice(1);
    expect(asked).toEqual([
      { direction: 'forward', url: '/stats' },
      { direction: 'forward', url: '/records' },
    ]);
    // The two lists are joined by event name, so this proves that both views arrive with `menu` as
    // their ref, not which of them came first.
    await expect
      .poll(() => [...events(app, 'p:stats'), ...events(app, 'p:records')], { timeout: 10000 })
      .toEqual([
        ['p:stats', 'pv', 'menu'],
        ['p:records', 'pv', 'menu'],
      ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deletes a project named with markup after a confirmation that shows the name as text', async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // If the name were inserted as markup, the image would fail to load and its `onerror` would
    // set `window.pwned`. The ampersand in `R&D` reveals double escaping, because the text would
    // then show an entity in its place.
    const name = '<img src=x onerror="window.pwned=1">R&D';
    await seedReturningUser(page, {
      [PROJECTS_KEY]: [
        storedProject('projA001', 'Thesis', 0.3, START - 2 * 86400000),
        storedProject('projB001', name, 0.1, START - 86400000),
      ],
      [RECORDS_KEY]: [],
      [CACHE_KEY]: { homeGuidanceDisplayed: true },
    });
    await page.goto(appUrl('/home'));
    await waitForApp(page);
    await expect.poll(() => page.locator('app-home').getAttribute('data-home-state'), { timeout: 20000 }).toBe('Normal');
    await page.locator('#menu-trigger').click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    const menu = page.locator('app-side-menu');
    await menu.locator('[data-entry="edit"]').click();
    await menu.locator('[data-project="projB001"] [data-part="remove"]').click();
    const alert = page.locator('ion-alert');
    // `textContent` gives the text as the reader sees it, so the whole name must appear, brackets
    // included. The next check makes sure that no image element was built from it.
    await expect.poll(() => alert.locator('.alert-message').textContent()).toContain(name);
    expect(await alert.locator('.alert-message img').count()).toBe(0);
    await alert.locator('button', { hasText: 'Delete' }).click();
    // The removal reaches the store asynchronously. An absent list reads as null, and the fallback
    // turns that into an empty one, so the poll retries instead of throwing.
    await expect
      .poll(async () => ((await readStore<Array<{ hash: string }>>(page, PROJECTS_KEY)) ?? []).map((project) => project.hash))
      .toEqual(['projA001']);
    await expect.poll(() => menu.locator('[data-part="project"]').allTextContents()).toEqual([expect.stringContaining('Thesis')]);
    expect(await menuIsOpen(page)).toBe(true);
    // Read near the end because `onerror` fires asynchronously; by now the name has been through
    // both the menu and the alert.
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the menu shut on a swipe outside home, and stores the settings that show again at the next opening', async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await seedReturningUser(page, {
      [PROJECTS_KEY]: [storedProject('projA001', 'Thesis', 0.3, START - 86400000)],
      [CACHE_KEY]: { homeGuidanceDisplayed: true },
    });
    await page.goto(appUrl('/home'));
    await waitForApp(page);
    await expect.poll(() => page.locator('app-home').getAttribute('data-home-state'), { timeout: 20000 }).toBe('Normal');
    const menu = page.locator('app-side-menu');
    await page.locator('#menu-trigger').click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await menu.locator('[data-entry="settings"]').click();
    const settings = page.locator('app-settings');
    await expect.poll(() => settings.locator('[data-part="version"]').textContent()).toBe('1.0.0');
    // The menu has to be shut before the swipe, or the check after it could see the earlier
    // opening.
    await expect.poll(() => menuIsOpen(page)).toBe(false);

    await swipeFromLeftEdge(page);
    // Read once, after the swipe's own pause. Polling for false would pass immediately, before a
    // menu that wrongly opens had time to appear.
    expect(await menuIsOpen(page)).toBe(false);

    await settings.locator('ion-toggle').click();
    await expect.poll(() => readStore<Record<string, unknown>>(page, '$$$KEY_SETTINGS$$$')).toMatchObject({ insomnic: false });
    await settings.locator('[data-row="lang"]').click();
    const dialog = page.locator('ion-alert');
    // Still in English, as the language changes after OK is pressed.
    expect(await dialog.locator('.alert-sub-title').textContent()).toBe('This setting does not affect the project name.');
    await dialog.locator('button.alert-radio-button', { hasText: '中文' }).click();
    await dialog.locator('button', { hasText: 'OK' }).click();
    await expect.poll(() => settings.locator('ion-title').textContent()).toBe('设置');
    // Waits for both events first. The single filter below then keeps their order, the toggle
    // before the language, and `misc` carries the new value of each.
    await expect.poll(() => events(app, 'insomnic').length + events(app, 'i18n').length, { timeout: 10000 }).toBe(2);
    expect(
      loggedEvents(app.server)
        .filter((entry) => entry['event'] === 'i18n' || entry['event'] === 'insomnic')
        .map((entry) => [entry['event'], entry['misc']]),
    ).toEqual([
      ['insomnic', false],
      ['i18n', 'zh'],
    ]);

    await settings.locator('[data-action="back"]').click();
    // The old page must have left the document, or the checks below could pass on it and not on
    // the newly opened one. The app is not reloaded in between.
    await expect.poll(() => page.locator('app-settings').count()).toBe(0);
    await page.locator('#menu-trigger').click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await menu.locator('[data-entry="settings"]').click();
    await expect.poll(() => page.locator('app-settings [data-part="lang"]').textContent()).toBe('中文');
    expect(await page.locator('app-settings ion-toggle').evaluate((toggle) => (toggle as HTMLIonToggleElement).checked)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('holds a forced update on a store that would show the onboarding: the first screen never replaces it, no way back', async () => {
    // The outer spread replaces `latestRelease` as a whole, so its defaults are spread again and
    // only `forceVersion` is set here. 9.0.0 lies above the 1.0.0 seeded below, which forces the
    // update.
    putServerConfig(app.server, {
      ...defaultServerConfig(),
      latestRelease: { ...defaultServerConfig().latestRelease, forceVersion: '9.0.0' },
    });
    // The configuration belongs to the shared server, so `finally` restores it even when a check
    // fails; a test that ran later would otherwise meet the forced update.
    try {
      const context = await newContext(app.browser);
      const page = await context.newPage();
      // Only an opening long ago: a new session, so the version is checked; nothing else is stored.
      const longAgo = Date.now() - 86400000;
      // `seedStore` opens a blank page that does not start the app, so the app first runs with
      // this entry in place. The 86400000 ms put the last opening one day back.
      await seedStore(page, {
        $$$KEY_FACILITY$$$: { lastVersion: '1.0.0', lastOpenTime: longAgo, firstInstallVersion: '1.0.0', firstInstallTime: longAgo },
      });
      await page.goto(appUrl('/'));
      await waitForApp(page);
      await expect
        .poll(() => page.locator('app-version-update ion-title').textContent(), { timeout: 20000 })
        .toBe('Application Version Too Low');
      // The first screen is decided once the first download has ended; give it time to try.
      await expect.poll(() => events(app, 'p:version-update').length, { timeout: 10000 }).toBeGreaterThan(0);
      // An absence cannot be polled for, so a fixed pause leaves time for a late navigation before
      // the single reads below.
      await page.waitForTimeout(1500);
      expect(new URL(page.url()).pathname).toBe('/version-update');
      expect(await page.locator('app-version-update').isVisible()).toBe(true);
      // Counts elements whether visible or not, so an onboarding page hidden beneath the update
      // page would fail too.
      expect(await page.locator('app-onboard-page').count()).toBe(0);
      expect(await page.locator('app-version-update [data-action="download"]').count()).toBe(1);
      // With the outlet's swipe gesture off, an edge swipe cannot lead back either.
      expect(await page.locator('ion-router-outlet').evaluate((outlet) => (outlet as HTMLIonRouterOutletElement).swipeGesture)).toBe(false);
      await context.close();
    } finally {
      putServerConfig(app.server, defaultServerConfig());
    }
  });
});

/*
 * Plants seeds through the create page in a real browser and checks the result on screen, in the
 * page's store and, for a logged-in user, in what the test server received. The helpers open a
 * page on a seeded store and read the create button's label and the offered seeds, which tell a
 * test how far the choice has come. Covered are a new user, a first run from an empty store, a
 * drawn seed that the server must consume before the project is stored, and the "new" badges of
 * the seeds page. Route overrides are undone after each test.
 */
import { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { registerDefaultRoutes } from './server/default-routes';
import { fail } from './server/test-api-server';
import { appUrl, navigations, newContext, readStore, seedStore, useTestApp, waitForApp, watchErrors } from './support/app';
import { CACHE_KEY, PROJECTS_KEY, Plain, THEME_LOCAL_KEY, USER_KEY, storedProject } from './support/fixtures';
import { loggedInAccount } from './support/logged-in';

/**
 * Marks onboarding as done so that a test can open its path directly. The first-run test leaves
 * this out on purpose.
 */
const FIRST_RUN = { [CACHE_KEY]: { onboardDisplayed: true } };

/**
 * Reads the label once without waiting for it to change, so callers poll it after a tap.
 */
async function labelOf(page: Page): Promise<string> {
  return (await page.locator('[data-part="create"]').innerText()).trim();
}

/** The offered seeds once their pictures are drawn. */
async function offeredSeeds(page: Page): Promise<string[]> {
  await page.waitForFunction(
    () => {
      const cells = document.querySelectorAll('app-project-create .seed-cell');
      // The length check is needed because every() is true for an empty list, which would end the
      // wait before any cell exists.
      return cells.length > 0 && Array.from(cells).every((cell) => cell.querySelector('img'));
    },
    undefined,
    { timeout: 20000 },
  );
  // evaluateAll reads whatever is there at that moment, so it relies on the wait above. The ids
  // come back in page order, which the tests compare exactly.
  return page
    .locator('app-project-create .seed-cell')
    .evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).dataset['productId'] ?? ''));
}

describe('planting seeds and the seed grid in the browser', () => {
  const app = useTestApp();
  let context: BrowserContext;

  // The server outlives the single test, so a handler replaced by one, such as the refused
  // consumption, would otherwise answer the next.
  afterEach(async () => {
    await context?.close();
    registerDefaultRoutes(app.server);
  });

  async function open(path: string, entries: Record<string, unknown>): Promise<{ page: Page; errors: string[] }> {
    context = await newContext(app.browser);
    const page = await context.newPage();
    // Errors are watched from before the navigation, so a failure during loading counts as well.
    const errors = watchErrors(page);
    await seedStore(page, entries);
    await page.goto(appUrl(path));
    await waitForApp(page);
    return { page, errors };
  }

  it('a new user plants a default seed in a preset name and lands on the home page with no way back', async () => {
    const { page, errors } = await open('/project-create', FIRST_RUN);
    expect(await offeredSeeds(page)).toEqual(['planet_earth', 'planet_analogous-1', 'planet_misc-1']);
    // count() does not wait, so these zeros mean something only because offeredSeeds has already
    // seen the page drawn. They also show that the parts are absent, not just hidden.
    expect(await page.locator('[data-part="back"]').count()).toBe(0);
    expect(await page.locator('[data-part="more-seeds"]').count()).toBe(0);
    expect(await page.locator('[data-part="limit-hint"]').count()).toBe(0);
    expect(await page.locator('.name-cell:not(.custom):not(.disabled)').allInnerTexts()).toEqual([
      'Study',
      'Work',
      'Rest',
      'Read',
      'Entertain',
      'Meditate',
      'Exercise',
      'Other',
    ]);
    // The label names the next missing choice: first the theme, then the project, then "Create
    // Planet". The button stays disabled at this first step.
    await expect.poll(() => labelOf(page), { timeout: 15000 }).toBe('Please Select a Planet Theme');
    expect(await page.locator('[data-part="create"]').isDisabled()).toBe(true);

    // A custom name is not offered yet: the alert says so and chooses nothing.
    await page.locator('[data-part="custom"]').click();
    await page.locator('ion-alert').getByText('The beta version does not support custom project names.').waitFor();
    await page.locator('ion-alert button').click();
    // The alert lies over the page and would catch the next tap, so it must be gone from the
    // document first.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await page.locator('.seed-cell[data-product-id="planet_analogous-1"]').click();
    await expect.poll(() => labelOf(page), { timeout: 15000 }).toBe('Please Select a Project');
    // hasText matches part of the text, ignoring case, and a click needs exactly one match. A
    // further name containing this word would make the tap ambiguous.
    await page.locator('.name-cell', { hasText: 'Work' }).click();
    await expect.poll(() => labelOf(page), { timeout: 15000 }).toBe('Create Planet');
    await page.locator('[data-part="create"]').click();

    await page.waitForURL(/\/home$/);
    await page.locator('app-home[data-home-state="Normal"]').waitFor({ timeout: 20000 });
    const projects = await readStore<Plain[]>(page, PROJECTS_KEY);
    expect(projects).toHaveLength(1);
    // The product id becomes the theme id by losing its prefix: planet_analogous-1 is stored as
    // analogous-1.
    expect(projects![0]).toMatchObject({ name: 'Work', empty: false, planetSnapshot: { themeId: 'analogous-1', progress: 0 } });
    // The create page is gone from the stack: the home page is the root.
    expect(await page.locator('app-project-create').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a first run from "/" with an empty store: onboarding, a first planting, then the home page as the root', async () => {
    // Does not use open(), because that seeds the store and this run must start with nothing in
    // it.
    context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(appUrl('/'));
    await waitForApp(page);
    await page.locator('app-onboard-page [data-action="skip"]').click({ timeout: 20000 });

    expect(await offeredSeeds(page)).toEqual(['planet_earth', 'planet_analogous-1', 'planet_misc-1']);
    await page.locator('.seed-cell[data-product-id="planet_earth"]').click();
    await page.locator('.name-cell', { hasText: 'Study' }).click();
    await expect.poll(() => labelOf(page), { timeout: 15000 }).toBe('Create Planet');
    await page.locator('[data-part="create"]').click();

    await page.locator('app-home[data-home-state="Normal"]').waitFor({ timeout: 20000 });
    expect(await page.locator('app-home .project-tab').allInnerTexts()).toEqual(['Study']);
    expect(await page.locator('app-home .normal-view.shown #start').isVisible()).toBe(true);
    const projects = await readStore<Plain[]>(page, PROJECTS_KEY);
    // Only the fields fixed by the taps are compared; the rest of the stored project is left out.
    expect(projects!.map((project) => [project['name'], project['empty'], (project['planetSnapshot'] as Plain)['themeId']])).toEqual([
      ['Study', false, 'earth'],
    ]);
    // Each screen of the first run replaced the one before: nothing to go back to.
    expect(await navigations(page)).toEqual([
      { direction: 'root', url: '/onboard' },
      { direction: 'root', url: '/project-create' },
      { direction: 'root', url: '/home' },
    ]);
    expect(await page.locator('app-onboard-page, app-project-create').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  describe('logged in with a drawn seed', () => {
    // Brings a logged-in user to the point where only the create button is left to press: drawn
    // seed selected, name chosen. Each caller then decides how the server answers the consumption.
    async function openWithDrawnSeed(name: string) {
      const account = loggedInAccount(app.server, name, 50);
      // Changed on the server before the page opens, so the app finds one gas seed in the account
      // when it starts. The quantity of 1 lets the planting test see it fall to 0.
      account.economy.products.find((product) => product.productId === 'planet_gas-1')!.state = {
        unlocked: false,
        quantity: 1,
        obtainedCount: 1,
      };
      const opened = await open('/project-create', { ...FIRST_RUN, [USER_KEY]: account.record });
      expect(await offeredSeeds(opened.page)).toEqual(['planet_earth', 'planet_analogous-1', 'planet_misc-1']);
      // More than the default seeds were held: the sheet is offered; a tap on the drawn seed brings it to the front.
      await opened.page.locator('[data-part="more-seeds"]').click();
      await opened.page.locator('ion-modal .theme-card[data-product-id="planet_gas-1"]').click({ timeout: 20000 });
      // The sheet must have left the document before the cells beneath it are read and tapped.
      await opened.page.locator('ion-modal').waitFor({ state: 'detached' });
      await expect
        .poll(() => offeredSeeds(opened.page), { timeout: 15000 })
        .toEqual(['planet_gas-1', 'planet_earth', 'planet_analogous-1']);
      // The row still has three places: the drawn seed went in front and planet_misc-1 dropped
      // out. The pick also counts as the selection, so no second tap is needed.
      expect(await opened.page.locator('.seed-cell.selected').getAttribute('data-product-id')).toBe('planet_gas-1');
      await opened.page.locator('.name-cell', { hasText: 'Read' }).click();
      return { ...opened, account };
    }

    it('planting it uses one seed on the server, signed with the login', async () => {
      const { page, errors, account } = await openWithDrawnSeed('plant');
      await page.locator('[data-part="create"]').click();
      await page.waitForURL(/\/home$/);
      // Read after the move to the home page, so the length of 1 also shows that the request came
      // before the navigation.
      const consumed = app.server.received('products/consume');
      expect(consumed).toHaveLength(1);
      expect(consumed[0].body).toMatchObject({
        productId: 'planet_gas-1',
        count: 1,
        accessToken: account.accessToken,
        userHash: account.owner.userHash,
      });
      // Only the type is checked, since the test has no expected value for it.
      expect(typeof consumed[0].body['hash']).toBe('string');
      expect(account.economy.products.find((product) => product.productId === 'planet_gas-1')!.state.quantity).toBe(0);
      const projects = await readStore<Plain[]>(page, PROJECTS_KEY);
      expect(projects!.map((project) => [project['name'], (project['planetSnapshot'] as Plain)['themeId']])).toEqual([['Read', 'gas-1']]);
      expect(errors).toEqual([]);
    });

    it('a refused consumption shows the network toast, stores nothing and leaves the button usable', async () => {
      const { page } = await openWithDrawnSeed('refused');
      // Replaced after the helper has finished, so the set-up ran on the default routes, and
      // before the tap that sends the request.
      app.server.on('POST', 'products/consume', () => fail('Invalid parameter'));
      await page.locator('[data-part="create"]').click();
      await page.locator('ion-toast').getByText('Planet disconnected. Please check your network and try again.').waitFor();
      // No project was seeded, so null means the key was never written: the project is stored only
      // after the server has accepted the consumption.
      expect(await readStore(page, PROJECTS_KEY)).toBeNull();
      expect(page.url()).toMatch(/\/project-create$/);
      // The user can try again: the button is enabled and, once the label settles, offers creation
      // with both choices kept.
      expect(await page.locator('[data-part="create"]').isDisabled()).toBe(false);
      await expect.poll(() => labelOf(page), { timeout: 15000 }).toBe('Create Planet');
    });
  });

  it('the seeds page: a new seed loses its badge when its detail card opens, and closing the page clears every flag', async () => {
    // The two entries use different keys for one seed: the inventory has planet_gas-1, the flags
    // have gas-1. Both drawn seeds start as newly obtained, so clearing one can be told from
    // clearing both.
    const { page, errors } = await open('/planet-themes', {
      ...FIRST_RUN,
      [PROJECTS_KEY]: [storedProject('p1', 'Study', 0.2, Date.now() - 3600000)],
      $$$KEY_INVENTORY$$$: {
        productStates: { 'planet_gas-1': { quantity: 2, obtainedCount: 2 }, planet_f1f4a4: { quantity: 1, obtainedCount: 1 } },
      },
      [THEME_LOCAL_KEY]: { 'gas-1': { obtainedCount: 2, newlyObtained: true }, f1f4a4: { obtainedCount: 1, newlyObtained: true } },
    });
    const grid = page.locator('app-planet-themes-page .theme-grid.shown');
    await grid.waitFor({ timeout: 20000 });
    const cards = page.locator('app-planet-themes-page .theme-card');
    // The default seeds come first although the seeded inventory does not list them; the drawn
    // ones follow.
    expect(await cards.evaluateAll((list) => list.map((card) => (card as HTMLElement).dataset['productId']))).toEqual([
      'planet_earth',
      'planet_analogous-1',
      'planet_misc-1',
      'planet_gas-1',
      'planet_f1f4a4',
    ]);
    const gas = page.locator('app-planet-themes-page .theme-card[data-product-id="planet_gas-1"]');
    expect(await gas.locator('.quantity').innerText()).toBe('x2');
    expect(await gas.getAttribute('data-outlines')).toBe('1');
    expect(await gas.locator('.badge-dot').count()).toBe(1);
    await gas.click();
    const detail = page.locator('app-planet-themes-page .detail-card[data-state="fade-in"]');
    await detail.waitFor();
    expect(await detail.locator('.tag').innerText()).toBe('Gas Giant');
    expect(await detail.locator('.undone').innerText()).toBe('Undone');
    // The badge goes as soon as the card is open, while the stored flag may follow later and is
    // polled. Only gas-1 changes at this stage; f1f4a4 keeps its flag.
    expect(await gas.locator('.badge-dot').count()).toBe(0);
    await expect
      .poll(() => readStore<Plain>(page, THEME_LOCAL_KEY), { timeout: 15000 })
      .toEqual({
        'gas-1': { obtainedCount: 2, newlyObtained: false },
        f1f4a4: { obtainedCount: 1, newlyObtained: true },
      });
    // A tap at a bare screen position, outside any locator, closes the detail card.
    await page.mouse.click(200, 720);
    // Waits for "attached" because the default wait is for a visible element, which a hidden card
    // would never satisfy.
    await page.locator('app-planet-themes-page .detail-card[data-state="hidden"]').waitFor({ state: 'attached' });

    await page.locator('app-planet-themes-page [data-part="back"]').click();
    // The address can change while the old page is still in the document, so its removal is
    // awaited separately before the flags are read.
    await page.waitForURL(/\/home$/);
    // The grid clears every flag once its page is taken down.
    await page.locator('app-planet-themes-page').waitFor({ state: 'detached', timeout: 20000 });
    // f1f4a4 loses its flag although its card was never opened. The obtained counts stay as they
    // were.
    await expect
      .poll(() => readStore<Plain>(page, THEME_LOCAL_KEY), { timeout: 15000 })
      .toEqual({
        'gas-1': { obtainedCount: 2, newlyObtained: false },
        f1f4a4: { obtainedCount: 1, newlyObtained: false },
      });
    expect(errors).toEqual([]);
  });
});

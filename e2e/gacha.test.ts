import { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultServerProducts, economyState } from './server/routes/economy-state';
import { tokenTable } from './server/routes/token-table';
import { CACHE_KEY, Plain, QUIET_START, USER_KEY, advanceUntil, loggedInUser, seedReturningUser } from './support/fixtures';
import { appUrl, newContext, readStore, useTestApp, waitForApp, watchErrors } from './support/app';
import { decodePictures } from './support/png-pixels';

const OWNER = { userHash: 'u-gacha', deviceHash: 'd-gacha' };
const GRAIN_COLORS = [
  [0xff, 0xe8, 0x69],
  [0xfc, 0xf0, 0x93],
  [0xfc, 0xf4, 0xcb],
];

const loggedIn = () => loggedInUser(OWNER, 'access-gacha', 'refresh-gacha');

const part = (page: Page, name: string) => page.locator(`app-gacha-page [data-part="${name}"]`);
const isShown = async (page: Page, name: string) => ((await part(page, name).getAttribute('class')) ?? '').split(' ').includes('shown');
const balance = async (page: Page) => ((await part(page, 'balance').textContent()) ?? '').trim();

/** CSS transitions run on the real clock: step both until the check holds. */
async function untilTransitioned(page: Page, check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 60 && !(await check()); i++) {
    await page.clock.runFor(100);
    await page.waitForTimeout(50);
  }
  expect(await check()).toBe(true);
}

describe('the gacha in the browser', () => {
  const app = useTestApp();
  let context: BrowserContext | null = null;

  afterEach(async () => {
    await context?.close();
    context = null;
  });

  async function openGacha(entries: Record<string, unknown>): Promise<{ page: Page; errors: string[] }> {
    context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // A project keeps the first screen from leaving the gacha for the create-planet page.
    await seedReturningUser(page, { ...QUIET_START, ...entries });
    const now = Date.now();
    // Well before the pause: on a busy machine the app can take seconds to boot.
    await page.clock.install({ time: now - 10000 });
    await page.goto(appUrl('/gacha'));
    await waitForApp(page);
    await page.clock.pauseAt(now + 1000);
    await advanceUntil(page, async () => (await balance(page)) !== '', 100);
    return { page, errors };
  }

  function serverAccount(silver: number, draws: string[]): void {
    tokenTable(app.server).seedAccessToken('access-gacha', OWNER);
    tokenTable(app.server).seedRefreshToken('refresh-gacha', OWNER);
    const economy = economyState(app.server);
    economy.silver = silver;
    economy.products = defaultServerProducts();
    economy.gachaDraws = draws;
  }

  it('logged in above the price, a long press draws: queued claims first, the seed on the card, the server balance', async () => {
    serverAccount(500, ['planet_gas-1']);
    const { page, errors } = await openGacha({ [USER_KEY]: loggedIn(), $$$KEY_OFFLINE_REWARDS$$$: [{ type: 'record', duration: 600 }] });
    await advanceUntil(page, async () => (await balance(page)) === '500', 100);
    expect(await isShown(page, 'normal-tip')).toBe(true);
    expect(await page.locator('ion-alert').count()).toBe(0);

    await page.mouse.move(195, 700);
    await page.mouse.down();
    await page.clock.runFor(500);
    await page.clock.runFor(800);
    // Mid-flight, with the controls out of the way, the canvas shows the grains' colours.
    await page.clock.runFor(1500);
    await page.addStyleTag({ content: '.controls { visibility: hidden !important; }' });
    const [shot] = await decodePictures(page, [`data:image/png;base64,${(await page.screenshot()).toString('base64')}`]);
    let grains = 0;
    for (let y = 0; y < shot.height; y += 1) {
      for (let x = 0; x < shot.width; x += 1) {
        const [r, g, b] = shot.pixel(x, y);
        if (GRAIN_COLORS.some(([gr, gg, gb]) => Math.abs(r - gr) + Math.abs(g - gg) + Math.abs(b - gb) < 40)) {
          grains++;
        }
      }
    }
    expect(grains).toBeGreaterThan(20);
    await page.addStyleTag({ content: '.controls { visibility: visible !important; }' });
    await page.mouse.up();

    await untilTransitioned(
      page,
      async () => (await part(page, 'card').getAttribute('data-state')) === 'fade-in' && (await isShown(page, 'card-tip')),
    );
    const paths = app.server.requests
      .map((request) => request.path)
      .filter((path) => path.startsWith('currency/') || path === 'products/gacha');
    expect(paths).toEqual(['currency/record-reward', 'products/gacha']);
    expect(await part(page, 'seed-name').textContent()).toBeTruthy();
    expect(await part(page, 'badge').textContent()).toBe('新');
    expect(await part(page, 'tag').textContent()).toBe('Gas Giant');
    // 500 + 2 for the queued claim, less the draw.
    expect(await balance(page)).toBe('262');
    expect(economyState(app.server).silver).toBe(262);
    await expect.poll(() => readStore<Plain>(page, '$$$KEY_THEME_LOCAL$$$')).toMatchObject({ 'gas-1': { newlyObtained: true } });

    // A tap closes the card; the button comes back.
    await page.clock.runFor(600);
    await page.mouse.click(195, 700);
    await untilTransitioned(
      page,
      async () => (await isShown(page, 'play')) && (await part(page, 'card').getAttribute('data-state')) === 'hidden',
    );
    expect(errors).toEqual([]);
  });

  it('logged out above the price asks for the login; below it a press arms nothing', async () => {
    const { page, errors } = await openGacha({ $$$KEY_INVENTORY$$$: { silver: 300 } });
    await advanceUntil(page, async () => (await page.locator('ion-alert .alert-title').allTextContents()).includes('Log in'), 100);
    expect(await page.locator('ion-alert .alert-message').textContent()).toBe('Log in to draw planet seeds');
    await context!.close();

    const below = await openGacha({ $$$KEY_INVENTORY$$$: { silver: 239 } });
    await advanceUntil(below.page, async () => (await balance(below.page)) === '239', 100);
    await below.page.clock.runFor(1000);
    expect(await below.page.locator('ion-alert').count()).toBe(0);
    expect(await isShown(below.page, 'disabled-tip')).toBe(true);
    await below.page.mouse.move(195, 700);
    await below.page.mouse.down();
    await below.page.clock.runFor(2000);
    expect(await below.page.locator('app-gacha-page .play-button.shaking').count()).toBe(0);
    expect(await below.page.locator('app-gacha-page .play-button.dimmed').count()).toBe(1);
    expect(await isShown(below.page, 'play')).toBe(true);
    await below.page.mouse.up();
    expect([...errors, ...below.errors]).toEqual([]);
  });

  it('a failed draw shows the network alert and a plain card; leaving turns the home bubble off', async () => {
    serverAccount(500, ['planet_not-there']);
    const { page, errors } = await openGacha({ [USER_KEY]: loggedIn() });
    await advanceUntil(page, async () => (await balance(page)) === '500', 100);
    await page.mouse.move(195, 700);
    await page.mouse.down();
    await page.clock.runFor(1700);
    await page.mouse.up();
    await advanceUntil(
      page,
      async () => (await page.locator('ion-alert .alert-title').allTextContents()).includes('Planet Disconnected'),
      100,
    );
    await untilTransitioned(page, async () => (await part(page, 'failed').count()) === 1);
    await page.evaluate(() => (document.querySelector('ion-alert') as HTMLIonAlertElement).dismiss());
    await advanceUntil(page, async () => (await page.locator('ion-alert').count()) === 0, 100);

    await page.clock.runFor(8000);
    await untilTransitioned(page, async () => (await part(page, 'card').getAttribute('data-state')) === 'fade-in');
    await page.clock.runFor(600);
    // The card takes a tap only once its transitions have ended, which a loaded machine delays.
    await untilTransitioned(page, async () => {
      if (!(await isShown(page, 'play'))) {
        await page.mouse.click(195, 700);
      }
      return isShown(page, 'play');
    });
    await page.locator('app-gacha-page [data-action="back"]').click();
    // The page transition runs on the paused clock.
    await advanceUntil(page, async () => page.url().endsWith('/home'), 100);
    await page.clock.runFor(1000);
    await expect.poll(async () => ((await readStore<Plain>(page, CACHE_KEY)) ?? {})['gachaHint']).toBe(false);
    // Only the lost connection's own console line: no unhandled error.
    expect(errors.filter((text) => !text.includes('The draw failed'))).toEqual([]);
  });
});

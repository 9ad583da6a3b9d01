/*
 * Measures the gacha effect against the planet scene, then the change detection of the gacha page.
 * The two frame rates are taken in turns on one page, which is closed before the second part. For
 * that part the server's token and economy are set up first, a matching user is seeded into a new
 * page, and differences of one running counter give the idle rate and the cost of a draw.
 */
import { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { defaultServerProducts, economyState } from '../e2e/server/routes/economy-state';
import { tokenTable } from '../e2e/server/routes/token-table';
import { appUrl, newContext, useTestApp, waitForApp } from '../e2e/support/app';
import { QUIET_START, USER_KEY, loggedInUser, seedReturningUser } from '../e2e/support/fixtures';
import type { GachaFrameRate, GachaFrameRateRequest } from '../src/app/collection/gacha/testing/gacha-harness';
import type { FrameRate, FrameRateRequest } from '../src/app/planet/testing/planetarium-harness';
import { median, round, writeBenchResult } from './support/results';

const WIDTH = 390;
const HEIGHT = 844;
const MEASURE_MS = 2500;
const ROUNDS = 2;
const IDLE_MS = 3000;
/**
 * Used for both the server's token and the stored user, so that the two agree.
 */
const OWNER = { userHash: 'u-bench', deviceHash: 'd-bench' };

type Hooks = {
  planetariumHarness(): Promise<{ measureFrameRate(request: FrameRateRequest): Promise<FrameRate> }>;
  gachaHarness(): Promise<{ measureGachaFrameRate(request: GachaFrameRateRequest): Promise<GachaFrameRate> }>;
  changeDetections(): number;
};
type W = { orvanaTest: Hooks };

describe('gacha', () => {
  // Without these switches both scenes could be held at the display's refresh rate, and their
  // ratio would drift towards 1 whatever they cost.
  const app = useTestApp(['--disable-frame-rate-limit', '--disable-gpu-vsync']);

  const changeDetections = (page: Page) => page.evaluate(() => (window as unknown as W).orvanaTest.changeDetections());

  it('frame rate during a flight, and change detection idle and over a draw', async () => {
    // The effect in flight with its sparkles, and the planetarium's planet scene, in turns on one page.
    const ratePage = await (await newContext(app.browser)).newPage();
    await ratePage.goto(appUrl('/'));
    await waitForApp(ratePage);
    const rates: Record<string, number[]> = { gacha: [], planet: [] };
    // Taking turns spreads a slow spell of the machine over both scenes instead of charging it to
    // one.
    for (let i = 0; i < ROUNDS; i++) {
      const gacha = await ratePage.evaluate(
        async (request) => (await (window as unknown as W).orvanaTest.gachaHarness()).measureGachaFrameRate(request),
        { width: WIDTH, height: HEIGHT, ms: MEASURE_MS },
      );
      rates['gacha'].push(gacha.fps);
      const planet = await ratePage.evaluate(
        async (request) => (await (window as unknown as W).orvanaTest.planetariumHarness()).measureFrameRate(request),
        { scene: 'planet' as const, width: WIDTH, height: HEIGHT, ms: MEASURE_MS },
      );
      rates['planet'].push(planet.fps);
    }
    await ratePage.context().close();
    const gachaFps = median(rates['gacha']);
    const planetFps = median(rates['planet']);

    // The page of a logged-in user with enough Stardust: idle, then one whole draw by a long press.
    tokenTable(app.server).seedAccessToken('access-bench', OWNER);
    const economy = economyState(app.server);
    // The wait below looks for this amount as the text "1,000"; change the two together.
    economy.silver = 1000;
    economy.products = defaultServerProducts();
    economy.gachaDraws = ['planet_gas-1'];
    const context = await newContext(app.browser);
    const page = await context.newPage();
    // A returning installation with a project, so that the first screen leaves the gacha page open.
    await seedReturningUser(page, { ...QUIET_START, [USER_KEY]: loggedInUser(OWNER, 'access-bench', 'refresh-bench') });
    await page.goto(appUrl('/gacha'));
    await waitForApp(page);
    // The balance shows that the page has the server's data. Counting from an earlier moment would
    // mix loading into the idle figure.
    await page.waitForFunction(() => document.querySelector('app-gacha-page [data-part="balance"]')?.textContent === '1,000', undefined, {
      timeout: 20000,
    });
    // Lets the work that follows the balance settle before the idle count starts.
    await page.waitForTimeout(1500);
    const idleStart = await changeDetections(page);
    await page.waitForTimeout(IDLE_MS);
    // One run in the 3 seconds gives 0.33 per second and meets the target of 0.5; two give 0.67
    // and miss it.
    const idlePerSecond = ((await changeDetections(page)) - idleStart) / (IDLE_MS / 1000);

    // Read before the pointer moves, so runs caused by the move and the press belong to the draw.
    const drawStart = await changeDetections(page);
    const startedAt = Date.now();
    // At 390×844 this is the point (195, 675.2), in the lower part of the page.
    await page.mouse.move(WIDTH / 2, HEIGHT * 0.8);
    await page.mouse.down();
    // The hold is part of the measured draw: its 1.7 seconds are included in `drawSeconds`, as is
    // the wait for the card.
    await page.waitForTimeout(1700);
    await page.mouse.up();
    await page.waitForFunction(() => document.querySelector('app-gacha-page .card-tip.shown'), undefined, { timeout: 20000 });
    const drawRuns = (await changeDetections(page)) - drawStart;
    const drawSeconds = (Date.now() - startedAt) / 1000;
    await context.close();

    // The ratio is planet over effect, so lower is better for the effect: 120 fps against 80 fps
    // gives 1.5, within the limit of 2.
    writeBenchResult(__filename, {
      title: `Gacha at ${WIDTH}×${HEIGHT} (Chromium, SwiftShader, no frame-rate limit)`,
      figures: [
        { label: 'effect in flight with sparkles (1,000 grains, 100 sparkles)', value: round(gachaFps, 1), unit: 'fps' },
        { label: 'planetarium planet scene, same run', value: round(planetFps, 1), unit: 'fps' },
        {
          label: 'planetarium over effect frame rate (at most 2: effect at least half)',
          value: round(planetFps / gachaFps),
          unit: '×',
          target: 2,
        },
        { label: 'change detection runs on "/gacha" while idle', value: round(idlePerSecond), unit: '/s', target: 0.5 },
        { label: `change detection runs over a whole draw (${round(drawSeconds, 1)} s)`, value: drawRuns, unit: 'runs', target: 60 },
      ],
      meta: { browser: app.browser.version(), canvas: [WIDTH, HEIGHT], measureMs: MEASURE_MS, rounds: ROUNDS, rates, drawSeconds },
    });
  });
});

/*
 * Times how long the seeds page takes until its grid is complete, with every seed of the catalogue
 * held. Cold samples reload the page and count from the start of the navigation; warm samples move
 * there from the home page inside the running app and count from the route change. Both use the
 * same test for completeness, and one result file is written at the end.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PLANET_THEMES } from '../src/app/core/planet/planet-themes';
import { appUrl, newContext, seedStore, useTestApp, waitForApp } from '../e2e/support/app';
import { storedProject } from '../e2e/support/fixtures';
import { median, round, writeBenchResult } from './support/results';

const SEED_COUNT = PLANET_THEMES.length;
const WARM_SAMPLES = 5;
const COLD_SAMPLES = 3;
const WARM_TARGET_MS = 1200;
/**
 * The class `shown` is part of the selector, so a grid that is in the document without it does not
 * count yet.
 */
const GRID = 'app-planet-themes-page .theme-grid.shown';

/** Every seed of the catalogue held once (the default ones are unlocked anyway). */
const EVERY_SEED_HELD = Object.fromEntries(PLANET_THEMES.map((theme) => [`planet_${theme.themeId}`, { quantity: 1, obtainedCount: 1 }]));

/** Opens the seeds page through the app's router and gives the time until its full grid shows. */
function openSeedsPage(page: Page, count: number): Promise<number> {
  // pushState fires no popstate event by itself, so one is dispatched by hand to make the router
  // notice the new address. The grid is then checked at once and again on each animation frame, so
  // the time is accurate to about one frame.
  return page.evaluate(
    ({ grid, count }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        history.pushState(null, '', '/planet-themes');
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
        const check = () => {
          const shown = document.querySelector(grid);
          if (shown && shown.querySelectorAll('.theme-card').length === count) {
            resolve(performance.now() - start);
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    { grid: GRID, count },
  );
}

/** After a fresh load of the seeds page: the time since navigation start until its full grid shows. */
function coldGridTime(page: Page, count: number): Promise<number> {
  // Returning null keeps the polling going, and the first number ends it. performance.now() starts
  // anew with each document, so after a reload it gives the time since that navigation began.
  return page
    .waitForFunction(
      ({ grid, count }) => {
        const shown = document.querySelector(grid);
        return shown && shown.querySelectorAll('.theme-card').length === count ? performance.now() : null;
      },
      { grid: GRID, count },
      { polling: 'raf', timeout: 60000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

describe('seed grid', () => {
  const app = useTestApp();

  it(`shows the seeds page with all ${SEED_COUNT} seeds held`, async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    await seedStore(page, {
      $$$KEY_CACHE$$$: { onboardDisplayed: true },
      $$$KEY_PROJECTS$$$: [storedProject('p1', 'Study', 0.3, Date.now() - 3600000)],
      $$$KEY_INVENTORY$$$: { silver: 0, productStates: EVERY_SEED_HELD },
    });

    const cold: number[] = [];
    await page.goto(appUrl('/planet-themes'));
    await waitForApp(page);
    // The first load is waited for but not recorded, so each cold sample is a reload of a page
    // that was complete before.
    await coldGridTime(page, SEED_COUNT);
    for (let i = 0; i < COLD_SAMPLES; i++) {
      await page.reload();
      cold.push(await coldGridTime(page, SEED_COUNT));
    }

    // Warm: the picture renderer runs already; the page is opened from the home page again and again.
    await page.goto(appUrl('/home'));
    await waitForApp(page);
    await page.locator('app-home[data-home-state="Normal"]').waitFor({ timeout: 60000 });
    const warm: number[] = [];
    // Also left out of the samples, being the first opening since the app was loaded afresh at
    // "/home".
    await openSeedsPage(page, SEED_COUNT);
    for (let i = 0; i < WARM_SAMPLES; i++) {
      await page.evaluate(() => history.back());
      await page.waitForURL(/\/home$/);
      // The old page has to be gone first: its full grid would still match the selector, and the
      // next sample would end at once with a time near zero.
      await page.locator('app-planet-themes-page').waitFor({ state: 'detached' });
      warm.push(await openSeedsPage(page, SEED_COUNT));
    }
    await context.close();

    expect(warm).toHaveLength(WARM_SAMPLES);
    // Replaces the whole file instead of adding to it, so this bench needs no reset beforehand.
    writeBenchResult(__filename, {
      title: `Seeds page until its grid of ${SEED_COUNT} seeds shows (Chromium, SwiftShader WebGL)`,
      figures: [
        { label: 'warm (renderer started), median', value: round(median(warm)), unit: 'ms', target: WARM_TARGET_MS },
        { label: 'warm (renderer started), max', value: round(Math.max(...warm)), unit: 'ms' },
        { label: 'cold (after a reload, app start included), median', value: round(median(cold)), unit: 'ms' },
        { label: 'cold (after a reload, app start included), max', value: round(Math.max(...cold)), unit: 'ms' },
      ],
      meta: { seeds: SEED_COUNT, warmSamples: WARM_SAMPLES, coldSamples: COLD_SAMPLES, browser: app.browser.version(), warm, cold },
    });
  });
});

/*
 * Measures the home page over a large store in two ways, at each CPU rate: how soon it shows and
 * takes taps, and how long saving a session blocks the main thread. Samples run in a browser
 * context of their own, seeded and throttled before navigation. Both tests add to the same
 * `figures` and `meta`, which are written once after the last test.
 */
import { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { appUrl, newContext, useTestApp, waitForApp } from '../e2e/support/app';
import {
  CACHE_KEY,
  PROJECTS_KEY,
  RECORDER_KEY,
  RECORDS_KEY,
  seedReturningUser,
  stopwatchSession,
  storedProject,
} from '../e2e/support/fixtures';
import { CPU_RATES, longestTask, throttleCpu, traceMainThread } from './support/main-thread';
import { BenchFigure, median, round, writeBenchResult } from './support/results';
import { storedRecords } from './support/stored-records';

const STORED_RECORDS = 10000;
const SAMPLES = 3;
/**
 * The first hash is also the project of the running session in the commit test, so it has to stay
 * among the stored projects.
 */
const PROJECT_HASHES = ['projA001', 'projB002', 'projC003'];
/** Targets at 1× and 4× CPU. */
const FIRST_FRAME_TARGET_MS: Record<number, number> = { 1: 800, 4: 2000 };
/**
 * An undefined target leaves the figure without a limit: at 1× the interactive time is reported
 * but not judged.
 */
const INTERACTIVE_TARGET_MS: Record<number, number | undefined> = { 1: undefined, 4: 3000 };
const COMMIT_TARGET_MS: Record<number, number> = { 1: 50, 4: 150 };

/**
 * `entries` is spread last, so a caller can add keys or replace a default one. The projects get
 * progress 0.3, 0.4 and 0.5, and were created on 1 December 2024, as months count from 0.
 */
function storeWith(entries: Record<string, unknown> = {}): Record<string, unknown> {
  const created = Date.UTC(2024, 11, 1);
  return {
    [PROJECTS_KEY]: PROJECT_HASHES.map((hash, i) => storedProject(hash, ['Thesis', 'Novel', 'Music'][i], 0.3 + i * 0.1, created)),
    [RECORDS_KEY]: storedRecords(STORED_RECORDS),
    [CACHE_KEY]: { homeGuidanceDisplayed: true },
    ...entries,
  };
}

/**
 * Leaves the page unopened: the caller navigates afterwards, so the whole start-up runs at the
 * given rate over the seeded store.
 */
async function seededPage(context: BrowserContext, entries: Record<string, unknown>, rate: number): Promise<Page> {
  const page = await context.newPage();
  await seedReturningUser(page, storeWith(entries));
  await throttleCpu(page, rate);
  return page;
}

/**
 * Opens "/home" and gives, since the navigation started: the frame after the first one that shows
 * the planet (the page has left its loading state), and the moment its controls take taps.
 */
async function startUp(page: Page): Promise<{ firstFrame: number; interactive: number }> {
  await page.goto(appUrl('/home'));
  const firstFrame = await page
    .waitForFunction(
      () => {
        const state = document.querySelector('app-home')?.getAttribute('data-home-state');
        // `shownAt` has three stages: undefined before the planet shows, 0 once a frame is
        // requested, then the time of that frame. The 0 keeps later polls from requesting another
        // frame.
        const w = window as unknown as { shownAt?: number };
        if (state && state !== 'Loading' && w.shownAt === undefined) {
          // The planet is drawn in this frame; its picture is on screen when the next one starts.
          w.shownAt = 0;
          requestAnimationFrame(() => (w.shownAt = performance.now()));
        }
        // Turns both undefined and 0 into null, which keeps the wait going. If the frame comes at
        // 812 ms, the next poll returns 812.
        return w.shownAt || null;
      },
      undefined,
      { polling: 'raf', timeout: 60000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
  // Starts after the first wait has ended and reads the same page clock, so `interactive` is not
  // earlier than `firstFrame`, even if the controls were ready at once.
  const interactive = await page
    .waitForFunction(
      () => (document.querySelector('app-home')?.getAttribute('data-home-state') === 'Normal' ? performance.now() : null),
      undefined,
      {
        polling: 'raf',
        timeout: 60000,
      },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
  return { firstFrame, interactive };
}

/**
 * Null when the home element is not in the page, which also ends the tapping loop of the commit
 * test.
 */
function homeState(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('app-home')?.getAttribute('data-home-state') ?? null);
}

describe(`home page with ${STORED_RECORDS} stored records`, () => {
  const app = useTestApp();
  const figures: BenchFigure[] = [];
  const meta: Record<string, unknown> = { storedRecords: STORED_RECORDS, samples: SAMPLES };

  it.each(CPU_RATES)('starts up at %i× CPU', async (rate) => {
    const firstFrames: number[] = [];
    const interactives: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      // A new context per sample keeps the storage and cache of one start from speeding up the
      // next.
      const context = await newContext(app.browser);
      try {
        const page = await seededPage(context, {}, rate);
        const { firstFrame, interactive } = await startUp(page);
        firstFrames.push(firstFrame);
        interactives.push(interactive);
      } finally {
        await context.close();
      }
    }
    // Lowest and highest sample, shown beside the median because three samples alone say little
    // about the spread.
    const range = (values: number[]): [number, number] => [round(Math.min(...values)), round(Math.max(...values))];
    figures.push(
      {
        label: `${rate}× CPU: first planet frame on "/home", median`,
        value: round(median(firstFrames)),
        range: range(firstFrames),
        unit: 'ms',
        target: FIRST_FRAME_TARGET_MS[rate],
      },
      {
        label: `${rate}× CPU: interactive home (controls usable), median`,
        value: round(median(interactives)),
        range: range(interactives),
        unit: 'ms',
        target: INTERACTIVE_TARGET_MS[rate],
      },
    );
    meta[`startUp${rate}x`] = { firstFrames, interactives };
  });

  it.each(CPU_RATES)('commits a 30-minute session from the page at %i× CPU', async (rate) => {
    const longest: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const context = await newContext(app.browser);
      try {
        // The stopwatch is seeded as started 1,800,000 ms ago, so the page opens in the middle of
        // a 30-minute recording.
        const page = await seededPage(context, { [RECORDER_KEY]: stopwatchSession('projA001', Date.now() - 30 * 60000) }, rate);
        await page.goto(appUrl('/home'));
        await waitForApp(page);
        await page.locator('app-home[data-home-state="Recording"]').waitFor({ timeout: 60000 });
        // Start-up work (pictures, synchronisation) is over before the tap.
        await page.waitForTimeout(2000);
        const save = page.locator('app-recording [data-action="save"]');
        const { tasks } = await traceMainThread(app.browser, page, async () => {
          // A tap on faded controls only brings them back: tap until the page leaves the recording.
          for (let tap = 0; tap < 5 && (await homeState(page)) === 'Recording'; tap++) {
            await save.click();
            await page.waitForTimeout(300);
          }
          await page.locator('app-home[data-home-state="Settling"]').waitFor({ timeout: 60000 });
          // The store's write may end after the settling view opened.
          await page.waitForTimeout(1000);
        });
        // Checked outside the trace, so the query adds no task to the measurement. One record more
        // than seeded proves that the taps saved the session once.
        expect(
          (await page.evaluate(
            () =>
              (window as unknown as { orvanaTest: { get(name: string): { data: unknown[] } } }).orvanaTest.get('RecordService').data.length,
          )) as number,
        ).toBe(STORED_RECORDS + 1);
        // One value per sample, the worst task of that commit; the figure is the median of these.
        longest.push(longestTask(tasks));
      } finally {
        await context.close();
      }
    }
    figures.push({
      label: `${rate}× CPU: longest main-thread task of a commit (tap save until settled), median`,
      value: round(median(longest)),
      range: [round(Math.min(...longest)), round(Math.max(...longest))],
      unit: 'ms',
      target: COMMIT_TARGET_MS[rate],
    });
    meta[`commit${rate}x`] = longest;
  });

  // Runs after both tests at their CPU rates, so one result holds the whole set.
  afterAll(() =>
    writeBenchResult(__filename, {
      title: `"/home" with ${STORED_RECORDS} stored records (Chromium, SwiftShader WebGL)`,
      figures,
      meta: { ...meta, browser: app.browser.version() },
    }),
  );
});

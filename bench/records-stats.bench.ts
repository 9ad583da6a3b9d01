/*
 * Walks through the records and statistics pages over three years of data, timing each action and
 * collecting the long tasks it causes. The seeded page first gets a wrapper around its picture
 * renderer, then the timer and observer from `instrument`; both live on `window`, so later moves
 * go through the app's own navigation and not a reload. `timeClick` and `timeNavigation` run
 * actions in the page, and the test notes their times in order. At the end the long tasks are
 * split into picture work and page work, and the charts left after re-entry are counted.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newContext, seedStore, useTestApp, waitForApp } from '../e2e/support/app';
import { PROJECTS_KEY, RECORDS_KEY, storedProject, storedRecord } from '../e2e/support/fixtures';
import { median, round, writeBenchResult } from './support/results';

const STORED_RECORDS = 10000;
const YEARS = 3;
/**
 * Upper bounds of the walk: twenty days back on the records page, and at most ten steps per period
 * type on the statistics page.
 */
const DAY_STEPS = 20;
const PERIOD_STEPS = 10;
const LONG_TASK_TARGET_MS = 100;
const PROJECT_HASHES = ['projA001', 'projB002', 'projC003'];

/** Records over the last three years, every one to four hours, 10 to 60 minutes long. */
function storedRecords(now: number): object[] {
  // 94,608,000,000 ms over 10,000 records gives 9,460,800 ms, about 2.6 hours from one end to the
  // next. The longest record lasts an hour, so records do not overlap.
  const spacing = (YEARS * 365 * 86400000) / STORED_RECORDS;
  return Array.from({ length: STORED_RECORDS }, (_, i) => {
    // The first record ends three years before `now` and the last one spacing before it, so none
    // reaches into the future.
    const end = now - (STORED_RECORDS - i) * spacing;
    // Runs from 10 to 60 and starts over: index 50 gives 60 minutes, index 51 gives 10 again.
    const minutes = 10 + (i % 51);
    return storedRecord(`r${String(i).padStart(7, '0')}`, PROJECT_HASHES[i % 3], end - minutes * 60000, end, { customized: i % 17 === 0 });
  });
}

/**
 * `ms` covers the action, the wait for its check and the two frames after it.
 */
interface Action {
  page: 'records' | 'stats';
  name: string;
  ms: number;
}

type Hooks = {
  planetPictures(): Promise<unknown>;
  navigate(url: string, direction?: string): Promise<boolean>;
  charts(): Promise<Array<{ svgRoots: number }>>;
};

/**
 * What an action waits for, checked in the page (the page's security policy allows no code from
 * text): every condition given holds.
 */
interface ReadyCheck {
  /**
   * Lists of selectors. A condition left out counts as met, so an empty check passes at once.
   */
  present?: string[];
  absent?: string[];
  /** An element whose trimmed text is no longer the given one. */
  textNot?: [selector: string, text: string];
  /** An element with some text. */
  textSome?: string;
  /** An element inside the shadow root of a host. */
  inShadow?: [host: string, selector: string];
}

/**
 * The part of `window.bench` that the timing helpers use. Its shape must match the object built in
 * `instrument`, since the casts hide any difference.
 */
type Bench = { time(run: () => unknown, ready: () => boolean): Promise<number>; isReady(check: ReadyCheck): boolean };

/** Installs the long-task observer and an action timer: a click, then the work until two frames later. */
async function instrument(page: Page): Promise<void> {
  await page.evaluate(() => {
    // `at` and the action starts use the page's clock, as do the picture spans, which makes them
    // comparable later.
    const longTasks: Array<{ at: number; ms: number }> = [];
    new PerformanceObserver((list) =>
      longTasks.push(...list.getEntries().map((entry) => ({ at: Math.round(entry.startTime), ms: entry.duration }))),
    ).observe({ type: 'longtask', buffered: false });
    // Gets one entry per call of `time`, in call order. The result joins entry i with action i, so
    // an action timed but not noted would shift the rest.
    const starts: number[] = [];
    // A frame callback runs before its frame is painted, so the second one shows that the first
    // frame is through. The timer then lets the second frame's own work finish.
    const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // A missing element reads as empty text. `textSome` therefore fails for it, while `textNot`
    // passes as long as the old text was not empty.
    const textOf = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';
    const bench = {
      longTasks,
      starts,
      isReady(check: ReadyCheck): boolean {
        return (
          (check.present ?? []).every((selector) => !!document.querySelector(selector)) &&
          (check.absent ?? []).every((selector) => !document.querySelector(selector)) &&
          (!check.textNot || textOf(check.textNot[0]) !== check.textNot[1]) &&
          (!check.textSome || textOf(check.textSome) !== '') &&
          (!check.inShadow || !!document.querySelector(check.inShadow[0])?.shadowRoot?.querySelector(check.inShadow[1]))
        );
      },
      async time(run: () => unknown, ready: () => boolean): Promise<number> {
        const start = performance.now();
        starts.push(Math.round(start));
        // Waits for a promise too: a navigation has resolved before the first check, while a click
        // returns at once.
        await run();
        // Gives up after 600 pauses of at least 5 ms, three seconds or more, without an error. A
        // check that never passes thus appears as a very slow action, not as a failure.
        for (let i = 0; i < 600 && !ready(); i++) {
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        await frames();
        return performance.now() - start;
      },
    };
    // Replaced by nothing when the document is reloaded: it is simply gone, so `instrument` must
    // run after the last full page load.
    (window as unknown as { bench: typeof bench }).bench = bench;
  });
}

/** Clicks an element of the page inside the timer and waits until the check passes. */
function timeClick(page: Page, selector: string, check: ReadyCheck): Promise<number> {
  // Only data can cross into the page, which is why the target and the check travel as an array
  // and the functions are built on the other side. Clicking there keeps the driver's round trip
  // out of the time. A selector without a match throws and fails the test.
  return page.evaluate(
    ([target, ready]) => {
      const bench = (window as unknown as { bench: Bench }).bench;
      return bench.time(
        () => (document.querySelector(target) as HTMLElement).click(),
        () => bench.isReady(ready),
      );
    },
    [selector, check] as const,
  );
}

/**
 * Uses the app's navigation hook, since `page.goto` would load a new document and drop the timer,
 * the observer and the picture spans.
 */
function timeNavigation(page: Page, url: string, direction: string, check: ReadyCheck): Promise<number> {
  return page.evaluate(
    ([to, how, ready]) => {
      const w = window as unknown as { bench: Bench; orvanaTest: Hooks };
      return w.bench.time(
        () => w.orvanaTest.navigate(to, how),
        () => w.bench.isReady(ready),
      );
    },
    [url, direction, check] as const,
  );
}

describe('records and statistics pages', () => {
  const app = useTestApp();

  it(`steps through ${STORED_RECORDS} records over ${YEARS} years`, async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    // One reference time for projects and records, so their distances stay exact however long
    // seeding takes.
    const now = Date.now();
    await seedStore(page, {
      [PROJECTS_KEY]: PROJECT_HASHES.map((hash, i) =>
        storedProject(hash, ['Thesis', 'Novel', 'Music'][i], 0.3 + i * 0.2, now - (4 - i) * 365 * 86400000),
      ),
      [RECORDS_KEY]: storedRecords(now),
      $$$KEY_CACHE$$$: { homeGuidanceDisplayed: true, onboardDisplayed: true },
    });
    // `BENCH_START` chooses another first page; its loading is not measured either way.
    await page.goto(appUrl(process.env['BENCH_START'] ?? '/'));
    await waitForApp(page);
    // Start-up and the picture renderer's prewarm end before anything is measured. The spans in
    // which the shared renderer draws a picture are noted, to tell its tasks from the pages' own.
    await page.evaluate(async () => {
      type Renderer = { updateSnapshot(...args: unknown[]): void; captureImage(...args: unknown[]): Promise<string> };
      const w = window as unknown as { orvanaTest: Hooks; pictureSpans: Array<[number, number]> };
      const renderer = ((await w.orvanaTest.planetPictures()) as { planetarium: Renderer | null }).planetarium!;
      // Bound copies of the originals are taken before the methods are replaced; otherwise the
      // wrappers would call themselves or lose their `this`.
      const update = renderer.updateSnapshot.bind(renderer);
      const capture = renderer.captureImage.bind(renderer);
      let start = 0;
      w.pictureSpans = [];
      // Shares `start` with the capture below: a span runs from the latest update to the end of
      // the capture that follows it.
      renderer.updateSnapshot = (...args: unknown[]) => {
        start = performance.now();
        update(...args);
      };
      renderer.captureImage = async (...args: unknown[]) => {
        try {
          // The await matters: without it the `finally` would note the end when the capture
          // starts, not when it is done.
          return await capture(...args);
        } finally {
          w.pictureSpans.push([start, performance.now()]);
        }
      };
    });
    await page.waitForTimeout(1000);
    // The observer is not buffered, so long tasks from before this point do not count.
    await instrument(page);

    const actions: Action[] = [];
    // Called with a time that is already awaited, so actions are noted in the order they ran.
    const record = (pageName: Action['page'], name: string, ms: number) => actions.push({ page: pageName, name, ms });

    record(
      'records',
      'open',
      await timeNavigation(page, '/records', 'forward', { present: ['app-records .day-label', 'app-records .record-row'] }),
    );
    for (let i = 0; i < DAY_STEPS; i++) {
      // The old label is what the check compares with. It is trimmed below because the page trims
      // its side as well; untrimmed, they could differ at once and end the timing too early.
      const before = await page.locator('app-records .day-label').textContent();
      record(
        'records',
        'day back',
        await timeClick(page, 'app-records [data-action="prev-day"]', { textNot: ['app-records .day-label', before?.trim() ?? ''] }),
      );
    }
    record(
      'records',
      'open the calendar',
      await timeClick(page, 'app-records [data-action="calendar"]', {
        inShadow: ['ion-modal.records-calendar-modal ion-datetime', '.calendar-day'],
      }),
    );
    // Closes the calendar and lets it go before the next navigation; neither step is timed.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);

    record('stats', 'open', await timeNavigation(page, '/stats', 'forward', { textSome: 'app-stats [data-part="total"]' }));
    for (const type of ['DAY', 'WEEK', 'MONTH', 'YEAR', 'ALL']) {
      record(
        'stats',
        `switch to ${type}`,
        await timeClick(page, `app-stats ion-segment-button[data-period="${type}"]`, {
          present: [`app-stats ion-segment-button[data-period="${type}"].segment-button-checked`],
        }),
      );
      // ALL has no earlier period to step to.
      if (type === 'ALL') {
        continue;
      }
      for (let i = 0; i < PERIOD_STEPS; i++) {
        // Three years of records hold three years: YEAR stops at the first record's year.
        if (await page.locator('app-stats [data-action="prev"].dimmed').count()) {
          break;
        }
        const before = await page.locator('app-stats [data-part="period-name"]').textContent();
        record(
          'stats',
          `${type} back`,
          await timeClick(page, 'app-stats [data-action="prev"]', {
            textNot: ['app-stats [data-part="period-name"]', before?.trim() ?? ''],
          }),
        );
      }
    }
    // Opens the records page but counts as a statistics action, since it measures leaving. Waiting
    // until `app-stats` is gone makes the re-entry below build the page anew.
    record(
      'stats',
      'leave',
      await timeNavigation(page, '/records', 'back', { present: ['app-records .day-label'], absent: ['app-stats'] }),
    );
    record('stats', 're-enter', await timeNavigation(page, '/stats', 'forward', { textSome: 'app-stats [data-part="total"]' }));
    // Leaves time for the last long tasks to be reported before the lists are read.
    await page.waitForTimeout(1000);

    const result = await page.evaluate(async () => {
      const w = window as unknown as {
        bench: { longTasks: Array<{ at: number; ms: number }>; starts: number[] };
        orvanaTest: Hooks;
        pictureSpans: Array<[number, number]>;
      };
      const charts = await w.orvanaTest.charts();
      // True when task and span overlap at all. With a span from 1000 to 1200, a task at 1180
      // lasting 60 ms counts as picture work, one starting at 1200 as the page's own.
      const inPicture = (task: { at: number; ms: number }) =>
        w.pictureSpans.some(([start, end]) => task.at < end && task.at + task.ms > start);
      return {
        pageTasks: w.bench.longTasks.filter((task) => !inPicture(task)).map((task) => task.ms),
        pictureTasks: w.bench.longTasks.filter(inPicture).map((task) => task.ms),
        pictures: w.pictureSpans.length,
        longTasks: w.bench.longTasks.map((task) => task.ms),
        longTaskStarts: w.bench.longTasks.map((task) => task.at),
        actionStarts: w.bench.starts,
        charts: charts.length,
        svgRoots: charts.reduce((sum, chart) => sum + chart.svgRoots, 0),
      };
    });
    await context.close();

    // Guards the walk itself: if the back button had dimmed early or the loop had ended, the
    // medians would rest on fewer steps than intended.
    expect(actions.filter((action) => action.name === 'DAY back').length).toBe(PERIOD_STEPS);
    const byPage = (name: Action['page']) => actions.filter((action) => action.page === name).map((action) => action.ms);
    // An empty list gives 0, as `Math.max` without arguments would return -Infinity.
    const longest = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0);
    // Sorts the copy made by `filter`, so `actions` keeps the order that the join with the start
    // times depends on. Both pages have at least their "open" action, so the first entry exists.
    const slowest = (name: Action['page']) => actions.filter((action) => action.page === name).sort((a, b) => b.ms - a.ms)[0];
    writeBenchResult(__filename, {
      title: `Records and statistics pages with ${STORED_RECORDS} stored records over ${YEARS} years (Chromium)`,
      figures: [
        {
          label: 'longest task over 50 ms of the pages themselves, chart chunk load included (0: none)',
          value: round(longest(result.pageTasks)),
          unit: 'ms',
          target: LONG_TASK_TARGET_MS,
        },
        {
          label: `page tasks over ${LONG_TASK_TARGET_MS} ms`,
          value: result.pageTasks.filter((ms) => ms > LONG_TASK_TARGET_MS).length,
          unit: 'tasks',
          target: 0,
        },
        {
          label: `longest task while the shared renderer drew one of ${result.pictures} record pictures`,
          value: round(longest(result.pictureTasks)),
          unit: 'ms',
        },
        { label: 'records page: median action (open, day steps, calendar)', value: round(median(byPage('records'))), unit: 'ms' },
        { label: `records page: slowest action (${slowest('records').name})`, value: round(slowest('records').ms), unit: 'ms' },
        { label: 'stats page: median action (open, types, period steps, re-entry)', value: round(median(byPage('stats'))), unit: 'ms' },
        { label: `stats page: slowest action (${slowest('stats').name})`, value: round(slowest('stats').ms), unit: 'ms' },
        { label: 'chart instances after re-entry', value: result.charts, unit: 'charts', target: 1 },
        { label: 'SVG roots in charts after re-entry', value: result.svgRoots, unit: 'roots', target: 1 },
      ],
      meta: {
        storedRecords: STORED_RECORDS,
        years: YEARS,
        browser: app.browser.version(),
        longTasks: result.longTasks,
        longTaskStarts: result.longTaskStarts,
        actions: actions.map((action, i) => ({ ...action, startedAt: result.actionStarts[i] })),
      },
    });
  });
});

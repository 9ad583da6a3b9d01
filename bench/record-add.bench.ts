/*
 * Measures what adding a single record costs when the store already holds 10,000. For each CPU
 * rate a throttled page is opened on the settings route, the store's `init` is timed, a few
 * unmeasured adds warm it up, and further adds are traced one by one. `addOne` supplies the
 * timings from inside the page while the trace around it supplies the main-thread tasks. The
 * results of both rates collect in shared `figures` and `meta` until the end.
 */
import { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { appUrl, newContext, useTestApp, waitForApp } from '../e2e/support/app';
import { QUIET_START, RECORDS_KEY, seedReturningUser } from '../e2e/support/fixtures';
import { CPU_RATES, longestTask, throttleCpu, traceMainThread } from './support/main-thread';
import { BenchFigure, median, round, writeBenchResult } from './support/results';
import { storedRecords } from './support/stored-records';

const STORED_RECORDS = 10000;
/**
 * These adds are not timed, yet they stay in the store and count in the final check.
 */
const WARM_UP = 3;
const SAMPLES = 8;
const TARGET_MS: Record<number, number> = { 1: 50, 4: 150 };

type Records = { init(cb: () => void): void; add(record: unknown): Promise<boolean>; data: unknown[] };
/**
 * `model` hands out a constructor, so the benchmark can build a record of the app's own class
 * rather than pass a plain object.
 */
type Hooks = { get(name: string): Records; model(name: string): new (plain?: object) => unknown };

/** Adds one record through the store and waits until its write resolved; gives the time of the call and of the write. */
function addOne(page: Page): Promise<{ call: number; write: number }> {
  return page.evaluate(async () => {
    const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
    const Record = hooks.model('Record');
    const end = Date.now();
    // Built before the clock starts, so the constructor's cost stays out of both times.
    const record = new Record({
      projectHash: 'proj0001',
      duration: 1500,
      startTime: end - 1800000,
      endTime: end,
      planetSnapshot: { themeId: 'earth', progress: 0.5 },
    });
    const t0 = performance.now();
    // Not awaited here: `t1` marks the moment `add` hands back its promise, which isolates its
    // synchronous part. Both times start at `t0`, so a call of 4 ms whose write resolves 11 ms
    // later gives 4 and 15.
    const writing = hooks.get('RecordService').add(record);
    const t1 = performance.now();
    // The boolean result is not looked at; a record that never reached the store shows up in the
    // count at the end.
    await writing;
    return { call: t1 - t0, write: performance.now() - t0 };
  });
}

describe('record store', () => {
  const app = useTestApp();
  const figures: BenchFigure[] = [];
  const meta: Record<string, unknown> = { storedRecords: STORED_RECORDS, warmUp: WARM_UP, samples: SAMPLES };

  it.each(CPU_RATES)(`adds one record to a store of ${STORED_RECORDS} records at %i× CPU`, async (rate) => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    await seedReturningUser(page, { ...QUIET_START, [RECORDS_KEY]: storedRecords(STORED_RECORDS) });
    // Set before navigation, so the page load and the timed `init` are slowed as well.
    await throttleCpu(page, rate);
    // A page without a planet: the adds have the main thread to themselves.
    await page.goto(appUrl('/settings'));
    await waitForApp(page);
    const load = await page.evaluate(async () => {
      const records = (window as unknown as { orvanaTest: Hooks }).orvanaTest.get('RecordService');
      const start = performance.now();
      await new Promise<void>((resolve) => records.init(resolve));
      return performance.now() - start;
    });
    // Keeps what start-up leaves running out of the first samples.
    await page.waitForTimeout(2000);
    for (let i = 0; i < WARM_UP; i++) {
      await addOne(page);
    }
    const calls: number[] = [];
    const writes: number[] = [];
    const tasks: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      // One trace per add ties its longest task to that add; a single trace over the loop would
      // yield one maximum for the eight.
      const traced = await traceMainThread(app.browser, page, async () => {
        const timing = await addOne(page);
        // Work the store leaves for later (serialising, the database's own tasks) ends in here.
        await page.waitForTimeout(300);
        return timing;
      });
      calls.push(traced.result.call);
      writes.push(traced.result.write);
      tasks.push(longestTask(traced.tasks));
    }
    // Has to be read before the context closes, as the store lives in the page.
    const count = await page.evaluate(() => (window as unknown as { orvanaTest: Hooks }).orvanaTest.get('RecordService').data.length);
    await context.close();

    // 10,000 seeded, 3 warm-up and 8 measured adds make 10,011. A lost or doubled add fails here,
    // before any figure of this rate is recorded.
    expect(count).toBe(STORED_RECORDS + WARM_UP + SAMPLES);
    figures.push(
      {
        label: `${rate}× CPU: add(): longest main-thread task until its write ended, median`,
        value: round(median(tasks)),
        range: [round(Math.min(...tasks)), round(Math.max(...tasks))],
        unit: 'ms',
        target: TARGET_MS[rate],
      },
      { label: `${rate}× CPU: add(): the call itself, median`, value: round(median(calls)), unit: 'ms' },
      { label: `${rate}× CPU: add(): until the write resolved, median`, value: round(median(writes)), unit: 'ms' },
      { label: `${rate}× CPU: store start with ${STORED_RECORDS} stored records`, value: round(load), unit: 'ms' },
    );
    meta[`${rate}x`] = { load, calls, writes, tasks };
  });

  afterAll(() =>
    writeBenchResult(__filename, {
      title: `RecordService.add with ${STORED_RECORDS} stored records (Chromium, IndexedDB)`,
      figures,
      meta: { ...meta, browser: app.browser.version() },
    }),
  );
});

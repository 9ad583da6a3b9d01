/*
 * Measures how long an archive code takes to make and to read in a real page whose store holds
 * 10,000 records. The store is seeded before navigation, then a single `page.evaluate` runs
 * `genCode` five times and `parseCode` five times through the same `measure` helper. Plain numbers
 * come back to the test, which checks the restored count before it reduces the runs to figures.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, newContext, seedStore, useTestApp, waitForApp } from '../e2e/support/app';
import { median, round, writeBenchResult } from './support/results';
import { storedRecords } from './support/stored-records';

const STORED_RECORDS = 10000;
const SAMPLES = 5;
const LONG_TASK_TARGET_MS = 100;

/**
 * One timed call. A `longestTask` of 0 means that no task was long enough to be reported, not that
 * the main thread was idle.
 */
interface Run {
  ms: number;
  longestTask: number;
  longestFrameGap: number;
}

interface Samples {
  codeLength: number;
  restoredRecords: number;
  gen: Run[];
  parse: Run[];
}

describe('archive code', () => {
  const app = useTestApp();

  it(`makes and reads the code of ${STORED_RECORDS} stored records`, async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    await seedStore(page, { $$$KEY_RECORDS$$$: storedRecords(STORED_RECORDS) });
    await page.goto(appUrl('/backup'));
    await waitForApp(page);

    const samples = (await page.evaluate(
      async ({ samples }) => {
        // Declared in the callback as the page's view of the service. Types vanish at run time,
        // but module constants do not exist in the page, so the sample count has to come in as an
        // argument.
        type Backup = {
          init(cb: () => void): void;
          genCode(): Promise<string>;
          parseCode(code: string): Promise<{ records?: unknown[] } | null>;
        };
        const hooks = (window as unknown as { orvanaTest: { get(name: string): Backup } }).orvanaTest;
        const backup = hooks.get('BackupService');
        // `init` reports through a callback; wrapping it keeps the first sample from starting
        // before the service has called back.
        await new Promise<void>((resolve) => backup.init(resolve));

        // Every main-thread task over 50 ms, and the longest wait between two frames: a spinner
        // turns only while frames keep coming.
        let longestTask = 0;
        const observer = new PerformanceObserver((list) =>
          list.getEntries().forEach((task) => (longestTask = Math.max(longestTask, task.duration))),
        );
        observer.observe({ type: 'longtask', buffered: false });
        async function measure<T>(
          work: () => Promise<T>,
        ): Promise<{ run: { ms: number; longestTask: number; longestFrameGap: number }; value: T }> {
          // Long-task entries arrive after the task has ended. This pause lets those of the
          // previous run land before the reset, or they would be counted for this one.
          await new Promise((resolve) => setTimeout(resolve, 50));
          longestTask = 0;
          let longestFrameGap = 0;
          let last = performance.now();
          let watching = true;
          const frame = (now: number) => {
            longestFrameGap = Math.max(longestFrameGap, now - last);
            last = now;
            if (watching) requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
          const t0 = performance.now();
          const value = await work();
          const ms = performance.now() - t0;
          // Gives late entries and the frame after a blocking task time to be recorded. `ms` is
          // already taken, so the pause does not lengthen it.
          await new Promise((resolve) => setTimeout(resolve, 50));
          watching = false;
          return { run: { ms, longestTask, longestFrameGap }, value };
        }

        const result = { codeLength: 0, restoredRecords: 0, gen: [] as Run[], parse: [] as Run[] };
        let code = '';
        for (let i = 0; i < samples; i++) {
          const made = await measure(() => backup.genCode());
          code = made.value;
          result.gen.push(made.run);
        }
        for (let i = 0; i < samples; i++) {
          // Reads the code left by the last `genCode` sample, so the two loops cannot be swapped.
          const read = await measure(() => backup.parseCode(code));
          // A null result or missing records count as 0, which fails the check after the page is
          // closed.
          result.restoredRecords = read.value?.records?.length ?? 0;
          result.parse.push(read.run);
        }
        observer.disconnect();
        result.codeLength = code.length;
        return result;
      },
      { samples: SAMPLES },
    )) as Samples;
    await context.close();

    expect(samples.restoredRecords).toBe(STORED_RECORDS);
    // Time is a median, task and frame gap are maxima: with runs of 0, 0, 62, 0 and 0 ms the task
    // figure is 62, where a median would hide it.
    const figures = (['gen', 'parse'] as const).flatMap((op) => {
      const name = op === 'gen' ? 'genCode' : 'parseCode';
      const runs = samples[op];
      return [
        { label: `${name}: until it resolved, median`, value: round(median(runs.map((run) => run.ms))), unit: 'ms' },
        {
          label: `${name}: longest main-thread task`,
          value: round(Math.max(...runs.map((run) => run.longestTask))),
          unit: 'ms',
          target: LONG_TASK_TARGET_MS,
        },
        { label: `${name}: longest gap between frames`, value: round(Math.max(...runs.map((run) => run.longestFrameGap))), unit: 'ms' },
      ];
    });
    writeBenchResult(__filename, {
      title: `Archive code of ${STORED_RECORDS} stored records (Chromium, cipher in a worker)`,
      figures,
      meta: {
        storedRecords: STORED_RECORDS,
        samples: SAMPLES,
        codeLength: samples.codeLength,
        browser: app.browser.version(),
        raw: samples,
      },
    });
  });
});

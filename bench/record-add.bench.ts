import { describe, expect, it } from 'vitest';
import { appUrl, newContext, seedStore, useTestApp, waitForApp } from '../e2e/support/app';
import { median, round, writeBenchResult } from './support/results';
import { storedRecords } from './support/stored-records';

const STORED_RECORDS = 10000;
const WARM_UP = 3;
const SAMPLES = 20;
const TARGET_MS = 50;

interface Samples {
  load: number;
  sync: number[];
  write: number[];
  longTasks: number[];
  count: number;
}

describe('record store', () => {
  const app = useTestApp();

  it(`adds one record to a store of ${STORED_RECORDS} records`, async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    await seedStore(page, { $$$KEY_RECORDS$$$: storedRecords(STORED_RECORDS) });
    await page.goto(appUrl('/'));
    await waitForApp(page);

    const samples = (await page.evaluate(
      async ({ warmUp, samples }) => {
        type Records = { init(cb: () => void): void; add(record: unknown): Promise<boolean>; data: unknown[] };
        type Hooks = { get(name: string): Records; model(name: string): new (plain?: object) => unknown };
        const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
        const records = hooks.get('RecordService');
        const Record = hooks.model('Record');
        const loadStart = performance.now();
        await new Promise<void>((resolve) => records.init(resolve));
        const load = performance.now() - loadStart;

        // Long tasks (over 50 ms) catch main-thread work that runs after add() returns, such as the
        // store serialising the list.
        const longTasks: PerformanceEntry[] = [];
        const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
        try {
          observer.observe({ type: 'longtask', buffered: false });
        } catch {
          // not supported: the figure stays empty
        }
        const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
        const result = { load, sync: [] as number[], write: [] as number[], longTasks: [] as number[], count: 0 };
        for (let i = 0; i < warmUp + samples; i++) {
          const end = Date.now();
          const record = new Record({
            projectHash: 'projA001',
            duration: 1500,
            startTime: end - 1800000,
            endTime: end,
            planetSnapshot: { themeId: 'earth', progress: 0.5 },
          });
          await settle();
          longTasks.length = 0;
          const t0 = performance.now();
          const writing = records.add(record);
          const t1 = performance.now();
          await writing;
          const t2 = performance.now();
          await settle();
          if (i >= warmUp) {
            result.sync.push(t1 - t0);
            result.write.push(t2 - t0);
            result.longTasks.push(...longTasks.map((task) => task.duration));
          }
        }
        observer.disconnect();
        result.count = records.data.length;
        return result;
      },
      { warmUp: WARM_UP, samples: SAMPLES },
    )) as Samples;
    await context.close();

    expect(samples.count).toBe(STORED_RECORDS + WARM_UP + SAMPLES);
    const figures = [
      { label: 'add(): synchronous part, median', value: round(median(samples.sync)), unit: 'ms', target: TARGET_MS },
      { label: 'add(): synchronous part, max', value: round(Math.max(...samples.sync)), unit: 'ms', target: TARGET_MS },
      { label: 'add(): until the write resolved, median', value: round(median(samples.write)), unit: 'ms' },
      { label: 'add(): until the write resolved, max', value: round(Math.max(...samples.write)), unit: 'ms' },
      { label: `store start with ${STORED_RECORDS} stored records`, value: round(samples.load), unit: 'ms' },
      { label: 'main-thread tasks over 50 ms during the adds', value: samples.longTasks.length, unit: 'tasks', target: 0 },
    ];
    writeBenchResult(__filename, {
      title: `RecordService.add with ${STORED_RECORDS} stored records (Chromium, IndexedDB)`,
      figures,
      meta: { storedRecords: STORED_RECORDS, warmUp: WARM_UP, samples: SAMPLES, browser: app.browser.version(), raw: samples },
    });
  });
});

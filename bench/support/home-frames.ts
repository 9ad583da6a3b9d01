import { Browser, Page } from 'playwright-core';
import { appUrl, newContext, seedStore, waitForApp } from '../../e2e/support/app';
import { BenchFigure, round } from './results';

/** Frames and change detection of the home page, sampled after it has settled in a state. */
export interface HomeSample {
  framesPerSecond: number;
  /** 95th percentile and longest of the intervals between animation frames, ms. */
  p95FrameMs: number;
  maxFrameMs: number;
  changeDetectionsPerSecond: number;
}

const SETTLE_MS = 1000;
const MEASURE_MS = 3000;
const FRAME_BUDGET_MS = 1000 / 60;
const CREATED = Date.UTC(2026, 0, 1);

/** One project with an earth-era planet (clouds, rings of the ice era gone), as the store keeps it. */
const PROJECT = {
  name: 'Thesis',
  empty: false,
  planetSnapshot: {
    themeId: 'earth',
    seed: 4.2,
    progress: 0.8,
    hidden: false,
    hash: 'benchsnp',
    createdAt: CREATED,
    updatedAt: null,
    deletedAt: null,
    syncHash: null,
  },
  recordPlan: { method: 'countup', reminderFreqMinutes: 120, focusMinutes: 25, breakMinutes: 5, longBreakMinutes: 0, longBreakInterval: 0 },
  hash: 'benchprj',
  createdAt: CREATED,
  updatedAt: null,
  deletedAt: null,
  syncHash: null,
  editFootprint: '260101000000000bench',
};

type Hooks = { changeDetections(): number };

function waitForState(page: Page, state: string): Promise<unknown> {
  return page.waitForFunction((name) => document.querySelector('app-home')?.getAttribute('data-home-state') === name, state, {
    timeout: 30000,
  });
}

function sample(page: Page): Promise<HomeSample> {
  return page.evaluate(
    async ({ settleMs, measureMs }) => {
      const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
      await wait(settleMs);
      const intervals: number[] = [];
      let running = true;
      let last = 0;
      const tick = (time: number) => {
        if (last) {
          intervals.push(time - last);
        }
        last = time;
        if (running) {
          requestAnimationFrame(tick);
        }
      };
      requestAnimationFrame(tick);
      const ticks = hooks.changeDetections();
      const start = performance.now();
      await wait(measureMs);
      running = false;
      const seconds = (performance.now() - start) / 1000;
      const sorted = [...intervals].sort((a, b) => a - b);
      return {
        framesPerSecond: intervals.length / seconds,
        p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
        maxFrameMs: sorted[sorted.length - 1] ?? 0,
        changeDetectionsPerSecond: (hooks.changeDetections() - ticks) / seconds,
      };
    },
    { settleMs: SETTLE_MS, measureMs: MEASURE_MS },
  );
}

/** Opens "/home" on a seeded project, samples it idle, starts a session and samples it recording. */
export async function measureHomePage(browser: Browser): Promise<{ idle: HomeSample; recording: HomeSample }> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await seedStore(page, { $$$KEY_PROJECTS$$$: [PROJECT], $$$KEY_CACHE$$$: { homeGuidanceDisplayed: true, onboardDisplayed: true } });
    await page.goto(appUrl('/home'));
    await waitForApp(page);
    await waitForState(page, 'Normal');
    const idle = await sample(page);
    await page.locator('#start').click();
    await waitForState(page, 'Recording');
    const recording = await sample(page);
    return { idle, recording };
  } finally {
    await context.close();
  }
}

/** The home page's figures: the frame budget kept and no change detection per frame. */
export function homeFigures({ idle, recording }: { idle: HomeSample; recording: HomeSample }): BenchFigure[] {
  return [
    { label: '"/home" idle: frames', value: round(idle.framesPerSecond, 1), unit: 'fps' },
    {
      label: '"/home" idle: 95th percentile frame interval',
      value: round(idle.p95FrameMs, 1),
      unit: 'ms',
      target: round(FRAME_BUDGET_MS, 1),
    },
    { label: '"/home" idle: change detection runs', value: round(idle.changeDetectionsPerSecond), unit: '/s', target: 1 },
    { label: '"/home" recording: frames', value: round(recording.framesPerSecond, 1), unit: 'fps' },
    {
      label: '"/home" recording: 95th percentile frame interval',
      value: round(recording.p95FrameMs, 1),
      unit: 'ms',
      target: round(FRAME_BUDGET_MS, 1),
    },
    // The recording view redraws its timer once a second.
    { label: '"/home" recording: change detection runs', value: round(recording.changeDetectionsPerSecond), unit: '/s', target: 2 },
  ];
}

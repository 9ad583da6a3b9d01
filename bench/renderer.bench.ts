/*
 * Measures what planet rendering costs in a real browser and gathers the figures of all cases in
 * one result file. The cases drive the running app through the hooks on window.orvanaTest, inside
 * page.evaluate, and work out their figures back in Node. The result file is removed once before
 * the first case; after that each case reads it, adds its figures and stores its raw samples under
 * a meta key of its own. Targets are only recorded beside the values: the one assertion here is
 * that no thumbnail came back empty.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { PLANET_THEMES } from '../src/app/core/planet/planet-themes';
import type { FrameRate, FrameRateRequest } from '../src/app/planet/testing/planetarium-harness';
import { appUrl, newContext, useTestApp, waitForApp } from '../e2e/support/app';
import { QUIET_START, seedReturningUser } from '../e2e/support/fixtures';
import type { EvolutionRequest } from '../src/app/planet/testing/planetarium-harness';
import { homeFigures, measureHomePage } from './support/home-frames';
import { CPU_RATES, longestTask, throttleCpu, traceMainThread } from './support/main-thread';
import { BenchFigure, appendBenchFigures, median, resetBenchResult, round } from './support/results';

const WIDTH = 390;
const HEIGHT = 844;
/**
 * Length of one turn of one scene, so six rounds of two scenes take 36 seconds of measuring.
 */
const MEASURE_MS = 3000;
/** Planet and bare scene are measured in turns, this many times each; each pair gives one ratio. */
const ROUNDS = 6;
/**
 * The most a planet frame may take, counted in bare frames: beside a bare frame of 10 ms it may
 * take 17 ms.
 */
const RATIO_TARGET = 1.7;
const THUMBNAILS = 31;
const THUMBNAIL_SIZE = 120;
const THUMBNAIL_PASSES = 3;
/**
 * Keyed by CPU rate, so each entry of CPU_RATES needs one here; a rate without an entry gets an
 * undefined target, which JSON.stringify leaves out of the result.
 */
const THUMBNAIL_TARGET_MS: Record<number, number> = { 1: 600, 4: 1000 };
/** Crater to lava: the evolution makes a planet of a kind the page has not drawn yet. */
const EVOLUTION: Omit<EvolutionRequest, 'width' | 'height'> = { from: 0.03, to: 0.05 };
const EVOLUTION_SAMPLES = 3;
const EVOLUTION_TARGET_MS = 30;
const GARBAGE_SAMPLES = 3;
const GARBAGE_MS = 2000;
/** Measured with a software renderer, which keeps sprite instancing off (four vertices a sprite on the CPU). */
const GARBAGE_TARGET_KB = 40;
/** A page without a planet of its own, so that the measured scenes have the main thread to themselves. */
const QUIET_PAGE = '/settings';
const TITLE = `Planet renderer at ${WIDTH}×${HEIGHT} (Chromium, SwiftShader, no frame-rate limit)`;
/** Class names that only the package root of the engine brings in (cameras, physics and XR the app never uses). */
const ROOT_ONLY_MARKERS = ['BABYLON.ArcRotateCamera', 'BABYLON.FollowCamera', 'BABYLON.GeospatialCamera'];

/**
 * The part of the page's test hooks that these cases call. It is reached by a cast through
 * unknown, so the compiler does not compare it with what the app really puts on window.
 */
type Hooks = {
  planetariumHarness(): Promise<{
    measureFrameRate(request: FrameRateRequest): Promise<FrameRate>;
    prepareEvolution(request: EvolutionRequest): Promise<void>;
    playEvolution(): Promise<{ ms: number }>;
  }>;
  planetPictures(): Promise<{ getThumbnail(snapshot: object, options: { size: number }): Promise<string> }>;
  /**
   * Null as long as the test page has not registered itself, which is why the cases wait for a
   * truthy value before they use it with "!".
   */
  testPage(name: string): {
    planetarium: { scene: { getFrameId(): number }; updateSnapshot(fields: object): void; warmUpPrograms(): Promise<void> };
  } | null;
  changeDetections(): number;
};
type W = { orvanaTest: Hooks };

/** Source files that import the engine's package root instead of its deep modules. */
function rootImports(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      found.push(...rootImports(path));
    } else if (
      path.endsWith('.ts') &&
      /from\s+['"]@babylonjs\/core['"]|import\(\s*['"]@babylonjs\/core['"]\s*\)/.test(readFileSync(path, 'utf8'))
    ) {
      found.push(path);
    }
  }
  return found;
}

describe('planet renderer', () => {
  // Without these flags the display's refresh rate would cap the frame rate; two scenes that both
  // reach the cap would give a ratio near 1, whatever their real cost.
  const app = useTestApp(['--disable-frame-rate-limit', '--disable-gpu-vsync']);
  // Needed because appendBenchFigures adds to a file it finds: without the reset, a second run
  // would list its figures after those of the first.
  beforeAll(() => resetBenchResult(__filename));

  // Gives a page in a context of its own, seeded before the navigation so that the app starts as
  // for a returning user. The caller owns the context and closes it through page.context().
  async function openPage(path: string): Promise<Page> {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    await seedReturningUser(page, QUIET_START);
    await page.goto(appUrl(path));
    await waitForApp(page);
    return page;
  }

  it(`frame cost: planet scene over bare scene in ${ROUNDS} paired rounds`, async () => {
    // The earth-era planet scene and a bare scene with the same canvas and post-process, in turns on one page.
    const page = await openPage(QUIET_PAGE);
    const rates: Record<string, number[]> = { planet: [], bare: [] };
    // Taking turns lets a slow spell of the machine fall on both scenes of a pair rather than on
    // one of them. Inside this loop `round` is the counter and hides the imported rounding
    // function.
    for (let round = 0; round < ROUNDS; round++) {
      for (const scene of ['planet', 'bare'] as const) {
        // The function runs in the browser and cannot see the constants of this module, so they
        // travel in the request argument.
        const rate = await page.evaluate(
          async (request) => (await (window as unknown as W).orvanaTest.planetariumHarness()).measureFrameRate(request),
          { scene, width: WIDTH, height: HEIGHT, ms: MEASURE_MS },
        );
        rates[scene].push(rate.fps);
      }
    }
    await page.context().close();
    // Frame time of the planet over that of the bare scene, per pair.
    const ratios = rates['planet'].map((planet, i) => rates['bare'][i] / planet);
    // Frame time is the inverse of the frame rate, so dividing bare fps by planet fps gives planet
    // time over bare time: 300 fps bare and 200 fps planet make 1.5. With an even number of rounds
    // the median is the mean of the two middle ratios.
    appendBenchFigures(
      __filename,
      TITLE,
      [
        {
          label: 'planet scene (earth era, clouds, starfield, post-process), median',
          value: round(median(rates['planet']), 1),
          unit: 'fps',
        },
        { label: 'bare scene (same canvas and post-process), median', value: round(median(rates['bare']), 1), unit: 'fps' },
        {
          label: `planet frame time over bare frame time, median of ${ROUNDS} pairs`,
          value: round(median(ratios)),
          range: [round(Math.min(...ratios)), round(Math.max(...ratios))],
          unit: '×',
          target: RATIO_TARGET,
        },
      ],
      'frameRates',
      { rounds: ROUNDS, measureMs: MEASURE_MS, rates, ratios },
    );
  });

  it.each(CPU_RATES)(`${THUMBNAILS} thumbnails at ${THUMBNAIL_SIZE} px after prewarm, %i× CPU`, async (rate) => {
    const page = await openPage(QUIET_PAGE);
    // Set before the prewarm, which therefore runs slowed too but stays outside the timings. Each
    // rate has its own page, so no throttling carries over to the next case.
    await throttleCpu(page, rate);
    // The renderer's start (which prewarms every kind) is over before the first pass.
    await page.evaluate(async () => void (await (window as unknown as W).orvanaTest.planetPictures()));
    const timings = await page.evaluate(
      async ({ themes, count, size, passes }) => {
        const source = await (window as unknown as W).orvanaTest.planetPictures();
        const results: number[] = [];
        let empty = 0;
        for (let pass = 0; pass < passes; pass++) {
          const start = performance.now();
          // Each picture is awaited before the next is asked for, so a pass times 31 requests in a
          // row, not overlapping ones. Themes repeat once the list is used up, while the seeds run
          // from 1 to 31, the same in each pass.
          for (let i = 0; i < count; i++) {
            const theme = themes[i % themes.length];
            const picture = await source.getThumbnail({ type: theme.type, palette: theme.palette, seed: 1 + i, progress: 0.99 }, { size });
            if (!picture.startsWith('data:image/png;base64,')) {
              empty++;
            }
          }
          results.push(performance.now() - start);
        }
        return { results, empty };
      },
      {
        themes: PLANET_THEMES.map((theme) => ({ type: theme.type, palette: theme.palette })),
        count: THUMBNAILS,
        size: THUMBNAIL_SIZE,
        passes: THUMBNAIL_PASSES,
      },
    );
    await page.context().close();
    // Checked before the figures are written, so a run with empty pictures fails without leaving a
    // time that looks fast.
    expect(timings.empty).toBe(0);
    appendBenchFigures(
      __filename,
      TITLE,
      [
        {
          label: `${rate}× CPU: ${THUMBNAILS} thumbnails at ${THUMBNAIL_SIZE} px after prewarm, median of ${THUMBNAIL_PASSES} passes`,
          value: round(median(timings.results)),
          range: [round(Math.min(...timings.results)), round(Math.max(...timings.results))],
          unit: 'ms',
          target: THUMBNAIL_TARGET_MS[rate],
        },
      ],
      `thumbnails${rate}x`,
      timings.results,
    );
  });

  it("longest task of an evolution that makes the next era's planet", async () => {
    const longest: number[] = [];
    for (let i = 0; i < EVOLUTION_SAMPLES; i++) {
      // A fresh page each time: programs linked by an earlier sample would hide the cost.
      const page = await openPage(QUIET_PAGE);
      // Awaited before the trace starts, so the preparation and its warm-up do not count towards
      // the longest task.
      await page.evaluate(async (request) => (await (window as unknown as W).orvanaTest.planetariumHarness()).prepareEvolution(request), {
        ...EVOLUTION,
        width: WIDTH,
        height: HEIGHT,
        warmUpMs: 1500,
      });
      // Only the tasks are used; the duration that playEvolution reports is dropped, since it does
      // not tell how long the main thread was blocked at a stretch.
      const { tasks } = await traceMainThread(app.browser, page, () =>
        page.evaluate(async () => (await (window as unknown as W).orvanaTest.planetariumHarness()).playEvolution()),
      );
      longest.push(longestTask(tasks));
      await page.context().close();
    }
    appendBenchFigures(
      __filename,
      TITLE,
      [
        {
          label: "longest main-thread task of an evolution that makes the next era's planet, median",
          value: round(median(longest)),
          range: [round(Math.min(...longest)), round(Math.max(...longest))],
          unit: 'ms',
          target: EVOLUTION_TARGET_MS,
        },
      ],
      'evolution',
      longest,
    );
  });

  it('garbage per idle frame of the earth-era planet', async () => {
    const page = await openPage('/__test/planet');
    await page.waitForFunction(() => !!(window as unknown as W).orvanaTest.testPage('planet'), undefined, { timeout: 20000 });
    // Asks the page anew at each call; the difference between two calls is the number of frames
    // rendered in between.
    const frameId = () => page.evaluate(() => (window as unknown as W).orvanaTest.testPage('planet')!.planetarium.scene.getFrameId());
    // The new snapshot is applied first, then its programs are warmed up, then a second passes, so
    // that this one-time work is over before the allocations are sampled.
    await page.evaluate(async (ms) => {
      const { planetarium } = (window as unknown as W).orvanaTest.testPage('planet')!;
      planetarium.updateSnapshot({ progress: 0.8, seed: 4.2 });
      await planetarium.warmUpPrograms();
      await new Promise((resolve) => setTimeout(resolve, ms));
    }, 1000);
    // Sampled allocations, the ones collected since included: what the frames leave to the collector.
    const session = await page.context().newCDPSession(page);
    await session.send('HeapProfiler.enable');
    const perFrame: number[] = [];
    for (let i = 0; i < GARBAGE_SAMPLES; i++) {
      const before = await frameId();
      // The cast lets the two flags for collected objects pass a parameter type that does not list
      // them. Without the flags, only objects still alive at the end would be reported, and
      // short-lived garbage would be missed.
      await session.send('HeapProfiler.startSampling', {
        samplingInterval: 512,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      } as { samplingInterval: number });
      await page.waitForTimeout(GARBAGE_MS);
      const { profile } = await session.send('HeapProfiler.stopSampling');
      const frames = (await frameId()) - before;
      // Bytes to kB, then per frame: 6,144,000 bytes over 120 frames are 6000 kB, or 50 kB a
      // frame. The lower bound of 1 avoids a division by zero when no frame was drawn.
      perFrame.push(profile.samples.reduce((sum, sample) => sum + sample.size, 0) / 1024 / Math.max(1, frames));
    }
    await page.context().close();
    appendBenchFigures(
      __filename,
      TITLE,
      [
        {
          label: `memory allocated per idle frame of the earth-era planet (clouds), median of ${GARBAGE_SAMPLES}`,
          value: round(median(perFrame), 1),
          range: [round(Math.min(...perFrame), 1), round(Math.max(...perFrame), 1)],
          unit: 'kB',
          target: GARBAGE_TARGET_KB,
        },
      ],
      'garbage',
      perFrame,
    );
  });

  it('change detection while the planet idles, and the engine kept out of the entry chunks', async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const scripts = new Map<string, string>();
    // The listener has to be in place before the navigation or the first scripts would be missed,
    // which is why this case does not use openPage.
    page.on('response', async (response) => {
      const url = response.url();
      if (url.endsWith('.js') && response.ok()) {
        scripts.set(url.split('/').pop()!, (await response.body()).toString('utf8'));
      }
    });
    // A project keeps the first screen from leaving the test page.
    await seedReturningUser(page, QUIET_START);
    await page.goto(appUrl('/__test/planet'));
    await waitForApp(page);
    await page.waitForFunction(() => !!(window as unknown as W).orvanaTest.testPage('planet'), undefined, { timeout: 20000 });
    const idle = await page.evaluate(async () => {
      const hooks = (window as unknown as W).orvanaTest;
      const scene = hooks.testPage('planet')!.planetarium.scene;
      // Lets the start settle before the counters are read. The rates below divide by the time
      // really elapsed, as a timer may fire late: 3 runs in 3 seconds give 1 per second, just on
      // target.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const ticks = hooks.changeDetections();
      const frames = scene.getFrameId();
      const start = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 3000));
      const seconds = (performance.now() - start) / 1000;
      return { ticksPerSecond: (hooks.changeDetections() - ticks) / seconds, framesPerSecond: (scene.getFrameId() - frames) / seconds };
    });
    // Cut down to the file name in the same way as the keys of `scripts`, so that the two can be
    // matched.
    const firstScripts = await page.evaluate(() =>
      Array.from(document.querySelectorAll('script[src]')).map((script) => (script as HTMLScriptElement).src.split('/').pop()!),
    );
    await context.close();

    // Both flags are plain text searches in the built code, so they depend on these names
    // surviving the build.
    const sizes = [...scripts.entries()].map(([name, body]) => ({
      name,
      bytes: Buffer.byteLength(body),
      engine: body.includes('ShadersStore'),
      root: ROOT_ONLY_MARKERS.some((marker) => body.includes(marker)),
    }));
    const totalKb = sizes.reduce((sum, file) => sum + file.bytes, 0) / 1024;
    const engineKb = sizes.filter((file) => file.engine).reduce((sum, file) => sum + file.bytes, 0) / 1024;
    const entryWithEngine = sizes.filter((file) => firstScripts.includes(file.name) && file.engine).length;
    const rootChunks = sizes.filter((file) => file.root).length;
    const rootSources = rootImports(resolve(__dirname, '..', 'src'));
    const figures: BenchFigure[] = [
      { label: 'change detection runs while the planet idles', value: round(idle.ticksPerSecond), unit: '/s', target: 1 },
      { label: 'planet frames meanwhile', value: round(idle.framesPerSecond, 1), unit: 'fps' },
      { label: 'JavaScript the planet page loads (e2e build)', value: round(totalKb, 1), unit: 'kB' },
      { label: 'of which the chunks with the 3D engine', value: round(engineKb, 1), unit: 'kB' },
      { label: 'entry scripts that hold the 3D engine', value: entryWithEngine, unit: 'files', target: 0 },
      { label: 'chunks that pull the engine package root', value: rootChunks, unit: 'files', target: 0 },
      { label: 'source files importing the engine package root', value: rootSources.length, unit: 'files', target: 0 },
    ];
    // The script bodies stay out of the result; the paths in rootSources are kept so that a count
    // above 0 can be traced to its files.
    appendBenchFigures(__filename, TITLE, figures, 'planetPage', {
      idle,
      chunks: sizes.map(({ name, bytes, engine }) => ({ name, kB: round(bytes / 1024, 1), engine })),
      entryScripts: firstScripts,
      rootSources,
    });
  });

  it('home page: frames and change detection, idle and recording', async () => {
    // Opens and closes its own context, so there is nothing to clean up here; the raw samples go
    // into the meta data beside the figures made from them.
    const home = await measureHomePage(app.browser);
    appendBenchFigures(__filename, TITLE, homeFigures(home), 'home', home);
  });
});

import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PLANET_THEMES } from '../src/app/core/planet/planet-themes';
import type { FrameRate, FrameRateRequest } from '../src/app/planet/testing/planetarium-harness';
import { appUrl, newContext, useTestApp, waitForApp } from '../e2e/support/app';
import { homeFigures, measureHomePage } from './support/home-frames';
import { appendBenchFigures, median, round, writeBenchResult } from './support/results';

const WIDTH = 390;
const HEIGHT = 844;
const MEASURE_MS = 3000;
/** Planet and bare scene are measured in turns, this many times each. */
const ROUNDS = 2;
const THUMBNAILS = 31;
const THUMBNAIL_SIZE = 120;
const THUMBNAIL_PASSES = 3;
/** Class names that only the package root of the engine brings in (cameras, physics and XR the app never uses). */
const ROOT_ONLY_MARKERS = ['BABYLON.ArcRotateCamera', 'BABYLON.FollowCamera', 'BABYLON.GeospatialCamera'];

type Hooks = {
  planetariumHarness(): Promise<{ measureFrameRate(request: FrameRateRequest): Promise<FrameRate> }>;
  planetPictures(): Promise<{ getThumbnail(snapshot: object, options: { size: number }): Promise<string> }>;
  testPage(name: string): { planetarium: { scene: { getFrameId(): number } } } | null;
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
  const app = useTestApp(['--disable-frame-rate-limit', '--disable-gpu-vsync']);

  async function openPage(path: string): Promise<Page> {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    await page.goto(appUrl(path));
    await waitForApp(page);
    return page;
  }

  it('frame rate, change detection, thumbnails and chunk sizes', async () => {
    // Frame rates of the earth-era planet scene and of a bare scene, side by side on one page.
    const ratePage = await openPage('/');
    const rates: Record<string, number[]> = { planet: [], bare: [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const scene of ['planet', 'bare'] as const) {
        const rate = await ratePage.evaluate(
          async (request) => (await (window as unknown as W).orvanaTest.planetariumHarness()).measureFrameRate(request),
          { scene, width: WIDTH, height: HEIGHT, ms: MEASURE_MS },
        );
        rates[scene].push(rate.fps);
      }
    }
    const planetFps = median(rates['planet']);
    const bareFps = median(rates['bare']);

    // Thumbnails after the renderer's start (which prewarms every kind).
    const timings = await ratePage.evaluate(
      async ({ themes, count, size, passes }) => {
        const source = await (window as unknown as W).orvanaTest.planetPictures();
        const results: number[] = [];
        let empty = 0;
        for (let pass = 0; pass < passes; pass++) {
          const start = performance.now();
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
    await ratePage.context().close();

    // The live planet page: the chunks it loads, and change detection while the planet idles.
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const scripts = new Map<string, string>();
    page.on('response', async (response) => {
      const url = response.url();
      if (url.endsWith('.js') && response.ok()) {
        scripts.set(url.split('/').pop()!, (await response.body()).toString('utf8'));
      }
    });
    await page.goto(appUrl('/__test/planet'));
    await waitForApp(page);
    await page.waitForFunction(() => !!(window as unknown as W).orvanaTest.testPage('planet'), undefined, { timeout: 20000 });
    const idle = await page.evaluate(async () => {
      const hooks = (window as unknown as W).orvanaTest;
      const scene = hooks.testPage('planet')!.planetarium.scene;
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const ticks = hooks.changeDetections();
      const frames = scene.getFrameId();
      const start = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 3000));
      const seconds = (performance.now() - start) / 1000;
      return { ticksPerSecond: (hooks.changeDetections() - ticks) / seconds, framesPerSecond: (scene.getFrameId() - frames) / seconds };
    });
    const firstScripts = await page.evaluate(() =>
      Array.from(document.querySelectorAll('script[src]')).map((script) => (script as HTMLScriptElement).src.split('/').pop()!),
    );
    await context.close();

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

    expect(timings.empty).toBe(0);
    const thumbnailsMs = timings.results[0];
    writeBenchResult(__filename, {
      title: `Planet renderer at ${WIDTH}×${HEIGHT} (Chromium, SwiftShader, no frame-rate limit)`,
      figures: [
        { label: 'planet scene (earth era, clouds, starfield, post-process)', value: round(planetFps, 1), unit: 'fps' },
        { label: 'bare scene (same canvas and post-process)', value: round(bareFps, 1), unit: 'fps' },
        { label: 'bare over planet frame rate (at most 2: planet at least half)', value: round(bareFps / planetFps), unit: '×', target: 2 },
        { label: 'change detection runs while the planet idles', value: round(idle.ticksPerSecond), unit: '/s', target: 1 },
        { label: 'planet frames meanwhile', value: round(idle.framesPerSecond, 1), unit: 'fps' },
        { label: `${THUMBNAILS} thumbnails at ${THUMBNAIL_SIZE} px after prewarm`, value: round(thumbnailsMs), unit: 'ms', target: 1000 },
        {
          label: `${THUMBNAILS} thumbnails, median of ${THUMBNAIL_PASSES} passes`,
          value: round(median(timings.results)),
          unit: 'ms',
          target: 1000,
        },
        { label: 'JavaScript the planet page loads', value: round(totalKb, 1), unit: 'kB' },
        { label: 'of which the chunks with the 3D engine', value: round(engineKb, 1), unit: 'kB' },
        { label: 'entry scripts that hold the 3D engine', value: entryWithEngine, unit: 'files', target: 0 },
        { label: 'chunks that pull the engine package root', value: rootChunks, unit: 'files', target: 0 },
        { label: 'source files importing the engine package root', value: rootSources.length, unit: 'files', target: 0 },
      ],
      meta: {
        browser: app.browser.version(),
        canvas: [WIDTH, HEIGHT],
        measureMs: MEASURE_MS,
        rounds: ROUNDS,
        rates,
        thumbnailPasses: timings.results,
        idle,
        chunks: sizes.map(({ name, bytes, engine }) => ({ name, kB: round(bytes / 1024, 1), engine })),
        entryScripts: firstScripts,
        rootSources,
      },
    });
  });

  it('home page: frames and change detection, idle and recording', async () => {
    const home = await measureHomePage(app.browser);
    appendBenchFigures(
      __filename,
      `Planet renderer at ${WIDTH}×${HEIGHT} (Chromium, SwiftShader, no frame-rate limit)`,
      homeFigures(home),
      'home',
      home,
    );
  });
});

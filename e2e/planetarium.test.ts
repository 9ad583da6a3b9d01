/*
 * Loads the live planet page once, stops the planet's motion and checks what a user would see:
 * canvas pixels, greying, idle cost, pausing, a pan and an evolution. Pixel checks go through one
 * helper that waits for a fresh frame and copies the canvas. The tests run in order on the same
 * page. The grey test undoes its change, but the pan and the evolution leave the planet altered,
 * so the checks of the starting view must come before them.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { PlanetTestPageHandle } from '../src/app/testing-pages/planet-test/planet-test.page';
import { appUrl, newContext, seedRandom, useTestApp, waitForApp, watchErrors } from './support/app';
import { QUIET_START, seedReturningUser } from './support/fixtures';

/**
 * Screenshots go beside the test file, whatever directory the run starts from. They are for
 * looking at; no test compares them.
 */
const ARTIFACTS = resolve(__dirname, 'artifacts/planetarium');

type Hooks = { testPage(name: string): PlanetTestPageHandle | null; changeDetections(): number };

type W = { orvanaTest: Hooks };

describe('live planet page in Chromium', () => {
  const app = useTestApp();
  let page: Page;
  let errors: string[];

  /** Canvas pixels read from the preserved drawing buffer, by canvas coordinates. */
  function canvasPixels(points: Array<[number, number]>): Promise<Array<[number, number, number, number]>> {
    // The callback runs inside the page and cannot see this file's variables, so the points travel
    // as an argument and come back as plain arrays.
    return page.evaluate(async (list) => {
      const { planetarium } = (window as unknown as W).orvanaTest.testPage('planet')!;
      // Two frames pass first, so that a change made just before the call, such as a new grey
      // degree, has been drawn.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const source = planetarium.canvas;
      const copy = document.createElement('canvas');
      copy.width = source.width;
      copy.height = source.height;
      const context = copy.getContext('2d')!;
      context.drawImage(source, 0, 0);
      // One RGBA value per point, in the order given, so callers can pick results by index. A
      // point outside the canvas would read as 0, 0, 0, 0.
      return list.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data) as [number, number, number, number]);
    }, points);
  }

  beforeAll(async () => {
    // With `recursive` an existing directory from an earlier run is no error.
    mkdirSync(ARTIFACTS, { recursive: true });
    const context = await newContext(app.browser);
    // Clouds and rings are placed at random: a fixed sequence keeps the pictures repeatable.
    await seedRandom(context, 20270101);
    page = await context.newPage();
    errors = watchErrors(page);
    // A project keeps the first screen from leaving the test page.
    await seedReturningUser(page, QUIET_START);
    await page.goto(appUrl('/__test/planet'));
    await waitForApp(page);
    await page.waitForFunction(() => !!(window as unknown as W).orvanaTest.testPage('planet'), undefined, { timeout: 20000 });
    // Stand the planet still so that pixels can be compared between frames.
    await page.evaluate(async () => {
      const { planetarium } = (window as unknown as W).orvanaTest.testPage('planet')!;
      // Waits for the scene to be ready before motion is stopped. Drawing itself goes on: the idle
      // test below counts frames on this standing planet.
      await planetarium.scene.whenReadyAsync();
      await planetarium.planet.updateSpeed({ ratio: 0 });
    });
  });

  it('draws a full-screen pixel planet over the starfield, crisp on dense screens', async () => {
    const state = await page.evaluate(() => {
      const { planetarium } = (window as unknown as W).orvanaTest.testPage('planet')!;
      const canvas = planetarium.canvas;
      return {
        size: [canvas.width, canvas.height],
        css: getComputedStyle(canvas).imageRendering,
        touch: getComputedStyle(canvas).touchAction,
        running: planetarium.isEngineRunning,
        kind: planetarium.planet.type,
        pixelRatio: planetarium.getPixelRatio(),
      };
    });
    // The size of the drawing buffer, not of the element on the page. The fixed pixel positions
    // used in these tests rely on it.
    expect(state.size).toEqual([390, 844]);
    expect(state.css).toBe('pixelated');
    expect(state.touch).toBe('none');
    expect(state.running).toBe(true);
    expect(state.kind).toBe('crater');
    // About 0.4487, compared to nine decimals, so a ratio rounded to a few places would fail.
    expect(state.pixelRatio).toBeCloseTo(175 / 390, 9);
    await page.screenshot({ path: resolve(ARTIFACTS, 'live-planet.png') });
    // The idle view puts the disc's centre 0.22 world units below the middle: 390/2 pixels a unit.
    const centreY = Math.round(844 / 2 + 0.22 * 195);
    // The centre comes to 422 + 42.9 = 464.9, rounded to 465, and 195 is half of the width 390.
    // The corner point stands for the sky.
    const [corner, centre] = await canvasPixels([
      [5, 5],
      [195, centreY],
    ]);
    expect(corner[3]).toBe(255);
    // Dark blue-grey night sky (#22272c), where no star shines.
    expect(Math.abs(corner[0] - 0x22) + Math.abs(corner[1] - 0x27) + Math.abs(corner[2] - 0x2c)).toBeLessThan(40);
    expect(centre[3]).toBe(255);
    // Alpha is left out because both points are opaque; the colours alone have to differ.
    expect(centre.slice(0, 3)).not.toEqual(corner.slice(0, 3));
  });

  it('grey degree 1 turns the planet grey by the 1.03 weights while the starfield keeps its colour', async () => {
    const centreY = Math.round(844 / 2 + 0.22 * 195);
    // The disc's centre (195, 465) and two points near it, (215, 435) and (170, 490), so that more
    // than one surface colour can be tested.
    const planetPoints: Array<[number, number]> = [
      [195, centreY],
      [215, centreY - 30],
      [170, centreY + 25],
    ];
    const sky: [number, number] = [3, 840];
    // The sky point is put last, so it is index 3 in both results and stays out of the loop over
    // the planet's points.
    const before = await canvasPixels([...planetPoints, sky]);
    await page.evaluate(() =>
      (window as unknown as W).orvanaTest.testPage('planet')!.planetarium.updateGrayDegree({ value: 1, frames: 0 }),
    );
    // Comparing with `before` works because the planet stands still: each position still shows the
    // same piece of surface.
    const after = await canvasPixels([...planetPoints, sky]);
    await page.screenshot({ path: resolve(ARTIFACTS, 'grey-planet.png') });
    for (let i = 0; i < planetPoints.length; i++) {
      const [r, g, b] = before[i];
      // The weights add up to 1.03, so greying brightens slightly: (100, 100, 100) becomes 103.
      // White would reach 262.65, hence the cap at 255.
      const grey = Math.min(255, 0.264 * r + 0.617 * g + 0.149 * b);
      const [r2, g2, b2] = after[i];
      // The three channels must be equal up to one step of rounding; the next check then needs
      // green alone to compare the brightness.
      expect(Math.max(r2, g2, b2) - Math.min(r2, g2, b2)).toBeLessThanOrEqual(1);
      expect(Math.abs(g2 - grey)).toBeLessThanOrEqual(2);
    }
    // The night sky is not greyed: its blue stays above its red.
    expect(after[3][2] - after[3][0]).toBeGreaterThan(5);
    // Takes the grey away at once, so that the later tests meet the planet in colour.
    await page.evaluate(() =>
      (window as unknown as W).orvanaTest.testPage('planet')!.planetarium.updateGrayDegree({ value: 0, frames: 0 }),
    );
  });

  it('Angular runs no change detection per frame while the planet idles', async () => {
    const counts = await page.evaluate(async () => {
      const { planetarium } = (window as unknown as W).orvanaTest.testPage('planet')!;
      // Both counters run from the page's start, so their values now are subtracted from those a
      // second later.
      const ticks = (window as unknown as W).orvanaTest.changeDetections();
      const frames = planetarium.scene.getFrameId();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return { ticks: (window as unknown as W).orvanaTest.changeDetections() - ticks, frames: planetarium.scene.getFrameId() - frames };
    });
    // Proves that the planet was really drawing; otherwise a stopped loop would pass the change
    // detection check without effort.
    expect(counts.frames).toBeGreaterThan(10);
    // The measuring timer itself may be the only one.
    expect(counts.ticks).toBeLessThanOrEqual(1);
  });

  it('the host can stop and restart drawing', async () => {
    const frames = await page.evaluate(async () => {
      const { component, planetarium } = (window as unknown as W).orvanaTest.testPage('planet')!;
      const pause = () => new Promise((resolve) => setTimeout(resolve, 300));
      component.pauseRendering();
      // Read in the same turn as the pause, so no frame can slip in between and a single later
      // frame would show.
      const stopped = planetarium.scene.getFrameId();
      await pause();
      const whileStopped = planetarium.scene.getFrameId() - stopped;
      component.resumeRendering();
      const started = planetarium.scene.getFrameId();
      await pause();
      return { whileStopped, afterRestart: planetarium.scene.getFrameId() - started };
    });
    expect(frames.whileStopped).toBe(0);
    // A low bar for 300 ms, so that a slow machine passes as long as drawing has resumed.
    expect(frames.afterRestart).toBeGreaterThan(3);
  });

  it('a horizontal pan on the canvas turns the planet; its end reaches the host before the glide', async () => {
    const before = await page.evaluate(() => (window as unknown as W).orvanaTest.testPage('planet')!.planetarium.planet.offset.x);
    await page.mouse.move(320, 500);
    await page.mouse.down();
    // Thirteen moves from 310 down to 70, so the pointer travels 250 pixels to the left in small
    // steps, as a finger would, and not in one jump.
    for (let x = 310; x >= 70; x -= 20) {
      await page.mouse.move(x, 500);
    }
    await page.mouse.up();
    const after = await page.evaluate(() => {
      const handle = (window as unknown as W).orvanaTest.testPage('planet')!;
      return { offset: handle.planetarium.planet.offset.x, ends: handle.gestureEnds.length };
    });
    // Exactly one end is recorded, which also relies on no earlier test having panned this page.
    expect(after.ends).toBe(1);
    // A pan to the left raises the offset, so the sign of the difference is tested along with its
    // size.
    expect(after.offset - before).toBeGreaterThan(0.4);
  });

  it('an evolution across two era boundaries ends on the right kind, the stars calm again', async () => {
    const result = await page.evaluate(async () => {
      const { planetarium } = (window as unknown as W).orvanaTest.testPage('planet')!;
      planetarium.updateSnapshot({ progress: 0.1 });
      const start = planetarium.planet.type;
      // The star speed is noted after the jump to 0.1 and before the evolution, so the ratio below
      // shows whether it came back to where it was.
      const stars = planetarium.bgScene.speed;
      // Awaited to its end: read earlier, the kind and the star speed could still be those of the
      // way there.
      await planetarium.evolveTo(0.5);
      return {
        start,
        kind: planetarium.planet.type,
        era: planetarium.era.type,
        progress: planetarium.progress,
        starRatio: planetarium.bgScene.speed / stars,
      };
    });
    await page.screenshot({ path: resolve(ARTIFACTS, 'after-evolution.png') });
    // The drawn planet and the era are checked separately, since both must have arrived at ice.
    // The star ratio is left to the next line, which allows for rounding.
    expect(result).toMatchObject({ start: 'lava', kind: 'ice', era: 'ice', progress: 0.5 });
    expect(result.starRatio).toBeCloseTo(1, 6);
  });

  it('logged no errors', () => {
    expect(errors).toEqual([]);
  });
});

/*
 * Opens the planet test page once in Chromium and drives its planet through the page's test
 * handle. Two tests count WebGL program links through a wrapped linkProgram, which has to be in
 * place before the page loads. The picture tests draw one still scene in two ways and compare the
 * canvas pixels. All tests share the page, so the counter is zeroed before each measured stretch,
 * and changed speeds, offsets and switches are set back afterwards. The last test reads the errors
 * gathered since the page was created.
 */
import { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { PLANET_ERAS } from '../src/app/core/planet/planet-eras';
import { PLANET_THEMES } from '../src/app/core/planet/planet-themes';
import { PlanetType } from '../src/app/core/planet/planet-type';
import type { PlanetTestPageHandle } from '../src/app/testing-pages/planet-test/planet-test.page';
import { appUrl, newContext, seedRandom, useTestApp, waitForApp, watchErrors } from './support/app';
import { QUIET_START, seedReturningUser } from './support/fixtures';

type PictureSource = { getThumbnail(snapshot: object, options?: { size?: number }): Promise<string> };
type Hooks = { testPage(name: string): PlanetTestPageHandle | null; planetPictures(): Promise<PictureSource> };
/**
 * A cast for the page's window: orvanaTest is expected from the page itself, while programLinks is
 * set by the init script below.
 */
type W = { orvanaTest: Hooks; programLinks: number };

/** Every era of both theme types: a planet of each kind. */
const KINDS = ([PlanetType.Earth, PlanetType.Gas] as const).flatMap((themeType) => {
  // Takes the first theme of the type. Were there none, reading its palette would throw while the
  // file loads, before a test could run.
  const theme = PLANET_THEMES.find((candidate) => candidate.type === themeType)!;
  return PLANET_ERAS[themeType].map((era) => ({ type: themeType, palette: theme.palette, progress: era.progress, kind: era.type }));
});

describe('what the planet renderer does per frame and per kind, in Chromium', () => {
  const app = useTestApp();
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    const context = await newContext(app.browser);
    // Clouds and rings are placed at random: a fixed sequence keeps the pictures repeatable.
    await seedRandom(context, 20270101);
    // Every program linked on any WebGL context of the page, from its start.
    await context.addInitScript(() => {
      const w = window as unknown as W;
      w.programLinks = 0;
      const proto = WebGL2RenderingContext.prototype;
      const link = proto.linkProgram;
      // A plain function, not an arrow, because `this` is the context being linked on and must
      // reach the original method. Patching the prototype covers WebGL 2 contexts made later, on
      // whatever canvas.
      proto.linkProgram = function (program: WebGLProgram) {
        w.programLinks++;
        return link.call(this, program);
      };
    });
    page = await context.newPage();
    // Watching starts before the page is loaded, so that errors during loading are gathered too.
    errors = watchErrors(page);
    await seedReturningUser(page, QUIET_START);
    await page.goto(appUrl('/__test/planet'));
    await waitForApp(page);
    await page.waitForFunction(() => !!(window as unknown as W).orvanaTest.testPage('planet'), undefined, { timeout: 20000 });
  });

  it('a live planet prepares every kind ahead: a planet of a kind not shown yet links no program', async () => {
    const shown = await page.evaluate(async (kinds) => {
      const w = window as unknown as W;
      const { planetarium } = w.orvanaTest.testPage('planet')!;
      await planetarium.warmUpPrograms();
      // Read once the warm-up has finished and then zeroed, so that links of the start and the
      // warm-up land in linkedAhead and those of the loop below in links.
      const linkedAhead = w.programLinks;
      w.programLinks = 0;
      // The second callback comes one frame after the first, which gives a running render loop a
      // whole frame to draw the new kind before its type is read.
      const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const types: string[] = [];
      for (const { type, palette, progress } of kinds) {
        planetarium.updateSnapshot({ type, palette, progress });
        await frames();
        types.push(planetarium.planet.type);
      }
      return { types, linkedAhead, links: w.programLinks, ready: planetarium.scene.isReady() };
    }, KINDS);
    // The count sees links: the start and the warm-up linked every kind's programs.
    expect(shown.linkedAhead).toBeGreaterThanOrEqual(6);
    expect(shown.types).toEqual(KINDS.map((kind) => kind.kind));
    expect(shown.ready).toBe(true);
    expect(shown.links).toBe(0);
  });

  it('the picture renderer links no program after its prewarm, whichever kinds follow one another', async () => {
    const pictures = await page.evaluate(async (kinds) => {
      const w = window as unknown as W;
      const source = await w.orvanaTest.planetPictures();
      // Zeroed after the source has arrived, so links made until then do not count. The counter
      // covers the whole page: a link by the live planet during the loop would fail the test as
      // well.
      w.programLinks = 0;
      const drawn: boolean[] = [];
      // Earth and gas planets in turns, then every era of an earth theme backwards.
      for (const { type, palette, progress } of [...kinds, ...kinds.slice().reverse()]) {
        // For kinds a, b, c the order is a, b, c, c, b, a: neighbours follow one another in both
        // directions and the last kind comes twice in a row. The fixed seed leaves the kind as the
        // difference between pictures.
        drawn.push((await source.getThumbnail({ type, palette, progress, seed: 2.5 }, { size: 120 })).startsWith('data:image/png;base64,'));
      }
      return { drawn, links: w.programLinks };
    }, KINDS);
    expect(pictures.drawn.every(Boolean)).toBe(true);
    expect(pictures.links).toBe(0);
  });

  // Filters by the era's own type, not by its theme type. The name comes first in each tuple
  // because the title's %s takes the first value.
  it.each(KINDS.filter((kind) => kind.kind === 'earth' || kind.kind === 'gas').map((kind) => [kind.kind, kind] as const))(
    'the %s planet over the starfield looks the same, pixel for pixel, when its post-process blends only where it drew',
    async (_kind, { type, palette, progress }) => {
      const result = await page.evaluate(
        async ({ type, palette, progress }) => {
          const { planetarium } = (window as unknown as W).orvanaTest.testPage('planet')!;
          const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          planetarium.updateSnapshot({ type, palette, progress });
          // Everything stands still, the stars' twinkle included, so that frames can be compared.
          await planetarium.updateSpeed({ ratio: 0 });
          // Waits for a fresh frame, then copies the WebGL canvas onto a 2D one, since a canvas
          // that has a WebGL context cannot also give the 2D context getImageData needs. Returns
          // four bytes per pixel.
          const read = async () => {
            await frames();
            const copy = document.createElement('canvas');
            copy.width = planetarium.canvas.width;
            copy.height = planetarium.canvas.height;
            const context = copy.getContext('2d')!;
            context.drawImage(planetarium.canvas, 0, 0);
            return context.getImageData(0, 0, copy.width, copy.height).data;
          };
          const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((value, i) => value === b[i]);
          /** A picture once two frames in a row agree (a new planet takes a few frames to settle). */
          const still = async () => {
            let last = await read();
            // At most 21 pictures are read. If no two neighbours agree, the result is null and
            // `stood` turns false, so a moving scene fails by itself and is not mistaken for a
            // blending difference.
            for (let i = 0; i < 20; i++) {
              const next = await read();
              if (same(last, next)) {
                return next;
              }
              last = next;
            }
            return null;
          };
          // The two pictures differ in this switch alone. Each is awaited until still, so the
          // second cannot be a leftover frame of the first mode.
          planetarium.clipBlendToContent = true;
          const clipped = await still();
          planetarium.clipBlendToContent = false;
          const whole = await still();
          // Back to clipped blending and normal speed, because the next cases run on this same
          // planet.
          planetarium.clipBlendToContent = true;
          await planetarium.updateSpeed({ ratio: 1 });
          const background = [0x22, 0x27, 0x2c];
          let planetPixels = 0;
          // Steps over one RGBA pixel at a time and ignores alpha. Without a settled picture the
          // loop does not run and the count stays 0. Stars count as well, but 50 of them at 3 × 3
          // pixels make about 450, far below the 10000 asked for.
          for (let i = 0; whole && i < whole.length; i += 4) {
            if (whole[i] !== background[0] || whole[i + 1] !== background[1] || whole[i + 2] !== background[2]) {
              planetPixels++;
            }
          }
          // Turned into flags and a number inside the page, so the large pixel arrays need not be
          // sent back to the test.
          return { stood: !!clipped && !!whole, same: !!clipped && !!whole && same(clipped, whole), planetPixels };
        },
        { type, palette, progress },
      );
      // The comparison means something: frames stand still and the planet is on the canvas.
      expect(result.stood).toBe(true);
      expect(result.planetPixels).toBeGreaterThan(10000);
      expect(result.same).toBe(true);
    },
  );

  it.each([
    ['at rest', { x: 0, y: 0.044 }, 50],
    ['moved both ways, with more rows', { x: 0.37, y: -0.61 }, 52],
  ])('the starfield %s looks the same when its program runs only around the stars', async (_label, offset, stars) => {
    const result = await page.evaluate(
      async ({ offset, stars }) => {
        const { planetarium } = (window as unknown as W).orvanaTest.testPage('planet')!;
        const bg = planetarium.bgScene;
        const { width, height } = planetarium.canvas;
        const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // The offset is cloned because the set call below changes that same object in place; a
        // plain reference would lose the old values.
        const kept = { offset: bg.offset.clone(), stars: bg.stars, time: bg.time };
        // With the planet hidden, what differs from the sky colour is stars. Speed 0 then keeps
        // them in place between the two pictures.
        planetarium.planet.hide();
        await planetarium.updateSpeed({ ratio: 0 });
        bg.offset.set(offset.x, offset.y);
        bg.stars = stars;
        // Late in a long session: the scroll has run far.
        bg.time = 1234.5;
        /** The canvas's lit pixels (anything but the night sky), by their colour. */
        const lit = async () => {
          await frames();
          const copy = document.createElement('canvas');
          copy.width = width;
          copy.height = height;
          const context = copy.getContext('2d')!;
          context.drawImage(planetarium.canvas, 0, 0);
          const data = context.getImageData(0, 0, width, height).data;
          const pixels = new Map<number, number>();
          for (let i = 0; i < data.length; i += 4) {
            if (data[i] !== 0x22 || data[i + 1] !== 0x27 || data[i + 2] !== 0x2c || data[i + 3] !== 255) {
              // The key is the pixel's index and the value its red channel alone. In a picture 390
              // wide, x = 5, y = 2 gives index 785, which is byte 3140.
              pixels.set(i / 4, data[i]);
            }
          }
          return pixels;
        };
        bg.drawStarsOnly = true;
        const quads = await lit();
        bg.drawStarsOnly = false;
        const whole = await lit();
        bg.drawStarsOnly = true;
        bg.offset.copyFrom(kept.offset);
        bg.stars = kept.stars;
        bg.time = kept.time;
        planetarium.planet.show();
        await planetarium.updateSpeed({ ratio: 1 });
        /** Lit pixels of one picture with no pixel of the same colour within one pixel in the other. */
        const unmatched = (from: Map<number, number>, to: Map<number, number>) =>
          [...from].filter(([at, red]) => {
            const x = at % width;
            for (let dy = -1; dy <= 1; dy++) {
              for (let dx = -1; dx <= 1; dx++) {
                // The column check stops a match from wrapping into the next row: at width 390,
                // index 389 plus 1 would be column 0 of the row below. Rows need no check, since
                // an index outside the picture is not in the map and undefined never equals a red
                // value.
                if (x + dx >= 0 && x + dx < width && to.get(at + dy * width + dx) === red) {
                  return false;
                }
              }
            }
            return true;
          }).length;
        const same = [...whole].filter(([at, red]) => quads.get(at) === red).length;
        // Both directions are needed: `missing` finds stars the star-only drawing lost, `extra`
        // finds pixels it lit where the whole drawing has none.
        return { lit: whole.size, same, missing: unmatched(whole, quads), extra: unmatched(quads, whole) };
      },
      { offset, stars },
    );
    // Some 50 stars of 3 × 3 pixels, most of them lit, nearly all of them on the very same pixels.
    expect(result.lit).toBeGreaterThan(200);
    // Counts exact positions: with 400 lit pixels, more than 360 must agree without the one-pixel
    // tolerance.
    expect(result.same).toBeGreaterThan(result.lit * 0.9);
    // Where a star's edge meets a pixel's centre, it may lie one pixel over; none is lost or added.
    expect(result.missing).toBe(0);
    expect(result.extra).toBe(0);
  });

  it('logged no errors', () => {
    // Has to stay last, as the list keeps growing while the tests above run.
    expect(errors).toEqual([]);
  });
});

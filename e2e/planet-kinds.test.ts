/*
 * Renders planets of several eras and kinds in a real browser and judges them by their raw pixels,
 * using tolerances and minimum counts rather than reference images. The setup opens one page,
 * fixes the random sequence and renders a set of named pictures into a map, from which most tests
 * take theirs. `render` passes a request to the harness in the page, writes an enlarged PNG for
 * viewing and wraps the raw pixels in a `Picture`, which holds the geometry the tests measure
 * with. The scrolling and seasonal tests render further pictures themselves, the latter on a page
 * with a fixed clock.
 */
import chroma from 'chroma-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { atomsLayerColors, craterLayerColors, iceLayerColors, landLayerColors, oceanLayerColors } from '../src/app/core/planet/era-colors';
import { PLANET_THEMES } from '../src/app/core/planet/planet-themes';
import { normalizePalette } from '../src/app/core/planet/planet-palette';
import { PlanetType } from '../src/app/core/planet/planet-type';
import type { PlanetPicture, PlanetPictureRequest } from '../src/app/planet/testing/planet-harness';
import { appUrl, newContext, reseedRandom, seedRandom, useTestApp, waitForApp, watchErrors } from './support/app';
import { QUIET_START, seedReturningUser } from './support/fixtures';

const ARTIFACTS = resolve(__dirname, 'artifacts/planet-kinds');
/**
 * Also serves as an outer radius that takes in the whole picture: the corners lie about 113 pixels
 * from the centre, well within 160.
 */
const SIZE = 160;
/** A view wide enough for the rings. */
const WIDE = 1.2;
const THEME = PLANET_THEMES[1];
/**
 * This must come from the same theme whose palette `render` uses by default, or the expected layer
 * colours wouldn't match the pictures.
 */
const PALETTE = normalizePalette(THEME.palette);
/**
 * Six evenly spaced steps through the three colours, mixed in Lab. The null format yields colour
 * objects instead of hex strings.
 */
const GAS_COLORS = chroma.scale(['#ecb67f', '#a84933', '#4e312b']).mode('lab').colors(6, null);

type Rgb = [number, number, number];

/**
 * Gives access to one rendered picture, held as four bytes per pixel, row by row. Rows count
 * downwards from the top.
 */
class Picture {
  readonly data: Buffer;
  /** The disc's radius in pixels: the view spans twice the ortho in world units, the disc 1. */
  readonly radius: number;

  constructor(readonly picture: PlanetPicture) {
    this.data = Buffer.from(picture.rgba, 'base64');
    // With a width of 160 and an ortho of 1.2 this gives 160 / 4.8, about 33.3 pixels.
    this.radius = picture.width / (4 * picture.ortho);
  }

  pixel(x: number, y: number): [number, number, number, number] {
    // In a picture 160 wide, the pixel at x 3, y 2 starts at byte (2 * 160 + 3) * 4 = 1292. The
    // coordinates aren't checked: an x equal to the width would read the first pixel of the next
    // row.
    const i = (y * this.picture.width + x) * 4;
    return [this.data[i], this.data[i + 1], this.data[i + 2], this.data[i + 3]];
  }

  /** Pixels whose centre lies within the radii (in pixels) from the picture's centre. */
  *ring(minRadius: number, maxRadius: number): Generator<{ x: number; y: number; rgba: [number, number, number, number] }> {
    // One centre value serves both axes, so the picture has to be square.
    const c = this.picture.width / 2;
    for (let y = 0; y < this.picture.height; y++) {
      for (let x = 0; x < this.picture.width; x++) {
        const r = Math.hypot(x + 0.5 - c, y + 0.5 - c);
        // The inner bound is included and the outer one isn't, so two rings that meet at a radius
        // share no pixel.
        if (r >= minRadius && r < maxRadius) {
          yield { x, y, rgba: this.pixel(x, y) };
        }
      }
    }
  }

  /** Opaque disc pixels within `tolerance` (RGB distance) of the colour. */
  countNear(color: chroma.Color | string, tolerance = 6): number {
    const [r, g, b] = chroma(color).rgb();
    let count = 0;
    // The last pixel before the rim is left out, so edge colours don't count. With the default
    // tolerance, a difference of (3, 4, 3) is about 5.8 and counts, while (4, 4, 3) is about 6.4
    // and doesn't.
    for (const { rgba } of this.ring(0, this.radius - 1)) {
      if (rgba[3] === 255 && Math.hypot(rgba[0] - r, rgba[1] - g, rgba[2] - b) <= tolerance) {
        count++;
      }
    }
    return count;
  }

  /**
   * Unlike `countNear` this accepts every pixel that isn't fully transparent, so soft clouds and
   * rings count too. Called with a test that is always true, it measures how much is drawn within
   * a ring.
   */
  count(test: (rgb: Rgb) => boolean, minRadius = 0, maxRadius = this.radius - 1): number {
    let count = 0;
    for (const { rgba } of this.ring(minRadius, maxRadius)) {
      if (rgba[3] > 0 && test([rgba[0], rgba[1], rgba[2]])) {
        count++;
      }
    }
    return count;
  }

  /** Mean luminance of the disc's opaque pixels in a quadrant (sx, sy: +1 right/up, -1 left/down). */
  quadrantLuminance(sx: number, sy: number): number {
    const c = this.picture.width / 2;
    let sum = 0;
    let n = 0;
    for (const { x, y, rgba } of this.ring(0, this.radius - 1)) {
      // The vertical difference is turned round because rows count downwards. With an even width
      // no pixel centre lies on an axis, so each pixel belongs to exactly one quadrant.
      if (Math.sign(x + 0.5 - c) === sx && Math.sign(c - (y + 0.5)) === sy && rgba[3] === 255) {
        sum += chroma(rgba[0], rgba[1], rgba[2]).luminance();
        n++;
      }
    }
    // A quadrant without opaque pixels gives NaN, which fails a greater-than check instead of
    // passing by accident.
    return sum / n;
  }
}

/** A saturated red: red far above green and blue (lava), which no earlier ground shows. */
const isSaturatedRed = ([r, g, b]: Rgb) => r - Math.max(g, b) > 60;

describe('planet kinds in a real renderer', () => {
  const app = useTestApp();
  let page: Page;
  let errors: string[];
  // Filled by `render`; a name used twice replaces both the earlier entry and its PNG.
  const pictures = new Map<string, Picture>();

  // The options are spread last, so they override the default size, seed and palette. The default
  // target is looked up at each call, by which time the setup has assigned the page.
  async function render(name: string, options: PlanetPictureRequest, target: Page = page): Promise<Picture> {
    const picture = await target.evaluate(
      async (request) => {
        const hooks = (
          window as unknown as { orvanaTest: { planetHarness(): Promise<typeof import('../src/app/planet/testing/planet-harness')> } }
        ).orvanaTest;
        const harness = await hooks.planetHarness();
        return harness.renderPlanetPicture(request);
      },
      { size: SIZE, seed: 7.3, palette: THEME.palette, ...options },
    );
    // The base64 data follows the comma of the data URL. This enlarged image is only for looking
    // at; the tests read `rgba`.
    writeFileSync(resolve(ARTIFACTS, `${name}.png`), Buffer.from(picture.enlargedDataUrl.split(',')[1], 'base64'));
    const result = new Picture(picture);
    pictures.set(name, result);
    return result;
  }

  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const context = await newContext(app.browser);
    // Cloud and ring sprites are placed at random: a fixed sequence keeps the pictures repeatable.
    await seedRandom(context, 20270101);
    // The page is made after its context has been seeded, so the fixed sequence is there from the
    // page's start.
    page = await context.newPage();
    errors = watchErrors(page);
    // A page that draws no planet pictures: the onboarding's or the create-planet page's would
    // share the renderer with the test's.
    await seedReturningUser(page, QUIET_START);
    await page.goto(appUrl('/settings'));
    await waitForApp(page);
    // Awaited before the reseeding, so that random numbers drawn while the picture code loads
    // can't shift the sequence the pictures use.
    await page.evaluate(() => (window as unknown as { orvanaTest: { planetPictures(): Promise<unknown> } }).orvanaTest.planetPictures());
    // The app may have used up a varying part of the sequence while starting, so it begins anew
    // here. From this point the order of the renders matters: one added in between can move the
    // sprites of those after it.
    await reseedRandom(page, 20270101);
    // The progress values pick the eras: the same theme is drawn from a bare world at 0 to a
    // finished one at 1.
    await render('crater', { progress: 0 });
    await render('lava', { progress: 0.1 });
    await render('ocean', { progress: 0.3 });
    await render('ice', { progress: 0.5 });
    await render('earth', { progress: 0.8 });
    await render('earth-complete', { progress: 1 });
    // The gas giant is chosen by theme type, not by progress, and needs the wide view so that its
    // rings fit into the picture.
    await render('gas', { themeType: PlanetType.Gas, palette: PLANET_THEMES[3].palette, ortho: WIDE });
  });

  // The names are written out because this table is read before the setup has filled the map. Each
  // must match a name rendered there.
  it.each(['crater', 'lava', 'ocean', 'ice', 'earth', 'earth-complete', 'gas'])(
    '%s: an opaque disc lit from the upper right on a transparent ground',
    (name) => {
      const picture = pictures.get(name)!;
      const radius = picture.radius;
      // Sprites in front of the disc keep the soft alpha of their image's rim.
      const opaque = name.startsWith('earth') || name === 'gas' ? 240 : 255;
      // The outermost 1.5 pixels are skipped, since pixels on the rim may be partly transparent.
      const inside = [...picture.ring(0, radius - 1.5)];
      expect(inside.filter((p) => p.rgba[3] < opaque)).toHaveLength(0);
      // Clouds orbit just outside the rim, rings farther out.
      const clear = name.startsWith('earth') ? radius * 1.25 : name === 'gas' ? radius * 2.3 : radius + 1.5;
      // For the gas giant the clear zone starts at 2.3 * 33.3, about 77 pixels, and the picture's
      // edge is 80 from the centre, so what remains is mostly the corners.
      expect([...picture.ring(clear, SIZE)].filter((p) => p.rgba[3] > 2)).toHaveLength(0);
      // The factor of 1.5 asks for a clear difference in light, not one that the surface pattern
      // alone might cause.
      expect(picture.quadrantLuminance(1, 1)).toBeGreaterThan(picture.quadrantLuminance(-1, -1) * 1.5);
    },
  );

  it('shows the theme colours in the eras where they belong', () => {
    const crater = pictures.get('crater')!;
    const ocean = pictures.get('ocean')!;
    const ice = pictures.get('ice')!;
    const earth = pictures.get('earth')!;
    expect(crater.countNear(craterLayerColors(PALETTE)[0])).toBeGreaterThan(50);
    expect(ocean.countNear(oceanLayerColors(PALETTE)[0])).toBeGreaterThan(50);
    expect(ocean.countNear(atomsLayerColors(PALETTE)[0])).toBeGreaterThan(5);
    // The first tone is left out, and two of the others are enough, as the pattern needn't show
    // each tone in this view.
    const iceTones = iceLayerColors(PALETTE).slice(1);
    expect(iceTones.filter((c) => ice.countNear(c) > 5).length).toBeGreaterThanOrEqual(2);
    // The first layer colour is the sea, the rest are land.
    const [sea, ...land] = landLayerColors(PALETTE);
    expect(earth.countNear(sea)).toBeGreaterThan(50);
    expect(land.filter((c) => earth.countNear(c) > 5).length).toBeGreaterThanOrEqual(2);
    // The earth's ocean colour is no colour of the crater world.
    expect(crater.countNear(sea)).toBe(0);
  });

  it('shows the gas colours on the gas giant with its rings around it', () => {
    const gas = pictures.get('gas')!;
    expect(GAS_COLORS.filter((c) => gas.countNear(c) > 5).length).toBeGreaterThanOrEqual(3);
    // Starting three pixels outside the rim keeps the disc itself out of the count.
    expect(gas.count(() => true, gas.radius + 3, SIZE)).toBeGreaterThan(20);
  });

  it('shows saturated reds only from the lava era on', () => {
    // Red has to lead the stronger of the other two channels by more than 60: (180, 100, 40) leads
    // by 80 and counts, (150, 100, 60) leads by 50 and doesn't.
    expect(pictures.get('crater')!.count(isSaturatedRed)).toBe(0);
    expect(pictures.get('lava')!.count(isSaturatedRed)).toBeGreaterThan(30);
  });

  it('shows clouds around the earth and night lights only on a finished one', () => {
    const earth = pictures.get('earth')!;
    const complete = pictures.get('earth-complete')!;
    // This is the band in which the clouds orbit, from just outside the rim to 1.25 radii.
    expect(earth.count(() => true, earth.radius + 1.5, earth.radius * 1.25)).toBeGreaterThan(5);
    // On the night side (beyond the wobbled border) only the lights are bright: 90 % of the way
    // to a warm yellow or to its orange rim.
    const lights = [chroma('#ffea95'), chroma('#fcb94b')];
    const nightSide = (p: Picture) =>
      [...p.ring(0, p.radius - 1)].filter(({ x, y, rgba }) => {
        // Maps the pixel to coordinates that run from 0 to 1 across the disc, with the vertical
        // one pointing up; the disc's centre is (0.5, 0.5).
        const u = [0.5 + (x + 0.5 - SIZE / 2) / (2 * p.radius), 0.5 - (y + 0.5 - SIZE / 2) / (2 * p.radius)];
        // Anything within 0.76 of (0.8, 0.65) counts as day. The disc's centre is only about 0.34
        // away, and the farthest rim point about 0.84, so a crescent at the lower left is all that
        // is searched for lights.
        if (Math.hypot(u[0] - 0.8, u[1] - 0.65) < 0.76 || rgba[3] !== 255) {
          return false;
        }
        return lights.some((light) => chroma.distance(light, chroma(rgba[0], rgba[1], rgba[2]), 'rgb') < 45);
      }).length;
    // At progress 0.8 no light may show, which also proves that the ground itself isn't mistaken
    // for one.
    expect(nightSide(earth)).toBe(0);
    expect(nightSide(complete)).toBeGreaterThan(3);
  });

  it('scrolls its surface without a seam where the noise wraps', async () => {
    // At time 50 the wrap of the land's noise lies on the disc's centre column; 200 later the
    // pattern has scrolled by one whole tile and must look the same.
    const options: PlanetPictureRequest = { kind: 'earth', clouds: false };
    // The clouds are switched off so that only the surface can differ between the two pictures.
    const before = await render('earth-time-50', { ...options, time: 50 });
    const after = await render('earth-time-250', { ...options, time: 250 });
    let differing = 0;
    // Steps pixel by pixel and compares the colour only, not the alpha.
    for (let i = 0; i < before.data.length; i += 4) {
      if (Math.hypot(before.data[i] - after.data[i], before.data[i + 1] - after.data[i + 1], before.data[i + 2] - after.data[i + 2]) > 8) {
        differing++;
      }
    }
    // Allows for rounding in the renderer: fewer than 512 of the 25,600 pixels may differ.
    expect(differing / (SIZE * SIZE)).toBeLessThan(0.02);
    // Colour changes between neighbouring columns: no more across the wrap than elsewhere.
    const changesAt = (x: number) => {
      let changes = 0;
      let rows = 0;
      for (let y = Math.round(SIZE / 2 - before.radius * 0.7); y < SIZE / 2 + before.radius * 0.7; y++) {
        const a = before.pixel(x - 1, y);
        const b = before.pixel(x, y);
        rows++;
        if (Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]) > 8) {
          changes++;
        }
      }
      return changes / rows;
    };
    const others = [];
    for (let x = SIZE / 2 - 30; x <= SIZE / 2 + 30; x++) {
      // The five columns around the wrap are left out, so a seam can't raise the average it is
      // measured against. That leaves 56 of the 61 columns.
      if (Math.abs(x - SIZE / 2) > 2) {
        others.push(changesAt(x));
      }
    }
    const mean = others.reduce((a, b) => a + b, 0) / others.length;
    // A mean of 0.1 allows up to 0.25 at the wrap. The added 0.05 keeps a very calm surface, with
    // a mean near zero, from failing over a single row.
    expect(changesAt(SIZE / 2)).toBeLessThanOrEqual(mean * 2 + 0.05);
  });

  it('gives earth and ice their rings inside the seasonal window', async () => {
    // The fixed clock belongs to a page in a context of its own, so the shared page keeps the real
    // time.
    const context = await newContext(app.browser);
    const seasonal = await context.newPage();
    // Set before the page opens, so the app already sees this date as it starts. The written
    // offset makes it the same instant in any time zone.
    await seasonal.clock.setFixedTime(new Date('2023-12-24T12:00:00+08:00'));
    await seedReturningUser(seasonal, QUIET_START);
    await seasonal.goto(appUrl('/settings'));
    await waitForApp(seasonal);
    const earth = await render('earth-xmas', { progress: 0.8, ortho: WIDE }, seasonal);
    const ice = await render('ice-xmas', { progress: 0.5, ortho: WIDE }, seasonal);
    // Closing before the checks is possible because the pixels have already been copied out of the
    // browser.
    await context.close();
    const isRingRed = ([r, g, b]: Rgb) => r > 120 && g < 80 && b < 80;
    // Starts at 1.3 radii, beyond the 1.25 where the clouds end, so the red found here belongs to
    // the ring.
    expect(earth.count(isRingRed, earth.radius * 1.3, SIZE)).toBeGreaterThan(10);
    expect(ice.count(([r, g, b]) => r > 200 && g > 200 && b > 200, ice.radius * 1.4, SIZE)).toBeGreaterThan(10);
    // The counterpart from the setup: the same era without the seasonal date must have nothing
    // outside its rim.
    const plainIce = pictures.get('ice')!;
    expect(plainIce.count(() => true, plainIce.radius + 1.5, SIZE)).toBe(0);
  });

  // Stands last because the list gathers errors of the shared page from the setup on, including
  // those from the pictures the scrolling test adds.
  it('draws without console errors', () => {
    expect(errors).toEqual([]);
  });
});

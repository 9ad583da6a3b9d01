/*
 * Asks the planet picture service for thumbnails inside a real browser page and measures the
 * pixels that come back. One page is opened before the tests and shared by them, so the renderer's
 * state carries over from one test to the next. Requests go in through the page's test hook and
 * answers return as data URLs, which are decoded for measuring and in several tests also saved as
 * PNG files. Page errors gather in one list from the start, and the closing test judges it, so
 * that test has to stay last.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { PLANET_THEMES } from '../src/app/core/planet/planet-themes';
import { appUrl, newContext, seedRandom, useTestApp, waitForApp, watchErrors } from './support/app';
import { QUIET_START, seedReturningUser } from './support/fixtures';
import { decodePictures } from './support/png-pixels';

const ARTIFACTS = resolve(__dirname, 'artifacts/thumbnails');
/**
 * Taken by position: putting another theme first in the list changes the planet most of these
 * tests draw.
 */
const EARTH = PLANET_THEMES[0];
const GAS = PLANET_THEMES.find((theme) => theme.themeId === 'gas-1')!;

interface SnapshotFields {
  type: string;
  seed: number;
  progress: number;
  palette: object;
  hidden?: boolean;
}

interface Request {
  snapshot: SnapshotFields;
  size?: number;
}

type PictureHooks = {
  planetPictures(): Promise<{ getThumbnail(snapshot: SnapshotFields, options?: { size?: number }): Promise<string> }>;
};

describe('planet pictures in Chromium', () => {
  const app = useTestApp();
  let page: Page;
  let errors: string[];

  /** Requests pictures in the page; `together` sends them all before waiting for any. */
  function pictures(requests: Request[], together = false): Promise<string[]> {
    // The function runs in the page and sees only what is passed to it as data, so the requests
    // and the flag travel as one argument. Both branches answer in the order of the requests, as
    // Promise.all keeps that order too.
    return page.evaluate(
      async ({ list, overlap }) => {
        const hooks = (window as unknown as { orvanaTest: PictureHooks }).orvanaTest;
        const source = await hooks.planetPictures();
        if (overlap) {
          return Promise.all(list.map((request) => source.getThumbnail(request.snapshot, request.size ? { size: request.size } : {})));
        }
        const results: string[] = [];
        for (const request of list) {
          results.push(await source.getThumbnail(request.snapshot, request.size ? { size: request.size } : {}));
        }
        return results;
      },
      { list: requests, overlap: together },
    );
  }

  function save(name: string, url: string): void {
    // The base64 data is what follows the comma of a data URL; a string without a comma has no
    // second part, and the decoding throws.
    writeFileSync(resolve(ARTIFACTS, `${name}.png`), Buffer.from(url.split(',')[1], 'base64'));
  }

  // Progress 0.3 of the earth theme falls in its ocean stage. The seed is left to the caller, so
  // that tests can ask for different planets.
  const ocean = (seed: number, hidden = false): SnapshotFields => ({
    type: EARTH.type,
    seed,
    progress: 0.3,
    palette: EARTH.palette,
    hidden,
  });

  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const context = await newContext(app.browser);
    // Clouds and rings are placed at random: a fixed sequence keeps the pictures repeatable.
    await seedRandom(context, 20270101);
    page = await context.newPage();
    // Watching starts before the first navigation, so errors logged while the app boots count as
    // well.
    errors = watchErrors(page);
    // A page that draws no planet pictures: the onboarding's or the create-planet page's would
    // share the renderer with the test's.
    await seedReturningUser(page, QUIET_START);
    await page.goto(appUrl('/settings'));
    await waitForApp(page);
  });

  it('the renderer initialises once through its token, with the six kinds prewarmed in order', async () => {
    const result = await page.evaluate(async () => {
      type Service = {
        planetarium: { planet: { type: string }; renderScene(): Promise<boolean> };
        prewarm(): Promise<void>;
        isInited(): boolean;
      };
      const hooks = (window as unknown as { orvanaTest: PictureHooks }).orvanaTest;
      const first = (await hooks.planetPictures()) as unknown as Service;
      const second = await hooks.planetPictures();
      const planetarium = first.planetarium;
      const drawn: Array<[string, boolean]> = [];
      // Keeps the original method tied to its object, because the wrapper below calls it as a
      // plain function.
      const render = planetarium.renderScene.bind(planetarium);
      planetarium.renderScene = async () => {
        const ok = await render();
        // The type is read once the drawing has finished, so the list is right only while the
        // planet stays in place until its own drawing ends.
        drawn.push([planetarium.planet.type, ok]);
        return ok;
      };
      await first.prewarm();
      // The page is shared with the later tests, so the recording wrapper must not stay on the
      // renderer.
      planetarium.renderScene = render;
      // Whether both calls gave the same object has to be decided here: results are copied on
      // their way out of the page, and identity would be lost.
      return { same: first === (second as unknown), inited: first.isInited(), drawn, last: planetarium.planet.type };
    });
    expect(result.same).toBe(true);
    expect(result.inited).toBe(true);
    expect(result.drawn).toEqual([
      ['crater', true],
      ['lava', true],
      ['ocean', true],
      ['ice', true],
      ['earth', true],
      ['gas', true],
    ]);
    expect(result.last).toBe('gas');
  });

  it.each([40, 120, 375])(
    'a %i-pixel picture is a PNG of exactly that size: a centred disc 1/1.3 of it across, transparent corners',
    async (size) => {
      // For size 120 the disc should be 120 / 1.3 = 92.3 pixels across, give or take 3; for 375 it
      // is 288.5, give or take 7.5.
      const [url] = await pictures([{ snapshot: ocean(3.7), size }]);
      save(`ocean-${size}`, url);
      expect(url.startsWith('data:image/png;base64,')).toBe(true);
      const [picture] = await decodePictures(page, [url]);
      expect([picture.width, picture.height]).toEqual([size, size]);
      const middle = Math.floor(size / 2);
      const across = picture.extent('row', middle)!;
      const down = picture.extent('column', middle)!;
      const diameter = size / 1.3;
      // The disc is drawn in blocks of 2.5 picture pixels.
      const tolerance = Math.max(3, size * 0.02);
      // Both ends of an extent belong to the disc, hence the + 1: a run from 14 to 105 is 92
      // pixels long.
      expect(across[1] - across[0] + 1).toBeGreaterThan(diameter - tolerance);
      expect(across[1] - across[0] + 1).toBeLessThan(diameter + tolerance);
      expect(down[1] - down[0] + 1).toBeGreaterThan(diameter - tolerance);
      expect(down[1] - down[0] + 1).toBeLessThan(diameter + tolerance);
      expect(Math.abs((across[0] + across[1]) / 2 - size / 2)).toBeLessThan(tolerance);
      expect(Math.abs((down[0] + down[1]) / 2 - size / 2)).toBeLessThan(tolerance);
      // The last point lies a tenth of the way in: at size 120 it is (12, 12), about 68 pixels
      // from the centre, while the disc's radius is 46.
      for (const [x, y] of [
        [0, 0],
        [size - 1, 0],
        [0, size - 1],
        [size - 1, size - 1],
        [Math.round(size * 0.1), Math.round(size * 0.1)],
      ]) {
        expect(picture.alpha(x, y)).toBe(0);
      }
    },
  );

  it('a request without a size gives 375 pixels; a hidden planet is drawn all the same', async () => {
    const [url] = await pictures([{ snapshot: ocean(2.2, true) }]);
    const [picture] = await decodePictures(page, [url]);
    expect(picture.width).toBe(375);
    // 187 is the middle of 375 pixels, so full opacity there shows that the hidden planet was
    // drawn.
    expect(picture.alpha(187, 187)).toBe(255);
  });

  it('two overlapping requests of different sizes and themes each get their own picture', async () => {
    const [earth, gas] = await pictures(
      [
        { snapshot: ocean(5.5), size: 120 },
        { snapshot: { type: GAS.type, seed: 8.1, progress: 0.6, palette: GAS.palette }, size: 40 },
      ],
      true,
    );
    save('overlap-earth-120', earth);
    save('overlap-gas-40', gas);
    const [earthPicture, gasPicture] = await decodePictures(page, [earth, gas]);
    expect(earthPicture.width).toBe(120);
    expect(gasPicture.width).toBe(40);
    // The ocean world is cyan, the gas giant brown and orange.
    const [er, , eb] = earthPicture.meanColor(40);
    // The arguments are a third of each picture's width: 40 of 120 and 13 of 40.
    const [gr, , gb] = gasPicture.meanColor(13);
    expect(eb).toBeGreaterThan(er);
    expect(gr).toBeGreaterThan(gb + 30);
  });

  it('a picture of the same size as the one before shows nothing of the planet before', async () => {
    const size = 120;
    const radius = size / 1.3 / 2;
    // Counts the pixels that are not fully transparent beyond the rim. Distances are taken from
    // pixel centres, and 2 pixels are added to the radius of 46.2 so that the disc's rough edge is
    // not counted.
    const outside = (picture: Awaited<ReturnType<typeof decodePictures>>[number]) => {
      let count = 0;
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > radius + 2 && picture.alpha(x, y) > 0) {
            count++;
          }
        }
      }
      return count;
    };
    const earthSnapshot = { type: EARTH.type, seed: 4.4, progress: 0.9, palette: EARTH.palette };
    // The earth's clouds orbit outside its rim once they have faded in: draw it until they show.
    let earthOutside = 0;
    // Stops at the first picture with more than 10 pixels outside the rim, or after 8 tries.
    for (let attempt = 0; attempt < 8 && earthOutside <= 10; attempt++) {
      const [earth] = await pictures([{ snapshot: earthSnapshot, size }]);
      save('same-size-earth-120', earth);
      earthOutside = outside((await decodePictures(page, [earth]))[0]);
    }
    // Without something outside the rim here, the check on the crater below would prove nothing.
    expect(earthOutside).toBeGreaterThan(10);
    // Same seed, palette and size as the last earth; only the progress differs, which makes it a
    // crater world.
    const [crater] = await pictures([{ snapshot: { ...earthSnapshot, progress: 0.01 }, size }]);
    save('same-size-crater-120', crater);
    // The crater world has nothing there: nothing of the earth's picture is left over.
    expect(outside((await decodePictures(page, [crater]))[0])).toBe(0);
  });

  it('invalid snapshots answer "" and later requests still draw', async () => {
    const results = await page.evaluate(async () => {
      const hooks = (window as unknown as { orvanaTest: PictureHooks }).orvanaTest;
      const source = await hooks.planetPictures();
      // In turn: a progress above 1, a missing seed, and no snapshot at all.
      const bad = [
        { type: 'earth', seed: 2, progress: 1.5, palette: {} },
        { type: 'earth', progress: 0.5, palette: {} },
        null,
      ] as unknown as Array<{ type: string; seed: number; progress: number; palette: object }>;
      const answers: string[] = [];
      for (const snapshot of bad) {
        answers.push(await source.getThumbnail(snapshot, { size: 40 }));
      }
      // The prefix of a PNG data URL is 22 characters long, so the slice drops the picture's own
      // data.
      answers.push((await source.getThumbnail({ type: 'earth', seed: 2, progress: 0.5, palette: {} }, { size: 40 })).slice(0, 22));
      return answers;
    });
    expect(results).toEqual(['', '', '', 'data:image/png;base64,']);
  });

  it('logged no errors', () => {
    expect(errors).toEqual([]);
  });
});

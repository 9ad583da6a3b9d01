import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  CACHE_KEY,
  MONUMENTS_KEY,
  PROJECTS_KEY,
  Plain,
  advanceUntil,
  seedReturningUser,
  storedMonument,
  storedProject,
  SYNC_KEY,
  syncedAccount,
  RENDER_MS,
} from './support/fixtures';
import { appUrl, newContext, readStore, useTestApp, waitForApp, watchErrors } from './support/app';

const DAY = 86400000;
/** 2026-03-02 09:00 in Shanghai. */
const START = Date.parse('2026-03-02T01:00:00.000Z');
/** 2023-12-24 12:00 in Shanghai. */
const XMAS_DAY = Date.parse('2023-12-24T04:00:00.000Z');
const NOON = (iso: string) => Date.parse(`${iso}T04:00:00.000Z`);

/** Three planets of different themes, eras and dates; "m3" is the latest. */
const THREE_MONUMENTS = [
  storedMonument('m1', {
    name: 'Vega b',
    projectName: 'Thesis',
    themeId: 'analogous-1',
    progress: 0.1,
    plantedAt: NOON('2025-01-05'),
    storedAt: NOON('2025-02-01'),
  }),
  storedMonument('m3', {
    name: 'Rigel d',
    projectName: 'Piano',
    themeId: 'earth',
    progress: 1,
    plantedAt: NOON('2025-11-20'),
    storedAt: NOON('2026-02-28'),
  }),
  storedMonument('m2', {
    name: 'Deneb c',
    projectName: 'Reading',
    themeId: 'gas-1',
    progress: 1,
    plantedAt: NOON('2025-06-01'),
    storedAt: NOON('2025-09-09'),
  }),
];

const ONBOARDED = { onboardDisplayed: true };

const part = (page: Page, name: string) => page.locator(`app-gallery [data-part="${name}"]`);
const text = async (page: Page, name: string) => ((await part(page, name).textContent()) ?? '').trim();
const isShown = async (page: Page, name: string) => ((await part(page, name).getAttribute('class')) ?? '').split(' ').includes('shown');
const noticeCount = (page: Page) => page.locator('ion-alert.alert-star-system-preview').count();

describe('the Observatory in the browser', () => {
  const app = useTestApp();

  async function openGallery(
    entries: Record<string, unknown>,
    time = START,
  ): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // A project keeps the first screen from leaving the Observatory for the create-planet page.
    await seedReturningUser(page, { [PROJECTS_KEY]: [storedProject('proj0001', 'Thesis', 0.3, time - 86400000)], ...entries });
    await page.clock.install({ time });
    await page.goto(appUrl('/gallery'));
    await waitForApp(page);
    await page.clock.pauseAt(time + 1000);
    return { context, page, errors };
  }

  /** Until the captions and the strip have come in. */
  const untilOpened = (page: Page) =>
    advanceUntil(page, async () => (await part(page, 'strip').count()) === 1 && (await isShown(page, 'strip')), 100);

  it('shows the latest first with its captions, fills the strip, shows the edit mark from the 3rd to the 8th second and the notice once', async () => {
    const { context, page, errors } = await openGallery({ [MONUMENTS_KEY]: THREE_MONUMENTS });
    await untilOpened(page);
    expect(await page.locator('app-gallery canvas').count()).toBe(1);
    expect([await text(page, 'name'), await text(page, 'project'), await text(page, 'span')]).toEqual([
      'Rigel d',
      'Piano',
      '2025.11.20 - 2026.02.28',
    ]);
    const boxes = page.locator('app-gallery .strip-box');
    expect(
      await boxes.evaluateAll((items) =>
        items.map((item) => [item.getAttribute('data-monument-hash'), item.classList.contains('selected')]),
      ),
    ).toEqual([
      ['m3', true],
      ['m2', false],
      ['m1', false],
    ]);
    await advanceUntil(page, async () => (await page.locator('app-gallery .strip-box img').count()) === 3);
    expect(
      await page
        .locator('app-gallery .strip-box img')
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).src.startsWith('data:image/png'))),
    ).toBe(true);
    expect(await isShown(page, 'edit-mark')).toBe(false);

    // The notice, 2 s after opening; its flag is stored once it is presented.
    await page.clock.runFor(Math.max(0, START + 3100 - (await page.evaluate(() => Date.now()))));
    await expect.poll(() => noticeCount(page)).toBe(1);
    const notice = page.locator('ion-alert.alert-star-system-preview');
    expect(await notice.locator('.alert-title').textContent()).toBe('星系系统预览');
    expect(await notice.locator('img').getAttribute('src')).toBe('/assets/star-system-preview.gif');
    expect(await notice.locator('.alert-button').count()).toBe(0);
    await expect.poll(async () => ((await readStore<Plain>(page, CACHE_KEY)) ?? {})['starSystemPreviewDisplayed']).toBe(true);
    await page.evaluate(() => (document.querySelector('ion-alert') as HTMLIonAlertElement).dismiss());
    await advanceUntil(page, async () => (await noticeCount(page)) === 0, 100);

    // The edit mark: shown at 4 s and 7.5 s after the clock started, gone after 9 s.
    await page.clock.runFor(START + 4000 + RENDER_MS - (await page.evaluate(() => Date.now())));
    expect(await isShown(page, 'edit-mark')).toBe(true);
    await page.clock.runFor(3500);
    expect(await isShown(page, 'edit-mark')).toBe(true);
    await page.clock.runFor(1600);
    expect(await isShown(page, 'edit-mark')).toBe(false);

    // Reopened, the notice stays shut; "?" opens it.
    await page.reload();
    await waitForApp(page);
    await untilOpened(page);
    await page.clock.runFor(4000);
    expect(await noticeCount(page)).toBe(0);
    await page.locator('app-gallery [data-action="future-plan"]').click();
    await expect.poll(() => noticeCount(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves no notice behind when left within 2 seconds', async () => {
    const { context, page, errors } = await openGallery({ [MONUMENTS_KEY]: THREE_MONUMENTS });
    await advanceUntil(page, async () => (await page.locator('app-gallery canvas').count()) === 1, 100);
    await page.locator('app-gallery [data-action="back"]').click();
    await advanceUntil(page, async () => page.url().endsWith('/home'), 100);
    await page.clock.runFor(4000);
    await page.waitForTimeout(300);
    expect(await noticeCount(page)).toBe(0);
    expect(((await readStore<Plain>(page, CACHE_KEY)) ?? {})['starSystemPreviewDisplayed']).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('renames to a text with markup literally, queuing one Update, and keeps the name on an empty rename', async () => {
    const { context, page, errors } = await openGallery({
      [MONUMENTS_KEY]: THREE_MONUMENTS,
      [CACHE_KEY]: { ...ONBOARDED, starSystemPreviewDisplayed: true },
      ...syncedAccount(START - DAY),
    });
    await untilOpened(page);
    const rename = async (value: string) => {
      await part(page, 'name').click();
      // Overlays animate on the paused clock.
      await page.clock.runFor(500);
      const input = page.locator('ion-alert input');
      await expect.poll(() => input.inputValue()).not.toBe('');
      await input.fill(value);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await advanceUntil(page, async () => (await page.locator('ion-alert').count()) === 0, 100);
    };
    const markup = '<b>Big</b> & <img src=x onerror=alert(1)> ';
    await rename(markup);
    await expect.poll(() => part(page, 'name').locator('.name-text').textContent()).toBe(markup);
    expect(await part(page, 'name').locator('b, img').count()).toBe(0);
    const monuments = async () =>
      Object.fromEntries(((await readStore<Plain[]>(page, MONUMENTS_KEY)) ?? []).map((item) => [item['hash'], item['name']]));
    await expect.poll(monuments).toEqual({ m1: 'Vega b', m2: 'Deneb c', m3: markup });
    const queued = async () =>
      ((await readStore<{ syncWaitList: Plain[] }>(page, SYNC_KEY))?.syncWaitList ?? []).map((operation) => [
        operation['modelHash'],
        operation['operationType'],
      ]);
    await expect.poll(queued).toEqual([['m3', 3]]);

    await rename('');
    expect(await part(page, 'name').locator('.name-text').textContent()).toBe(markup);
    expect(await monuments()).toEqual({ m1: 'Vega b', m2: 'Deneb c', m3: markup });
    expect(await queued()).toEqual([['m3', 3]]);

    // A name of blanks is stored as typed and can still be tapped.
    await rename('   ');
    await expect.poll(monuments).toEqual({ m1: 'Vega b', m2: 'Deneb c', m3: '   ' });
    expect((await part(page, 'name').boundingBox())!.width).toBeGreaterThan(40);
    await rename('Sirius');
    await expect.poll(() => text(page, 'name')).toBe('Sirius');
    await expect.poll(queued).toEqual([
      ['m3', 3],
      ['m3', 3],
      ['m3', 3],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ends quick taps on an older then a newer box on the newer one', async () => {
    const { context, page, errors } = await openGallery({
      [MONUMENTS_KEY]: THREE_MONUMENTS,
      [CACHE_KEY]: { ...ONBOARDED, starSystemPreviewDisplayed: true },
    });
    await untilOpened(page);
    await page.locator('app-gallery [data-monument-hash="m1"]').click();
    await page.locator('app-gallery [data-monument-hash="m2"]').click();
    await advanceUntil(
      page,
      async () => (await text(page, 'name')) === 'Deneb c' && (await page.locator('app-gallery .above.shown').count()) === 1,
      100,
    );
    await page.clock.runFor(3000);
    expect(await text(page, 'name')).toBe('Deneb c');
    expect(await page.locator('app-gallery .strip-box.selected').getAttribute('data-monument-hash')).toBe('m2');
    expect(await page.locator('app-gallery .above.shown').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tags an earth-era planet on 24 December 2023 and not a lava-era one', async () => {
    const monuments = [
      storedMonument('x1', {
        name: 'Lava one',
        themeId: 'earth',
        progress: 0.1,
        plantedAt: NOON('2023-10-01'),
        storedAt: NOON('2023-11-01'),
      }),
      storedMonument('x2', {
        name: 'Earth one',
        themeId: 'earth',
        progress: 1,
        plantedAt: NOON('2023-10-01'),
        storedAt: NOON('2023-12-20'),
      }),
    ];
    const { context, page, errors } = await openGallery(
      { [MONUMENTS_KEY]: monuments, [CACHE_KEY]: { ...ONBOARDED, starSystemPreviewDisplayed: true } },
      XMAS_DAY,
    );
    await untilOpened(page);
    expect(await text(page, 'name')).toBe('Earth one');
    expect(await isShown(page, 'holiday-tag')).toBe(true);
    expect(await text(page, 'holiday-tag')).toBe('Special effects');
    await page.locator('app-gallery [data-monument-hash="x1"]').click();
    await advanceUntil(
      page,
      async () => (await text(page, 'name')) === 'Lava one' && (await page.locator('app-gallery .above.shown').count()) === 1,
      100,
    );
    expect(await isShown(page, 'holiday-tag')).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows only the empty text, and no planet, without a monument', async () => {
    const { context, page, errors } = await openGallery({});
    await advanceUntil(page, async () => (await part(page, 'no-data').count()) === 1, 100);
    expect(await text(page, 'no-data')).toBe(
      'No planet for now. You need to focus more time to help planets to complete evolving. Then, you will see them here.',
    );
    expect(await page.locator('app-gallery canvas').count()).toBe(0);
    expect(await page.locator('app-gallery .strip').count()).toBe(0);
    await page.clock.runFor(3000);
    expect(await noticeCount(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

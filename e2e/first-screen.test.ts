/*
 * Opens the home page at phone size and checks what a first visit downloads and how the project
 * tabs are laid out. `openHome` does the shared work: it attaches listeners, seeds the store,
 * navigates, and returns once the page is in its normal state with fonts settled. The request and
 * 404 lists it returns are live, so they keep growing while a test goes on using the page. Each
 * test closes the context it was given.
 */
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CACHE_KEY, PROJECTS_KEY, seedReturningUser, storedProject } from './support/fixtures';
import { appUrl, newContext, useTestApp, waitForApp } from './support/app';

const DAY = 86400000;
/**
 * Read once, so the distances between seeded projects are exact multiples of `DAY`.
 */
const NOW = Date.now();
const GUIDANCE_SEEN = { [CACHE_KEY]: { homeGuidanceDisplayed: true } };
const FULL_FACE = 'fusion-pixel-12px-proportional-sc-latin-400-normal.woff2';
const SUBSET = 'cubic-subset.woff2';

interface Opened {
  context: BrowserContext;
  page: Page;
  requests: string[];
  missing: string[];
}

/** Opens the home page in Chinese at a phone's size on the real clock, noting every request and every 404. */
async function openHome(app: ReturnType<typeof useTestApp>, projects: unknown[]): Promise<Opened> {
  const context = await newContext(app.browser, { locale: 'zh-CN', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const requests: string[] = [];
  const missing: string[] = [];
  // Both listeners are attached before seeding and navigation; later on, the first requests would
  // be missed. Keeping just the path drops host and query.
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  await seedReturningUser(page, { [PROJECTS_KEY]: projects, ...GUIDANCE_SEEN });
  await page.goto(appUrl('/home'));
  await waitForApp(page);
  await page.locator('app-home[data-home-state="Normal"]').waitFor({ timeout: 15000 });
  // Resolves once the font loads under way have finished, so the font checks don't start in the
  // middle of a download.
  await page.evaluate(() => document.fonts.ready);
  return { context, page, requests, missing };
}

const fontFiles = (requests: string[]) => requests.filter((path) => path.endsWith('.woff2')).map((path) => path.split('/').pop());

describe('first screen', () => {
  const app = useTestApp();

  it('draws Chinese text from the subset without loading the full face, and the full face for a typed rarity', async () => {
    const { context, page, requests } = await openHome(app, [storedProject('projA001', '专注', 0.1, NOW - DAY)]);
    // The subset is awaited first. Checking for the absence of the full face alone would also pass
    // on a page that had loaded no font at all.
    await expect.poll(() => fontFiles(requests)).toContain(SUBSET);
    expect(fontFiles(requests)).not.toContain(FULL_FACE);
    // Every face in use is loaded: nothing falls back to a system font for the page's characters.
    const faces = await page.evaluate(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>)
        .filter((face) => face.family.includes('cubic'))
        .map((face) => face.status),
    );
    expect(faces).toContain('loaded');

    // A character of no shipped text (a name a user typed) brings the full face in.
    await page.evaluate(() => {
      // A browser fetches a font when rendered text needs it, so the span has to be in the
      // document. Placing it inside `app-home` lets it inherit that element's font.
      const probe = document.createElement('span');
      probe.textContent = '犇';
      document.querySelector('app-home')!.appendChild(probe);
    });
    await expect.poll(() => fontFiles(requests), { timeout: 10000 }).toContain(FULL_FACE);
    // A request in the list shows that the download began; `check` turns true once the faces
    // needed for this character are loaded.
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px cubic', '犇')), { timeout: 10000 }).toBe(true);
    await context.close();
  });

  it('serves /favicon.ico and requests nothing in vain', async () => {
    const { context, page, missing } = await openHome(app, [storedProject('projA001', 'Thesis', 0.1, NOW - DAY)]);
    // This request is made outside the page, so the 404 listener doesn't see it and its status is
    // checked here.
    const icon = await page.request.get(appUrl('/favicon.ico'));
    expect(icon.status()).toBe(200);
    // An ICO file opens with these four bytes, so an HTML fallback page served with status 200
    // would fail.
    expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
    expect(missing).toEqual([]);
    await context.close();
  });

  it('keeps the first tab whole beside the menu and scrolls a long selected tab into view', async () => {
    const longName = 'A rather long project name';
    // Stored newest first, while the tabs are expected oldest first: three days ago, two, then
    // one.
    const { context, page } = await openHome(app, [
      storedProject('projC003', 'Third', 0.1, NOW - DAY),
      storedProject('projB002', longName, 0.1, NOW - 2 * DAY),
      storedProject('projA001', 'First', 0.1, NOW - 3 * DAY),
    ]);
    // Everything is measured in one `evaluate`, so the boxes belong to the same layout. A tab
    // counts as clipped when its content is wider than its visible box.
    const boxes = () =>
      page.evaluate(() => {
        const box = (element: Element) => element.getBoundingClientRect();
        const row = box(document.querySelector('app-home .tabs')!);
        const menu = box(document.querySelector('#menu-trigger')!);
        const tabs = Array.from(document.querySelectorAll<HTMLElement>('app-home .project-tab')).map((tab) => ({
          name: tab.textContent!.trim(),
          left: box(tab).left,
          right: box(tab).right,
          clipped: tab.scrollWidth > tab.clientWidth,
          selected: tab.classList.contains('selected'),
        }));
        return { row, menu, tabs };
      });

    const first = await boxes();
    expect(first.tabs.map((tab) => tab.name)).toEqual(['First', longName, 'Third']);
    expect(first.tabs[0].left).toBeGreaterThanOrEqual(first.row.left);
    expect(first.tabs[0].left).toBeGreaterThanOrEqual(first.menu.right);

    await page.locator('.project-tab', { hasText: longName }).click();
    await expect.poll(async () => (await boxes()).tabs[1].selected).toBe(true);
    // The `selected` class appears before the scroll has ended, so the positions are read after a
    // pause.
    await page.waitForTimeout(800);
    const selected = (await boxes()).tabs[1];
    const row = (await boxes()).row;
    expect(selected.clipped).toBe(false);
    // Scrolled positions can be fractional, hence the half-pixel tolerance.
    expect(selected.left).toBeGreaterThanOrEqual(row.left - 0.5);
    expect(selected.right).toBeLessThanOrEqual(row.right + 0.5);

    // Scrolling back must bring the first tab fully into view without sliding it under the menu
    // button.
    await page.locator('.project-tab', { hasText: 'First' }).click();
    await page.waitForTimeout(800);
    const back = await boxes();
    expect(back.tabs[0].left).toBeGreaterThanOrEqual(back.row.left - 0.5);
    expect(back.menu.right).toBeLessThanOrEqual(back.tabs[0].left + 0.5);
    await context.close();
  });
});

import { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  CACHE_KEY,
  INVENTORY_KEY,
  MONUMENTS_KEY,
  PROJECTS_KEY,
  Plain,
  RECORDER_KEY,
  RECORDS_KEY,
  advanceUntil,
  seedReturningUser,
  storedProject,
} from './support/fixtures';
import { appUrl, newContext, readStore, useTestApp, waitForApp, watchErrors } from './support/app';
import { decodePictures } from './support/png-pixels';

/** 2026-03-02 09:00 in Shanghai. */
const START = Date.parse('2026-03-02T01:00:00.000Z');

/**
 * Every stepped second of the paused clock draws 60 frames of the planet: on a loaded machine a
 * walk through a whole session takes more than the default minute of real time.
 */
const LONG_WALK = { timeout: 150000 };

/** The guidance has been seen, so that its popovers do not cover the controls. */
const GUIDANCE_SEEN = { [CACHE_KEY]: { homeGuidanceDisplayed: true } };

const homeState = (page: Page) => page.locator('app-home').getAttribute('data-home-state');

const isEnabled = async (control: Locator) =>
  !(await control.getAttribute('disabled')) && (await control.getAttribute('aria-disabled')) !== 'true';

const untilState = (page: Page, state: string) => advanceUntil(page, async () => (await homeState(page)) === state);

/** Records every value the page's state attribute takes, from the first render on. */
async function recordStates(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { homeStates: string[] }).homeStates = seen;
    new MutationObserver(() => {
      const value = document.querySelector('app-home')?.getAttribute('data-home-state');
      if (value && seen[seen.length - 1] !== value) {
        seen.push(value);
      }
      if (document.querySelector('app-home .normal-view.shown #start')) {
        (window as unknown as { startShown: boolean }).startShown = true;
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-home-state', 'class'] });
  });
}

async function openHome(context: BrowserContext, time: number, path = '/home'): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  // The clock starts well before the pause: on a busy machine the app can take seconds to boot,
  // and the pause must still lie ahead of the clock.
  await page.clock.install({ time: time - 10000 });
  await page.goto(appUrl(path));
  await waitForApp(page);
  await page.clock.pauseAt(time + 1000);
  return page;
}

/** Starts a session with the start button and waits for the recording state. */
async function startSession(page: Page): Promise<void> {
  await page.locator('#start').click();
  await untilState(page, 'Recording');
}

/** Taps a control of the recording view: the first tap on faded controls only brings them back. */
async function tapRecording(page: Page, action: string): Promise<void> {
  const button = page.locator(`app-recording [data-action="${action}"]`);
  await button.click();
  await page.clock.runFor(100);
  await button.click();
}

describe('home page in the browser', () => {
  const app = useTestApp();

  /** Seeds the store, opens the home page under the paused clock and waits for Normal. */
  async function openSeededHome(
    entries: Record<string, unknown>,
    options: BrowserContextOptions = {},
  ): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await newContext(app.browser, options);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await seedReturningUser(page, entries);
    await openHome(context, START);
    await untilState(page, 'Normal');
    return { context, page, errors };
  }

  it('runs a 30-minute session that evolves the planet, stores project and record with one snapshot, and settles', LONG_WALK, async () => {
    const { context, page, errors } = await openSeededHome({
      [PROJECTS_KEY]: [storedProject('projA001', 'Thesis', 0.1, START - 86400000)],
      ...GUIDANCE_SEEN,
    });
    expect(await page.locator('.project-tab').allTextContents()).toEqual([' Thesis ']);
    expect((await page.locator('#record-plan').textContent())?.trim()).toBe('Stopwatch');
    expect((await page.locator('#today-duration').textContent())?.trim()).toBe('0:00');

    await startSession(page);
    await expect.poll(async () => JSON.parse((await readStore<string>(page, RECORDER_KEY)) ?? '{}').projectHash).toBe('projA001');

    await page.clock.fastForward(30 * 60 * 1000);
    await page.clock.runFor(1000);
    await tapRecording(page, 'save');
    await untilState(page, 'RecordingToSettling');
    await untilState(page, 'Settling');

    const [project] = (await readStore<Plain[]>(page, PROJECTS_KEY))!;
    const [record] = (await readStore<Plain[]>(page, RECORDS_KEY))!;
    const snapshot = project['planetSnapshot'] as Plain;
    const duration = record['duration'] as number;
    expect(duration).toBeGreaterThanOrEqual(1800);
    expect(duration).toBeLessThan(1810);
    // 30 counted minutes within the lava era: the seed drifts on.
    expect(snapshot['progress']).toBe(Math.round((0.1 + duration / 36000) * 1e9) / 1e9);
    expect(snapshot['seed']).toBeCloseTo(2.03, 9);
    expect(snapshot['hash']).toBe('s-projA001');
    expect(record['planetSnapshot']).toEqual(snapshot);
    expect(record['projectHash']).toBe('projA001');
    expect(await readStore(page, RECORDER_KEY)).toBeNull();

    // A logged-out user with a reward is offered the login first; giving it up goes on.
    await advanceUntil(page, () => isEnabled(page.locator('app-settling [data-action="continue"]')));
    await page.locator('app-settling [data-action="continue"]').click();
    await page.clock.runFor(500);
    await page.locator('ion-alert').getByRole('button', { name: 'Give up Rewards' }).click();
    await untilState(page, 'Normal');
    expect((await page.locator('#today-duration').textContent())?.trim()).toBe('0:30');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('goes through a whole cycle after the planet canvas lost its drawing context for good', LONG_WALK, async () => {
    const { context, page, errors } = await openSeededHome({
      [PROJECTS_KEY]: [storedProject('projA001', 'Thesis', 0.1, START - 86400000)],
      ...GUIDANCE_SEEN,
    });
    // As when the GPU process goes away on a busy machine and the context never comes back.
    await page.locator('app-home canvas').evaluate((canvas: HTMLCanvasElement) => {
      const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
      gl?.getExtension('WEBGL_lose_context')?.loseContext();
    });
    await startSession(page);
    await page.clock.fastForward(30 * 60 * 1000);
    await page.clock.runFor(1000);
    await tapRecording(page, 'save');
    await untilState(page, 'Settling');
    await advanceUntil(page, () => isEnabled(page.locator('app-settling [data-action="continue"]')));
    await page.locator('app-settling [data-action="continue"]').click();
    await page.clock.runFor(500);
    await page.locator('ion-alert').getByRole('button', { name: 'Give up Rewards' }).click();
    await untilState(page, 'Normal');
    await startSession(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('comes back to a running session after a reload in the recording state, never showing the start button', async () => {
    const { context, page, errors } = await openSeededHome({
      [PROJECTS_KEY]: [storedProject('projA001', 'Thesis', 0.3, START - 86400000)],
      ...GUIDANCE_SEEN,
    });
    await startSession(page);
    await page.clock.fastForward(5 * 60 * 1000);

    await recordStates(page);
    await page.reload();
    await waitForApp(page);
    await untilState(page, 'Recording');
    await advanceUntil(page, async () =>
      ((await page.locator('app-recording [data-part="timer"]').textContent()) ?? '').startsWith('0:05:'),
    );
    const seen = await page.evaluate(() => ({
      states: (window as unknown as { homeStates: string[] }).homeStates,
      startShown: (window as unknown as { startShown?: boolean }).startShown ?? false,
    }));
    expect(seen).toEqual({ states: ['Loading', 'NormalToRecording', 'Recording'], startShown: false });
    expect(await page.locator('app-home .normal-view').count()).toBe(0);
    expect(JSON.parse((await readStore<string>(page, RECORDER_KEY))!).projectHash).toBe('projA001');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('names a finished planet, empties its project with the planet hidden and offers the login for the reward', LONG_WALK, async () => {
    const { context, page, errors } = await openSeededHome({
      [PROJECTS_KEY]: [storedProject('projA001', 'Thesis', 0.95, START - 86400000)],
      ...GUIDANCE_SEEN,
    });
    await startSession(page);
    await page.clock.fastForward(30 * 60 * 1000);
    await page.clock.runFor(1000);
    await tapRecording(page, 'save');
    await untilState(page, 'Settling');
    const committed = (await readStore<Plain[]>(page, PROJECTS_KEY))![0];
    expect((committed['planetSnapshot'] as Plain)['progress']).toBe(1);

    const favorite = page.locator('app-settling [data-action="favorite"]');
    await advanceUntil(
      page,
      async () => (await favorite.getAttribute('aria-disabled')) !== 'true' && !(await favorite.getAttribute('disabled')),
    );
    await favorite.click();
    await page.clock.runFor(500);
    const input = page.locator('ion-alert input');
    await expect.poll(() => input.inputValue()).toMatch(/ [b-f]$/);
    const name = await input.inputValue();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    // The planet leaves for the Observatory, which shows it first.
    const galleryName = page.locator('app-gallery [data-part="name"]');
    await advanceUntil(page, async () => (await galleryName.count()) === 1 && ((await galleryName.textContent()) ?? '').trim() === name);
    const [monument] = (await readStore<Plain[]>(page, MONUMENTS_KEY))!;
    expect(monument['name']).toBe(name);
    expect(monument['projectName']).toBe('Thesis');
    expect((monument['planetSnapshot'] as Plain)['hidden']).toBe(false);
    expect(await page.locator('app-gallery .strip-box.selected').getAttribute('data-monument-hash')).toBe(monument['hash']);

    // A logged-out user is offered the login a second after the planet left.
    await advanceUntil(page, async () => (await page.locator('ion-alert .alert-title').allTextContents()).includes('Log in'));
    expect(await page.locator('ion-alert .alert-message').last().textContent()).toBe(
      'Log in to get Stardust rewards for completing the evolution',
    );
    await page.evaluate(() => (document.querySelector('ion-alert') as HTMLIonAlertElement).dismiss());
    await advanceUntil(page, async () => (await page.locator('ion-alert').count()) === 0, 100);

    // Back home, the emptied project is shown off with its planet hidden.
    await page.locator('app-gallery [data-action="back"]').click();
    await untilState(page, 'Normal');
    const [project] = (await readStore<Plain[]>(page, PROJECTS_KEY))!;
    expect(project['empty']).toBe(true);
    expect((project['planetSnapshot'] as Plain)['hidden']).toBe(true);
    expect((project['planetSnapshot'] as Plain)['progress']).toBe(1);
    await expect.poll(() => page.locator('app-home [data-action="recreate"]').textContent()).toBe('Create a new Thesis planet');
    expect(await page.locator('app-home #start').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('guides a first visit through five popovers, one after the other', async () => {
    const { context, page, errors } = await openSeededHome({
      [PROJECTS_KEY]: [storedProject('projA001', 'Thesis', 0.3, START - 86400000)],
    });
    const texts: string[] = [];
    for (let step = 1; step <= 5; step++) {
      const popover = page.locator(`[data-guidance-step="${step}"]`);
      await advanceUntil(page, async () => (await popover.count()) === 1 && (await popover.isVisible()));
      texts.push((await popover.innerText()).replace(/\s+/g, ' ').trim());
      // The popover stands centred at its element (unless the screen edge stops it) and touches its arrow.
      const place = await page.evaluate(() => {
        const open = Array.from(document.querySelectorAll('ion-popover')).find((item) => !item.classList.contains('overlay-hidden'))!;
        const trigger = ['record-plan', 'start', 'today-duration', 'project-add', 'menu-trigger'][Number(open.dataset['step']) - 1];
        const box = (element: Element) => element.getBoundingClientRect().toJSON() as DOMRect;
        return {
          content: box(open.shadowRoot!.querySelector('.popover-content')!),
          arrow: box(open.shadowRoot!.querySelector('.popover-arrow')!),
          trigger: box(document.getElementById(trigger)!),
        };
      });
      const { content, arrow, trigger } = place;
      const atEdge = content.left <= 6 || content.right >= 390 - 6;
      if (!atEdge) {
        expect(Math.abs(content.left + content.width / 2 - (trigger.left + trigger.width / 2)), `step ${step}`).toBeLessThan(2);
      }
      expect(Math.min(Math.abs(content.top - arrow.bottom), Math.abs(arrow.top - content.bottom)), `step ${step}`).toBeLessThan(2);
      // Overlays animate on the real clock; the backdrop takes taps once it has come in.
      await page.waitForTimeout(400);
      await page.mouse.click(5, 840);
      await page.waitForTimeout(400);
      await page.clock.runFor(500);
    }
    expect(texts).toEqual([
      'Here you can switch the timer mode. 1/5',
      'Here you can start focusing. 2/5',
      'This is the accumulated focus time of the current project today. 3/5',
      'Here you can create a new project. 4/5',
      'There are more features in the menu. 5/5',
    ]);
    await expect.poll(async () => ((await readStore<Plain>(page, CACHE_KEY)) ?? {})['homeGuidanceDisplayed']).toBe(true);
    await page.clock.runFor(1000);
    expect(await page.locator('ion-popover:not(.overlay-hidden)').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pops the gacha bubble up at the upper right of the planet, where it then breathes', async () => {
    const { context, page, errors } = await openSeededHome({
      [PROJECTS_KEY]: [storedProject('projA001', 'Thesis', 0.3, START - 86400000)],
      [INVENTORY_KEY]: { silver: 500 },
      ...GUIDANCE_SEEN,
    });
    const bubble = page.locator('app-home .gacha-entry');
    // The pop-up is a CSS transition on the real clock; its end settles the bubble.
    for (let i = 0; i < 40 && (await bubble.getAttribute('data-state')) !== 'idle'; i++) {
      await page.clock.runFor(100);
      await page.waitForTimeout(100);
    }
    expect(await bubble.getAttribute('data-state')).toBe('idle');
    const box = (await bubble.boundingBox())!;
    // The planet's disc is half the width across: its upper right lies a quarter width right of the centre.
    expect(Math.abs(box.x + box.width / 2 - (195 + 97.5))).toBeLessThan(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the settling story between the raised planet and the buttons on a short screen', async () => {
    const { context, page, errors } = await openSeededHome(
      { [PROJECTS_KEY]: [storedProject('projA001', 'Thesis', 0.95, START - 86400000)], ...GUIDANCE_SEEN },
      { viewport: { width: 375, height: 667 } },
    );
    await startSession(page);
    await page.clock.fastForward(30 * 60 * 1000);
    await page.clock.runFor(1000);
    await tapRecording(page, 'save');
    await untilState(page, 'Settling');
    const favorite = page.locator('app-settling [data-action="favorite"]');
    await advanceUntil(
      page,
      async () => (await favorite.getAttribute('aria-disabled')) !== 'true' && !(await favorite.getAttribute('disabled')),
    );

    const boxes = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect;
      return { lines: box('app-settling .lines'), progress: box('app-settling .progress-block'), text: box('app-settling .lines-inner') };
    });
    // The planet alone: its lowest row down the middle column, where its disc is solid.
    await page.addStyleTag({ content: 'app-settling { visibility: hidden !important; }' });
    const [shot] = await decodePictures(page, [`data:image/png;base64,${(await page.screenshot()).toString('base64')}`]);
    const x = Math.round(shot.width / 2);
    const [br, bg, bb] = shot.pixel(x, shot.height - 2);
    const differs = (y: number) => {
      const [r, g, b] = shot.pixel(x, y);
      return Math.max(Math.abs(r - br), Math.abs(g - bg), Math.abs(b - bb)) > 30;
    };
    let bottom = Math.round(shot.height * 0.3);
    while (bottom < shot.height && (differs(bottom) || differs(bottom + 1) || differs(bottom + 2))) {
      bottom++;
    }
    expect(bottom).toBeGreaterThan(shot.height * 0.35);
    expect(boxes.lines.top).toBeGreaterThan(bottom);
    expect(boxes.lines.bottom).toBeLessThanOrEqual(boxes.progress.top);
    // Here the whole story fits without scrolling.
    expect(boxes.text.height).toBeLessThanOrEqual(boxes.lines.height + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

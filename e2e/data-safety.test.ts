import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CACHE_KEY, PROJECTS_KEY, Plain, RECORDER_KEY, RECORDS_KEY, advanceUntil, storedProject } from './support/fixtures';
import { appUrl, newContext, readStore, seedStore, useTestApp, waitForApp, watchErrors } from './support/app';

/** 2026-03-02 09:00 in Shanghai. */
const START = Date.parse('2026-03-02T01:00:00.000Z');
const HOUR = 3600000;
const SEEDED = {
  [PROJECTS_KEY]: [storedProject('projA001', 'Thesis', 0.1, START - 86400000)],
  [CACHE_KEY]: { homeGuidanceDisplayed: true },
};

const homeState = (page: Page) => page.locator('app-home').getAttribute('data-home-state');
const untilState = (page: Page, state: string) => advanceUntil(page, async () => (await homeState(page)) === state);

/** The seconds the recording view's timer shows ("H:MM:SS"). */
async function timerSeconds(page: Page): Promise<number> {
  const text = (await page.locator('app-recording [data-part="timer"]').textContent())!.trim();
  const [hours, minutes, seconds] = text.split(':').map(Number);
  return hours * 3600 + minutes * 60 + seconds;
}

/** Taps a control of the recording view, after a tap beside the controls has brought them back if they faded. */
async function tapRecording(page: Page, action: string): Promise<void> {
  await page.locator('app-recording .recording').click({ position: { x: 20, y: 300 } });
  await page.locator(`app-recording [data-action="${action}"]`).click();
}

describe('data safety in the browser', () => {
  const app = useTestApp();

  async function openHome(entries: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await seedStore(page, entries);
    await page.clock.install({ time: START });
    await page.goto(appUrl('/home'));
    await waitForApp(page);
    await page.clock.pauseAt(START + 1000);
    await untilState(page, 'Normal');
    return { context, page, errors };
  }

  it('never lowers the counted seconds when the clock moves back or forward mid-session, and saves a sane record', async () => {
    const { context, page, errors } = await openHome(SEEDED);
    await page.locator('#start').click();
    await untilState(page, 'Recording');
    const started = Date.parse(JSON.parse((await readStore<string>(page, RECORDER_KEY))!)['startTime']);

    await page.clock.fastForward(602000);
    await page.clock.runFor(1000);
    const before = await timerSeconds(page);
    expect(before).toBeGreaterThanOrEqual(602);

    // Set back an hour while running: the timer holds and goes on from there.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - HOUR);
    await page.clock.runFor(2000);
    expect(await timerSeconds(page)).toBeGreaterThanOrEqual(before);
    await page.clock.fastForward(120000);
    await page.clock.runFor(1000);
    const afterBack = await timerSeconds(page);
    expect(afterBack).toBeGreaterThanOrEqual(before + 120);
    const rebased = JSON.parse((await readStore<string>(page, RECORDER_KEY))!);
    expect(Date.parse(rebased['startTime'])).toBeLessThan(started - HOUR + 5000);

    // Forward an hour (the phone slept): that hour counts.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + HOUR);
    await page.clock.runFor(1000);
    const afterForward = await timerSeconds(page);
    expect(afterForward).toBeGreaterThanOrEqual(afterBack + 3600);

    // Paused, set back, resumed: still no lower.
    await tapRecording(page, 'pause-resume');
    await page.clock.runFor(1000);
    const paused = await timerSeconds(page);
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 2 * HOUR);
    await tapRecording(page, 'pause-resume');
    await page.clock.runFor(3000);
    expect(await timerSeconds(page)).toBeGreaterThanOrEqual(paused);

    await tapRecording(page, 'save');
    await untilState(page, 'Settling');
    const [record] = (await readStore<Plain[]>(page, RECORDS_KEY))!;
    const duration = record['duration'] as number;
    expect(duration).toBeGreaterThanOrEqual(paused);
    expect((record['endTime'] as number) - (record['startTime'] as number)).toBeGreaterThanOrEqual(duration * 1000);
    expect(errors).toEqual([]);
    await context.close();
  });
});

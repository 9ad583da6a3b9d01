/*
 * Drives the recording view, the settling view and the plan sheet on their test pages, and
 * compares what they emit and store with exact values. The pages list the views' outputs as text,
 * and the stores are read back directly. Tests that depend on time open their page with a paused
 * clock, so timers there move only when the test advances them; the plan sheet's test runs on the
 * real clock. Stores are seeded before the page under test opens, and data is kept apart by a
 * context for each test, or by a profile on disk where it must outlive the browser.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, launchPersistentChromium, newContext, readStore, useTestApp, waitForApp, watchErrors } from './support/app';
import {
  MONUMENTS_KEY,
  PROJECTS_KEY,
  RECORDER_KEY,
  RECORDS_KEY,
  advanceUntil as advanceUntilChecked,
  seedReturningUser,
  stopwatchSession,
  storedProject,
} from './support/fixtures';

const START = Date.parse('2026-03-02T01:00:00.000Z');
/**
 * The time handed over is one day before START, so the project is older than any session here.
 */
const project = (progress: number, method = 'countup') => storedProject('proj0001', 'Thesis', progress, START - 86400000, method);

/** The outputs the test page listed, in order. */
function outputs(page: Page): Promise<string[]> {
  // Reads whatever is listed at that moment, without waiting for entries to appear. Callers
  // therefore poll it or advance the clock until the expected number is there.
  return page
    .locator('[data-test="outputs"] li')
    .allTextContents()
    .then((texts) => texts.map((text) => text.trim()));
}

/**
 * Supplies the usual step and limit. Calls that must stop close to an event pass a step of 100,
 * and the long wait for the settling lines raises the limit to 80.
 */
const advanceUntil = (page: Page, check: () => Promise<boolean>, stepMs = 500, steps = 40) =>
  advanceUntilChecked(page, check, stepMs, steps);

/**
 * Opens the path and returns with the page's clock standing at `time` + 1000. It takes the
 * context's first page if there is one, so a page that the test has already seeded and watched is
 * the one that gets opened. Pass `errors` only when nothing else watches the page, or each error
 * is listed twice.
 */
async function openAt(context: BrowserContext, path: string, time: number, errors?: string[]): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  if (errors) {
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page.on('pageerror', (error) => errors.push(String(error)));
  }
  // The clock starts well before the pause: on a busy machine the app can take seconds to boot,
  // and the pause must still lie ahead of the clock.
  await page.clock.install({ time: time - 10000 });
  // The clock must be installed before this navigation, so that the app reads the set time from
  // its first line on.
  await page.goto(appUrl(path));
  await waitForApp(page);
  await page.clock.pauseAt(time + 1000);
  return page;
}

describe('recording and settling views in the browser', () => {
  const app = useTestApp();

  // Follows one session through both outcomes. It starts at START + 1000 and the clock is paused
  // at START + 12000, 11 s in; from then on every runFor adds to the elapsed time, so changing one
  // of them shifts the figures checked later.
  it('refuses to save a stopwatch at 59 s and commits one saved after 90 s', async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await seedReturningUser(page, { [PROJECTS_KEY]: [project(0.3)], [RECORDER_KEY]: stopwatchSession('proj0001', START + 1000) });
    // The clock starts 10 s before the pause, at the session's start: a start still ahead of the
    // clock at the restore would be taken as now.
    await openAt(context, '/__test/recording', START + 11000);
    await page.clock.runFor(200);
    await expect.poll(() => outputs(page)).toEqual(['onResume']);
    await expect.poll(() => page.locator('[data-part="timer"]').textContent()).toBe('0:00:11');

    // 11.2 s + 48 s = 59.2 s, just under the minute that a record needs.
    await page.clock.runFor(48000);
    await expect.poll(() => page.locator('[data-part="timer"]').textContent()).toBe('0:00:59');
    // The controls have faded: the first tap only brings them back.
    await page.locator('[data-action="save"]').click();
    // This second tap is the one that asks to save.
    await page.locator('[data-action="save"]').click();
    // Let the alert's entrance run on the paused clock.
    await page.clock.runFor(500);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Are you sure to abort?');
    expect(await alert.locator('.alert-message').textContent()).toBe('Records less than 1 minute will be ignored. Are you sure to abort?');
    // While the alert is open nothing has been recorded, and the running session is still stored.
    expect(await readStore(page, RECORDS_KEY)).toBeNull();
    expect(await readStore(page, RECORDER_KEY)).not.toBeNull();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await page.clock.runFor(500);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    // Cancelling emits nothing, so the session simply goes on.
    expect(await outputs(page)).toEqual(['onResume']);

    // The two waits of 500 ms around the alert brought the session to 60.2 s; with these 30.5 s it
    // stands at 90.7 s.
    await page.clock.runFor(30500);
    await page.locator('[data-action="save"]').click();
    await page.locator('[data-action="save"]').click();
    // Small steps until all three outputs are listed: the resume from before, then the commit and
    // the leave.
    await advanceUntil(page, async () => (await outputs(page)).length === 3, 100);
    const [, commit, leave] = await outputs(page);
    expect(leave).toBe('onLeave');
    expect(commit.startsWith('onCommit ')).toBe(true);
    // The end time is exact, START + 1000 + 90700, while the duration is cut to whole seconds:
    // 90.7 s counts as 90.
    expect(JSON.parse(commit.slice('onCommit '.length))).toEqual({
      duration: 90,
      method: 'countup',
      startTime: START + 1000,
      endTime: START + 91700,
      projectHash: 'proj0001',
    });
    expect(await readStore(page, RECORDER_KEY)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('completes a pomodoro focus that ran out while the app was closed, on reopening', async () => {
    // The session has to outlive the browser, so both launches use one profile directory instead
    // of a fresh context.
    const profile = mkdtempSync(join(tmpdir(), 'orvana-views-'));
    const launch = () => launchPersistentChromium(profile);
    try {
      const first = await launch();
      const firstPage = await first.newPage();
      await seedReturningUser(firstPage, { [PROJECTS_KEY]: [project(0.3, 'pomodoro')] });
      const page = await openAt(first, '/__test/recording', START);
      // Starts the session through the service itself, before the view is mounted. The clock is
      // paused at START + 1000, so that is the session's start however long the calls take.
      await page.evaluate(async () => {
        type Recorder = { init(callback: () => void): void; start(hash: string, plan: object): void; save(): Promise<boolean> };
        const recorder = (window as unknown as { orvanaTest: { get(name: string): unknown } }).orvanaTest.get(
          'RecorderService',
        ) as Recorder;
        // Turns the callback into a promise, so that the session starts only after the service has
        // reported itself ready.
        await new Promise<void>((resolve) => recorder.init(resolve));
        recorder.start('proj0001', {
          method: 'pomodoro',
          reminderFreqMinutes: 120,
          focusMinutes: 25,
          breakMinutes: 5,
          longBreakMinutes: 0,
          longBreakInterval: 0,
        });
        // Awaited, so that the session is saved before the browser is closed.
        await recorder.save();
      });
      await page.locator('[data-test="mount"]').click();
      // 1.2 s into the 25 minutes, the timer shows 24:59 left.
      await page.clock.runFor(1200);
      await expect.poll(() => page.locator('[data-part="timer"]').textContent()).toBe('0:24:59');
      // Chromium locks its profile directory, so the first browser has to be gone before the
      // second starts.
      await first.close();

      // Opened again 40 minutes after the start: the focus ended 15 minutes ago.
      const second = await launch();
      const errors: string[] = [];
      const again = await openAt(second, '/__test/recording', START + 1000 + 40 * 60000, errors);
      await advanceUntil(again, async () => (await outputs(again)).length === 3);
      const [resume, commit] = await outputs(again);
      expect(resume).toBe('onResume');
      // The end is 25 minutes after the start, not the moment of reopening: time spent closed
      // after the focus ran out is not counted.
      expect(JSON.parse(commit.slice('onCommit '.length))).toMatchObject({
        duration: 1500,
        method: 'pomodoro',
        startTime: START + 1000,
        endTime: START + 1000 + 1500000,
      });
      expect(await readStore(again, RECORDER_KEY)).toBeNull();
      expect(errors).toEqual([]);
      await second.close();
    } finally {
      // Runs after a failure too, so no profile is left in the temporary directory.
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('types the settling lines and stores a named monument that survives a reload', async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // The name holds characters that mean something in HTML, to show that it reaches the page as
    // text and not as markup.
    await seedReturningUser(page, { [PROJECTS_KEY]: [{ ...project(1), name: 'R&D <lab>' }] });
    await openAt(context, '/__test/settling?project=proj0001&duration=1800&method=countup&from=0.95', START);
    const line = (name: string) => page.locator(`[data-line="${name}"]`);
    const favorite = page.locator('[data-action="favorite"]');

    // A button that Ionic has not set up yet lacks the disabled class as well, so it counts as
    // enabled only once it is also marked hydrated.
    const enabled = () =>
      page.evaluate(() => {
        const button = document.querySelector('[data-action="favorite"]');
        return !!button && button.classList.contains('hydrated') && !button.classList.contains('button-disabled');
      });
    const typed = () => page.evaluate(() => (document.querySelector('[data-line="1"]')?.textContent ?? '').length > 0);
    // Stops soon after the first letters appear, while the lines are still being typed: that is
    // when the button must still be disabled.
    await advanceUntil(page, typed, 100);
    expect(await enabled()).toBe(false);
    await advanceUntil(page, enabled, 500, 80);
    expect(await line('1').textContent()).toContain(
      'During the 30 min you focused on R&D <lab>, this planet experienced 230.4 million planetary years.',
    );
    expect(await line('1').locator('.project-name').textContent()).toBe('R&D <lab>');
    expect(await line('2').textContent()).toContain('6g Stardust.');
    expect(await line('3').textContent()).toContain('This planet will be sent to the Observatory');
    expect(await line('explanation').textContent()).toBe('Evolution completed');

    await favorite.click();
    // The alert's entrance needs the paused clock to move.
    await page.clock.runFor(500);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Favorite planet');
    const input = alert.locator('input');
    const offered = await input.inputValue();
    // The offered name varies, so only its form is checked: some text, a space and one letter from
    // b to f.
    expect(offered).toMatch(/^.+ [b-f]$/);
    await input.fill('Nova Prime');
    await alert.getByRole('button', { name: 'OK' }).click();
    await advanceUntil(page, async () => (await outputs(page)).length > 0);
    expect(await outputs(page)).toEqual(['onSaveMonument']);

    // The reload drops everything held in memory, so what is read afterwards comes from storage.
    await page.reload();
    await waitForApp(page);
    const stored = await readStore<Array<{ name: string; projectName: string; planetSnapshot: { progress: number; hidden: boolean } }>>(
      page,
      MONUMENTS_KEY,
    );
    // A missing store gives undefined here, which fails the comparison instead of throwing.
    expect(stored?.map((m) => [m.name, m.projectName, m.planetSnapshot.progress, m.planetSnapshot.hidden])).toEqual([
      ['Nova Prime', 'R&D <lab>', 1, false],
    ]);
    // Reads the monument a second time through the app's own service, to show that it can load
    // what was stored. Its data is read only after the init callback has run.
    const names = await page.evaluate(async () => {
      type Monuments = { init(callback: () => void): void; data: Array<{ name: string }> };
      const monuments = (window as unknown as { orvanaTest: { get(name: string): unknown } }).orvanaTest.get(
        'MonumentService',
      ) as Monuments;
      await new Promise<void>((resolve) => monuments.init(resolve));
      return monuments.data.map((m) => m.name);
    });
    expect(names).toEqual(['Nova Prime']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the plan sheet on a copy of the plan and closes it with the edited plan and "confirm"', async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // A project keeps the first screen from leaving the test page.
    await seedReturningUser(page, { [PROJECTS_KEY]: [project(0.3)] });
    await page.goto(appUrl('/__test/record-plan?method=pomodoro'));
    await waitForApp(page);
    await page.locator('[data-test="open"]').click();
    const sheet = page.locator('ion-modal.record-plan-modal');
    await expect
      .poll(() => sheet.locator('[data-tip="pomodoro"]').textContent())
      .toContain('Focus for 40 minutes, then take a break for 10 minutes');

    // Locked controls look disabled (aria-disabled) but answer a tap with the notice.
    await expect.poll(() => page.locator('[data-test="presented"]').textContent(), { timeout: 5000 }).toBe('presented');
    // Playwright waits for a control to be enabled before it clicks, and aria-disabled counts as
    // disabled; `force` skips that wait.
    await sheet.locator('[data-method="countdown"]').click({ force: true });
    await expect.poll(() => page.locator('ion-alert .alert-title').textContent()).toBe('Advanced Timer Features');
    // An alert still presenting refuses to be dismissed (the call answers false): ask until it goes.
    await expect
      .poll(() => page.locator('ion-alert').evaluate((alert) => (alert as HTMLIonAlertElement).dismiss()), { timeout: 5000 })
      .toBe(true);
    // The alert leaves with its animation, on the real clock.
    await expect.poll(() => page.locator('ion-alert').count(), { timeout: 5000 }).toBe(0);

    // This method is not locked, so an ordinary click does.
    await sheet.locator('[data-method="countup"]').click();
    await sheet.locator('[data-box="reminder"]').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'No Reminder' }).click();
    await expect.poll(() => sheet.locator('[data-box="reminder"]').textContent()).toContain('/');
    await sheet.locator('[data-action="ok"]').click();
    await expect.poll(() => page.locator('[data-test="result"]').textContent()).not.toBe('');
    // The whole plan comes back, not just the fields that were edited: the 40 and 10 minutes of
    // the pomodoro stay although the method is now countup, and "No Reminder" is stored as 0.
    expect(JSON.parse((await page.locator('[data-test="result"]').textContent())!)).toEqual({
      role: 'confirm',
      data: { method: 'countup', reminderFreqMinutes: 0, focusMinutes: 40, breakMinutes: 10, longBreakMinutes: 0, longBreakInterval: 0 },
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});

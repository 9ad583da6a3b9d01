/*
 * Browser tests that a focus session outlives a page reload and a full close and reopen of the
 * browser profile. Sessions are started, read, paused and stopped through the services on
 * window.orvanaTest rather than by clicks, and the page clock is set so that elapsed seconds come
 * out exact. Both tests take the same path: start a session, wait until it is in the store, move
 * the clock, load the app again and read what the service restored. The wait matters, because a
 * reload or close before the write would leave nothing to restore.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, launchPersistentChromium, newContext, readStore, useTestApp, waitForApp, watchErrors } from './support/app';
import { seedReturningUser } from './support/fixtures';

const RECORDER_KEY = '$$$KEY_RECORDER$$$';
/** The session starts at this instant; the clock is paused there and moved by exact amounts. */
const START = Date.parse('2026-03-02T01:00:00.000Z');

/**
 * Hand-written view of the recorder service, needed because the hook returns unknown. duration
 * holds the whole seconds banked by earlier runs, and the current run is counted from
 * lastResumeTime, which is null while paused.
 */
interface Session {
  isStarted: boolean;
  isPaused: boolean;
  duration: number;
  startTime: Date | null;
  lastResumeTime: Date | null;
  init(callback: () => void): void;
  start(projectHash: string, plan: object): void;
  pause(store: boolean): Promise<void>;
  getEndTime(): Date | null;
  getBroadcastData(): Promise<{ recorderState: string; recorderProjectName?: string }>;
  stopAndGetRecord(): Promise<{ duration: number; startTime: Date; endTime: Date } | null>;
}

interface Hooks {
  get(name: string): unknown;
  model(name: string): new (plain?: object) => { hash: string };
}

/** Adds a project and starts a stopwatch session for it through the services. */
function startSession(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // The callback runs inside the page, so it can use nothing from the test module but types; the
    // hooks have to be looked up here each time.
    const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
    const projects = hooks.get('ProjectService') as { init(callback: () => void): void; add(project: unknown): Promise<boolean> };
    const recorder = hooks.get('RecorderService') as Session;
    // init reports through a callback, so it is wrapped in a promise. Both services must have
    // loaded before a project is added or a session started.
    await Promise.all([projects, recorder].map((service) => new Promise<void>((resolve) => service.init(resolve))));
    const Project = hooks.model('Project');
    const project = new Project({ name: 'Thesis', planetSnapshot: { themeId: 'earth', progress: 0.3, seed: 2 } });
    await projects.add(project);
    // start returns nothing to wait for, so callers use storedSession to learn when the session
    // has been written.
    recorder.start(project.hash, {
      method: 'countup',
      reminderFreqMinutes: 120,
      focusMinutes: 25,
      breakMinutes: 5,
      longBreakMinutes: 0,
      longBreakInterval: 0,
    });
    return project.hash;
  });
}

/** The restored session as the recording view would read it. */
function readSession(page: Page) {
  return page.evaluate(async () => {
    const recorder = (window as unknown as { orvanaTest: Hooks }).orvanaTest.get('RecorderService') as Session;
    await new Promise<void>((resolve) => recorder.init(resolve));
    // Banked seconds plus the whole seconds of the current run. With duration 0 and a resume
    // 5400700 ms ago this gives 0 + 5400; a paused session adds 0.
    const elapsed =
      recorder.duration +
      (recorder.isPaused || !recorder.lastResumeTime ? 0 : Math.floor((Date.now() - recorder.lastResumeTime.getTime()) / 1000));
    return {
      isStarted: recorder.isStarted,
      startTime: recorder.startTime?.toISOString() ?? null,
      elapsed,
      endTime: recorder.getEndTime()?.getTime() ?? null,
      data: await recorder.getBroadcastData(),
    };
  });
}

async function storedSession(page: Page): Promise<{ [key: string]: unknown } | null> {
  // Polls until the write has landed, which also makes the non-null assertion on the next read
  // hold. The stored value is itself JSON text, hence the parse.
  await expect.poll(() => readStore(page, RECORDER_KEY)).not.toBeNull();
  return JSON.parse((await readStore<string>(page, RECORDER_KEY))!);
}

describe('focus session recorder in the browser', () => {
  const app = useTestApp();

  it('restores a running session after a reload with the time counted from the stored instants', async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Installed before the first load and a minute early: the clock runs on during start-up, and
    // pauseAt can only move it forward, so START must still lie ahead.
    await page.clock.install({ time: START - 60000 });
    await seedReturningUser(page);
    await page.goto(appUrl('/'));
    await waitForApp(page);
    await page.clock.pauseAt(START);

    const projectHash = await startSession(page);
    const stored = await storedSession(page);
    expect(stored).toMatchObject({
      startTime: '2026-03-02T01:00:00.000Z',
      lastResumeTime: '2026-03-02T01:00:00.000Z',
      duration: 0,
      isPaused: false,
      projectHash,
    });

    // One and a half hours and 700 ms later. The odd 700 ms shows that elapsed is rounded down,
    // while the pause time further below keeps the milliseconds.
    await page.clock.pauseAt(START + 5400700);
    await page.reload();
    await waitForApp(page);
    const restored = await readSession(page);
    expect(restored).toMatchObject({
      isStarted: true,
      startTime: '2026-03-02T01:00:00.000Z',
      elapsed: 5400,
      endTime: START + 28800000,
      data: { recorderState: 'running', recorderProjectName: 'Thesis' },
    });

    // Pausing banks the run: duration goes from 0 to 5400 and lastResumeTime is cleared, so the
    // same seconds cannot be counted twice. The store is read right after without polling, which
    // relies on pause(true) finishing its write first.
    await page.evaluate(async () => {
      const recorder = (window as unknown as { orvanaTest: Hooks }).orvanaTest.get('RecorderService') as Session;
      await recorder.pause(true);
    });
    expect(JSON.parse((await readStore<string>(page, RECORDER_KEY))!)).toMatchObject({
      duration: 5400,
      isPaused: true,
      lastResumeTime: null,
      lastPauseTime: '2026-03-02T02:30:00.700Z',
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('restores a session after the app was closed and opened again, and stops it into a record', async () => {
    // This directory is all that links the two launches; the stored session travels in it.
    const profile = mkdtempSync(join(tmpdir(), 'orvana-recorder-'));
    const open = async (time: number): Promise<{ context: BrowserContext; page: Page }> => {
      const context = await launchPersistentChromium(profile);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.clock.install({ time: time - 60000 });
      // Seeded on the first opening only, as the second has to work with what the first left in
      // the profile.
      if (time === START) {
        await seedReturningUser(page);
      }
      await page.goto(appUrl('/'));
      await waitForApp(page);
      await page.clock.pauseAt(time);
      return { context, page };
    };
    try {
      const first = await open(START);
      await startSession(first.page);
      await storedSession(first.page);
      // Chromium locks a profile while it is in use, so the first context must be closed before
      // the second opens.
      await first.context.close();

      // Two hours after the start. The time the app was closed counts too, so elapsed is 7200
      // seconds.
      const second = await open(START + 7200000);
      const errors = watchErrors(second.page);
      expect(await readSession(second.page)).toMatchObject({ isStarted: true, startTime: '2026-03-02T01:00:00.000Z', elapsed: 7200 });
      const record = await second.page.evaluate(async () => {
        const recorder = (window as unknown as { orvanaTest: Hooks }).orvanaTest.get('RecorderService') as Session;
        const stopped = await recorder.stopAndGetRecord();
        // A null record passes through as null and fails the comparison below; the dates become
        // milliseconds to compare with START.
        return stopped && { duration: stopped.duration, startTime: stopped.startTime.getTime(), endTime: stopped.endTime.getTime() };
      });
      expect(record).toEqual({ duration: 7200, startTime: START, endTime: START + 7200000 });
      // Stopping also removes the stored session, so another start would find none to restore.
      expect(await readStore(second.page, RECORDER_KEY)).toBeNull();
      expect(errors).toEqual([]);
      await second.context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

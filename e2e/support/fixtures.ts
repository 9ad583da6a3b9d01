import { Page } from 'playwright-core';
import { expect } from 'vitest';

export const PROJECTS_KEY = '$$$KEY_PROJECTS$$$';
export const RECORDS_KEY = '$$$KEY_RECORDS$$$';
export const RECORDER_KEY = '$$$KEY_RECORDER$$$';
export const MONUMENTS_KEY = '$$$KEY_MONUMENTS$$$';
export const CACHE_KEY = '$$$KEY_CACHE$$$';
export const INVENTORY_KEY = '$$$KEY_INVENTORY$$$';

export type Plain = { [key: string]: unknown };

export const STOPWATCH_PLAN = {
  method: 'countup',
  reminderFreqMinutes: 120,
  focusMinutes: 25,
  breakMinutes: 5,
  longBreakMinutes: 0,
  longBreakInterval: 0,
};

/** A project in its stored plain form, with an earth planet whose snapshot hash is "s-" and the project's. */
export function storedProject(hash: string, name: string, progress: number, createdAt: number, method = 'countup'): Plain {
  return {
    name,
    empty: false,
    planetSnapshot: {
      themeId: 'earth',
      seed: 2,
      progress,
      hidden: false,
      hash: `s-${hash}`,
      createdAt,
      updatedAt: null,
      deletedAt: null,
      syncHash: null,
    },
    recordPlan: { ...STOPWATCH_PLAN, method },
    hash,
    createdAt,
    updatedAt: null,
    deletedAt: null,
    syncHash: null,
    editFootprint: '260301090000000abcde',
  };
}

/** The stored text of a stopwatch session that started at the given instant and never paused. */
export function stopwatchSession(projectHash: string, startedAt: number): string {
  const iso = new Date(startedAt).toISOString();
  return JSON.stringify({
    startTime: iso,
    duration: 0,
    isPaused: false,
    lastPauseTime: null,
    lastResumeTime: iso,
    projectHash,
    recordPlan: { ...STOPWATCH_PLAN },
    isPomodoroBreak: false,
    pomodoroPeriod: 1,
  });
}

/**
 * Moves the paused clock on in steps until the check passes: work that waits for the real store
 * (IndexedDB) or for rendered frames finishes between the steps.
 */
export async function advanceUntil(page: Page, check: () => Promise<boolean>, stepMs = 250, steps = 120): Promise<void> {
  for (let i = 0; i < steps; i++) {
    if (await check()) {
      return;
    }
    await page.clock.runFor(stepMs);
  }
  expect(await check()).toBe(true);
}

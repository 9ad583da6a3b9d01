import { Page } from 'playwright-core';
import { expect } from 'vitest';
import { emptyUserRecord, toStoredUserRecord } from '../../src/app/account/user-record';
import { seedStore } from './app';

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

/** The stored text of a session that started at the given instant and never paused. */
function storedSession(projectHash: string, startedAt: number, method: string, isBreak: boolean): string {
  const iso = new Date(startedAt).toISOString();
  return JSON.stringify({
    startTime: iso,
    duration: 0,
    isPaused: false,
    lastPauseTime: null,
    lastResumeTime: iso,
    projectHash,
    recordPlan: { ...STOPWATCH_PLAN, method },
    isPomodoroBreak: isBreak,
    pomodoroPeriod: 1,
  });
}

export function stopwatchSession(projectHash: string, startedAt: number): string {
  return storedSession(projectHash, startedAt, 'countup', false);
}

/** A pomodoro's focus, or its break when told. */
export function pomodoroSession(projectHash: string, startedAt: number, isBreak = false): string {
  return storedSession(projectHash, startedAt, 'pomodoro', isBreak);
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

/**
 * A view shows a change in the frame after it: a test that steps the paused clock exactly to a
 * timer's change steps this much more before it reads the page.
 */
export const RENDER_MS = 17;

export const SYNC_KEY = '$$$KEY_SYNC$$$';
export const USER_KEY = '$$$KEY_USER$$$';
export const TIMEOUT_KEY = '$$$KEY_TIMEOUT$$$';
export const OFFLINE_REWARDS_KEY = '$$$KEY_OFFLINE_REWARDS$$$';
export const REWARDS_STATE_KEY = '$$$KEY_REWARDS_STATE$$$';
export const THEME_LOCAL_KEY = '$$$KEY_THEME_LOCAL$$$';

/** A record in its stored plain form; its snapshot is the project's planet at the given progress. */
export function storedRecord(hash: string, projectHash: string, startTime: number, endTime: number, changes: Plain = {}): Plain {
  return {
    method: 'countup',
    sessionHash: null,
    startTime,
    endTime,
    duration: Math.floor((endTime - startTime) / 1000),
    projectHash,
    planetSnapshot: {
      themeId: 'earth',
      seed: 2,
      progress: 0.3,
      hidden: false,
      hash: `s-${projectHash}`,
      createdAt: startTime,
      updatedAt: null,
      deletedAt: null,
      syncHash: null,
    },
    customized: false,
    hash,
    createdAt: endTime,
    updatedAt: null,
    deletedAt: null,
    syncHash: null,
    editFootprint: '260301090000000abcde',
    ...changes,
  };
}

/** The stored account record; nobody registered unless the changes say so. */
export function storedUser(changes: Plain = {}): Plain {
  return { ...toStoredUserRecord(emptyUserRecord('fac00e2e')), ...changes };
}

/** A logged-in account whose tokens stay valid for an hour; the test server must know them (see `tokenTable`). */
export function loggedInUser(owner: { userHash: string; deviceHash: string }, accessToken: string, refreshToken: string): Plain {
  const expiry = Date.now() + 3600000;
  return storedUser({
    ...owner,
    hasRegistered: true,
    isLogined: true,
    email: 'a@b.cd',
    accessToken,
    accessTokenExp: expiry,
    refreshToken,
    refreshTokenExp: expiry,
  });
}

/** An installation with an account that synchronised at the given instant and has nothing queued. */
export function syncedAccount(at: number): Record<string, unknown> {
  return {
    [USER_KEY]: storedUser({ userHash: 'user0e2e', hasRegistered: true, email: 'a@b.cd' }),
    [SYNC_KEY]: { lastDownloadTime: at, lastUploadTime: at, lastOperationTime: at, syncWaitList: [] },
  };
}

export interface MonumentFixture {
  name: string;
  projectName?: string;
  themeId?: string;
  progress?: number;
  /** When the seed was planted (the snapshot's creation). */
  plantedAt: number;
  /** When the planet was stored. */
  storedAt: number;
}

/** A monument in its stored plain form; its snapshot hash is "s-" and the monument's. */
export function storedMonument(
  hash: string,
  { name, projectName = 'Thesis', themeId = 'earth', progress = 1, plantedAt, storedAt }: MonumentFixture,
): Plain {
  return {
    name,
    projectName,
    planetSnapshot: {
      themeId,
      seed: 2,
      progress,
      hidden: false,
      hash: `s-${hash}`,
      createdAt: plantedAt,
      updatedAt: null,
      deletedAt: null,
      syncHash: null,
    },
    hash,
    createdAt: storedAt,
    updatedAt: null,
    deletedAt: null,
    syncHash: null,
    editFootprint: '260301090000000abcde',
  };
}

/** An instant from a local date-time text of the e2e timezone (Asia/Shanghai, no summer time). */
export function e2eLocal(text: string): number {
  return Date.parse(`${text}+08:00`);
}

/**
 * Seeds the store of an installation whose user has left the onboarding once, so that the first
 * screen does not replace the page a test opens: "/" then leads home when a project is seeded,
 * and any other page stays. Cache flags given in the entries are kept.
 */
export async function seedReturningUser(page: Page, entries: Record<string, unknown> = {}, ...where: SeedOrigin): Promise<void> {
  const cache = (entries[CACHE_KEY] as Plain | undefined) ?? {};
  await seedStore(page, { ...entries, [CACHE_KEY]: { ...cache, onboardDisplayed: true } }, ...where);
}

/** The origin and the blank page of `seedStore`, for an app served elsewhere. */
type SeedOrigin = [origin?: string, blankPath?: string];

/** One stored project: with it the first screen leaves any page but "/" where it is. */
export const QUIET_START: Record<string, unknown> = { [PROJECTS_KEY]: [storedProject('proj0001', 'Thesis', 0.3, Date.UTC(2026, 2, 1))] };

import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AccountStore } from '../e2e/server/account/account-store';
import { accountStore } from '../e2e/server/routes/accounts';
import { appUrl, newContext, seedStore, useTestApp, waitForApp } from '../e2e/support/app';
import { round, writeBenchResult } from './support/results';
import { storedRecords } from './support/stored-records';

const OPERATIONS = 10000;
const LONG_TASK_TARGET_MS = 100;

/** A logged-in user record for a device of the account. */
function loggedIn(store: AccountStore, facilityHash: string): { record: object; userHash: string } {
  const email = `bench-${facilityHash}@orvana.test`;
  const reply = store.register({ email, password: 'digest', facilityHash, deviceName: 'Bench' });
  const { user, device } = reply.data as { user: { userHash: string }; device: Record<string, string | number> };
  return {
    userHash: user.userHash,
    record: {
      userHash: user.userHash,
      hasRegistered: true,
      isLogined: true,
      email,
      deviceHash: device['deviceHash'],
      deviceName: 'Bench',
      accessToken: device['accessToken'],
      accessTokenExp: device['accessTokenExpireTime'],
      refreshToken: device['refreshToken'],
      refreshTokenExp: device['refreshTokenExpireTime'],
      facilityHash,
    },
  };
}

interface Measured {
  ms: number;
  longTasks: number[];
  waitList: number;
  records: number;
}

/** Collects main-thread tasks over 50 ms from the first script of the page on. */
const OBSERVE_LONG_TASKS = () => {
  const tasks: number[] = [];
  (window as unknown as { longTasks: number[] }).longTasks = tasks;
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({
      type: 'longtask',
      buffered: true,
    });
  } catch {
    // not supported: the figure stays empty
  }
};

/** One cycle started in the page; resolves when the upload has ended too. */
function measureCycle(page: Page): Promise<Measured> {
  return page.evaluate(async () => {
    type Sync = { init(cb: () => void): void; startSyncing(): Promise<void>; state: number; syncWaitList: unknown[] };
    type Hooks = { get(name: string): Record<string, unknown> };
    const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
    const sync = hooks.get('SyncService') as unknown as Sync;
    const records = hooks.get('RecordService') as unknown as { data: unknown[] };
    await new Promise<void>((resolve) => sync.init(resolve));
    const idle = async () => {
      while (sync.state !== 0) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    await idle();
    await new Promise((resolve) => setTimeout(resolve, 200));
    const tasks = (window as unknown as { longTasks: number[] }).longTasks;
    tasks.length = 0;
    const t0 = performance.now();
    await sync.startSyncing();
    await idle();
    const ms = performance.now() - t0;
    // Tasks that finish after the cycle (the stores' writes) count too.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return { ms, longTasks: [...tasks], waitList: sync.syncWaitList.length, records: records.data.length };
  });
}

describe('sync engine', () => {
  const app = useTestApp();

  it(`downloads ${OPERATIONS} operations onto an empty device, and uploads them from a full one`, async () => {
    const { browser, server } = app;
    const store = accountStore(server);
    const plains = storedRecords(OPERATIONS) as Array<{ hash: string; createdAt: number }>;

    // A device of an account whose history holds every record as an Add.
    const downloader = loggedIn(store, 'benchDL1');
    const account = store.accounts.get(downloader.userHash)!;
    plains.forEach((plain, i) => {
      const hash = `op${String(i).padStart(6, '0')}`;
      account.operations.push({
        plain: {
          modelClazz: 'record',
          modelHash: plain.hash,
          params: JSON.stringify(plain),
          operationType: 1,
          hash,
          createdAt: plain.createdAt,
          updatedAt: plain.createdAt,
        },
        receivedAt: 1,
      });
      account.operationHashes.add(hash);
    });
    const downContext = await newContext(browser);
    await downContext.addInitScript(OBSERVE_LONG_TASKS);
    const downPage = await downContext.newPage();
    await seedStore(downPage, { $$$KEY_USER$$$: downloader.record });
    await downPage.goto(appUrl('/'));
    await waitForApp(downPage);
    const download = await measureCycle(downPage);
    await downContext.close();

    // A device with the same records stored and no sync state: its first cycle uploads them all.
    const uploader = loggedIn(store, 'benchUP1');
    const upContext = await newContext(browser);
    await upContext.addInitScript(OBSERVE_LONG_TASKS);
    const upPage = await upContext.newPage();
    await seedStore(upPage, { $$$KEY_USER$$$: uploader.record, $$$KEY_RECORDS$$$: plains });
    await upPage.goto(appUrl('/'));
    await waitForApp(upPage);
    const upload = await measureCycle(upPage);
    await upContext.close();

    expect(download.records).toBe(OPERATIONS);
    expect(upload.waitList).toBe(0);
    expect(store.accounts.get(uploader.userHash)!.operations).toHaveLength(OPERATIONS);
    const longest = (tasks: number[]) => round(Math.max(0, ...tasks));
    const figures = [
      { label: `download of ${OPERATIONS} Adds: until the cursor is stored`, value: round(download.ms), unit: 'ms' },
      { label: 'download: longest main-thread task', value: longest(download.longTasks), unit: 'ms', target: LONG_TASK_TARGET_MS },
      { label: 'download: main-thread tasks over 50 ms', value: download.longTasks.length, unit: 'tasks' },
      { label: `first upload of ${OPERATIONS} Adds: whole cycle`, value: round(upload.ms), unit: 'ms' },
      { label: 'first upload: longest main-thread task', value: longest(upload.longTasks), unit: 'ms', target: LONG_TASK_TARGET_MS },
      { label: 'first upload: main-thread tasks over 50 ms', value: upload.longTasks.length, unit: 'tasks' },
    ];
    writeBenchResult(__filename, {
      title: `SyncService: ${OPERATIONS} operations down and up (Chromium, IndexedDB)`,
      figures,
      meta: { operations: OPERATIONS, browser: browser.version(), download, upload },
    });
  });
});

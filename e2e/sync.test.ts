import { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { StreamFault, BatchFault } from './server/account/sync-faults';
import { accountStore, syncFaults } from './server/routes/accounts';
import { appUrl, newContext, readStore, useTestApp, waitForApp, watchErrors } from './support/app';
import { PROJECTS_KEY, Plain, RECORDS_KEY } from './support/fixtures';

const EMAIL = 'sync@orvana.test';
const PASSWORD = 'planet-42';

type Hooks = {
  get(name: string): { init(callback: () => void): void } & Record<string, unknown>;
  model(name: string): (new (plain?: object) => { hash: string }) & { createFromModel?: (model: unknown, type: number) => unknown };
};

/** What one device holds and how its sync state stands. */
interface DeviceState {
  projects: string[];
  records: string[];
  waitList: string[];
  lastDownloadTime: number | null;
  state: number;
}

/** Hash and footprint of every stored model, sorted: two devices that converged read the same. */
async function storedModels(page: Page): Promise<{ projects: string[]; records: string[] }> {
  const footprints = (list: Plain[] | null) => (list ?? []).map((model) => `${model['hash']}:${model['editFootprint']}`).sort();
  return {
    projects: footprints(await readStore<Plain[]>(page, PROJECTS_KEY)),
    records: footprints(await readStore<Plain[]>(page, RECORDS_KEY)),
  };
}

async function deviceState(page: Page): Promise<DeviceState> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
    const list = (name: string) => (hooks.get(name)['data'] as Array<{ hash: string }>).map((model) => model.hash).sort();
    const sync = hooks.get('SyncService') as unknown as {
      syncWaitList: Array<{ hash: string }>;
      lastDownloadTime: Date | null;
      state: number;
    };
    return {
      projects: list('ProjectService'),
      records: list('RecordService'),
      waitList: sync.syncWaitList.map((operation) => operation.hash),
      lastDownloadTime: sync.lastDownloadTime ? sync.lastDownloadTime.getTime() : null,
      state: sync.state,
    };
  });
}

/** One cycle, as the root starts it; resolves when the upload has ended too. */
async function syncOnce(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
    const sync = hooks.get('SyncService') as unknown as { init(cb: () => void): void; startSyncing(): Promise<void>; state: number };
    await new Promise<void>((resolve) => sync.init(resolve));
    const idle = async () => {
      while (sync.state !== 0) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    await idle();
    await sync.startSyncing();
    await idle();
  });
}

/** Adds a project with records, renames an older project, or removes one, each with its operation, as the pages do. */
async function change(page: Page, kind: 'add' | 'rename' | 'remove', name: string): Promise<void> {
  await page.evaluate(
    async ({ kind, name }) => {
      const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
      const wait = (service: { init(callback: () => void): void }) => new Promise<void>((resolve) => service.init(resolve));
      const projects = hooks.get('ProjectService') as unknown as {
        init(cb: () => void): void;
        data: Array<{ hash: string }>;
        add(model: unknown): Promise<boolean>;
        update(hash: string, changes: object): Promise<unknown>;
        remove(hash: string): Promise<unknown>;
      };
      const records = hooks.get('RecordService') as unknown as { init(cb: () => void): void; add(model: unknown): Promise<boolean> };
      const sync = hooks.get('SyncService') as unknown as { init(cb: () => void): void; append(operations: unknown): Promise<void> };
      await Promise.all([wait(projects), wait(records), wait(sync)]);
      const Operation = hooks.model('ModelOperation');
      const operations: unknown[] = [];
      if (kind === 'add') {
        const project = new (hooks.model('Project'))({ name });
        await projects.add(project);
        operations.push(Operation.createFromModel!(project, 1));
        for (let i = 0; i < 2; i++) {
          const record = new (hooks.model('Record'))({
            projectHash: project.hash,
            duration: 600 + i,
            planetSnapshot: { themeId: 'earth', progress: 0.1 },
          });
          await records.add(record);
          operations.push(Operation.createFromModel!(record, 1));
        }
      } else {
        const target = projects.data[projects.data.length - 1];
        if (!target) {
          return;
        }
        if (kind === 'rename') {
          const updated = await projects.update(target.hash, { name });
          operations.push(Operation.createFromModel!(updated, 3));
        } else {
          await projects.remove(target.hash);
          operations.push(Operation.createFromModel!(target, 2));
        }
      }
      // Queued without the 1-second start, so that the test decides when cycles run.
      await sync.append(operations);
    },
    { kind, name },
  );
}

describe('two devices of one account in the browser', () => {
  const app = useTestApp();
  const contexts: BrowserContext[] = [];

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  async function device(name: string, signUp: boolean): Promise<{ page: Page; errors: string[] }> {
    const context = await newContext(app.browser);
    contexts.push(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(appUrl('/'));
    await waitForApp(page);
    const ok = await page.evaluate(
      async ({ name, signUp, email, password }) => {
        const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
        const user = hooks.get('UserService') as unknown as {
          init(cb: () => void): void;
          facilityHash: string;
          registerByEmail(params: object): Promise<unknown>;
          login(...args: unknown[]): Promise<boolean>;
        };
        await new Promise<void>((resolve) => user.init(resolve));
        if (signUp) {
          return !!(await user.registerByEmail({ email, password, facilityHash: user.facilityHash, deviceName: name, systemType: 0 }));
        }
        return user.login(email, password, user.facilityHash, name, 0);
      },
      { name, signUp, email: EMAIL, password: PASSWORD },
    );
    expect(ok).toBe(true);
    // The app restarts after a login, so every service reads the account's data afresh.
    await page.goto(appUrl('/'));
    await waitForApp(page);
    return { page, errors };
  }

  /** Both devices synchronise until each holds what the other made. */
  async function converge(a: Page, b: Page): Promise<void> {
    await syncOnce(a);
    await syncOnce(b);
    await syncOnce(a);
    const [first, second] = [await storedModels(a), await storedModels(b)];
    expect(second).toEqual(first);
    expect((await deviceState(a)).waitList).toEqual([]);
    expect((await deviceState(b)).waitList).toEqual([]);
    const server = accountStore(app.server).accountByEmail(EMAIL)!;
    const hashes = server.operations.map((entry) => entry.plain['hash']);
    expect(new Set(hashes).size).toBe(hashes.length);
  }

  it('converges on changes from both devices, and after every fault loses nothing and doubles nothing', { timeout: 180000 }, async () => {
    const a = await device('Device A', true);
    const b = await device('Device B', false);
    await change(a.page, 'add', 'Thesis');
    await change(a.page, 'add', 'Reading');
    await change(b.page, 'add', 'Piano');
    await converge(a.page, b.page);
    expect((await storedModels(a.page)).projects).toHaveLength(3);
    expect((await storedModels(a.page)).records).toHaveLength(6);

    const faults: Array<[string, { since?: StreamFault; batch?: BatchFault; unreachable?: boolean }, boolean]> = [
      ['the stream cut', { since: { cutAfterBytes: 150 } }, true],
      ['a block split across reports', { since: { splitAt: [20, 170, 171, 400], pauseMs: 120 } }, false],
      ['an error block', { since: { errorBlockAt: 1 } }, true],
      ['a partial success list with a fail state', { batch: { storeOnly: 1, failWith: 'DB operation failed' } }, false],
      ['the server unreachable', { unreachable: true }, true],
    ];
    let round = 0;
    for (const [label, fault, failsDownload] of faults) {
      round++;
      await change(b.page, 'add', `B ${round}`);
      await change(b.page, round % 2 ? 'rename' : 'remove', `Renamed ${round}`);
      await syncOnce(b.page);
      await change(a.page, 'add', `A ${round}`);
      const before = await deviceState(a.page);
      if (fault.since) {
        syncFaults(app.server).since.push(fault.since);
      }
      if (fault.batch) {
        syncFaults(app.server).batch.push(fault.batch);
      }
      if (fault.unreachable) {
        await a.page.route('**/api/sync/**', (route) => route.abort('connectionrefused'));
      }
      await syncOnce(a.page);
      if (fault.unreachable) {
        await a.page.unroute('**/api/sync/**');
      }
      const after = await deviceState(a.page);
      const context = `after ${label}`;
      if (failsDownload) {
        expect(after.projects, context).toEqual(before.projects);
        expect(after.lastDownloadTime, context).toBe(before.lastDownloadTime);
        expect(after.waitList, context).toEqual(before.waitList);
      } else {
        expect(
          after.waitList.every((hash) => before.waitList.includes(hash)),
          context,
        ).toBe(true);
      }
      expect(new Set(after.records).size, context).toBe(after.records.length);
      await converge(a.page, b.page);
    }
    const server = accountStore(app.server).accountByEmail(EMAIL)!;
    expect(server.devices.map((entry) => entry.deviceName)).toEqual(['Device A', 'Device B']);
    expect([...a.errors, ...b.errors].filter((text) => !text.includes('Sync failed') && !text.includes('net::ERR'))).toEqual([]);
  });
});

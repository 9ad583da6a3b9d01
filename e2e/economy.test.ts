/*
 * Loads the app in a real browser against a test server and checks how the Stardust balance, the
 * planet products and the sync queue come out of three starting points: an empty store, a restored
 * logged-out account, and a login. The stored entries and the server's own state have to be in
 * place before the first navigation, because start-up works from them. Results are then read from
 * two sides: live service values through the page's `orvanaTest` hook, and the persisted records
 * through `readStore`. The test server's request log shows what was or wasn't sent.
 */
import { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { economyState } from './server/routes/economy-state';
import { tokenTable } from './server/routes/token-table';
import { appUrl, newContext, readStore, useTestApp, waitForApp, watchErrors } from './support/app';
import { loggedInUser, seedReturningUser, storedUser } from './support/fixtures';

const userRecord = storedUser;

/** What the page reports of the economy services once they are ready. */
interface Snapshot {
  silver: number;
  productCount: number;
  unlocked: string[];
  /**
   * State of the product `planet_gas-1`, or null when the catalogue has no such product.
   */
  gas: unknown;
  gasTheme: string | null;
  canPlay: boolean;
  hint: boolean;
  newlyObtained: boolean;
  /**
   * Model hashes of the queued operations, in queue order.
   */
  waitList: string[];
}

/**
 * The callback runs inside the page, so it can't use anything from this module, and its types are
 * declared within it. It returns plain values picked from the services, because the result is
 * serialised on its way back to the test.
 */
async function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(async () => {
    type Hooks = { get(name: string): { init(callback: () => void): void } & Record<string, unknown> };
    const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
    const names = ['GachaService', 'OfflineRewardService', 'SyncService'];
    // `init` reports readiness through a callback, so each call is wrapped in a promise. Reading
    // before all three have called back could catch a balance or queue that is still loading.
    await Promise.all(names.map((name) => new Promise<void>((resolve) => hooks.get(name).init(resolve))));
    type Product = { productId: string; state: { unlocked: boolean }; theme?: { themeId: string } };
    const inventory = hooks.get('InventoryService') as unknown as { silver: number; products: Product[]; planetProducts: Product[] };
    const gacha = hooks.get('GachaService') as unknown as { canPlay: boolean; hintAvailable: boolean };
    const local = hooks.get('ThemeLocalService') as unknown as { newlyObtained$: { value: boolean } };
    const sync = hooks.get('SyncService') as unknown as { syncWaitList: Array<{ modelHash: string }> };
    const gas = inventory.planetProducts.find((product) => product.productId === 'planet_gas-1');
    return {
      silver: inventory.silver,
      productCount: inventory.products.length,
      unlocked: inventory.planetProducts.filter((product) => product.state.unlocked).map((product) => product.productId),
      gas: gas?.state ?? null,
      gasTheme: gas?.theme?.themeId ?? null,
      canPlay: gacha.canPlay,
      hint: gacha.hintAvailable,
      newlyObtained: local.newlyObtained$.value,
      waitList: sync.syncWaitList.map((operation) => operation.modelHash),
    };
  });
}

/** Adds a project through its store and hands its operation to the sync queue, as a page does. */
async function addProject(page: Page, name: string): Promise<string> {
  // The name travels as an argument of `evaluate`, because a variable of the test isn't visible to
  // code running in the page.
  return page.evaluate(async (projectName) => {
    type Hooks = {
      get(name: string): { init(callback: () => void): void } & Record<string, (...args: unknown[]) => Promise<unknown>>;
      model(name: string): (new (plain?: object) => { hash: string }) & { createFromModel?: (model: unknown, type: number) => unknown };
    };
    const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
    const projects = hooks.get('ProjectService');
    const sync = hooks.get('SyncService');
    await new Promise<void>((resolve) => projects.init(resolve));
    const project = new (hooks.model('Project'))({ name: projectName });
    // The project is stored first and its operation queued second, so the queue doesn't refer to a
    // project that isn't in the store yet. The 1 passed below comes back as `operationType` in the
    // restored-account test.
    await projects['add'](project);
    await sync['appendAndSync'](hooks.model('ModelOperation').createFromModel!(project, 1));
    return project.hash;
  }, name);
}

describe('Stardust economy and the sync queue in the browser', () => {
  const app = useTestApp();
  let context: BrowserContext;

  afterEach(async () => {
    // The optional call covers a test that failed before it had a context.
    await context?.close();
  });

  async function openApp(entries?: Record<string, unknown>): Promise<{ page: Page; errors: string[] }> {
    context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Seeding comes before `goto`, and the error watcher before both, so start-up sees the entries
    // and its errors are caught.
    await seedReturningUser(page, entries);
    await page.goto(appUrl('/'));
    await waitForApp(page);
    return { page, errors };
  }

  it('a fresh installation: the catalogue with the default seeds, no Stardust, no hint, and no queued changes', async () => {
    const { page, errors } = await openApp();
    const first = await snapshot(page);
    expect(first).toMatchObject({
      silver: 0,
      productCount: 31,
      unlocked: ['planet_earth', 'planet_analogous-1', 'planet_misc-1'],
      gas: { unlocked: false, quantity: 0, obtainedCount: 0 },
      gasTheme: 'gas-1',
      canPlay: false,
      hint: false,
      newlyObtained: false,
    });
    // With no account stored, adding a project leaves the sync record absent. Inventory and theme
    // records are absent too, so the defaults read above live in memory and weren't written out at
    // start-up.
    await addProject(page, 'Thesis');
    expect(await readStore(page, '$$$KEY_SYNC$$$')).toBeNull();
    expect(await readStore(page, '$$$KEY_INVENTORY$$$')).toBeNull();
    expect(await readStore(page, '$$$KEY_THEME_LOCAL$$$')).toBeNull();
    // Requests to `lg` are left out of the comparison; anything else reaching the server fails the
    // test.
    expect(app.server.requests.filter((request) => request.path !== 'lg')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a restored record of a logged-out account: its balance and seeds, the older per-theme list converted, changes kept across a reload', async () => {
    // The record holds overrides, not the whole catalogue. `planet_earth` is set to locked, so the
    // three default unlocked planets become two. `planet_gas-1` gives a quantity of 1 and nothing
    // else; its `unlocked: false` comes from the defaults and its `obtainedCount` of 2 from the
    // theme list.
    const inventory = { silver: 240, productStates: { 'planet_gas-1': { quantity: 1 }, planet_earth: { unlocked: false } } };
    const { page, errors } = await openApp({
      $$$KEY_USER$$$: userRecord({ hasRegistered: true, email: 'a@b.cd' }),
      $$$KEY_INVENTORY$$$: inventory,
      $$$KEY_THEME_STATS$$$: [{ themeId: 'gas-1', obtainedCount: 2, newlyObtained: true }],
    });
    expect(await snapshot(page)).toMatchObject({
      silver: 240,
      unlocked: ['planet_analogous-1', 'planet_misc-1'],
      gas: { unlocked: false, quantity: 1, obtainedCount: 2 },
      canPlay: true,
      hint: true,
      newlyObtained: true,
    });
    // The array becomes an object keyed by `themeId`, and the id is dropped from the value.
    expect(await readStore(page, '$$$KEY_THEME_LOCAL$$$')).toEqual({ 'gas-1': { obtainedCount: 2, newlyObtained: true } });

    const hash = await addProject(page, 'Thesis');
    const stored = await readStore<{ syncWaitList: Array<{ modelHash: string; operationType: number; createdAt: unknown }> }>(
      page,
      '$$$KEY_SYNC$$$',
    );
    // The three times stay null because nothing has been exchanged with the server, while the
    // operation itself is already persisted.
    expect(stored).toMatchObject({ lastDownloadTime: null, lastUploadTime: null, lastOperationTime: null });
    expect(stored!.syncWaitList.map((operation) => [operation.modelHash, operation.operationType])).toEqual([[hash, 1]]);
    expect(typeof stored!.syncWaitList[0].createdAt).toBe('number');

    // A reload discards everything in memory, so the hash found afterwards must have come from the
    // store. The hook object is rebuilt too, hence the second wait.
    await page.reload();
    await waitForApp(page);
    const again = await snapshot(page);
    expect(again.waitList).toEqual([hash]);
    expect(again.silver).toBe(240);
    expect(await readStore(page, '$$$KEY_INVENTORY$$$')).toEqual(inventory);
    expect(app.server.requests.filter((request) => request.path !== 'lg')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('logged in: the server balance and products, then the queued claims sent in order with the login', async () => {
    const owner = { userHash: 'u-econ', deviceHash: 'd-econ' };
    // The same owner and token strings go into the server's table and into the stored user below.
    // If they differed, the server wouldn't recognise the login.
    const tokens = tokenTable(app.server);
    tokens.seedRefreshToken('refresh-econ', owner);
    tokens.seedAccessToken('access-econ', owner);
    const economy = economyState(app.server);
    economy.silver = 100;
    economy.products.find((product) => product.productId === 'planet_gas-1')!.state = { unlocked: false, quantity: 2, obtainedCount: 2 };
    // The two `record` claims have different durations, so a swapped order would show up in the
    // request list.
    const queue = [
      { type: 'record', duration: 1800 },
      { type: 'planet-completion', planetType: 'ocean' },
      { type: 'record', duration: 600 },
    ];
    const { page, errors } = await openApp({
      $$$KEY_USER$$$: loggedInUser(owner, 'access-econ', 'refresh-econ'),
      $$$KEY_OFFLINE_REWARDS$$$: queue,
    });
    // The balance is left out of this check on purpose: the claims may already be on their way, so
    // it could be 100, 128 or something between.
    const before = await snapshot(page);
    expect(before).toMatchObject({
      productCount: 31,
      gas: { unlocked: false, quantity: 2, obtainedCount: 2 },
      gasTheme: 'gas-1',
      canPlay: false,
    });

    // The start-up sends the queued claims for a logged-in user: the server's 100 plus the three rewards.
    const silver = () =>
      page.evaluate(
        () => (window as unknown as { orvanaTest: { get(name: string): { silver: number } } }).orvanaTest.get('InventoryService').silver,
      );
    // The three rewards add 28 to the server's 100. Polling is needed because they arrive through
    // separate requests.
    await expect.poll(silver).toBe(128);
    const sent = app.server.requests.filter((request) => request.path.startsWith('currency/'));
    // The completion claim carries no duration, which is why its entry expects undefined.
    expect(sent.map((request) => [request.path, request.body['duration']])).toEqual([
      ['currency/record-reward', 1800],
      ['currency/planet-completion-reward', undefined],
      ['currency/record-reward', 600],
    ]);
    expect(sent[0].body).toMatchObject({ userHash: 'u-econ', deviceHash: 'd-econ', accessToken: 'access-econ' });
    // The emptied queue is stored as an empty array, not removed. It is polled because that write
    // may land after the balance has changed.
    await expect.poll(() => readStore(page, '$$$KEY_OFFLINE_REWARDS$$$')).toEqual([]);
    // The hint stays off at 128 here, while the restored account above showed it at 240.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { orvanaTest: { get(name: string): { canPlay: boolean; hintAvailable: boolean } } }).orvanaTest.get(
            'GachaService',
          ).hintAvailable,
      ),
    ).toBe(false);
    expect(errors).toEqual([]);
  });
});

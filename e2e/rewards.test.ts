import { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { registerDefaultRoutes } from './server/default-routes';
import { fail } from './server/test-api-server';
import { appUrl, newContext, readStore, seedStore, useTestApp, waitForApp, watchErrors } from './support/app';
import { CACHE_KEY, OFFLINE_REWARDS_KEY, PROJECTS_KEY, USER_KEY, storedProject } from './support/fixtures';
import { loggedInAccount } from './support/logged-in';

const RETURNING = { [CACHE_KEY]: { onboardDisplayed: true }, [PROJECTS_KEY]: [storedProject('p1', 'Study', 0.2, Date.now() - 3600000)] };

describe('Stardust reward claims in the browser', () => {
  const app = useTestApp();
  let context: BrowserContext;

  afterEach(async () => {
    await context?.close();
    registerDefaultRoutes(app.server);
  });

  async function open(entries: Record<string, unknown>): Promise<{ page: Page; errors: string[] }> {
    context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await seedStore(page, entries);
    await page.goto(appUrl('/'));
    await waitForApp(page);
    return { page, errors };
  }

  it('a queued claim refused for want of a login stays queued; one answered with another failure goes', async () => {
    const account = loggedInAccount(app.server, 'refused', 100);
    app.server.on('POST', 'currency/record-reward', (request) =>
      fail(request.body['duration'] === 600 ? 'Token has been expired' : 'DB operation failed'),
    );
    const queue = [
      { type: 'record', duration: 1800 },
      { type: 'record', duration: 600 },
    ];
    const { page } = await open({ ...RETURNING, [USER_KEY]: account.record, [OFFLINE_REWARDS_KEY]: queue });
    await page.evaluate(async () => {
      type Hooks = { get(name: string): { commit(): Promise<void> } };
      await (window as unknown as { orvanaTest: Hooks }).orvanaTest.get('OfflineRewardService').commit();
    });
    expect(await readStore(page, OFFLINE_REWARDS_KEY)).toEqual([{ type: 'record', duration: 600 }]);
  });
});

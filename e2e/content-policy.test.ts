import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_DIST } from './server/test-api-server';
import { appUrl, newContext, useTestApp, waitForApp } from './support/app';
import {
  MONUMENTS_KEY,
  PROJECTS_KEY,
  RECORDS_KEY,
  storedMonument,
  storedProject,
  storedRecord,
  seedReturningUser,
} from './support/fixtures';

const NOW = Date.now();
const DAY = 86400000;

/** Every page path of the app's route table (redirects and test pages left out). */
function appPaths(): string[] {
  const table = readFileSync(resolve(__dirname, '../src/app/app.routes.ts'), 'utf8');
  return [...table.matchAll(/path:\s*'([^']+)'/g)].map((match) => `/${match[1]}`).filter((path) => !path.includes('*'));
}

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

describe('content security policy', () => {
  const app = useTestApp();
  let context: BrowserContext;

  beforeAll(async () => {
    context = await newContext(app.browser, { acceptDownloads: true });
    // Reports are collected before any script of the app runs.
    await context.addInitScript(() => {
      const seen: Violation[] = [];
      (window as unknown as { cspViolations: Violation[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, source: event.sourceFile }),
      );
    });
    const page = await context.newPage();
    await seedReturningUser(page, {
      [PROJECTS_KEY]: [storedProject('proj0001', 'Thesis', 0.4, NOW - 3 * DAY)],
      [RECORDS_KEY]: [storedRecord('rec00001', 'proj0001', NOW - DAY, NOW - DAY + 3600000)],
      [MONUMENTS_KEY]: [storedMonument('mon00001', { name: 'Nova', plantedAt: NOW - 9 * DAY, storedAt: NOW - 5 * DAY })],
    });
    await page.close();
  });

  afterAll(async () => {
    await context?.close();
  });

  async function open(path: string): Promise<{ page: Page; messages: string[] }> {
    const page = await context.newPage();
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));
    await page.goto(appUrl(path));
    await waitForApp(page);
    await page.waitForLoadState('networkidle');
    return { page, messages };
  }

  const violations = (page: Page) => page.evaluate(() => (window as unknown as { cspViolations: Violation[] }).cspViolations);

  it('ships the policy in the built page, with no inline handler on the stylesheet', () => {
    const html = readFileSync(join(APP_DIST, 'index.html'), 'utf8');
    expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self';/);
    expect(html).not.toMatch(/\son[a-z]+=/i);
    expect(html).not.toMatch(/<script>(?!<\/script>)/);
  });

  it.each(appPaths())('opens %s without a policy violation', async (path) => {
    const { page, messages } = await open(path);
    await page.waitForTimeout(1500);
    expect(await violations(page)).toEqual([]);
    expect(messages.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
    await page.close();
  });

  it('reports what the policy blocks: a foreign picture and an inline script', async () => {
    const { page } = await open('/home');
    await page.evaluate(() => {
      new Image().src = 'http://192.0.2.1/x.png';
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
    });
    await expect
      .poll(async () => (await violations(page)).map((violation) => violation.directive).sort())
      .toEqual(['img-src', 'script-src-elem']);
    expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
    await page.close();
  });

  it('runs the backup cipher in its worker under the policy', async () => {
    const { page, messages } = await open('/backup');
    await page.locator('app-backup-page #backup').waitFor();
    await Promise.all([page.waitForEvent('download'), page.locator('#backup').click()]);
    expect(await violations(page)).toEqual([]);
    expect(messages.filter((text) => /worker failed|Content Security Policy/i.test(text))).toEqual([]);
    await page.close();
  });
});

import { readFileSync } from 'node:fs';
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { environment } from '../src/environments/environment';
import { opensslEnc, opensslPassPhrase } from '../src/testing/openssl';
import { INVENTORY_KEY, MONUMENTS_KEY, PROJECTS_KEY, RECORDS_KEY, seedReturningUser, storedProject } from './support/fixtures';
import { appUrl, newContext, readStore, useTestApp, waitForApp } from './support/app';

/** 2026-03-02 09:00:05 in Shanghai. */
const START = Date.parse('2026-03-02T01:00:05.000Z');
const PASS = opensslPassPhrase(environment.archivePassPhrase);
const PREFIX = 'data:orvana,';

const STORED = {
  [PROJECTS_KEY]: [storedProject('projA001', 'Thesis', 0.3, START - 86400000)],
  [RECORDS_KEY]: [{ hash: 'r0000001', projectHash: 'projA001', duration: 1500, startTime: START - 3600000, endTime: START - 2100000 }],
  [MONUMENTS_KEY]: [{ hash: 'm0000001', name: 'Aurora' }],
  [INVENTORY_KEY]: { silver: 12, productStates: {} },
};

const RESTORED = {
  projects: [storedProject('projR001', 'Restored', 0.6, START - 2 * 86400000)],
  records: [{ hash: 'r9999999', projectHash: 'projR001', duration: 600, startTime: START - 7200000, endTime: START - 6600000 }],
  monuments: [{ hash: 'm9999999', name: 'Nova' }],
  inventory: { silver: 99, productStates: { 'planet-lava': { unlocked: true } } },
  themeStats: null,
};

describe('backup page', () => {
  const app = useTestApp();

  async function openBackup(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await newContext(app.browser, { locale: 'zh-CN', acceptDownloads: true });
    const page = await context.newPage();
    await seedReturningUser(page, STORED);
    await page.clock.install({ time: START });
    await page.goto(appUrl('/backup'));
    await waitForApp(page);
    await page.locator('app-backup-page #backup').waitFor();
    return { context, page };
  }

  async function pasteIntoRestore(page: Page, code: string): Promise<void> {
    await page.locator('#restore').click();
    const input = page.locator('ion-alert textarea');
    await input.waitFor();
    await input.fill(code);
    await page.locator('ion-alert button', { hasText: '恢复' }).click();
  }

  async function storedKeys(page: Page): Promise<Record<string, unknown>> {
    const keys = [PROJECTS_KEY, RECORDS_KEY, MONUMENTS_KEY, INVENTORY_KEY];
    return Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await readStore(page, key)])));
  }

  it('opens by its address and downloads a code that stock openssl decodes to the stored keys', async () => {
    const { context, page } = await openBackup();
    await expect.poll(() => page.locator('ion-title').textContent()).toBe('备份');
    expect(await page.locator('.backup-section').textContent()).toContain(
      '手机系统升级前；手机剩余空间接近不足时；手机系统开启了自动清理。',
    );

    // The file is named by the instant of the tap; fixed, since booting takes longer on a busy machine.
    await page.clock.setFixedTime(START);
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#backup').click()]);
    expect(download.suggestedFilename()).toBe('orvana-20260302-090005.txt');
    const code = readFileSync((await download.path())!, 'utf8');
    expect(code.startsWith(PREFIX)).toBe(true);
    const content = JSON.parse(opensslEnc(['-d'], code.slice(PREFIX.length), PASS));
    expect(content).toEqual({
      projects: STORED[PROJECTS_KEY],
      records: STORED[RECORDS_KEY],
      monuments: STORED[MONUMENTS_KEY],
      inventory: STORED[INVENTORY_KEY],
      themeStats: null,
    });
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await expect.poll(() => page.locator('#backup').isEnabled()).toBe(true);
    await context.close();
  });

  it('refuses a garbage code with the toast, keeps the alert and its text, and changes no key', async () => {
    const { context, page } = await openBackup();
    await pasteIntoRestore(page, 'data:orvana,this is no archive code');
    await expect
      .poll(() => page.locator('ion-toast').evaluate((toast) => toast.shadowRoot?.textContent ?? ''))
      .toContain('请贴入有效的存档码');
    expect(await page.locator('ion-alert textarea').inputValue()).toBe('data:orvana,this is no archive code');
    expect(await page.locator('ion-alert', { hasText: '确认恢复' }).count()).toBe(0);
    expect(await storedKeys(page)).toEqual(STORED);
    await context.close();
  });

  it.each([
    ['restores an openssl-made code pasted with a trailing newline', RESTORED, RESTORED.inventory],
    ['leaves the stored inventory when the code holds none', { ...RESTORED, inventory: null }, STORED[INVENTORY_KEY]],
  ])('%s and reloads at "/"', async (_, content, inventory) => {
    const { context, page } = await openBackup();
    const code = PREFIX + opensslEnc(['-salt'], JSON.stringify(content), PASS).trim();
    await pasteIntoRestore(page, `${code}\n`);
    const confirm = page.locator('ion-alert', { hasText: '确认恢复后' });
    await confirm.waitFor();
    await Promise.all([page.waitForURL((url) => url.pathname !== '/backup'), confirm.locator('button', { hasText: '确认恢复' }).click()]);
    await waitForApp(page);
    expect(await storedKeys(page)).toEqual({
      [PROJECTS_KEY]: content.projects,
      [RECORDS_KEY]: content.records,
      [MONUMENTS_KEY]: content.monuments,
      [INVENTORY_KEY]: inventory,
    });
    // The history entry of the backup page was replaced: going back does not return to it.
    await page.goBack();
    expect(new URL(page.url()).pathname).not.toBe('/backup');
    await context.close();
  });
});

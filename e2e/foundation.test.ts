import { describe, expect, it } from 'vitest';
import { appUrl, newContext, readStore, seedStore, useTestApp, waitForApp, watchErrors } from './support/app';

describe('foundation', () => {
  const app = useTestApp();

  it('boots without console errors', async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(appUrl('/'));
    await waitForApp(page);
    await expect.poll(() => page.locator('ion-app').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['zh-CN', 'zh'],
    ['en-US', 'en'],
  ])('chooses the language of the locale %s, stores it and keeps it after a reload', async (locale, lang) => {
    const context = await newContext(app.browser, { locale });
    const page = await context.newPage();
    await page.goto(appUrl('/'));
    await waitForApp(page);
    await expect.poll(() => readStore(page, '$$$KEY_CONFIG$$$')).toEqual({ isTapticOn: true, lang });
    await page.reload();
    await waitForApp(page);
    const current = await page.evaluate(async () => {
      const hooks = (window as unknown as { orvanaTest: { get(name: string): { getLang(): string; init(cb: () => void): void } } })
        .orvanaTest;
      const config = hooks.get('ConfigService');
      await new Promise<void>((resolve) => config.init(resolve));
      return config.getLang();
    });
    expect(current).toBe(lang);
    await context.close();
  });

  it('keeps the stored language on a device of another language', async () => {
    const context = await newContext(app.browser, { locale: 'zh-CN' });
    const page = await context.newPage();
    await seedStore(page, { $$$KEY_CONFIG$$$: { isTapticOn: true, lang: 'en' } });
    await page.goto(appUrl('/'));
    await waitForApp(page);
    await page.waitForTimeout(300);
    expect(await readStore(page, '$$$KEY_CONFIG$$$')).toEqual({ isTapticOn: true, lang: 'en' });
    await context.close();
  });

  it('shows the Stardust toast with its icon and the colour classes of its text, on a dark surface', async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    await page.goto(appUrl('/'));
    await waitForApp(page);
    const shown = await page.evaluate(async () => {
      const hooks = (window as unknown as { orvanaTest: { toastStardust(text: string, duration?: number): Promise<void> } }).orvanaTest;
      await hooks.toastStardust("Got <span class='color-silver'>5g Stardust</span>", 10000);
      const toast = document.querySelector('ion-toast')!;
      const root = toast.shadowRoot!;
      const icon = root.querySelector('.app-icon-silver')!;
      const box = icon.getBoundingClientRect();
      return {
        icon: [box.width, box.height],
        picture: getComputedStyle(icon).backgroundImage,
        rendering: getComputedStyle(icon).imageRendering,
        silver: getComputedStyle(root.querySelector('.color-silver')!).color,
        surface: getComputedStyle(root.querySelector('.toast-wrapper')!).backgroundColor,
        text: root.querySelector('.toast-message')!.textContent,
      };
    });
    expect(shown.icon).toEqual([18, 18]);
    expect(shown.picture).toContain('/assets/icons/icons.png');
    expect(shown.rendering).toBe('pixelated');
    expect(shown.silver).toBe('rgb(231, 236, 245)');
    expect(shown.surface).toBe('rgb(64, 74, 83)');
    expect(shown.text).toBe('Got 5g Stardust');
    await context.close();
  });

  it('keeps a flag set through the cache across a reload', async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    await page.goto(appUrl('/'));
    await waitForApp(page);
    type Cache = { init(cb: () => void): void; set(key: string, value: unknown): Promise<boolean>; get(key: string): unknown };
    await page.evaluate(async () => {
      const cache = (window as unknown as { orvanaTest: { get(name: string): Cache } }).orvanaTest.get('CacheService');
      await new Promise<void>((resolve) => cache.init(resolve));
      await cache.set('onboardDisplayed', true);
    });
    await page.reload();
    await waitForApp(page);
    const flag = await page.evaluate(async () => {
      const cache = (window as unknown as { orvanaTest: { get(name: string): Cache } }).orvanaTest.get('CacheService');
      await new Promise<void>((resolve) => cache.init(resolve));
      return cache.get('onboardDisplayed');
    });
    expect(flag).toBe(true);
    expect(await readStore(page, '$$$KEY_CACHE$$$')).toMatchObject({ onboardDisplayed: true });
    await context.close();
  });
});

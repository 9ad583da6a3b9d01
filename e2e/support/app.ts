import { Browser, BrowserContext, BrowserContextOptions, Locator, Page, chromium } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { environment } from '../../src/environments/environment';
import { registerDefaultRoutes } from '../server/default-routes';
import { BLANK_PATH, TEST_ORIGIN, TestApiServer } from '../server/test-api-server';
import { watchBrowserChangeChecks, watchChangeChecks } from './change-checks';
import { findChromium } from './chromium';

export const TIMEZONE = 'Asia/Shanghai';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
  return watchBrowserChangeChecks(browser);
}

/** Starts the test server (the app, its API and static files) with the app's checksum salt. */
export async function startTestServer(): Promise<TestApiServer> {
  const server = new TestApiServer(environment.checksumSalt);
  registerDefaultRoutes(server);
  await server.start();
  return server;
}

/** A context over a profile folder that keeps the app's storage across launches. */
export async function launchPersistentChromium(profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    timezoneId: TIMEZONE,
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
  });
  watchChangeChecks(context);
  return context;
}

export function newContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ timezoneId: TIMEZONE, locale: 'en-US', viewport: { width: 390, height: 844 }, ...options });
}

/** Collects console errors and uncaught page errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

export function appUrl(path = '/', origin = TEST_ORIGIN): string {
  return origin + path;
}

/**
 * Seeds the app's key-value store on a page of its origin that does not start the app (before or
 * between app runs).
 */
export async function seedStore(page: Page, entries: Record<string, unknown>, origin = TEST_ORIGIN, blankPath = BLANK_PATH): Promise<void> {
  if (!page.url().startsWith(origin)) {
    await page.goto(origin + blankPath);
  }
  await page.evaluate(async (values) => {
    const db = await openStore();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('_ionickv', 'readwrite');
      for (const [key, value] of Object.entries(values)) {
        tx.objectStore('_ionickv').put(value, key);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();

    function openStore(): Promise<IDBDatabase> {
      return new Promise((resolve, reject) => {
        const request = indexedDB.open('_ionicstorage');
        request.onupgradeneeded = () => request.result.createObjectStore('_ionickv');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    }
  }, entries);
}

/** Reads keys of the app's key-value store through the page. */
export async function readStore<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(async (storeKey) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('_ionicstorage');
      request.onupgradeneeded = () => request.result.createObjectStore('_ionickv');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const tx = db.transaction('_ionickv', 'readonly');
      const get = tx.objectStore('_ionickv').get(storeKey);
      get.onsuccess = () => resolve(get.result ?? null);
      get.onerror = () => reject(get.error);
    });
    db.close();
    return value;
  }, key) as Promise<T | null>;
}

/** Waits until the app has booted and its test hooks are attached. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { orvanaTest?: unknown }).orvanaTest, undefined, { timeout: 20000 });
}

/** Replaces Math.random in every page of the context by a seeded generator, for repeatable pictures. */
/** The seeded generator that replaces Math.random; a page script, so it carries no closure. */
function installSeededRandom(start: number): void {
  let state = start % 2147483647 || 1;
  Math.random = () => {
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

export async function seedRandom(context: BrowserContext, seed = 1): Promise<void> {
  await context.addInitScript(installSeededRandom, seed);
}

/**
 * Starts the seeded sequence afresh in a running page, once the app's start-up has drawn what it
 * draws, so that a test's pictures do not depend on how many numbers the start-up took.
 */
export async function reseedRandom(page: Page, seed = 1): Promise<void> {
  await page.evaluate(installSeededRandom, seed);
}

export interface TestApp {
  readonly browser: Browser;
  readonly server: TestApiServer;
}

/** Starts the test server and Chromium before the file's tests and stops both after them. */
export function useTestApp(chromiumArgs: string[] = []): TestApp {
  const app = {} as { browser: Browser; server: TestApiServer };
  beforeAll(async () => {
    app.server = await startTestServer();
    app.browser = await launchChromium(chromiumArgs);
  });
  afterAll(async () => {
    await app.browser?.close();
    await app.server?.stop();
  });
  return app;
}

/** The settling view types its lines before its buttons take taps. */
export const SETTLING_MS = 50000;

/** Waits until a button is shown and takes taps. */
export async function untilEnabled(button: Locator, timeout = SETTLING_MS): Promise<void> {
  await expect
    .poll(
      async () =>
        (await button.isVisible()) &&
        (await button.getAttribute('aria-disabled')) !== 'true' &&
        (await button.getAttribute('disabled')) === null,
      { timeout },
    )
    .toBe(true);
}

/**
 * Records the text of every toast that any page of the context shows, per document: a full page
 * load starts a new list.
 */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const texts: string[] = [];
    (window as unknown as { toastTexts: string[] }).toastTexts = texts;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            const text = document.createElement('div');
            text.innerHTML = String((node as unknown as { message?: unknown }).message ?? '');
            texts.push((text.textContent ?? '').replace(/\s+/g, ' ').trim());
          }
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

/** The toasts the running document has shown so far (see `recordToasts`). */
export function toastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { toastTexts?: string[] }).toastTexts ?? [])]);
}

export interface RequestedNavigation {
  direction: string;
  url: string;
}

/** The navigations the app asked for since the page loaded, in order. */
export function navigations(page: Page): Promise<RequestedNavigation[]> {
  return page.evaluate(() => (window as unknown as { orvanaTest: { navigations(): RequestedNavigation[] } }).orvanaTest.navigations());
}

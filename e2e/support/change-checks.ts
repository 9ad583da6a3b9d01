import { Browser, BrowserContext } from 'playwright-core';

/**
 * NG0100 errors ("Expression has changed after it was checked") that any page showed: the
 * "e2e-checks" build (E2E_CHECK_CHANGES=1) reports with them a binding that changed without
 * telling Angular, which a zoneless app would never render. The e2e set-up file fails the test that
 * saw one.
 */
const unnoticedChanges: string[] = [];

export function watchChangeChecks(context: BrowserContext): void {
  context.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('NG0100')) {
      unnoticedChanges.push(`${message.page()?.url() ?? ''}: ${message.text().split('\n')[0]}`);
    }
  });
}

/** Every context of the browser is watched. */
export function watchBrowserChangeChecks(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    watchChangeChecks(context);
    return context;
  };
  return browser;
}

/** The errors seen since the last call. */
export function takeUnnoticedChanges(): string[] {
  return unnoticedChanges.splice(0);
}

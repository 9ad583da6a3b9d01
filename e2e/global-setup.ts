import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { APP_DIST } from './server/test-api-server';
import { findChromium } from './support/chromium';

const ROOT = resolve(__dirname, '..');

/**
 * Builds the e2e configuration once (E2E_NO_BUILD=1 reuses an earlier build); E2E_CHECK_CHANGES=1
 * builds the development-mode variant that reports bindings changed without a notification.
 */
export async function setup(): Promise<void> {
  findChromium();
  if (process.env['E2E_NO_BUILD'] === '1' && existsSync(resolve(APP_DIST, 'index.html'))) {
    return;
  }
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', process.env['E2E_CHECK_CHANGES'] === '1' ? 'e2e-checks' : 'e2e', '--output-path', dirname(APP_DIST)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

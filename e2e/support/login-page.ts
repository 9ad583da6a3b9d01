import { Page } from 'playwright-core';
import { expect } from 'vitest';
import { sha512Hex } from '../../src/app/core/request/signed-body';
import { environment } from '../../src/environments/environment';
import { accountStore } from '../server/routes/accounts';
import { TestApiServer } from '../server/test-api-server';

/** Types into one of the inputs of a page (the login page unless told). */
export async function fillInput(page: Page, part: string, value: string, pageTag = 'app-login'): Promise<void> {
  const input = page.locator(`${pageTag} [data-part="${part}"] input`);
  await input.fill(value);
}

/** The login page once ready, in the given mode ("Sign up" or "Log in" as its title reads). */
export async function untilLoginPage(page: Page, title: 'Sign up' | 'Log in', timeout = 20000): Promise<void> {
  await expect.poll(() => page.locator('app-login [data-part="submit"]').isVisible(), { timeout }).toBe(true);
  await expect.poll(() => page.locator('app-login ion-title').textContent()).toBe(title);
}

/** Fills the form and submits it; at sign-up the terms are ticked first. */
export async function submitLogin(page: Page, email: string, password: string, agree = false): Promise<void> {
  await fillInput(page, 'email', email);
  await fillInput(page, 'password', password);
  if (agree) {
    await page.locator('app-login [data-part="agree"]').click();
  }
  await page.locator('app-login [data-part="submit"]').click();
}

/** The stored account record's logged-in flag. */
export async function untilRestartedAt(page: Page, path: string, timeout = 20000): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname, { timeout }).not.toBe('/login');
  await expect.poll(() => new URL(page.url()).pathname, { timeout }).toBe(path);
}

/**
 * Closes the alert by a tap beside it. The backdrop takes taps only once the entrance has ended,
 * which runs on the real clock: tap again until the alert has gone.
 */
export async function tapBesideAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect
    .poll(
      async () => {
        if ((await alert.count()) > 0) {
          await page.mouse.click(5, 840);
        }
        return alert.count();
      },
      { timeout: 5000 },
    )
    .toBe(0);
}

/** The digest in which the app sends a password. */
export function passwordDigest(password: string): string {
  return sha512Hex(password + environment.passwordSalt);
}

/** An account made on the test server directly, with the app's digest of its password. */
export function serverAccount(
  server: TestApiServer,
  email: string,
  password: string,
): { userHash: string; deviceHash: string; accessToken: string; refreshToken: string } {
  const reply = accountStore(server).register({ email, password: passwordDigest(password), facilityHash: 'elsewhere' });
  const { user, device } = reply.data as {
    user: { userHash: string };
    device: { deviceHash: string; accessToken: string; refreshToken: string };
  };
  return { userHash: user.userHash, deviceHash: device.deviceHash, accessToken: device.accessToken, refreshToken: device.refreshToken };
}

/** A queued operation adding the project, in its stored form. */
export function storedAddOperation(hash: string, project: Record<string, unknown>, at: number): Record<string, unknown> {
  return {
    hash,
    createdAt: at,
    updatedAt: at,
    deletedAt: null,
    syncHash: null,
    modelClazz: 'project',
    modelHash: project['hash'],
    params: JSON.stringify(project),
    operationType: 1,
  };
}

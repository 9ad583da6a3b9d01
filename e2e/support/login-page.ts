import { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Types into one of the login or reset page's inputs. */
export async function fillInput(page: Page, part: string, value: string): Promise<void> {
  const input = page.locator(`[data-part="${part}"] input`);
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

/** Closes the alert by a tap beside it, once its entrance has ended and the backdrop takes taps. */
export async function tapBesideAlert(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.mouse.click(5, 840);
  await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
}

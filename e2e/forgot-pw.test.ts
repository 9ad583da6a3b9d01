/*
 * Takes a user from the login page through the forgotten-password page, once with a working server
 * and once with its requests cut off. The first test follows the whole path: a code is requested,
 * a wrong one is refused, the right one is accepted, and both passwords are then tried at login.
 * The second checks that a lost connection leaves the form ready for another try. Refusals by the
 * server are expected as alerts, connection failures as toasts.
 */
import { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { accountStore } from './server/routes/accounts';
import { appUrl, newContext, readStore, recordToasts, seedStore, toastTexts, useTestApp, watchErrors } from './support/app';
import { USER_KEY, seedReturningUser, storedUser } from './support/fixtures';
import { fillInput, serverAccount, submitLogin, untilLoginPage } from './support/login-page';

type Plain = Record<string, unknown>;
const RESET_PAGE = 'app-forgot-pw-page';
const NETWORK_ERROR = '网络错误，请稍后再试。';

describe('forgotten password in the browser', () => {
  const app = useTestApp();
  let context: BrowserContext | undefined;

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  // Returns title and message. It expects exactly one alert, so an earlier one has to be dismissed
  // first.
  async function alertTexts(page: Page): Promise<[string | null, string | null]> {
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.count()).toBe(1);
    return [await alert.locator('.alert-title').textContent(), await alert.locator('.alert-message').textContent()];
  }

  async function tapOk(page: Page): Promise<void> {
    await page.locator('ion-alert').getByRole('button', { name: '好的' }).click();
    // Waits until the alert is gone, so the next `alertTexts` can't read the old one. The reset
    // page labels this button in Chinese and the login page in English, so the login alert below
    // is closed separately.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
  }

  it('resets the password with the mailed code; the new one logs in and the old one no longer does', { timeout: 90000 }, async () => {
    const email = 'reset@orvana.test';
    serverAccount(app.server, email, 'old-pass-1');
    // Fixes the code the server will send, so the test knows it in advance. It must be set before
    // the code is requested.
    accountStore(app.server).resetCode = () => '246810';
    context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await seedStore(page, { [USER_KEY]: storedUser({ hasRegistered: true, email }) });
    await page.goto(appUrl('/login'));
    await untilLoginPage(page, 'Log in');
    await page.locator('app-login [data-part="forgot-pw"]').click();

    const sendCode = page.locator('app-forgot-pw-page [data-part="send-code"]');
    const reset = page.locator('app-forgot-pw-page [data-part="reset"]');
    await expect.poll(() => page.locator('app-forgot-pw-page [data-part="email"] input').getAttribute('placeholder')).toBe('re...@or...');
    // Both buttons start disabled while the form is empty.
    expect(await sendCode.getAttribute('disabled')).not.toBeNull();
    expect(await reset.getAttribute('disabled')).not.toBeNull();

    await fillInput(page, 'email', email, RESET_PAGE);
    await sendCode.click();
    // The label carries the countdown, and the button stays disabled while it runs.
    await expect.poll(() => sendCode.textContent()).toContain('(59)');
    await expect.poll(() => sendCode.getAttribute('disabled')).not.toBeNull();
    await expect.poll(() => accountStore(app.server).mailbox.get(email)?.code).toBe('246810');
    expect(app.server.received('auth/forgot-pw')[0].body['locale']).toBe('en');

    await fillInput(page, 'code', '135790', RESET_PAGE);
    await fillInput(page, 'password', 'new-pass-2', RESET_PAGE);
    await reset.click();
    expect(await alertTexts(page)).toEqual(['重设密码失败', '验证码错误，请重新输入']);
    await tapOk(page);

    // Only the code is typed again, so the password must have survived the refusal, and the mailed
    // code must still be valid after a wrong attempt.
    await fillInput(page, 'code', '246810', RESET_PAGE);
    await reset.click();
    expect(await alertTexts(page)).toEqual(['重设密码成功', '请前往登录']);
    await tapOk(page);
    await untilLoginPage(page, 'Log in');
    expect(new URL(page.url()).pathname).toBe('/login');

    // Tried before the new password, while the user is still logged out.
    await submitLogin(page, email, 'old-pass-1');
    expect((await alertTexts(page))[1]).toBe('Email or password is incorrect.');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);

    await submitLogin(page, email, 'new-pass-2');
    await expect.poll(async () => (await readStore<Plain>(page, USER_KEY))?.['isLogined'], { timeout: 20000 }).toBe(true);
    // The refused login makes the browser report a 401, which is expected here; any other error
    // fails the test.
    expect(errors.filter((error) => !error.includes('401'))).toEqual([]);
  });

  it('tells of a code request or a reset left without a reply, and ends the countdown', { timeout: 60000 }, async () => {
    const email = 'offline@orvana.test';
    context = await newContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    await seedReturningUser(page, { [USER_KEY]: storedUser({ hasRegistered: true, email }) });
    for (const path of ['forgot-pw', 'reset-pw-check']) {
      // Aborting gives the page no HTTP reply at all, unlike a wrong code, which the server
      // answers. The routes are set before the page is opened.
      await page.route(`**/api/auth/${path}`, (route) => route.abort('connectionrefused'));
    }
    await page.goto(appUrl('/login'));
    await untilLoginPage(page, 'Log in');
    await page.locator('app-login [data-part="forgot-pw"]').click();

    const sendCode = page.locator(`${RESET_PAGE} [data-part="send-code"]`);
    const reset = page.locator(`${RESET_PAGE} [data-part="reset"]`);
    await fillInput(page, 'email', email, RESET_PAGE);
    await sendCode.click();
    await expect.poll(() => toastTexts(page)).toEqual([NETWORK_ERROR]);
    // The code never left: it can be asked for again at once.
    await expect.poll(() => sendCode.getAttribute('disabled')).toBeNull();
    // The countdown figure stands in brackets, so a label without one shows that the countdown has
    // ended.
    expect(await sendCode.textContent()).not.toContain('(');

    await fillInput(page, 'code', '123456', RESET_PAGE);
    await fillInput(page, 'password', 'new-pass-2', RESET_PAGE);
    await reset.click();
    // The recorded texts accumulate, so the second failure is seen as a second entry with the same
    // message.
    await expect.poll(() => toastTexts(page)).toEqual([NETWORK_ERROR, NETWORK_ERROR]);
    await expect.poll(() => reset.getAttribute('disabled')).toBeNull();
    expect(await page.locator('ion-alert').count()).toBe(0);
    // What was typed stays in the form, so the user can try again without entering it anew.
    expect(await page.locator(`${RESET_PAGE} [data-part="code"] input`).inputValue()).toBe('123456');
  });
});

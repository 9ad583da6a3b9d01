/*
 * Checks isLoginRefusal with a table of failure messages and with replies that are no refusal;
 * near misses such as "DB operation failed" show that the whole message has to match.
 */
import { describe, expect, it } from 'vitest';
import { isLoginRefusal } from './request-errors';
import { ResultState } from './server-reply';

describe('login refusals', () => {
  it.each([
    ['Operation failed', true],
    ['Token has been expired', true],
    ['Wrong userhash', true],
    ['Token verification failed', true],
    ['Fail to sign token', true],
    ['DB operation failed', false],
    ['Invalid parameter', false],
    ['Refresh token has been expired', false],
  ])('a failure reply "%s" is a refusal for want of a login: %s', (message, refused) => {
    expect(isLoginRefusal({ state: ResultState.fail, message })).toBe(refused);
  });

  it('only failure replies refuse', () => {
    expect(isLoginRefusal({ state: ResultState.success, message: 'Token has been expired' })).toBe(false);
    // A missing reply counts as no refusal and does not throw.
    expect(isLoginRefusal(null)).toBe(false);
  });
});

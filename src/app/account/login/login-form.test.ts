/*
 * Table tests for two sets of pure rules: which message the login form shows first for an e-mail,
 * a password and a mode, and which reward is accepted from a navigation state. No Angular set-up
 * is needed, as the functions get everything through their arguments.
 */
import { describe, expect, it } from 'vitest';
import { readPendingReward } from '../pending-reward-state';
import { emailErrors, firstFormError, passwordErrors } from './login-form';

const EMAIL = 'someone@example.com';
const LONG_EMAIL = `${'a'.repeat(53)}@example.com`;

describe('login form rules', () => {
  // E-mail rules go before password rules, so two empty fields report only the e-mail. A password
  // of 32 characters passes and one of 33 does not.
  it.each([
    ['', 'abcdefgh', 'signup', 'USER.MSG_EMAIL_REQUIRED'],
    ['', '', 'login', 'USER.MSG_EMAIL_REQUIRED'],
    ['not-an-email', 'abcdefgh', 'login', 'USER.MSG_EMAIL_PATTERN'],
    [LONG_EMAIL, 'abcdefgh', 'signup', 'USER.MSG_EMAIL_PATTERN'],
    [LONG_EMAIL, 'abcdefgh', 'login', null],
    [EMAIL, '', 'signup', 'USER.MSG_PASSWORD_REQUIRED'],
    [EMAIL, 'abc', 'signup', 'USER.MSG_PASSWORD_MIN_LENGTH'],
    [EMAIL, 'a'.repeat(32), 'signup', null],
    [EMAIL, 'a'.repeat(33), 'signup', 'USER.MSG_PASSWORD_MAX_LENGTH'],
    [EMAIL, 'abcd efg', 'signup', 'USER.MSG_PASSWORD_PATTERN'],
    [EMAIL, 'abcdefg?', 'login', 'USER.MSG_PASSWORD_PATTERN'],
    [EMAIL, 'abcdefg,', 'signup', null],
    [EMAIL, 'abcdefg<', 'login', null],
  ] as const)('%j / %j at %s gives %s', (email, password, mode, expected) => {
    expect(firstFormError(email, password, mode)).toBe(expected);
  });

  it('lists the field messages in the order of the rules', () => {
    expect(passwordErrors('')).toEqual(['USER.MSG_PASSWORD_REQUIRED']);
    // "a b" is too short and holds a space, so both messages come back, length first.
    expect(passwordErrors('a b')).toEqual(['USER.MSG_PASSWORD_MIN_LENGTH', 'USER.MSG_PASSWORD_PATTERN']);
    expect(passwordErrors(`${'a'.repeat(32)}?`)).toEqual(['USER.MSG_PASSWORD_MAX_LENGTH', 'USER.MSG_PASSWORD_PATTERN']);
    expect(emailErrors(EMAIL, 'signup')).toEqual([]);
  });
});

describe('pending reward from the navigation', () => {
  // 28800 seconds is the last accepted duration; 28801 falls to 0. Only the boolean `true` counts
  // as completed, so the string 'true' and the number 1 read as false.
  it.each([
    [{ recordDuration: 1500 }, 1500, false],
    [{ recordDuration: 1500, planetCompleted: true }, 1500, true],
    [{ recordDuration: 28800, planetCompleted: 'true' }, 28800, false],
    [{ recordDuration: 28801, planetCompleted: 1 }, 0, false],
    [{ recordDuration: -1 }, 0, false],
    [{ recordDuration: 12.5 }, 0, false],
    [{ recordDuration: '1500' }, 0, false],
    [{ recordDuration: Number.NaN }, 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['state', 0, false],
  ])('%j reads as %d seconds, completed %s', (state, recordDuration, planetCompleted) => {
    expect(readPendingReward(state)).toEqual({ recordDuration, planetCompleted });
  });
});

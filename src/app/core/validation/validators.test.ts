import { describe, expect, it } from 'vitest';
import { isSixDigitCode, isValidEmail, isValidPassword } from './validators';

describe('validators', () => {
  it.each([
    ['someone@example.com', true],
    ['first.last@sub.example.org', true],
    ['"odd name"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@example', false],
    ['user@@example.com', false],
    ['user.@example.com', false],
    ['user name@example.com', false],
    ['', false],
    [`${'a'.repeat(53)}@example.com`, false],
    [`${'a'.repeat(52)}@example.com`, true],
  ])('e-mail %j is %s', (text, valid) => expect(isValidEmail(text)).toBe(valid));

  it('refuses anything that is not a non-empty text', () => {
    for (const value of [null, undefined, 123456, {}]) {
      expect(isValidEmail(value)).toBe(false);
      expect(isSixDigitCode(value)).toBe(false);
      expect(isValidPassword(value)).toBe(false);
    }
  });

  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    ['１２３４５６', false],
  ])('code %j is %s', (text, valid) => expect(isSixDigitCode(text)).toBe(valid));

  it.each([
    ['abcd,./:;<', true],
    ['Passw0rd!@#$%^&*()+-=_', true],
    ['short1!', false],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
    ['password?', false],
    ['pass word1', false],
    ['password>', false],
    ['password[]', false],
    ['password{}|~', false],
  ])('password %j is %s', (text, valid) => expect(isValidPassword(text)).toBe(valid));
});

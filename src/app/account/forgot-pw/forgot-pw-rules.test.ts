import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultState } from '../../core/request/server-reply';
import { CodeCountdown, emailHint, resetRefusal, resetReplyMessage } from './forgot-pw-rules';

describe('forgot-password rules', () => {
  it.each([
    ['alice@example.com', 'al...@ex...'],
    ['a@example.com', 'a...@ex...'],
    ['bob@x', 'bo...@x...'],
    ['@example.com', ''],
    ['no-at-sign', ''],
    ['', ''],
    [null, ''],
  ])('hints %j as %j', (email, hint) => expect(emailHint(email)).toBe(hint));

  const EMAIL = 'alice@example.com';
  it.each([
    [`${'a'.repeat(53)}@example.com`, '123456', 'password1', 'reset-pw-check:email', '邮箱格式错误'],
    [EMAIL, '12345', 'password1', 'reset-pw-check:code', '验证码格式错误'],
    [EMAIL, '12a456', 'password1', 'reset-pw-check:code', '验证码格式错误'],
    [EMAIL, '123456', 'a'.repeat(40), 'reset-pw-check:password', '密码格式错误'],
    [EMAIL, '123456', 'pass word', 'reset-pw-check:password', '密码格式错误'],
  ])('refuses %j / %j / %j with %s', (email, code, password, event, header) => {
    expect(resetRefusal(email, code, password)).toMatchObject({ event, header });
  });

  it('lets a well-formed reset through', () => expect(resetRefusal(EMAIL, '123456', 'password1')).toBeNull());

  it.each([
    [{ state: ResultState.successAndUpdated, message: '', data: null }, null],
    [{ state: ResultState.success, message: '', data: null }, '操作失败'],
    [{ state: ResultState.fail, message: 'Email code expired', data: null }, '验证码已过期，请重新发送'],
    [{ state: ResultState.fail, message: 'Email code not found', data: null }, '验证码错误，请重新输入'],
    [{ state: ResultState.fail, message: 'Something else', data: null }, '操作失败'],
    [null, '操作失败'],
  ])('reads the reply %j as %j', (reply, message) => expect(resetReplyMessage(reply)).toBe(message));
});

describe('code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads 59 right after the start and ends 59 seconds later', () => {
    const ticks: number[] = [];
    const countdown = new CodeCountdown(() => ticks.push(countdown.seconds));
    countdown.start();
    expect(countdown.seconds).toBe(59);
    vi.advanceTimersByTime(58000);
    expect(countdown.seconds).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(ticks.at(-1)).toBe(0);
    expect(ticks).toHaveLength(60);
  });

  it('ends at once when stopped, as after a failed code request', () => {
    const countdown = new CodeCountdown();
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.stop();
    expect(countdown.seconds).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(countdown.seconds).toBe(0);
  });
});

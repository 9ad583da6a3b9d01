/*
 * Pins the local completion credit at 20 and checks that a reward reply is read as a whole:
 * complete data gives an amount and a balance, anything else gives null.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_COMPLETION_REWARD } from './local-rewards';
import { readRewardReply } from './reward-reply';

describe('local credit after a failed completion claim', () => {
  it('is 20', () => {
    expect(LOCAL_COMPLETION_REWARD).toBe(20);
  });
});

describe('readRewardReply', () => {
  // Zero is a valid amount, whereas the string '6' is refused.
  it.each([
    ['both members', { amounts: { silver: 6 }, balances: { silver: 306 } }, { amount: 6, balance: 306 }],
    ['a zero amount', { amounts: { silver: 0 }, balances: { silver: 300 } }, { amount: 0, balance: 300 }],
    ['no balances', { amounts: { silver: 6 } }, null],
    ['an amount that is no number', { amounts: { silver: '6' }, balances: { silver: 306 } }, null],
    ['no data', null, null],
  ])('%s', (_, data, expected) => {
    expect(readRewardReply(data)).toEqual(expected);
  });
});

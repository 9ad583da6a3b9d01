/*
 * Checks the two decisions of the account page: which sync row is shown and whether it is usable,
 * and when a typed e-mail confirms the deletion.
 */
import { describe, expect, it } from 'vitest';
import { isDeletionConfirmed, syncRowOf } from './profile-rules';

describe('account page rules', () => {
  // The last row allows a manual sync and is still disabled: a running cycle outweighs both other
  // inputs.
  it.each([
    [true, false, true, 'start', false],
    [true, false, false, 'start', true],
    [false, false, true, 'force', false],
    [false, false, false, 'force', true],
    [true, true, false, 'syncing', true],
    [false, true, true, 'syncing', true],
  ] as const)('more %s, syncing %s, manual %s: the %s row, disabled %s', (more, syncing, manual, kind, disabled) => {
    expect(syncRowOf(more, syncing, manual)).toMatchObject({ kind, disabled });
  });

  it.each([
    ['alice@example.com', true],
    ['Alice@example.com', false],
    ['alice@example.com ', false],
    [' alice@example.com', false],
    ['', false],
    [undefined, false],
  ])('typed %j confirms the deletion: %s', (typed, confirmed) => {
    expect(isDeletionConfirmed(typed, 'alice@example.com')).toBe(confirmed);
  });

  // Two empty strings are equal, so comparison alone would confirm.
  it('never confirms for an account without an e-mail', () => {
    expect(isDeletionConfirmed('', '')).toBe(false);
  });
});

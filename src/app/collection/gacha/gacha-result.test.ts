/*
 * Checks that buildGachaResult derives the first-draw and completed flags from its two counts,
 * passes tag and picture through, and leaves the product it is given unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../inventory/product';
import { buildGachaResult } from './gacha-result';

const drawn = (obtainedCount: number): Product => ({
  productId: 'planet_gas-1',
  name: 'Gas',
  type: 'planet',
  state: { unlocked: false, quantity: 1, obtainedCount },
});

describe('the card of a drawn seed', () => {
  it.each([
    [1, 0, { isNew: true, completed: false }],
    [2, 0, { isNew: false, completed: false }],
    [1, 3, { isNew: true, completed: true }],
  ])('drawn %s times with %s completed planets', (obtainedCount, completedCount, expected) => {
    expect(buildGachaResult(drawn(obtainedCount), { completedCount, tag: 'Gas Giant', thumbnail: 'data:x' })).toMatchObject({
      ...expected,
      tag: 'Gas Giant',
      thumbnail: 'data:x',
    });
  });

  it('is a copy: the inventory product stays as it is', () => {
    const product = drawn(1);
    const result = buildGachaResult(product, { completedCount: 0, tag: '', thumbnail: '' });
    // The state is a nested object, so a spread of the product alone would share it: the 9 written
    // here would then appear in the inventory's quantity too.
    result.state.quantity = 9;
    expect(product.state.quantity).toBe(1);
    expect(product).not.toHaveProperty('isNew');
  });
});

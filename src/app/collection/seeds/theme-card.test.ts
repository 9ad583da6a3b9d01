import { describe, expect, it } from 'vitest';
import { seedProduct, productState } from './testing/seed-products';
import { gridColSize, gridSeeds, isOnlyDefaultThemes, outlineCount, quantityLabel } from './theme-card';

const state = productState;
const seed = seedProduct;

describe('seed grid cards', () => {
  it('shows unlocked, held and drawn seeds, usable ones first in inventory order, and skips never-held and theme-less ones', () => {
    const products = [
      seed('earth', state(true)),
      seed('gas-1', state(false, 0, 1)), // drawn and planted
      seed('0f109f', state(false)), // never held
      seed('f1f4a4', state(false, 2, 2)),
      seed('31da35', state(false, 1, 1), false), // the catalogue lacks its theme
      seed('misc-1', state(true)),
    ];
    expect(gridSeeds(products).map((product) => product.productId)).toEqual([
      'planet_earth',
      'planet_f1f4a4',
      'planet_misc-1',
      'planet_gas-1',
    ]);
  });

  it.each([
    ['unlocked', state(true), '∞', 2],
    ['unlocked and also held', state(true, 1, 1), '∞', 2],
    ['one held', state(false, 1, 1), 'x1', 0],
    ['two held', state(false, 2, 2), 'x2', 1],
    ['three held', state(false, 3, 3), 'x3', 2],
    ['drawn and planted', state(false, 0, 1), 'x0', 0],
  ])('a seed %s reads %s with %i outlines', (_, productState, label, outlines) => {
    expect(quantityLabel(productState)).toBe(label);
    expect(outlineCount(productState)).toBe(outlines);
  });

  it.each([
    [390, 4],
    [559, 4],
    [560, 3],
    [1024, 3],
  ])('a window %i pixels wide gives cards of %i columns', (width, columns) => {
    expect(gridColSize(width)).toBe(columns);
  });

  it('counts only the default seeds by number', () => {
    expect([2, 3, 4].map(isOnlyDefaultThemes)).toEqual([false, true, false]);
  });
});

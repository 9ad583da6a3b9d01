/*
 * Checks the list helpers, above all that they work on the given list object and compare elements
 * by identity.
 */
import { describe, expect, it } from 'vitest';
import { createArray, removeItem, replaceContents } from './lists';

describe('list helpers', () => {
  it('createArray fills by function, by value or with 0', () => {
    expect(createArray(3, (i) => i * 2)).toEqual([0, 2, 4]);
    expect(createArray(2, 'x')).toEqual(['x', 'x']);
    expect(createArray(2)).toEqual([0, 0]);
  });

  it('replaceContents keeps the list object, also for large lists and for itself', () => {
    const list = [1, 2, 3];
    // Large enough that passing all items as arguments of one push call could exceed the engine's
    // limit.
    const items = Array.from({ length: 200000 }, (_, i) => i);
    expect(replaceContents(list, items)).toBe(list);
    expect(list).toHaveLength(200000);
    // Emptying the list first would lose its items if source and target were not separated.
    replaceContents(list, list);
    expect(list).toHaveLength(200000);
  });

  it('removeItem removes the first identical element only', () => {
    const a = { id: 1 };
    const list = [a, { id: 1 }, a];
    expect(removeItem(list, a)).toBe(true);
    expect(list).toHaveLength(2);
    expect(list[1]).toBe(a);
    expect(removeItem(list, { id: 1 })).toBe(false);
  });
});

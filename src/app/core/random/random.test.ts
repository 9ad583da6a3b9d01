import { afterEach, describe, expect, it, vi } from 'vitest';
import { chance, pickRandom, randomFloat, randomInt, randomSeed, randomString } from './random';

describe('random draws', () => {
  afterEach(() => vi.restoreAllMocks());

  it('randomString draws only letters and digits, of the asked length', () => {
    const text = randomString(500);
    expect(text).toHaveLength(500);
    expect(text).toMatch(/^[A-Za-z0-9]+$/);
  });

  it('randomInt includes both ends and randomFloat excludes the top', () => {
    const spy = vi.spyOn(Math, 'random');
    spy.mockReturnValue(0);
    expect(randomInt(3, 5)).toBe(3);
    expect(randomFloat(2, 4)).toBe(2);
    spy.mockReturnValue(0.9999999);
    expect(randomInt(3, 5)).toBe(5);
    expect(randomFloat(2, 4)).toBeLessThan(4);
  });

  it('randomSeed picks the range with the first draw and scales with the second', () => {
    const spy = vi.spyOn(Math, 'random');
    spy.mockReturnValueOnce(0.6).mockReturnValueOnce(0.5);
    expect(randomSeed()).toBe(6);
    spy.mockReturnValueOnce(0.5).mockReturnValueOnce(0.5);
    expect(randomSeed()).toBe(51);
  });

  it('chance and pickRandom', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.3);
    expect(chance(0.5)).toBe(true);
    expect(chance(0.3)).toBe(false);
    expect(pickRandom(['a', 'b', 'c'])).toBe('a');
    expect(pickRandom([])).toBeUndefined();
  });
});

import { describe, expect, it, vi } from 'vitest';
import { colorScale, colorToInt, isValidColor, memoizeByText } from './colors';
import { toColor3List, toColor4 } from './engine-colors';

describe('colour helpers', () => {
  it('colorScale includes both ends', () => {
    const scale = colorScale(['#ff0000', '#0000ff'], 4).map((c) => c.hex());
    expect(scale).toHaveLength(4);
    expect(scale[0]).toBe('#ff0000');
    expect(scale[3]).toBe('#0000ff');
    expect(colorScale(['#000000', '#ffffff'], 3, 'lab')[1].hex()).toBe('#777777');
  });

  it('converts to the integer and the engine forms', () => {
    expect(colorToInt('#6fdae9')).toBe(0x6fdae9);
    const v = toColor4('#ff8000');
    expect([v.x, v.y, v.z, v.w]).toEqual([1, 128 / 255, 0, 1]);
    const [c] = toColor3List(['rgba(0, 0, 255, 0.5)']);
    expect([c.r, c.g, c.b, c.a]).toEqual([0, 0, 1, 0.5]);
  });

  it('tells valid colour texts', () => {
    expect(isValidColor('#12ab34')).toBe(true);
    expect(isValidColor('#12ab3')).toBe(false);
    expect(isValidColor(42)).toBe(false);
  });
});

describe('memoizeByText', () => {
  it('computes once per text, also when the result is falsy, and starts over beyond its limit', () => {
    const compute = vi.fn((text: string) => (text === 'none' ? undefined : text.length));
    const remembered = memoizeByText(compute, 2);
    expect([remembered('ab'), remembered('none'), remembered('ab'), remembered('none')]).toEqual([2, undefined, 2, undefined]);
    expect(compute).toHaveBeenCalledTimes(2);
    // A third text empties the memory: the first ones are computed again.
    expect(remembered('abc')).toBe(3);
    expect(remembered('ab')).toBe(2);
    expect(compute).toHaveBeenCalledTimes(4);
  });
});

import { describe, expect, it } from 'vitest';
import { appendQuery } from './query';

describe('appendQuery', () => {
  it.each([
    ['https://a.test/x', { a: 1, b: 'two' }, 'https://a.test/x?a=1&b=two'],
    ['https://a.test/x', { q: 'a&b=c d', 'k y': '中' }, 'https://a.test/x?q=a%26b%3Dc%20d&k%20y=%E4%B8%AD'],
    ['https://a.test/x?v=1', { a: true }, 'https://a.test/x?v=1&a=true'],
    ['https://a.test/x', { a: undefined, b: null }, 'https://a.test/x'],
    ['https://a.test/x', {}, 'https://a.test/x'],
    ['https://a.test/x', null, 'https://a.test/x'],
  ])('%s with %j is %s', (url, params, expected) => {
    expect(appendQuery(url, params)).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { scrollToShow } from './tab-scroll';

describe('scrollToShow', () => {
  it.each([
    ['already whole: keeps still', { scrollLeft: 40, viewWidth: 200, start: 60, width: 80 }, 40],
    ['past the right edge: scrolls just enough', { scrollLeft: 0, viewWidth: 200, start: 150, width: 80 }, 30],
    ['before the left edge: shows its start', { scrollLeft: 120, viewWidth: 200, start: 20, width: 80 }, 20],
    ['the first tab scrolled away: back to 0', { scrollLeft: 90, viewWidth: 200, start: 0, width: 60 }, 0],
    ['wider than the row: shows its start', { scrollLeft: 0, viewWidth: 200, start: 50, width: 260 }, 50],
  ])('%s', (_, span, expected) => {
    expect(scrollToShow(span)).toBe(expected);
  });
});

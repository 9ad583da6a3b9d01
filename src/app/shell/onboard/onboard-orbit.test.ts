/*
 * Pins down the pure functions behind the planet orbit: radius from window width, card places on
 * the circle, and drawing order from measured tops.
 */
import { describe, expect, it } from 'vitest';
import { ONBOARD_CARDS, cardPosition, orbitRadius, stackingOrder } from './onboard-orbit';

describe('orbit geometry', () => {
  // Half the width less 78: 375 gives 187.5 - 78 = 109.5. Widths above 400 count as 400, so 768
  // also gives 122.
  it.each([
    [375, 109.5],
    [400, 122],
    [768, 122],
    [320, 82],
  ])('a window %i pixels wide gives a radius of %d and a box twice that', (width, radius) => {
    expect(orbitRadius(width)).toBe(radius);
  });

  it('places the cards every 45° on the circle, clockwise, card 2 at the top and 8 at the left', () => {
    const r = orbitRadius(400);
    const points = ONBOARD_CARDS.map((card) => cardPosition(r, card));
    for (const point of points) {
      expect(Math.hypot(point.left - r, point.top - r)).toBeCloseTo(r, 9);
    }
    // Screen tops grow downwards, so r - top points up; with the horizontal part as first
    // argument, the angle runs clockwise from the top.
    const angles = points.map((point) => (Math.atan2(point.left - r, r - point.top) * 180) / Math.PI);
    expect(angles.map((angle) => Math.round((angle + 360) % 360))).toEqual([315, 0, 45, 90, 135, 180, 225, 270]);
    expect(points[1]).toEqual({ left: 122, top: 0 });
    expect(points[7]).toEqual({ left: 0, top: 122 });
    expect(points[0].left).toBeCloseTo(122 * (1 - Math.SQRT1_2), 9);
  });
});

describe('stackingOrder', () => {
  // Equal tops keep card order: the two 10s at indexes 0 and 2 get 2 and 3.
  it.each<[number[], number[]]>([
    [
      [10, 0, 10, 50, 90, 100, 90, 50],
      [2, 1, 3, 4, 6, 8, 7, 5],
    ],
    [
      [-5, 200, 3],
      [1, 3, 2],
    ],
    [
      [7, 7],
      [1, 2],
    ],
  ])('tops %j give %j', (tops, expected) => {
    expect(stackingOrder(tops)).toEqual(expected);
  });
});

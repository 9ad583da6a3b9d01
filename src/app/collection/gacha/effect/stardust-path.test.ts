/*
 * Checks the curve builder and both slide functions against numbers that can be worked out by
 * hand. The test path is a straight line along x with segments of unequal length, so a point's x
 * is also the distance travelled from the start.
 */
import { Vector3 } from '@babylonjs/core/Maths/math.vector';
import { describe, expect, it } from 'vitest';
import { bezierPath, pathStart, pointAt, slideBackward, slideForward } from './stardust-path';

/** Three straight segments of lengths 1, 2 and 1 along x. */
const LINE = [new Vector3(0, 0, 0), new Vector3(1, 0, 0), new Vector3(3, 0, 0), new Vector3(4, 0, 0)];
/**
 * The length has to match the segment in LINE, because sliding relies on the stored length for the
 * segment it starts in. For example, `at(1, 0.5)` is x = 2.
 */
const at = (index: number, fraction: number) => ({ index, length: [1, 2, 1][index], fraction });
const x = (progress: ReturnType<typeof at>) => pointAt(LINE, progress, new Vector3()).x;

describe('a grain path', () => {
  it('runs at 11 evenly spaced parameters from the start through the control point to the orbit point', () => {
    const start = new Vector3(0.88, 1.65, 0);
    const end = new Vector3(-0.3, 0.1, 0.2);
    const path = bezierPath(start, new Vector3(-1.4, 1, 0), end, 11);
    expect(path).toHaveLength(11);
    expect(path[0].equals(start)).toBe(true);
    expect(path[10].equalsWithEpsilon(end, 1e-9)).toBe(true);
    // The middle parameter of a quadratic curve: a quarter of each end and half the control point.
    expect(path[5].x).toBeCloseTo(0.25 * 0.88 + 0.5 * -1.4 + 0.25 * -0.3, 9);
    expect(pathStart(path)).toEqual({ index: 0, length: Vector3.Distance(path[0], path[1]), fraction: 0 });
  });

  // In the second row, 0.5 of the distance 1.5 finishes the first segment, and the remaining 1
  // covers half of the second: x = 2.
  it.each([
    ['within a segment', at(0, 0.2), 0.5, 0.7],
    ['into the next segment with the rest', at(0, 0.5), 1.5, 2],
    ['across a whole segment', at(0, 0.5), 2.6, 3.1],
    ['to just before the end', at(2, 0), 0.9, 3.9],
  ])('slides forwards %s', (_name, from, distance, expectedX) => {
    const step = slideForward(LINE, from, distance);
    expect(step.ended).toBe(false);
    expect(x(step.progress)).toBeCloseTo(expectedX, 9);
  });

  it('ends past the last point, where the grain stays for the frame', () => {
    // This is x = 3.5, so 0.6 more would reach 4.1, past the end at 4. The step hands back the old
    // progress rather than stopping at the end point.
    const from = at(2, 0.5);
    expect(slideForward(LINE, from, 0.6)).toEqual({ progress: from, ended: true });
  });

  // In the second row the grain starts at x = 1.5: 0.5 takes it back to x = 1, and the other 0.5
  // is counted from the first segment's end.
  it.each([
    ['within a segment', at(1, 0.5), 0.5, 1.5],
    ['into the previous segment from its end', at(1, 0.25), 1, 0.5],
    ['across a whole segment', at(2, 0.5), 2.8, 0.7],
  ])('slides backwards %s', (_name, from, distance, expectedX) => {
    const step = slideBackward(LINE, from, distance);
    expect(step.ended).toBe(false);
    expect(x(step.progress)).toBeCloseTo(expectedX, 9);
  });

  it('ends before the first point on the way back', () => {
    expect(slideBackward(LINE, at(0, 0.3), 0.4).ended).toBe(true);
  });
});

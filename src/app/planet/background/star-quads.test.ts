import { describe, expect, it } from 'vitest';
import { starQuadData } from './star-quads';

describe('starQuadData', () => {
  it('numbers quads 1 to count - 1 as the vertex program decodes them, two triangles each', () => {
    const { positions, indices } = starQuadData(4);
    expect(positions).toHaveLength(3 * 8);
    expect(indices).toHaveLength(3 * 6);
    for (let vertex = 0; vertex < positions.length / 2; vertex++) {
      const x = positions[vertex * 2];
      const y = positions[vertex * 2 + 1];
      // The program: quad = floor((x + 2) / 4), corner = x - 4 × quad.
      const quad = Math.floor((x + 2) / 4);
      expect(quad).toBe(1 + Math.floor(vertex / 4));
      expect(Math.abs(x - 4 * quad)).toBe(1);
      expect(Math.abs(y)).toBe(1);
    }
    expect([...indices.slice(0, 6)]).toEqual([0, 1, 2, 0, 2, 3]);
    expect([...indices.slice(12)]).toEqual([8, 9, 10, 8, 10, 11]);
  });

  it('makes no quad when only the post-process quad is asked for', () => {
    expect(starQuadData(1).positions).toHaveLength(0);
  });
});

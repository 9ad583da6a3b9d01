import { VertexBuffer } from '@babylonjs/core/Buffers/buffer';
import type { DataBuffer } from '@babylonjs/core/Buffers/dataBuffer';
import type { AbstractEngine } from '@babylonjs/core/Engines/abstractEngine';

/** Quads for 64 rows: a phone's 50, the widened view's 60 and room to spare. */
export const MAX_STAR_QUADS = 64 * 4;

/** The quads after the post-process's own (quad 0), for the "bg" program's STARS_ONLY placement. */
export interface StarQuads {
  vertices: { [kind: string]: VertexBuffer };
  indices: DataBuffer;
  dispose(): void;
}

/**
 * Quads 1 to count - 1 as the "bg" vertex program reads them: each corner's x is its corner
 * (-1 or 1) plus 4 × its quad's number, its y the corner's; two triangles a quad.
 */
export function starQuadData(count: number): { positions: Float32Array; indices: Uint16Array } {
  const positions = new Float32Array((count - 1) * 8);
  const indices = new Uint16Array((count - 1) * 6);
  for (let quad = 1; quad < count; quad++) {
    const v = (quad - 1) * 4;
    const x = 4 * quad;
    positions.set([x - 1, -1, x + 1, -1, x + 1, 1, x - 1, 1], v * 2);
    indices.set([v, v + 1, v + 2, v, v + 2, v + 3], (quad - 1) * 6);
  }
  return { positions, indices };
}

export function createStarQuads(engine: AbstractEngine, count: number): StarQuads {
  const { positions, indices } = starQuadData(count);
  const position = new VertexBuffer(engine, positions, VertexBuffer.PositionKind, false, false, 2);
  const indexBuffer = engine.createIndexBuffer(indices);
  return {
    vertices: { [VertexBuffer.PositionKind]: position },
    indices: indexBuffer,
    dispose: () => {
      position.dispose();
      engine._releaseBuffer(indexBuffer);
    },
  };
}

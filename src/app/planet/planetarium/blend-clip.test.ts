import { CreatePlane } from '@babylonjs/core/Meshes/Builders/planeBuilder';
import { Sprite } from '@babylonjs/core/Sprites/sprite';
import { SpriteManager } from '@babylonjs/core/Sprites/spriteManager';
import { afterEach, describe, expect, it } from 'vitest';
import { createNullScene } from '../testing/null-scene';
import { OrthoView, PixelRect, WorldExtent, emptyExtent, extentToPixels, sceneContentExtent } from './blend-clip';

const rect = (): PixelRect => ({ x: -1, y: -1, width: -1, height: -1 });
/** The idle home view on a 390 × 844 canvas: 2 world units across, the planet 0.22 below the middle. */
const HOME: OrthoView = { left: -1, right: 1, bottom: -844 / 390 + 0.22, top: 844 / 390 + 0.22, cameraX: 0, cameraY: 0 };
const extent = (minX: number, maxX: number, minY: number, maxY: number): WorldExtent => ({ minX, maxX, minY, maxY });

describe('extentToPixels', () => {
  it.each<[string, WorldExtent, OrthoView, number, PixelRect]>([
    // x: (±0.5 + 1) / 2 × 390 = 97.5 … 292.5; y: (±0.5 + 2.164 - 0.22) / 4.328 × 844.
    ['the planet disc in the home view', extent(-0.5, 0.5, -0.5, 0.5), HOME, 0, { x: 97, y: 281, width: 196, height: 196 }],
    ['with a margin of 3 pixels', extent(-0.5, 0.5, -0.5, 0.5), HOME, 3, { x: 94, y: 278, width: 202, height: 202 }],
    ['a ring wider than the view, kept on the canvas', extent(-1.2, 1.2, -0.3, 0.3), HOME, 3, { x: 0, y: 317, width: 390, height: 124 }],
    [
      'the camera slid right by one unit',
      extent(-0.5, 0.5, -0.5, 0.5),
      { ...HOME, cameraX: 1 },
      0,
      { x: 0, y: 281, width: 98, height: 196 },
    ],
    ['a planet slid off the canvas', extent(-0.5, 0.5, -0.5, 0.5), { ...HOME, cameraX: 2 }, 0, { x: 0, y: 0, width: 0, height: 0 }],
    ['nothing drawn', emptyExtent(), HOME, 3, { x: 0, y: 0, width: 0, height: 0 }],
  ])('%s', (_label, world, view, margin, expected) => {
    expect(extentToPixels(world, view, 390, 844, margin, rect())).toEqual(expected);
  });
});

describe('sceneContentExtent', () => {
  const { scene } = createNullScene();
  afterEach(() => {
    for (const mesh of [...scene.meshes]) {
      mesh.dispose();
    }
    for (const manager of [...scene.spriteManagers!]) {
      manager.dispose();
    }
  });

  it('spans the visible planes and sprites (half a diagonal around a sprite) and skips hidden ones', () => {
    const plane = CreatePlane('layer', { size: 1 }, scene);
    plane.position.z = 0.01;
    const hidden = CreatePlane('hidden', { size: 1 }, scene);
    hidden.position.x = 5;
    hidden.isVisible = false;
    const faded = CreatePlane('faded', { size: 1 }, scene);
    faded.position.y = -5;
    faded.visibility = 0;
    const manager = new SpriteManager('clouds', '/assets/round.png', 3, 32, scene);
    const cloud = new Sprite('cloud', manager);
    cloud.position.set(0.7, 0.2, 0);
    cloud.size = 0.06;
    const gone = new Sprite('gone', manager);
    gone.position.set(-3, 0, 0);
    gone.isVisible = false;
    scene.render();
    const found = sceneContentExtent(scene, emptyExtent());
    const reach = 0.03 * Math.SQRT2;
    expect(found.minX).toBeCloseTo(-0.5, 6);
    expect(found.maxX).toBeCloseTo(0.7 + reach, 6);
    expect(found.minY).toBeCloseTo(-0.5, 6);
    expect(found.maxY).toBeCloseTo(0.5, 6);
  });

  it('is empty for a scene that draws nothing and forgets what it held before', () => {
    const out = extent(-9, 9, -9, 9);
    expect(sceneContentExtent(scene, out)).toEqual(emptyExtent());
  });
});

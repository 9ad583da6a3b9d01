import type { Scene } from '@babylonjs/core/scene';
import { Sprite } from '@babylonjs/core/Sprites/sprite';
import { SpriteManager } from '@babylonjs/core/Sprites/spriteManager';
import type { ProgramWarmUp } from '../layers/layer-programs';
import { SPRITE_CELL_SIZE, spriteImageUrl } from './sprite-image';

/** One sprite too small to cover a pixel, drawn once to prepare the program that clouds and rings share. */
export function createSpriteWarmUp(scene: Scene): ProgramWarmUp {
  const manager = new SpriteManager('spriteWarmUp', spriteImageUrl(), 1, SPRITE_CELL_SIZE, scene);
  const sprite = new Sprite('spriteWarmUp', manager);
  sprite.size = 1e-6;
  return {
    isReady: () => !!manager.texture?.isReady(),
    dispose: () => manager.dispose(),
  };
}

import { Color4 } from '@babylonjs/core/Maths/math.color';
import { Vector3 } from '@babylonjs/core/Maths/math.vector';
import type { Observer } from '@babylonjs/core/Misc/observable';
import type { Scene } from '@babylonjs/core/scene';
import { SpriteManager } from '@babylonjs/core/Sprites/spriteManager';
import { pickRayPoint } from '../../../core/planet/camera-math';
import { randomFloat } from '../../../core/random/random';
import { DelayTimers } from '../../../planet/animation/delay-timers';
import { frameDuration } from '../../../planet/animation/frame-time';
import { SPRITE_CELL_SIZE, spriteImageUrl } from '../../../planet/sprites/sprite-image';
import { DecoStardustSprite } from './deco-stardust-sprite';
import { Stardust } from './stardust';

export interface ScreenPoint {
  x: number;
  y: number;
}

/** A rectangle of the screen in pixels, between two corners. */
export interface ScreenBand {
  start: ScreenPoint;
  end: ScreenPoint;
}

export const SPARKLE_COUNT = 100;
export const SPARKLE_COLOR = '#fcf093';
/** How far along the picking ray the sparkles lie. */
export const SPARKLE_DEPTH = 3.8;
const MAX_SHOW_DELAY_MS = 1000;

/**
 * The index of the band a uniform draw from 0 to 1 falls in, each band weighted by its share of
 * the summed areas.
 */
export function pickWeighted(areas: readonly number[], draw: number): number {
  const total = areas.reduce((sum, area) => sum + area, 0);
  let running = 0;
  for (let i = 0; i < areas.length; i++) {
    running += areas[i];
    if (draw < running / total) {
      return i;
    }
  }
  return areas.length - 1;
}

/** Sparkles that twinkle in screen bands around the result card. */
export class DecoStardust {
  readonly spriteManager: SpriteManager;
  readonly sprites: DecoStardustSprite[] = [];

  private readonly _shows = new DelayTimers();
  private _hook: Observer<Scene> | null = null;

  constructor(
    readonly scene: Scene,
    readonly count = SPARKLE_COUNT,
  ) {
    this.spriteManager = new SpriteManager(Stardust.SPRITE_MANAGER_NAME, spriteImageUrl(), count, SPRITE_CELL_SIZE, scene);
    const tint = Color4.FromHexString(`${SPARKLE_COLOR}ff`);
    for (let i = 0; i < count; i++) {
      this.sprites.push(new DecoStardustSprite(this.spriteManager, tint));
    }
    this._hook = scene.onBeforeRenderObservable.add(() => {
      const deltaTime = frameDuration(scene);
      for (const sprite of this.sprites) {
        sprite.update(deltaTime);
      }
    });
  }

  /** Places every sparkle in a band picked by area and shows it after a short random wait. */
  show(bands: readonly ScreenBand[]): void {
    if (bands.length === 0) {
      return;
    }
    const corners = bands.map((band) => [
      pickRayPoint(band.start, SPARKLE_DEPTH, this.scene),
      pickRayPoint(band.end, SPARKLE_DEPTH, this.scene),
    ]);
    const areas = corners.map(([a, b]) => Math.abs((b.x - a.x) * (b.y - a.y)));
    for (const sprite of this.sprites) {
      const [a, b] = corners[pickWeighted(areas, Math.random())];
      const position = new Vector3(
        randomFloat(Math.min(a.x, b.x), Math.max(a.x, b.x)),
        randomFloat(Math.min(a.y, b.y), Math.max(a.y, b.y)),
        0,
      );
      void this._shows.wait(randomFloat(0, MAX_SHOW_DELAY_MS)).then(() => {
        if (this._hook) {
          sprite.show(position);
        }
      });
    }
  }

  hide(): void {
    for (const sprite of this.sprites) {
      sprite.hide();
    }
  }

  dispose(): void {
    if (this._hook) {
      this.scene.onBeforeRenderObservable.remove(this._hook);
      this._hook = null;
    }
    this._shows.clear();
    this.spriteManager.dispose();
  }
}

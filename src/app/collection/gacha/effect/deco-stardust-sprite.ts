import { Color4 } from '@babylonjs/core/Maths/math.color';
import type { Vector3 } from '@babylonjs/core/Maths/math.vector';
import { Sprite } from '@babylonjs/core/Sprites/sprite';
import type { ISpriteManager } from '@babylonjs/core/Sprites/spriteManager';
import { randomFloat } from '../../../core/random/random';

/** Opacity runs up to this and back; above 1 the sparkle shows fully opaque for a while. */
export const SPARKLE_PEAK = 2;

/** One sparkle: once shown it twinkles until it is hidden and has faded out. */
export class DecoStardustSprite extends Sprite {
  static readonly NAME = 'decoStardustSprite';

  /** Opacity change per millisecond. */
  readonly alphaSpeed = randomFloat(0.002, 0.005);
  alpha = 0;
  running = false;
  hiding = false;
  direction: 1 | -1 = 1;

  constructor(
    manager: ISpriteManager,
    private readonly _tint: Color4,
  ) {
    super(DecoStardustSprite.NAME, manager);
    this.size = 0.015;
    this._paint();
  }

  show(position: Vector3): void {
    this.position.copyFrom(position);
    this.running = true;
  }

  hide(): void {
    this.hiding = true;
    this.direction = -1;
  }

  update(deltaTime: number): void {
    if (!this.running) {
      return;
    }
    if (this.hiding && this.alpha <= 0) {
      this.running = false;
      this.hiding = false;
      this.alpha = 0;
      this._paint();
      return;
    }
    this.alpha += this.direction * this.alphaSpeed * deltaTime;
    if (this.alpha >= SPARKLE_PEAK) {
      this.direction = -1;
    } else if (this.alpha <= 0 && !this.hiding) {
      this.direction = 1;
    }
    this._paint();
  }

  private _paint(): void {
    this.color = new Color4(this._tint.r, this._tint.g, this._tint.b, Math.min(1, Math.max(0, this.alpha)));
  }
}

import type { Scene } from '@babylonjs/core/scene';
import { randomInt } from '../../core/random/random';
import { AnimationTracker } from '../animation/animation-tracker';
import { createPropertyAnimation } from '../animation/animate-property';
import { easingCurve } from '../animation/easing-curves';
import { PropertyAnimation } from '../animation/property-animation';
import { CloudSprite } from './cloud-sprite';
import type { AngularVelocityChange } from './ring';

export interface CloudClusterOptions {
  count?: number;
  yOffset?: number;
  angularVelocity?: number;
  centerAngle?: number;
}

/** A band of cloud puffs that orbit together. */
export class CloudCluster {
  count: number;
  /** Height of the cluster. */
  yOffset: number;
  angularVelocity: number;
  initialAngularVelocity: number;
  centerAngle: number;
  sprites: CloudSprite[] = [];

  private readonly _animations = new AnimationTracker();

  constructor(
    readonly scene: Scene,
    options: CloudClusterOptions = {},
  ) {
    this.count = options.count ?? 10;
    this.yOffset = options.yOffset ?? 0;
    this.angularVelocity = options.angularVelocity ?? 0;
    this.initialAngularVelocity = this.angularVelocity;
    this.centerAngle = options.centerAngle ?? 0;
  }

  /** Every puff's velocity to the cluster's velocity at ratio 1 times the ratio. */
  updateAngularVelocity({ ratio, frames = 0, easing }: AngularVelocityChange): Promise<void> {
    const target = this.initialAngularVelocity * ratio;
    this.angularVelocity = target;
    return this._all((sprite) => [
      createPropertyAnimation(this.scene, sprite, {
        property: 'angularVelocity',
        keys: [
          { frame: 0, value: sprite.angularVelocity },
          { frame: frames, value: target },
        ],
        easing,
      }),
    ]);
  }

  /** The puffs shrink and gather into the cluster's band; their size and height are kept for the fade-in. */
  fadeOut(): Promise<void> {
    const easing = easingCurve('B', 'easeIn');
    return this._all((sprite) => {
      // A second fade-out must not save the shrunk size over the kept one.
      sprite.data ??= { size: sprite.size, yOffset: sprite.yOffset };
      const frames = 20 + randomInt(-10, 10);
      return [
        createPropertyAnimation(this.scene, sprite, {
          property: 'size',
          keys: [
            { frame: 0, value: sprite.size },
            { frame: frames, value: 0 },
          ],
          easing,
        }),
        createPropertyAnimation(this.scene, sprite, {
          property: 'yOffset',
          keys: [
            { frame: 0, value: sprite.yOffset },
            { frame: frames, value: this.yOffset },
          ],
          easing,
        }),
      ];
    });
  }

  /** The puffs grow back to their kept size and height (their present ones when none are kept). */
  fadeIn(): Promise<void> {
    const easing = easingCurve('C', 'easeOut');
    return this._all((sprite) => {
      const size = sprite.data?.size ?? sprite.size;
      const yOffset = sprite.data?.yOffset ?? sprite.yOffset;
      const frames = 75 + randomInt(-30, 30);
      return [
        createPropertyAnimation(this.scene, sprite, {
          property: 'size',
          keys: [
            { frame: 0, value: 0 },
            { frame: frames, value: size },
          ],
          easing,
          onAnimationEnd: () => (sprite.data = null),
        }),
        createPropertyAnimation(this.scene, sprite, {
          property: 'yOffset',
          keys: [
            { frame: 0, value: this.yOffset },
            { frame: frames, value: yOffset },
          ],
          easing,
        }),
      ];
    });
  }

  /** Stops the fades and velocity changes in flight. */
  dispose(): void {
    this._animations.stopAll();
  }

  private _all(start: (sprite: CloudSprite) => PropertyAnimation[]): Promise<void> {
    const waits = this.sprites.flatMap((sprite) => start(sprite).map((animation) => this._animations.track(animation).waitAsync()));
    return Promise.all(waits).then(() => undefined);
  }
}

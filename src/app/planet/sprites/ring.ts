import type { EasingFunction } from '@babylonjs/core/Animations/easing';
import { Color4 } from '@babylonjs/core/Maths/math.color';
import { Matrix, Vector3 } from '@babylonjs/core/Maths/math.vector';
import type { Observer } from '@babylonjs/core/Misc/observable';
import type { Scene } from '@babylonjs/core/scene';
import { SpriteManager } from '@babylonjs/core/Sprites/spriteManager';
import { CENTER_OBJECT_RADIUS, LIGHT_DIRECTION } from '../../core/planet/planet-view.constants';
import { toColor3List } from '../../core/colors/engine-colors';
import { randomFloat, randomInt } from '../../core/random/random';
import { AnimationTracker } from '../animation/animation-tracker';
import { createPropertyAnimation } from '../animation/animate-property';
import { easingCurve } from '../animation/easing-curves';
import { PropertyAnimation } from '../animation/property-animation';
import { frameDuration } from '../animation/frame-time';
import { LayerColor, readableColor } from '../layers/layer-colors';
import { moveOrbiters, orbiterShade, rotationX, rotationZ, updateOrbiter } from '../orbit/orbit';
import { RingSprite } from './ring-sprite';
import { SPRITE_CELL_SIZE, spriteImageUrl } from './sprite-image';
import { Vector3Input, toVector3 } from './vector3-input';

export interface RingOptions {
  capacity?: number;
  imgUrl?: string;
  cellSize?: number | { width: number; height: number };
  minSize?: number;
  maxSize?: number;
  colors?: readonly LayerColor[];
  /** Degrees. */
  zTilt?: number;
  /** Degrees. */
  xTilt?: number;
  minRadius?: number;
  maxRadius?: number;
  minYOffset?: number;
  maxYOffset?: number;
  /** Degrees per millisecond. */
  minAngularVelocity?: number;
  maxAngularVelocity?: number;
  lightDirection?: Vector3Input;
  centerObjectRadius?: number;
}

/** Velocity change of a set of orbiting sprites: to their velocity at ratio 1 times the ratio. */
export interface AngularVelocityChange {
  ratio: number;
  frames?: number;
  easing?: EasingFunction | null;
}

export interface RingTiltsUpdate {
  zTilt?: number;
  xTilt?: number;
}

const DEFAULT_RING_COLOR = '#ffffff';

/** A ring of grains orbiting the planet, each shaded by the planet's shadow. */
export class Ring {
  static readonly SPRITE_MANAGER_NAME = 'ringSpriteManager';
  static readonly SPRITE_NAME = 'ringSprite';

  readonly capacity: number;
  readonly imgUrl: string;
  readonly cellSize: number | { width: number; height: number };
  readonly minSize: number;
  readonly maxSize: number;
  colors: LayerColor[];
  zTilt: number;
  xTilt: number;
  readonly minRadius: number;
  readonly maxRadius: number;
  readonly minYOffset: number;
  readonly maxYOffset: number;
  readonly minAngularVelocity: number;
  readonly maxAngularVelocity: number;
  readonly lightDirection: Vector3;
  readonly centerObjectRadius: number;

  litColors: Color4[] = [];
  /** For every colour: its first and its second shade. */
  shadeColors: [Color4[], Color4[]] = [[], []];
  rotZ: Matrix = Matrix.Identity();
  rotX: Matrix = Matrix.Identity();
  spriteManager: SpriteManager | null = null;
  sprites: RingSprite[] = [];

  private _hook: Observer<Scene> | null = null;
  private readonly _animations = new AnimationTracker();

  constructor(
    readonly scene: Scene,
    options: RingOptions = {},
  ) {
    this.capacity = options.capacity ?? 200;
    this.imgUrl = options.imgUrl ?? spriteImageUrl();
    this.cellSize = options.cellSize ?? SPRITE_CELL_SIZE;
    this.minSize = options.minSize ?? 0.01;
    this.maxSize = options.maxSize ?? 0.03;
    this.colors = [...(options.colors ?? [DEFAULT_RING_COLOR])];
    this.zTilt = options.zTilt ?? 0;
    this.xTilt = options.xTilt ?? -10;
    this.minRadius = options.minRadius ?? 0.6;
    this.maxRadius = options.maxRadius ?? 0.8;
    this.minYOffset = options.minYOffset ?? 0;
    this.maxYOffset = options.maxYOffset ?? 0;
    this.minAngularVelocity = options.minAngularVelocity ?? 0.02;
    this.maxAngularVelocity = options.maxAngularVelocity ?? 0.03;
    this.lightDirection = toVector3(options.lightDirection ?? LIGHT_DIRECTION);
    this.centerObjectRadius = options.centerObjectRadius ?? CENTER_OBJECT_RADIUS;
    this._build();
  }

  /** Every grain's velocity to its velocity at ratio 1 times the ratio; at once with 0 frames. */
  updateAngularVelocity({ ratio, frames = 0, easing }: AngularVelocityChange): Promise<void> {
    return Promise.all(
      this.sprites.map((sprite) =>
        this._animations
          .track(
            createPropertyAnimation(this.scene, sprite, {
              property: 'angularVelocity',
              keys: [
                { frame: 0, value: sprite.angularVelocity },
                { frame: frames, value: sprite.initialAngularVelocity * ratio },
              ],
              easing,
            }),
          )
          .waitAsync(),
      ),
    ).then(() => undefined);
  }

  show(): void {
    for (const sprite of this.sprites) {
      sprite.isVisible = true;
    }
  }

  hide(): void {
    for (const sprite of this.sprites) {
      sprite.isVisible = false;
    }
  }

  /** New lit and shade colours; every grain takes the lit colour of its index. */
  updateColors(colors: readonly LayerColor[]): void {
    this.colors = [...colors];
    this._deriveColors();
    for (const sprite of this.sprites) {
      sprite.colorIndex %= this.litColors.length;
      sprite.color.copyFrom(this.litColors[sprite.colorIndex]);
    }
  }

  updateTilts({ zTilt, xTilt }: RingTiltsUpdate): void {
    if (zTilt !== undefined) {
      this.zTilt = zTilt;
      this.rotZ = rotationZ(zTilt);
    }
    if (xTilt !== undefined) {
      this.xTilt = xTilt;
      this.rotX = rotationX(xTilt);
    }
  }

  /** The ring flies out from near the planet while its grains grow; sizes and radii are drawn anew. */
  fadeIn(): Promise<void> {
    return this._all((sprite) => {
      const radius = randomFloat(this.minRadius, this.maxRadius);
      const frames = 30 + randomInt(-10, 10);
      return [
        createPropertyAnimation(this.scene, sprite, {
          property: 'size',
          keys: [
            { frame: 0, value: 0 },
            { frame: frames, value: randomFloat(this.minSize, this.maxSize) },
          ],
          easing: easingCurve('B', 'easeOut'),
        }),
        createPropertyAnimation(this.scene, sprite, {
          property: 'orbitRadius',
          keys: [
            { frame: 0, value: radius - 0.3 },
            { frame: frames, value: radius },
          ],
          easing: easingCurve('E', 'easeOut'),
        }),
      ];
    });
  }

  fadeOut(): Promise<void> {
    return this._all((sprite) => [
      createPropertyAnimation(this.scene, sprite, {
        property: 'size',
        keys: [
          { frame: 0, value: sprite.size },
          { frame: 20 + randomInt(-10, 10), value: 0 },
        ],
        easing: easingCurve('B', 'easeIn'),
      }),
    ]);
  }

  dispose(): void {
    if (this._hook) {
      this.scene.onBeforeRenderObservable.remove(this._hook);
      this._hook = null;
    }
    this._animations.stopAll();
    this.spriteManager?.dispose();
    this.spriteManager = null;
    this.sprites = [];
  }

  private _build(): void {
    this._deriveColors();
    this.rotZ = rotationZ(this.zTilt);
    this.rotX = rotationX(this.xTilt);
    const manager = new SpriteManager(Ring.SPRITE_MANAGER_NAME, this.imgUrl, this.capacity, this.cellSize, this.scene);
    this.spriteManager = manager;
    for (let i = 0; i < this.capacity; i++) {
      const sprite = new RingSprite(Ring.SPRITE_NAME, manager);
      sprite.cellIndex = 0;
      sprite.size = randomFloat(this.minSize, this.maxSize);
      sprite.centerAngle = randomFloat(0, 360);
      sprite.angularVelocity = randomFloat(this.minAngularVelocity, this.maxAngularVelocity);
      sprite.initialAngularVelocity = sprite.angularVelocity;
      sprite.orbitRadius = randomFloat(this.minRadius, this.maxRadius);
      sprite.yOffset = randomFloat(this.minYOffset, this.maxYOffset);
      sprite.colorIndex = randomInt(0, this.litColors.length - 1);
      sprite.color = this.litColors[sprite.colorIndex].clone();
      updateOrbiter({ orbiter: sprite, deltaTime: 0, rotX: this.rotX, rotZ: this.rotZ });
      this.sprites.push(sprite);
    }
    this._hook = this.scene.onBeforeRenderObservable.add(() => this._update());
  }

  private _update(): void {
    const deltaTime = frameDuration(this.scene);
    moveOrbiters(this.sprites, deltaTime, this.rotX, this.rotZ);
    for (const sprite of this.sprites) {
      const shade = orbiterShade(sprite.position, this);
      const colors = shade === 0 ? this.litColors : this.shadeColors[shade - 1];
      sprite.color.copyFrom(colors[sprite.colorIndex]);
    }
  }

  private _deriveColors(): void {
    const colors = (this.colors.length ? this.colors : [DEFAULT_RING_COLOR]).map((color) => readableColor(color, DEFAULT_RING_COLOR));
    this.litColors = toColor3List(colors);
    this.shadeColors = [
      toColor3List(colors.map((color) => color.set('hsl.l', 0.3).desaturate(1))),
      toColor3List(colors.map((color) => color.set('hsl.l', 0.18).desaturate(2))),
    ];
  }

  private _all(start: (sprite: RingSprite) => PropertyAnimation[]): Promise<void> {
    const waits = this.sprites.flatMap((sprite) => start(sprite).map((animation) => this._animations.track(animation).waitAsync()));
    return Promise.all(waits).then(() => undefined);
  }
}

import type { EasingFunction } from '@babylonjs/core/Animations/easing';
import { Color4 } from '@babylonjs/core/Maths/math.color';
import { Matrix, Vector3 } from '@babylonjs/core/Maths/math.vector';
import type { Observer } from '@babylonjs/core/Misc/observable';
import type { Scene } from '@babylonjs/core/scene';
import { SpriteManager } from '@babylonjs/core/Sprites/spriteManager';
import { CENTER_OBJECT_RADIUS, LIGHT_DIRECTION } from '../../core/planet/planet-view.constants';
import { randomFloat, randomInt } from '../../core/random/random';
import { createPropertyAnimation } from '../animation/animate-property';
import { frameDuration } from '../animation/frame-time';
import { PropertyAnimation } from '../animation/property-animation';
import { LayerColor, readableColor } from '../layers/layer-colors';
import { moveOrbiter, moveOrbiters, orbiterShade, rotationX, rotationZ } from '../orbit/orbit';
import { CloudCluster } from './cloud-cluster';
import { CloudSprite } from './cloud-sprite';
import type { AngularVelocityChange } from './ring';
import { SPRITE_CELL_SIZE, spriteImageUrl } from './sprite-image';
import { Vector3Input, toVector3 } from './vector3-input';

export interface CloudsOptions {
  clustersCount?: number;
  color?: LayerColor;
  /** Degrees. */
  xTilt?: number;
  /** Degrees. */
  zTilt?: number;
  lightDirection?: Vector3Input;
  centerObjectRadius?: number;
  /** Degrees added to every cloud's angle. */
  centerAngularOffset?: number;
  imgUrl?: string;
}

export interface CenterAngularOffsetChange {
  value: number;
  frames?: number;
  easing?: EasingFunction | null;
}

const DEFAULT_CLOUD_COLOR = '#ffffff';

/**
 * The position on a cloud's orbit just outside the ball's cross-section at its height. Heights
 * beyond the poles have no cross-section; they orbit at the pole instead of at no valid place.
 */
export function cloudOrbitRadius(yOffset: number, size: number, gap: number): number {
  return Math.sqrt(Math.max(0, 0.25 - yOffset * yOffset)) + size / 2 + gap;
}

/** Clusters of cloud sprites orbiting an earth planet. */
export class Clouds {
  static readonly SPRITE_MANAGER_NAME = 'cloudsSpriteManager';
  static readonly SPRITE_NAME = 'cloudSprite';

  readonly clustersCount: number;
  color: LayerColor;
  readonly xTilt: number;
  readonly zTilt: number;
  readonly lightDirection: Vector3;
  readonly centerObjectRadius: number;
  centerAngularOffset: number;
  readonly imgUrl: string;

  litColor: Color4 = new Color4(1, 1, 1, 1);
  /** The lit colour's red, green and blue scaled by 0.45 and by 0.25. */
  shadeColors: [Color4, Color4] = [new Color4(), new Color4()];
  rotZ: Matrix = Matrix.Identity();
  rotX: Matrix = Matrix.Identity();
  clusters: CloudCluster[] = [];
  /** The capacity of the sprite manager. */
  spriteCount = 0;
  spriteManager: SpriteManager | null = null;

  private _hook: Observer<Scene> | null = null;
  private _turn: PropertyAnimation | null = null;

  constructor(
    readonly scene: Scene,
    options: CloudsOptions = {},
  ) {
    this.clustersCount = options.clustersCount ?? 15;
    this.color = options.color ?? DEFAULT_CLOUD_COLOR;
    this.xTilt = options.xTilt ?? -10;
    this.zTilt = options.zTilt ?? 0;
    this.lightDirection = toVector3(options.lightDirection ?? LIGHT_DIRECTION);
    this.centerObjectRadius = options.centerObjectRadius ?? CENTER_OBJECT_RADIUS;
    this.centerAngularOffset = options.centerAngularOffset ?? 0;
    this.imgUrl = options.imgUrl ?? spriteImageUrl();
    this._build();
  }

  get sprites(): CloudSprite[] {
    return this.clusters.flatMap((cluster) => cluster.sprites);
  }

  updateAngularVelocity(options: AngularVelocityChange): Promise<void> {
    return Promise.all(this.clusters.map((cluster) => cluster.updateAngularVelocity(options))).then(() => undefined);
  }

  /** Turns every cloud by an offset; a turn in flight is stopped first. */
  updateCenterAngularOffset({ value, frames = 0, easing }: CenterAngularOffsetChange): Promise<void> {
    this.stopTurn();
    const turn = createPropertyAnimation(this.scene, this, {
      property: 'centerAngularOffset',
      keys: [
        { frame: 0, value: this.centerAngularOffset },
        { frame: frames, value },
      ],
      easing,
    });
    this._turn = turn.isRunning ? turn : null;
    return turn.waitAsync();
  }

  stopTurn(): void {
    this._turn?.stop();
    this._turn = null;
  }

  /** Replaces the colour; sprites take it and its shades on the next frame. */
  updateColor(color: LayerColor): void {
    this.color = color;
    this._deriveColors();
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

  fadeIn(): Promise<void> {
    return Promise.all(this.clusters.map((cluster) => cluster.fadeIn())).then(() => undefined);
  }

  fadeOut(): Promise<void> {
    return Promise.all(this.clusters.map((cluster) => cluster.fadeOut())).then(() => undefined);
  }

  dispose(): void {
    if (this._hook) {
      this.scene.onBeforeRenderObservable.remove(this._hook);
      this._hook = null;
    }
    this.stopTurn();
    for (const cluster of this.clusters) {
      cluster.dispose();
    }
    this.spriteManager?.dispose();
    this.spriteManager = null;
  }

  private _build(): void {
    this._deriveColors();
    this.rotZ = rotationZ(this.zTilt);
    this.rotX = rotationX(this.xTilt);
    for (let i = 0; i < this.clustersCount; i++) {
      this.clusters.push(
        new CloudCluster(this.scene, {
          count: randomInt(6, 25),
          yOffset: randomFloat(-0.5, 0.5),
          angularVelocity: randomFloat(0.019, 0.031),
          centerAngle: randomFloat(0, 360),
        }),
      );
    }
    this.spriteCount = this.clusters.reduce((sum, cluster) => sum + cluster.count, 0);
    const manager = new SpriteManager(Clouds.SPRITE_MANAGER_NAME, this.imgUrl, this.spriteCount, SPRITE_CELL_SIZE, this.scene);
    this.spriteManager = manager;
    for (const cluster of this.clusters) {
      for (let i = 0; i < cluster.count; i++) {
        const sprite = new CloudSprite(Clouds.SPRITE_NAME, manager);
        sprite.cellIndex = 0;
        sprite.size = randomFloat(0.02, 0.08);
        sprite.centerAngle = cluster.centerAngle + randomFloat(-13, 13);
        sprite.angularVelocity = cluster.angularVelocity;
        sprite.yOffset = cluster.yOffset + randomFloat(-0.05, 0.05);
        sprite.orbitRadius = cloudOrbitRadius(sprite.yOffset, sprite.size, randomFloat(0.02, 0.06));
        sprite.color = this.litColor.clone();
        this._place(sprite, 0);
        cluster.sprites.push(sprite);
      }
    }
    this._hook = this.scene.onBeforeRenderObservable.add(() => this._update());
  }

  private _update(): void {
    const deltaTime = frameDuration(this.scene);
    for (const cluster of this.clusters) {
      moveOrbiters(cluster.sprites, deltaTime, this.rotX, this.rotZ, this.centerAngularOffset);
      for (const sprite of cluster.sprites) {
        const shade = orbiterShade(sprite.position, this);
        sprite.color.copyFrom(shade === 0 ? this.litColor : this.shadeColors[shade - 1]);
      }
    }
  }

  private _place(sprite: CloudSprite, deltaTime: number): void {
    moveOrbiter(sprite, deltaTime, this.rotX, this.rotZ, this.centerAngularOffset);
  }

  private _deriveColors(): void {
    const [r, g, b, a] = readableColor(this.color, DEFAULT_CLOUD_COLOR).rgba();
    this.litColor = new Color4(r / 255, g / 255, b / 255, a);
    this.shadeColors = [
      new Color4(this.litColor.r * 0.45, this.litColor.g * 0.45, this.litColor.b * 0.45, 1),
      new Color4(this.litColor.r * 0.25, this.litColor.g * 0.25, this.litColor.b * 0.25, 1),
    ];
  }
}

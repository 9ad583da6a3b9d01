/*
 * Moves a single grain along its curve, round its orbit and back to rest. The owner calls update
 * once per frame with the elapsed milliseconds, and the state decides whether that time becomes a
 * distance along the path or a turn of the orbit. The path ends at the orbit point, so orbiting
 * takes over where sliding stops. The counter hears of a grain just when it leaves rest and when
 * it returns, which keeps the owner's count equal to the number of idle grains.
 */
import type { Color4 } from '@babylonjs/core/Maths/math.color';
import { Matrix, Vector3 } from '@babylonjs/core/Maths/math.vector';
import { Sprite } from '@babylonjs/core/Sprites/sprite';
import type { ISpriteManager } from '@babylonjs/core/Sprites/spriteManager';
import { getOrbitPosition, updateOrbiter } from '../../../planet/orbit/orbit';
import type { Orbiter } from '../../../planet/orbit/orbiter';
import { PathProgress, bezierPath, pathStart, pointAt, slideBackward, slideForward } from './stardust-path';

/**
 * Play leads from idle to sliding, and the path's end to orbiting. A rewind turns sliding into
 * rewinding, which ends in idle at the path's start; an orbiting grain goes straight back to idle.
 */
export type StardustSpriteState = 'idle' | 'sliding' | 'orbiting' | 'rewinding';

/** What a grain tells its set when it leaves or comes back to rest. */
export interface IdleCounter {
  /**
   * Called from reset, and only for a grain that wasn't idle, so it balances the one
   * minusIdleCount of that flight.
   */
  addIdleCount(count: number): void;
  minusIdleCount(count: number): void;
}

export interface StardustSpriteOptions {
  yOffset?: number;
  orbitRadius?: number;
  /** Degrees. */
  centerAngle?: number;
  /** Degrees per millisecond. */
  angularVelocity?: number;
  /** World units per millisecond along the path. */
  slidingSpeed?: number;
  color?: Color4;
  size?: number;
  startPosition?: Vector3;
  controlPosition?: Vector3;
  nbSlidingPoints?: number;
  rotX?: Matrix;
  rotZ?: Matrix;
}

/** One grain: it slides from the start along a curve into its orbit, orbits, and flies back on a rewind. */
export class StardustSprite extends Sprite implements Orbiter {
  static readonly NAME = 'stardustSprite';

  yOffset: number;
  orbitRadius: number;
  centerAngle: number;
  angularVelocity: number;
  slidingSpeed: number;
  startPosition: Vector3;
  readonly controlPosition: Vector3;
  readonly nbSlidingPoints: number;
  state: StardustSpriteState = 'idle';
  /**
   * Runs from the start position to the orbit point as it was when the path was computed; later
   * orbit changes don't bend it.
   */
  path: Vector3[] = [];
  /**
   * Belongs to the present path, so computing a new path also starts it afresh.
   */
  progress: PathProgress = { index: 0, length: 0, fraction: 0 };

  /**
   * The motion values the grain was built with. They can change during a flight, and reset writes
   * them back.
   */
  readonly initial: Readonly<Pick<StardustSprite, 'slidingSpeed' | 'angularVelocity' | 'orbitRadius' | 'yOffset' | 'centerAngle'>>;
  private readonly _rotX: Matrix;
  private readonly _rotZ: Matrix;

  constructor(
    manager: ISpriteManager,
    private readonly _counter: IdleCounter,
    options: StardustSpriteOptions = {},
  ) {
    super(StardustSprite.NAME, manager);
    this.yOffset = options.yOffset ?? 0;
    this.orbitRadius = options.orbitRadius ?? 0.5;
    this.centerAngle = options.centerAngle ?? 0;
    this.angularVelocity = options.angularVelocity ?? 0.1;
    this.slidingSpeed = options.slidingSpeed ?? 0.001;
    if (options.color) {
      // Assigned without copying, so grains given the same colour object share it.
      this.color = options.color;
    }
    this.size = options.size ?? 0.01;
    // Cloned because setStartPosition writes into this vector; a shared one would move the start
    // of other grains too.
    this.startPosition = (options.startPosition ?? new Vector3(0.88, 1.65, 0)).clone();
    this.controlPosition = (options.controlPosition ?? new Vector3(-1.4, 1, 0)).clone();
    this.nbSlidingPoints = options.nbSlidingPoints ?? 11;
    this._rotX = options.rotX ?? Matrix.Identity();
    this._rotZ = options.rotZ ?? Matrix.Identity();
    // Taken once the defaults are filled in, so omitted options are restored as well.
    this.initial = {
      slidingSpeed: this.slidingSpeed,
      angularVelocity: this.angularVelocity,
      orbitRadius: this.orbitRadius,
      yOffset: this.yOffset,
      centerAngle: this.centerAngle,
    };
    this.position.copyFrom(this.startPosition);
    // Has to follow the orbit fields and matrices, which the path's end point is computed from.
    this._computePath();
  }

  canPlay(): boolean {
    return this.state === 'idle';
  }

  /** The orbit point the path ends at. */
  orbitPoint(): Vector3 {
    return getOrbitPosition({
      centerAngle: this.centerAngle,
      orbitRadius: this.orbitRadius,
      yOffset: this.yOffset,
      rotX: this._rotX,
      rotZ: this._rotZ,
    });
  }

  /** The grain waits at the new start and its path is computed anew from there. */
  setStartPosition(position: Vector3): void {
    this.startPosition.copyFrom(position);
    // A grain in flight isn't moved here, but the new path sets its progress back to the start in
    // any state.
    if (this.state === 'idle') {
      this.position.copyFrom(this.startPosition);
    }
    this._computePath();
  }

  /**
   * Ignored unless idle, so a flight lowers the idle count once at most.
   */
  play(): void {
    if (this.state !== 'idle') {
      return;
    }
    this.state = 'sliding';
    this._counter.minusIdleCount(1);
  }

  rewind(): void {
    if (this.state === 'sliding') {
      this.state = 'rewinding';
    } else if (this.state === 'orbiting') {
      // An orbiting grain has left its path and has no way to fly back along it, so it jumps to
      // the start.
      this.reset();
    }
  }

  reset(): void {
    Object.assign(this, this.initial);
    this.position.copyFrom(this.startPosition);
    this.progress = pathStart(this.path);
    // Must be read before the state is set to idle: it keeps a reset of a resting grain from being
    // counted.
    if (this.state !== 'idle') {
      this._counter.addIdleCount(1);
    }
    this.state = 'idle';
  }

  update(deltaTime: number): void {
    switch (this.state) {
      case 'sliding': {
        // Speed times time gives the distance: the default 0.001 over 16 ms moves the grain 0.016
        // world units.
        const step = slideForward(this.path, this.progress, this.slidingSpeed * deltaTime);
        if (step.ended) {
          // The grain keeps its last position for this frame; the orbit moves it from the next
          // update on.
          this.state = 'orbiting';
        } else {
          this._moveTo(step.progress);
        }
        break;
      }
      case 'rewinding': {
        const step = slideBackward(this.path, this.progress, this.slidingSpeed * deltaTime);
        if (step.ended) {
          this.reset();
        } else {
          this._moveTo(step.progress);
        }
        break;
      }
      case 'orbiting':
        updateOrbiter({ orbiter: this, deltaTime, rotX: this._rotX, rotZ: this._rotZ });
        break;
    }
  }

  private _moveTo(progress: PathProgress): void {
    this.progress = progress;
    // Writes straight into the sprite's position, which saves a new vector per grain and frame.
    pointAt(this.path, progress, this.position);
  }

  private _computePath(): void {
    this.path = bezierPath(this.startPosition, this.controlPosition, this.orbitPoint(), this.nbSlidingPoints);
    // The old segment index and length would be wrong for the new curve.
    this.progress = pathStart(this.path);
  }
}

/*
 * Runs one cloud of grains through a flight: staggered launch, shared spin-up, collapse, and back
 * to rest. The constructor builds the grains and hooks them to the scene's render loop, so that
 * they move each frame, while play() awaits the phases one after another and changes their speeds
 * and orbits by animation. Control rests on the state and on a flight number: after each phase
 * play() checks both and gives up when a rewind or a disposal came in between. The count of
 * resting grains and the spin-up flag are streams, so that others can follow the flight without
 * touching it.
 */
import { Color4 } from '@babylonjs/core/Maths/math.color';
import { Matrix, Vector3 } from '@babylonjs/core/Maths/math.vector';
import type { Observer } from '@babylonjs/core/Misc/observable';
import type { Scene } from '@babylonjs/core/scene';
import { SpriteManager } from '@babylonjs/core/Sprites/spriteManager';
import { BehaviorSubject, Subscription } from 'rxjs';
import { pickRandom, randomFloat, randomInt } from '../../../core/random/random';
import { animatePropertyAsync, createPropertyAnimation } from '../../../planet/animation/animate-property';
import { DelayTimers } from '../../../planet/animation/delay-timers';
import { easingCurve } from '../../../planet/animation/easing-curves';
import { frameDuration } from '../../../planet/animation/frame-time';
import type { PropertyAnimation } from '../../../planet/animation/property-animation';
import { rotationX, rotationZ } from '../../../planet/orbit/orbit';
import { SPRITE_CELL_SIZE, spriteImageUrl } from '../../../planet/sprites/sprite-image';
import { Vector3Input, toVector3 } from '../../../planet/sprites/vector3-input';
import { StardustSprite } from './stardust-sprite';

/**
 * A flight starts only from 'idle' and a rewind only from 'playing'; calls in another state return
 * without effect. 'initializing' lasts until the constructor has built the grains.
 */
export type StardustState = 'initializing' | 'idle' | 'playing' | 'rewinding';

export interface StardustOptions {
  capacity?: number;
  colors?: readonly string[];
  /** Degrees. */
  zTilt?: number;
  /** Degrees. */
  xTilt?: number;
  startPosition?: Vector3Input;
}

export const STARDUST_COLORS = ['#ffe869', '#fcf093', '#fcf4cb'] as const;
/** Every orbit lies on this sphere around the origin. */
const SPHERE_RADIUS = 0.5;
const GRAIN_SIZE = 0.008;
const MAX_LAUNCH_DELAY_MS = 2000;
const SPEED_UP = 5;
const SPIN_UP_FRAMES = 120;
const MAX_COLLAPSE_HOLD_FRAMES = 20;
const COLLAPSE_FRAMES = 40;
const COLLAPSED_SCALE = 0.01;

/**
 * A thousand grains that leave their start one by one along curved paths, settle into orbits on a
 * sphere, spin up and collapse into the centre. A rewind while they leave sends them back.
 */
export class Stardust {
  static readonly SPRITE_MANAGER_NAME = 'stardustSpriteManager';

  readonly capacity: number;
  readonly colors: readonly string[];
  readonly zTilt: number;
  readonly xTilt: number;
  startPosition: Vector3;
  state: StardustState = 'initializing';
  /**
   * Besides ending a rewind, this count tells rewind() whether a grain has left. It changes
   * through addIdleCount and minusIdleCount; play() and rewind() do not write it themselves.
   */
  readonly idleCount$ = new BehaviorSubject<number>(0);
  /**
   * True from the start of the spin-up to the end of the collapse, thus over both phases and not
   * just while the speed grows.
   */
  readonly avIncreasing$ = new BehaviorSubject<boolean>(false);
  readonly spriteManager: SpriteManager;
  readonly sprites: StardustSprite[] = [];

  private readonly _rotZ: Matrix;
  private readonly _rotX: Matrix;
  private readonly _launches = new DelayTimers();
  /**
   * Holds at index i the running sliding animation of sprites[i], or null, so that a rewind or
   * disposal can stop it.
   */
  private readonly _speedUps: Array<PropertyAnimation | null> = [];
  private readonly _following: Subscription;
  private _hook: Observer<Scene> | null = null;
  /** Counts the flights, so that a rewound one never goes on. */
  private _flight = 0;
  private _disposed = false;

  constructor(
    readonly scene: Scene,
    options: StardustOptions = {},
  ) {
    this.capacity = options.capacity ?? 1000;
    this.colors = options.colors ?? STARDUST_COLORS;
    this.zTilt = options.zTilt ?? 0;
    this.xTilt = options.xTilt ?? 0;
    this.startPosition = toVector3(options.startPosition ?? [0.88, 1.65, 0]);
    // Six-digit colours gain an opaque alpha: '#ffe869' becomes '#ffe869ff'. Strings of another
    // length pass unchanged.
    const colors = this.colors.map((hex) => Color4.FromHexString(hex.length === 7 ? `${hex}ff` : hex));
    this._rotZ = rotationZ(this.zTilt);
    this._rotX = rotationX(this.xTilt);
    scene.render();
    this.spriteManager = new SpriteManager(Stardust.SPRITE_MANAGER_NAME, spriteImageUrl(), this.capacity, SPRITE_CELL_SIZE, scene);
    for (let i = 0; i < this.capacity; i++) {
      // The height fixes the orbit's radius by Pythagoras, which keeps the circle on the sphere:
      // at height 0.3 the radius is sqrt(0.25 - 0.09) = 0.4. The range must not exceed the
      // sphere's radius, or the root would be NaN.
      const yOffset = randomFloat(-SPHERE_RADIUS, SPHERE_RADIUS);
      const angularVelocity = randomFloat(0.1, 0.15);
      // Each grain gets its own clone of the colour, since several grains pick the same entry and
      // would otherwise share one mutable Color4.
      this.sprites.push(
        new StardustSprite(this.spriteManager, this, {
          yOffset,
          orbitRadius: Math.sqrt(SPHERE_RADIUS * SPHERE_RADIUS - yOffset * yOffset),
          centerAngle: randomFloat(135, 225),
          angularVelocity,
          slidingSpeed: 0.006 * angularVelocity,
          color: (pickRandom(colors) ?? colors[0]).clone(),
          size: GRAIN_SIZE,
          startPosition: this.startPosition,
          rotX: this._rotX,
          rotZ: this._rotZ,
        }),
      );
      this._speedUps.push(null);
    }
    this._hook = scene.onBeforeRenderObservable.add(() => {
      const deltaTime = frameDuration(scene);
      for (const sprite of this.sprites) {
        sprite.update(deltaTime);
      }
    });
    // A BehaviorSubject emits at once on subscribing, here the initial 0. The check for
    // 'initializing' keeps that first value from ending the setup, even with a capacity of 0.
    this._following = this.idleCount$.subscribe((count) => {
      if (count === this.capacity && this.state !== 'initializing') {
        this.state = 'idle';
      }
    });
    this.state = 'idle';
    this.idleCount$.next(this.capacity);
  }

  canPlay(): boolean {
    return this.state === 'idle';
  }

  addIdleCount(count: number): void {
    this.idleCount$.next(this.idleCount$.value + count);
  }

  minusIdleCount(count: number): void {
    this.idleCount$.next(this.idleCount$.value - count);
  }

  /** A new place to start from: every grain waits there, on a path computed anew. */
  resetStartPosition(position: Vector3Input): void {
    this.startPosition = toVector3(position);
    for (const sprite of this.sprites) {
      sprite.setStartPosition(this.startPosition);
    }
  }

  /** The whole flight; it completes when the grains rest again (never for a rewound flight). */
  async play(startPosition?: Vector3Input): Promise<void> {
    if (this.state !== 'idle') {
      return;
    }
    // Compares by coordinates, so that passing the current position again does not make each grain
    // compute its path anew.
    if (startPosition && !toVector3(startPosition).equals(this.startPosition)) {
      this.resetStartPosition(startPosition);
    }
    this.state = 'playing';
    // The closure keeps this flight's own number. The state alone would not do: if flight 1 is
    // rewound and a new one starts, the state is 'playing' again, but the number has moved on to 3
    // and the old closure stays false.
    const flight = ++this._flight;
    const going = () => this.state === 'playing' && flight === this._flight && !this._disposed;
    // Waits for the slowest launch, so the spin-up begins for the whole cloud together although
    // the grains left up to two seconds apart.
    await Promise.all(this.sprites.map((sprite, i) => this._launch(sprite, i, going)));
    if (!going()) {
      return;
    }
    this.avIncreasing$.next(true);
    // Each grain speeds up from its own velocity, so their differences grow in proportion: 0.1
    // goes to 0.5 and 0.15 to 0.75.
    await Promise.all(
      this.sprites.map((sprite) =>
        animatePropertyAsync(this.scene, sprite, {
          property: 'angularVelocity',
          keys: [
            { frame: 0, value: sprite.angularVelocity },
            { frame: SPIN_UP_FRAMES, value: sprite.angularVelocity * SPEED_UP },
          ],
        }),
      ),
    );
    if (!going()) {
      return;
    }
    await Promise.all(this.sprites.flatMap((sprite) => this._collapse(sprite)));
    if (!going()) {
      return;
    }
    this.avIncreasing$.next(false);
    this.reset();
  }

  /** Sends a leaving flight back: waiting grains stay, sliding ones fly back, orbiting ones rest at once. */
  rewind(): void {
    if (this.state !== 'playing') {
      return;
    }
    this.state = 'rewinding';
    // Makes going() false for the running flight, so none of its pending steps continues, even
    // after a later play().
    this._flight++;
    this._launches.clear();
    // Without the stop, an animation would go on raising slidingSpeed while its grain is on the
    // way back.
    this._speedUps.forEach((animation, i) => {
      animation?.stop();
      this._speedUps[i] = null;
    });
    for (const sprite of this.sprites) {
      sprite.rewind();
    }
    // Nothing had left yet: no grain will come back to end the rewind.
    if (this.idleCount$.value === this.capacity) {
      this.state = 'idle';
    }
  }

  /**
   * Cancels neither waiting launches nor running animations; play() calls it once both are over.
   */
  reset(): void {
    for (const sprite of this.sprites) {
      sprite.reset();
    }
    this.state = 'idle';
  }

  dispose(): void {
    // Set before the rest is torn down, so that a play() still awaiting a phase stops at its next
    // check instead of animating on a disposed scene.
    this._disposed = true;
    this._flight++;
    this._launches.clear();
    this._speedUps.forEach((animation) => animation?.stop());
    this._following.unsubscribe();
    if (this._hook) {
      this.scene.onBeforeRenderObservable.remove(this._hook);
      this._hook = null;
    }
    this.spriteManager.dispose();
  }

  /**
   * Settles when the grain's sliding animation has ended. The check after the delay is needed
   * because a rewind or disposal may have come during the wait.
   */
  private async _launch(sprite: StardustSprite, index: number, going: () => boolean): Promise<void> {
    await this._launches.wait(randomFloat(0, MAX_LAUNCH_DELAY_MS));
    if (!going()) {
      return;
    }
    sprite.play();
    const speed = sprite.slidingSpeed;
    // A faster grain gets a shorter animation: a speed of 0.0006 takes 0.06 / 0.0006 = 100 frames
    // to reach 0.003, one of 0.0009 about 67.
    const animation = createPropertyAnimation(this.scene, sprite, {
      property: 'slidingSpeed',
      keys: [
        { frame: 0, value: speed },
        // 1 / speed milliseconds.
        { frame: 0.06 / speed, value: speed * SPEED_UP },
      ],
    });
    this._speedUps[index] = animation;
    await animation.waitAsync();
    // By now a rewind may have emptied the slot and a newer flight filled it. Clearing it
    // unchecked would lose that animation, and the next rewind could not stop it.
    if (this._speedUps[index] === animation) {
      this._speedUps[index] = null;
    }
  }

  /** The sphere shrinks to a point: height and radius of each orbit to 1 %, after a short hold. */
  private _collapse(sprite: StardustSprite): Promise<void>[] {
    // Drawn once for both properties, so that height and radius shrink in step. A hold of 12 gives
    // keys at frames 0, 12 and 52; a hold of 0 leaves out the middle key, which would otherwise
    // double frame 0.
    const hold = randomInt(0, MAX_COLLAPSE_HOLD_FRAMES);
    return (['yOffset', 'orbitRadius'] as const).map((property) =>
      animatePropertyAsync(this.scene, sprite, {
        property,
        keys: [
          { frame: 0, value: sprite[property] },
          ...(hold > 0 ? [{ frame: hold, value: sprite[property] }] : []),
          { frame: hold + COLLAPSE_FRAMES, value: sprite[property] * COLLAPSED_SCALE },
        ],
        easing: easingCurve('F', 'easeIn'),
      }),
    );
  }
}

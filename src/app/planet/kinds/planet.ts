import { Animation } from '@babylonjs/core/Animations/animation';
import type { EasingFunction } from '@babylonjs/core/Animations/easing';
import type { IVector2Like } from '@babylonjs/core/Maths/math.like';
import { Vector2 } from '@babylonjs/core/Maths/math.vector';
import type { Observer } from '@babylonjs/core/Misc/observable';
import type { Scene } from '@babylonjs/core/scene';
import { CompletedPalette } from '../../core/planet/planet-palette';
import { PlanetType } from '../../core/planet/planet-type';
import { PLANET_PIXELS } from '../../core/planet/planet-view.constants';
import { randomSeed } from '../../core/random/random';
import { AnimationTracker } from '../animation/animation-tracker';
import { createPropertyAnimation } from '../animation/animate-property';
import { DelayTimers } from '../animation/delay-timers';
import { easingCurve } from '../animation/easing-curves';
import { frameDuration } from '../animation/frame-time';
import { PropertyAnimation } from '../animation/property-animation';
import type { PlanetLayer, PlanetLayerOptions } from '../layers/planet-layer';
import type { Ring } from '../sprites/ring';
import { PlanetPaletteInput, completePalette } from './complete-palette';
import { RingTilts, drawRingTilts } from './ring-tilts';

export interface PlanetOptions {
  seed?: number;
  palette?: PlanetPaletteInput | null;
  time?: number;
  /** Clock units per millisecond. */
  speed?: number;
  offset?: IVector2Like;
  /** Handed on from the previous planet so that rings keep their tilt across eras. */
  ringTilts?: RingTilts | null;
}

/** A change towards a ratio of the default value, over frames (0: at once). */
export interface RatioChange {
  ratio: number;
  frames?: number;
  easing?: EasingFunction | null;
}

export interface OffsetChange {
  value: IVector2Like;
  frames?: number;
  easing?: EasingFunction | null;
}

export interface FadeInOptions {
  fromType?: PlanetType;
  /** The planet reaches progress 1 in this very step. */
  complete?: boolean;
  /** The new look stands; only its finishing touches are still to come. */
  onMainReady?: () => void;
}

export interface FadeOutOptions {
  toType?: PlanetType;
}

export interface EvolveSelfOptions {
  frames?: number;
  complete?: boolean;
  onMainReady?: () => void;
}

export interface CompleteEvolutionOptions {
  onMainReady?: () => void;
}

/**
 * One era of a planet: a stack of shader layers with their sprites, its own clock, speed, seed,
 * pan offset and pixel scale. Each kind sets `type` and builds at the end of its constructor.
 */
export abstract class Planet {
  /** The speed at ratio 1, in clock units per millisecond. */
  static readonly defaultSpeed = 0.006;

  layers: PlanetLayer[] = [];
  rings: Ring[] = [];
  time: number;
  speed: number;
  seed: number;
  palette: CompletedPalette;
  offset: Vector2;
  hasRings = false;
  ringTilts: RingTilts | null;
  type!: PlanetType;

  protected readonly _animations = new AnimationTracker();
  protected readonly _timers = new DelayTimers();
  protected _disposed = false;
  private _offsetAnimations: PropertyAnimation[] = [];
  private _hook: Observer<Scene> | null;

  protected constructor(
    readonly scene: Scene,
    options: PlanetOptions,
    defaultPalette: PlanetPaletteInput | null,
  ) {
    this.time = options.time ?? 0;
    this.speed = options.speed ?? Planet.defaultSpeed;
    this.seed = options.seed ?? randomSeed();
    this.palette = completePalette(options.palette ?? defaultPalette);
    this.offset = new Vector2(options.offset?.x ?? 0, options.offset?.y ?? 0);
    this.ringTilts = options.ringTilts ? { ...options.ringTilts } : null;
    this._hook = scene.onBeforeRenderObservable.add(() => this.update());
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Builds the layers and sprites. */
  abstract init(): void;

  /** Takes a new theme palette (completed here) and hands its colours to the layers and sprites. */
  updatePalette(palette: PlanetPaletteInput | null | undefined): void {
    this.palette = completePalette(palette);
    this._applyPalette();
  }

  /** Before every frame: the layers take the clock, then the clock runs on by the frame's length. */
  update(): void {
    for (const layer of this.layers) {
      layer.updateTime(this.time);
    }
    this.time += frameDuration(this.scene) * this.speed;
  }

  updateSeed(seed: number): void {
    this.seed = seed;
    for (const layer of this.layers) {
      layer.updateSeed(seed);
    }
  }

  /** Speed to the default speed times the ratio; the rings (and an earth's clouds) follow. */
  updateSpeed(options: RatioChange): Promise<void> {
    const { ratio, frames = 0, easing } = options;
    const speed = this._animateSelf('speed', this.speed, Planet.defaultSpeed * ratio, frames, easing);
    return Promise.all([speed, ...this._speedFollowers({ ratio, frames, easing })]).then(() => undefined);
  }

  /** Pans the surface; pans in flight are stopped first. */
  updateOffset({ value, frames = 0, easing }: OffsetChange): Promise<void> {
    this.stopOffsetAnimatables();
    const from = this.offset.clone();
    const target = new Vector2(value.x, value.y);
    const animations = [
      createPropertyAnimation(this.scene, this, {
        property: 'offset',
        dataType: Animation.ANIMATIONTYPE_VECTOR2,
        keys: [
          { frame: 0, value: from.clone() },
          { frame: frames, value: target.clone() },
        ],
        easing,
      }),
      ...this.layers.map((layer) =>
        layer.prepareAnimatable({
          property: 'offset',
          dataType: Animation.ANIMATIONTYPE_VECTOR2,
          keys: [
            { frame: 0, value: layer.offset.clone() },
            { frame: frames, value: target.clone() },
          ],
          easing,
          update: () => layer.writeParameter('offset'),
        }),
      ),
    ];
    for (const animation of animations) {
      this._animations.track(animation);
      if (animation.isRunning) {
        this._offsetAnimations.push(animation);
        void animation.waitAsync().then(() => (this._offsetAnimations = this._offsetAnimations.filter((a) => a !== animation)));
      }
    }
    const turn = this._turnWithPan(from, target, frames, easing);
    return Promise.all([...animations.map((animation) => animation.waitAsync()), turn]).then(() => undefined);
  }

  /** Stops the pan animations in flight. */
  stopOffsetAnimatables(): void {
    const running = this._offsetAnimations;
    this._offsetAnimations = [];
    for (const animation of running) {
      animation.stop();
    }
  }

  /** Every layer's dither scale to `PLANET_PIXELS` times the ratio. */
  updatePixel({ ratio, frames = 0, easing }: RatioChange): Promise<void> {
    const pixels = PLANET_PIXELS * ratio;
    return Promise.all(
      this.layers.map((layer) =>
        layer.animateProperty({
          property: 'pixels',
          keys: [
            { frame: 0, value: layer.pixels },
            { frame: frames, value: pixels },
          ],
          easing,
          update: () => layer.writeParameter('pixels'),
        }),
      ),
    ).then(() => undefined);
  }

  disableDither(): void {
    for (const layer of this.layers) {
      layer.disableDither();
    }
  }

  /** Arrival from the previous era; the base has none. */
  fadeIn(_options: FadeInOptions = {}): Promise<void> {
    return Promise.resolve();
  }

  /** Departure to the next era; the base has none. */
  fadeOut(_options: FadeOutOptions = {}): Promise<void> {
    return Promise.resolve();
  }

  /** A small evolution: every layer's seed drifts by 0.03, morphing the surface into a new one. */
  async evolveSelf({ frames = 160, onMainReady }: EvolveSelfOptions = {}): Promise<void> {
    if (!this.layers.length) {
      return;
    }
    const from = this.seed;
    const easing = easingCurve('A', 'easeInOut');
    await Promise.all(
      this.layers.map((layer) =>
        layer.animateProperty({
          property: 'seed',
          keys: [
            { frame: 0, value: from },
            { frame: frames, value: from + 0.03 },
          ],
          easing,
          update: () => layer.writeParameter('seed'),
        }),
      ),
    );
    if (this._disposed) {
      return;
    }
    this.seed = this.layers[0].seed;
    onMainReady?.();
  }

  /** The completion of a planet; only the earth kind plays one. */
  completeEvolution(_options: CompleteEvolutionOptions = {}): Promise<void> {
    return Promise.resolve();
  }

  /** A day passes: dusk sweeps the disc into night, morning comes from the other side. */
  spendDay(): Promise<void> {
    return Promise.all(this.layers.map((layer) => this._spendLayerDay(layer))).then(() => undefined);
  }

  dispose(): void {
    if (this._disposed) {
      return;
    }
    this._disposed = true;
    if (this._hook) {
      this.scene.onBeforeRenderObservable.remove(this._hook);
      this._hook = null;
    }
    this._offsetAnimations = [];
    this._animations.stopAll();
    this._timers.clear();
    for (const layer of this.layers) {
      layer.dispose();
    }
    for (const ring of this.rings) {
      ring.dispose();
    }
    this.layers = [];
    this.rings = [];
  }

  show(): void {
    for (const layer of this.layers) {
      if (layer.mesh) {
        layer.mesh.isVisible = true;
        layer.mesh.visibility = 1;
      }
    }
    this.showRings();
  }

  hide(): void {
    for (const layer of this.layers) {
      if (layer.mesh) {
        layer.mesh.isVisible = false;
      }
    }
    this.hideRings();
  }

  showRings(): void {
    for (const ring of this.rings) {
      ring.show();
    }
  }

  hideRings(): void {
    for (const ring of this.rings) {
      ring.hide();
    }
  }

  updateRingsSpeed(options: RatioChange): Promise<void> {
    return Promise.all(this.rings.map((ring) => ring.updateAngularVelocity(options))).then(() => undefined);
  }

  randomRingTilts(): void {
    const tilts = drawRingTilts();
    this.ringTilts = tilts;
    for (const ring of this.rings) {
      ring.updateTilts(tilts);
    }
  }

  /** Hands the completed palette's colours to the layers and sprites. */
  protected abstract _applyPalette(): void;

  /** What changes speed with the planet. */
  protected _speedFollowers(options: RatioChange): Promise<void>[] {
    return [this.updateRingsSpeed(options)];
  }

  /** What turns with a pan besides the surface. */
  protected _turnWithPan(_from: Vector2, _to: Vector2, _frames: number, _easing?: EasingFunction | null): Promise<void> {
    return Promise.resolve();
  }

  /** Options every layer of this planet starts from: its seed, clock and pan. */
  protected _layerOptions(): PlanetLayerOptions {
    return { seed: this.seed, time: this.time, offset: this.offset.clone() };
  }

  /** Moves a layer's plane along the view axis (+ away from the camera). */
  protected _shiftDepth(layer: PlanetLayer, shift: number): void {
    if (layer.mesh) {
      layer.mesh.position.z += shift;
    }
  }

  /** Waits on the clock; cut short by `dispose`. */
  protected _wait(ms: number): Promise<void> {
    return this._timers.wait(ms);
  }

  /** Animates a field of one of the planet's layers, writing its parameter every frame. */
  protected _animateLayer(
    layer: PlanetLayer,
    property: string,
    keys: ReadonlyArray<{ frame: number; value: number }>,
    easing?: EasingFunction | null,
  ): Promise<void> {
    return layer.animateProperty({ property, keys, easing, update: () => layer.writeParameter(property) });
  }

  private _animateSelf(property: string, from: number, to: number, frames: number, easing?: EasingFunction | null): Promise<void> {
    return this._animations
      .track(
        createPropertyAnimation(this.scene, this, {
          property,
          keys: [
            { frame: 0, value: from },
            { frame: frames, value: to },
          ],
          easing,
        }),
      )
      .waitAsync();
  }

  private async _spendLayerDay(layer: PlanetLayer): Promise<void> {
    const start = layer.lightOrigin.clone();
    const update = () => layer.writeParameter('lightOrigin');
    const step = (from: Vector2, to: Vector2, frames: number, easing: EasingFunction) =>
      layer.animateProperty({
        property: 'lightOrigin',
        dataType: Animation.ANIMATIONTYPE_VECTOR2,
        keys: [
          { frame: 0, value: from },
          { frame: frames, value: to },
        ],
        easing,
        update,
      });
    await step(start.clone(), new Vector2(1 + layer.lightBorder2, start.y), 120 * (1.5 - start.x), easingCurve('D', 'easeOut'));
    if (this._disposed) {
      return;
    }
    await step(new Vector2(-layer.lightBorder2, start.y), new Vector2(0.5, start.y), 120, easingCurve('D', 'easeIn'));
    if (this._disposed) {
      return;
    }
    await step(layer.lightOrigin.clone(), start.clone(), 120 * (start.x - 0.5), easingCurve('D', 'easeOut'));
  }
}

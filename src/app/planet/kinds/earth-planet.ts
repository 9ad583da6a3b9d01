import type { EasingFunction } from '@babylonjs/core/Animations/easing';
import type { Vector2 } from '@babylonjs/core/Maths/math.vector';
import type { Scene } from '@babylonjs/core/scene';
import { iceLayerColors, landLayerColors } from '../../core/planet/era-colors';
import { DEFAULT_THEME_PALETTE } from '../../core/planet/planet-palette';
import { PlanetType } from '../../core/planet/planet-type';
import { LIFE_LIGHTS_CUTOFF } from '../../core/planet/planet-view.constants';
import { isXmasPeriod } from '../../core/time/xmas';
import { LandLayer } from '../layers/land-layer';
import { Clouds } from '../sprites/clouds';
import { Ring } from '../sprites/ring';
import { CompleteEvolutionOptions, EvolveSelfOptions, FadeInOptions, Planet, PlanetOptions, RatioChange } from './planet';
import { drawRingTilts } from './ring-tilts';

export interface EarthPlanetOptions extends PlanetOptions {
  hasClouds?: boolean;
  /** Night-light threshold of both layers; 1 means no lights. */
  lifeLigthsCutoff?: number;
  /** Equator cut of the ice layer inside the seasonal window. */
  iceEquatorCutoff?: number;
}

/** The arrival's wait before the clouds and rings return: 220 frames on the clock. */
export const EARTH_ARRIVAL_WAIT_MS = Math.round((220 / 60) * 1000);
/** The completion's wait before the clouds return. */
export const EARTH_CLOUDS_RETURN_MS = 600;
/** Degrees the clouds turn per unit of pan. */
const CLOUD_TURN_PER_PAN = 200;

/** The living world: land and ice layers, clouds, and seasonal rings. */
export class EarthPlanet extends Planet {
  readonly hasClouds: boolean;
  readonly lifeLigthsCutoff: number;
  readonly iceEquatorCutoff: number;

  landLayer!: LandLayer;
  iceLayer!: LandLayer;
  clouds: Clouds | null = null;

  constructor(scene: Scene, options: EarthPlanetOptions = {}) {
    super(scene, options, { ...DEFAULT_THEME_PALETTE });
    this.hasClouds = options.hasClouds ?? true;
    this.lifeLigthsCutoff = options.lifeLigthsCutoff ?? 1;
    this.iceEquatorCutoff = options.iceEquatorCutoff ?? 0.4;
    this.type = PlanetType.Earth;
    this.init();
  }

  init(): void {
    const inWindow = isXmasPeriod();
    const lifeLightsCutoff = this.lifeLigthsCutoff;
    this.landLayer = new LandLayer(this.scene, {
      ...this._layerOptions(),
      palette: landLayerColors(this.palette),
      landCutoff: 0.55,
      lifeLightsCutoff,
    });
    this._shiftDepth(this.landLayer, 1e-6);
    this.iceLayer = new LandLayer(this.scene, {
      ...this._layerOptions(),
      palette: iceLayerColors(this.palette),
      landCutoff: 0.4,
      lifeLightsCutoff,
      equatorCutoff: inWindow ? this.iceEquatorCutoff : 1,
    });
    this.layers = [this.landLayer, this.iceLayer];
    if (this.hasClouds) {
      this.clouds = new Clouds(this.scene, { color: this.palette.cloud });
      this.clouds.hide();
    }
    this.hasRings = inWindow;
    if (inWindow) {
      this.ringTilts ??= drawRingTilts();
      const tilts = this.ringTilts;
      this.rings = [
        new Ring(this.scene, {
          capacity: 80,
          colors: ['#c31b1b', '#c31b1b', '#c31b1b', '#c31b1b', '#c31b1b', '#0e8352', '#0e8352'],
          minRadius: 0.7,
          maxRadius: 1,
          minAngularVelocity: 0.008,
          maxAngularVelocity: 0.012,
          minSize: 0.018,
          maxSize: 0.048,
          ...tilts,
        }),
        new Ring(this.scene, {
          capacity: 60,
          colors: ['#ffeeab'],
          minRadius: 0.75,
          maxRadius: 1,
          minAngularVelocity: 0.008,
          maxAngularVelocity: 0.012,
          minSize: 0.01,
          maxSize: 0.024,
          ...tilts,
        }),
      ];
      this.hideRings();
    }
    this.clouds?.show();
    this.showRings();
  }

  /** Arrival over the receding ice: clouds and rings return after the wait, unless completing. */
  override async fadeIn({ complete, onMainReady }: FadeInOptions = {}): Promise<void> {
    this._shiftDepth(this.iceLayer, -1e-6);
    this.landLayer.updateLifeLightsCutoff(1);
    this.hideRings();
    this.clouds?.hide();
    if (!complete) {
      await this._wait(EARTH_ARRIVAL_WAIT_MS);
      if (this._disposed) {
        return;
      }
      onMainReady?.();
      await this._cloudsIn();
      if (this._disposed) {
        return;
      }
      this.showRings();
      await this._ringsIn();
      if (this._disposed) {
        return;
      }
    }
    this._shiftDepth(this.iceLayer, 1e-6);
  }

  /** Clouds and rings leave while the surface drifts; with `complete` they stay out for the completion. */
  override async evolveSelf({ frames = 160, complete, onMainReady }: EvolveSelfOptions = {}): Promise<void> {
    await Promise.all([this.clouds?.fadeOut(), ...this.rings.map((ring) => ring.fadeOut())]);
    await super.evolveSelf({ frames });
    if (this._disposed || complete) {
      return;
    }
    onMainReady?.();
    if (this.clouds) {
      await this.clouds.fadeIn();
    }
    if (!this._disposed) {
      await this._ringsIn();
    }
  }

  /** A day passes while the night lights come on; then the clouds and the rings return. */
  override async completeEvolution({ onMainReady }: CompleteEvolutionOptions = {}): Promise<void> {
    const lights = [this.landLayer, this.iceLayer].map((layer) =>
      this._animateLayer(layer, 'lifeLightsCutoff', [
        { frame: 0, value: 1 },
        { frame: 60, value: LIFE_LIGHTS_CUTOFF },
      ]),
    );
    await Promise.all([this.spendDay(), ...lights]);
    if (this._disposed) {
      return;
    }
    onMainReady?.();
    if (this.clouds) {
      await this._wait(EARTH_CLOUDS_RETURN_MS);
      if (this._disposed) {
        return;
      }
      await this._cloudsIn();
      if (this._disposed) {
        return;
      }
    }
    this.showRings();
    await this._ringsIn();
  }

  override stopOffsetAnimatables(): void {
    super.stopOffsetAnimatables();
    this.clouds?.stopTurn();
  }

  override show(): void {
    super.show();
    this.clouds?.show();
  }

  override hide(): void {
    super.hide();
    this.clouds?.hide();
  }

  override dispose(): void {
    if (this._disposed) {
      return;
    }
    super.dispose();
    this.clouds?.dispose();
    this.clouds = null;
  }

  protected _applyPalette(): void {
    this.landLayer.updatePalette(landLayerColors(this.palette));
    this.iceLayer.updatePalette(iceLayerColors(this.palette));
    this.randomRingTilts();
    this.clouds?.updateColor(this.palette.cloud);
  }

  protected override _speedFollowers(options: RatioChange): Promise<void>[] {
    const followers = super._speedFollowers(options);
    if (this.clouds) {
      followers.push(this.clouds.updateAngularVelocity(options));
    }
    return followers;
  }

  /** The clouds turn with the pan, 200 degrees per unit of offset. */
  protected override _turnWithPan(from: Vector2, to: Vector2, frames: number, easing?: EasingFunction | null): Promise<void> {
    if (!this.clouds) {
      return Promise.resolve();
    }
    return this.clouds.updateCenterAngularOffset({
      value: this.clouds.centerAngularOffset - CLOUD_TURN_PER_PAN * (to.x - from.x),
      frames,
      easing,
    });
  }

  private async _cloudsIn(): Promise<void> {
    if (this.clouds) {
      this.clouds.show();
      await this.clouds.fadeIn();
    }
  }

  private async _ringsIn(): Promise<void> {
    await Promise.all(this.rings.map((ring) => ring.fadeIn()));
  }
}

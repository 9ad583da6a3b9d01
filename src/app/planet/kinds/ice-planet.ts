import type { Scene } from '@babylonjs/core/scene';
import { iceLayerColors } from '../../core/planet/era-colors';
import { DEFAULT_THEME_PALETTE } from '../../core/planet/planet-palette';
import { PlanetType } from '../../core/planet/planet-type';
import { isXmasPeriod } from '../../core/time/xmas';
import { easingCurve } from '../animation/easing-curves';
import { LandLayer } from '../layers/land-layer';
import { Ring } from '../sprites/ring';
import { EvolveSelfOptions, FadeInOptions, FadeOutOptions, Planet, PlanetOptions } from './planet';
import { drawRingTilts } from './ring-tilts';

/** An ice world; inside the seasonal window it wears a ring of snow. */
export class IcePlanet extends Planet {
  landLayer!: LandLayer;

  constructor(scene: Scene, options: PlanetOptions = {}) {
    super(scene, options, { ...DEFAULT_THEME_PALETTE });
    this.type = PlanetType.Ice;
    this.init();
  }

  init(): void {
    const inWindow = isXmasPeriod();
    this.landLayer = new LandLayer(this.scene, { ...this._layerOptions(), palette: iceLayerColors(this.palette), landCutoff: 0.35 });
    this.layers = [this.landLayer];
    this.hasRings = inWindow;
    if (inWindow) {
      this.ringTilts ??= drawRingTilts();
      const ring = new Ring(this.scene, {
        capacity: 220,
        colors: this._ringColors(),
        minRadius: 0.75,
        maxRadius: 0.95,
        minAngularVelocity: 0.008,
        maxAngularVelocity: 0.012,
        minSize: 0.01,
        maxSize: 0.03,
        zTilt: this.ringTilts.zTilt,
        xTilt: this.ringTilts.xTilt,
      });
      this.rings = [ring];
      ring.show();
    }
  }

  /** Ice spreads over the ocean, then the ring grows. */
  override async fadeIn({ onMainReady }: FadeInOptions = {}): Promise<void> {
    this.hideRings();
    await Promise.all([
      this._animateLayer(this.landLayer, 'landCutoff', [
        { frame: 40, value: 1 },
        { frame: 220, value: 0.35 },
      ]),
      this._animateLayer(this.landLayer, 'oceanAlpha', [
        { frame: 0, value: 0 },
        { frame: 160, value: 0 },
        { frame: 220, value: 1 },
      ]),
    ]);
    if (this._disposed) {
      return;
    }
    this.showRings();
    await this._fadeRingsIn();
    if (!this._disposed) {
      onMainReady?.();
    }
  }

  /** The ice recedes over the arriving earth, whose ocean shows through once its own is gone. */
  override async fadeOut(_options: FadeOutOptions = {}): Promise<void> {
    const layer = this.landLayer;
    this._shiftDepth(layer, -1e-6);
    const ringsOut = Promise.all(this.rings.map((ring) => ring.fadeOut()));
    await this._animateLayer(layer, 'landCutoff', [
      { frame: 0, value: layer.landCutoff },
      { frame: 120, value: 0.55 },
    ]);
    if (!this._disposed) {
      layer.oceanAlpha = 0;
      layer.writeParameter('oceanAlpha');
      await this._animateLayer(
        layer,
        'landCutoff',
        [
          { frame: 0, value: 0.55 },
          { frame: 120, value: 1 },
        ],
        easingCurve('B', 'easeIn'),
      );
    }
    await ringsOut;
  }

  override async evolveSelf({ frames = 160, complete, onMainReady }: EvolveSelfOptions = {}): Promise<void> {
    await Promise.all(this.rings.map((ring) => ring.fadeOut()));
    await super.evolveSelf({ frames });
    if (this._disposed || complete) {
      return;
    }
    onMainReady?.();
    await this._fadeRingsIn();
  }

  protected _applyPalette(): void {
    this.landLayer.updatePalette(iceLayerColors(this.palette));
    this.randomRingTilts();
    for (const ring of this.rings) {
      ring.updateColors(this._ringColors());
    }
  }

  private _ringColors(): string[] {
    return ['#ffffff', '#ffffff', this.palette.ocean];
  }

  private async _fadeRingsIn(): Promise<void> {
    await Promise.all(this.rings.map((ring) => ring.fadeIn()));
  }
}

import type { Scene } from '@babylonjs/core/scene';
import { toColor4 } from '../../core/colors/engine-colors';
import { RIVER_UNIFORMS } from '../shaders/river.fragment';
import { PlanetLayer, PlanetLayerOptions } from './planet-layer';

export interface RiverLayerOptions extends PlanetLayerOptions {
  /** Noise level above which lava flows. */
  riverCutoff?: number;
}

/** Glowing lava rivers (three colours, each about 87 % opaque). */
export class RiverLayer extends PlanetLayer {
  static readonly NAME = 'riverLayer';
  static readonly DEFAULT_PALETTE: readonly string[] = ['#fd8c3bdd', '#e64539dd', '#ad2f45dd'];

  riverCutoff: number;

  constructor(scene: Scene, options: RiverLayerOptions = {}) {
    super(scene, RiverLayer.NAME, options, RiverLayer.DEFAULT_PALETTE);
    this.riverCutoff = options.riverCutoff ?? 0.6;
    this.init();
  }

  override init(): void {
    super.init();
    const material = this._createMaterial(RIVER_UNIFORMS);
    this._setCommonParameters(material);
    this._setFloatParameters(material);
    material.setVector4('color1', toColor4(this.palette[0]));
    material.setVector4('color2', toColor4(this.palette[1]));
    material.setVector4('color3', toColor4(this.palette[2]));
    this._attachMaterial(material);
  }

  /** The colours stay as made; a new palette is only stored. */
  protected override _applyPalette(): void {}

  protected override _floatParameters(): Readonly<Record<string, string>> {
    return { riverCutoff: 'river_cutoff' };
  }
}

import type { ShaderMaterial } from '@babylonjs/core/Materials/shaderMaterial';
import type { Scene } from '@babylonjs/core/scene';
import { toColor4 } from '../../core/colors/engine-colors';
import { RIVER_UNIFORMS } from '../shaders/river.fragment';
import { LayerParameter, PlanetLayer, PlanetLayerOptions } from './planet-layer';

export interface RiverLayerOptions extends PlanetLayerOptions {
  /** Noise level above which lava flows. */
  riverCutoff?: number;
}

const RIVER_PARAMETERS: readonly LayerParameter<RiverLayer>[] = [{ field: 'riverCutoff', uniform: 'river_cutoff', kind: 'float' }];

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

  protected override get _uniforms(): readonly string[] {
    return RIVER_UNIFORMS;
  }

  /** The colours stay as made; a new palette is only stored. */
  protected override _applyPalette(): void {}

  protected override _ownParameters(): readonly LayerParameter<RiverLayer>[] {
    return RIVER_PARAMETERS;
  }

  /** The palette is drawn as it is. */
  protected override _deriveColors(): void {}

  protected override _setColorParameters(material: ShaderMaterial): void {
    material.setVector4('color1', toColor4(this.palette[0]));
    material.setVector4('color2', toColor4(this.palette[1]));
    material.setVector4('color3', toColor4(this.palette[2]));
  }
}

/*
 * Paints a single-colour water surface on the plane that PlanetLayer provides. Construction ends
 * in init, which derives two deep and two shade colours from the palette's first entry and writes
 * them to the material along with the numeric fields. A later updatePalette repeats the derivation
 * and the colour writes, while a changed cutoff or alpha reaches the program through
 * writeParameter.
 */
import type { ShaderMaterial } from '@babylonjs/core/Materials/shaderMaterial';
import type { Scene } from '@babylonjs/core/scene';
import type { Color } from '../../core/colors/chroma';
import { DEFAULT_THEME_PALETTE } from '../../core/planet/planet-palette';
import { toColor3List, toColor4 } from '../../core/colors/engine-colors';
import { OCEAN_UNIFORMS } from '../shaders/ocean.fragment';
import { shadeOf } from './layer-colors';
import { LayerParameter, PlanetLayer, PlanetLayerOptions } from './planet-layer';

const OCEAN_PARAMETERS: readonly LayerParameter<OceanLayer>[] = [
  { field: 'cutoff', uniform: 'cutoff', kind: 'float' },
  { field: 'alpha', uniform: 'alpha', kind: 'float' },
];

/** A world of water (one colour: the ocean). */
export class OceanLayer extends PlanetLayer {
  static readonly NAME = 'oceanLayer';
  static readonly DEFAULT_PALETTE: readonly string[] = [DEFAULT_THEME_PALETTE.ocean!];

  /** Dissolve level. */
  cutoff = 0;
  alpha = 1;
  /**
   * Replaced as a whole by _deriveColors, so entries edited by hand last only until the next
   * palette change.
   */
  deepPalette: Color[] = [];
  shadePalette: Color[] = [];

  constructor(scene: Scene, options: PlanetLayerOptions = {}) {
    super(scene, OceanLayer.NAME, options, OceanLayer.DEFAULT_PALETTE);
    // Field initialisers run once super returns, so init has to wait until here; called from the
    // base constructor it would write cutoff and alpha while they are still undefined.
    this.init();
  }

  protected override get _uniforms(): readonly string[] {
    return OCEAN_UNIFORMS;
  }

  protected override _ownParameters(): readonly LayerParameter<OceanLayer>[] {
    return OCEAN_PARAMETERS;
  }

  protected override _deriveColors(): void {
    const ocean = this.palette[0];
    this.deepPalette = [ocean.darken(0.2), ocean.darken(0.4)];
    this.shadePalette = [shadeOf(ocean, 1.75, 0.5), shadeOf(ocean, 3.5, 0.5)];
  }

  protected override _setColorParameters(material: ShaderMaterial): void {
    material.setVector4('base_color', toColor4(this.palette[0]));
    material.setColor4Array('deep_colors', toColor3List(this.deepPalette));
    material.setColor4Array('shade_colors', toColor3List(this.shadePalette));
  }
}

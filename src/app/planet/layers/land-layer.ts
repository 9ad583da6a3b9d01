/*
 * Draws ocean and continents from five colours and derives two shades of each, plus a shelf tone
 * from the ocean colour. The cutoffs and the ocean's opacity are plain fields paired with uniforms
 * in a table, so a change to a field reaches the shader once `writeParameter` is called for it.
 * The night light colours are constants and do not follow the palette.
 */
import type { ShaderMaterial } from '@babylonjs/core/Materials/shaderMaterial';
import type { Scene } from '@babylonjs/core/scene';
import { chroma, Color } from '../../core/colors/chroma';
import { landLayerColors } from '../../core/planet/era-colors';
import { DEFAULT_THEME_PALETTE, normalizePalette } from '../../core/planet/planet-palette';
import { toColor3List, toColor4 } from '../../core/colors/engine-colors';
import { LAND_UNIFORMS } from '../shaders/land.fragment';
import { shadeOf } from './layer-colors';
import { LayerParameter, PlanetLayer, PlanetLayerOptions } from './planet-layer';

export interface LandLayerOptions extends PlanetLayerOptions {
  /** Noise level below which the layer shows ocean. */
  landCutoff?: number;
  /** 1 means no night lights. */
  lifeLightsCutoff?: number;
  /** 0 cuts nothing, 1 cuts the whole layer. */
  equatorCutoff?: number;
}

/**
 * `field` is the property name on the layer and `uniform` the name in the shader, so
 * `writeParameter('landCutoff')` sets `land_cutoff`. A new animatable field needs a row here to
 * reach the material.
 */
const LAND_PARAMETERS: readonly LayerParameter<LandLayer>[] = [
  { field: 'cutoff', uniform: 'cutoff', kind: 'float' },
  { field: 'landCutoff', uniform: 'land_cutoff', kind: 'float' },
  { field: 'lifeLightsCutoff', uniform: 'life_lights_cutoff', kind: 'float' },
  { field: 'oceanAlpha', uniform: 'ocean_alpha', kind: 'float' },
  { field: 'equatorCutoff', uniform: 'equator_cutoff', kind: 'float' },
];

/** Ocean and continents (five colours: the ocean, then four land tones). */
export class LandLayer extends PlanetLayer {
  static readonly NAME = 'landLayer';
  /**
   * Worked out once as the class loads, from the default theme. The order matters: index 0 is the
   * ocean, from which the shelf is derived.
   */
  static readonly DEFAULT_PALETTE: readonly string[] = landLayerColors(normalizePalette(DEFAULT_THEME_PALETTE)).map((c) => c.hex());
  static readonly LIFE_LIGHTS_COLOR = '#ffea95';
  static readonly LIFE_LIGHTS_RIM_COLOR = '#fcb94b';
  /** The land program's wobble strength, whatever `lightIntensity` holds. */
  static readonly LIGHT_INTENSITY = 0.08;

  landCutoff: number;
  lifeLightsCutoff: number;
  equatorCutoff: number;
  /** Opacity of ocean and shelf. */
  oceanAlpha = 1;
  /** Dissolve level. */
  cutoff = 0;
  shadePalette: [Color[], Color[]] = [[], []];
  shelfColor: Color = chroma('#000000');

  constructor(scene: Scene, options: LandLayerOptions = {}) {
    super(scene, LandLayer.NAME, options, LandLayer.DEFAULT_PALETTE);
    // `??` keeps an explicit 0 and falls back only on null or undefined. The three cutoffs are set
    // before `init` so that the material starts out with them.
    this.landCutoff = options.landCutoff ?? 0.55;
    this.lifeLightsCutoff = options.lifeLightsCutoff ?? 1;
    this.equatorCutoff = options.equatorCutoff ?? 0;
    this.init();
  }

  protected override get _uniforms(): readonly string[] {
    return LAND_UNIFORMS;
  }

  updateLifeLightsCutoff(value: number): void {
    // The field goes first, since `writeParameter` sends its current value.
    this.lifeLightsCutoff = value;
    this.writeParameter('lifeLightsCutoff');
  }

  protected override get _programLightIntensity(): number {
    return LandLayer.LIGHT_INTENSITY;
  }

  protected override _ownParameters(): readonly LayerParameter<LandLayer>[] {
    return LAND_PARAMETERS;
  }

  protected override _deriveColors(): void {
    // Both lists keep the palette's order, so index i shades colour i. L* drops by 31.5 and 63,
    // chroma by 9.
    this.shadePalette = [this.palette.map((c) => shadeOf(c, 1.75, 0.5)), this.palette.map((c) => shadeOf(c, 3.5, 0.5))];
    // Brightening by 0.4 adds 7.2 to the ocean's L*, and desaturating by 0.3 takes 5.4 off its
    // chroma.
    this.shelfColor = this.palette[0].brighten(0.4).desaturate(0.3);
  }

  protected override _setColorParameters(material: ShaderMaterial): void {
    material.setColor4Array('colors', toColor3List(this.palette));
    material.setColor4Array('shade_colors_1', toColor3List(this.shadePalette[0]));
    material.setColor4Array('shade_colors_2', toColor3List(this.shadePalette[1]));
    material.setVector4('shelf_color', toColor4(this.shelfColor));
    material.setVector4('life_lights_color', toColor4(LandLayer.LIFE_LIGHTS_COLOR));
    material.setVector4('life_lights_color_1', toColor4(LandLayer.LIFE_LIGHTS_RIM_COLOR));
  }
}

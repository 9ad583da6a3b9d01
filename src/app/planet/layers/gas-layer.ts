/*
 * Draws a gas giant from six colours, with a lighter and a darker shade list derived from them.
 * The colours are fixed when the layer is made: a later palette does not reach the material. The
 * wobble strength is likewise the program's own constant.
 */
import type { ShaderMaterial } from '@babylonjs/core/Materials/shaderMaterial';
import type { Scene } from '@babylonjs/core/scene';
import type { Color } from '../../core/colors/chroma';
import { colorScale } from '../../core/colors/colors';
import { toColor3List } from '../../core/colors/engine-colors';
import { GAS_UNIFORMS } from '../shaders/gas.fragment';
import { shadeOf } from './layer-colors';
import { PlanetLayer, PlanetLayerOptions } from './planet-layer';

/** A banded gas giant (six colours). */
export class GasLayer extends PlanetLayer {
  static readonly NAME = 'gasLayer';
  /**
   * Three anchor colours are spread to six steps in LAB and kept as hex text, so the default has
   * the same form as a given palette.
   */
  static readonly DEFAULT_PALETTE: readonly string[] = colorScale(['#ecb67f', '#a84933', '#4e312b'], 6, 'lab').map((c) => c.hex());
  /** The gas program's wobble strength. */
  static readonly LIGHT_INTENSITY = 0.12;

  shadePalette: [Color[], Color[]] = [[], []];

  constructor(scene: Scene, options: PlanetLayerOptions = {}) {
    super(scene, GasLayer.NAME, options, GasLayer.DEFAULT_PALETTE);
    this.init();
  }

  protected override get _uniforms(): readonly string[] {
    return GAS_UNIFORMS;
  }

  /** The colours stay as made; a new palette is only stored. */
  protected override _applyPalette(): void {}

  /**
   * Takes the place of the `lightIntensity` option: a layer made with 0.5 still hands 0.12 to the
   * shader.
   */
  protected override get _programLightIntensity(): number {
    return GasLayer.LIGHT_INTENSITY;
  }

  protected override _deriveColors(): void {
    // Stronger than the land's shades in chroma: L* drops by 27 and 54, chroma by 18 and 36,
    // stopping at 0.
    this.shadePalette = [this.palette.map((c) => shadeOf(c, 1.5, 1)), this.palette.map((c) => shadeOf(c, 3, 2))];
  }

  protected override _setColorParameters(material: ShaderMaterial): void {
    material.setColor4Array('colors', toColor3List(this.palette));
    material.setColor4Array('shade_colors_1', toColor3List(this.shadePalette[0]));
    material.setColor4Array('shade_colors_2', toColor3List(this.shadePalette[1]));
  }
}

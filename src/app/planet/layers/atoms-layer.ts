import type { ShaderMaterial } from '@babylonjs/core/Materials/shaderMaterial';
import type { Scene } from '@babylonjs/core/scene';
import chroma from 'chroma-js';
import { toColor3List } from '../../core/colors/engine-colors';
import { ATOMS_UNIFORMS } from '../shaders/atoms.fragment';
import { shadeOf } from './layer-colors';
import { PlanetLayer, PlanetLayerOptions } from './planet-layer';

/** Pale shallows over the ocean (one colour: the ocean brightened). */
export class AtomsLayer extends PlanetLayer {
  static readonly NAME = 'atomsLayer';
  static readonly DEFAULT_PALETTE: readonly string[] = ['#d0d0d0'];

  /** Dissolve level. */
  cutoff = 0;
  alpha = 1;
  baseColors: chroma.Color[] = [];
  shadePalette: [chroma.Color[], chroma.Color[]] = [[], []];

  constructor(scene: Scene, options: PlanetLayerOptions = {}) {
    super(scene, AtomsLayer.NAME, options, AtomsLayer.DEFAULT_PALETTE);
    this.init();
  }

  override init(): void {
    super.init();
    this._deriveColors();
    const material = this._createMaterial(ATOMS_UNIFORMS);
    this._setCommonParameters(material);
    this._setFloatParameters(material);
    this._setColorParameters(material);
    this._attachMaterial(material);
  }

  protected override _floatParameters(): Readonly<Record<string, string>> {
    return { cutoff: 'cutoff', alpha: 'alpha' };
  }

  protected override _deriveColors(): void {
    const color = this.palette[0];
    this.baseColors = [color, color.brighten(0.5)];
    this.shadePalette = [this.baseColors.map((c) => shadeOf(c, 1.75, 0.5)), this.baseColors.map((c) => shadeOf(c, 3.5, 0.5))];
  }

  protected override _setColorParameters(material: ShaderMaterial): void {
    material.setColor4Array('colors', toColor3List(this.baseColors));
    material.setColor4Array('shade_colors_1', toColor3List(this.shadePalette[0]));
    material.setColor4Array('shade_colors_2', toColor3List(this.shadePalette[1]));
  }
}

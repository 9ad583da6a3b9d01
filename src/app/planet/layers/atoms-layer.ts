/*
 * Turns a single palette colour into the two tones and four shades that the atoms shader draws
 * with, and links the layer's two float fields to their uniforms. The colours are worked out into
 * fields first and copied to the material from there, so the copy depends on the derivation having
 * run.
 */
import type { ShaderMaterial } from '@babylonjs/core/Materials/shaderMaterial';
import type { Scene } from '@babylonjs/core/scene';
import type { Color } from '../../core/colors/chroma';
import { toColor3List } from '../../core/colors/engine-colors';
import { ATOMS_UNIFORMS } from '../shaders/atoms.fragment';
import { shadeOf } from './layer-colors';
import { LayerParameter, PlanetLayer, PlanetLayerOptions } from './planet-layer';

const ATOMS_PARAMETERS: readonly LayerParameter<AtomsLayer>[] = [
  { field: 'cutoff', uniform: 'cutoff', kind: 'float' },
  { field: 'alpha', uniform: 'alpha', kind: 'float' },
];

/** Pale shallows over the ocean (one colour: the ocean brightened). */
export class AtomsLayer extends PlanetLayer {
  static readonly NAME = 'atomsLayer';
  static readonly DEFAULT_PALETTE: readonly string[] = ['#d0d0d0'];

  /** Dissolve level. */
  cutoff = 0;
  alpha = 1;
  baseColors: Color[] = [];
  shadePalette: [Color[], Color[]] = [[], []];

  constructor(scene: Scene, options: PlanetLayerOptions = {}) {
    super(scene, AtomsLayer.NAME, options, AtomsLayer.DEFAULT_PALETTE);
    // Runs after `super` returns, because this class's field initialisers run at that point and
    // would reset colours derived earlier to empty lists.
    this.init();
  }

  protected override get _uniforms(): readonly string[] {
    return ATOMS_UNIFORMS;
  }

  protected override _ownParameters(): readonly LayerParameter<AtomsLayer>[] {
    return ATOMS_PARAMETERS;
  }

  protected override _deriveColors(): void {
    const color = this.palette[0];
    this.baseColors = [color, color.brighten(0.5)];
    // Index i of either list shades `baseColors[i]`. Darkening by 1.75 and 3.5 takes 31.5 and 63
    // off L*, and desaturating by 0.5 takes 9 off the chroma.
    this.shadePalette = [this.baseColors.map((c) => shadeOf(c, 1.75, 0.5)), this.baseColors.map((c) => shadeOf(c, 3.5, 0.5))];
  }

  protected override _setColorParameters(material: ShaderMaterial): void {
    material.setColor4Array('colors', toColor3List(this.baseColors));
    material.setColor4Array('shade_colors_1', toColor3List(this.shadePalette[0]));
    material.setColor4Array('shade_colors_2', toColor3List(this.shadePalette[1]));
  }
}

/*
 * Derives two shades from one crater colour and hands the three to the crater shader. Building
 * also nudges the plane back in depth, so that order within the same place is settled by position.
 */
import type { Scene } from '@babylonjs/core/scene';
import type { ShaderMaterial } from '@babylonjs/core/Materials/shaderMaterial';
import type { Color } from '../../core/colors/chroma';
import { toColor3List, toColor4 } from '../../core/colors/engine-colors';
import { CRATER_UNIFORMS } from '../shaders/crater.fragment';
import { shadeOf } from './layer-colors';
import { PlanetLayer, PlanetLayerOptions } from './planet-layer';

/** A rocky, cratered ball (one colour: the crater colour). */
export class CraterLayer extends PlanetLayer {
  static readonly NAME = 'craterLayer';
  static readonly DEFAULT_PALETTE: readonly string[] = ['#8e4747'];

  shadePalette: Color[] = [];

  constructor(scene: Scene, options: PlanetLayerOptions = {}) {
    super(scene, CraterLayer.NAME, options, CraterLayer.DEFAULT_PALETTE);
    this.init();
  }

  protected override get _uniforms(): readonly string[] {
    return CRATER_UNIFORMS;
  }

  override init(): void {
    // Comes first because the shift below needs the mesh to exist already.
    super.init();
    // A layer in the same place (the lava rivers) draws over it.
    this.mesh!.position.z += 1e-6;
  }

  protected override _deriveColors(): void {
    const color = this.palette[0];
    // Darkening by 0.9 and 1.6 lowers L* by 16.2 and 28.8. Both shades lose 9 of chroma, or
    // whatever they have if it is less.
    this.shadePalette = [shadeOf(color, 0.9, 0.5), shadeOf(color, 1.6, 0.5)];
  }

  protected override _setColorParameters(material: ShaderMaterial): void {
    material.setVector4('base_color', toColor4(this.palette[0]));
    material.setColor4Array('shade_colors', toColor3List(this.shadePalette));
  }
}

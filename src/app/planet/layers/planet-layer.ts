import { ShaderMaterial } from '@babylonjs/core/Materials/shaderMaterial';
import { Vector2 } from '@babylonjs/core/Maths/math.vector';
import type { IVector2Like } from '@babylonjs/core/Maths/math.like';
import { CreatePlane } from '@babylonjs/core/Meshes/Builders/planeBuilder';
import type { Mesh } from '@babylonjs/core/Meshes/mesh';
import type { Observer } from '@babylonjs/core/Misc/observable';
import type { Scene } from '@babylonjs/core/scene';
import chroma from 'chroma-js';
import { LIGHT_ORIGIN, PLANET_PIXELS } from '../../core/planet/planet-view.constants';
import { randomSeed } from '../../core/random/random';
import { AnimationTracker } from '../animation/animation-tracker';
import { PropertyAnimationOptions, createPropertyAnimation } from '../animation/animate-property';
import { PropertyAnimation } from '../animation/property-animation';
import { COMMON_UNIFORMS } from '../shaders/glsl-chunks';
import { registerPlanetShaders } from '../shaders/register-planet-shaders';
import { LayerColor, toLayerPalette } from './layer-colors';

export interface PlanetLayerOptions {
  seed?: number;
  palette?: ReadonlyArray<LayerColor> | null;
  /** Light position in disc coordinates. */
  lightOrigin?: IVector2Like | readonly [number, number];
  time?: number;
  timeSpeed?: number;
  pixels?: number;
  shouldDither?: boolean;
  lightIntensity?: number;
  offset?: IVector2Like;
}

/** An animation of one of the layer's fields; `update` runs before every frame while it lasts. */
export interface LayerAnimationOptions extends Omit<PropertyAnimationOptions, 'beforeAnimation' | 'onAnimationEnd'> {
  update?: () => void;
}

function toVector2(value: IVector2Like | readonly [number, number]): Vector2 {
  return Array.isArray(value) ? new Vector2(value[0], value[1]) : new Vector2((value as IVector2Like).x, (value as IVector2Like).y);
}

/**
 * A square plane of side 1 at the origin, painted by one of the planet programs. Kinds call
 * `init` at the end of their constructor, so a layer is drawable as soon as it exists.
 */
export abstract class PlanetLayer {
  /** Light distance where day turns to twilight. */
  readonly lightBorder1 = 0.54;
  /** Light distance where twilight turns to night. */
  readonly lightBorder2 = 0.67;

  seed: number;
  palette: chroma.Color[];
  lightOrigin: Vector2;
  time: number;
  timeSpeed: number;
  pixels: number;
  shouldDither: boolean;
  lightIntensity: number;
  offset: Vector2;
  mesh: Mesh | null = null;
  material: ShaderMaterial | null = null;

  protected readonly _animations = new AnimationTracker();

  protected constructor(
    readonly scene: Scene,
    readonly name: string,
    options: PlanetLayerOptions,
    private readonly _defaultPalette: ReadonlyArray<LayerColor>,
  ) {
    this.seed = options.seed ?? randomSeed();
    this.palette = toLayerPalette(options.palette, _defaultPalette);
    this.lightOrigin = toVector2(options.lightOrigin ?? LIGHT_ORIGIN);
    this.time = options.time ?? 0;
    this.timeSpeed = options.timeSpeed ?? -0.1;
    this.pixels = options.pixels ?? PLANET_PIXELS;
    this.shouldDither = options.shouldDither ?? true;
    this.lightIntensity = options.lightIntensity ?? 0.1;
    this.offset = toVector2(options.offset ?? { x: 0, y: 0 });
  }

  /** Makes the plane; the kinds go on to derive their colours and make the material. */
  init(): void {
    registerPlanetShaders();
    this.mesh = CreatePlane(this.name, { size: 1 }, this.scene);
  }

  updateSeed(seed: number): void {
    this.seed = seed;
    this.writeParameter('seed');
  }

  /** Stores the palette; the kinds derive their colours again and set their colour parameters. */
  updatePalette(palette: ReadonlyArray<LayerColor>): void {
    this.palette = toLayerPalette(palette, this._defaultPalette);
    this._applyPalette();
  }

  disableDither(): void {
    this.shouldDither = false;
    this.writeParameter('shouldDither');
  }

  /** The clock of the surface motion, written by the planet every frame. */
  updateTime(time: number): void {
    this.time = time;
    this.material?.setFloat('time', time);
  }

  /** Writes one field to its program parameter. */
  writeParameter(field: string): void {
    const material = this.material;
    if (!material) {
      return;
    }
    switch (field) {
      case 'seed':
        material.setFloat('seed', this.seed);
        break;
      case 'time':
        material.setFloat('time', this.time);
        break;
      case 'pixels':
        material.setFloat('pixels', this.pixels);
        break;
      case 'offset':
        material.setVector2('offset', this.offset);
        break;
      case 'lightOrigin':
        material.setVector2('light_origin', this.lightOrigin);
        break;
      case 'shouldDither':
        material.setFloat('should_dither', this.shouldDither ? 1 : 0);
        break;
      case 'timeSpeed':
        material.setFloat('time_speed', this.timeSpeed);
        break;
      default: {
        const parameter = this._floatParameters()[field];
        if (parameter) {
          material.setFloat(parameter, this._fieldValue(field));
        }
      }
    }
  }

  /** Animates one of the layer's fields; `update` is a before-render hook only while it runs. */
  prepareAnimatable(options: LayerAnimationOptions): PropertyAnimation {
    const { update, ...animation } = options;
    let hook: Observer<Scene> | null = null;
    return this._animations.track(
      createPropertyAnimation(this.scene, this, {
        ...animation,
        beforeAnimation: () => {
          if (update) {
            hook = this.scene.onBeforeRenderObservable.add(update);
          }
        },
        onAnimationEnd: () => {
          if (hook) {
            this.scene.onBeforeRenderObservable.remove(hook);
            hook = null;
          }
          // The last step lands after this frame's hooks would have run.
          update?.();
        },
      }),
    );
  }

  animateProperty(options: LayerAnimationOptions): Promise<void> {
    return this.prepareAnimatable(options).waitAsync();
  }

  dispose(): void {
    this._animations.stopAll();
    this.material?.dispose();
    this.material = null;
    this.mesh?.dispose();
    this.mesh = null;
  }

  /** Derives the colours of a new palette again and sets their parameters. */
  protected _applyPalette(): void {
    this._deriveColors();
    if (this.material) {
      this._setColorParameters(this.material);
    }
  }

  /** Colours the kind derives from its palette. */
  protected _deriveColors(): void {}

  /** Sets the kind's colour parameters from the derived colours. */
  protected _setColorParameters(_material: ShaderMaterial): void {}

  /** The kind's own number fields, each with the name of its program parameter. */
  protected _floatParameters(): Readonly<Record<string, string>> {
    return {};
  }

  /** Writes every own number field to its parameter. */
  protected _setFloatParameters(material: ShaderMaterial): void {
    for (const [field, parameter] of Object.entries(this._floatParameters())) {
      material.setFloat(parameter, this._fieldValue(field));
    }
  }

  private _fieldValue(field: string): number {
    return (this as unknown as Record<string, number>)[field];
  }

  /** The layer's material, taking both programs by the layer's name, with alpha blending. */
  protected _createMaterial(uniforms: readonly string[]): ShaderMaterial {
    const material = new ShaderMaterial(
      this.name,
      this.scene,
      { vertex: this.name, fragment: this.name },
      {
        attributes: ['position'],
        uniforms: ['worldViewProjection', ...COMMON_UNIFORMS, ...uniforms],
        needAlphaBlending: true,
      },
    );
    return material;
  }

  /** The parameters every program takes; `lightIntensity` is the wobble strength given to it. */
  protected _setCommonParameters(material: ShaderMaterial, lightIntensity = this.lightIntensity): void {
    material.setFloat('pixels', this.pixels);
    material.setVector2('light_origin', this.lightOrigin);
    material.setFloat('light_border_1', this.lightBorder1);
    material.setFloat('light_border_2', this.lightBorder2);
    material.setFloat('light_intensity', lightIntensity);
    material.setFloat('time_speed', this.timeSpeed);
    material.setFloat('seed', this.seed);
    material.setFloat('time', this.time);
    material.setVector2('offset', this.offset);
    material.setFloat('should_dither', this.shouldDither ? 1 : 0);
    material.setFloat('rotation', 0);
  }

  /** Gives the finished material to the plane. */
  protected _attachMaterial(material: ShaderMaterial): void {
    this.material = material;
    if (this.mesh) {
      this.mesh.material = material;
    }
  }
}

import { ShaderMaterial } from '@babylonjs/core/Materials/shaderMaterial';
import { Vector2 } from '@babylonjs/core/Maths/math.vector';
import type { IVector2Like } from '@babylonjs/core/Maths/math.like';
import { CreatePlane } from '@babylonjs/core/Meshes/Builders/planeBuilder';
import type { Mesh } from '@babylonjs/core/Meshes/mesh';
import type { Observer } from '@babylonjs/core/Misc/observable';
import type { Scene } from '@babylonjs/core/scene';
import type { Color } from '../../core/colors/chroma';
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

/** What a parameter's field holds, by the kind of the parameter. */
interface ParameterValues {
  float: number;
  flag: boolean;
  vector2: Vector2;
}

export type ParameterKind = keyof ParameterValues;

type FieldsHolding<T, V> = { [K in keyof T]-?: T[K] extends V ? K : never }[keyof T] & string;

/** One field of a layer bound to one parameter of its program; the field must hold what the kind writes. */
export type LayerParameter<T> = {
  [K in ParameterKind]: { readonly field: FieldsHolding<T, ParameterValues[K]>; readonly uniform: string; readonly kind: K };
}[ParameterKind];

type AnyLayerParameter = { readonly field: string; readonly uniform: string; readonly kind: ParameterKind };

const WRITERS: { [K in ParameterKind]: (material: ShaderMaterial, uniform: string, value: ParameterValues[K]) => void } = {
  float: (material, uniform, value) => material.setFloat(uniform, value),
  flag: (material, uniform, value) => material.setFloat(uniform, value ? 1 : 0),
  vector2: (material, uniform, value) => material.setVector2(uniform, value),
};

function toVector2(value: IVector2Like | readonly [number, number]): Vector2 {
  return Array.isArray(value) ? new Vector2(value[0], value[1]) : new Vector2((value as IVector2Like).x, (value as IVector2Like).y);
}

/** The fields every program takes, in the order they are written. */
const COMMON_PARAMETERS: readonly LayerParameter<PlanetLayer>[] = [
  { field: 'pixels', uniform: 'pixels', kind: 'float' },
  { field: 'lightOrigin', uniform: 'light_origin', kind: 'vector2' },
  { field: 'lightBorder1', uniform: 'light_border_1', kind: 'float' },
  { field: 'lightBorder2', uniform: 'light_border_2', kind: 'float' },
  { field: 'timeSpeed', uniform: 'time_speed', kind: 'float' },
  { field: 'seed', uniform: 'seed', kind: 'float' },
  { field: 'time', uniform: 'time', kind: 'float' },
  { field: 'offset', uniform: 'offset', kind: 'vector2' },
  { field: 'shouldDither', uniform: 'should_dither', kind: 'flag' },
];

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
  palette: Color[];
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

  /** Makes the plane, derives the colours and gives the plane its material with every parameter set. */
  init(): void {
    registerPlanetShaders();
    this.mesh = CreatePlane(this.name, { size: 1 }, this.scene);
    this._deriveColors();
    const material = this._createMaterial(this._uniforms);
    this._bindParameters(material, this._parameters());
    material.setFloat('light_intensity', this._programLightIntensity);
    material.setFloat('rotation', 0);
    this._setColorParameters(material);
    this._attachMaterial(material);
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

  /** Writes one field to its program parameter; a field without one is left alone. */
  writeParameter(field: string): void {
    const parameter = this._parameters().find((candidate) => candidate.field === field);
    if (this.material && parameter) {
      this._bindParameters(this.material, [parameter]);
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

  /** The kind's program parameters besides the common ones. */
  protected abstract get _uniforms(): readonly string[];

  /** The wobble strength given to the program; some kinds fix their own. */
  protected get _programLightIntensity(): number {
    return this.lightIntensity;
  }

  /** Colours the kind derives from its palette. */
  protected abstract _deriveColors(): void;

  /** Sets the kind's colour parameters from the derived colours. */
  protected abstract _setColorParameters(material: ShaderMaterial): void;

  /** The kind's own fields bound to parameters. */
  protected _ownParameters(): readonly AnyLayerParameter[] {
    return [];
  }

  private _parameters(): readonly AnyLayerParameter[] {
    return [...COMMON_PARAMETERS, ...this._ownParameters()];
  }

  /** Writes each listed field to its parameter, the way its kind says. */
  private _bindParameters(material: ShaderMaterial, parameters: readonly AnyLayerParameter[]): void {
    const fields = this as unknown as Readonly<Record<string, never>>;
    for (const { field, uniform, kind } of parameters) {
      WRITERS[kind](material, uniform, fields[field]);
    }
  }

  /** The layer's material, taking both programs by the layer's name, with alpha blending. */
  private _createMaterial(uniforms: readonly string[]): ShaderMaterial {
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

  /** Gives the finished material to the plane. */
  private _attachMaterial(material: ShaderMaterial): void {
    this.material = material;
    if (this.mesh) {
      this.mesh.material = material;
    }
  }
}

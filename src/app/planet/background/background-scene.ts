import { Animation } from '@babylonjs/core/Animations/animation';
import type { EasingFunction } from '@babylonjs/core/Animations/easing';
import { TargetCamera } from '@babylonjs/core/Cameras/targetCamera';
import type { AbstractEngine } from '@babylonjs/core/Engines/abstractEngine';
import type { IVector2Like } from '@babylonjs/core/Maths/math.like';
import { Constants } from '@babylonjs/core/Engines/constants';
import { Color4 } from '@babylonjs/core/Maths/math.color';
import { Vector2, Vector3, Vector4 } from '@babylonjs/core/Maths/math.vector';
import { PostProcess } from '@babylonjs/core/PostProcesses/postProcess';
import { Scene, SceneOptions } from '@babylonjs/core/scene';
import { AppColors } from '../../core/constants/app-colors';
import { toColor4 } from '../../core/colors/engine-colors';
import { createPropertyAnimation } from '../animation/animate-property';
import { AnimationTracker } from '../animation/animation-tracker';
import { frameDuration } from '../animation/frame-time';
import { PropertyAnimation } from '../animation/property-animation';
import { BG_UNIFORMS } from '../shaders/bg.fragment';
import { BG_QUADS_PER_ROW, BG_STAR_UNIFORMS } from '../shaders/bg.vertex';
import { MAX_STAR_QUADS, StarQuads, createStarQuads } from './star-quads';
import { BG_PROGRAM, registerPlanetariumShaders } from '../shaders/register-planetarium-shaders';

export interface BackgroundSceneOptions extends SceneOptions {
  /** Canvas size in pixels. */
  textureDimensions?: IVector2Like;
  /** Size of one star in pixels. */
  starDimensions?: IVector2Like;
  /** Number of star rows. */
  stars?: number;
}

/** A change towards a ratio of the default, over frames (0: at once). */
export interface StarfieldRatioChange {
  ratio: number;
  frames?: number;
  easing?: EasingFunction | null;
}

export interface StarfieldOffsetChange {
  value: IVector2Like;
  frames?: number;
  easing?: EasingFunction | null;
}

/** The scrolling, twinkling pixel starfield: a scene with nothing to draw but its "bg" post-process. */
export class BackgroundScene extends Scene {
  static readonly DEFAULT_TEXTURE_DIMENSIONS: Readonly<IVector2Like> = Object.freeze({ x: 414, y: 736 });
  static readonly DEFAULT_STAR_DIMENSIONS: Readonly<IVector2Like> = Object.freeze({ x: 3, y: 3 });
  /** Time units per millisecond at ratio 1. */
  static readonly DEFAULT_SPEED = 0.00015;
  static readonly DEFAULT_STARS = 50;

  time = 0;
  speed = BackgroundScene.DEFAULT_SPEED;
  offset = new Vector2(0, 0.22 * 0.2);
  textureDimensions: Vector2;
  starDimensions: Vector2;
  stars: number;
  /**
   * The program runs only in small quads around the stars, over a canvas cleared to the
   * background it paints everywhere else: the same picture for a fraction of the work.
   */
  drawStarsOnly = true;

  readonly bgCamera: TargetCamera;
  readonly postProcess: PostProcess;

  private readonly _bgColor: Vector4 = toColor4(AppColors.background);
  private readonly _opaqueBackground = new Color4(this._bgColor.x, this._bgColor.y, this._bgColor.z, 1);
  private readonly _animations = new AnimationTracker();
  private _offsetAnimation: PropertyAnimation | null = null;
  private _starQuads: StarQuads | null = null;

  constructor(engine: AbstractEngine, options: BackgroundSceneOptions = {}) {
    const { textureDimensions, starDimensions, stars, ...sceneOptions } = options;
    super(engine, sceneOptions);
    // Nothing here is picked; the engine's pointer handling would swallow the page's gestures.
    this.detachControl();
    registerPlanetariumShaders();
    const texture = textureDimensions ?? BackgroundScene.DEFAULT_TEXTURE_DIMENSIONS;
    const star = starDimensions ?? BackgroundScene.DEFAULT_STAR_DIMENSIONS;
    this.textureDimensions = new Vector2(texture.x, texture.y);
    this.starDimensions = new Vector2(star.x, star.y);
    this.stars = stars ?? BackgroundScene.DEFAULT_STARS;
    // The program paints every pixel opaque and reads no input: nothing needs clearing first.
    this.autoClear = false;
    this.autoClearDepthAndStencil = false;
    this.bgCamera = new TargetCamera('bgCamera', new Vector3(0, 0, -1), this);
    // The stars as small quads over a cleared canvas: flat values need WebGL 2.
    const starsOnly = engine.version >= 2 && !engine.isWebGPU;
    this.postProcess = new PostProcess(
      BG_PROGRAM,
      BG_PROGRAM,
      [...BG_UNIFORMS, ...BG_STAR_UNIFORMS],
      null,
      1,
      this.bgCamera,
      undefined,
      undefined,
      undefined,
      starsOnly ? '#define STARS_ONLY' : null,
      undefined,
      BG_PROGRAM,
    );
    this.postProcess.autoClear = false;
    let quads = 0;
    this.postProcess.onApplyObservable.add((effect) => {
      effect.setVector2('texture_dimensions', this.textureDimensions);
      effect.setVector4('bg_color', this._bgColor);
      effect.setFloat('stars', this.stars);
      effect.setVector2('star_dimensions', this.starDimensions);
      effect.setVector2('offset', this.offset);
      this.time += frameDuration(this) * this.speed;
      effect.setFloat('time', this.time);
      // The rows that show on screen, and one more on either side.
      const firstRow = Math.floor(this.offset.y * this.stars) - 1;
      quads = (Math.floor((1 + this.offset.y) * this.stars) + 2 - firstRow) * BG_QUADS_PER_ROW;
      effect.setFloat('stars_only', this._drawsStarsOnly(quads) ? 1 : 0);
      effect.setFloat('first_row', firstRow);
    });
    if (starsOnly) {
      // A clear gives the background, the program's own draw is the first quad, one draw the others.
      this.postProcess.onBeforeRenderObservable.add(() => {
        if (this._drawsStarsOnly(quads)) {
          engine.clear(this._opaqueBackground, true, false, false);
        }
      });
      this.postProcess.onAfterRenderObservable.add((effect) => {
        if (this._drawsStarsOnly(quads)) {
          this._starQuads ??= createStarQuads(engine, MAX_STAR_QUADS);
          engine.bindBuffers(this._starQuads.vertices, this._starQuads.indices, effect);
          engine.drawElementsType(Constants.MATERIAL_TriangleFillMode, 0, (quads - 1) * 6);
        }
      });
    }
  }

  /** Scroll speed to the default speed times the ratio. */
  updateSpeed({ ratio, frames = 0, easing }: StarfieldRatioChange): Promise<void> {
    return this._animateNumber('speed', BackgroundScene.DEFAULT_SPEED * ratio, frames, easing);
  }

  /** Star rows to 48 when zooming in (ratio below 1), 50 at 1, 52 when zooming out. */
  updateStars({ ratio, frames = 0, easing }: StarfieldRatioChange): Promise<void> {
    return this._animateNumber('stars', BackgroundScene.DEFAULT_STARS + 2 * Math.sign(ratio - 1), frames, easing);
  }

  /** Parallax offset of the stars; an offset change still running is stopped first. */
  updateOffset({ value, frames = 0, easing }: StarfieldOffsetChange): Promise<void> {
    this._offsetAnimation?.stop();
    const animation = this._animations.track(
      createPropertyAnimation(this, this, {
        property: 'offset',
        dataType: Animation.ANIMATIONTYPE_VECTOR2,
        keys: [
          { frame: 0, value: this.offset.clone() },
          { frame: frames, value: new Vector2(value.x, value.y) },
        ],
        easing,
      }),
    );
    this._offsetAnimation = animation.isRunning ? animation : null;
    return animation.waitAsync();
  }

  override dispose(): void {
    this._starQuads?.dispose();
    this._starQuads = null;
    this._animations.stopAll();
    this._offsetAnimation = null;
    super.dispose();
  }

  /** More rows than the quads hold (a starfield widened far beyond a phone's) are drawn whole. */
  private _drawsStarsOnly(quads: number): boolean {
    return this.drawStarsOnly && quads <= MAX_STAR_QUADS;
  }

  private _animateNumber(property: 'speed' | 'stars', to: number, frames: number, easing?: EasingFunction | null): Promise<void> {
    return this._animations
      .track(
        createPropertyAnimation(this, this, {
          property,
          keys: [
            { frame: 0, value: this[property] },
            { frame: frames, value: to },
          ],
          easing,
        }),
      )
      .waitAsync();
  }
}

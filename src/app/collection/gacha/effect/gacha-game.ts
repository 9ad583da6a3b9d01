/*
 * Draws two scenes on one canvas: in each frame the starfield first, then the grains and sparkles
 * over it through a pixelating post-process. The constructor builds both scenes and normally
 * starts the loop; play and rewind are handed to the stardust, with screen points turned into
 * world points by a picking ray. Window resizes are debounced and end in a new post-process. After
 * dispose, late frames, resizes and loop starts do nothing.
 */
import { Injectable } from '@angular/core';
import { TargetCamera } from '@babylonjs/core/Cameras/targetCamera';
import type { AbstractEngine } from '@babylonjs/core/Engines/abstractEngine';
import { Color3, Color4 } from '@babylonjs/core/Maths/math.color';
import { Vector3 } from '@babylonjs/core/Maths/math.vector';
import type { PostProcess } from '@babylonjs/core/PostProcesses/postProcess';
import { Scene } from '@babylonjs/core/scene';
import { pickRayPoint } from '../../../core/planet/camera-math';
import { BackgroundScene } from '../../../planet/background/background-scene';
import { createPlanetEngine } from '../../../planet/planetarium/planet-engine';
import { createPixelStylePostProcess } from '../../../planet/post-process/pixel-style-post-process';
import { DecoStardust, ScreenPoint } from './deco-stardust';
import { Stardust } from './stardust';

/**
 * Used twice: the camera stands at z = -4.5, and screen points are placed 4.5 along their ray.
 * Changing it moves both together.
 */
export const GACHA_CAMERA_DISTANCE = 4.5;
/**
 * A factor on the starfield's default speed.
 */
export const GACHA_STARFIELD_SPEED = 0.75;
/**
 * Half the width and half the height: a canvas of 390 by 844 is processed at 195 by 422.
 */
export const GACHA_PIXEL_RATIO = 0.5;
/**
 * The quiet time needed after the last resize event before the sizes are taken over.
 */
export const RESIZE_DEBOUNCE_MS = 60;

export interface GachaGameOptions {
  /** The engine on the canvas; the WebGL engine unless a test gives another. */
  createEngine?: (canvas: HTMLCanvasElement) => AbstractEngine;
  /** Starts the render loop at once (the default). */
  autoStartLoop?: boolean;
}

/** The gacha's scene on one canvas: the starfield, the flying stardust and the sparkles, pixelated. */
export class GachaGame {
  /**
   * Kept in screen pixels, because the matching world point depends on the canvas size; each play
   * converts it anew.
   */
  screenOrigin: ScreenPoint;
  readonly engine: AbstractEngine;
  readonly bgScene: BackgroundScene;
  readonly scene: Scene;
  readonly camera: TargetCamera;
  /**
   * Not readonly, since every resize puts a new one in its place.
   */
  postProcess: PostProcess;
  readonly stardust: Stardust;
  readonly decoStardust: DecoStardust;

  private _resizeTimer: ReturnType<typeof setTimeout> | null = null;
  private _running = false;
  private _disposed = false;
  /**
   * An arrow function in a field, so that adding and removing the listener use the same reference
   * with `this` bound.
   */
  private readonly _onWindowResize = () => {
    if (this._resizeTimer) {
      clearTimeout(this._resizeTimer);
    }
    this._resizeTimer = setTimeout(() => {
      this._resizeTimer = null;
      this.resize();
    }, RESIZE_DEBOUNCE_MS);
  };
  /**
   * One fixed reference, which stopRenderLoop needs to take out the function that startRenderLoop
   * put in.
   */
  private readonly _frame = () => this.renderFrame();

  constructor(
    readonly canvas: HTMLCanvasElement,
    screenOrigin: ScreenPoint = { x: 0, y: 0 },
    { createEngine = createPlanetEngine, autoStartLoop = true }: GachaGameOptions = {},
  ) {
    // A copy, so later changes to the caller's object don't move the origin.
    this.screenOrigin = { ...screenOrigin };
    this.engine = createEngine(canvas);
    try {
      this.bgScene = new BackgroundScene(this.engine, { textureDimensions: { x: canvas.width, y: canvas.height } });
      // With 0 frames the new speed holds at once instead of being eased in.
      void this.bgScene.updateSpeed({ ratio: GACHA_STARFIELD_SPEED, frames: 0 });
      this.scene = new Scene(this.engine);
      this.scene.ambientColor = new Color3(1, 1, 1);
      // Drawn over the starfield.
      this.scene.autoClear = false;
      this.scene.autoClearDepthAndStencil = false;
      this.scene.detachControl();
      this.camera = new TargetCamera('camera', new Vector3(0, 0, -GACHA_CAMERA_DISTANCE), this.scene);
      this.camera.setTarget(Vector3.Zero());
      this.postProcess = this._createPostProcess();
      // The camera has to exist before this, since screenToWorld casts its ray through this scene.
      this.stardust = new Stardust(this.scene, { startPosition: this.screenToWorld(this.screenOrigin) });
      this.decoStardust = new DecoStardust(this.scene);
    } catch (error) {
      // The caller gets no object to dispose when the constructor throws, so the engine is
      // released here before the error goes on.
      this.engine.dispose();
      throw error;
    }
    if (autoStartLoop) {
      this.startRenderLoop();
    }
    // Comes last, so a failed construction leaves no listener on the window.
    window.addEventListener('resize', this._onWindowResize);
  }

  get canPlay(): boolean {
    return this.stardust.canPlay();
  }

  get isRunning(): boolean {
    return this._running;
  }

  /** The flight from the given origin (the balance's icon); resolves when it has ended. */
  play(screenOrigin?: ScreenPoint): Promise<void> {
    if (screenOrigin) {
      this.screenOrigin = { ...screenOrigin };
    }
    // Without an argument the last origin is used again, converted for the present canvas size.
    return this.stardust.play(this.screenToWorld(this.screenOrigin));
  }

  rewind(): void {
    this.stardust.rewind();
  }

  /** The world point under a screen point, at the camera's distance from the centre. */
  screenToWorld(point: ScreenPoint): Vector3 {
    return pickRayPoint(point, GACHA_CAMERA_DISTANCE, this.scene);
  }

  renderFrame(): void {
    if (this._disposed) {
      return;
    }
    this.bgScene.render();
    this.scene.render();
  }

  /**
   * Can be called again after a stop; while running or after dispose it does nothing.
   */
  startRenderLoop(): void {
    if (this._disposed || this._running) {
      return;
    }
    this._running = true;
    this.engine.runRenderLoop(this._frame);
  }

  /** Stops drawing (a hidden page); timers of the flight wait for the next frames. */
  stopRenderLoop(): void {
    this._running = false;
    this.engine.stopRenderLoop(this._frame);
  }

  resize(): void {
    if (this._disposed) {
      return;
    }
    // Goes first, because it updates the canvas's pixel size, which the next line reads.
    this.engine.resize();
    this.bgScene.textureDimensions.set(this.canvas.width, this.canvas.height);
    // Detaches the old one from the camera; otherwise it would run along with the new one.
    this.postProcess.dispose(this.camera);
    this.postProcess = this._createPostProcess();
  }

  dispose(): void {
    if (this._disposed) {
      return;
    }
    // Set before the teardown, so a repeated call or a late frame finds the game already closed.
    this._disposed = true;
    window.removeEventListener('resize', this._onWindowResize);
    if (this._resizeTimer) {
      clearTimeout(this._resizeTimer);
      this._resizeTimer = null;
    }
    this.stopRenderLoop();
    this.stardust.dispose();
    this.decoStardust.dispose();
    this.engine.dispose();
  }

  private _createPostProcess(): PostProcess {
    const postProcess = createPixelStylePostProcess(this.camera, { ratio: GACHA_PIXEL_RATIO });
    // The scene doesn't clear by itself, so without this the previous frame's grains would stay in
    // the post-process's texture. Clearing to zero alpha leaves the empty parts transparent.
    postProcess.onActivateObservable.add(() => this.engine.clear(new Color4(0, 0, 0, 0), true, true));
    return postProcess;
  }
}

/** Makes the page's effect; tests put a fake in its place. */
@Injectable({ providedIn: 'root' })
export class GachaGameFactory {
  /**
   * Passes no options, so the game uses the real engine and starts its loop at once.
   */
  create(canvas: HTMLCanvasElement, screenOrigin: ScreenPoint): GachaGame {
    return new GachaGame(canvas, screenOrigin);
  }
}

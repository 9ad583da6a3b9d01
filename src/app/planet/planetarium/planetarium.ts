import { Camera } from '@babylonjs/core/Cameras/camera';
import { TargetCamera } from '@babylonjs/core/Cameras/targetCamera';
import type { EasingFunction } from '@babylonjs/core/Animations/easing';
import type { AbstractEngine } from '@babylonjs/core/Engines/abstractEngine';
import type { ThinEngine } from '@babylonjs/core/Engines/thinEngine';
import { Color4 } from '@babylonjs/core/Maths/math.color';
import type { IVector2Like, IVector3Like } from '@babylonjs/core/Maths/math.like';
import { Vector2, Vector3 } from '@babylonjs/core/Maths/math.vector';
import type { PostProcess } from '@babylonjs/core/PostProcesses/postProcess';
import { Scene } from '@babylonjs/core/scene';
import { Subject } from 'rxjs';
import { isDebug } from '../../core/app-settings';
import { projectToScreen } from '../../core/planet/camera-math';
import { getEraPrimaryColor } from '../../core/planet/era-colors';
import { PLANET_ERAS, PlanetEra, getEraForProgress } from '../../core/planet/planet-eras';
import { CompletedPalette, DEFAULT_THEME_PALETTE, PlanetPalette, normalizePalette } from '../../core/planet/planet-palette';
import { PlanetType, SceneMode, ThemeType } from '../../core/planet/planet-type';
import { BgSpeedRatio, CameraOrtho, LIFE_LIGHTS_CUTOFF, PLANET_OFFSET_Y, PlanetSpeedRatio } from '../../core/planet/planet-view.constants';
import { cropToDataUrl } from '../../core/dom/picture';
import { randomSeed } from '../../core/random/random';
import { createPropertyAnimation } from '../animation/animate-property';
import { AnimationTracker } from '../animation/animation-tracker';
import { easingCurve } from '../animation/easing-curves';
import { BackgroundScene } from '../background/background-scene';
import { createPlanetKind } from '../kinds/create-planet-kind';
import type { Planet } from '../kinds/planet';
import { LAYER_OF_PROGRAM, ProgramWarmUp, createLayerWarmUp } from '../layers/layer-programs';
import { createPixelStylePostProcess } from '../post-process/pixel-style-post-process';
import { registerPlanetShaders } from '../shaders/register-planet-shaders';
import { registerPlanetariumShaders } from '../shaders/register-planetarium-shaders';
import { createSpriteWarmUp } from '../sprites/sprite-program';
import { OrthoView, PixelRect, WorldExtent, emptyExtent, extentToPixels, sceneContentExtent } from './blend-clip';
import { canvasToDataUrl } from './canvas-screenshot';
import { skipEmptyLayers } from './empty-layers';
import { crossedEras } from './era-walk';
import { whenGpuDone } from './gpu-fence';
import { nextIdleMoment } from './idle-moment';
import { createPlanetEngine } from './planet-engine';
import { randomHuePalette } from './random-palette';
import {
  CreatePlanetOptions,
  GrayDegreeChange,
  PixelRatioUpdate,
  PlanetPrediction,
  PlanetSnapshotFields,
  PlanetariumOptions,
  ResumeOptions,
  SpeedChange,
  SwitchOptions,
  ZoomOptions,
} from './planetarium-options';
import { planetPixelRatio, starMultiple, viewBounds } from './view-bounds';

/** How long a capture or a single render waits for the planet scene to become ready. */
export const SCENE_READY_TIMEOUT_MS = 5000;
/** A burst of resizes makes the post-process once, this long after the last. */
export const RESIZE_DEBOUNCE_MS = 60;
/** While the drawing context is lost, the animations step on at this interval without frames. */
export const FRAMELESS_STEP_MS = 16;
/** The seed step of a small evolution. */
const SEED_DRIFT = 0.03;
/** Parallax: the stars move a fifth as far as the view. */
const STAR_PARALLAX = 0.2;
/** Camera slide of the switch, in world units. */
const SWITCH_SLIDE = 2;
const SWITCH_FRAMES = 8;
/** The longest wait for an idle moment to prepare the next program in. */
const WARM_UP_IDLE_TIMEOUT_MS = 100;
/** Frames a program's warm-up may wait to become ready before it is given up. */
const WARM_UP_MAX_FRAMES = 120;

type ViewBound = 'orthoLeft' | 'orthoRight' | 'orthoBottom' | 'orthoTop';

interface RememberedView {
  ortho: number;
  offset: { x: number; y: number };
}

const runDirectly = <T>(fn: () => T): T => fn();

/**
 * One planet over a scrolling pixel starfield on a canvas: the engine, the starfield scene, the
 * planet scene with its orthographic camera and pixelating post-process, and the current planet.
 */
export class Planetarium {
  readonly sceneMode: SceneMode;
  type: ThemeType;
  seed: number;
  palette: CompletedPalette;
  progress: number;
  pixelRatio: number | null;
  hidden: boolean;
  readonly autoStartLoop: boolean;
  orthoMutiple: number;
  grayDegree: number;
  pixelRatioMultiple = 1;
  /**
   * The post-process lays its image only over the canvas pixels that the planet's meshes and
   * sprites can cover; the rest of its target is transparent, so the picture is the same.
   */
  clipBlendToContent = true;

  era!: PlanetEra;
  planet!: Planet;
  engine!: AbstractEngine;
  bgScene!: BackgroundScene;
  scene!: Scene;
  camera!: TargetCamera;
  postProcess: PostProcess | null = null;
  isEngineRunning = false;

  /** Emits after every `updateSize`. */
  readonly resize$ = new Subject<void>();

  private _view: RememberedView = { ortho: CameraOrtho.DEFAULT, offset: { x: 0, y: 0 } };
  private _bgHidden = false;
  private _disposed = false;
  private _fpsElement: HTMLElement | null = null;
  private _postProcessTimer: ReturnType<typeof setTimeout> | null = null;
  private _contextLost = false;
  private _framelessTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _pendingWaits = new Set<() => void>();
  /** Planets that a big evolution has made and not yet handed to `planet`; disposed with the planetarium. */
  private readonly _walkPlanets = new Set<Planet>();
  private readonly _animations = new AnimationTracker();
  private _programsWarmedUp: Promise<void> | null = null;
  private readonly _contentExtent: WorldExtent = emptyExtent();
  private readonly _clipView: OrthoView = { left: 0, right: 0, bottom: 0, top: 0, cameraX: 0, cameraY: 0 };
  private readonly _clipRect: PixelRect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly _createEngine: (canvas: HTMLCanvasElement) => AbstractEngine;
  private readonly _runOutside: <T>(fn: () => T) => T;
  private readonly _mainLoop = () => this.renderFrame();
  private readonly _onWindowResize = () => this.updateSize();

  constructor(
    readonly canvas: HTMLCanvasElement,
    options: PlanetariumOptions = {},
  ) {
    this.sceneMode = options.sceneMode ?? SceneMode.Planet;
    this.type = (options.type ?? PlanetType.Earth) as ThemeType;
    this.seed = options.seed ?? randomSeed();
    this.palette = normalizePalette(options.palette ?? { ...DEFAULT_THEME_PALETTE });
    this.progress = options.progress ?? 0;
    this.pixelRatio = options.pixelRatio ?? null;
    this.hidden = options.hidden ?? false;
    this.autoStartLoop = options.autoStartLoop ?? true;
    this.orthoMutiple = options.orthoMutiple ?? 1;
    this.grayDegree = options.grayDegree ?? 0;
    this._createEngine = options.createEngine ?? createPlanetEngine;
    this._runOutside = options.runOutside ?? runDirectly;
    this.init(this.autoStartLoop);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Builds the engine, the starfield, the planet scene, camera, post-process and planet. */
  init(autoStartLoop = true): void {
    registerPlanetShaders();
    registerPlanetariumShaders();
    // An invalid progress fails before anything is built.
    const era = this.findEra(this.progress);
    this.engine = this._runOutside(() => this._createEngine(this.canvas));
    this._followContext();
    try {
      const m = starMultiple(this.orthoMutiple);
      this.bgScene = new BackgroundScene(this.engine, {
        textureDimensions: { x: this.canvas.width, y: this.canvas.height },
        starDimensions: { x: BackgroundScene.DEFAULT_STAR_DIMENSIONS.x * m, y: BackgroundScene.DEFAULT_STAR_DIMENSIONS.y * m },
        stars: BackgroundScene.DEFAULT_STARS * m,
      });
      this.scene = new Scene(this.engine);
      // The starfield drawn before stays visible around the planet; depth lives in the post-process target.
      this.scene.autoClear = false;
      this.scene.autoClearDepthAndStencil = false;
      // Nothing is picked: the engine's pointer handling would swallow the pans of the page.
      this.scene.detachControl();
      this.camera = new TargetCamera('camera', new Vector3(0, 0, -4), this.scene);
      this.camera.setTarget(Vector3.Zero());
      this.camera.mode = Camera.ORTHOGRAPHIC_CAMERA;
      this.setCameraOrthos(CameraOrtho.DEFAULT, { x: 0, y: PLANET_OFFSET_Y });
      this.initPostProcess();
      this.era = era;
      this.planet = this.createPlanet(era.type);
    } catch (error) {
      this.engine.dispose();
      throw error;
    }
    if (autoStartLoop) {
      this._fpsElement = isDebug() && typeof document !== 'undefined' ? document.getElementById('fps') : null;
      this.startRenderLoop();
      void this.warmUpPrograms();
    }
    if (typeof window !== 'undefined') {
      this._runOutside(() => {
        window.addEventListener('resize', this._onWindowResize);
        window.addEventListener('orientationchange', this._onWindowResize);
      });
    }
  }

  /** One frame of the loop: the starfield, then the planet. */
  renderFrame(): void {
    if (this._disposed) {
      return;
    }
    if (!this._bgHidden) {
      this.bgScene.render();
    }
    this.scene.render();
    if (this._fpsElement) {
      this._fpsElement.textContent = `${Math.round(this.engine.getFps())} fps`;
    }
  }

  /** Starts the render loop (a page shown again); nothing when it runs already. */
  startRenderLoop(): void {
    if (this._disposed || this.isEngineRunning) {
      return;
    }
    this.isEngineRunning = true;
    this._runOutside(() => this.engine.runRenderLoop(this._mainLoop));
    this._syncFramelessClock();
  }

  /** Stops the render loop (a page not shown); animations hold until it starts again. */
  stopRenderLoop(): void {
    if (!this.isEngineRunning) {
      return;
    }
    this.isEngineRunning = false;
    this.engine.stopRenderLoop(this._mainLoop);
    this._syncFramelessClock();
  }

  dispose(): void {
    if (this._disposed) {
      return;
    }
    this._disposed = true;
    if (this._postProcessTimer !== null) {
      clearTimeout(this._postProcessTimer);
      this._postProcessTimer = null;
    }
    for (const cancel of [...this._pendingWaits]) {
      cancel();
    }
    if (typeof window !== 'undefined') {
      window.removeEventListener('resize', this._onWindowResize);
      window.removeEventListener('orientationchange', this._onWindowResize);
    }
    this.stopRenderLoop();
    this._animations.stopAll();
    for (const planet of this._walkPlanets) {
      planet.dispose();
    }
    this._walkPlanets.clear();
    this.planet?.dispose();
    this.engine.dispose();
    this.resize$.complete();
    if (isDebug()) {
      console.log('planetarium disposed');
    }
  }

  /**
   * Prepares the programs of every planet kind and of the sprites after the first frame, one per
   * idle moment, so that an evolution or a switch to a kind not drawn yet does not link and build
   * them in the frame that shows it. Resolves once all are done (or the planetarium is disposed).
   */
  warmUpPrograms(): Promise<void> {
    this._programsWarmedUp ??= this._warmUpPrograms();
    return this._programsWarmedUp;
  }

  // Snapshot

  /** Applies the given fields in the order type, progress, seed, palette, hidden. */
  updateSnapshot(fields: PlanetSnapshotFields | null | undefined): void {
    if (!fields || this._disposed) {
      return;
    }
    const { type, progress, seed, palette, hidden } = fields;
    const nextType = (type ?? this.type) as ThemeType;
    // A bad progress is refused before anything changes.
    if (progress !== undefined && progress !== null) {
      getEraForProgress(nextType, progress);
    }
    const typeChanged = nextType !== this.type;
    this.type = nextType;
    if (progress !== undefined && progress !== null) {
      if (typeChanged || progress !== this.progress) {
        this.updateProgress(progress);
      }
    } else if (typeChanged) {
      // Another theme type has other eras: the planet follows even without a new progress.
      this.updateProgress(this.progress);
    }
    if (seed !== undefined && seed !== null) {
      this.updateSeed(seed);
    }
    if (palette !== undefined && palette !== null) {
      this.updatePalette(palette);
    }
    if (hidden !== undefined && hidden !== null) {
      this.updateHidden(hidden);
    }
  }

  updateSeed(seed: number): void {
    this.seed = seed;
    this.planet.updateSeed(seed);
  }

  updatePalette(palette: PlanetPalette): void {
    this.palette = normalizePalette(palette);
    this.planet.updatePalette(this.palette);
  }

  updateHidden(hidden: boolean): void {
    if (hidden !== this.hidden) {
      if (hidden) {
        this.planet.hide();
      } else {
        this.planet.show();
        skipEmptyLayers(this.planet);
      }
    }
    this.hidden = hidden;
  }

  /**
   * Stores the progress and its era; the planet is made anew when the era's kind changes, and
   * when completion is entered or left (an earth planet's night lights are set when it is built).
   */
  updateProgress(progress: number): void {
    const era = this.findEra(progress);
    const previousProgress = this.progress;
    const previousEra = this.era;
    this.progress = progress;
    this.era = era;
    if (era.type !== previousEra.type || progress === 1 || previousProgress === 1) {
      const previous = this.planet;
      this.planet = this.createPlanet(era.type, this._carriedFrom(previous));
      previous.dispose();
    }
  }

  /** The snapshot fields an evolution to the progress will produce. */
  predictPlanetSnapshot(progress: number): PlanetPrediction {
    const era = this.findEra(progress);
    const prediction: PlanetPrediction = { progress };
    if (progress >= this.progress) {
      if (era.type !== this.era.type) {
        prediction.primaryColor = getEraPrimaryColor(era.type, this.palette);
      } else {
        prediction.seed = this.seed + SEED_DRIFT;
      }
    }
    return prediction;
  }

  getPrimaryColor(): string {
    return getEraPrimaryColor(this.era.type, this.palette);
  }

  /** New random hues for ocean, land1, land2 and cloud; applied and returned. */
  randomPalette(): PlanetPalette {
    const { ocean, land1, land2, cloud, gas1, gas2, gas3 } = this.palette;
    const palette = randomHuePalette({ ocean, land1, land2, cloud, gas1, gas2, gas3 });
    this.updatePalette(palette);
    return palette;
  }

  findEra(progress: number): PlanetEra {
    return getEraForProgress(this.type, progress);
  }

  /** A planet of the era type with the planetarium's seed and palette; hidden when the planetarium is. */
  createPlanet(type: PlanetType, { time = 0, speed = 0.006, offset = { x: 0, y: 0 }, ringTilts }: CreatePlanetOptions = {}): Planet {
    const planet = createPlanetKind(this.scene, type, {
      seed: this.seed,
      palette: this.palette,
      time,
      speed,
      offset,
      ringTilts,
      lifeLigthsCutoff: this.progress === 1 ? LIFE_LIGHTS_CUTOFF : 1,
    });
    if (this.hidden) {
      planet.hide();
    } else {
      skipEmptyLayers(planet);
    }
    return planet;
  }

  // Animations

  /** An evolution (or devolution) to the progress: a change of era, or a drift within one. */
  async evolveTo(progress: number): Promise<void> {
    const era = this.findEra(progress);
    const sameKind = era.type === this.era.type;
    if (progress >= this.progress) {
      return sameKind ? this.doSmallEvolution(progress) : this.doBigEvolution(progress, era);
    }
    return sameKind ? this.doSmallDevolution(progress) : this.doBigDevolution(progress, era);
  }

  /** Walks every era boundary crossed, one transition at a time, while the stars rush past. */
  async doBigEvolution(progress: number, era: PlanetEra): Promise<void> {
    const from = this.progress;
    const eras = PLANET_ERAS[this.type] ?? PLANET_ERAS[PlanetType.Earth];
    let current = this.planet;
    this.progress = progress;
    const restore = this._rushStars();
    const complete = progress === 1;
    for (const step of crossedEras(eras, from, progress)) {
      if (this._disposed) {
        return;
      }
      const next = this.createPlanet(step.type, this._carriedFrom(current));
      this._walkPlanets.add(next);
      const target = step.type === era.type;
      await Promise.all([
        current.fadeOut({ toType: next.type }),
        next.fadeIn({ fromType: current.type, complete: complete && target, onMainReady: target ? restore : undefined }),
      ]);
      current.dispose();
      this._walkPlanets.delete(current);
      current = next;
    }
    if (this._disposed) {
      return;
    }
    if (complete) {
      await current.completeEvolution({ onMainReady: restore });
    }
    this._walkPlanets.delete(current);
    if (this._disposed) {
      return;
    }
    this.era = era;
    this.planet = current;
  }

  /** The planet's pattern drifts to a new one (and completes at 1) while the stars rush past. */
  async doSmallEvolution(progress: number): Promise<void> {
    this.progress = progress;
    const restore = this._rushStars();
    const complete = progress === 1;
    const planet = this.planet;
    await planet.evolveSelf({ complete, onMainReady: restore });
    if (complete && !this._disposed) {
      await planet.completeEvolution({ onMainReady: restore });
    }
    this.seed = planet.seed;
  }

  /** Back to an earlier era at once. */
  async doBigDevolution(progress: number, era: PlanetEra): Promise<void> {
    const previous = this.planet;
    this.progress = progress;
    this.era = era;
    this.planet = this.createPlanet(era.type, this._carriedFrom(previous));
    previous.dispose();
  }

  async doSmallDevolution(progress: number): Promise<void> {
    this.progress = progress;
    const planet = this.planet;
    await planet.evolveSelf();
    this.seed = planet.seed;
  }

  /** Slides the view out, applies the snapshot, slides the new planet in from the other side. */
  async switchTo(snapshot: PlanetSnapshotFields, { direction = 'right' }: SwitchOptions = {}): Promise<void> {
    const sign = direction === 'right' ? 1 : -1;
    const out = easingCurve('B', 'easeIn');
    await Promise.all([
      this.bgScene.updateSpeed({ ratio: sign * BgSpeedRatio.SWITCHING, frames: SWITCH_FRAMES, easing: out }),
      this._animateCameraX(0, SWITCH_SLIDE * sign, SWITCH_FRAMES, out),
    ]);
    if (this._disposed) {
      return;
    }
    try {
      this.updateSnapshot(snapshot);
    } finally {
      const back = easingCurve('B', 'easeOut');
      await Promise.all([
        this.bgScene.updateSpeed({ ratio: PlanetSpeedRatio.IDLE, frames: SWITCH_FRAMES, easing: back }),
        this._animateCameraX(-SWITCH_SLIDE * sign, 0, SWITCH_FRAMES, back),
      ]);
    }
  }

  /** Planet and starfield to the ratio of their default speeds. */
  updateSpeed({ ratio, frames = 0, easing }: SpeedChange): Promise<void> {
    return Promise.all([this.planet.updateSpeed({ ratio, frames, easing }), this.bgScene.updateSpeed({ ratio, frames, easing })]).then(
      () => undefined,
    );
  }

  pause(): Promise<void> {
    return this.updateSpeed({ ratio: PlanetSpeedRatio.PAUSED, frames: 30 });
  }

  resume({ speedRatio = PlanetSpeedRatio.PLAYING }: ResumeOptions = {}): Promise<void> {
    return this.updateSpeed({ ratio: speedRatio, frames: 30 });
  }

  /** Camera bounds, planet pixels, star rows and starfield offset together; exact bounds at the end. */
  async zoom({ ortho, offset = { x: 0, y: 0 }, frames = 60, easing, defaultOrtho = CameraOrtho.DEFAULT }: ZoomOptions): Promise<void> {
    const target = viewBounds(ortho, offset, this.canvas.width, this.canvas.height, this.orthoMutiple);
    const bounds: Record<ViewBound, number> = {
      orthoLeft: target.left,
      orthoRight: target.right,
      orthoBottom: target.bottom,
      orthoTop: target.top,
    };
    await Promise.all([
      ...(Object.keys(bounds) as ViewBound[]).map((bound) =>
        this._animateCamera(bound, this.camera[bound] ?? 0, bounds[bound], frames, easing),
      ),
      this.planet.updatePixel({ ratio: defaultOrtho / ortho, frames, easing }),
      this.bgScene.updateStars({ ratio: ortho / defaultOrtho, frames, easing }),
      this.bgScene.updateOffset({ value: { x: offset.x * STAR_PARALLAX, y: offset.y * STAR_PARALLAX }, frames, easing }),
    ]);
    if (!this._disposed) {
      this.setCameraOrthos(ortho, offset);
    }
  }

  updateGrayDegree({ value, frames = 60, easing }: GrayDegreeChange): Promise<void> {
    return this._animations
      .track(
        createPropertyAnimation(this.scene, this, {
          property: 'grayDegree',
          keys: [
            { frame: 0, value: this.grayDegree },
            { frame: frames, value },
          ],
          easing,
        }),
      )
      .waitAsync();
  }

  // View and sizes

  /** The engine adopts the canvas's size; camera bounds, starfield and post-process follow. */
  updateSize(): void {
    if (this._disposed) {
      return;
    }
    this.engine.resize();
    this.setCameraOrthos(this._view.ortho, this._view.offset);
    const m = starMultiple(this.orthoMutiple);
    this.bgScene.textureDimensions = new Vector2(this.canvas.width, this.canvas.height);
    this.bgScene.starDimensions = new Vector2(BackgroundScene.DEFAULT_STAR_DIMENSIONS.x * m, BackgroundScene.DEFAULT_STAR_DIMENSIONS.y * m);
    this.resize$.next();
    if (this._postProcessTimer !== null) {
      clearTimeout(this._postProcessTimer);
    }
    this._postProcessTimer = this._runOutside(() =>
      setTimeout(() => {
        this._postProcessTimer = null;
        this.initPostProcess();
      }, RESIZE_DEBOUNCE_MS),
    );
  }

  updatePixelRatio({ pixelRatio, pixelRatioMultiple }: PixelRatioUpdate = {}): void {
    this.pixelRatio = pixelRatio ?? null;
    if (pixelRatioMultiple !== undefined) {
      this.pixelRatioMultiple = pixelRatioMultiple;
    }
    this.initPostProcess();
  }

  /** Camera bounds at once; ortho and offset are remembered for resizes. */
  setCameraOrthos(ortho: number, offset: IVector2Like = { x: 0, y: 0 }): void {
    const bounds = viewBounds(ortho, offset, this.canvas.width, this.canvas.height, this.orthoMutiple);
    this.camera.orthoLeft = bounds.left;
    this.camera.orthoRight = bounds.right;
    this.camera.orthoBottom = bounds.bottom;
    this.camera.orthoTop = bounds.top;
    this._view = { ortho, offset: { x: offset.x, y: offset.y } };
  }

  /** From now on the planet scene clears the canvas to transparent; there is no way back. */
  hideBgScene(): void {
    this._bgHidden = true;
    this.scene.autoClear = true;
    this.scene.autoClearDepthAndStencil = false;
    this.scene.clearColor = new Color4(0, 0, 0, 0);
  }

  get isBgSceneHidden(): boolean {
    return this._bgHidden;
  }

  /** A world point's position on the canvas, in render pixels. */
  worldToScreen(point: IVector3Like): Vector2 {
    return projectToScreen(new Vector3(point.x, point.y, point.z), this.scene);
  }

  /** The pixelating post-process made anew at the present pixel ratio. */
  initPostProcess(): void {
    if (this._disposed) {
      return;
    }
    this.postProcess?.dispose(this.camera);
    const ratio = this.getPixelRatio();
    const postProcess = createPixelStylePostProcess(this.camera, { ratio, grayDegree: () => this.grayDegree });
    // A pixel of the reduced image covers up to 1/ratio canvas pixels beyond the content's edge.
    const margin = Math.ceil(1 / ratio) + 1;
    postProcess.onBeforeRenderObservable.add(() => this._clipBlend(margin));
    postProcess.onAfterRenderObservable.add(() => this.engine.disableScissor());
    this.postProcess = postProcess;
  }

  /** The fraction of the canvas at which the planet scene is rendered. */
  getPixelRatio(): number {
    return planetPixelRatio(this.canvas.width, this.canvas.height, {
      pixelRatio: this.pixelRatio,
      pixelRatioMultiple: this.pixelRatioMultiple,
      orthoMutiple: this.orthoMutiple,
    });
  }

  // Pictures

  /**
   * Renders the planet scene once, on the first frame at which it is ready. Resolves with false
   * when it did not become ready in time (no WebGL, a lost context, a program that failed).
   */
  renderScene(): Promise<boolean> {
    return this._whenBounded(false, (settle) => {
      const loop = () => {
        if (!this.scene.isReady()) {
          return;
        }
        this.scene.render();
        settle(true);
      };
      this._runOutside(() => this.engine.runRenderLoop(loop));
      return () => this.engine.stopRenderLoop(loop);
    });
  }

  /** Resolves once the GPU has carried out what was drawn so far; the main thread stays free meanwhile. */
  whenDrawn(): Promise<void> {
    return this._runOutside(() => whenGpuDone((this.engine as Partial<Pick<ThinEngine, '_gl'>>)._gl));
  }

  /** A PNG picture of the planet, size × size; "" when the scene did not become ready in time. */
  captureImage(size = 375): Promise<string> {
    return this._whenBounded('', (settle) => {
      const capture = () =>
        this.doCaptureImage(size).then(settle, (error: unknown) => {
          console.error('Planet picture failed', error);
          settle('');
        });
      // A ready scene is drawn and read at once: pictures asked one after another need no frame each.
      if (this.isEngineRunning || this.scene.isReady()) {
        void capture();
        return undefined;
      }
      const loop = () => {
        if (!this.scene.isReady()) {
          return;
        }
        this.engine.stopRenderLoop(loop);
        void capture();
      };
      this._runOutside(() => this.engine.runRenderLoop(loop));
      return () => this.engine.stopRenderLoop(loop);
    });
  }

  /** Draws the planet alone (no starfield, no dither, no rings) in the capture view and crops the centred square. */
  async doCaptureImage(size: number): Promise<string> {
    this.hideBgScene();
    this.setCameraOrthos(CameraOrtho.CAPTURE, { x: 0, y: 0 });
    this.planet.disableDither();
    this.planet.hideRings();
    this.scene.render();
    // The drawing buffer is preserved, so it can be read in the task that drew it.
    const canvas = this.canvas;
    const shotHeight = Math.max(1, Math.round((size * canvas.height) / canvas.width));
    const shot =
      canvas.width === size && canvas.height === shotHeight ? canvas.toDataURL('image/png') : canvasToDataUrl(canvas, size, shotHeight);
    // A square canvas of the asked size is its own centred square.
    return shotHeight === size ? shot : cropToDataUrl(shot, 0, Math.round((shotHeight - size) / 2), size, size);
  }

  // Internals

  /** Limits the post-process's draw onto the canvas to the rectangle the planet scene drew in. */
  private _clipBlend(margin: number): void {
    if (!this.clipBlendToContent) {
      return;
    }
    const view = this._clipView;
    view.left = this.camera.orthoLeft ?? 0;
    view.right = this.camera.orthoRight ?? 0;
    view.bottom = this.camera.orthoBottom ?? 0;
    view.top = this.camera.orthoTop ?? 0;
    view.cameraX = this.camera.position.x;
    view.cameraY = this.camera.position.y;
    const extent = sceneContentExtent(this.scene, this._contentExtent);
    const rect = extentToPixels(extent, view, this.engine.getRenderWidth(), this.engine.getRenderHeight(), margin, this._clipRect);
    this.engine.enableScissor(rect.x, rect.y, rect.width, rect.height);
  }

  private async _warmUpPrograms(): Promise<void> {
    await this._afterNextFrame();
    const warmUps: Array<() => ProgramWarmUp | null> = [
      ...Object.keys(LAYER_OF_PROGRAM).map((program) => () => createLayerWarmUp(this.scene, program)),
      () => createSpriteWarmUp(this.scene),
    ];
    for (const make of warmUps) {
      await this._runOutside(() => nextIdleMoment(WARM_UP_IDLE_TIMEOUT_MS));
      if (this._disposed) {
        return;
      }
      const warmUp = make();
      try {
        // Until a frame has drawn it once it was ready (a sprite waits for its picture).
        for (let frame = 0, drawn = false; !drawn && frame < WARM_UP_MAX_FRAMES && !this._disposed; frame++) {
          const ready = !!warmUp?.isReady();
          await this._afterNextFrame();
          drawn = ready;
        }
      } finally {
        if (!this._disposed) {
          warmUp?.dispose();
        }
      }
    }
  }

  /** After the planet scene's next frame; at once on dispose. */
  private _afterNextFrame(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this._pendingWaits.delete(done);
        this.scene.onAfterRenderObservable.remove(observer);
        resolve();
      };
      this._pendingWaits.add(done);
      const observer = this.scene.onAfterRenderObservable.addOnce(done);
    });
  }

  /**
   * The engine draws no frame while its context is lost (the GPU process went away, the system
   * took the context back), and may never get it back. The animations are timed, so they step on
   * without frames meanwhile: every move awaited by a page still ends, on its usual time.
   */
  private _followContext(): void {
    this.engine.onContextLostObservable.add(() => {
      this._contextLost = true;
      this._syncFramelessClock();
    });
    this.engine.onContextRestoredObservable.add(() => {
      this._contextLost = false;
      this._syncFramelessClock();
    });
  }

  /** Steps the animations without drawing while the loop should run and cannot draw; only then. */
  private _syncFramelessClock(): void {
    const wanted = this._contextLost && this.isEngineRunning && !this._disposed;
    if (wanted && this._framelessTimer === null) {
      this._framelessTimer = this._runOutside(() =>
        setInterval(() => {
          this.bgScene.animate();
          this.scene.animate();
        }, FRAMELESS_STEP_MS),
      );
    } else if (!wanted && this._framelessTimer !== null) {
      clearInterval(this._framelessTimer);
      this._framelessTimer = null;
    }
  }

  /** Stars rush past; the function returned brings back the speed they had. */
  private _rushStars(): () => void {
    const ratio = this.bgScene.speed / BackgroundScene.DEFAULT_SPEED;
    void this.bgScene.updateSpeed({ ratio: BgSpeedRatio.EVOLVING });
    return () => void this.bgScene.updateSpeed({ ratio });
  }

  private _carriedFrom(planet: Planet): CreatePlanetOptions {
    return { time: planet.time, speed: planet.speed, offset: planet.offset.clone(), ringTilts: planet.ringTilts };
  }

  private _animateCamera(property: string, from: number, to: number, frames: number, easing?: EasingFunction | null): Promise<void> {
    return this._animations
      .track(
        createPropertyAnimation(this.scene, this.camera, {
          property,
          keys: [
            { frame: 0, value: from },
            { frame: frames, value: to },
          ],
          easing,
        }),
      )
      .waitAsync();
  }

  private _animateCameraX(from: number, to: number, frames: number, easing: EasingFunction): Promise<void> {
    this.camera.position.x = from;
    return this._animateCamera('position.x', from, to, frames, easing);
  }

  /**
   * Runs work that needs frames, settling with the fallback after a bounded wait and on dispose.
   * `start` may return a clean-up, run once it settles.
   */
  private _whenBounded<T>(fallback: T, start: (settle: (value: T) => void) => (() => void) | undefined): Promise<T> {
    if (this._disposed) {
      return Promise.resolve(fallback);
    }
    return new Promise<T>((resolve) => {
      let settled = false;
      let cleanUp: (() => void) | undefined;
      const settle = (value: T) => {
        if (settled) {
          return;
        }
        settled = true;
        clearTimeout(timer);
        this._pendingWaits.delete(cancel);
        cleanUp?.();
        resolve(value);
      };
      const cancel = () => settle(fallback);
      const timer = this._runOutside(() =>
        setTimeout(() => {
          console.warn('The planet scene did not become ready in time');
          settle(fallback);
        }, SCENE_READY_TIMEOUT_MS),
      );
      this._pendingWaits.add(cancel);
      try {
        cleanUp = start(settle);
      } catch (error) {
        console.error('Planet rendering failed', error);
        settle(fallback);
      }
      if (settled) {
        cleanUp?.();
      }
    });
  }
}

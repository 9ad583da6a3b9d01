import { Camera } from '@babylonjs/core/Cameras/camera';
import { TargetCamera } from '@babylonjs/core/Cameras/targetCamera';
import { NullEngine } from '@babylonjs/core/Engines/nullEngine';
import { Vector3 } from '@babylonjs/core/Maths/math.vector';
import { Logger } from '@babylonjs/core/Misc/logger';
import { Scene } from '@babylonjs/core/scene';

/** A scene on the engine without graphics, with the fixed animation step, for unit tests. */
export function createNullScene(): { engine: NullEngine; scene: Scene } {
  // The engine announces itself on every start; tests only want warnings and errors.
  Logger.LogLevels = Logger.WarningLogLevel | Logger.ErrorLogLevel;
  const engine = new NullEngine();
  const scene = new Scene(engine);
  scene.useConstantAnimationDeltaTime = true;
  const camera = new TargetCamera('camera', new Vector3(0, 0, -4), scene);
  camera.setTarget(Vector3.Zero());
  camera.mode = Camera.ORTHOGRAPHIC_CAMERA;
  camera.orthoLeft = -1;
  camera.orthoRight = 1;
  camera.orthoBottom = -1;
  camera.orthoTop = 1;
  return { engine, scene };
}

export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await Promise.resolve();
  }
}

/** Renders `count` frames, letting promise chains move on after each. */
export async function renderFrames(scene: Scene, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    scene.render();
    await flushMicrotasks();
  }
}

export interface RenderUntilOptions {
  maxFrames?: number;
  /** Runs after every frame (a test moves its fake clock on here). */
  onFrame?: () => void;
}

/** Runs `step` (one frame) until the promise settles; fails after `maxFrames`. Resolves with the frames run. */
export async function stepUntil(
  step: () => void,
  promise: Promise<unknown>,
  { maxFrames = 2000, onFrame }: RenderUntilOptions = {},
): Promise<number> {
  let settled = false;
  let failure: unknown = null;
  promise.then(
    () => (settled = true),
    (error) => {
      settled = true;
      failure = error ?? new Error('rejected');
    },
  );
  await flushMicrotasks();
  let frames = 0;
  while (!settled) {
    if (frames >= maxFrames) {
      throw new Error(`Still running after ${maxFrames} frames`);
    }
    step();
    frames++;
    onFrame?.();
    await flushMicrotasks();
  }
  if (failure) {
    throw failure;
  }
  return frames;
}

/** Renders frames of the scene until the promise settles. */
export function renderUntil(scene: Scene, promise: Promise<unknown>, options: RenderUntilOptions = {}): Promise<number> {
  return stepUntil(() => scene.render(), promise, options);
}

/** Before-render hooks still registered (the engine removes observers on a later turn). */
export function activeHookCount(scene: Scene): number {
  return scene.onBeforeRenderObservable.observers.filter(
    (observer) => !(observer as unknown as { _willBeUnregistered?: boolean })._willBeUnregistered,
  ).length;
}

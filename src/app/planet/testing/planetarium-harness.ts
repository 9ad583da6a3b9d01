import { Camera } from '@babylonjs/core/Cameras/camera';
import { TargetCamera } from '@babylonjs/core/Cameras/targetCamera';
import { Vector3 } from '@babylonjs/core/Maths/math.vector';
import { Scene } from '@babylonjs/core/scene';
import { CameraOrtho } from '../../core/planet/planet-view.constants';
import { createPlanetEngine } from '../planetarium/planet-engine';
import { Planetarium } from '../planetarium/planetarium';
import { planetPixelRatio, viewBounds } from '../planetarium/view-bounds';
import { createPixelStylePostProcess } from '../post-process/pixel-style-post-process';

/** Frame-rate measurements for the benchmark (never part of the production build). */
export interface FrameRateRequest {
  /** "planet": an earth-era planet with clouds over the starfield; "bare": an empty scene with the same post-process. */
  scene: 'planet' | 'bare';
  width: number;
  height: number;
  /** Measuring time after the scene has become ready. */
  ms: number;
  warmUpMs?: number;
}

export interface FrameRate {
  scene: string;
  frames: number;
  seconds: number;
  fps: number;
}

function placeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;z-index:100`;
  document.body.appendChild(canvas);
  return canvas;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function countFrames(scene: Scene, ms: number): Promise<{ frames: number; seconds: number }> {
  const startFrame = scene.getFrameId();
  const start = performance.now();
  await wait(ms);
  return { frames: scene.getFrameId() - startFrame, seconds: (performance.now() - start) / 1000 };
}

/** Runs one scene in its render loop on a canvas of the given size and counts its frames. */
export async function measureFrameRate({ scene: kind, width, height, ms, warmUpMs = 1000 }: FrameRateRequest): Promise<FrameRate> {
  const canvas = placeCanvas(width, height);
  try {
    if (kind === 'planet') {
      const planetarium = new Planetarium(canvas, { progress: 0.8, seed: 4.2 });
      try {
        await planetarium.scene.whenReadyAsync();
        // The frames that prepare the other kinds' programs are not the planet's steady cost.
        await planetarium.warmUpPrograms();
        await wait(warmUpMs);
        const { frames, seconds } = await countFrames(planetarium.scene, ms);
        return { scene: kind, frames, seconds, fps: frames / seconds };
      } finally {
        planetarium.dispose();
      }
    }
    const engine = createPlanetEngine(canvas);
    try {
      const scene = new Scene(engine);
      // Cleared as the planet scene is: only its post-process target.
      scene.autoClear = false;
      scene.autoClearDepthAndStencil = false;
      const camera = new TargetCamera('camera', new Vector3(0, 0, -4), scene);
      camera.setTarget(Vector3.Zero());
      camera.mode = Camera.ORTHOGRAPHIC_CAMERA;
      const bounds = viewBounds(CameraOrtho.DEFAULT, { x: 0, y: 0 }, width, height);
      camera.orthoLeft = bounds.left;
      camera.orthoRight = bounds.right;
      camera.orthoBottom = bounds.bottom;
      camera.orthoTop = bounds.top;
      createPixelStylePostProcess(camera, { ratio: planetPixelRatio(width, height) });
      engine.runRenderLoop(() => scene.render());
      await scene.whenReadyAsync();
      await wait(warmUpMs);
      const { frames, seconds } = await countFrames(scene, ms);
      return { scene: kind, frames, seconds, fps: frames / seconds };
    } finally {
      engine.dispose();
    }
  } finally {
    canvas.remove();
  }
}

export interface EvolutionRequest {
  width: number;
  height: number;
  /** Progress before and after; an era boundary between them makes the next era's planet. */
  from: number;
  to: number;
  warmUpMs?: number;
}

let shownForEvolution: { planetarium: Planetarium; canvas: HTMLCanvasElement; to: number } | null = null;

/** Shows a planet in its render loop and lets it run for the warm-up, ready for `playEvolution`. */
export async function prepareEvolution({ width, height, from, to, warmUpMs = 1000 }: EvolutionRequest): Promise<void> {
  const canvas = placeCanvas(width, height);
  const planetarium = new Planetarium(canvas, { progress: from, seed: 4.2 });
  shownForEvolution = { planetarium, canvas, to };
  await planetarium.scene.whenReadyAsync();
  // As on the home page, where an evolution comes long after the programs were prepared.
  await planetarium.warmUpPrograms();
  await wait(warmUpMs);
}

/** Plays the prepared evolution, as the home page does after a commit, and removes the planet. */
export async function playEvolution(): Promise<{ ms: number }> {
  const shown = shownForEvolution;
  if (!shown) {
    throw new Error('No evolution prepared');
  }
  shownForEvolution = null;
  try {
    const start = performance.now();
    await shown.planetarium.evolveTo(shown.to);
    return { ms: performance.now() - start };
  } finally {
    shown.planetarium.dispose();
    shown.canvas.remove();
  }
}

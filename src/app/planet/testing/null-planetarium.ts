import { NullEngine } from '@babylonjs/core/Engines/nullEngine';
import { Logger } from '@babylonjs/core/Misc/logger';
import { Planetarium } from '../planetarium/planetarium';
import type { PlanetariumOptions } from '../planetarium/planetarium-options';
import { RenderUntilOptions, stepUntil } from './null-scene';

export interface NullPlanetariumOptions extends PlanetariumOptions {
  width?: number;
  height?: number;
}

/** A canvas of the given drawing size that is never placed on the page. */
export function createTestCanvas(width = 390, height = 844): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** A NullEngine of the canvas's size: it draws nothing and never compiles a program. */
export function nullEngineFor(canvas: HTMLCanvasElement): NullEngine {
  Logger.LogLevels = Logger.WarningLogLevel | Logger.ErrorLogLevel;
  return new NullEngine({
    renderWidth: canvas.width,
    renderHeight: canvas.height,
    textureSize: 256,
    deterministicLockstep: false,
    lockstepMaxSteps: 1,
  });
}

/** Makes both scenes step by the fixed animation time, so frames are deterministic. */
export function useFixedSteps(planetarium: Planetarium): Planetarium {
  planetarium.scene.useConstantAnimationDeltaTime = true;
  planetarium.bgScene.useConstantAnimationDeltaTime = true;
  return planetarium;
}

/** A planetarium on the NullEngine, without a render loop, stepping by the fixed animation time. */
export function createNullPlanetarium({ width, height, ...options }: NullPlanetariumOptions = {}): Planetarium {
  const canvas = createTestCanvas(width, height);
  return useFixedSteps(new Planetarium(canvas, { autoStartLoop: false, createEngine: nullEngineFor, ...options }));
}

/** Draws frames of the planetarium (starfield, then planet) until the promise settles; resolves with the frames drawn. */
export function renderPlanetariumUntil(
  planetarium: Planetarium,
  promise: Promise<unknown>,
  { maxFrames = 3000, onFrame }: RenderUntilOptions = {},
): Promise<number> {
  return stepUntil(() => planetarium.renderFrame(), promise, { maxFrames, onFrame });
}

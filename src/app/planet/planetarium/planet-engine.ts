import type { AbstractEngine } from '@babylonjs/core/Engines/abstractEngine';
import { Engine } from '@babylonjs/core/Engines/engine';
import { Effect } from '@babylonjs/core/Materials/effect';

/** Renderer names of WebGL implementations that draw on the CPU. */
const SOFTWARE_RENDERERS = /swiftshader|llvmpipe|softpipe|software|basic render driver/i;

/** Whether the WebGL renderer's name is that of a software renderer. */
export function isSoftwareRenderer(renderer: string): boolean {
  return SOFTWARE_RENDERERS.test(renderer);
}

/**
 * The WebGL engine of a planet canvas: no antialiasing, a stencil buffer, and the drawing buffer
 * preserved because screenshots read it after the frame.
 */
export function createPlanetEngine(canvas: HTMLCanvasElement): AbstractEngine {
  // A linked program stays until its engine goes: a planet kind met again (the next era, another
  // picture) must not link its programs again in the frame that shows it.
  Effect.PersistentMode = true;
  const engine = new Engine(canvas, false, { antialias: false, preserveDrawingBuffer: true, stencil: true });
  // Instanced sprites spare the CPU four vertices per sprite, but a software renderer pays a
  // fixed price per instance (a few hundred cloud and ring grains took three quarters of a frame).
  if (isSoftwareRenderer(engine.getGlInfo().renderer)) {
    engine._features.supportSpriteInstancing = false;
  }
  return engine;
}

import type { Scene } from '@babylonjs/core/scene';
import { AtomsLayer } from './atoms-layer';
import { CraterLayer } from './crater-layer';
import { GasLayer } from './gas-layer';
import { LandLayer } from './land-layer';
import { OceanLayer } from './ocean-layer';
import type { PlanetLayer } from './planet-layer';
import { RiverLayer } from './river-layer';

/**
 * One layer of each program, by program name, in the order the eras need them. The seed is fixed so that making one draws no
 * random number: the sequence the planets' clouds and rings are placed with stays the same.
 */
export const LAYER_OF_PROGRAM: Readonly<Record<string, (scene: Scene) => PlanetLayer>> = {
  [CraterLayer.NAME]: (scene) => new CraterLayer(scene, { seed: 1 }),
  [RiverLayer.NAME]: (scene) => new RiverLayer(scene, { seed: 1 }),
  [OceanLayer.NAME]: (scene) => new OceanLayer(scene, { seed: 1 }),
  [AtomsLayer.NAME]: (scene) => new AtomsLayer(scene, { seed: 1 }),
  [LandLayer.NAME]: (scene) => new LandLayer(scene, { seed: 1 }),
  [GasLayer.NAME]: (scene) => new GasLayer(scene, { seed: 1 }),
};

/** The side of a warm-up layer's plane: it covers no pixel. */
const WARM_UP_SIZE = 1e-6;

/** Something drawn once only so that the renderer prepares its program ahead of need. */
export interface ProgramWarmUp {
  /** Whether the next frame draws it. */
  isReady(): boolean;
  dispose(): void;
}

/**
 * A layer of the program that draws nothing: its plane is shrunk to a point and drawn wherever the
 * camera looks. One frame with it links the program and lets the driver build what it draws with
 * (a software renderer compiles its pipeline at the first draw, not at the link). The program
 * outlives the layer (the planet engine keeps every program it linked), so the next layer of that
 * kind draws at once instead of stalling the frame that first shows it.
 */
export function createLayerWarmUp(scene: Scene, program: string): ProgramWarmUp | null {
  const layer = LAYER_OF_PROGRAM[program]?.(scene);
  const mesh = layer?.mesh;
  if (!layer || !mesh) {
    layer?.dispose();
    return null;
  }
  mesh.scaling.setAll(WARM_UP_SIZE);
  mesh.alwaysSelectAsActiveMesh = true;
  return {
    isReady: () => !!layer.material?.isReady(mesh),
    dispose: () => layer.dispose(),
  };
}

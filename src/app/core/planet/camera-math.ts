// createPickingRay is added to the scene by the ray module.
import '@babylonjs/core/Culling/ray';
import { Matrix, Vector2, Vector3 } from '@babylonjs/core/Maths/math.vector';
import type { Scene } from '@babylonjs/core/scene';

export interface CameraOrthos {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/** Bounds of the orthographic camera; ratio is the view's height over its width. */
export function calcCameraOrthos(ortho = 1, ratio = 1, offset: { x: number; y: number } = { x: 0, y: 0 }): CameraOrthos {
  return {
    left: -ortho + offset.x,
    right: ortho + offset.x,
    bottom: -ortho * ratio + offset.y,
    top: ortho * ratio + offset.y,
  };
}

/** A world point projected onto the active camera's viewport, in render pixels. */
export function projectToScreen(point: Vector3, scene: Scene): Vector2 {
  const engine = scene.getEngine();
  const camera = scene.activeCamera!;
  const width = engine.getRenderWidth();
  const height = engine.getRenderHeight();
  const projected = Vector3.Project(point, Matrix.Identity(), scene.getTransformMatrix(), camera.viewport.toGlobal(width, height));
  return new Vector2(projected.x, projected.y);
}

/** The point `scale` along the picking ray under a screen position. */
export function pickRayPoint(position: { x: number; y: number }, scale: number, scene: Scene): Vector3 {
  const ray = scene.createPickingRay(position.x, position.y, Matrix.Identity(), scene.activeCamera);
  return ray.origin.add(ray.direction.scale(scale));
}

import type { Scene } from '@babylonjs/core/scene';

/** A rectangle of world units in the plane of the planet (x to the right, y up). */
export interface WorldExtent {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** A rectangle of canvas pixels counted from the bottom left, as the scissor test takes it. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The orthographic view: the camera's bounds around its position. */
export interface OrthoView {
  left: number;
  right: number;
  bottom: number;
  top: number;
  cameraX: number;
  cameraY: number;
}

export function emptyExtent(): WorldExtent {
  return { minX: Infinity, maxX: -Infinity, minY: Infinity, maxY: -Infinity };
}

/**
 * What the scene draws, in world units, into `out`: the bounding boxes of its visible meshes and
 * the squares of its visible sprites (turned ones included). Allocates nothing: it runs every frame.
 */
export function sceneContentExtent(scene: Scene, out: WorldExtent): WorldExtent {
  out.minX = Infinity;
  out.maxX = -Infinity;
  out.minY = Infinity;
  out.maxY = -Infinity;
  for (const mesh of scene.meshes) {
    if (!mesh.isEnabled() || !mesh.isVisible || mesh.visibility <= 0) {
      continue;
    }
    const { minimumWorld, maximumWorld } = mesh.getBoundingInfo().boundingBox;
    grow(out, minimumWorld.x, maximumWorld.x, minimumWorld.y, maximumWorld.y);
  }
  for (const manager of scene.spriteManagers ?? []) {
    for (const sprite of manager.sprites) {
      if (!sprite.isVisible) {
        continue;
      }
      const reach = 0.5 * Math.sqrt(sprite.width * sprite.width + sprite.height * sprite.height);
      const { x, y } = sprite.position;
      grow(out, x - reach, x + reach, y - reach, y + reach);
    }
  }
  return out;
}

function grow(out: WorldExtent, minX: number, maxX: number, minY: number, maxY: number): void {
  out.minX = Math.min(out.minX, minX);
  out.maxX = Math.max(out.maxX, maxX);
  out.minY = Math.min(out.minY, minY);
  out.maxY = Math.max(out.maxY, maxY);
}

/**
 * The canvas pixels that show the extent through the view, widened by the margin on every side
 * and kept on the canvas, into `out`; a rectangle of no size when nothing is drawn or it lies
 * off the canvas.
 */
export function extentToPixels(
  extent: WorldExtent,
  view: OrthoView,
  width: number,
  height: number,
  margin: number,
  out: PixelRect,
): PixelRect {
  const spanX = view.right - view.left;
  const spanY = view.top - view.bottom;
  const left = Math.max(0, Math.floor(((extent.minX - view.cameraX - view.left) / spanX) * width) - margin);
  const right = Math.min(width, Math.ceil(((extent.maxX - view.cameraX - view.left) / spanX) * width) + margin);
  const bottom = Math.max(0, Math.floor(((extent.minY - view.cameraY - view.bottom) / spanY) * height) - margin);
  const top = Math.min(height, Math.ceil(((extent.maxY - view.cameraY - view.bottom) / spanY) * height) + margin);
  const seen = extent.maxX >= extent.minX && extent.maxY >= extent.minY && right > left && top > bottom;
  out.x = seen ? left : 0;
  out.y = seen ? bottom : 0;
  out.width = seen ? right - left : 0;
  out.height = seen ? top - bottom : 0;
  return out;
}

import { CameraOrthos, calcCameraOrthos } from '../../core/planet/camera-math';

export interface ViewOffset {
  x: number;
  y: number;
}

/** Rendered pixels across the canvas's shorter side, at factor 1. */
export const SHORT_SIDE_PIXELS = 175;

/** The star field and the view stop widening beyond this factor. */
export const MAX_STAR_MULTIPLE = 1.2;

/**
 * Camera bounds for an ortho and an offset on a canvas: the shorter side always spans
 * 2 × ortho × orthoMutiple world units; on a landscape canvas the offset's y is scaled by h/w.
 */
export function viewBounds(ortho: number, offset: ViewOffset, width: number, height: number, orthoMutiple = 1): CameraOrthos {
  const halfWidth = width <= height ? ortho * orthoMutiple : ortho * (width / height) * orthoMutiple;
  const ratio = height / width;
  const offsetY = offset.y * (width < height ? 1 : height / width);
  return calcCameraOrthos(halfWidth, ratio, { x: offset.x, y: offsetY });
}

export interface PixelRatioOptions {
  /** A fixed fraction of the canvas; computed when absent. */
  pixelRatio?: number | null;
  pixelRatioMultiple?: number;
  orthoMutiple?: number;
}

/** Fraction of the canvas size at which the planet scene is rendered. */
export function planetPixelRatio(
  width: number,
  height: number,
  { pixelRatio, pixelRatioMultiple = 1, orthoMutiple = 1 }: PixelRatioOptions = {},
): number {
  if (pixelRatio !== undefined && pixelRatio !== null) {
    return pixelRatio;
  }
  return (SHORT_SIDE_PIXELS / Math.min(width, height)) * pixelRatioMultiple * orthoMutiple;
}

/** Factor on the star size and row count for a widening factor. */
export function starMultiple(orthoMutiple: number): number {
  return Math.min(orthoMutiple, MAX_STAR_MULTIPLE);
}

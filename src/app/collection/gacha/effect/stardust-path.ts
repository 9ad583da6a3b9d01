import { Curve3 } from '@babylonjs/core/Maths/math.path';
import { Vector3 } from '@babylonjs/core/Maths/math.vector';

/** Where a grain is along its path: a segment, that segment's length and the fraction travelled in it. */
export interface PathProgress {
  index: number;
  length: number;
  fraction: number;
}

export interface PathStep {
  progress: PathProgress;
  /** Past the last point (forwards) or before the first (backwards); the grain stays where it was. */
  ended: boolean;
}

/** The quadratic Bezier curve from the start through the control point to the end, at evenly spaced parameters. */
export function bezierPath(start: Vector3, control: Vector3, end: Vector3, points: number): Vector3[] {
  return Curve3.CreateQuadraticBezier(start, control, end, points - 1).getPoints();
}

export function segmentLength(path: readonly Vector3[], index: number): number {
  return Vector3.Distance(path[index], path[index + 1]);
}

export function pathStart(path: readonly Vector3[]): PathProgress {
  return { index: 0, length: path.length > 1 ? segmentLength(path, 0) : 0, fraction: 0 };
}

/**
 * Moves a distance along the path; what goes beyond a segment's end carries on into the next ones.
 */
export function slideForward(path: readonly Vector3[], from: PathProgress, distance: number): PathStep {
  let { index, length, fraction } = from;
  let rest = distance;
  while (length <= 0 || fraction + rest / length >= 1) {
    rest -= length > 0 ? (1 - fraction) * length : 0;
    index++;
    if (index >= path.length - 1) {
      return { progress: from, ended: true };
    }
    length = segmentLength(path, index);
    fraction = 0;
  }
  return { progress: { index, length, fraction: fraction + rest / length }, ended: false };
}

/** The same backwards: on passing a segment's start the rest is counted back from the previous one's end. */
export function slideBackward(path: readonly Vector3[], from: PathProgress, distance: number): PathStep {
  let { index, length, fraction } = from;
  let rest = distance;
  while (length <= 0 || fraction - rest / length <= 0) {
    rest -= length > 0 ? fraction * length : 0;
    index--;
    if (index < 0) {
      return { progress: from, ended: true };
    }
    length = segmentLength(path, index);
    fraction = 1;
  }
  return { progress: { index, length, fraction: fraction - rest / length }, ended: false };
}

/** The point at a progress, written into `result`. */
export function pointAt(path: readonly Vector3[], { index, fraction }: PathProgress, result: Vector3): Vector3 {
  return Vector3.LerpToRef(path[index], path[index + 1], fraction, result);
}

import type { IVector3Like } from '@babylonjs/core/Maths/math.like';
import { Matrix, Vector3 } from '@babylonjs/core/Maths/math.vector';
import { Orbiter, OrbiterShade } from './orbiter';

const DEG_TO_RAD = Math.PI / 180;

/** Rotation matrix about the z axis by degrees. */
export function rotationZ(degrees: number): Matrix {
  return Matrix.RotationZ(degrees * DEG_TO_RAD);
}

/** Rotation matrix about the x axis by degrees. */
export function rotationX(degrees: number): Matrix {
  return Matrix.RotationX(degrees * DEG_TO_RAD);
}

function placeOnOrbit(result: Vector3, angle: number, orbitRadius: number, yOffset: number, rotX?: Matrix, rotZ?: Matrix): Vector3 {
  const theta = angle * DEG_TO_RAD;
  result.set(orbitRadius * Math.cos(theta), 0, orbitRadius * Math.sin(theta));
  if (rotZ) {
    Vector3.TransformCoordinatesToRef(result, rotZ, result);
  }
  if (rotX) {
    Vector3.TransformCoordinatesToRef(result, rotX, result);
  }
  result.y += yOffset;
  return result;
}

export interface UpdateOrbiterArgs {
  orbiter: Orbiter;
  /** Milliseconds since the last frame. */
  deltaTime: number;
  rotX?: Matrix;
  rotZ?: Matrix;
  /** Degrees added to the angle when placing (not stored). */
  centerAngularOffset?: number;
}

/** Advances the orbiter along its orbit and rewrites its position in place. */
export function updateOrbiter({ orbiter, deltaTime, rotX, rotZ, centerAngularOffset = 0 }: UpdateOrbiterArgs): void {
  moveOrbiter(orbiter, deltaTime, rotX, rotZ, centerAngularOffset);
}

/** `updateOrbiter` without an options object, for a single orbiter. */
export function moveOrbiter(orbiter: Orbiter, deltaTime: number, rotX?: Matrix, rotZ?: Matrix, centerAngularOffset = 0): void {
  // JavaScript's remainder keeps the angle's sign, so negative velocities run backwards.
  orbiter.centerAngle = (orbiter.centerAngle + deltaTime * orbiter.angularVelocity) % 360;
  placeOnOrbit(orbiter.position, orbiter.centerAngle + centerAngularOffset, orbiter.orbitRadius, orbiter.yOffset, rotX, rotZ);
}

/**
 * `updateOrbiter` for every orbiter of a list, for the sprites' frame hooks: the same arithmetic
 * written out in one loop, so that a frame makes no option object and passes no number to a call
 * per sprite (a number handed to a call may be boxed on the heap).
 */
export function moveOrbiters(orbiters: readonly Orbiter[], deltaTime: number, rotX?: Matrix, rotZ?: Matrix, centerAngularOffset = 0): void {
  const z = rotZ?.m;
  const x = rotX?.m;
  for (const orbiter of orbiters) {
    const angle = (orbiter.centerAngle + deltaTime * orbiter.angularVelocity) % 360;
    orbiter.centerAngle = angle;
    const theta = (angle + centerAngularOffset) * DEG_TO_RAD;
    let px = orbiter.orbitRadius * Math.cos(theta);
    let py = 0;
    let pz = orbiter.orbitRadius * Math.sin(theta);
    // As Vector3.TransformCoordinatesToRef, by z first, then by x.
    if (z) {
      const w = 1 / (px * z[3] + py * z[7] + pz * z[11] + z[15]);
      const tx = (px * z[0] + py * z[4] + pz * z[8] + z[12]) * w;
      const ty = (px * z[1] + py * z[5] + pz * z[9] + z[13]) * w;
      pz = (px * z[2] + py * z[6] + pz * z[10] + z[14]) * w;
      px = tx;
      py = ty;
    }
    if (x) {
      const w = 1 / (px * x[3] + py * x[7] + pz * x[11] + x[15]);
      const tx = (px * x[0] + py * x[4] + pz * x[8] + x[12]) * w;
      const ty = (px * x[1] + py * x[5] + pz * x[9] + x[13]) * w;
      pz = (px * x[2] + py * x[6] + pz * x[10] + x[14]) * w;
      px = tx;
      py = ty;
    }
    orbiter.position.set(px, py + orbiter.yOffset, pz);
  }
}

export interface OrbitPositionArgs {
  centerAngle: number;
  orbitRadius: number;
  yOffset?: number;
  rotX?: Matrix;
  rotZ?: Matrix;
}

/** The point of an orbit at an angle, as a new vector; a rotation not given is skipped. */
export function getOrbitPosition({ centerAngle, orbitRadius, yOffset = 0, rotX, rotZ }: OrbitPositionArgs): Vector3 {
  return placeOnOrbit(new Vector3(), centerAngle, orbitRadius, yOffset, rotX, rotZ);
}

export interface OrbiterShadeArgs {
  orbiter: Pick<Orbiter, 'position'>;
  lightDirection: Vector3;
  centerObjectRadius: number;
}

/**
 * 0 on the side facing the light; behind it, 2 within 0.9 of the planet's radius from the shadow
 * axis, 1 within 1.1, else 0.
 */
export function getOrbiterShade({ orbiter, lightDirection, centerObjectRadius }: OrbiterShadeArgs): OrbiterShade {
  return orbiterShade(orbiter.position, { lightDirection, centerObjectRadius });
}

/** Where the light comes from and how large the planet is, as the sprite sets hold them. */
export interface ShadeSource {
  readonly lightDirection: IVector3Like;
  readonly centerObjectRadius: number;
}

/** `getOrbiterShade` for the sprites' frame hooks: no options object, and no number handed over per sprite. */
export function orbiterShade(position: IVector3Like, source: ShadeSource): OrbiterShade {
  const px = position.x;
  const py = position.y;
  const pz = position.z;
  const { x: lx, y: ly, z: lz } = source.lightDirection;
  const lightLength = Math.sqrt(lx * lx + ly * ly + lz * lz);
  if (px * lx + py * ly + pz * lz < 0 || lightLength === 0) {
    return 0;
  }
  // |p| sin φ, the distance from the line through the centre along the light: |p × l| / |l|.
  const cx = py * lz - pz * ly;
  const cy = pz * lx - px * lz;
  const cz = px * ly - py * lx;
  const distance = Math.sqrt(cx * cx + cy * cy + cz * cz) / lightLength;
  if (distance < 0.9 * source.centerObjectRadius) {
    return 2;
  }
  if (distance < 1.1 * source.centerObjectRadius) {
    return 1;
  }
  return 0;
}

/*
 * Checks the orbit arithmetic against hand-worked points and against itself. Angles in degrees
 * first go through getOrbitPosition, then through updateOrbiter, which must land on the same
 * points after advancing the stored angle. The shade cases build positions relative to the light
 * axis and compare them with the planet's radius. The last group runs updateOrbiter and
 * moveOrbiters over equal starting values, which ties the unrolled loop to the plain version.
 */
import { Vector3 } from '@babylonjs/core/Maths/math.vector';
import { describe, expect, it } from 'vitest';
import { LIGHT_DIRECTION } from '../../core/planet/planet-view.constants';
import { getOrbitPosition, getOrbiterShade, moveOrbiters, rotationX, rotationZ, updateOrbiter } from './orbit';
import { Orbiter } from './orbiter';

/**
 * Six digits tolerate a difference below 0.0000005, enough to absorb trigonometric rounding such
 * as a cosine of 90 degrees that is not exactly zero.
 */
function expectVector(actual: Vector3, expected: [number, number, number]): void {
  expect(actual.x).toBeCloseTo(expected[0], 6);
  expect(actual.y).toBeCloseTo(expected[1], 6);
  expect(actual.z).toBeCloseTo(expected[2], 6);
}

/**
 * The values are spread last so that a case overrides just what it names. Each call makes its own
 * position vector, because updates write into it and a shared one would mix orbiters up.
 */
function orbiter(values: Partial<Orbiter> = {}): Orbiter {
  return { centerAngle: 0, angularVelocity: 0, orbitRadius: 1, yOffset: 0, position: new Vector3(), ...values };
}

const light = new Vector3(...LIGHT_DIRECTION);

describe('orbit positions', () => {
  // The angle runs from +x towards +z. At 270 degrees with radius 2 the cosine is 0 and the sine
  // -1, which gives z = -2, and the height goes straight into y.
  it.each([
    [0, 1, 0, [1, 0, 0]],
    [90, 1, 0, [0, 0, 1]],
    [180, 0.5, 0, [-0.5, 0, 0]],
    [270, 2, 0.1, [0, 0.1, -2]],
    [-90, 1, -0.2, [0, -0.2, -1]],
  ] as const)('at %d degrees, radius %d and height %d: a circle in the horizontal plane', (angle, radius, yOffset, expected) => {
    expectVector(getOrbitPosition({ centerAngle: angle, orbitRadius: radius, yOffset }), [...expected]);
  });

  it('tilts by the z rotation first, then by the x rotation, and adds the height after tilting', () => {
    const rotZ = rotationZ(90);
    const rotX = rotationX(90);
    // (1, 0, 0) turns about z to the y axis, then about x to the z axis.
    const tilted = getOrbitPosition({ centerAngle: 0, orbitRadius: 1, yOffset: 0.25, rotX, rotZ });
    const zOnly = Vector3.TransformCoordinates(new Vector3(1, 0, 0), rotZ);
    const both = Vector3.TransformCoordinates(zOnly, rotX);
    // Adding the height before tilting would carry it along with the rotations: (1, 0.25, 0) would
    // end with -0.25 on x instead of 0.25 on y.
    expectVector(tilted, [both.x, both.y + 0.25, both.z]);
    // Taking the absolute value keeps this check independent of the direction in which a positive
    // angle turns.
    expect(Math.abs(both.z)).toBeCloseTo(1, 6);
    // The reverse order would leave the point on the y axis.
    const reverse = Vector3.TransformCoordinates(Vector3.TransformCoordinates(new Vector3(1, 0, 0), rotX), rotZ);
    expect(Math.abs(reverse.y)).toBeCloseTo(1, 6);
  });

  it('skips a rotation that is not given and returns a new vector each time', () => {
    const a = getOrbitPosition({ centerAngle: 30, orbitRadius: 1, rotX: rotationX(-10) });
    const b = getOrbitPosition({ centerAngle: 30, orbitRadius: 1, rotX: rotationX(-10) });
    expect(a).not.toBe(b);
    // A rotation keeps lengths, so the tilted point must still lie at the orbit radius.
    expect(a.length()).toBeCloseTo(1, 6);
    expectVector(getOrbitPosition({ centerAngle: 30, orbitRadius: 1, rotZ: rotationZ(0) }), [
      Math.cos(Math.PI / 6),
      0,
      Math.sin(Math.PI / 6),
    ]);
  });
});

describe('updateOrbiter', () => {
  // The step is velocity times time, here 20 degrees either way. 350 + 20 = 370 wraps to 10, and
  // -350 - 20 = -370 wraps to -10, while 5 - 20 = -15 stays negative instead of becoming 345.
  it.each([
    [10, 0.02, 1000, 30],
    [350, 0.02, 1000, 10],
    [5, -0.02, 1000, -15],
    [-350, -0.02, 1000, -10],
  ])('from %d at %d degrees/ms over %d ms reaches %d (the remainder keeps the sign)', (start, velocity, dt, expected) => {
    const o = orbiter({ centerAngle: start, angularVelocity: velocity });
    updateOrbiter({ orbiter: o, deltaTime: dt });
    expect(o.centerAngle).toBeCloseTo(expected, 6);
  });

  it('places by the angle plus the centre offset without storing the offset, rewriting the position in place', () => {
    const o = orbiter({ centerAngle: 0, angularVelocity: 0.09, orbitRadius: 0.5, yOffset: 0.1 });
    // Holding the reference from before the update lets toBe tell a rewritten vector from a
    // replaced one.
    const position = o.position;
    updateOrbiter({ orbiter: o, deltaTime: 1000, centerAngularOffset: 90 });
    expect(o.centerAngle).toBeCloseTo(90, 6);
    expect(o.position).toBe(position);
    // 90 + 90 degrees: the far side of the circle along -x.
    expectVector(o.position, [-0.5, 0.1, 0]);
  });

  it('agrees with getOrbitPosition once the angle is advanced', () => {
    const rotX = rotationX(-17);
    const rotZ = rotationZ(22);
    // 40 degrees plus 500 ms at 0.01 degrees/ms gives the 45 used for the expected point.
    const o = orbiter({ centerAngle: 40, angularVelocity: 0.01, orbitRadius: 0.8, yOffset: 0.05 });
    updateOrbiter({ orbiter: o, deltaTime: 500, rotX, rotZ });
    expectVector(
      o.position,
      getOrbitPosition({ centerAngle: 45, orbitRadius: 0.8, yOffset: 0.05, rotX, rotZ }).asArray() as [number, number, number],
    );
  });
});

describe('getOrbiterShade', () => {
  // A unit copy, so the distances below are true lengths; the light itself is passed on at its own
  // length, which the shade divides out. The light must not be parallel to y, or the cross product
  // below would have no direction.
  const axis = light.normalizeToNew();
  // A unit vector across the light axis.
  const across = Vector3.Cross(axis, new Vector3(0, 1, 0)).normalize();
  // A positive first argument lies on the far side from the light; the second is exactly the
  // distance from the shadow axis that the shade measures.
  const behind = (alongAxis: number, fromAxis: number) => axis.scale(alongAxis).add(across.scale(fromAxis));

  // With a radius of 0.5 the limits are 0.45 and 0.55, so 0.44, 0.5 and 0.56 give 2, 1 and 0. The
  // near-axis case at 0.1 would count as full shadow by distance alone, so it shows that the side
  // is tested first. The centre has a dot product of 0, which is not below zero, and therefore
  // counts as behind.
  it.each([
    ['towards the light, on the axis', axis.scale(-0.8), 0],
    ['towards the light, near the axis', behind(-0.3, 0.1), 0],
    ['behind the planet on the axis', behind(0.8, 0), 2],
    ['behind, within 0.9 of the radius from the axis', behind(0.6, 0.44), 2],
    ['behind, between 0.9 and 1.1 of the radius', behind(0.6, 0.5), 1],
    ['behind, beyond 1.1 of the radius', behind(0.6, 0.56), 0],
    ['at the centre', Vector3.Zero(), 2],
  ] as const)('%s', (_label, position, shade) => {
    expect(getOrbiterShade({ orbiter: { position: position.clone() }, lightDirection: light, centerObjectRadius: 0.5 })).toBe(shade);
  });

  // These positions are fixed coordinates, so reversing the light direction fails here, whereas
  // the cases above would turn with it.
  it('lights a sprite at the upper right in front of the planet and shades one at the lower left behind it', () => {
    const shade = (x: number, y: number, z: number) =>
      getOrbiterShade({ orbiter: { position: new Vector3(x, y, z) }, lightDirection: light, centerObjectRadius: 0.5 });
    expect(shade(0.4, 0.3, -0.3)).toBe(0);
    expect(shade(-0.2, -0.1, 0.5)).toBe(2);
  });
});

describe('moveOrbiters', () => {
  it.each([
    ['both tilts and a centre offset', rotationX(-17), rotationZ(22), 35],
    ['no tilt', undefined, undefined, 0],
    ['a backwards orbit tilted about x only', rotationX(40), undefined, -120],
  ])('moves every orbiter exactly as updateOrbiter does: %s', (_label, rotX, rotZ, centerAngularOffset) => {
    // After 16.7 ms the second orbiter stands at 355.501 degrees. The centre offset is added after
    // the remainder, so with 35 degrees it is placed at 390.501 without wrapping.
    const start = [
      { centerAngle: 40, angularVelocity: 0.01, orbitRadius: 0.8, yOffset: 0.05 },
      { centerAngle: 355, angularVelocity: 0.03, orbitRadius: 0.61, yOffset: -0.2 },
      { centerAngle: -10, angularVelocity: -0.02, orbitRadius: 1.1, yOffset: 0 },
    ];
    // Two separate sets are needed because both functions change the orbiters they are given.
    const expected = start.map((values) => orbiter(values));
    const actual = start.map((values) => orbiter(values));
    for (const o of expected) {
      updateOrbiter({ orbiter: o, deltaTime: 16.7, rotX, rotZ, centerAngularOffset });
    }
    moveOrbiters(actual, 16.7, rotX, rotZ, centerAngularOffset);
    // The comparison has no tolerance, so the loop must keep the same order of operations as the
    // single update; an algebraically equal rearrangement could differ in the last bits and fail.
    expect(actual.map((o) => [o.centerAngle, ...o.position.asArray()])).toEqual(
      expected.map((o) => [o.centerAngle, ...o.position.asArray()]),
    );
  });
});

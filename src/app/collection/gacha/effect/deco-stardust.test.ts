/*
 * Steps the sparkles frame by frame on a null engine, with faked timers and a scene that is drawn
 * by hand. Each test starts with a fresh 400 by 800 canvas and a camera 4.5 in front of the
 * origin. The helper `frames()` moves the clock, draws, then lets promise callbacks run, so a
 * delayed show happens only when a test moves time on. The weighted band choice is also checked
 * directly, apart from the sprites.
 */
import { TargetCamera } from '@babylonjs/core/Cameras/targetCamera';
import type { NullEngine } from '@babylonjs/core/Engines/nullEngine';
import { Vector3 } from '@babylonjs/core/Maths/math.vector';
import { Scene } from '@babylonjs/core/scene';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickRayPoint } from '../../../core/planet/camera-math';
import { createTestCanvas, nullEngineFor } from '../../../planet/testing/null-planetarium';
import { flushMicrotasks } from '../../../planet/testing/null-scene';
import { DecoStardust, pickWeighted } from './deco-stardust';

/**
 * At 16 ms a frame, 70 frames make 1120 ms, just past the longest show delay of 1000 ms.
 */
const FRAME_MS = 16;

/** A repeatable Math.random. */
function seedRandom(seed: number): void {
  // The seed must not be 0, since multiplying would keep the state at 0 for good. Seed 7 gives 7 *
  // 16807 = 117649 as its first state, a draw of about 0.00005.
  let state = seed;
  vi.spyOn(Math, 'random').mockImplementation(() => {
    state = (state * 16807) % 2147483647;
    // The state runs from 1 to 2147483646, so the result can be 0 but stays below 1, as with the
    // real Math.random.
    return (state - 1) / 2147483646;
  });
}

describe('the sparkles', () => {
  let engine: NullEngine;
  let scene: Scene;
  let deco: DecoStardust | null;

  beforeEach(() => {
    // Promises stay real, so a callback waiting on a fired timer still needs a microtask turn,
    // which `frames()` gives it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    engine = nullEngineFor(createTestCanvas(400, 800));
    scene = new Scene(engine);
    scene.useConstantAnimationDeltaTime = true;
    const camera = new TargetCamera('camera', new Vector3(0, 0, -4.5), scene);
    camera.setTarget(Vector3.Zero());
    scene.render();
    deco = new DecoStardust(scene);
  });

  afterEach(() => {
    // The dispose test sets `deco` to null, which keeps this from disposing the same object twice.
    deco?.dispose();
    engine.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function frames(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      vi.advanceTimersByTime(FRAME_MS);
      scene.render();
      await flushMicrotasks();
    }
  }

  // The areas 1, 1, 2, 1 add up to 5, so the bands end at 0.2, 0.4, 0.8 and 1. A draw of exactly
  // 0.2 belongs to band 1 because the comparison is strict. In the last row the empty band ends at
  // 0 and can't be picked.
  it.each([
    [[1, 1, 2, 1], 0, 0],
    [[1, 1, 2, 1], 0.2, 1],
    [[1, 1, 2, 1], 0.41, 2],
    [[1, 1, 2, 1], 0.79, 2],
    [[1, 1, 2, 1], 0.81, 3],
    [[0, 3], 0.1, 1],
  ])('picks the band of %j for a draw of %s: %s', (areas, draw, band) => {
    expect(pickWeighted(areas, draw)).toBe(band);
  });

  it('falls into bands by their area: the band of twice the area gets about two fifths', async () => {
    seedRandom(7);
    // Replaces the default set of 100: with 1000 sparkles the measured shares lie close enough to
    // the expected ones for a tolerance of 0.04.
    deco!.dispose();
    deco = new DecoStardust(scene, 1000);
    const bands = [
      { start: { x: 0, y: 0 }, end: { x: 100, y: 100 } },
      { start: { x: 300, y: 0 }, end: { x: 400, y: 100 } },
      { start: { x: 0, y: 600 }, end: { x: 200, y: 700 } },
      { start: { x: 300, y: 700 }, end: { x: 400, y: 800 } },
    ];
    deco!.show(bands);
    await frames(70);
    const sprites = deco!.sprites;
    expect(sprites.every((sprite) => sprite.running)).toBe(true);
    const worldBands = bands.map((band) => [pickRayPoint(band.start, 3.8, scene), pickRayPoint(band.end, 3.8, scene)]);
    const bandOf = (position: Vector3) =>
      worldBands.findIndex(
        ([a, b]) =>
          position.x >= Math.min(a.x, b.x) &&
          position.x <= Math.max(a.x, b.x) &&
          position.y >= Math.min(a.y, b.y) &&
          position.y <= Math.max(a.y, b.y),
      );
    const perBand = [0, 0, 0, 0];
    // A sparkle outside the bands gives index -1, which adds to no counted entry, so the sum of
    // 1000 checked next also proves that none strayed.
    sprites.forEach((sprite) => perBand[bandOf(sprite.position)]++);
    expect(perBand.reduce((sum, n) => sum + n, 0)).toBe(1000);
    // Weighted by their areas in world units, which the picking rays' spread makes unequal on screen.
    const areas = worldBands.map(([a, b]) => Math.abs((b.x - a.x) * (b.y - a.y)));
    const total = areas.reduce((sum, area) => sum + area, 0);
    perBand.forEach((count, i) => expect(Math.abs(count / 1000 - areas[i] / total)).toBeLessThan(0.04));
    // On screen the third band has 20000 of 50000 square pixels, a share of 0.4; the looser bound
    // of 0.35 allows for the change to world units.
    expect(areas[2] / total).toBeGreaterThan(0.35);
    expect(sprites.every((sprite) => sprite.position.z === 0)).toBe(true);
  });

  it('twinkles between 0 and 2 once shown, and fades out to a stop on hide', async () => {
    const sprite = deco!.sprites[0];
    deco!.show([{ start: { x: 190, y: 390 }, end: { x: 210, y: 410 } }]);
    await frames(70);
    const alphas: number[] = [];
    for (let i = 0; i < 150; i++) {
      await frames(1);
      alphas.push(sprite.alpha);
    }
    // `alpha` climbs above what a colour can hold, so its peak is checked apart from `color.a`,
    // which must stop at 1.
    expect(Math.max(...alphas)).toBeGreaterThanOrEqual(2);
    expect(Math.max(...alphas)).toBeLessThan(2.1);
    expect(sprite.color.a).toBeLessThanOrEqual(1);
    deco!.hide();
    await frames(150);
    expect([sprite.running, sprite.hiding, sprite.color.a]).toEqual([false, false, 0]);
  });

  it('never shows a sparkle hidden before its delayed show', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    deco!.show([{ start: { x: 0, y: 0 }, end: { x: 10, y: 10 } }]);
    // No time passes between show and hide, so the sparkles are still waiting here; the 80 frames
    // below cover 1280 ms, by which all the waits would have run out.
    deco!.hide();
    const seen: number[] = [];
    for (let i = 0; i < 80; i++) {
      await frames(1);
      seen.push(...deco!.sprites.map((sprite) => sprite.color.a));
    }
    expect(Math.max(...seen)).toBe(0);
    expect(deco!.sprites.every((sprite) => !sprite.running)).toBe(true);
  });

  it('shows nothing after dispose', async () => {
    deco!.show([{ start: { x: 0, y: 0 }, end: { x: 10, y: 10 } }]);
    deco!.dispose();
    const sprites = deco!.sprites;
    deco = null;
    await frames(80);
    expect(sprites.every((sprite) => !sprite.running)).toBe(true);
  });
});

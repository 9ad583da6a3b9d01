/*
 * Flies whole sets of grains frame by frame on a null scene and watches the set's state, its idle
 * count and its spin-up flag. A flight has the grains leave one by one, spin up once all are out,
 * collapse and come to rest, after which the promise of play resolves. The tests follow that
 * course to its end, break it off at several points, and check that nothing of a broken-off flight
 * goes on. Time moves only through `frames()`, so the frame counts are also time limits.
 */
import { NullEngine } from '@babylonjs/core/Engines/nullEngine';
import type { Scene } from '@babylonjs/core/scene';
import chroma from 'chroma-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeHookCount, createNullScene, flushMicrotasks } from '../../../planet/testing/null-scene';
import { STARDUST_COLORS, Stardust } from './stardust';

/**
 * Frame counts turn into time through this: 200 frames are 3200 ms.
 */
const FRAME_MS = 16;

describe('Stardust', () => {
  let engine: NullEngine;
  let scene: Scene;
  // Whatever is listed here is disposed after the test; a test that disposes its own set empties
  // the list.
  let made: Stardust[];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The parentheses are needed, as a line starting with a brace would be read as a block.
    ({ engine, scene } = createNullScene());
    made = [];
  });

  afterEach(() => {
    made.forEach((stardust) => stardust.dispose());
    engine.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Forty grains rather than the default thousand, which keeps long flights cheap to draw.
  function make(capacity = 40): Stardust {
    const stardust = new Stardust(scene, { capacity, startPosition: [0.5, 1.5, 0] });
    made.push(stardust);
    return stardust;
  }

  /** One frame: the clock moves by the frame's time, then the scene draws. */
  async function frames(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      vi.advanceTimersByTime(FRAME_MS);
      scene.render();
      await flushMicrotasks();
    }
  }

  // Checks before drawing, so it returns 0 when the condition already holds, and otherwise the
  // number of frames it took. Throwing at the limit makes a stuck flight fail instead of running
  // on.
  async function framesUntil(check: () => boolean, max = 1000): Promise<number> {
    for (let i = 0; i < max; i++) {
      if (check()) {
        return i;
      }
      await frames(1);
    }
    throw new Error(`not reached after ${max} frames`);
  }

  it('builds a thousand grains on orbits of the 0.5 sphere with the values of their ranges', () => {
    const stardust = new Stardust(scene);
    made.push(stardust);
    expect(stardust.spriteManager.name).toBe('stardustSpriteManager');
    expect(stardust.spriteManager.capacity).toBe(1000);
    expect(stardust.spriteManager.cellWidth).toBe(32);
    expect(stardust.spriteManager.texture.url).toMatch(/\/assets\/round\.png$/);
    expect([stardust.state, stardust.idleCount$.value, stardust.avIncreasing$.value]).toEqual(['idle', 1000, false]);
    const colors = new Set<string>();
    for (const sprite of stardust.sprites) {
      expect(sprite.name).toBe('stardustSprite');
      expect(Math.abs(sprite.yOffset)).toBeLessThanOrEqual(0.5);
      // The height and the orbit radius form a right triangle with the sphere's radius 0.5: a
      // yOffset of 0.3 goes with an orbit radius of 0.4.
      expect(sprite.orbitRadius ** 2 + sprite.yOffset ** 2).toBeCloseTo(0.25, 9);
      expect(sprite.orbitPoint().length()).toBeCloseTo(0.5, 9);
      expect(sprite.centerAngle).toBeGreaterThanOrEqual(135);
      expect(sprite.centerAngle).toBeLessThan(225);
      expect(sprite.angularVelocity).toBeGreaterThanOrEqual(0.1);
      expect(sprite.angularVelocity).toBeLessThan(0.15);
      // Grains that orbit faster also slide faster: between 0.0006 and 0.0009 units per
      // millisecond, or about 0.01 to 0.014 in a frame.
      expect(sprite.slidingSpeed).toBeCloseTo(0.006 * sprite.angularVelocity, 12);
      expect(sprite.size).toBe(0.008);
      expect(sprite.path).toHaveLength(11);
      expect(sprite.position.equals(stardust.startPosition)).toBe(true);
      colors.add(chroma.gl(sprite.color.r, sprite.color.g, sprite.color.b).hex());
    }
    // Both sides are sorted because the set keeps the order in which colours first turned up.
    // Equality means that no colour is foreign and none is missing.
    expect([...colors].sort()).toEqual([...STARDUST_COLORS].sort());
  });

  it('keeps the paths for the same start and computes them anew for another', () => {
    const stardust = make(5);
    const paths = stardust.sprites.map((sprite) => sprite.path);
    void stardust.play([0.5, 1.5, 0]);
    expect(stardust.sprites.map((sprite) => sprite.path)).toEqual(paths);
    // A new start is accepted only from idle; no grain has left yet, so this rewind gets there at
    // once.
    stardust.rewind();
    void stardust.play([-1, 2, 0]);
    for (const sprite of stardust.sprites) {
      expect(sprite.path[0].asArray()).toEqual([-1, 2, 0]);
      expect(sprite.position.asArray()).toEqual([-1, 2, 0]);
    }
  });

  it('flies a whole flight and ends with every grain at rest with its initial values', async () => {
    const stardust = make();
    // Copies taken before the flight, so a change to the stored initial values would show up at
    // the end.
    const initial = stardust.sprites.map((sprite) => ({ ...sprite.initial }));
    const counts: number[] = [];
    const spinning: boolean[] = [];
    // The current value arrives on subscribing, so the list starts with 40 before any grain has
    // left.
    stardust.idleCount$.subscribe((count) => counts.push(count));
    stardust.avIncreasing$.subscribe((value) => spinning.push(value));
    let done = false;
    // Not awaited: the flight advances only when the test draws frames, so waiting here would
    // never end.
    void stardust.play().then(() => (done = true));
    expect(stardust.state).toBe('playing');

    // Each grain leaves on its own: the count falls one by one.
    await framesUntil(() => stardust.idleCount$.value === 0, 200);
    // The 41 values from 40 down to 0. The slice leaves out the later rise, when grains come back
    // to rest.
    expect(counts.slice(0, 41)).toEqual(Array.from({ length: 41 }, (_, i) => 40 - i));
    expect(stardust.avIncreasing$.value).toBe(false);
    const toSpin = await framesUntil(() => stardust.avIncreasing$.value, 200);
    expect(toSpin).toBeGreaterThan(0);
    // 120 frames of spin-up, then at most 60 of collapse.
    const spun = await framesUntil(() => !stardust.avIncreasing$.value, 400);
    expect(spun).toBeGreaterThanOrEqual(120);
    // Allows 15 frames beyond the 180 of spin-up and collapse.
    expect(spun).toBeLessThanOrEqual(195);
    // Gives the promise's callback a turn to run before its flag is read.
    await frames(1);
    expect(done).toBe(true);
    expect(spinning).toEqual([false, true, false]);
    expect([stardust.state, stardust.idleCount$.value]).toEqual(['idle', 40]);
    stardust.sprites.forEach((sprite, i) => {
      expect(sprite.state).toBe('idle');
      expect(sprite.position.equals(stardust.startPosition)).toBe(true);
      // First the stored initial values are compared with the early copies, then the live ones, so
      // neither can hide a change in the other.
      expect({ ...sprite.initial }).toEqual(initial[i]);
      expect([sprite.slidingSpeed, sprite.angularVelocity, sprite.orbitRadius, sprite.yOffset, sprite.centerAngle]).toEqual([
        initial[i].slidingSpeed,
        initial[i].angularVelocity,
        initial[i].orbitRadius,
        initial[i].yOffset,
        initial[i].centerAngle,
      ]);
    });
  });

  it('plays only from idle and rewinds only while playing', async () => {
    const stardust = make();
    stardust.rewind();
    expect(stardust.state).toBe('idle');
    void stardust.play();
    await frames(40);
    // The number of grains that have left. A second play must not send off more at once or start
    // the count again.
    const left = 40 - stardust.idleCount$.value;
    expect(left).toBeGreaterThan(0);
    void stardust.play();
    expect(stardust.idleCount$.value).toBe(40 - left);
    stardust.rewind();
    expect(stardust.state).toBe('rewinding');
    // While grains are flying back, neither play nor another rewind may change the state.
    void stardust.play();
    stardust.rewind();
    expect(stardust.state).toBe('rewinding');
  });

  it('sends a leaving flight back: waiting grains never start, sliding ones return, and it never spins up', async () => {
    const stardust = make();
    void stardust.play();
    // After 496 ms some grains are out and others still wait, which the two checks below make sure
    // of; the rewind has to deal with both kinds.
    await frames(31);
    const gone = stardust.sprites.filter((sprite) => sprite.state !== 'idle');
    expect(gone.length).toBeGreaterThan(0);
    expect(gone.length).toBeLessThan(40);
    // The speeds are copied as numbers, since the sprites themselves go on changing.
    const speedAtRewind = gone.map((sprite) => sprite.slidingSpeed);
    stardust.rewind();
    expect(gone.every((sprite) => sprite.state === 'rewinding')).toBe(true);
    await frames(2);
    // The speed-up stopped: no grain got faster after the rewind (the stop may settle a frame back).
    expect(gone.every((sprite, i) => sprite.slidingSpeed <= speedAtRewind[i] + 1e-12)).toBe(true);
    await framesUntil(() => stardust.state === 'idle', 300);
    expect(stardust.idleCount$.value).toBe(40);
    // Long after, nothing of the rewound flight goes on.
    await frames(400);
    // A start left over from the rewound flight would have turned a grain to sliding in these 6400
    // ms.
    expect(stardust.sprites.every((sprite) => sprite.state === 'idle')).toBe(true);
    expect(stardust.avIncreasing$.value).toBe(false);
  });

  it('is idle at once after a rewind before any grain left, and a new flight after it goes on alone', async () => {
    const stardust = make();
    // Set after the grains are built, so their own values stay varied. As no time passes between
    // play and rewind, none can have left.
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    void stardust.play();
    stardust.rewind();
    expect([stardust.state, stardust.idleCount$.value]).toEqual(['idle', 40]);
    // The second flight gets real random draws again.
    vi.mocked(Math.random).mockRestore();
    let second = false;
    void stardust.play().then(() => (second = true));
    await framesUntil(() => second, 600);
    expect(stardust.state).toBe('idle');
  });

  it('releases its sprites, hook and timers on dispose', async () => {
    const stardust = make();
    // Counted while the set is alive, so dispose has to bring the number down by exactly one.
    const hooks = activeHookCount(scene);
    void stardust.play();
    stardust.dispose();
    made = [];
    // Runs the clock 3200 ms on, so that a start timer surviving dispose would show as a grain
    // that is no longer idle.
    await frames(200);
    expect(activeHookCount(scene)).toBe(hooks - 1);
    expect(scene.spriteManagers?.length ?? 0).toBe(0);
    expect(stardust.sprites.filter((sprite) => sprite.state !== 'idle')).toEqual([]);
  });
});

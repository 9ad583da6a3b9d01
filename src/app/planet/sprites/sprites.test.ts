import { NullEngine } from '@babylonjs/core/Engines/nullEngine';
import { Scene } from '@babylonjs/core/scene';
import chroma from 'chroma-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeHookCount, createNullScene, flushMicrotasks, renderFrames, renderUntil } from '../testing/null-scene';
import { Clouds, cloudOrbitRadius } from './clouds';
import { Ring } from './ring';

const hex = (c: { r: number; g: number; b: number }) => chroma.gl(c.r, c.g, c.b).hex();

describe('rings', () => {
  let engine: NullEngine;
  let scene: Scene;

  beforeEach(() => {
    ({ engine, scene } = createNullScene());
  });

  afterEach(() => {
    vi.restoreAllMocks();
    engine.dispose();
  });

  it('builds its grains in one sprite manager with values drawn from its ranges', () => {
    const ring = new Ring(scene, {
      capacity: 50,
      minRadius: 0.9,
      maxRadius: 1.1,
      minSize: 0.01,
      maxSize: 0.03,
      minAngularVelocity: 0.008,
      maxAngularVelocity: 0.012,
    });
    expect(ring.spriteManager!.name).toBe('ringSpriteManager');
    expect(ring.spriteManager!.capacity).toBe(50);
    expect(ring.spriteManager!.cellWidth).toBe(32);
    expect(ring.spriteManager!.texture.url).toMatch(/\/assets\/round\.png$/);
    expect(ring.sprites).toHaveLength(50);
    for (const sprite of ring.sprites) {
      expect(sprite.name).toBe('ringSprite');
      expect(sprite.cellIndex).toBe(0);
      expect(sprite.orbitRadius).toBeGreaterThanOrEqual(0.9);
      expect(sprite.orbitRadius).toBeLessThan(1.1);
      expect(sprite.size).toBeGreaterThanOrEqual(0.01);
      expect(sprite.size).toBeLessThan(0.03);
      expect(sprite.angularVelocity).toBeGreaterThanOrEqual(0.008);
      expect(sprite.angularVelocity).toBeLessThan(0.012);
      expect(sprite.initialAngularVelocity).toBe(sprite.angularVelocity);
      expect(sprite.yOffset).toBe(0);
    }
    expect(ring.xTilt).toBe(-10);
    expect(ring.zTilt).toBe(0);
  });

  it('gives each grain one of its colours with equal chance, and derives two darker, greyer shades', () => {
    const colors = ['#c31b1b', '#c31b1b', '#c31b1b', '#c31b1b', '#c31b1b', '#0e8352', '#0e8352'];
    const ring = new Ring(scene, { capacity: 700, colors });
    const red = ring.sprites.filter((s) => hex(s.color) === '#c31b1b').length / 700;
    expect(red).toBeGreaterThan(0.62);
    expect(red).toBeLessThan(0.8);
    for (const sprite of ring.sprites.slice(0, 20)) {
      expect(hex(sprite.color)).toBe(colors[sprite.colorIndex]);
    }
    const [first, second] = ring.shadeColors.map((list) => chroma.gl(list[0].r, list[0].g, list[0].b));
    expect(first.get('hsl.l')).toBeLessThan(0.31);
    expect(second.get('hsl.l')).toBeLessThan(first.get('hsl.l'));
    expect(first.get('lch.c')).toBeLessThan(chroma('#c31b1b').get('lch.c') - 17);
  });

  it('moves its grains along the orbit every frame and shades those in the planet shadow', async () => {
    const ring = new Ring(scene, { capacity: 300, colors: ['#ffffff'], minRadius: 0.3, maxRadius: 0.4, xTilt: 0 });
    const angles = ring.sprites.map((s) => s.centerAngle);
    await renderFrames(scene, 1);
    ring.sprites.forEach((s, i) => expect(s.centerAngle).toBeCloseTo((angles[i] + 16 * s.angularVelocity) % 360, 6));
    const shaded = ring.sprites.filter((s) => hex(s.color) !== '#ffffff');
    expect(shaded.length).toBeGreaterThan(0);
    // Only grains on the far side from the light are shaded.
    expect(shaded.every((s) => -0.3 * s.position.x - 0.15 * s.position.y + 0.4 * s.position.z >= 0)).toBe(true);
  });

  it('changes every grain velocity to its velocity at ratio 1 times the ratio, at once or over frames', async () => {
    const ring = new Ring(scene, { capacity: 10 });
    await ring.updateAngularVelocity({ ratio: -0.1 });
    ring.sprites.forEach((s) => expect(s.angularVelocity).toBeCloseTo(s.initialAngularVelocity * -0.1, 9));
    const change = ring.updateAngularVelocity({ ratio: 3, frames: 30 });
    await renderFrames(scene, 5);
    expect(ring.sprites[0].angularVelocity).toBeLessThan(ring.sprites[0].initialAngularVelocity * 3);
    await renderUntil(scene, change);
    ring.sprites.forEach((s) => expect(s.angularVelocity).toBeCloseTo(s.initialAngularVelocity * 3, 9));
  });

  it('fades in with fresh sizes and radii flying out from near the planet, and fades out to nothing', async () => {
    const ring = new Ring(scene, { capacity: 40, minRadius: 0.6, maxRadius: 0.8 });
    const fadeIn = ring.fadeIn();
    await renderFrames(scene, 1);
    expect(Math.max(...ring.sprites.map((s) => s.size))).toBeLessThan(0.005);
    expect(Math.min(...ring.sprites.map((s) => s.orbitRadius))).toBeLessThan(0.55);
    const frames = await renderUntil(scene, fadeIn);
    expect(frames).toBeLessThanOrEqual(44);
    for (const sprite of ring.sprites) {
      expect(sprite.orbitRadius).toBeGreaterThanOrEqual(0.6);
      expect(sprite.orbitRadius).toBeLessThan(0.8);
      expect(sprite.size).toBeGreaterThanOrEqual(0.01);
    }
    const out = await renderUntil(scene, ring.fadeOut());
    expect(out).toBeLessThanOrEqual(34);
    expect(ring.sprites.every((s) => s.size === 0)).toBe(true);
  });

  it('stays hidden through a fade-in until shown again', async () => {
    const ring = new Ring(scene, { capacity: 10 });
    ring.hide();
    await renderUntil(scene, ring.fadeIn());
    expect(ring.sprites.some((s) => s.isVisible)).toBe(false);
    ring.show();
    expect(ring.sprites.every((s) => s.isVisible)).toBe(true);
  });

  it('takes new colours and new tilts, each tilt only when given', () => {
    const ring = new Ring(scene, { capacity: 30, colors: ['#ffffff', '#ffffff', '#6fdae9'], zTilt: 20, xTilt: -15 });
    ring.updateColors(['#ff0000']);
    expect(ring.sprites.every((s) => hex(s.color) === '#ff0000' && s.colorIndex === 0)).toBe(true);
    ring.updateTilts({ xTilt: -18 });
    expect(ring.zTilt).toBe(20);
    expect(ring.xTilt).toBe(-18);
    ring.updateTilts({ zTilt: -25 });
    expect(ring.zTilt).toBe(-25);
    expect(ring.xTilt).toBe(-18);
  });

  it('falls back to white for a colour it cannot read', () => {
    const ring = new Ring(scene, { capacity: 5, colors: ['no colour'] });
    expect(ring.sprites.every((s) => hex(s.color) === '#ffffff')).toBe(true);
  });

  it('dispose releases the sprite manager, its hook and its fades', async () => {
    const ring = new Ring(scene, { capacity: 20 });
    const fade = ring.fadeIn();
    ring.dispose();
    await fade;
    expect(scene.spriteManagers ?? []).toHaveLength(0);
    expect(activeHookCount(scene)).toBe(0);
  });
});

describe('clouds', () => {
  let engine: NullEngine;
  let scene: Scene;

  beforeEach(() => {
    ({ engine, scene } = createNullScene());
  });

  afterEach(() => {
    vi.restoreAllMocks();
    engine.dispose();
  });

  it('builds 15 clusters of 6 to 25 puffs in one sprite manager sized to their total', () => {
    const clouds = new Clouds(scene);
    expect(clouds.clusters).toHaveLength(15);
    const total = clouds.clusters.reduce((sum, c) => sum + c.count, 0);
    expect(clouds.spriteCount).toBe(total);
    expect(clouds.spriteManager!.name).toBe('cloudsSpriteManager');
    expect(clouds.spriteManager!.capacity).toBe(total);
    for (const cluster of clouds.clusters) {
      expect(cluster.count).toBeGreaterThanOrEqual(6);
      expect(cluster.count).toBeLessThanOrEqual(25);
      expect(cluster.sprites).toHaveLength(cluster.count);
      expect(cluster.initialAngularVelocity).toBe(cluster.angularVelocity);
      for (const sprite of cluster.sprites) {
        expect(sprite.name).toBe('cloudSprite');
        expect(sprite.angularVelocity).toBe(cluster.angularVelocity);
        expect(Math.abs(sprite.yOffset - cluster.yOffset)).toBeLessThanOrEqual(0.05);
        expect(sprite.size).toBeGreaterThanOrEqual(0.02);
        expect(sprite.size).toBeLessThan(0.08);
        const innermost = Math.sqrt(Math.max(0, 0.25 - sprite.yOffset ** 2)) + sprite.size / 2;
        expect(sprite.orbitRadius - innermost).toBeGreaterThanOrEqual(0.02 - 1e-12);
        expect(sprite.orbitRadius - innermost).toBeLessThan(0.06);
      }
    }
  });

  it.each([
    [0, 0.03, 0.04, 0.5 + 0.015 + 0.04],
    [0.3, 0.02, 0.02, 0.4 + 0.01 + 0.02],
    [0.55, 0.04, 0.03, 0.02 + 0.03],
    [-0.6, 0.02, 0.05, 0.01 + 0.05],
  ])('a puff at height %d orbits just outside the ball (never at no place beyond the poles)', (yOffset, size, gap, radius) => {
    expect(cloudOrbitRadius(yOffset, size, gap)).toBeCloseTo(radius, 9);
  });

  it('keeps every puff on a real position when a cluster lies near a pole', async () => {
    // Every draw at the top of its range: clusters at y ~ 0.5, puffs up to 0.05 above them.
    vi.spyOn(Math, 'random').mockReturnValue(0.99999);
    const clouds = new Clouds(scene, { clustersCount: 2 });
    vi.restoreAllMocks();
    await renderFrames(scene, 2);
    for (const sprite of clouds.sprites) {
      expect(sprite.yOffset).toBeGreaterThan(0.5);
      expect(Number.isFinite(sprite.orbitRadius)).toBe(true);
      expect(Number.isFinite(sprite.position.x) && Number.isFinite(sprite.position.y) && Number.isFinite(sprite.position.z)).toBe(true);
    }
  });

  it('shades puffs by the planet shadow with the colour scaled by 0.45 and 0.25', async () => {
    const clouds = new Clouds(scene, { color: '#f5f5d4' });
    expect(hex(clouds.litColor)).toBe('#f5f5d4');
    expect(clouds.shadeColors[0].r).toBeCloseTo((0xf5 / 255) * 0.45, 6);
    expect(clouds.shadeColors[1].b).toBeCloseTo((0xd4 / 255) * 0.25, 6);
    expect(clouds.shadeColors[1].a).toBe(1);
    await renderFrames(scene, 1);
    const colors = new Set(clouds.sprites.map((s) => hex(s.color)));
    expect([...colors].every((c) => [hex(clouds.litColor), hex(clouds.shadeColors[0]), hex(clouds.shadeColors[1])].includes(c))).toBe(true);
    clouds.updateColor('#ff8800');
    await renderFrames(scene, 1);
    expect(clouds.sprites.some((s) => hex(s.color) === '#ff8800')).toBe(true);
  });

  it('fades out into their bands and back in to the same sizes and heights, also after a second fade-out', async () => {
    const clouds = new Clouds(scene);
    const before = clouds.sprites.map((s) => [s.size, s.yOffset]);
    const out = await renderUntil(scene, clouds.fadeOut());
    expect(out).toBeLessThanOrEqual(34);
    for (const cluster of clouds.clusters) {
      for (const sprite of cluster.sprites) {
        expect(sprite.size).toBe(0);
        expect(sprite.yOffset).toBe(cluster.yOffset);
      }
    }
    await renderUntil(scene, clouds.fadeOut());
    const back = await renderUntil(scene, clouds.fadeIn());
    expect(back).toBeLessThanOrEqual(112);
    clouds.sprites.forEach((s, i) => {
      expect(s.size).toBeCloseTo(before[i][0], 9);
      expect(s.yOffset).toBeCloseTo(before[i][1], 9);
    });
  });

  it('turns by a centre offset; a new turn stops the one in flight', async () => {
    const clouds = new Clouds(scene);
    await clouds.updateCenterAngularOffset({ value: 30 });
    expect(clouds.centerAngularOffset).toBe(30);
    let firstDone = false;
    void clouds.updateCenterAngularOffset({ value: 100, frames: 60 }).then(() => (firstDone = true));
    await renderFrames(scene, 10);
    const second = clouds.updateCenterAngularOffset({ value: -50, frames: 20 });
    await flushMicrotasks();
    expect(firstDone).toBe(true);
    await renderUntil(scene, second);
    expect(clouds.centerAngularOffset).toBe(-50);
  });

  it('changes the puffs velocities with its clusters', async () => {
    const clouds = new Clouds(scene);
    await clouds.updateAngularVelocity({ ratio: 0 });
    expect(clouds.sprites.every((s) => s.angularVelocity === 0)).toBe(true);
    await renderUntil(scene, clouds.updateAngularVelocity({ ratio: 2, frames: 20 }));
    for (const cluster of clouds.clusters) {
      expect(cluster.sprites.every((s) => Math.abs(s.angularVelocity - cluster.initialAngularVelocity * 2) < 1e-12)).toBe(true);
    }
  });

  it('dispose releases the sprite manager and its hook', () => {
    const clouds = new Clouds(scene);
    void clouds.fadeOut();
    clouds.dispose();
    expect(scene.spriteManagers ?? []).toHaveLength(0);
    expect(activeHookCount(scene)).toBe(0);
  });
});

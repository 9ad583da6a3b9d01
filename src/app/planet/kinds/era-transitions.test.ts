import { NullEngine } from '@babylonjs/core/Engines/nullEngine';
import { Scene } from '@babylonjs/core/scene';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLANET_THEMES } from '../../core/planet/planet-themes';
import { PlanetLayer } from '../layers/planet-layer';
import { materialParameters } from '../testing/material-parameters';
import { activeHookCount, createNullScene, renderUntil } from '../testing/null-scene';
import { CraterPlanet } from './crater-planet';
import { EARTH_ARRIVAL_WAIT_MS, EarthPlanet, EarthPlanetOptions } from './earth-planet';
import { IcePlanet } from './ice-planet';
import { LavaPlanet } from './lava-planet';
import { OceanPlanet } from './ocean-planet';
import { Planet, PlanetOptions } from './planet';

type Kind = new (scene: Scene, options?: EarthPlanetOptions) => Planet;

const IN_WINDOW = new Date(2023, 11, 24, 12);
const floats = (layer: PlanetLayer) => materialParameters(layer.material!).floats;

interface TransitionResult<T extends Planet> {
  next: T;
  /** Frame at which the arriving planet reported its new look, or -1. */
  readyAt: number;
  frames: number;
}

describe('era transitions', () => {
  let engine: NullEngine;
  let scene: Scene;
  let frame: number;
  let watch: (() => void) | null;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(IN_WINDOW);
    ({ engine, scene } = createNullScene());
    frame = 0;
    watch = null;
  });

  afterEach(() => {
    vi.useRealTimers();
    engine.dispose();
  });

  const onFrame = () => {
    frame++;
    vi.advanceTimersByTime(16);
    watch?.();
  };

  /** As the planetarium walks one boundary: the next era's planet with the same seed, palette, clock, speed, pan and ring tilts. */
  async function transition<T extends Planet>(
    from: Planet,
    Next: new (scene: Scene, options?: EarthPlanetOptions) => T,
    options: EarthPlanetOptions & { complete?: boolean } = {},
    onBuilt?: (next: T) => void,
  ): Promise<TransitionResult<T>> {
    const carried: PlanetOptions = {
      seed: from.seed,
      palette: from.palette,
      time: from.time,
      speed: from.speed,
      offset: from.offset,
      ringTilts: from.ringTilts,
    };
    const next = new Next(scene, { ...carried, ...options });
    onBuilt?.(next);
    let readyAt = -1;
    const start = frame;
    await renderUntil(
      scene,
      Promise.all([
        from.fadeOut({ toType: next.type }),
        next.fadeIn({ fromType: from.type, complete: options.complete, onMainReady: () => (readyAt = frame - start) }),
      ]),
      { onFrame },
    );
    from.dispose();
    return { next, readyAt, frames: frame - start };
  }

  it('crater to lava: rivers appear from nothing over 160 frames while the crater world stays below', async () => {
    const crater = new CraterPlanet(scene, { palette: PLANET_THEMES[0].palette, seed: 4 });
    const seen: number[] = [];
    const { next, readyAt } = await transition(
      crater,
      LavaPlanet,
      {},
      (lava) => (watch = () => seen.push(floats(lava.riverLayer)['river_cutoff'])),
    );
    expect(seen[0]).toBeGreaterThan(0.99);
    expect(crater.isDisposed).toBe(true);
    expect(floats(next.riverLayer)['river_cutoff']).toBe(0.6);
    expect(readyAt).toBeGreaterThanOrEqual(160 / 0.96);
    expect(readyAt).toBeLessThan(172);
    expect(next.seed).toBe(4);
    expect(scene.meshes.map((m) => m.name)).toEqual(['craterLayer', 'riverLayer']);
  });

  it('lava to ocean: the rivers dry up while the sea rises, then the shallows come and move over it', async () => {
    const lava = new LavaPlanet(scene);
    const rivers: number[] = [];
    watch = () => rivers.push(floats(lava.riverLayer)['river_cutoff']);
    const { next, readyAt } = await transition(lava, OceanPlanet);
    expect(rivers[rivers.length - 1]).toBe(1);
    expect(floats(next.oceanLayer)).toMatchObject({ cutoff: 0, alpha: 1 });
    expect(floats(next.atomsLayer)).toMatchObject({ cutoff: 0, alpha: 1 });
    expect(next.atomsLayer.mesh!.position.z).toBeCloseTo(-1e-6, 12);
    expect(next.oceanLayer.mesh!.position.z).toBe(0);
    expect(readyAt).toBeGreaterThanOrEqual(300 / 0.96);
    expect(readyAt).toBeLessThan(316);
    expect(scene.meshes.map((m) => m.name)).toEqual(['oceanLayer', 'atomsLayer']);
  });

  it('the leaving lava planet runs its rivers dry (cutoff to 1 over 220 frames)', async () => {
    const lava = new LavaPlanet(scene);
    const frames = await renderUntil(scene, lava.fadeOut(), { onFrame });
    expect(floats(lava.riverLayer)['river_cutoff']).toBe(1);
    expect(frames).toBeGreaterThanOrEqual(220 / 0.96);
    expect(frames).toBeLessThan(232);
  });

  it('the arriving ocean planet fades its water in by keys: 0.6 opaque at frame 180', async () => {
    const ocean = new OceanPlanet(scene);
    const alphas: number[] = [];
    watch = () => alphas.push(floats(ocean.oceanLayer)['alpha']);
    await renderUntil(scene, ocean.fadeIn(), { onFrame });
    // Frame 180 is drawn at the 188th fixed step.
    expect(alphas[187]).toBeCloseTo(0.6, 1);
    expect(Math.max(...alphas.slice(0, 160))).toBeLessThan(0.6);
    expect(floats(ocean.atomsLayer)).toMatchObject({ cutoff: 0, alpha: 1 });
  });

  it('ocean to ice: the shallows vanish over the rising ice, whose ring grows last', async () => {
    const ocean = new OceanPlanet(scene);
    let ringsSeenHidden = false;
    const shallows: number[] = [];
    const { next, readyAt, frames } = await transition(ocean, IcePlanet, {}, (ice) => {
      watch = () => {
        shallows.push(floats(ocean.atomsLayer)['alpha']);
        if (frame < 100 && ice.rings[0].sprites.every((s) => !s.isVisible)) {
          ringsSeenHidden = true;
        }
      };
    });
    expect(shallows[shallows.length - 1]).toBe(0);
    expect(ringsSeenHidden).toBe(true);
    expect(floats(next.landLayer)).toMatchObject({ land_cutoff: 0.35, ocean_alpha: 1 });
    expect(next.rings[0].sprites.every((s) => s.isVisible && s.size > 0)).toBe(true);
    expect(readyAt).toBe(frames);
    expect(readyAt).toBeGreaterThan(180 / 0.96);
    expect(scene.meshes.map((m) => m.name)).toEqual(['landLayer']);
  });

  it('the leaving ocean planet moves its shallows forward and dissolves them in 140 frames; its water stays', async () => {
    const ocean = new OceanPlanet(scene);
    const frames = await renderUntil(scene, ocean.fadeOut(), { onFrame });
    expect(ocean.atomsLayer.mesh!.position.z).toBeCloseTo(-1e-6, 12);
    expect(floats(ocean.atomsLayer)).toMatchObject({ cutoff: 1, alpha: 0 });
    expect(floats(ocean.oceanLayer)).toMatchObject({ cutoff: 0, alpha: 1 });
    expect(frames).toBeLessThan(150);
  });

  it('the leaving ice planet recedes: forward, land to 0.55, its ocean gone at once, then land to 1', async () => {
    const ice = new IcePlanet(scene);
    const trace: Array<[number, number]> = [];
    watch = () => trace.push([floats(ice.landLayer)['land_cutoff'], floats(ice.landLayer)['ocean_alpha']]);
    await renderUntil(scene, ice.fadeOut(), { onFrame });
    expect(ice.landLayer.mesh!.position.z).toBeCloseTo(-1e-6, 12);
    expect(ice.rings[0].sprites.every((s) => s.size === 0)).toBe(true);
    const firstGone = trace.findIndex(([, alpha]) => alpha === 0);
    expect(trace[firstGone - 1]).toEqual([0.55, 1]);
    expect(trace.slice(0, firstGone).every(([cutoff]) => cutoff <= 0.55)).toBe(true);
    expect(trace[trace.length - 1]).toEqual([1, 0]);
  });

  it('ice to earth: the new ice on top, lights off, clouds and rings back after 3,667 ms, then the ice back in place', async () => {
    const ice = new IcePlanet(scene);
    const { next: earth, readyAt, frames } = await transition(ice, EarthPlanet, { lifeLigthsCutoff: 0.665 });
    expect(EARTH_ARRIVAL_WAIT_MS).toBe(3667);
    expect(readyAt * 16).toBeGreaterThanOrEqual(3667);
    expect(readyAt * 16).toBeLessThan(3667 + 32);
    expect(frames).toBeGreaterThan(readyAt);
    expect(floats(earth.landLayer)['life_lights_cutoff']).toBe(1);
    expect(earth.iceLayer.mesh!.position.z).toBeCloseTo(0, 12);
    expect(earth.landLayer.mesh!.position.z).toBe(1e-6);
    expect(earth.clouds!.sprites.every((s) => s.isVisible && s.size > 0)).toBe(true);
    expect(earth.rings.every((r) => r.sprites.every((s) => s.isVisible && s.size > 0))).toBe(true);
    expect(earth.ringTilts).toEqual(ice.ringTilts);
    expect(earth.rings[0].zTilt).toBe(ice.ringTilts!.zTilt);
  });

  it('ice to earth completing: no waiting; clouds, rings and lights are left to the completion', async () => {
    const ice = new IcePlanet(scene);
    const ready = vi.fn();
    const earth = new EarthPlanet(scene, { lifeLigthsCutoff: 0.665, ringTilts: ice.ringTilts });
    await earth.fadeIn({ complete: true, onMainReady: ready });
    expect(ready).not.toHaveBeenCalled();
    expect(floats(earth.landLayer)['life_lights_cutoff']).toBe(1);
    expect(earth.clouds!.sprites.some((s) => s.isVisible)).toBe(false);
    expect(earth.rings.some((r) => r.sprites.some((s) => s.isVisible))).toBe(false);
    ice.dispose();
  });

  it('walks crater to earth one boundary at a time, each old planet disposed with everything it made', async () => {
    let planet: Planet = new CraterPlanet(scene, { palette: PLANET_THEMES[5].palette, seed: 9 });
    await planet.updateOffset({ value: { x: 0.3, y: 0 } });
    const kinds: Kind[] = [LavaPlanet, OceanPlanet, IcePlanet, EarthPlanet];
    for (const Next of kinds) {
      const old = planet;
      planet = (await transition(old, Next)).next;
      expect(old.isDisposed).toBe(true);
      expect(scene.meshes).toHaveLength(planet.layers.length);
      expect(scene.materials).toHaveLength(planet.layers.length);
      const spriteManagers = planet.rings.length + (planet instanceof EarthPlanet && planet.clouds ? 1 : 0);
      expect(scene.spriteManagers ?? []).toHaveLength(spriteManagers);
      expect(planet.seed).toBe(9);
      expect(planet.palette).toEqual(old.palette);
      expect(planet.layers.every((l) => materialParameters(l.material!).vectors2['offset'].x === 0.3)).toBe(true);
    }
    expect(planet).toBeInstanceOf(EarthPlanet);
    planet.dispose();
    expect(activeHookCount(scene)).toBe(0);
  });
});

import { NullEngine } from '@babylonjs/core/Engines/nullEngine';
import { Scene } from '@babylonjs/core/scene';
import chroma from 'chroma-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atomsLayerColors, craterLayerColors, iceLayerColors, landLayerColors, oceanLayerColors } from '../../core/planet/era-colors';
import { DEFAULT_THEME_PALETTE, normalizePalette } from '../../core/planet/planet-palette';
import { PLANET_THEMES } from '../../core/planet/planet-themes';
import { PlanetType } from '../../core/planet/planet-type';
import { GasLayer } from '../layers/gas-layer';
import { LandLayer } from '../layers/land-layer';
import { PlanetLayer } from '../layers/planet-layer';
import { RiverLayer } from '../layers/river-layer';
import { colorList, materialParameters } from '../testing/material-parameters';
import { activeHookCount, createNullScene, flushMicrotasks, renderFrames, renderUntil } from '../testing/null-scene';
import { createPlanetKind } from './create-planet-kind';
import { CraterPlanet } from './crater-planet';
import { EarthPlanet } from './earth-planet';
import { GasPlanet } from './gas-planet';
import { IcePlanet } from './ice-planet';
import { LavaPlanet } from './lava-planet';
import { OceanPlanet } from './ocean-planet';
import { Planet } from './planet';

const THEME = PLANET_THEMES[1].palette;
const COMPLETED = normalizePalette(THEME);
const hexes = (layer: PlanetLayer) => layer.palette.map((c) => c.hex());
const hexOf = (colors: chroma.Color[]) => colors.map((c) => c.hex());
const floats = (layer: PlanetLayer) => materialParameters(layer.material!).floats;

/** Inside the seasonal window (22 to 26 December 2023) or outside it. */
function atDate(date: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
}
const IN_WINDOW = new Date(2023, 11, 24, 12);
const OUT_OF_WINDOW = new Date(2024, 11, 24, 12);

describe('planet kinds', () => {
  let engine: NullEngine;
  let scene: Scene;

  beforeEach(() => {
    ({ engine, scene } = createNullScene());
    atDate(OUT_OF_WINDOW);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    engine.dispose();
  });

  describe('layer sets', () => {
    it('crater: one crater layer in the crater colour, away from the camera, with wobble 0.08', () => {
      const planet = new CraterPlanet(scene, { palette: THEME, seed: 3 });
      expect(planet.type).toBe(PlanetType.Crater);
      expect(planet.layers.map((l) => l.name)).toEqual(['craterLayer']);
      expect(hexes(planet.layers[0])).toEqual(hexOf(craterLayerColors(COMPLETED)));
      expect(planet.layers[0].mesh!.position.z).toBe(1e-6);
      expect(floats(planet.layers[0])['light_intensity']).toBe(0.08);
      expect(planet.rings).toHaveLength(0);
      expect(new CraterPlanet(scene).palette.crater).toBe('#8e4747');
    });

    it('lava: the crater ground (wobble 0.1) under rivers that always keep their own colours', () => {
      const planet = new LavaPlanet(scene, { palette: THEME });
      expect(planet.layers.map((l) => l.name)).toEqual(['craterLayer', 'riverLayer']);
      expect(planet.layers.map((l) => l.mesh!.position.z)).toEqual([1e-6, 0]);
      expect(hexes(planet.layers[0])).toEqual(hexOf(craterLayerColors(COMPLETED)));
      expect(floats(planet.layers[0])['light_intensity']).toBe(0.1);
      expect(planet.layers[1].palette.map((c) => c.hex('rgba'))).toEqual([...RiverLayer.DEFAULT_PALETTE]);
      expect(floats(planet.layers[1])['river_cutoff']).toBe(0.6);
    });

    it('ocean: the ocean layer under the shallows, both with wobble 0.12', () => {
      const planet = new OceanPlanet(scene, { palette: THEME });
      expect(planet.layers.map((l) => l.name)).toEqual(['oceanLayer', 'atomsLayer']);
      expect(hexes(planet.layers[0])).toEqual(hexOf(oceanLayerColors(COMPLETED)));
      expect(hexes(planet.layers[1])).toEqual(hexOf(atomsLayerColors(COMPLETED)));
      expect(planet.layers.map((l) => floats(l)['light_intensity'])).toEqual([0.12, 0.12]);
      expect(hexes(new OceanPlanet(scene).layers[0])).toEqual([DEFAULT_THEME_PALETTE.ocean]);
    });

    it('ice: one land layer in the ice colours at land cutoff 0.35, no lights, no cut, no rings outside the window', () => {
      const planet = new IcePlanet(scene, { palette: THEME });
      expect(planet.layers.map((l) => l.name)).toEqual(['landLayer']);
      expect(hexes(planet.layers[0])).toEqual(hexOf(iceLayerColors(COMPLETED)));
      expect(floats(planet.layers[0])).toMatchObject({ land_cutoff: 0.35, life_lights_cutoff: 1, equator_cutoff: 0 });
      expect(planet.hasRings).toBe(false);
      expect(planet.rings).toHaveLength(0);
    });

    it('earth: the land layer (away from the camera) and the ice layer cut away, with clouds in the cloud colour', () => {
      const planet = new EarthPlanet(scene, { palette: THEME });
      const [land, ice] = planet.layers as LandLayer[];
      expect(planet.layers.map((l) => l.name)).toEqual(['landLayer', 'landLayer']);
      expect(hexes(land)).toEqual(hexOf(landLayerColors(COMPLETED)));
      expect(hexes(ice)).toEqual(hexOf(iceLayerColors(COMPLETED)));
      expect([land.mesh!.position.z, ice.mesh!.position.z]).toEqual([1e-6, 0]);
      expect(floats(land)).toMatchObject({ land_cutoff: 0.55, life_lights_cutoff: 1, equator_cutoff: 0 });
      expect(floats(ice)).toMatchObject({ land_cutoff: 0.4, equator_cutoff: 1 });
      expect(planet.clouds!.color).toBe(COMPLETED.cloud);
      expect(planet.clouds!.sprites.every((s) => s.isVisible)).toBe(true);
      expect(planet.hasRings).toBe(false);
      expect(planet.rings).toHaveLength(0);
    });

    it('earth: night lights when finished, no clouds when asked', () => {
      const planet = new EarthPlanet(scene, { lifeLigthsCutoff: 0.665, hasClouds: false });
      expect(planet.layers.map((l) => floats(l)['life_lights_cutoff'])).toEqual([0.665, 0.665]);
      expect(planet.clouds).toBeNull();
      expect(scene.spriteManagers ?? []).toHaveLength(0);
    });

    it('gas: one gas layer in its own colours whatever the theme, two fixed rings, and hasRings left false', () => {
      const planet = new GasPlanet(scene, { palette: THEME });
      expect(planet.layers.map((l) => l.name)).toEqual(['gasLayer']);
      expect(hexes(planet.layers[0])).toEqual([...GasLayer.DEFAULT_PALETTE]);
      expect(planet.rings.map((r) => [r.capacity, r.colors, r.minRadius, r.maxRadius, r.zTilt, r.xTilt])).toEqual([
        [220, ['#f8c491', '#e1872d'], 0.6, 0.8, 15, -20],
        [250, ['#bd470b', '#693318'], 0.9, 1.1, 15, -20],
      ]);
      expect(planet.hasRings).toBe(false);
      const colors = colorList(planet.layers[0].material!, 'colors');
      planet.updatePalette(PLANET_THEMES[3].palette);
      expect(colorList(planet.layers[0].material!, 'colors')).toEqual(colors);
    });

    it.each([
      [PlanetType.Crater, CraterPlanet],
      [PlanetType.Lava, LavaPlanet],
      [PlanetType.Ocean, OceanPlanet],
      [PlanetType.Ice, IcePlanet],
      [PlanetType.Gas, GasPlanet],
      [PlanetType.Earth, EarthPlanet],
      ['anything else', EarthPlanet],
    ])('the %s era type makes its kind', (type, kind) => {
      expect(createPlanetKind(scene, type)).toBeInstanceOf(kind);
    });

    it.each([CraterPlanet, LavaPlanet, OceanPlanet, IcePlanet, EarthPlanet, GasPlanet])(
      '%o builds with unreadable palette colours, falling back to the default palette',
      (Kind) => {
        const bad = { ocean: 'sea', land1: 'grass', land2: '#12', cloud: 'fluff', crater: 'rock', iceland1: 'x' } as never;
        const planet = new Kind(scene, { palette: bad });
        expect(planet.palette.ocean).toBe(DEFAULT_THEME_PALETTE.ocean);
        expect(planet.palette.cloud).toBe(DEFAULT_THEME_PALETTE.cloud);
        expect(chroma.valid(planet.palette.crater)).toBe(true);
        expect(chroma.valid(planet.palette.iceland1)).toBe(true);
        expect(() => planet.updatePalette(bad)).not.toThrow();
      },
    );
  });

  describe('inside the seasonal window', () => {
    beforeEach(() => atDate(IN_WINDOW));

    it('earth: the ice layer covers all but a band about the equator, and two rings take the tilts handed on', () => {
      const planet = new EarthPlanet(scene, { palette: THEME, ringTilts: { zTilt: -22, xTilt: -17 } });
      expect(floats(planet.layers[1])['equator_cutoff']).toBe(0.4);
      expect(planet.hasRings).toBe(true);
      expect(planet.rings.map((r) => [r.capacity, r.minRadius, r.maxRadius, r.minSize, r.maxSize, r.zTilt, r.xTilt])).toEqual([
        [80, 0.7, 1, 0.018, 0.048, -22, -17],
        [60, 0.75, 1, 0.01, 0.024, -22, -17],
      ]);
      expect(planet.rings[0].colors.filter((c) => c === '#c31b1b')).toHaveLength(5);
      expect(planet.rings[1].colors).toEqual(['#ffeeab']);
      expect(planet.rings.every((r) => r.sprites.every((s) => s.isVisible))).toBe(true);
    });

    it('ice: one ring in white and the ocean, with tilts drawn when none are handed on', () => {
      const planet = new IcePlanet(scene, { palette: THEME });
      expect(planet.rings.map((r) => [r.capacity, r.colors, r.minRadius, r.maxRadius])).toEqual([
        [220, ['#ffffff', '#ffffff', COMPLETED.ocean], 0.75, 0.95],
      ]);
      const { zTilt, xTilt } = planet.ringTilts!;
      expect(Math.abs(zTilt)).toBeGreaterThanOrEqual(15);
      expect(Math.abs(zTilt)).toBeLessThan(30);
      expect(xTilt).toBeGreaterThanOrEqual(-20);
      expect(xTilt).toBeLessThan(-15);
      expect(planet.rings[0].zTilt).toBe(zTilt);
    });

    it('a new palette draws new ring tilts and recolours the rings and clouds', () => {
      const ice = new IcePlanet(scene, { palette: THEME, ringTilts: { zTilt: 20, xTilt: -16 } });
      const randoms = [0.2, 0.5, 0.5];
      vi.spyOn(Math, 'random').mockImplementation(() => randoms.shift() ?? 0.5);
      ice.updatePalette(PLANET_THEMES[2].palette);
      expect(ice.ringTilts).toEqual({ zTilt: 22.5, xTilt: -17.5 });
      expect(ice.rings[0].zTilt).toBe(22.5);
      expect(ice.rings[0].colors).toEqual(['#ffffff', '#ffffff', PLANET_THEMES[2].palette.ocean]);
      vi.restoreAllMocks();
      const earth = new EarthPlanet(scene, { palette: THEME });
      earth.updatePalette(PLANET_THEMES[2].palette);
      expect(earth.clouds!.color).toBe(PLANET_THEMES[2].palette.cloud);
      expect(hexes(earth.layers[0])).toEqual(hexOf(landLayerColors(normalizePalette(PLANET_THEMES[2].palette))));
      expect(earth.rings[0].zTilt).toBe(earth.ringTilts!.zTilt);
    });
  });

  describe('clock, speed, pan and pixels', () => {
    it('hands its clock to every layer before each frame, then runs it on by the frame time times the speed', async () => {
      const planet = new LavaPlanet(scene, { time: 100 });
      await renderFrames(scene, 1);
      expect(planet.layers.map((l) => floats(l)['time'])).toEqual([100, 100]);
      expect(planet.time).toBeCloseTo(100 + 16 * 0.006, 9);
      await planet.updateSpeed({ ratio: -0.1 });
      await renderFrames(scene, 10);
      expect(planet.time).toBeCloseTo(100 + 16 * 0.006 - 10 * 16 * 0.0006, 9);
    });

    it('changes speed at once or over frames, the rings and an earth clouds with it', async () => {
      atDate(IN_WINDOW);
      const earth = new EarthPlanet(scene);
      await earth.updateSpeed({ ratio: 3 });
      expect(earth.speed).toBeCloseTo(0.018, 12);
      const grain = earth.rings[0].sprites[0];
      expect(grain.angularVelocity).toBeCloseTo(grain.initialAngularVelocity * 3, 12);
      const cluster = earth.clouds!.clusters[0];
      expect(cluster.sprites[0].angularVelocity).toBeCloseTo(cluster.initialAngularVelocity * 3, 12);
      const change = earth.updateSpeed({ ratio: 1, frames: 30 });
      await renderFrames(scene, 15);
      expect(earth.speed).toBeGreaterThan(0.006);
      expect(earth.speed).toBeLessThan(0.018);
      await renderUntil(scene, change);
      expect(earth.speed).toBeCloseTo(0.006, 12);
      expect(cluster.sprites[0].angularVelocity).toBeCloseTo(cluster.initialAngularVelocity, 12);
    });

    it('pans all layers at once or over frames; a new pan stops the one in flight', async () => {
      const planet = new OceanPlanet(scene);
      await planet.updateOffset({ value: { x: 0.2, y: 0 } });
      expect(planet.offset.asArray()).toEqual([0.2, 0]);
      expect(planet.layers.map((l) => materialParameters(l.material!).vectors2['offset'].x)).toEqual([0.2, 0.2]);
      let firstDone = false;
      void planet.updateOffset({ value: { x: 1, y: 0 }, frames: 60 }).then(() => (firstDone = true));
      await renderFrames(scene, 20);
      const midway = planet.offset.x;
      expect(midway).toBeGreaterThan(0.2);
      expect(midway).toBeLessThan(1);
      const second = planet.updateOffset({ value: { x: -0.5, y: 0.1 }, frames: 20 });
      await flushMicrotasks();
      expect(firstDone).toBe(true);
      await renderUntil(scene, second);
      expect(planet.offset.x).toBeCloseTo(-0.5, 6);
      expect(planet.layers.every((l) => Math.abs(materialParameters(l.material!).vectors2['offset'].y - 0.1) < 1e-6)).toBe(true);
      void planet.updateOffset({ value: { x: 3, y: 0 }, frames: 60 });
      await renderFrames(scene, 5);
      planet.stopOffsetAnimatables();
      const stopped = planet.offset.x;
      await renderFrames(scene, 10);
      expect(planet.offset.x).toBe(stopped);
    });

    it('turns the earth clouds with the pan by 200 degrees per unit', async () => {
      const planet = new EarthPlanet(scene);
      await planet.updateOffset({ value: { x: 0.1, y: 0 } });
      expect(planet.clouds!.centerAngularOffset).toBeCloseTo(-20, 9);
      await renderUntil(scene, planet.updateOffset({ value: { x: -0.05, y: 0 }, frames: 30 }));
      expect(planet.clouds!.centerAngularOffset).toBeCloseTo(-20 + 30, 6);
    });

    it('animates every layer dither scale to 96 times the ratio', async () => {
      const planet = new EarthPlanet(scene);
      await renderUntil(scene, planet.updatePixel({ ratio: 0.75, frames: 60 }));
      expect(planet.layers.map((l) => floats(l)['pixels'])).toEqual([72, 72]);
      await planet.updatePixel({ ratio: 1 });
      expect(planet.layers.map((l) => floats(l)['pixels'])).toEqual([96, 96]);
      planet.disableDither();
      expect(planet.layers.map((l) => floats(l)['should_dither'])).toEqual([0, 0]);
    });

    it('shows and hides its planes, rings and clouds', () => {
      atDate(IN_WINDOW);
      const planet = new EarthPlanet(scene);
      planet.hide();
      expect(planet.layers.some((l) => l.mesh!.isVisible)).toBe(false);
      expect(planet.rings.some((r) => r.sprites.some((s) => s.isVisible))).toBe(false);
      expect(planet.clouds!.sprites.some((s) => s.isVisible)).toBe(false);
      planet.show();
      expect(planet.layers.every((l) => l.mesh!.isVisible && l.mesh!.visibility === 1)).toBe(true);
      expect(planet.clouds!.sprites.every((s) => s.isVisible)).toBe(true);
      planet.hideRings();
      expect(planet.rings.some((r) => r.sprites.some((s) => s.isVisible))).toBe(false);
    });
  });

  describe('small evolution, a day and completion', () => {
    it('drifts every layer seed by 0.03 over 160 frames, then reports the new look', async () => {
      const planet = new LavaPlanet(scene, { seed: 5 });
      const ready = vi.fn();
      const drift = planet.evolveSelf({ onMainReady: ready });
      await renderFrames(scene, 80);
      expect(floats(planet.layers[0])['seed']).toBeGreaterThan(5);
      expect(floats(planet.layers[0])['seed']).toBeLessThan(5.03);
      expect(ready).not.toHaveBeenCalled();
      const frames = await renderUntil(scene, drift);
      expect(80 + frames).toBeGreaterThan(160);
      expect(80 + frames).toBeLessThan(172);
      expect(ready).toHaveBeenCalledTimes(1);
      expect(planet.seed).toBeCloseTo(5.03, 12);
      expect(planet.layers.map((l) => floats(l)['seed'])).toEqual([planet.seed, planet.seed]);
    });

    it('earth: clouds leave for the drift and come back after it; with completion they stay out', async () => {
      const planet = new EarthPlanet(scene, { seed: 2 });
      const sizes = planet.clouds!.sprites.map((s) => s.size);
      let atReady: number[] = [];
      await renderUntil(scene, planet.evolveSelf({ onMainReady: () => (atReady = planet.clouds!.sprites.map((s) => s.size)) }));
      expect(atReady.every((s) => s === 0)).toBe(true);
      planet.clouds!.sprites.forEach((s, i) => expect(s.size).toBeCloseTo(sizes[i], 9));
      const ready = vi.fn();
      await renderUntil(scene, planet.evolveSelf({ complete: true, onMainReady: ready }));
      expect(ready).not.toHaveBeenCalled();
      expect(planet.clouds!.sprites.every((s) => s.size === 0)).toBe(true);
      expect(planet.seed).toBeCloseTo(2.06, 12);
    });

    it('ice inside the window: its ring leaves for the drift and grows back after the new look', async () => {
      atDate(IN_WINDOW);
      const planet = new IcePlanet(scene);
      const ready = vi.fn(() => expect(planet.rings[0].sprites.every((s) => s.size === 0)).toBe(true));
      await renderUntil(scene, planet.evolveSelf({ onMainReady: ready }));
      expect(ready).toHaveBeenCalledTimes(1);
      expect(planet.rings[0].sprites.every((s) => s.size > 0)).toBe(true);
    });

    it('a day sweeps the light into night beyond the right and back from the left, ending where it began', async () => {
      const planet = new OceanPlanet(scene);
      const xs: number[] = [];
      const hook = scene.onBeforeRenderObservable.add(() =>
        xs.push(materialParameters(planet.layers[0].material!).vectors2['light_origin'].x),
      );
      const frames = await renderUntil(scene, planet.spendDay());
      scene.onBeforeRenderObservable.remove(hook);
      expect(frames).toBeGreaterThan(240);
      expect(frames).toBeLessThan(256);
      expect(Math.max(...xs)).toBeCloseTo(1.67, 2);
      expect(Math.min(...xs)).toBeLessThan(-0.6);
      expect(planet.layers.map((l) => l.lightOrigin.asArray())).toEqual([
        [0.8, 0.65],
        [0.8, 0.65],
      ]);
    });

    it('earth completion: a day with the night lights coming on, then the clouds after 600 ms, then the rings', async () => {
      atDate(IN_WINDOW);
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
      vi.setSystemTime(IN_WINDOW);
      const planet = new EarthPlanet(scene);
      await renderUntil(scene, planet.evolveSelf({ complete: true }), { onFrame: () => vi.advanceTimersByTime(16) });
      planet.clouds!.hide();
      planet.hideRings();
      let readyAt = -1;
      let frame = 0;
      const done = planet.completeEvolution({ onMainReady: () => (readyAt = frame) });
      await renderUntil(scene, done, {
        onFrame: () => {
          frame++;
          vi.advanceTimersByTime(16);
        },
      });
      expect(readyAt).toBeGreaterThan(240);
      expect(readyAt).toBeLessThan(256);
      // 600 ms of waiting, the clouds' fade-in and the rings' fade-in come after the new look.
      expect(frame - readyAt).toBeGreaterThan(600 / 16);
      expect(planet.layers.map((l) => floats(l)['life_lights_cutoff'])).toEqual([0.665, 0.665]);
      expect(planet.clouds!.sprites.every((s) => s.isVisible && s.size > 0)).toBe(true);
      expect(planet.rings.every((r) => r.sprites.every((s) => s.isVisible && s.size > 0))).toBe(true);
    });

    it.each([CraterPlanet, LavaPlanet, OceanPlanet, IcePlanet, GasPlanet])(
      '%o has no completion: it resolves at once without a new look',
      async (Kind) => {
        const ready = vi.fn();
        await (new Kind(scene) as Planet).completeEvolution({ onMainReady: ready });
        expect(ready).not.toHaveBeenCalled();
      },
    );
  });

  describe('dispose', () => {
    it.each([
      ['crater', OUT_OF_WINDOW],
      ['lava', OUT_OF_WINDOW],
      ['ocean', OUT_OF_WINDOW],
      ['ice', IN_WINDOW],
      ['earth', IN_WINDOW],
      ['earth', OUT_OF_WINDOW],
      ['gas', OUT_OF_WINDOW],
    ] as const)('%s (at %s) releases every mesh, material, sprite manager and hook, also mid-animation', async (type, date) => {
      atDate(date);
      const planet = createPlanetKind(scene, type);
      const evolving = planet.evolveSelf();
      const panning = planet.updateOffset({ value: { x: 1, y: 0 }, frames: 100 });
      await renderFrames(scene, 20);
      expect(scene.meshes.length).toBeGreaterThan(0);
      planet.dispose();
      await Promise.all([evolving, panning]);
      expect(scene.meshes).toHaveLength(0);
      expect(scene.materials).toHaveLength(0);
      expect(scene.spriteManagers ?? []).toHaveLength(0);
      expect(activeHookCount(scene)).toBe(0);
      expect(planet.layers).toHaveLength(0);
      expect(planet.rings).toHaveLength(0);
      await renderFrames(scene, 3);
    });
  });
});

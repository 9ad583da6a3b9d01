import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getEraPrimaryColor } from '../../core/planet/era-colors';
import { PLANET_THEMES } from '../../core/planet/planet-themes';
import { PlanetType } from '../../core/planet/planet-type';
import { BgSpeedRatio, CameraOrtho, LIFE_LIGHTS_CUTOFF, PlanetSpeedRatio } from '../../core/planet/planet-view.constants';
import { BackgroundScene } from '../background/background-scene';
import { EarthPlanet } from '../kinds/earth-planet';
import type { LandLayer } from '../layers/land-layer';
import { createNullPlanetarium, renderPlanetariumUntil } from '../testing/null-planetarium';
import { flushMicrotasks } from '../testing/null-scene';
import { Planetarium, RESIZE_DEBOUNCE_MS, SCENE_READY_TIMEOUT_MS } from './planetarium';
import type { NullPlanetariumOptions } from '../testing/null-planetarium';
import { viewBounds } from './view-bounds';

const OUT_OF_WINDOW = new Date(2025, 5, 1, 12);
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

function postProcessRatio(planetarium: Planetarium): number {
  return (planetarium.postProcess as unknown as { _options: number })._options;
}

function bounds(planetarium: Planetarium) {
  const { orthoLeft, orthoRight, orthoBottom, orthoTop } = planetarium.camera;
  return { left: orthoLeft, right: orthoRight, bottom: orthoBottom, top: orthoTop };
}

function starRatio(planetarium: Planetarium): number {
  return planetarium.bgScene.speed / BackgroundScene.DEFAULT_SPEED;
}

function expectBounds(actual: ReturnType<typeof bounds>, expected: { left: number; right: number; bottom: number; top: number }): void {
  expect(actual.left).toBeCloseTo(expected.left, 6);
  expect(actual.right).toBeCloseTo(expected.right, 6);
  expect(actual.bottom).toBeCloseTo(expected.bottom, 6);
  expect(actual.top).toBeCloseTo(expected.top, 6);
}

describe('Planetarium', () => {
  const made: Planetarium[] = [];
  const make = (options: NullPlanetariumOptions = {}): Planetarium => {
    const planetarium = createNullPlanetarium({ seed: 5, palette: PLANET_THEMES[1].palette, ...options });
    made.push(planetarium);
    return planetarium;
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(OUT_OF_WINDOW);
  });

  afterEach(() => {
    for (const planetarium of made.splice(0)) {
      planetarium.dispose();
    }
    vi.useRealTimers();
  });

  /** Frames with the clock moved on by one fixed step after each. */
  const run = (planetarium: Planetarium, promise: Promise<unknown>, watch?: () => void) =>
    renderPlanetariumUntil(planetarium, promise, {
      onFrame: () => {
        vi.advanceTimersByTime(16);
        watch?.();
      },
    });

  describe('view and pixel ratio', () => {
    const tall = 844 / 390;
    it.each([
      ['a portrait canvas', PORTRAIT, 1, undefined, { left: -1, right: 1, bottom: -tall + 0.22, top: tall + 0.22 }, 175 / 390, 50, 3],
      [
        'a landscape canvas',
        LANDSCAPE,
        1,
        undefined,
        { left: -tall, right: tall, bottom: -1 + 0.22 / tall, top: 1 + 0.22 / tall },
        175 / 390,
        50,
        3,
      ],
      [
        'a wide window (1.2)',
        PORTRAIT,
        1.2,
        undefined,
        { left: -1.2, right: 1.2, bottom: -1.2 * tall + 0.22, top: 1.2 * tall + 0.22 },
        (175 / 390) * 1.2,
        60,
        3.6,
      ],
      ['a fixed pixel ratio', { width: 375, height: 375 }, 1, 0.4, { left: -1, right: 1, bottom: -0.78, top: 1.22 }, 0.4, 50, 3],
    ])('%s', (_name, size, orthoMutiple, pixelRatio, expected, ratio, stars, starSize) => {
      const planetarium = make({ ...size, orthoMutiple, pixelRatio });
      expectBounds(bounds(planetarium), expected);
      expect(planetarium.getPixelRatio()).toBeCloseTo(ratio, 9);
      expect(postProcessRatio(planetarium)).toBeCloseTo(ratio, 9);
      expect(planetarium.bgScene.stars).toBeCloseTo(stars, 9);
      expect(planetarium.bgScene.starDimensions.x).toBeCloseTo(starSize, 9);
      expect(planetarium.bgScene.textureDimensions.asArray()).toEqual([size.width, size.height]);
    });

    it('the shorter side always spans twice the ortho times the widening factor', () => {
      for (const [w, h] of [
        [390, 844],
        [844, 390],
        [600, 600],
      ]) {
        const b = viewBounds(1.3, { x: 0, y: 0 }, w, h, 1.2);
        expect(Math.min(b.right - b.left, b.top - b.bottom)).toBeCloseTo(2 * 1.3 * 1.2, 9);
        expect((b.right - b.left) / (b.top - b.bottom)).toBeCloseTo(w / h, 9);
      }
    });

    it('updatePixelRatio: a fixed ratio, then back to the computed one with a multiple', () => {
      const planetarium = make(PORTRAIT);
      planetarium.updatePixelRatio({ pixelRatio: 0.25, pixelRatioMultiple: 1 });
      expect(postProcessRatio(planetarium)).toBe(0.25);
      expect(planetarium.camera._postProcesses.filter(Boolean)).toEqual([planetarium.postProcess]);
      planetarium.updatePixelRatio({ pixelRatioMultiple: 0.7 });
      expect(planetarium.pixelRatio).toBeNull();
      expect(postProcessRatio(planetarium) * 390).toBeCloseTo(122.5, 9);
    });
  });

  describe('zoom', () => {
    it.each([
      ['out to the far view', CameraOrtho.FAR, 1, { x: 0, y: 0 }, 72, 52],
      ['in to the Observatory start', 2, 1, { x: 0, y: 0 }, 48, 52],
      ['home page start', 1.3, 1, { x: 0, y: 0.52 }, 96 / 1.3, 52],
      ['in closer than the default', 0.5, 1, { x: 0, y: -0.54 }, 192, 48],
      ['the login page view', 0.6, 0.6, { x: 0, y: 0 }, 96, 50],
    ])('%s lands at once with 0 frames', (_name, ortho, defaultOrtho, offset, pixels, stars) => {
      const planetarium = make({ ...PORTRAIT, progress: 0.8, orthoMutiple: 1.2 });
      const zoom = planetarium.zoom({ ortho, offset, frames: 0, defaultOrtho });
      expectBounds(bounds(planetarium), viewBounds(ortho, offset, 390, 844, 1.2));
      for (const layer of planetarium.planet.layers) {
        expect(layer.pixels).toBeCloseTo(pixels, 9);
      }
      expect(planetarium.bgScene.stars).toBe(stars);
      expect(planetarium.bgScene.offset.x).toBeCloseTo(offset.x * 0.2, 9);
      expect(planetarium.bgScene.offset.y).toBeCloseTo(offset.y * 0.2, 9);
      return zoom;
    });

    it('animates over its frames to the same end values, remembered for resizes', async () => {
      const planetarium = make(PORTRAIT);
      const target = viewBounds(CameraOrtho.FAR, { x: 0, y: 0 }, 390, 844, 1);
      const halfway: number[] = [];
      let frame = 0;
      const frames = await run(planetarium, planetarium.zoom({ ortho: CameraOrtho.FAR, frames: 60 }), () => {
        if (++frame === 30) {
          halfway.push(planetarium.camera.orthoRight!, planetarium.planet.layers[0].pixels, planetarium.bgScene.offset.y);
        }
      });
      expect(frames).toBeGreaterThanOrEqual(60);
      expect(halfway[0]).toBeGreaterThan(1);
      expect(halfway[0]).toBeLessThan(target.right);
      expect(halfway[1]).toBeLessThan(96);
      expect(halfway[1]).toBeGreaterThan(72);
      expect(halfway[2]).toBeLessThan(0.044);
      expectBounds(bounds(planetarium), target);
      expect(planetarium.planet.layers[0].pixels).toBeCloseTo(72, 9);
      planetarium.canvas.width = 844;
      planetarium.canvas.height = 390;
      planetarium.updateSize();
      expectBounds(bounds(planetarium), viewBounds(CameraOrtho.FAR, { x: 0, y: 0 }, 844, 390, 1));
    });
  });

  describe('speed', () => {
    it('moves the planet and the stars to the ratio of their default speeds', async () => {
      const planetarium = make({ progress: 0.8 });
      const earth = planetarium.planet as EarthPlanet;
      await planetarium.updateSpeed({ ratio: PlanetSpeedRatio.PLAYING });
      expect(planetarium.planet.speed).toBeCloseTo(0.018, 12);
      expect(planetarium.bgScene.speed).toBeCloseTo(0.00045, 12);
      const cloud = earth.clouds!.clusters[0];
      expect(cloud.sprites[0].angularVelocity).toBeCloseTo(cloud.initialAngularVelocity * 3, 12);

      await run(planetarium, planetarium.pause());
      expect(planetarium.planet.speed).toBeCloseTo(-0.0006, 12);
      expect(planetarium.bgScene.speed).toBeCloseTo(-0.000015, 12);

      const frames = await run(planetarium, planetarium.resume());
      expect(frames).toBeGreaterThanOrEqual(30);
      expect(frames).toBeLessThan(34);
      expect(planetarium.planet.speed).toBeCloseTo(0.018, 12);
      expect(starRatio(planetarium)).toBeCloseTo(3, 9);
    });

    it('a negative ratio runs the star clock backwards', async () => {
      const planetarium = make();
      await planetarium.updateSpeed({ ratio: -0.1 });
      const before = planetarium.bgScene.time;
      const floats: Record<string, number> = {};
      const effect = {
        setVector2: () => undefined,
        setVector4: () => undefined,
        setFloat: (name: string, value: number) => (floats[name] = value),
      };
      // The clock advances as the post-process is applied, which the NullEngine never does.
      planetarium.bgScene.postProcess.onApplyObservable.notifyObservers(effect as never);
      expect(planetarium.bgScene.time).toBeCloseTo(before - 16 * 0.000015, 12);
      expect(floats['time']).toBe(planetarium.bgScene.time);
      expect(floats['stars']).toBe(50);
    });
  });

  describe('predictPlanetSnapshot', () => {
    it.each([
      [
        'across an era boundary: the new era colour',
        0.1,
        0.3,
        { progress: 0.3, primaryColor: getEraPrimaryColor(PlanetType.Ocean, { ocean: '#e9d06f' }) },
      ],
      ['within an era: the drifted seed', 0.1, 0.2, { progress: 0.2, seed: 5.03 }],
      ['the same progress: the drifted seed', 0.8, 0.8, { progress: 0.8, seed: 5.03 }],
      ['an earlier progress: nothing more', 0.5, 0.1, { progress: 0.1 }],
    ])('%s', (_name, from, to, expected) => {
      const planetarium = make({ progress: from });
      const prediction = planetarium.predictPlanetSnapshot(to);
      expect(Object.keys(prediction).sort()).toEqual(Object.keys(expected).sort());
      expect(prediction.progress).toBe(expected.progress);
      if ('seed' in expected) {
        expect(prediction.seed).toBeCloseTo(expected.seed as number, 12);
      }
      if ('primaryColor' in expected) {
        expect(prediction.primaryColor).toBe(expected.primaryColor);
      }
    });

    it('refuses a progress outside 0 to 1', () => {
      const planetarium = make();
      expect(() => planetarium.predictPlanetSnapshot(1.5)).toThrow('Invalid progress');
      expect(() => planetarium.predictPlanetSnapshot(Number.NaN)).toThrow('Invalid progress');
    });
  });

  describe('updateSnapshot', () => {
    it.each([
      ['a change of era makes the next kind', 0.1, { progress: 0.3 }, true, PlanetType.Ocean],
      ['entering completion makes the planet again', 0.8, { progress: 1 }, true, PlanetType.Earth],
      ['leaving completion makes the planet again', 1, { progress: 0.9 }, true, PlanetType.Earth],
      ['a new progress within the era keeps it', 0.8, { progress: 0.9 }, false, PlanetType.Earth],
      ['the same progress does nothing', 0.8, { progress: 0.8, type: PlanetType.Earth }, false, PlanetType.Earth],
      ['another theme type at the same progress', 0.8, { progress: 0.8, type: PlanetType.Gas }, true, PlanetType.Gas],
      ['another theme type without a progress', 0.3, { type: PlanetType.Gas }, true, PlanetType.Gas],
    ])('%s', (_name, from, fields, recreated, kind) => {
      const planetarium = make({ progress: from });
      const before = planetarium.planet;
      planetarium.updateSnapshot(fields);
      expect(planetarium.planet !== before).toBe(recreated);
      expect(before.isDisposed).toBe(recreated);
      expect(planetarium.planet.type).toBe(kind);
      expect(planetarium.era.type).toBe(kind);
    });

    it('night lights follow completion: on at 1, off again below', () => {
      const planetarium = make({ progress: 0.8 });
      planetarium.updateSnapshot({ progress: 1 });
      expect((planetarium.planet as EarthPlanet).lifeLigthsCutoff).toBe(LIFE_LIGHTS_CUTOFF);
      planetarium.updateSnapshot({ progress: 0.95 });
      expect((planetarium.planet as EarthPlanet).lifeLigthsCutoff).toBe(1);
    });

    it('a planet made for the new progress takes the new seed and palette; hidden applies to it', () => {
      const planetarium = make({ progress: 0.1 });
      const theme = PLANET_THEMES[2];
      planetarium.updateSnapshot({ progress: 0.8, seed: 9, palette: theme.palette, hidden: true });
      const earth = planetarium.planet as EarthPlanet;
      expect(earth.seed).toBe(9);
      expect(earth.layers.every((layer) => layer.seed === 9)).toBe(true);
      expect(earth.palette.ocean).toBe(theme.palette.ocean);
      expect(earth.layers.every((layer) => layer.mesh!.isVisible === false)).toBe(true);
      planetarium.updateSnapshot({ progress: 0.3 });
      expect(planetarium.planet.layers.every((layer) => layer.mesh!.isVisible === false)).toBe(true);
      planetarium.updateSnapshot({ hidden: false });
      expect(planetarium.planet.layers.every((layer) => layer.mesh!.isVisible)).toBe(true);
    });

    it('refuses a progress outside 0 to 1 and changes nothing', () => {
      const planetarium = make({ progress: 0.3 });
      const before = planetarium.planet;
      expect(() => planetarium.updateSnapshot({ type: PlanetType.Gas, progress: 2, seed: 3 })).toThrow('Invalid progress');
      expect(planetarium.type).toBe(PlanetType.Earth);
      expect(planetarium.progress).toBe(0.3);
      expect(planetarium.seed).toBe(5);
      expect(planetarium.planet).toBe(before);
    });
  });

  describe('evolveTo', () => {
    /** Builds that the walk makes, in order, and the stars' ratio on every frame. */
    function watchEvolution(planetarium: Planetarium) {
      const kinds: string[] = [];
      const create = planetarium.createPlanet.bind(planetarium);
      vi.spyOn(planetarium, 'createPlanet').mockImplementation((type, options) => {
        kinds.push(type);
        return create(type, options);
      });
      const ratios: number[] = [];
      return { kinds, ratios, watch: () => ratios.push(Math.round(starRatio(planetarium))) };
    }

    it.each([
      ['across two boundaries', 0.1, 0.5, [PlanetType.Ocean, PlanetType.Ice], PlanetType.Ice],
      ['from the start to completion', 0, 1, [PlanetType.Lava, PlanetType.Ocean, PlanetType.Ice, PlanetType.Earth], PlanetType.Earth],
    ])('a big evolution %s walks every crossed boundary in order', async (_name, from, to, kinds, last) => {
      const planetarium = make({ progress: from });
      const start = planetarium.planet;
      const seen = watchEvolution(planetarium);
      const evolving = planetarium.evolveTo(to);
      expect(planetarium.progress).toBe(to);
      expect(starRatio(planetarium)).toBe(BgSpeedRatio.EVOLVING);
      // The pages make no other planet calls meanwhile: `planet` is the old one until the end.
      expect(planetarium.planet).toBe(start);
      await run(planetarium, evolving, seen.watch);
      expect(seen.kinds).toEqual(kinds);
      expect(planetarium.planet.type).toBe(last);
      expect(planetarium.era.type).toBe(last);
      expect(start.isDisposed).toBe(true);
      expect(starRatio(planetarium)).toBeCloseTo(1, 9);
      // The stars rush until the target era's new look stands, not just through the first step.
      const rushing = seen.ratios.filter((ratio) => ratio === BgSpeedRatio.EVOLVING).length;
      expect(rushing).toBeGreaterThan(300);
      if (to === 1) {
        const land = (planetarium.planet as EarthPlanet).landLayer as LandLayer;
        expect(land.lifeLightsCutoff).toBeCloseTo(LIFE_LIGHTS_CUTOFF, 9);
      }
    });

    it('to the current progress plays a small evolution: the seed drifts while the stars rush', async () => {
      const planetarium = make({ progress: 0.3 });
      await planetarium.updateSpeed({ ratio: 3 });
      const planet = planetarium.planet;
      const seen = watchEvolution(planetarium);
      await run(planetarium, planetarium.evolveTo(0.3), seen.watch);
      expect(seen.kinds).toEqual([]);
      expect(planetarium.planet).toBe(planet);
      expect(planetarium.seed).toBeCloseTo(5.03, 9);
      expect(seen.ratios.filter((ratio) => ratio === 150).length).toBeGreaterThanOrEqual(160);
      expect(starRatio(planetarium)).toBeCloseTo(3, 9);
    });

    it('a gas theme reaching 1 only drifts', async () => {
      const planetarium = make({ type: PlanetType.Gas, progress: 0.99 });
      const planet = planetarium.planet;
      await run(planetarium, planetarium.evolveTo(1));
      expect(planetarium.planet).toBe(planet);
      expect(planetarium.progress).toBe(1);
      expect(starRatio(planetarium)).toBeCloseTo(1, 9);
    });

    it('a big devolution lands at once; a small one drifts without rushing the stars', async () => {
      const planetarium = make({ progress: 0.5 });
      await planetarium.evolveTo(0.1);
      expect(planetarium.planet.type).toBe(PlanetType.Lava);
      expect(planetarium.era.type).toBe(PlanetType.Lava);
      expect(planetarium.progress).toBe(0.1);
      const seen = watchEvolution(planetarium);
      await run(planetarium, planetarium.evolveTo(0.05), seen.watch);
      expect(seen.kinds).toEqual([]);
      expect(seen.ratios.every((ratio) => ratio === 1)).toBe(true);
      expect(planetarium.seed).toBeCloseTo(5.03, 9);
    });

    it('refuses a progress outside 0 to 1', async () => {
      const planetarium = make();
      await expect(planetarium.evolveTo(-0.1)).rejects.toThrow('Invalid progress');
    });

    it.each([
      ['while the new earth waits for its clouds', 0.8, 300],
      ['while the completion passes its day', 1, 330],
    ])('disposed %s: the planets it made go with it and the evolution settles', async (_name, to, frames) => {
      vi.setSystemTime(new Date(2023, 11, 24, 12));
      const planetarium = make({ progress: 0.6 });
      const seen = watchEvolution(planetarium);
      const built: EarthPlanet[] = [];
      const create = vi.mocked(planetarium.createPlanet).getMockImplementation()!;
      vi.mocked(planetarium.createPlanet).mockImplementation((type, options) => {
        const planet = create(type, options);
        built.push(planet as EarthPlanet);
        return planet;
      });
      let settled = false;
      const evolving = planetarium.evolveTo(to).then(() => (settled = true));
      for (let frame = 0; frame < frames; frame++) {
        planetarium.renderFrame();
        vi.advanceTimersByTime(16);
        await flushMicrotasks();
      }
      expect(settled).toBe(false);
      planetarium.dispose();
      expect(seen.kinds).toEqual([PlanetType.Earth]);
      expect(built[0].isDisposed).toBe(true);
      vi.advanceTimersByTime(10000);
      await flushMicrotasks();
      expect(settled).toBe(true);
      await evolving;
    });
  });

  describe('switchTo', () => {
    it.each([
      ['right', 1],
      ['left', -1],
    ])('slides the view %s and brings the new planet in from the other side', async (direction, sign) => {
      const planetarium = make({ progress: 0.8 });
      const xs: number[] = [];
      const speeds: number[] = [];
      const switching = planetarium.switchTo({ progress: 0.3, seed: 7 }, { direction });
      await run(planetarium, switching, () => {
        xs.push(planetarium.camera.position.x);
        speeds.push(starRatio(planetarium));
      });
      const turn = xs.findIndex((x) => Math.sign(x) === -sign);
      expect(turn).toBeGreaterThan(5);
      expect(xs.slice(0, turn).every((x) => Math.sign(x) === sign || x === 0)).toBe(true);
      expect(Math.max(...xs.map((x) => x * sign))).toBeCloseTo(2, 6);
      expect(speeds.some((ratio) => ratio * sign > 5000)).toBe(true);
      expect(planetarium.camera.position.x).toBe(0);
      expect(starRatio(planetarium)).toBeCloseTo(1, 9);
      expect(planetarium.planet.type).toBe(PlanetType.Ocean);
      expect(planetarium.seed).toBe(7);
    });
  });

  describe('resize', () => {
    it('follows the canvas at once and makes the post-process once, 60 ms after a burst', () => {
      const planetarium = make(PORTRAIT);
      const remake = vi.spyOn(planetarium, 'initPostProcess');
      const emitted = vi.fn();
      planetarium.resize$.subscribe(emitted);
      planetarium.canvas.width = 844;
      planetarium.canvas.height = 390;
      for (let i = 0; i < 3; i++) {
        planetarium.updateSize();
        vi.advanceTimersByTime(20);
      }
      expect(emitted).toHaveBeenCalledTimes(3);
      expectBounds(bounds(planetarium), viewBounds(1, { x: 0, y: 0.22 }, 844, 390, 1));
      expect(planetarium.bgScene.textureDimensions.asArray()).toEqual([844, 390]);
      expect(remake).not.toHaveBeenCalled();
      vi.advanceTimersByTime(RESIZE_DEBOUNCE_MS - 20);
      expect(remake).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(500);
      expect(remake).toHaveBeenCalledTimes(1);
    });

    it('follows window resizes until disposed', () => {
      const planetarium = make();
      const resize = vi.spyOn(planetarium, 'updateSize');
      window.dispatchEvent(new Event('resize'));
      window.dispatchEvent(new Event('orientationchange'));
      expect(resize).toHaveBeenCalledTimes(2);
      planetarium.dispose();
      window.dispatchEvent(new Event('resize'));
      expect(resize).toHaveBeenCalledTimes(2);
    });
  });

  describe('scene readiness and dispose', () => {
    it('a scene that never becomes ready answers after a bounded wait: "" for a capture, false for a render', async () => {
      const planetarium = make({ pixelRatio: 0.4, width: 120, height: 120 });
      let picture: string | null = null;
      let rendered: boolean | null = null;
      void planetarium.captureImage(120).then((value) => (picture = value));
      void planetarium.renderScene().then((value) => (rendered = value));
      vi.advanceTimersByTime(SCENE_READY_TIMEOUT_MS - 1);
      await flushMicrotasks();
      expect(picture).toBeNull();
      vi.advanceTimersByTime(1);
      await flushMicrotasks();
      expect(picture).toBe('');
      expect(rendered).toBe(false);
      expect((planetarium.engine as unknown as { _activeRenderLoops: unknown[] })._activeRenderLoops).toHaveLength(0);
      expect(planetarium.isEngineRunning).toBe(false);
    });

    it('dispose cancels the pending post-process re-make, answers pending captures and stops every timer it started', async () => {
      const planetarium = make();
      const remake = vi.spyOn(planetarium, 'initPostProcess');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      planetarium.updateSize();
      const picture = planetarium.captureImage(80);
      const completed = vi.fn();
      planetarium.resize$.subscribe({ complete: completed });
      planetarium.dispose();
      await expect(picture).resolves.toBe('');
      vi.advanceTimersByTime(SCENE_READY_TIMEOUT_MS * 2);
      expect(remake).not.toHaveBeenCalled();
      // The bounded wait's own timer went with the capture.
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
      expect(completed).toHaveBeenCalled();
      expect(planetarium.engine.isDisposed).toBe(true);
      await expect(planetarium.captureImage()).resolves.toBe('');
      planetarium.updateSize();
      vi.advanceTimersByTime(RESIZE_DEBOUNCE_MS);
      expect(remake).not.toHaveBeenCalled();
    });

    it('a render loop can be stopped and started again', () => {
      const planetarium = make({ autoStartLoop: true });
      expect(planetarium.isEngineRunning).toBe(true);
      planetarium.stopRenderLoop();
      expect(planetarium.isEngineRunning).toBe(false);
      expect((planetarium.engine as unknown as { _activeRenderLoops: unknown[] })._activeRenderLoops).toHaveLength(0);
      planetarium.startRenderLoop();
      planetarium.startRenderLoop();
      expect((planetarium.engine as unknown as { _activeRenderLoops: unknown[] })._activeRenderLoops).toHaveLength(1);
    });
  });

  describe('a lost drawing context', () => {
    /** What the engine does when the browser takes its context away, or hands it back. */
    const setContextLost = (planetarium: Planetarium, lost: boolean) => {
      (planetarium.engine as unknown as { _contextWasLost: boolean })._contextWasLost = lost;
      const observable = lost ? planetarium.engine.onContextLostObservable : planetarium.engine.onContextRestoredObservable;
      observable.notifyObservers(planetarium.engine);
    };
    const settled = (promise: Promise<unknown>) => {
      const state = { done: false };
      void promise.then(() => (state.done = true));
      return state;
    };
    const FAR_BOUNDS = viewBounds(CameraOrtho.FAR, { x: 0, y: 0 }, 390, 844, 1);

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame'] });
    });

    it('moves begun before and after the loss end on their time without a frame; with the context back, frames drive them again', async () => {
      const planetarium = make({ ...PORTRAIT, autoStartLoop: true });
      const drawn = vi.spyOn(planetarium.scene, 'render');
      const zoom = settled(planetarium.zoom({ ortho: CameraOrtho.FAR, frames: 60 }));
      setContextLost(planetarium, true);
      const speed = settled(planetarium.updateSpeed({ ratio: 2, frames: 30 }));
      vi.advanceTimersByTime(400);
      await flushMicrotasks();
      expect([zoom.done, speed.done]).toEqual([false, false]);
      vi.advanceTimersByTime(800);
      await flushMicrotasks();
      expect([zoom.done, speed.done]).toEqual([true, true]);
      expectBounds(bounds(planetarium), FAR_BOUNDS);
      expect(starRatio(planetarium)).toBeCloseTo(2, 9);
      expect(drawn).not.toHaveBeenCalled();

      setContextLost(planetarium, false);
      const stepped = vi.spyOn(planetarium.scene, 'animate');
      vi.advanceTimersByTime(200);
      expect(drawn).toHaveBeenCalled();
      // Every step now comes from a drawn frame: the frameless steps have stopped.
      expect(stepped).toHaveBeenCalledTimes(drawn.mock.calls.length);
    });

    it('a loop stopped with its page holds the moves while the context is lost, and dispose ends the steps', async () => {
      const planetarium = make({ ...PORTRAIT, autoStartLoop: true });
      setContextLost(planetarium, true);
      planetarium.stopRenderLoop();
      const zoom = settled(planetarium.zoom({ ortho: CameraOrtho.FAR, frames: 60 }));
      vi.advanceTimersByTime(2000);
      await flushMicrotasks();
      expect(zoom.done).toBe(false);
      planetarium.startRenderLoop();
      vi.advanceTimersByTime(1200);
      await flushMicrotasks();
      expect(zoom.done).toBe(true);

      const stepped = vi.spyOn(planetarium.scene, 'animate');
      planetarium.dispose();
      vi.advanceTimersByTime(200);
      expect(stepped).not.toHaveBeenCalled();
    });
  });

  it('hideBgScene makes the planet scene clear to transparent and stops drawing the stars', () => {
    const planetarium = make();
    const stars = vi.spyOn(planetarium.bgScene, 'render');
    planetarium.renderFrame();
    expect(stars).toHaveBeenCalledTimes(1);
    planetarium.hideBgScene();
    planetarium.renderFrame();
    expect(stars).toHaveBeenCalledTimes(1);
    expect(planetarium.scene.autoClear).toBe(true);
    expect(planetarium.scene.clearColor.asArray()).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['outside the seasonal window the ice layer, cut away completely, is not drawn', OUT_OF_WINDOW, false],
    ['inside it the ice layer is drawn', new Date(2023, 11, 24, 12), true],
  ])('%s', (_name, now, drawn) => {
    vi.setSystemTime(now);
    const planetarium = make({ progress: 0.8 });
    const earth = planetarium.planet as EarthPlanet;
    expect(earth.landLayer.mesh!.isVisible).toBe(true);
    expect(earth.iceLayer.mesh!.isVisible).toBe(drawn);
    planetarium.updateHidden(true);
    planetarium.updateHidden(false);
    expect(earth.landLayer.mesh!.isVisible).toBe(true);
    expect(earth.iceLayer.mesh!.isVisible).toBe(drawn);
  });

  it('randomPalette gives the four earth colours new hues and applies them', () => {
    const planetarium = make({ progress: 0.8 });
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const palette = planetarium.randomPalette();
    vi.mocked(Math.random).mockRestore();
    expect(palette.ocean).not.toBe(PLANET_THEMES[1].palette.ocean);
    expect(planetarium.palette.ocean).toBe(palette.ocean);
    expect((planetarium.planet as EarthPlanet).palette.ocean).toBe(palette.ocean);
    expect(planetarium.getPrimaryColor()).toBe(getEraPrimaryColor(PlanetType.Earth, palette));
  });
});

import { EnvironmentInjector, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { PLANET_THEMES } from '../../core/planet/planet-themes';
import { BaseService } from '../../core/base.service';
import { CacheService } from '../../core/storage/cache.service';
import { PlanetSnapshotService } from '../../core/stores/planet-snapshot.service';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakePlanetarium } from '../../../testing/fake-planetarium';
import type { Planetarium } from '../planetarium/planetarium';
import { PlanetariumFactory } from '../planetarium/planetarium-factory';
import type { PlanetariumOptions } from '../planetarium/planetarium-options';
import { createPlanetPicturesLoader } from './provide-planet-pictures';
import { THUMBNAIL_CACHE_LIST, ThumbnailService } from './thumbnail.service';

class FakePlanetariumFactory {
  planetarium: FakePlanetarium | null = null;
  options: PlanetariumOptions | null = null;
  fail = false;
  /** Whether the planetariums made can draw. */
  renders = true;

  create(canvas: HTMLCanvasElement, options: PlanetariumOptions): Planetarium {
    if (this.fail) {
      throw new Error('WebGL not supported');
    }
    this.options = options;
    this.planetarium = new FakePlanetarium(canvas);
    this.planetarium.rendered = this.renders;
    return this.planetarium as unknown as Planetarium;
  }
}

@Injectable()
class ReadySnapshots extends BaseService {
  protected async _doInit(): Promise<void> {}
}

/** The renderer with its cache list switched on. */
@Injectable({ providedIn: 'root' })
class CachingThumbnailService extends ThumbnailService {
  protected override readonly _cacheEnabled = true;
}

function snapshot(seed: number, progress = 0.5, themeIndex = 1): PlanetSnapshot {
  return new PlanetSnapshot({ seed, progress }).fillTheme(PLANET_THEMES[themeIndex]);
}

describe('ThumbnailService', () => {
  let factory: FakePlanetariumFactory;

  beforeEach(() => {
    factory = new FakePlanetariumFactory();
    setUpCoreTestBed([
      { provide: PlanetariumFactory, useValue: factory },
      { provide: PlanetSnapshotService, useClass: ReadySnapshots },
    ]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  async function ready<T extends ThumbnailService>(service: T = TestBed.inject(ThumbnailService) as T): Promise<T> {
    await new Promise<void>((resolve) => service.init(resolve));
    return service;
  }

  describe('initialisation', () => {
    it('makes a 375-pixel off-screen renderer without a loop and prewarms the six kinds in order, one GPU turn each, before calling back', async () => {
      const service = TestBed.inject(ThumbnailService);
      let done = false;
      service.init(() => (done = true));
      await flushPromises(20);
      expect(done).toBe(false);
      await ready(service);
      const planetarium = factory.planetarium!;
      expect(factory.options).toMatchObject({ pixelRatio: 0.4, autoStartLoop: false });
      expect(planetarium.canvas.isConnected).toBe(false);
      expect([planetarium.canvas.width, planetarium.canvas.height]).toEqual([375, 375]);
      // The GPU does each kind's work in its own turn, not all of it in the first picture's read.
      expect(planetarium.log).toEqual(
        ['earth 0', 'earth 0.04', 'earth 0.26', 'earth 0.48', 'earth 0.7', 'gas 0'].flatMap((kind) => [`render ${kind}`, 'drawn']),
      );
      // One capture at start-up pays for the first read of the drawing buffer.
      expect(planetarium.captures).toEqual([375]);
      expect(service.planetarium).toBe(planetarium as unknown as Planetarium);
    });

    it('finishes when no engine can be made, and then answers every request with ""', async () => {
      factory.fail = true;
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = await ready();
      expect(service.planetarium).toBeNull();
      expect(error).toHaveBeenCalled();
      await expect(service.getThumbnail(snapshot(3), { size: 40 })).resolves.toBe('');
    });

    it('stops prewarming at the first kind that cannot be drawn and still finishes', async () => {
      factory.renders = false;
      await ready();
      expect(factory.planetarium!.log).toEqual(['render earth 0']);
      expect(factory.planetarium!.captures).toEqual([]);
    });
  });

  describe('requests', () => {
    it('serves overlapping requests one at a time: each caller gets the picture of its own snapshot and size', async () => {
      const service = await ready();
      const requests = [
        service.getThumbnail(snapshot(11), { size: 40 }),
        service.getThumbnail(snapshot(22, 0.9, 2), { size: 200 }),
        service.makePlanetThumbnail(snapshot(33, 0.1, 3), { size: 120 }),
        service.getThumbnail(snapshot(44)),
      ];
      const pictures = await Promise.all(requests);
      expect(pictures).toEqual([
        'picture seed=11 size=40 canvas=40x40 seedNow=11',
        'picture seed=22 size=200 canvas=200x200 seedNow=22',
        'picture seed=33 size=120 canvas=120x120 seedNow=33',
        'picture seed=44 size=375 canvas=375x375 seedNow=44',
      ]);
      expect(factory.planetarium!.overlapped).toBe(false);
    });

    it('applies the whole snapshot with hidden forced off', async () => {
      const service = await ready();
      const hidden = snapshot(5, 0.3, 3);
      hidden.hidden = true;
      await service.getThumbnail(hidden, { size: 100 });
      const fields = factory.planetarium!.snapshots[factory.planetarium!.snapshots.length - 1];
      expect(fields).toEqual({ type: PLANET_THEMES[3].type, seed: 5, palette: PLANET_THEMES[3].palette, progress: 0.3, hidden: false });
    });

    it('resizes the canvas only when the size changes', async () => {
      const service = await ready();
      const canvas = factory.planetarium!.canvas;
      const widths: number[] = [];
      const descriptor = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'width')!;
      Object.defineProperty(canvas, 'width', {
        get: () => descriptor.get!.call(canvas),
        set: (value: number) => {
          widths.push(value);
          descriptor.set!.call(canvas, value);
        },
      });
      for (const size of [40, 40, 100]) {
        await service.getThumbnail(snapshot(1), { size });
      }
      expect(widths).toEqual([40, 100]);
    });

    it.each([
      ['no snapshot', null, 40],
      ['a progress above 1', { ...snapshot(1), progress: 1.2 }, 40],
      ['a negative progress', { ...snapshot(1), progress: -0.1 }, 40],
      ['no seed', { type: 'earth', progress: 0.5, palette: {} }, 40],
      ['no palette', { type: 'earth', progress: 0.5, seed: 2 }, 40],
      ['no type', { progress: 0.5, seed: 2, palette: {} }, 40],
      ['a size of 0', snapshot(1), 0],
      ['a fractional size', snapshot(1), 40.5],
    ])('answers "" for %s and goes on with the next request', async (_name, bad, size) => {
      const service = await ready();
      const before = factory.planetarium!.snapshots.length;
      await expect(service.getThumbnail(bad as PlanetSnapshot, { size })).resolves.toBe('');
      expect(factory.planetarium!.snapshots).toHaveLength(before);
      await expect(service.getThumbnail(snapshot(8), { size: 40 })).resolves.toContain('seed=8');
    });

    it('a capture that fails answers "" without stopping the queue', async () => {
      const service = await ready();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      factory.planetarium!.failNext = true;
      const [failed, next] = await Promise.all([
        service.getThumbnail(snapshot(1), { size: 40 }),
        service.getThumbnail(snapshot(2), { size: 40 }),
      ]);
      expect(failed).toBe('');
      expect(next).toContain('seed=2');
    });

    it('with the cache switch off, two requests with the same id both render', async () => {
      const service = await ready();
      const captures = vi.spyOn(factory.planetarium!, 'captureImage');
      await service.getThumbnail(snapshot(1), { size: 40, id: 'record-a' });
      await service.getThumbnail(snapshot(1), { size: 40, id: 'record-a' });
      expect(captures).toHaveBeenCalledTimes(2);
      expect(TestBed.inject(CacheService).get(THUMBNAIL_CACHE_LIST)).toBeUndefined();
    });

    it('with the switch on, a known id is answered from the list, which keeps its 50 newest pictures', async () => {
      const service = await ready(TestBed.inject(CachingThumbnailService));
      const captures = vi.spyOn(factory.planetarium!, 'captureImage');
      const first = await service.getThumbnail(snapshot(1), { size: 40, id: 'theme-0' });
      expect(await service.getThumbnail(snapshot(99), { size: 40, id: 'theme-0' })).toBe(first);
      expect(captures).toHaveBeenCalledTimes(1);
      for (let i = 1; i <= 50; i++) {
        await service.getThumbnail(snapshot(i + 1), { size: 40, id: `theme-${i}` });
      }
      const list = TestBed.inject(CacheService).get<Array<{ key: string }>>(THUMBNAIL_CACHE_LIST)!;
      expect(list).toHaveLength(50);
      expect(list[0].key).toBe('theme-1');
      await service.getThumbnail(snapshot(1), { size: 40, id: 'theme-0' });
      expect(captures).toHaveBeenCalledTimes(52);
    });
  });
});

describe('planet pictures loader', () => {
  it('loads the renderer once, waits for its initialisation and hands the same source to every caller', async () => {
    let finishInit!: () => void;
    const source = { getThumbnail: vi.fn(), init: vi.fn((callback: () => void) => (finishInit = callback)) };
    const injector = { get: vi.fn(() => source) } as unknown as EnvironmentInjector;
    const load = vi.fn(async () => ThumbnailService);
    const pictures = createPlanetPicturesLoader(injector, load);
    let resolved: unknown = null;
    void pictures().then((value) => (resolved = value));
    const second = pictures();
    await flushPromises();
    expect(resolved).toBeNull();
    finishInit();
    expect(await second).toBe(source);
    expect(resolved).toBe(source);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after a failure', async () => {
    const source = { getThumbnail: vi.fn(), init: (callback: () => void) => callback() };
    const injector = { get: () => source } as unknown as EnvironmentInjector;
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(ThumbnailService);
    const pictures = createPlanetPicturesLoader(injector, load);
    await expect(pictures()).rejects.toThrow('chunk failed');
    await expect(pictures()).resolves.toBe(source);
  });
});

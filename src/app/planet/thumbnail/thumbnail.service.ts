import { Injectable, NgZone, inject } from '@angular/core';
import { THUMBNAIL_CACHE_ENABLED } from '../../core/constants/limits';
import type { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { PLANET_ERAS } from '../../core/planet/planet-eras';
import type { PlanetPictureOptions, PlanetPictureSource } from '../../core/planet/planet-pictures';
import type { PlanetType, ThemeType } from '../../core/planet/planet-type';
import { BaseService } from '../../core/base.service';
import { CacheService } from '../../core/storage/cache.service';
import { PlanetSnapshotService } from '../../core/stores/planet-snapshot.service';
import type { Planetarium } from '../planetarium/planetarium';
import { PlanetariumFactory } from '../planetarium/planetarium-factory';
import { isDrawableSnapshot, isValidThumbnailSize } from './thumbnail-request';

/** The renderer's surface when made, and the picture size when none is asked. */
export const THUMBNAIL_DEFAULT_SIZE = 375;
/** The renderer's fixed pixel ratio: a small post-process for small pictures. */
export const THUMBNAIL_PIXEL_RATIO = 0.4;
export const THUMBNAIL_CACHE_LIST = 'planetThumbnails';
export const THUMBNAIL_CACHE_MAX = 50;

/**
 * Square PNG pictures of planet snapshots, drawn off screen by one Planetarium without a render
 * loop. Requests are served one at a time in the order asked, so that no request's snapshot or
 * size takes the renderer over while another is being captured.
 */
@Injectable({ providedIn: 'root' })
export class ThumbnailService extends BaseService implements PlanetPictureSource {
  private readonly _cache = inject(CacheService);
  private readonly _snapshots = inject(PlanetSnapshotService);
  private readonly _factory = inject(PlanetariumFactory);
  private readonly _zone = inject(NgZone);
  protected readonly _cacheEnabled: boolean = THUMBNAIL_CACHE_ENABLED;
  private _canvas: HTMLCanvasElement | null = null;
  private _planetarium: Planetarium | null = null;
  private _queue: Promise<unknown> = Promise.resolve();
  private _canDraw = false;

  /** The renderer; absent before the initialisation and when no engine could be made. */
  get planetarium(): Planetarium | null {
    return this._planetarium;
  }

  get canvas(): HTMLCanvasElement | null {
    return this._canvas;
  }

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._cache, this._snapshots]);
    const canvas = document.createElement('canvas');
    canvas.width = THUMBNAIL_DEFAULT_SIZE;
    canvas.height = THUMBNAIL_DEFAULT_SIZE;
    this._canvas = canvas;
    const outside = <T>(fn: () => T): T => this._zone.runOutsideAngular(fn);
    try {
      this._planetarium = outside(() =>
        this._factory.create(canvas, { pixelRatio: THUMBNAIL_PIXEL_RATIO, autoStartLoop: false, runOutside: outside }),
      );
    } catch (error) {
      // Without WebGL every request answers an empty picture; the pages show none.
      console.error('The planet picture renderer could not start', error);
      return;
    }
    await this.prewarm();
    if (this._canDraw) {
      // The first read of the drawing buffer is slow in some browsers: it is paid here, not by the first page.
      await this._enqueue(() => this._planetarium!.captureImage(THUMBNAIL_DEFAULT_SIZE));
    }
  }

  /** Draws each planet kind once, in era order: crater, lava, ocean, ice, earth, gas. */
  prewarm(): Promise<void> {
    return this._enqueue(async () => {
      const planetarium = this._planetarium;
      if (!planetarium) {
        return;
      }
      const drawn = new Set<PlanetType>();
      for (const [themeType, eras] of Object.entries(PLANET_ERAS) as Array<[ThemeType, (typeof PLANET_ERAS)[ThemeType]]>) {
        for (const era of eras) {
          if (drawn.has(era.type)) {
            continue;
          }
          drawn.add(era.type);
          planetarium.updateSnapshot({ type: themeType, progress: era.progress });
          if (!(await planetarium.renderScene())) {
            // A renderer that cannot draw one kind will not draw the next: start without it.
            console.warn('The planet picture renderer could not draw', era.type);
            this._canDraw = false;
            return;
          }
          // A software renderer compiles a kind's programs when the GPU first draws it: each kind's share
          // is done in its own turn, not all six in the one task of the first picture's read.
          await planetarium.whenDrawn();
        }
      }
      this._canDraw = true;
    });
  }

  /** The picture of a snapshot, from the cache list when it is switched on, else drawn anew; "" when it cannot be drawn. */
  async getThumbnail(snapshot: PlanetSnapshot, { size = THUMBNAIL_DEFAULT_SIZE, id }: PlanetPictureOptions = {}): Promise<string> {
    const cached = this._cacheEnabled && id ? this._cache.getItem<string>(THUMBNAIL_CACHE_LIST, id) : undefined;
    if (cached) {
      return cached;
    }
    const picture = await this.makePlanetThumbnail(snapshot, { size });
    if (this._cacheEnabled && id && picture) {
      await this._cache.appendItem(THUMBNAIL_CACHE_LIST, id, picture, THUMBNAIL_CACHE_MAX);
    }
    return picture;
  }

  /** One picture, drawn anew, after the requests before it. */
  makePlanetThumbnail(snapshot: PlanetSnapshot, { size = THUMBNAIL_DEFAULT_SIZE }: PlanetPictureOptions = {}): Promise<string> {
    return this._enqueue(() => this._render(snapshot, size)).catch((error: unknown) => {
      console.error('Planet picture failed', error);
      return '';
    });
  }

  private async _render(snapshot: unknown, size: number): Promise<string> {
    const planetarium = this._planetarium;
    const canvas = this._canvas;
    if (!planetarium || !canvas) {
      return '';
    }
    if (!isDrawableSnapshot(snapshot) || !isValidThumbnailSize(size)) {
      console.warn('No picture for an unreadable planet snapshot or size', snapshot, size);
      return '';
    }
    if (canvas.width !== size) {
      canvas.width = size;
      canvas.height = size;
    }
    // A planet hidden in its project is drawn all the same.
    planetarium.updateSnapshot({
      type: snapshot.type,
      seed: snapshot.seed,
      palette: snapshot.palette,
      progress: snapshot.progress,
      hidden: false,
    });
    return planetarium.captureImage(size);
  }

  private _enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work);
    this._queue = run.catch(() => undefined);
    return run;
  }
}

import { Injectable, Signal, inject } from '@angular/core';
import { SyncService } from '../../account/sync.service';
import { CacheKey } from '../../core/constants/flag-keys';
import { Monument } from '../../core/models/monument';
import { ModelOperation } from '../../core/models/model-operation';
import { OperationType } from '../../core/models/operation-type';
import { PLANET_PICTURES, PlanetPictureSource } from '../../core/planet/planet-pictures';
import { BaseService } from '../../core/base.service';
import { CacheService } from '../../core/storage/cache.service';
import { MonumentService } from '../../core/stores/monument.service';
import { PlanetSnapshotService } from '../../core/stores/planet-snapshot.service';
import { latestFirst, starSystemNoticeDue } from './gallery-rules';

export const MONUMENT_PICTURE_SIZE = 40;
export const MONUMENT_PICTURE_PREFIX = 'monument-';

/** What the Observatory reads and writes: the monuments, their pictures, renames and the notice flag. */
@Injectable({ providedIn: 'root' })
export class GalleryService {
  private readonly _monuments = inject(MonumentService);
  private readonly _snapshots = inject(PlanetSnapshotService);
  private readonly _sync = inject(SyncService);
  private readonly _cache = inject(CacheService);
  private readonly _pictures = inject(PLANET_PICTURES);

  /** Goes up with every change of the monuments (a rename here, a download). */
  get monumentsRevision(): Signal<number> {
    return this._monuments.revision;
  }

  /** The monuments, latest first, once every snapshot carries its theme. */
  async loadMonuments(): Promise<Monument[]> {
    await BaseService.initDeps([this._monuments, this._snapshots]);
    return latestFirst(this._monuments.data);
  }

  /** Resolves once the stored snapshots carry their themes' types and palettes. */
  whenSnapshotsReady(): Promise<void> {
    return BaseService.initDeps([this._snapshots]);
  }

  /**
   * Draws the small pictures one after another, each handed over as soon as it exists. A renderer
   * that cannot load, or a picture that fails, leaves the rest of the page as it is.
   */
  async drawPictures(monuments: readonly Monument[], onPicture: (monument: Monument) => void, wanted: () => boolean): Promise<void> {
    let source: PlanetPictureSource;
    try {
      source = await this._pictures();
    } catch (error) {
      console.error('The planet picture renderer could not load', error);
      return;
    }
    for (const monument of monuments) {
      if (!wanted()) {
        return;
      }
      try {
        const picture = await source.getThumbnail(monument.planetSnapshot, {
          size: MONUMENT_PICTURE_SIZE,
          id: MONUMENT_PICTURE_PREFIX + monument.hash,
        });
        if (picture && wanted()) {
          monument.thumbnail = picture;
          onPicture(monument);
        }
      } catch (error) {
        console.error('A monument picture failed', error);
      }
    }
  }

  /** Stores the new name and then queues its upload for the account. */
  async renameMonument(monument: Monument, name: string): Promise<Monument | null> {
    const updated = await this._monuments.update(monument.hash, { name });
    if (!updated) {
      return null;
    }
    await this._sync.appendAndSync(ModelOperation.createFromModel(updated, OperationType.Update));
    return updated;
  }

  /** Whether the star-system notice should open by itself for this many monuments. */
  async isStarSystemNoticeDue(monumentCount: number): Promise<boolean> {
    await BaseService.initDeps([this._cache]);
    return starSystemNoticeDue(monumentCount, this._cache.get(CacheKey.STAR_SYSTEM_PREVIEW_DISPLAYED));
  }

  async markStarSystemNoticeShown(): Promise<void> {
    await BaseService.initDeps([this._cache]);
    await this._cache.set(CacheKey.STAR_SYSTEM_PREVIEW_DISPLAYED, true);
  }
}

import { Injectable, inject } from '@angular/core';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { PLANET_PICTURES } from '../../core/planet/planet-pictures';
import { PlanetTheme } from '../../core/planet/planet-themes';
import { ThemeDerivedService } from '../themes/theme-derived.service';
import { seedPictureId, seedSnapshot } from './seed-preview';

/**
 * The preview planet of a seed and its pictures, for the seed grid, the create-planet page and
 * the gacha result. Pictures come from the one off-screen renderer, which callers ask one at a time.
 */
@Injectable({ providedIn: 'root' })
export class SeedPreviewService {
  private readonly _derived = inject(ThemeDerivedService);
  private readonly _pictures = inject(PLANET_PICTURES);

  /** The seed's planet in its final look once a planet of it was completed (default seeds always), else as it starts. */
  snapshot(theme: PlanetTheme): PlanetSnapshot {
    return seedSnapshot(theme, this._derived.getSnapshotProgress(theme.themeId));
  }

  /**
   * A picture of the snapshot; an empty text when the renderer cannot draw, so that a page shows
   * an empty cell instead of waiting for ever.
   */
  async picture(snapshot: PlanetSnapshot, size: number, withSizeInId = true): Promise<string> {
    try {
      const source = await this._pictures();
      return await source.getThumbnail(snapshot, { size, id: seedPictureId(snapshot.themeId, withSizeInId ? size : undefined) });
    } catch (error) {
      console.error('Seed picture could not be drawn', error);
      return '';
    }
  }

  /** Pictures of each snapshot, drawn one after the other in the order given. */
  async pictures(snapshots: readonly PlanetSnapshot[], size: number, withSizeInId = true): Promise<string[]> {
    const pictures: string[] = [];
    for (const snapshot of snapshots) {
      pictures.push(await this.picture(snapshot, size, withSizeInId));
    }
    return pictures;
  }
}

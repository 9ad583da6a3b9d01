import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UserService } from '../../account/user.service';
import { CacheKey } from '../../core/constants/flag-keys';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { PLANET_PICTURES, PlanetPictureSource } from '../../core/planet/planet-pictures';
import { BaseService } from '../../core/base.service';
import { CacheService } from '../../core/storage/cache.service';
import { ConfigService } from '../../core/settings/config.service';
import { PlanetSnapshotService } from '../../core/stores/planet-snapshot.service';
import { ProjectService } from '../../core/stores/project.service';
import { EVOLVE_PROGRESSES, ONBOARD_CARDS, OnboardCardDefinition } from './onboard-orbit';

/** Pictures are drawn at this size and shown smaller. */
const PICTURE_SIZE = 120;

/** A card of the theme illustration with its picture. */
export interface OnboardCardPicture {
  definition: OnboardCardDefinition;
  thumbnail: string;
}

/** What the onboarding page needs of the app: its pictures, the user's state and the flag that it was left. */
@Injectable({ providedIn: 'root' })
export class OnboardService {
  private readonly _config = inject(ConfigService);
  private readonly _cache = inject(CacheService);
  private readonly _projects = inject(ProjectService);
  private readonly _snapshots = inject(PlanetSnapshotService);
  private readonly _user = inject(UserService);
  private readonly _pictures = inject(PLANET_PICTURES);

  /** Resolves once every service the page reads has initialised, the picture renderer included. */
  async ready(): Promise<void> {
    await Promise.all([BaseService.initDeps([this._config, this._cache, this._projects, this._snapshots, this._user]), this._pictures()]);
  }

  /** The logged-in flag, now and at each change (a login from the page opened here). */
  get logined$(): Observable<boolean> {
    return this._user.logined$;
  }

  get hasProjects(): boolean {
    return this._projects.data.length > 0;
  }

  /** Three planets of a bare earth snapshot, one after another (the renderer has no queue). */
  async drawEvolvePictures(): Promise<string[]> {
    const source = await this._pictures();
    const pictures: string[] = [];
    for (const progress of EVOLVE_PROGRESSES) {
      pictures.push(await this._draw(source, '', progress));
    }
    return pictures;
  }

  /** The eight cards' pictures, in order, each from its theme; an unknown theme draws as bare earth. */
  async drawCards(): Promise<OnboardCardPicture[]> {
    const source = await this._pictures();
    const cards: OnboardCardPicture[] = [];
    for (const definition of ONBOARD_CARDS) {
      cards.push({ definition, thumbnail: await this._draw(source, definition.themeId, definition.progress) });
    }
    return cards;
  }

  /** Stores that the onboarding was left; the caller does not wait for the store. */
  markDisplayed(): void {
    this._cache
      .set(CacheKey.ONBOARD_DISPLAYED, true)
      .catch((error: unknown) => console.error('Onboarding flag could not be stored', error));
  }

  private _draw(source: PlanetPictureSource, themeId: string, progress: number): Promise<string> {
    const snapshot = new PlanetSnapshot();
    snapshot.themeId = themeId;
    snapshot.progress = progress;
    this._snapshots.fillTheme(snapshot);
    return source.getThumbnail(snapshot, { size: PICTURE_SIZE });
  }
}

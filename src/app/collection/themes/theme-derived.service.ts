import { Injectable, inject } from '@angular/core';
import { isDefaultTheme } from '../../core/constants/default-themes';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { BaseService } from '../../core/base.service';
import { MonumentService } from '../../core/stores/monument.service';
import { ProjectService } from '../../core/stores/project.service';

/** A seed preview in its final look, just short of finished. */
export const FINAL_PREVIEW_PROGRESS = 0.99;

interface WithPlanet {
  planetSnapshot: PlanetSnapshot;
}

/** Counts and progress values of a seed, read from the current projects and monuments each time. */
@Injectable({ providedIn: 'root' })
export class ThemeDerivedService extends BaseService {
  private readonly _projects = inject(ProjectService);
  private readonly _monuments = inject(MonumentService);

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._projects, this._monuments]);
  }

  /** Projects whose planet has the theme; an emptied project keeps its hidden planet and counts. */
  getEvolvingCount(themeId: string): number {
    return countOf(this._projects.data, themeId);
  }

  getEvolvedCount(themeId: string): number {
    return countOf(this._monuments.data, themeId);
  }

  getCompletedCount(themeId: string): number {
    return countOf(this._monuments.data, themeId, (progress) => progress === 1);
  }

  /** Monuments stored before their planet was complete. */
  getEarlyEvolvedCount(themeId: string): number {
    return countOf(this._monuments.data, themeId, (progress) => progress < 1);
  }

  getUsedCount(themeId: string): number {
    return this.getEvolvingCount(themeId) + this.getEvolvedCount(themeId);
  }

  /** The highest progress among the theme's planets; the monuments are read only when no project is complete. */
  getBestProgress(themeId: string): number {
    const best = bestProgressOf(this._projects.data, themeId, 0);
    return best === 1 ? best : bestProgressOf(this._monuments.data, themeId, best);
  }

  /** The progress at which the seed's preview planet is drawn. */
  getSnapshotProgress(themeId: string): number {
    return isDefaultTheme(themeId) || this.getBestProgress(themeId) === 1 ? FINAL_PREVIEW_PROGRESS : 0;
  }
}

function countOf(list: readonly WithPlanet[], themeId: string, accept: (progress: number) => boolean = () => true): number {
  let count = 0;
  for (const item of list) {
    if (item.planetSnapshot?.themeId === themeId && accept(item.planetSnapshot.progress)) {
      count++;
    }
  }
  return count;
}

function bestProgressOf(list: readonly WithPlanet[], themeId: string, start: number): number {
  let best = start;
  for (const item of list) {
    if (item.planetSnapshot?.themeId === themeId) {
      best = Math.max(best, item.planetSnapshot.progress);
      if (best === 1) {
        break;
      }
    }
  }
  return best;
}

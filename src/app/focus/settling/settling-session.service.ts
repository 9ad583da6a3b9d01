import { Injectable, inject } from '@angular/core';
import { UserService } from '../../account/user.service';
import { InventoryService } from '../../collection/inventory/inventory.service';
import { OfflineRewardService } from '../../collection/rewards/offline-reward.service';
import { RewardClaimsService } from '../../collection/rewards/reward-claims.service';
import { ThemeDerivedService } from '../../collection/themes/theme-derived.service';
import { BaseService } from '../../core/base.service';
import { FeatureKey } from '../../core/constants/flag-keys';
import { Monument } from '../../core/models/monument';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { ConfigService } from '../../core/settings/config.service';
import { CacheService } from '../../core/storage/cache.service';
import { MonumentService } from '../../core/stores/monument.service';
import { SessionCommitService } from '../session-commit.service';
import { PlanetNamingService } from './planet-naming.service';
import { pickStory } from './settling-story';
import { SettlingStartValues, settlingStartValues } from './settling-values';

/** What the settling view shows of its session, worked out once when it starts. */
export interface SettlingStart extends SettlingStartValues {
  /** A line of the planet's story for the eras the session crossed; empty when there is none. */
  story: string;
}

/** Whether the early favourite is offered, and whether it is still marked new. */
export interface EarlyFavorite {
  enabled: boolean;
  isNew: boolean;
}

/**
 * The settling view's session after its commit: the values it tells, the focus reward, the
 * planet's name and the monument. Provided by the view.
 */
@Injectable()
export class SettlingSessionService {
  private readonly _config = inject(ConfigService);
  private readonly _inventory = inject(InventoryService);
  private readonly _monuments = inject(MonumentService);
  private readonly _user = inject(UserService);
  private readonly _offlineRewards = inject(OfflineRewardService);
  private readonly _themeDerived = inject(ThemeDerivedService);
  private readonly _cache = inject(CacheService);
  private readonly _rewards = inject(RewardClaimsService);
  private readonly _naming = inject(PlanetNamingService);
  private readonly _commit = inject(SessionCommitService);

  /** The services the view reads, loaded. */
  ready(): Promise<void> {
    return BaseService.initDeps([this._config, this._inventory, this._monuments, this._user, this._offlineRewards]);
  }

  get isLoggedIn(): boolean {
    return this._user.isLogined;
  }

  /** The session's values; the project's snapshot already holds the new progress. */
  start(project: Project, record: Record, fromProgress: number): SettlingStart {
    const snapshot = project.planetSnapshot;
    const values = settlingStartValues({
      themeType: snapshot.type,
      duration: record.duration,
      fromProgress,
      toProgress: snapshot.progress,
      lang: this._config.getLang(),
    });
    const story = pickStory(this._config.translate.instant('SETTLING.STORIES'), snapshot.type, fromProgress, values.toProgress);
    return { ...values, story };
  }

  /** The Stardust that the counted seconds earn: the server's amount, or the local one. */
  async claimFocusReward(counted: number): Promise<number> {
    return (await this._rewards.claimFocus(counted)).amount;
  }

  /** The early favourite is offered once a planet of the seed was finished. */
  async earlyFavorite(themeId: string): Promise<EarlyFavorite> {
    await BaseService.initDeps([this._themeDerived, this._cache]);
    if (this._themeDerived.getCompletedCount(themeId) <= 0) {
      return { enabled: false, isNew: false };
    }
    return { enabled: true, isNew: !this._cache.get(FeatureKey.EARLY_FAVORITE) };
  }

  /** The early favourite was seen in the menu: `seen` runs when it was still marked new. */
  markEarlyFavoriteSeen(seen: () => void): void {
    this._cache.init(() => {
      if (!this._cache.get(FeatureKey.EARLY_FAVORITE)) {
        void this._cache.set(FeatureKey.EARLY_FAVORITE, true);
        seen();
      }
    });
  }

  /** A name for the planet, drawn from the star names. */
  drawName(): Promise<string> {
    return this._naming.generate();
  }

  /** The project's planet as a monument of the name, stored and queued. */
  storeMonument(project: Project, name: string): Promise<Monument> {
    return this._commit.storeMonument(project, name);
  }
}

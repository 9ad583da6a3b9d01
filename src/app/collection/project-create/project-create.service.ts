import { Injectable, inject } from '@angular/core';
import { SyncService } from '../../account/sync.service';
import { UserService } from '../../account/user.service';
import { MAX_PROJECT_COUNT } from '../../core/constants/limits';
import { ModelOperation } from '../../core/models/model-operation';
import { OperationType } from '../../core/models/operation-type';
import { Project } from '../../core/models/project';
import { BaseService } from '../../core/base.service';
import { ConfigService } from '../../core/settings/config.service';
import { LogService } from '../../core/log/log.service';
import { MonumentService } from '../../core/stores/monument.service';
import { ProjectService } from '../../core/stores/project.service';
import { InventoryService } from '../inventory/inventory.service';
import { SeedPreviewService } from '../seeds/seed-preview.service';
import { seedSnapshot } from '../seeds/seed-preview';
import { GRID_PICTURE_SIZE } from '../seeds/seed-list.service';
import { SeedProduct, hasTheme, isUsableSeed } from '../seeds/theme-card';
import { ThemeDerivedService } from '../themes/theme-derived.service';
import { ThemeLocalService } from '../themes/theme-local.service';
import { PRESET_NAME_KEYS, ProjectInfo, presetChoices } from './project-names';
import { ProductGroup, isMoreSeedsEntryVisible, seedOffer } from './seed-offer';

export const PROJECT_CREATE_REF = 'project-create';

/** How a planting ended. */
export type PlantOutcome = 'limit-reached' | 'seed-unusable' | 'login-needed' | 'consume-failed' | 'planted';

export interface PlantRequest {
  product: SeedProduct;
  /** The new project's name; unused when re-seeding. */
  name: string;
  /** The empty project that receives the planet; none for a new project. */
  project?: Project | null;
}

/** The create-planet page's data: the seeds on offer, the name choices, and planting itself. */
@Injectable({ providedIn: 'root' })
export class ProjectCreateService {
  private readonly _config = inject(ConfigService);
  private readonly _inventory = inject(InventoryService);
  private readonly _projects = inject(ProjectService);
  private readonly _monuments = inject(MonumentService);
  private readonly _themeLocal = inject(ThemeLocalService);
  private readonly _derived = inject(ThemeDerivedService);
  private readonly _user = inject(UserService);
  private readonly _sync = inject(SyncService);
  private readonly _log = inject(LogService);
  private readonly _preview = inject(SeedPreviewService);

  /** Resolves once everything the page reads is loaded. */
  ready(): Promise<void> {
    return BaseService.initDeps([
      this._config,
      this._inventory,
      this._projects,
      this._monuments,
      this._themeLocal,
      this._derived,
      this._user,
      this._sync,
    ]);
  }

  get projectCount(): number {
    return this._projects.data.length;
  }

  /** The project that a "projectHash" names for re-seeding: only an empty one counts. */
  reseedTarget(projectHash: string | null | undefined): Project | null {
    const project = this._projects.get(projectHash);
    return project?.empty ? project : null;
  }

  /** Up to three usable seeds by planting time, pictures still to draw. */
  offer(): ProductGroup[] {
    return seedOffer(this._inventory.planetProducts, this._projects.data, this._monuments.data);
  }

  /** A seed chosen in the sheet, as an offer; null when the inventory has no usable planet of that id. */
  groupOf(productId: string): ProductGroup | null {
    const product = this._inventory.getProduct(productId);
    return product && hasTheme(product) ? { product, recentCreateTime: null, thumbnail: '' } : null;
  }

  /** Draws the offers' pictures one after the other, into the groups; `drawn` hears of each. */
  async drawPictures(groups: readonly ProductGroup[], drawn: () => void): Promise<void> {
    for (const group of groups) {
      group.thumbnail = await this._preview.picture(this._preview.snapshot(group.product.theme), GRID_PICTURE_SIZE, false);
      drawn();
    }
  }

  /** Re-seeding keeps the project's own name; a new project takes a preset that no project bears yet. */
  nameChoices(project: Project | null): ProjectInfo[] {
    if (project) {
      return [{ name: project.name, disabled: false }];
    }
    const presets = PRESET_NAME_KEYS.map((key) => this._config.text(key));
    return presetChoices(
      presets,
      this._projects.data.map((item) => item.name),
    );
  }

  moreSeedsEntryVisible(): boolean {
    return isMoreSeedsEntryVisible(this.projectCount, this._inventory.planetProducts);
  }

  /**
   * Plants the seed. A drawn seed is used up on the server before anything is stored; a new
   * project is refused while the limit is reached (a sync may have brought more than it).
   */
  async plant({ product, name, project }: PlantRequest): Promise<PlantOutcome> {
    if (!project && this.projectCount >= MAX_PROJECT_COUNT) {
      return 'limit-reached';
    }
    if (!hasTheme(product) || !isUsableSeed(product.state)) {
      return 'seed-unusable';
    }
    if (!product.state.unlocked) {
      if (!this._user.isLogined) {
        return 'login-needed';
      }
      try {
        await this._inventory.consumeProduct({ productId: product.productId });
      } catch (error) {
        console.error('Seed could not be used', error);
        return 'consume-failed';
      }
    }
    const planetSnapshot = seedSnapshot(product.theme, 0);
    const misc = product.theme.themeId;
    if (project) {
      this._log.send({ event: 'project:update-theme', type: 'click', ref: PROJECT_CREATE_REF, misc });
      const updated = await this._projects.update(project, { empty: false, planetSnapshot });
      if (updated) {
        await this._queue(ModelOperation.createFromModel(updated, OperationType.Update));
      }
    } else {
      this._log.send({ event: 'project:create', type: 'click', ref: PROJECT_CREATE_REF, misc });
      const created = new Project();
      created.name = name;
      created.planetSnapshot = planetSnapshot;
      await this._projects.add(created);
      await this._queue(ModelOperation.createFromModel(created, OperationType.Add));
    }
    return 'planted';
  }

  /** The page's usage events (alerts, the login page). */
  send(event: string, type: 'pv' | 'other'): void {
    this._log.send({ event, type, ref: PROJECT_CREATE_REF });
  }

  private async _queue(operation: ModelOperation): Promise<void> {
    // The project is stored; a queue that cannot be written must not undo the planting.
    await this._sync.appendAndSync(operation).catch((error: unknown) => console.error('Planting could not be queued', error));
  }
}

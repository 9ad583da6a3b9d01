import { Injectable, inject } from '@angular/core';
import { PlanetSnapshot } from '../models/planet-snapshot';
import { ThemeService } from '../planet/theme.service';
import { forEachInSlices, inBackground } from '../dom/idle-work';
import { BaseService } from '../base.service';
import { MonumentService } from './monument.service';
import { ProjectService } from './project.service';
import { RecordService } from './record.service';

/** Completes every stored planet snapshot with its theme's type and palette once the catalogue is ready. */
@Injectable({ providedIn: 'root' })
export class PlanetSnapshotService extends BaseService {
  private readonly _themes = inject(ThemeService);
  private readonly _projects = inject(ProjectService);
  private readonly _records = inject(RecordService);
  private readonly _monuments = inject(MonumentService);

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._themes, this._projects, this._records, this._monuments]);
    // Thousands of records: in slices, so that a page's first frames are drawn meanwhile.
    await forEachInSlices(
      [...this._projects.data, ...this._records.data, ...this._monuments.data],
      (model) => this.fillTheme(model.planetSnapshot),
      inBackground,
    );
  }

  /** The snapshot's theme from the catalogue; a snapshot whose theme is unknown keeps what it has. */
  fillTheme(snapshot: PlanetSnapshot | null | undefined): void {
    if (!snapshot?.themeId) {
      return;
    }
    const theme = this._themes.get(snapshot.themeId);
    if (theme) {
      snapshot.fillTheme(theme);
    }
  }
}

import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { BaseService } from '../../core/base.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { MonumentService } from '../../core/stores/monument.service';
import { ProjectService } from '../../core/stores/project.service';
import {
  ThemeLocalEntry,
  ThemeLocalMap,
  convertThemeStats,
  hasNewlyObtained,
  readThemeLocalMap,
  toStoredThemeLocal,
} from './theme-local-entry';

/**
 * Per-seed state kept on this device only: the newly-obtained flags behind the new-seed badges and
 * the obtained counts carried over from the older stored list.
 */
@Injectable({ providedIn: 'root' })
export class ThemeLocalService extends BaseService {
  private readonly _storage = inject(StorageService);
  private readonly _projects = inject(ProjectService);
  private readonly _monuments = inject(MonumentService);

  private _map: ThemeLocalMap = new Map();

  /** Whether some seed is newly obtained; the badges read its current value. */
  readonly newlyObtained$ = new BehaviorSubject<boolean>(false);

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage, this._projects, this._monuments]);
    this._map = (await this._load()) ?? new Map();
    this.newlyObtained$.next(hasNewlyObtained(this._map));
  }

  getObtainedCount(themeId: string): number {
    const count = this._map.get(themeId)?.obtainedCount;
    return typeof count === 'number' && Number.isFinite(count) ? count : 0;
  }

  isNewlyObtained(themeId: string): boolean {
    return this._map.get(themeId)?.newlyObtained === true;
  }

  /** A true value also raises the badges; a false one leaves them until the seed grid closes. */
  setNewlyObtained(themeId: string, value: boolean): Promise<boolean> {
    const entry: ThemeLocalEntry = this._map.get(themeId) ?? {};
    entry.newlyObtained = value;
    this._map.set(themeId, entry);
    if (value) {
      this.newlyObtained$.next(true);
    }
    return this._save();
  }

  clearAllNewlyObtaineds(): Promise<boolean> {
    for (const entry of this._map.values()) {
      entry.newlyObtained = false;
    }
    this.newlyObtained$.next(false);
    return this._save();
  }

  /** The stored value as it is (for parking an account's data). */
  getLocal(): Promise<unknown> {
    return this._storage.get(StorageKey.THEME_LOCAL);
  }

  /** Writes a parked value back as it is; the map in memory is read again at the next start. */
  setLocal(value: unknown): Promise<boolean> {
    return this._storage.set(StorageKey.THEME_LOCAL, value);
  }

  /** Forgets every entry and both stored forms; the badges keep their value until the next start. */
  async purge(): Promise<boolean> {
    this._map = new Map();
    const local = await this._storage.remove(StorageKey.THEME_LOCAL);
    const stats = await this._storage.remove(StorageKey.THEME_STATS);
    return local && stats;
  }

  /** The stored map; else, once, the map converted from the older list. */
  private async _load(): Promise<ThemeLocalMap | null> {
    try {
      const stored = readThemeLocalMap(await this._storage.get(StorageKey.THEME_LOCAL));
      if (stored) {
        return stored;
      }
      const converted = convertThemeStats(await this._storage.get(StorageKey.THEME_STATS));
      if (converted) {
        // The older key stays: the backup by archive code still carries it.
        await this._storage.set(StorageKey.THEME_LOCAL, toStoredThemeLocal(converted));
      }
      return converted;
    } catch (error) {
      console.error('Per-theme state could not be read', error);
      return null;
    }
  }

  private _save(): Promise<boolean> {
    return this._storage.set(StorageKey.THEME_LOCAL, toStoredThemeLocal(this._map));
  }
}

import { Injectable, inject } from '@angular/core';
import { PLANET_PLAYING_SPEEDS } from '../planet/planet-speeds';
import { BaseService } from '../base.service';
import { StorageKey } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';

export interface SettingsRecord {
  /** Keep the screen awake while a session is shown. */
  insomnic: boolean;
  /** Rotation speed ratio of the planet while focusing. */
  planetPlayingSpeed: number;
}

export const DEFAULT_SETTINGS: SettingsRecord = {
  insomnic: true,
  planetPlayingSpeed: PLANET_PLAYING_SPEEDS[PLANET_PLAYING_SPEEDS.length - 1],
};

@Injectable({ providedIn: 'root' })
export class SettingsService extends BaseService {
  private readonly _storage = inject(StorageService);
  data: SettingsRecord = { ...DEFAULT_SETTINGS };

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage]);
    const stored = await this._storage.get<Partial<SettingsRecord>>(StorageKey.SETTINGS).catch(() => null);
    this.data = { ...DEFAULT_SETTINGS, ...(stored && typeof stored === 'object' ? stored : {}) };
  }

  /** Back to the defaults, in memory too, and the stored record removed. */
  forget(): Promise<boolean> {
    this.data = { ...DEFAULT_SETTINGS };
    return this._storage.remove(StorageKey.SETTINGS);
  }

  save(changes: Partial<SettingsRecord>): Promise<boolean> {
    this.data = { ...this.data, ...changes };
    return this._storage.set(StorageKey.SETTINGS, this.data);
  }
}

import { Injectable, inject } from '@angular/core';
import { AssetFiles } from '../../core/assets/asset-files';
import { BaseService } from '../../core/base.service';
import { ConfigService } from '../../core/settings/config.service';
import { pickRandom } from '../../core/random/random';

export const STAR_NAMES_PATH = 'assets/star-names/';
export const PLANET_NUMBERS = ['b', 'c', 'd', 'e', 'f'] as const;
/** Further reads after a failed one, each after a longer pause. */
export const STAR_NAMES_RETRIES = 2;
export const STAR_NAMES_RETRY_DELAY_MS = 500;

/** Used only when the shipped list cannot be read, so that naming a planet never hangs. */
export const FALLBACK_STAR_NAMES: Readonly<Record<string, readonly string[]>> = {
  en: ['Sirius', 'Vega', 'Altair', 'Deneb', 'Rigel', 'Polaris', 'Capella', 'Spica'],
  zh: ['天狼', '织女一', '河鼓二', '天津四', '参宿七', '勾陈一', '五车二', '角宿一'],
};

function fallbackNames(lang: string): readonly string[] {
  return FALLBACK_STAR_NAMES[lang] ?? FALLBACK_STAR_NAMES['en'];
}

function isNameList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length > 0 && value.every((name) => typeof name === 'string' && name.trim() !== '');
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A planet's name: the star, "-" in Chinese or a blank otherwise, and the planet's letter. */
export function planetName(starName: string, planetNo: string, lang: string): string {
  return `${starName}${lang === 'zh' ? '-' : ' '}${planetNo}`;
}

/** Draws names for finished planets from the star-name list of the language in use at first need. */
@Injectable({ providedIn: 'root' })
export class PlanetNamingService extends BaseService {
  private readonly _config = inject(ConfigService);
  private readonly _files = inject(AssetFiles);

  starNames: string[] = [];

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._config]);
    this.starNames = await this._readStarNames(this._config.getLang());
  }

  getRandomStarName(): string {
    const names = this.starNames.length ? this.starNames : fallbackNames(this._config.getLang());
    return pickRandom(names) ?? '';
  }

  getRandomPlanetNo(): string {
    return pickRandom(PLANET_NUMBERS) ?? PLANET_NUMBERS[0];
  }

  /** A fresh name such as "Vega c" or "织女一-c", once the list is read. */
  async generate(): Promise<string> {
    await this.initDeps([this]);
    return planetName(this.getRandomStarName(), this.getRandomPlanetNo(), this._config.getLang());
  }

  private async _readStarNames(lang: string): Promise<string[]> {
    const url = `${STAR_NAMES_PATH}${lang}.json`;
    for (let attempt = 0; attempt <= STAR_NAMES_RETRIES; attempt++) {
      if (attempt > 0) {
        await pause(STAR_NAMES_RETRY_DELAY_MS * attempt);
      }
      try {
        const names = await this._files.readJson(url);
        if (isNameList(names)) {
          return names;
        }
        console.error(`Star names at ${url} are not a list of names`);
      } catch (error) {
        console.error(`Star names at ${url} could not be read`, error);
      }
    }
    return [...fallbackNames(lang)];
  }
}

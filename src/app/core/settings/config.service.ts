import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LanguageFiles } from '../i18n/translation.providers';
import { DevicePlatform } from '../platform/device.platform';
import { BaseService } from '../base.service';
import { StorageKey } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';

export type AppLang = 'en' | 'zh';

export interface ConfigRecord {
  isTapticOn: boolean;
  lang: AppLang;
}

export const AVAILABLE_LANGS: readonly AppLang[] = ['en', 'zh'];

const LANG_NAMES: Record<AppLang, string> = { en: 'English', zh: '中文' };

/** Chinese when the device's language code contains "zh", else English. */
export function langForDevice(code: string | null | undefined): AppLang {
  return (code ?? '').toLowerCase().includes('zh') ? 'zh' : 'en';
}

function isAppLang(value: unknown): value is AppLang {
  return typeof value === 'string' && (AVAILABLE_LANGS as readonly string[]).includes(value);
}

/** The interface language and the haptics wish, and the instant text lookup. */
@Injectable({ providedIn: 'root' })
export class ConfigService extends BaseService {
  readonly translate = inject(TranslateService);
  readonly availableLangs = AVAILABLE_LANGS;
  private readonly _storage = inject(StorageService);
  private readonly _device = inject(DevicePlatform);
  private readonly _languageFiles = inject(LanguageFiles);

  currentLang: AppLang = 'en';
  isTapticOn = true;

  protected async _doInit(): Promise<void> {
    // Asked beside the store's read, and its texts read ahead unless the read came first: the
    // stored language is mostly the device's, and the first screen waits for its texts.
    let storeRead = false;
    const deviceCode = this._device.getLanguageCode();
    void deviceCode.then((code) => storeRead || this._languageFiles.readAhead(langForDevice(code)));
    await this.initDeps([this._storage]);
    const stored = await this._storage.get<Partial<ConfigRecord> | null>(StorageKey.CONFIG).catch(() => null);
    storeRead = true;
    let lang: AppLang | null = null;
    if (stored && typeof stored === 'object') {
      this.isTapticOn = stored.isTapticOn !== false;
      lang = isAppLang(stored.lang) ? stored.lang : null;
    }
    this.translate.addLangs([...AVAILABLE_LANGS]);
    if (lang) {
      this.currentLang = lang;
      await this.useLang(lang);
      return;
    }
    const deviceLang = langForDevice(await deviceCode);
    await this.setLanguage(deviceLang);
    this.translate.setFallbackLang(deviceLang);
  }

  getLang(): AppLang {
    return this.currentLang;
  }

  getLangName(code: AppLang): string {
    return LANG_NAMES[code];
  }

  /** Makes the language current, waits for its texts, then stores the configuration (not awaited). */
  async setLanguage(code: AppLang): Promise<void> {
    this.currentLang = code;
    await this.useLang(code);
    void this.localSave();
  }

  /** Switches the translation facility; resolves once the language's texts are loaded. */
  async useLang(code: AppLang): Promise<void> {
    await firstValueFrom(this.translate.use(code)).catch((error) => console.error(`Texts of "${code}" failed to load`, error));
  }

  localSave(): Promise<boolean> {
    const record: ConfigRecord = { isTapticOn: this.isTapticOn, lang: this.currentLang };
    return this._storage.set(StorageKey.CONFIG, record);
  }

  /** The text of a key in the current language, with its placeholders filled. */
  text(key: string, params?: Record<string, unknown>): string {
    return this.translate.instant(key, params) as string;
  }
}

import { EnvironmentProviders, Injectable, inject, makeEnvironmentProviders } from '@angular/core';
import { TranslateLoader, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';
import { AssetFiles } from '../assets/asset-files';

export const LANGUAGE_FILES_PATH = 'assets/i18n/';

/** The language files of assets/i18n. A read started ahead is handed to the next read of its language. */
@Injectable({ providedIn: 'root' })
export class LanguageFiles {
  private readonly _files = inject(AssetFiles);
  private readonly _ahead = new Map<string, Promise<TranslationObject>>();

  /**
   * Starts reading the file of a language that will probably be asked for soon, so that it is on
   * its way before the asking; a read that fails before anyone takes it is made again then.
   */
  readAhead(lang: string): void {
    if (this._ahead.has(lang)) {
      return;
    }
    const read = this._read(lang);
    this._ahead.set(lang, read);
    read.catch(() => {
      if (this._ahead.get(lang) === read) {
        this._ahead.delete(lang);
      }
    });
  }

  read(lang: string): Promise<TranslationObject> {
    const ahead = this._ahead.get(lang);
    this._ahead.delete(lang);
    return ahead ?? this._read(lang);
  }

  private _read(lang: string): Promise<TranslationObject> {
    return this._files.readJson<TranslationObject>(`${LANGUAGE_FILES_PATH}${lang}.json`);
  }
}

/** Reads the language file of a language from assets/i18n. */
@Injectable()
export class LanguageFileLoader implements TranslateLoader {
  private readonly _files = inject(LanguageFiles);

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this._files.read(lang));
  }
}

/** The translation facility over the two language files of assets/i18n. */
export function provideAppTranslation(): EnvironmentProviders {
  return makeEnvironmentProviders([...provideTranslateService({ loader: provideTranslateLoader(LanguageFileLoader) })]);
}

import { EnvironmentProviders, Injectable, inject, makeEnvironmentProviders } from '@angular/core';
import { TranslateLoader, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';
import { AssetFiles } from '../assets/asset-files';

export const LANGUAGE_FILES_PATH = 'assets/i18n/';

/** Reads the language file of a language from assets/i18n. */
@Injectable()
export class LanguageFileLoader implements TranslateLoader {
  private readonly _files = inject(AssetFiles);

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this._files.readJson<TranslationObject>(`${LANGUAGE_FILES_PATH}${lang}.json`));
  }
}

/** The translation facility over the two language files of assets/i18n. */
export function provideAppTranslation(): EnvironmentProviders {
  return makeEnvironmentProviders([...provideTranslateService({ loader: provideTranslateLoader(LanguageFileLoader) })]);
}

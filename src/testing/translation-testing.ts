import { Provider } from '@angular/core';
import { TranslateLoader, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { LanguageFiles } from '../app/core/i18n/translation.providers';
import en from '../assets/i18n/en.json';
import zh from '../assets/i18n/zh.json';

export const LANGUAGE_FILES: Record<string, TranslationObject> = { en, zh };

/** Serves the real language files without HTTP. */
class StaticTranslateLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(LANGUAGE_FILES[lang] ?? {});
  }
}

/** Notes the reads asked ahead and reads nothing; the loader above serves every read. */
export class StaticLanguageFiles implements Pick<LanguageFiles, 'readAhead' | 'read'> {
  readonly readsAhead: string[] = [];

  readAhead(lang: string): void {
    this.readsAhead.push(lang);
  }

  async read(lang: string): Promise<TranslationObject> {
    return LANGUAGE_FILES[lang] ?? {};
  }
}

export function provideTestTranslation(): Provider[] {
  return [
    ...provideTranslateService({ loader: provideTranslateLoader(StaticTranslateLoader) }),
    { provide: LanguageFiles, useClass: StaticLanguageFiles },
  ];
}

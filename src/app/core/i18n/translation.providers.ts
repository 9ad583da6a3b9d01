import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** The translation facility over the two language files of assets/i18n. */
export function provideAppTranslation(): EnvironmentProviders {
  const providers: Provider[] = [...provideTranslateService(), ...provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' })];
  return makeEnvironmentProviders([provideHttpClient(), ...providers]);
}

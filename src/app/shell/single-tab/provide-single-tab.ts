import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { SingleTabService } from './single-tab.service';

/** Decides before the root starts whether this tab runs the app, so that the root knows at once. */
export function provideSingleTab(): EnvironmentProviders {
  return provideAppInitializer(() =>
    inject(SingleTabService)
      .start()
      .then(() => undefined),
  );
}

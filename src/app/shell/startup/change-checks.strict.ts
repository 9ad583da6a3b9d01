import { EnvironmentProviders, provideCheckNoChangesConfig } from '@angular/core';

/**
 * Every view is checked again every 100 ms: a binding that changed without telling Angular
 * (no signal, no event, no markForCheck) shows as an NG0100 error, even where a later tick would
 * have hidden it.
 */
export function provideChangeChecks(): EnvironmentProviders {
  return provideCheckNoChangesConfig({ exhaustive: true, interval: 100 });
}

import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/**
 * Extra change-detection checks; none in the shipped builds. The "e2e-checks" build swaps in
 * `change-checks.strict.ts`.
 */
export function provideChangeChecks(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}

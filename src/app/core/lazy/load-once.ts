import { Injector, ProviderToken } from '@angular/core';

/**
 * The value of a load that runs at the first call only; later calls share it. A load that fails
 * runs again at the next call, so that one lost chunk does not stop the feature for good.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** A service whose class is imported on first use, then taken from the injector. */
export function lazyService<T>(injector: Injector, load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  return loadOnce(() => load().then((token) => injector.get(token)));
}

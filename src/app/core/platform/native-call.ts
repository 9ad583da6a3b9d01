import { isDebug } from '../app-settings';

/**
 * Runs a call into the native side. In debug mode effectful calls are only logged;
 * everywhere a refused or unavailable facility answers the fallback instead of throwing,
 * so the app keeps running in a desktop browser.
 */
export async function nativeCall<T>(name: string, call: () => Promise<T> | T, fallback: T, logOnlyInDebug = true): Promise<T> {
  if (logOnlyInDebug && isDebug()) {
    console.log(`[native] ${name}`);
    return fallback;
  }
  try {
    return await call();
  } catch (error) {
    if (isDebug()) {
      console.warn(`[native] ${name} failed`, error);
    }
    return fallback;
  }
}

/** Like nativeCall, for queries that also answer in debug mode (the web implementation serves them). */
export function nativeQuery<T>(name: string, call: () => Promise<T> | T, fallback: T): Promise<T> {
  return nativeCall(name, call, fallback, false);
}

export type Unsubscribe = () => void;

interface ListenerHandle {
  remove(): Promise<void>;
}

/** Registers a native listener and returns a synchronous unsubscribe that also works before the registration resolved. */
export function listenNative(name: string, add: () => Promise<ListenerHandle>): Unsubscribe {
  let removed = false;
  let handle: ListenerHandle | null = null;
  const removeHandle = () => {
    const current = handle;
    handle = null;
    if (current) {
      void nativeQuery(`${name} remove`, () => current.remove(), undefined);
    }
  };
  void nativeQuery(name, add, null).then((h) => {
    handle = h;
    if (removed) {
      removeHandle();
    }
  });
  return () => {
    removed = true;
    removeHandle();
  };
}

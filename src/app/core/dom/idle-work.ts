/** The longest slice of idle work, in milliseconds: a frame of 60 per second keeps most of its time. */
export const IDLE_SLICE_MS = 6;
/** An idle slice comes after this long at the latest: an animating page may never idle. */
const IDLE_TIMEOUT_MS = 100;

type IdleScheduler = (run: () => void) => void;

function idleScheduler(): IdleScheduler {
  if (typeof requestIdleCallback === 'function') {
    return (run) => requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  }
  return (run) => setTimeout(run, 0);
}

/**
 * Calls `step` for each item in slices of idle time, none longer than `sliceMs`: work that can
 * wait and would otherwise make one long task. Resolves after the last item.
 */
export function forEachWhenIdle<T>(items: readonly T[], step: (item: T) => void, sliceMs = IDLE_SLICE_MS): Promise<void> {
  const schedule = idleScheduler();
  let next = 0;
  return new Promise((resolve) => {
    const slice = (): void => {
      const end = performance.now() + sliceMs;
      while (next < items.length && performance.now() < end) {
        step(items[next++]);
      }
      if (next < items.length) {
        schedule(slice);
      } else {
        resolve();
      }
    };
    schedule(slice);
  });
}

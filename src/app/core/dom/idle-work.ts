/** The longest slice of deferred work, in milliseconds: a frame of 60 per second keeps most of its time. */
export const SLICE_MS = 6;
/** An idle slice comes after this long at the latest: an animating page may never idle. */
const IDLE_TIMEOUT_MS = 100;

/** Runs the next slice of work later. */
export type SliceScheduler = (run: () => void) => void;

/** In the page's idle time, for work that nothing waits for. */
export const whenIdle: SliceScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(run, 0);
  }
};

const waiting: Array<() => void> = [];
let channel: MessageChannel | null = null;

/**
 * In the next task, for work that something waits for: what queued meanwhile goes first. A
 * message rather than a timer: no clamping of nested timers, and a test's fake clock leaves it be.
 */
export const nextTask: SliceScheduler = (run) => {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(run);
  channel.port2.postMessage(null);
};

interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * After every other task that is waiting (replies of the store, frames, taps), for long work that
 * something waits for but the first frames must not: building thousands of stored models at
 * start-up. Falls back to `nextTask` where the browser has no task priorities.
 */
export const inBackground: SliceScheduler = (run) => {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(run, { priority: 'background' });
  } else {
    nextTask(run);
  }
};

/**
 * Calls `step` for each item in order, in slices none longer than `sliceMs`: the first at once,
 * the others as `schedule` runs them. Work that would otherwise make one long task; a short list
 * is done within the call. Resolves after the last item.
 */
export function forEachInSlices<T>(
  items: readonly T[],
  step: (item: T) => void,
  schedule: SliceScheduler = whenIdle,
  sliceMs = SLICE_MS,
): Promise<void> {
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
    slice();
  });
}

/** A promise that the test resolves when it chooses. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets pending work on real timers finish: that many rounds of a zero timeout. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Background tasks (`scheduler.postTask` at "background" priority) held until the test runs them. */
export interface HeldBackgroundTasks {
  readonly count: number;
  /** Runs the held tasks, and those they post, until none is left. */
  runAll(): void;
  restore(): void;
}

/**
 * Holds every background task, and makes each look at `performance.now` take a millisecond, so
 * that sliced background work stops after its first slice and goes on only when the test says.
 */
export function holdBackgroundTasks(): HeldBackgroundTasks {
  const held: Array<() => void> = [];
  const global = globalThis as { scheduler?: unknown };
  const had = Object.prototype.hasOwnProperty.call(global, 'scheduler');
  const previous = global.scheduler;
  global.scheduler = {
    postTask: (run: () => void) => {
      held.push(run);
      return Promise.resolve();
    },
  };
  let now = 0;
  const realNow = performance.now;
  performance.now = () => (now += 1);
  return {
    get count() {
      return held.length;
    },
    runAll() {
      while (held.length) {
        held.shift()!();
      }
    },
    restore() {
      performance.now = realNow;
      if (had) {
        global.scheduler = previous;
      } else {
        delete global.scheduler;
      }
    },
  };
}

import { afterEach, describe, expect, it, vi } from 'vitest';
import { forEachWhenIdle } from './idle-work';

describe('forEachWhenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('works through every item in order, in slices no longer than asked, each in its own idle callback', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const done: number[] = [];
    // Each item takes 2 ms: three fit in a slice of 6 ms.
    const finished = forEachWhenIdle(
      [1, 2, 3, 4, 5, 6, 7],
      (item) => {
        done.push(item);
        now += 2;
      },
      6,
    );
    const slices: number[][] = [];
    while (idle.length) {
      const before = done.length;
      idle.shift()!();
      slices.push(done.slice(before));
    }
    await finished;
    expect(slices).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
  });

  it('resolves for an empty list', async () => {
    await expect(forEachWhenIdle([], () => undefined)).resolves.toBeUndefined();
  });
});

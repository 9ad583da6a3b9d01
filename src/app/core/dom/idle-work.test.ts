import { afterEach, describe, expect, it, vi } from 'vitest';
import { forEachInSlices } from './idle-work';

describe('forEachInSlices', () => {
  afterEach(() => vi.restoreAllMocks());

  it('works through every item in order, the first slice at once, each further one when scheduled', async () => {
    const later: Array<() => void> = [];
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const done: number[] = [];
    // Each item takes 2 ms: three fit in a slice of 6 ms.
    const finished = forEachInSlices(
      [1, 2, 3, 4, 5, 6, 7],
      (item) => {
        done.push(item);
        now += 2;
      },
      (run) => later.push(run),
      6,
    );
    const slices = [done.slice()];
    while (later.length) {
      const before = done.length;
      later.shift()!();
      slices.push(done.slice(before));
    }
    await finished;
    expect(slices).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
  });

  it('finishes a short list within the call, and an empty one too', async () => {
    const schedule = vi.fn();
    const done: string[] = [];
    const finished = forEachInSlices(['a', 'b'], (item) => done.push(item), schedule);
    expect(done).toEqual(['a', 'b']);
    await finished;
    await forEachInSlices([], () => undefined, schedule);
    expect(schedule).not.toHaveBeenCalled();
  });
});

/*
 * Checks that a lazy load runs once and is shared, that a failed one can be repeated, and that a
 * lazily loaded class resolves to the injector's own instance.
 */
import { Injectable, Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { lazyService, loadOnce } from './load-once';

@Injectable({ providedIn: 'root' })
class Counter {
  count = 0;
}

describe('loadOnce', () => {
  it('loads at the first call only and hands every caller the same value', async () => {
    const load = vi.fn(() => Promise.resolve({ name: 'module' }));
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so this covers sharing the pending promise as
    // well as the finished value.
    const [first, second] = await Promise.all([get(), get()]);
    expect(await get()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next call', async () => {
    // Rejects once, then resolves: the second call loads again, the third reuses that result,
    // hence two loads in total.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue('module');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('chunk lost');
    expect(await get()).toBe('module');
    expect(await get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyService', () => {
  it("takes the loaded class's one instance from the injector", async () => {
    const injector = Injector.create({ providers: [{ provide: Counter, useClass: Counter }] });
    const get = lazyService(injector, () => Promise.resolve(Counter));
    const counter = await get();
    expect(counter).toBe(injector.get(Counter));
    expect(await get()).toBe(counter);
  });
});

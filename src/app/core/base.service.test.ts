import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseService } from './base.service';
import { settle as settleRounds } from '../../testing/async-testing';

class CountingService extends BaseService {
  runs = 0;
  release: (() => void) | null = null;
  failWith: Error | null = null;

  protected _doInit(): Promise<void> {
    this.runs++;
    if (this.failWith) {
      return Promise.reject(this.failWith);
    }
    return new Promise((resolve) => (this.release = resolve));
  }
}

const settle = () => settleRounds(1);

describe('BaseService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs _doInit once for concurrent callers and calls them back in order after it resolves', async () => {
    const service = new CountingService();
    const order: string[] = [];
    service.init(() => order.push('a'));
    service.init(() => order.push('b'));
    expect(service.runs).toBe(1);
    expect(service.isInited()).toBe(false);
    await settle();
    expect(order).toEqual([]);
    service.release!();
    await settle();
    expect(order).toEqual(['a', 'b']);
    expect(service.isInited()).toBe(true);
  });

  it('calls back synchronously inside init once the key has finished', async () => {
    const service = new CountingService();
    service.init();
    service.release!();
    await settle();
    let called = false;
    service.init(() => (called = true));
    expect(called).toBe(true);
    expect(service.runs).toBe(1);
  });

  it('keeps keys apart and treats an empty key as the default one', async () => {
    const service = new CountingService();
    service.init(undefined, 'other');
    service.init(undefined, '');
    expect(service.runs).toBe(2);
    expect(service.isInited('other')).toBe(false);
  });

  it('resetInit forgets a finished key but leaves a pending one pending', async () => {
    const service = new CountingService();
    service.init();
    service.resetInit();
    expect(service.runs).toBe(1);
    service.init();
    expect(service.runs).toBe(1);
    service.release!();
    await settle();
    service.resetInit();
    expect(service.isInited()).toBe(false);
    service.init();
    expect(service.runs).toBe(2);
  });

  it('initDeps starts services that were never asked for, and an empty list resolves at once', async () => {
    const a = new CountingService();
    const b = new CountingService();
    const done = BaseService.initDeps([a, b]);
    expect(a.runs + b.runs).toBe(2);
    a.release!();
    b.release!();
    await expect(done).resolves.toBeUndefined();
    await expect(BaseService.initDeps([])).resolves.toBeUndefined();
  });

  it('calls every queued callback even when an earlier one throws', async () => {
    const service = new CountingService();
    const order: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.init(() => {
      throw new Error('caller bug');
    });
    service.init(() => order.push('later'));
    const waiting = BaseService.initDeps([service]);
    service.release!();
    await expect(waiting).resolves.toBeUndefined();
    expect(order).toEqual(['later']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('releases waiting callers when _doInit fails', async () => {
    const service = new CountingService();
    service.failWith = new Error('broken store');
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      await BaseService.initDeps([service]);
    } finally {
      console.error = original;
    }
    expect(service.isInited()).toBe(true);
    expect(errors).toHaveLength(1);
  });
});

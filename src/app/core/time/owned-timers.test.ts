import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OwnedTimers } from './owned-timers';

describe('OwnedTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each action once at its time, and none that is pending or asked for after a clear', () => {
    const timers = new OwnedTimers();
    const ran: string[] = [];
    timers.later(() => ran.push('a'), 100);
    timers.later(() => ran.push('b'), 300);
    vi.advanceTimersByTime(200);
    timers.clear();
    timers.later(() => ran.push('c'), 10);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a']);
  });
});

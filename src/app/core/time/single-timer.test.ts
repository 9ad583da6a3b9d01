import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingleTimer } from './single-timer';

describe('SingleTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the action of the last start, and none after a stop', () => {
    const timer = new SingleTimer();
    const ran: string[] = [];
    timer.start(() => ran.push('a'), 100);
    timer.start(() => ran.push('b'), 300);
    vi.advanceTimersByTime(300);
    timer.start(() => ran.push('c'), 100);
    timer.stop();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['b']);
  });

  it('may start again from inside its own action', () => {
    const timer = new SingleTimer();
    let ticks = 0;
    const tick = () => {
      timer.start(tick, 1000);
      ticks++;
    };
    tick();
    vi.advanceTimersByTime(3000);
    timer.stop();
    vi.advanceTimersByTime(3000);
    expect(ticks).toBe(4);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ticker } from './ticker';

describe('Ticker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs at once and every period, counts again from a restart, and never after a stop', () => {
    const ran: number[] = [];
    const ticker = new Ticker(() => ran.push(Date.now()), 1000);
    const start = Date.now();
    ticker.start();
    vi.advanceTimersByTime(2500);
    ticker.start();
    vi.advanceTimersByTime(1000);
    ticker.stop();
    vi.advanceTimersByTime(5000);
    expect(ran.map((at) => at - start)).toEqual([0, 1000, 2000, 2500, 3500]);
  });

  it('stays stopped when its own action stops it', () => {
    let runs = 0;
    const ticker: Ticker = new Ticker(() => {
      runs++;
      if (runs === 2) {
        ticker.stop();
      }
    }, 1000);
    ticker.start();
    vi.advanceTimersByTime(10_000);
    expect(runs).toBe(2);
  });
});

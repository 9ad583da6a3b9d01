/*
 * Runs the tip's timeline on fake timers and checks when each state is reported and that
 * cancelling stops the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TipState, TipTimeline } from './records-tip';

describe('records tip timeline', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('mounts at 2.9 s, fades in 100 ms later, out after 5 s and unmounts 500 ms later', () => {
    const states: Array<[number, TipState]> = [];
    const startedAt = Date.now();
    const tip = new TipTimeline();
    tip.start((state) => states.push([Date.now() - startedAt, state]));
    vi.advanceTimersByTime(10000);
    // The stage delays add up: 2900, + 100 = 3000, + 5000 = 8000, + 500 = 8500 ms.
    expect(states).toEqual([
      [2900, { mounted: true, visible: false }],
      [3000, { mounted: true, visible: true }],
      [8000, { mounted: true, visible: false }],
      [8500, { mounted: false, visible: false }],
    ]);
    expect(tip.running).toBe(false);
  });

  it('runs no stage after cancel', () => {
    const onState = vi.fn();
    const tip = new TipTimeline();
    tip.start(onState);
    vi.advanceTimersByTime(3000);
    // Mount and fade-in have run by 3000 ms; the fade-out due at 8000 ms is the one cancel must
    // drop.
    expect(onState).toHaveBeenCalledTimes(2);
    tip.cancel();
    vi.advanceTimersByTime(10000);
    expect(onState).toHaveBeenCalledTimes(2);
  });
});

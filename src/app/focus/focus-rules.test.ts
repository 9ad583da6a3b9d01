import { describe, expect, it } from 'vitest';
import { advanceProgress, countedSeconds, localRecordReward, remainingSeconds } from './focus-rules';

describe('focus rules', () => {
  it.each([
    { from: 0.5, duration: 10800, counted: 7200, to: 0.7 },
    { from: 0.95, duration: 1800, counted: 1800, to: 1 },
    { from: 0.99, duration: 3600, counted: 3600, to: 1 },
    { from: 0.03, duration: 1800, counted: 1800, to: 0.08 },
    { from: 0.1, duration: 1800, counted: 1800, to: 0.15 },
    // One minute moves the planet by 60/36,000, kept to 9 decimals.
    { from: 0, duration: 60, counted: 60, to: 0.001666667 },
    { from: 0.3, duration: 28800, counted: 7200, to: 0.5 },
    // An era's start is reached exactly.
    { from: 0.02, duration: 720, counted: 720, to: 0.04 },
    { from: 0.22, duration: 1440, counted: 1440, to: 0.26 },
  ])('$from + $duration s counts $counted s and reaches $to', ({ from, duration, counted, to }) => {
    expect(countedSeconds(duration)).toBe(counted);
    expect(advanceProgress(from, duration)).toBe(to);
  });

  it('takes a planet from 0 to exactly 1 in ten one-hour sessions', () => {
    let progress = 0;
    const steps: number[] = [];
    for (let i = 0; i < 10; i++) {
      progress = advanceProgress(progress, 3600);
      steps.push(progress);
    }
    expect(steps).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
    // Plain float sums stop short of the end.
    expect(Array.from({ length: 10 }).reduce<number>((sum) => sum + 3600 / 36000, 0)).not.toBe(1);
  });

  it('rounds the remaining time to whole seconds (0.7 − 0.55 is not exactly 0.15)', () => {
    expect(remainingSeconds(0.7, 0.55)).toBe(5400);
    expect(remainingSeconds(0.48, 0.33)).toBe(5400);
    expect(remainingSeconds(0.5, 0.6)).toBe(0);
  });

  it.each([
    [0, 0],
    [240, 0],
    [299, 0],
    [300, 1],
    [1799, 5],
    [1800, 6],
    [3599, 11],
    [3600, 12],
    [7200, 24],
    [-600, 0],
    [Number.NaN, 0],
  ])('%s counted seconds earn %s Stardust locally', (seconds, amount) => {
    expect(localRecordReward(seconds)).toBe(amount);
  });
});

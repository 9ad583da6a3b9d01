import { describe, expect, it } from 'vitest';
import { chartIntervalHours, chartMaxHours } from './chart-steps';

describe('chart steps', () => {
  it.each([
    [0, 1 / 60],
    [300, 1 / 60],
    [301, 2 / 60],
    [1800, 10 / 60],
    [3600, 0.25],
    [3601, 0.5],
    [18000, 1],
    [86400, 6],
    [180000001, 20000],
  ])('interval of %i s is %d h', (seconds, hours) => expect(chartIntervalHours(seconds)).toBe(hours));

  it.each([
    [0, 1 / 60],
    [61, 2 / 60],
    [1200, 20 / 60],
    [5400, 1.5],
    [5760, 2],
    [72000, 20],
    [72001, 24],
    [144000, 40],
    [144001, 50],
    [360001, 200],
    [3600001, 2000],
    [36000001, 20000],
  ])('axis top of %i s is %d h', (seconds, hours) => expect(chartMaxHours(seconds)).toBe(hours));
});

import { describe, expect, it } from 'vitest';
import { isXmasPeriod } from './xmas';

describe('isXmasPeriod', () => {
  it.each([
    [new Date(2023, 11, 21, 23, 59), false],
    [new Date(2023, 11, 22, 0, 0), true],
    [new Date(2023, 11, 26, 23, 59), true],
    [new Date(2023, 11, 27), false],
    [new Date(2024, 11, 24), false],
    [new Date(2026, 11, 24), false],
  ])('%s is %s', (date, expected) => expect(isXmasPeriod(date)).toBe(expected));
});

/*
 * Checks the three display decisions as plain functions, with tables of facts and expected answers
 * and no device or Angular set-up.
 */
import { describe, expect, it } from 'vitest';
import { SafeAreaInsets, androidSafeArea, shouldLockPortrait, shouldPrepareAndroidDisplay } from './android-display';

describe('androidSafeArea', () => {
  // The top is the larger of the read value and 20, so 12 gives 20 and 30 stays 30. A bottom of 0
  // becomes null, while 24 passes through.
  it.each<[string, Parameters<typeof androidSafeArea>[0], SafeAreaInsets]>([
    ['a top of 0 is raised to 20', { top: 0, bottom: 0 }, { top: 20, bottom: null }],
    ['no top at all is raised to 20', { bottom: 0 }, { top: 20, bottom: null }],
    ['a top of 30 stays 30', { top: 30, bottom: 0 }, { top: 30, bottom: null }],
    ['a top of 12 is raised to 20', { top: 12, bottom: 0 }, { top: 20, bottom: null }],
    ['a bottom other than 0 is taken', { top: 40, bottom: 24 }, { top: 40, bottom: 24 }],
    ['a failed read gives the minimum top and keeps the bottom', null, { top: 20, bottom: null }],
  ])('%s', (_case, read, expected) => {
    expect(androidSafeArea(read)).toEqual(expected);
  });
});

describe('shouldPrepareAndroidDisplay', () => {
  // The first row meets all three conditions; each other row breaks exactly one, which shows that
  // each is needed.
  it.each([
    [false, true, true, true],
    [true, true, true, false],
    [false, false, true, false],
    [false, true, false, false],
  ])('debug %s, Android %s, insets offered %s: %s', (isDebug, isAndroid, hasInsets, expected) => {
    expect(shouldPrepareAndroidDisplay({ isDebug, isAndroid, hasInsets })).toBe(expected);
  });
});

describe('shouldLockPortrait', () => {
  // The phablet and tablet rows differ only in `isPhablet`, which alone turns the lock on.
  it.each([
    ['an Android phone', true, false, false, true],
    ['an Android phablet', true, true, true, true],
    ['an Android tablet', true, true, false, false],
    ['an iPhone', false, false, false, false],
    ['an iPad', false, true, false, false],
  ])('%s: %s', (_case, isAndroid, isTablet, isPhablet, expected) => {
    expect(shouldLockPortrait({ isAndroid, isTablet, isPhablet })).toBe(expected);
  });
});

/*
 * Checks the two pure rules behind the menu's swipe and its first drawing, by running them over
 * each home state and over paths that come close to the home page's.
 */
import { describe, expect, it } from 'vitest';
import { HomeState } from '../../focus/home/home-state';
import { isFirstScreenSettled, isMenuActive } from './menu-swipe';

describe('isMenuActive', () => {
  it('holds on "/home" only in Normal and NormalToRecording', () => {
    // A numeric enum also maps its numbers back to their names, so Object.values gives both;
    // keeping the numbers leaves each state once, in order of declaration.
    const states = Object.values(HomeState).filter((value): value is HomeState => typeof value === 'number');
    expect(states.filter((state) => isMenuActive('/home', state))).toEqual([HomeState.Normal, HomeState.NormalToRecording]);
  });

  // "/home/x" and "/homes" would pass a prefix test, so they pin the exact comparison of the path.
  it.each(['/', '/settings', '/home/x', '/homes', '/records'])('never holds on %j', (path) => {
    expect(isMenuActive(path, HomeState.Normal)).toBe(false);
  });
});

describe('isFirstScreenSettled', () => {
  const states = Object.values(HomeState).filter((value): value is HomeState => typeof value === 'number');

  it('holds on "/home" only in the states at rest, not while it loads or moves the planet', () => {
    expect(states.filter((state) => isFirstScreenSettled(true, '/home', state))).toEqual([
      HomeState.Normal,
      HomeState.Recording,
      HomeState.Settling,
      HomeState.Disappered,
    ]);
  });

  // The first two rows differ only in the ended navigation, which alone turns the result.
  it.each<[string, boolean, string, HomeState, boolean]>([
    ['another page, whatever the home state', true, '/settings', HomeState.Loading, true],
    ['another page before the first navigation ended', false, '/settings', HomeState.Loading, false],
    ['"/", which waits for the first-screen decision', true, '/', HomeState.Normal, false],
    ['"/home" at rest before the first navigation ended', false, '/home', HomeState.Normal, false],
  ])('%s', (_label, navigated, path, homeState, settled) => {
    expect(isFirstScreenSettled(navigated, path, homeState)).toBe(settled);
  });
});

import { describe, expect, it } from 'vitest';
import { HomeState } from '../../focus/home/home-state';
import { isMenuActive } from './menu-swipe';

describe('isMenuActive', () => {
  it('holds on "/home" only in Normal and NormalToRecording', () => {
    const states = Object.values(HomeState).filter((value): value is HomeState => typeof value === 'number');
    expect(states.filter((state) => isMenuActive('/home', state))).toEqual([HomeState.Normal, HomeState.NormalToRecording]);
  });

  it.each(['/', '/settings', '/home/x', '/homes', '/records'])('never holds on %j', (path) => {
    expect(isMenuActive(path, HomeState.Normal)).toBe(false);
  });
});

import { HomeState } from '../../focus/home/home-state';

const SWIPE_STATES: readonly HomeState[] = [HomeState.Normal, HomeState.NormalToRecording];

/** The side menu may be swiped open only on the home page while it is at rest (or just leaving it). */
export function isMenuActive(path: string, homeState: HomeState): boolean {
  return path === '/home' && SWIPE_STATES.includes(homeState);
}

import { HomeState } from '../../focus/home/home-state';
import { HOME_PATH } from '../../core/navigation/paths';

const SWIPE_STATES: readonly HomeState[] = [HomeState.Normal, HomeState.NormalToRecording];

/** The side menu may be swiped open only on the home page while it is at rest (or just leaving it). */
export function isMenuActive(path: string, homeState: HomeState): boolean {
  return path === HOME_PATH && SWIPE_STATES.includes(homeState);
}

/** The home page's states at rest; the others are loading or moving the planet. */
const SETTLED_HOME_STATES: readonly HomeState[] = [HomeState.Normal, HomeState.Recording, HomeState.Settling, HomeState.Disappered];

/**
 * Whether the first screen has drawn what it shows first: the first navigation has ended on a page
 * ("/" only waits for the first-screen decision), and the home page has left its loading.
 */
export function isFirstScreenSettled(navigated: boolean, path: string, homeState: HomeState): boolean {
  return navigated && path !== '/' && (path !== HOME_PATH || SETTLED_HOME_STATES.includes(homeState));
}

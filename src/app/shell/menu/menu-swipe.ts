import { HomeState } from '../../focus/home/home-state';
import { HOME_PATH } from '../../core/navigation/paths';

const SWIPE_STATES: readonly HomeState[] = [HomeState.Normal, HomeState.NormalToRecording];

/** The side menu may be swiped open only on the home page while it is at rest (or just leaving it). */
export function isMenuActive(path: string, homeState: HomeState): boolean {
  return path === HOME_PATH && SWIPE_STATES.includes(homeState);
}

import { HOME_PATH } from '../../core/navigation/paths';

/** What the first-screen decision reads. */
export interface FirstScreenFacts {
  /** The installation has had an account. */
  hasRegistered: boolean;
  /** The onboarding was left once. */
  onboardDisplayed: boolean;
  projectCount: number;
  /** The current URL path, without query or fragment. */
  path: string;
  isLogined: boolean;
}

/** Where the app goes as the new root, with the page view it sends. */
export interface FirstScreen {
  target: string;
  event: string;
  ref: string;
}

/** The page the install tracker opens on a forced update; nothing may replace it. */
export const VERSION_UPDATE_PATH = '/version-update';

/**
 * The first screen of a start, or null to stay where the app is. "/home" is chosen only from "/",
 * so a reload at another page stays there; a forced update is never replaced.
 */
export function decideFirstScreen(facts: FirstScreenFacts): FirstScreen | null {
  if (facts.path === VERSION_UPDATE_PATH) {
    return null;
  }
  if (!facts.hasRegistered && !facts.onboardDisplayed) {
    return { target: '/onboard', event: 'onboard', ref: 'app:init' };
  }
  if (facts.projectCount > 0) {
    return facts.path === '/' ? { target: HOME_PATH, event: 'home', ref: 'app:init' } : null;
  }
  if (facts.hasRegistered && !facts.isLogined) {
    return { target: '/login', event: 'login', ref: 'app:no-project' };
  }
  return { target: '/project-create', event: 'project-create', ref: 'app:no-project' };
}

/** The path of a URL or router URL: no query, no fragment, "/" for the empty path. */
export function pathOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  if (!path) {
    return '/';
  }
  return path.startsWith('/') ? path : `/${path}`;
}

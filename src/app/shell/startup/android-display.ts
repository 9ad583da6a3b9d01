import type { DisplayInsets } from '../../core/platform/display-insets.plugin';

/** Headers keep at least the height of the status bar clear. */
export const MIN_TOP_INSET = 20;

/** The page's safe-area insets in pixels; a null bottom keeps the screen framework's own value. */
export interface SafeAreaInsets {
  top: number;
  bottom: number | null;
}

/** The safe area from the cut-out insets; a failed read (null) gives the minimum top. */
export function androidSafeArea(read: Partial<DisplayInsets> | null): SafeAreaInsets {
  if (!read) {
    return { top: MIN_TOP_INSET, bottom: null };
  }
  const top = Number(read.top) || 0;
  const bottom = Number(read.bottom) || 0;
  return { top: Math.max(top, MIN_TOP_INSET), bottom: bottom !== 0 ? bottom : null };
}

/** The insets are prepared only in a release build on Android whose shell offers the cut-out insets. */
export function shouldPrepareAndroidDisplay(facts: { isDebug: boolean; isAndroid: boolean; hasInsets: boolean }): boolean {
  return !facts.isDebug && facts.isAndroid && facts.hasInsets;
}

/** Android phones are held upright; tablets turn freely, except phablets, which count as phones. */
export function shouldLockPortrait(facts: { isAndroid: boolean; isTablet: boolean; isPhablet: boolean }): boolean {
  return facts.isAndroid && (!facts.isTablet || facts.isPhablet);
}

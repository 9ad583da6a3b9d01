import { MAX_EFFECTIVE_RECORD_SECONDS, SECONDS_PER_PLANET } from '../core/constants/limits';

/** Decimals kept in a progress sum: ten one-hour sessions must add up to exactly 1. */
const PROGRESS_DECIMALS = 1e9;

/** Counted seconds per Stardust of the focus reward that is shown, or credited after a failed claim. */
export const SECONDS_PER_LOCAL_STARDUST = 300;

/** The seconds of a record that move its planet and earn Stardust: at most two hours. */
export function countedSeconds(duration: number): number {
  return Math.max(0, Math.min(duration, MAX_EFFECTIVE_RECORD_SECONDS));
}

/**
 * The progress after a record: the counted seconds over the seconds of a whole planet, added and
 * capped at 1. The sum is rounded first, so that float steps never stop just short of an era's start.
 */
export function advanceProgress(fromProgress: number, duration: number): number {
  const sum = fromProgress + countedSeconds(duration) / SECONDS_PER_PLANET;
  return Math.min(Math.round(sum * PROGRESS_DECIMALS) / PROGRESS_DECIMALS, 1);
}

/**
 * Whole seconds of counted focus between the new progress and the next era. Rounded before it is
 * formatted: (0.7 − 0.55) × 36,000 is 5,399.999… in floating point and would read "1 hr 29 min".
 */
export function remainingSeconds(nextProgress: number, newProgress: number): number {
  return Math.max(0, Math.round((nextProgress - newProgress) * SECONDS_PER_PLANET));
}

/** One Stardust per 5 counted minutes: the focus reward shown before the server's, and credited when its claim fails. */
export function localRecordReward(counted: number): number {
  return Number.isFinite(counted) && counted > 0 ? Math.floor(counted / SECONDS_PER_LOCAL_STARDUST) : 0;
}

/** Navigation state of "/login": the reward a logged-out user gave up on the way there. */
export interface PendingRewardState {
  /** Seconds of the focus session that led there (0 when absent). */
  recordDuration?: number;
  /** The user had just completed a planet (false when absent). */
  planetCompleted?: boolean;
}

export const LOGIN_PATH = '/login';
/** The longest session the recorder counts: eight hours. */
const MAX_RECORD_DURATION_S = 8 * 3600;

/** The navigation state as the sign-up may send it: anything else is no reward. */
export function readPendingReward(state: unknown): Required<PendingRewardState> {
  const value = (state && typeof state === 'object' ? state : {}) as Record<string, unknown>;
  const duration = value['recordDuration'];
  const recordDuration =
    typeof duration === 'number' && Number.isInteger(duration) && duration >= 0 && duration <= MAX_RECORD_DURATION_S ? duration : 0;
  return { recordDuration, planetCompleted: value['planetCompleted'] === true };
}

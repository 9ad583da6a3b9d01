/** A reward granted at sign-up. */
export interface GrantedReward {
  silver: number;
}

/** The rewards of a sign-up, shown once at the next start. */
export interface RewardsState {
  registration?: GrantedReward;
  record?: GrantedReward;
  planetCompletion?: GrantedReward;
}

export interface RewardToast {
  textKey: string;
  amount: number;
}

/** Each reward toast shows this long. */
export const REWARD_TOAST_MS = 1500;
/** The next reward toast appears this long after the previous one showed. */
export const REWARD_TOAST_GAP_MS = 1600;

const REWARD_TEXTS: ReadonlyArray<[keyof RewardsState, string]> = [
  ['registration', 'MESSAGES.SILVER_REWARD_ON_REGISTRATION'],
  ['record', 'MESSAGES.SILVER_REWARD_ON_RECORD'],
  ['planetCompletion', 'MESSAGES.SILVER_REWARD_ON_COMPLETION'],
];

/** The toasts a stored state asks for, in order; a missing, zero or unreadable amount shows nothing. */
export function rewardToastsOf(state: unknown): RewardToast[] {
  if (!state || typeof state !== 'object') {
    return [];
  }
  const toasts: RewardToast[] = [];
  for (const [member, textKey] of REWARD_TEXTS) {
    const reward = (state as Record<string, unknown>)[member];
    const amount = reward && typeof reward === 'object' ? (reward as { silver?: unknown }).silver : undefined;
    if (typeof amount === 'number' && Number.isFinite(amount) && amount !== 0) {
      toasts.push({ textKey, amount });
    }
  }
  return toasts;
}

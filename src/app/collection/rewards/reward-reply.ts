/** The data of a reward reply ("currency/record-reward", "currency/planet-completion-reward"). */
export interface RewardReplyData {
  /** Stardust granted. */
  amounts?: { silver?: number };
  /** The balance after the reward. */
  balances?: { silver?: number };
}

export interface RewardOutcome {
  /** Stardust granted. */
  amount: number;
  /** The new balance. */
  balance: number;
}

function silverOf(value: unknown): number | null {
  const silver = value && typeof value === 'object' ? (value as { silver?: unknown }).silver : undefined;
  return typeof silver === 'number' && Number.isFinite(silver) ? silver : null;
}

/** The new balance that a reply's data carries, or null. */
export function balanceOf(data: unknown): number | null {
  return data && typeof data === 'object' ? silverOf((data as RewardReplyData).balances) : null;
}

/** The granted amount and the new balance; null when the reply lacks either, which counts as a failed claim. */
export function readRewardReply(data: unknown): RewardOutcome | null {
  if (!data || typeof data !== 'object') {
    return null;
  }
  const amount = silverOf((data as RewardReplyData).amounts);
  const balance = balanceOf(data);
  return amount === null || balance === null ? null : { amount, balance };
}

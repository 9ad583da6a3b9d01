import { withTimeLimit } from '../../focus/recorder/with-time-limit';

/** How long a reward claim waits for the server before it counts as not sent. */
export const REWARD_ANSWER_LIMIT_MS = 15000;

/** A reward claim the server did not answer in time. */
export class RewardTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'RewardTimeoutError';
  }
}

/**
 * The answer, or a rejection once the limit has passed; an answer that comes later is dropped,
 * so a hanging request is credited locally and queued instead of holding the reward.
 */
export async function withinRewardLimit<T>(answer: Promise<T>, limitMs = REWARD_ANSWER_LIMIT_MS): Promise<T> {
  const settled = await withTimeLimit(
    answer.then((value) => ({ value })),
    limitMs,
  );
  if (!settled) {
    throw new RewardTimeoutError(limitMs);
  }
  return settled.value;
}

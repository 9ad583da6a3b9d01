import { PlanetType } from '../../core/planet/planet-type';

export const RECORD_REWARD_PATH = 'currency/record-reward';
export const PLANET_COMPLETION_REWARD_PATH = 'currency/planet-completion-reward';

/** A focus reward claim: the counted seconds of the session. */
export interface RecordRewardItem {
  type: 'record';
  duration: number;
}

/** A completion reward claim; the planet type is kept, never sent. */
export interface PlanetCompletionRewardItem {
  type: 'planet-completion';
  planetType: PlanetType;
}

/** One queued claim that could not reach the server. */
export type OfflineRewardItem = RecordRewardItem | PlanetCompletionRewardItem;

export interface RewardRequest {
  path: string;
  data: object;
}

/** The request that sends a queued claim; null for an item of an unknown type, which sends nothing. */
export function rewardRequestOf(item: unknown): RewardRequest | null {
  const type = item && typeof item === 'object' ? (item as { type?: unknown }).type : undefined;
  if (type === 'record') {
    return { path: RECORD_REWARD_PATH, data: { duration: (item as RecordRewardItem).duration } };
  }
  if (type === 'planet-completion') {
    return { path: PLANET_COMPLETION_REWARD_PATH, data: {} };
  }
  return null;
}

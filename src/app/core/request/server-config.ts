/** Release data of "data/server-config.json". */
export interface LatestRelease {
  versionAndroid?: string | null;
  versionIos?: string | null;
  downloadAndroid?: string | null;
  downloadIos?: string | null;
  /** Versions below it must update. */
  forceVersion?: string | null;
  isBeta?: boolean;
}

/** The static server configuration file "data/server-config.json". */
export interface ServerConfig {
  latestRelease?: LatestRelease | null;
  misc?: { cacheMinutes?: number | null } | null;
}

export const DEFAULT_CACHE_MINUTES = 30;

/** Minutes for which the configuration is reused (and the gap between app sessions); 30 when it gives none. */
export function cacheMinutesOf(config: ServerConfig | null | undefined): number {
  const minutes = config?.misc?.cacheMinutes;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_CACHE_MINUTES;
}

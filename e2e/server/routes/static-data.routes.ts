import { APP_VERSION } from '../../../src/app/core/platform/app-version';
import type { RouteModule } from '../route-module';
import { TestApiServer } from '../test-api-server';

export const SERVER_CONFIG_PATH = 'data/server-config.json';

export interface TestServerConfig {
  latestRelease?: {
    versionAndroid?: string;
    versionIos?: string;
    downloadAndroid?: string;
    downloadIos?: string;
    forceVersion?: string | null;
    isBeta?: boolean;
  };
  misc?: { cacheMinutes?: number };
}

/** A configuration that announces the app's own version: no alert, no forced update. */
export function defaultServerConfig(): TestServerConfig {
  return {
    latestRelease: {
      versionAndroid: APP_VERSION,
      versionIos: APP_VERSION,
      downloadAndroid: 'https://www.orvana.app/download/android',
      downloadIos: 'https://www.orvana.app/download/ios',
      forceVersion: null,
      isBeta: false,
    },
    misc: { cacheMinutes: 30 },
  };
}

export function putServerConfig(server: TestApiServer, config: TestServerConfig): void {
  server.staticFiles.set(SERVER_CONFIG_PATH, config);
}

/** The change lines of a version ("ios" is what the web build reads). */
export function putChangelog(server: TestApiServer, platform: 'ios' | 'android', version: string, lines: string[]): void {
  server.staticFiles.set(`data/changelog/${platform}-${version}.json`, lines);
}

/** Serves the default server configuration; tests replace it with `putServerConfig`. */
export const staticDataRoutes: RouteModule = (server) => {
  putServerConfig(server, defaultServerConfig());
};

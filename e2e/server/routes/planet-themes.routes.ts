import { PLANET_THEMES } from '../../../src/app/core/planet/planet-themes';
import type { RouteModule } from '../route-module';
import { ok } from '../test-api-server';

/** The catalogue as the server sends it: the built-in themes with both descriptions and no `description`. */
export function serverThemes(): object[] {
  return PLANET_THEMES.map(({ description, ...theme }) => ({
    ...theme,
    descZH: theme.descZH ?? description ?? '',
    descEN: theme.descEN ?? '',
  }));
}

/** "planet-themes/all": the catalogue for a logged-in user. */
export const planetThemesRoutes: RouteModule = (server) => {
  server.on('POST', 'planet-themes/all', () => ok(serverThemes()));
};

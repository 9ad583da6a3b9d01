import { accountRoutes } from './routes/account.routes';
import { authRefreshRoutes } from './routes/auth-refresh.routes';
import { currencyRoutes } from './routes/currency.routes';
import { planetThemesRoutes } from './routes/planet-themes.routes';
import { productsRoutes } from './routes/products.routes';
import { staticDataRoutes } from './routes/static-data.routes';
import { syncRoutes } from './routes/sync.routes';
import { usageLogRoutes } from './routes/usage-log.routes';
import { userInfoRoutes } from './routes/user-info.routes';
import type { RouteModule } from './route-module';
import { TestApiServer } from './test-api-server';

/** Every route family the test server answers by default; tests override single paths with `on`. */
export const DEFAULT_ROUTES: RouteModule[] = [
  authRefreshRoutes,
  usageLogRoutes,
  staticDataRoutes,
  planetThemesRoutes,
  userInfoRoutes,
  productsRoutes,
  currencyRoutes,
  accountRoutes,
  syncRoutes,
];

export function registerDefaultRoutes(server: TestApiServer): void {
  for (const register of DEFAULT_ROUTES) {
    register(server);
  }
}

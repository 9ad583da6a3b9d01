import { defaultServerProducts, economyState } from '../server/routes/economy-state';
import { tokenTable } from '../server/routes/token-table';
import { TestApiServer } from '../server/test-api-server';
import { Plain, storedUser } from './fixtures';

const HOUR = 3600000;

/**
 * A logged-in account known to the test server, with a fresh economy (the given balance, the
 * default products): the stored account record to seed, and the server's economy to change.
 */
export function loggedInAccount(server: TestApiServer, name: string, silver = 0) {
  const owner = { userHash: `u-${name}`, deviceHash: `d-${name}` };
  const tokens = tokenTable(server);
  tokens.seedRefreshToken(`refresh-${name}`, owner);
  tokens.seedAccessToken(`access-${name}`, owner);
  const economy = economyState(server);
  economy.silver = silver;
  economy.products = defaultServerProducts();
  const record: Plain = storedUser({
    ...owner,
    hasRegistered: true,
    isLogined: true,
    email: `${name}@example.com`,
    accessToken: `access-${name}`,
    accessTokenExp: Date.now() + HOUR,
    refreshToken: `refresh-${name}`,
    refreshTokenExp: Date.now() + HOUR,
  });
  return { record, economy, accessToken: `access-${name}`, owner };
}

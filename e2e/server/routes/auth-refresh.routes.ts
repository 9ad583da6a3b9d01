import type { RouteModule } from '../route-module';
import { fail, ok } from '../test-api-server';
import { accountStore } from './accounts';
import { tokenTable } from './token-table';

/** "auth/refreshAccessToken": fresh tokens for a refresh token the table knows. */
export const authRefreshRoutes: RouteModule = (server) => {
  server.on('POST', 'auth/refreshAccessToken', (request, target) => {
    const fromAccounts = accountStore(target).refresh(request.body);
    if (fromAccounts) {
      return fromAccounts;
    }
    const tokens = tokenTable(target).refresh(request.body);
    return tokens ? ok(tokens) : fail('Refresh token has been expired');
  });
};

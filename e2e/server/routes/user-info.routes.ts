import type { RouteModule } from '../route-module';
import { fail, ok } from '../test-api-server';
import { economyFor } from './economy-state';
import { checkLogin } from './accounts';

/** "user/info": the balance of the logged-in account. */
export const userInfoRoutes: RouteModule = (server) => {
  server.on('POST', 'user/info', (request, target) => {
    const problem = checkLogin(target, request.body);
    return problem ? fail(problem) : ok({ silver: economyFor(target, request.body).silver });
  });
};

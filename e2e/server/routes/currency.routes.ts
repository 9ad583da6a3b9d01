import type { RouteModule } from '../route-module';
import { TestApiServer, fail, ok } from '../test-api-server';
import { economyFor } from './economy-state';
import { checkLogin } from './accounts';

/** Credits a reward to the logged-in account and answers with the amount and the new balance. */
function grant(body: Record<string, unknown>, server: TestApiServer, amount: number) {
  const problem = checkLogin(server, body);
  if (problem) {
    return fail(problem);
  }
  const state = economyFor(server, body);
  state.silver += amount;
  return ok({ amounts: { silver: amount }, balances: { silver: state.silver } });
}

/** "currency/record-reward" (one Stardust per 5 minutes) and "currency/planet-completion-reward" (20). */
export const currencyRoutes: RouteModule = (server) => {
  server.on('POST', 'currency/record-reward', (request, target) =>
    grant(request.body, target, Math.floor(Number(request.body['duration']) / 300) || 0),
  );
  server.on('POST', 'currency/planet-completion-reward', (request, target) => grant(request.body, target, 20));
};

import { batchReply, block, sinceStream } from '../account/sync-faults';
import type { RouteModule } from '../route-module';
import { ok } from '../test-api-server';
import { accountStore, syncFaults } from './accounts';
import { tokenTable } from './token-table';

/** Operation hashes of a batch body. */
function hashesOf(body: Record<string, unknown>): string[] {
  const operations = Array.isArray(body['operations']) ? body['operations'] : [];
  return operations
    .map((operation) => (operation && typeof operation === 'object' ? String((operation as Record<string, unknown>)['hash'] ?? '') : ''))
    .filter(Boolean);
}

/**
 * "sync/since" as a stream of blocks and "sync/batch", each taking the next queued fault. A login
 * of the seeded token table (an account the store does not hold) synchronises as an empty account
 * that keeps nothing, since every logged-in start synchronises.
 */
export const syncRoutes: RouteModule = (server) => {
  const seededLogin = (body: Record<string, unknown>) => !accountStore(server).knows(body) && tokenTable(server).checkAccess(body) === null;
  server.on('POST', 'sync/since', (request, target) => {
    if (seededLogin(request.body)) {
      return { stream: [{ text: block({ data: { count: 0 } }) }], cut: false };
    }
    const answer = sinceStream(accountStore(target), request.body, syncFaults(target).since.shift());
    return { stream: answer.pieces, cut: answer.cut };
  });
  server.on('POST', 'sync/batch', (request, target) => {
    if (seededLogin(request.body)) {
      return ok({ successList: hashesOf(request.body) });
    }
    const reply = batchReply(accountStore(target), request.body, syncFaults(target).batch.shift());
    return reply ?? { drop: true };
  });
};

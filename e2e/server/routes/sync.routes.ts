import { batchReply, sinceStream } from '../account/sync-faults';
import type { RouteModule } from '../route-module';
import { accountStore, syncFaults } from './accounts';

/** "sync/since" as a stream of blocks and "sync/batch", each taking the next queued fault. */
export const syncRoutes: RouteModule = (server) => {
  server.on('POST', 'sync/since', (request, target) => {
    const answer = sinceStream(accountStore(target), request.body, syncFaults(target).since.shift());
    return { stream: answer.pieces, cut: answer.cut };
  });
  server.on('POST', 'sync/batch', (request, target) => {
    const reply = batchReply(accountStore(target), request.body, syncFaults(target).batch.shift());
    return reply ?? { drop: true };
  });
};

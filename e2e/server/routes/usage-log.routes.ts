import type { RouteModule } from '../route-module';
import { TestApiServer, ok } from '../test-api-server';

export interface ReceivedLogBatch {
  logs: Array<Record<string, unknown>>;
  userHash: string | null;
  deviceHash: string | null;
  facilityHash: string | null;
}

const batches = new WeakMap<TestApiServer, ReceivedLogBatch[]>();

/** The usage batches one test server received, in order. */
export function logBatches(server: TestApiServer): ReceivedLogBatch[] {
  let list = batches.get(server);
  if (!list) {
    list = [];
    batches.set(server, list);
  }
  return list;
}

/** All usage events received, flattened. */
export function loggedEvents(server: TestApiServer): Array<Record<string, unknown>> {
  return logBatches(server).flatMap((batch) => batch.logs);
}

/** "lg": records each batch of usage events. */
export const usageLogRoutes: RouteModule = (server) => {
  server.on('POST', 'lg', (request, target) => {
    const body = request.body as Partial<ReceivedLogBatch>;
    logBatches(target).push({
      logs: Array.isArray(body.logs) ? body.logs : [],
      userHash: body.userHash ?? null,
      deviceHash: body.deviceHash ?? null,
      facilityHash: body.facilityHash ?? null,
    });
    return ok();
  });
};

import { AccountStore } from '../account/account-store';
import { SyncFaults } from '../account/sync-faults';
import { TestApiServer } from '../test-api-server';
import { tokenTable } from './token-table';

const stores = new WeakMap<TestApiServer, AccountStore>();
const faults = new WeakMap<TestApiServer, SyncFaults>();

/** The accounts of one test server. */
export function accountStore(server: TestApiServer): AccountStore {
  let store = stores.get(server);
  if (!store) {
    store = new AccountStore();
    stores.set(server, store);
  }
  return store;
}

/** The faults queued for the next synchronisation replies of one test server. */
export function syncFaults(server: TestApiServer): SyncFaults {
  let queued = faults.get(server);
  if (!queued) {
    queued = new SyncFaults();
    faults.set(server, queued);
  }
  return queued;
}

/** The failure message of a token call, or null: accounts made through the server, else the seeded token table. */
export function checkLogin(server: TestApiServer, body: Record<string, unknown>): string | null {
  const store = accountStore(server);
  if (store.knows(body)) {
    const access = store.checkAccess(body);
    return typeof access === 'string' ? access : null;
  }
  return tokenTable(server).checkAccess(body);
}

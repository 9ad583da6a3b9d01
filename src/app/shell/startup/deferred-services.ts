import { InjectionToken, Injector, inject } from '@angular/core';
import type { SyncCyclesService } from '../../account/sync-cycles.service';
import type { UserService } from '../../account/user.service';
import type { InventoryService } from '../../collection/inventory/inventory.service';
import type { OfflineRewardService } from '../../collection/rewards/offline-reward.service';
import type { FacilityService } from '../../core/install/facility.service';
import { loadOnce } from '../../core/lazy/load-once';

/** The services the root starts whose code (the account, the sync engine, the request client) is not in the first chunk. */
export interface DeferredServices {
  user: UserService;
  sync: SyncCyclesService;
  inventory: InventoryService;
  offlineRewards: OfflineRewardService;
  facility: FacilityService;
}

/**
 * The deferred services, loaded together at the first call. The root calls it as it starts, so
 * they load while the stores are read; a page that needs one imports it in its own chunk.
 */
export const DEFERRED_SERVICES = new InjectionToken<() => Promise<DeferredServices>>('DEFERRED_SERVICES', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return loadOnce(() => fetchDeferredServices().then((m) => m.deferredServiceSet(injector)));
  },
});

/**
 * Fetches the deferred services' code without starting anything; `main.ts` calls it before the
 * app bootstraps, so that the chunk arrives while the framework starts rather than after.
 */
export function fetchDeferredServices(): Promise<typeof import('./deferred-service-set')> {
  return import('./deferred-service-set');
}

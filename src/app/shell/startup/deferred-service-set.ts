/*
 * Collects the deferred services from the injector it is given. The imports above are static, so
 * loading this file loads the code of all of them.
 */
import { Injector } from '@angular/core';
import { SyncCyclesService } from '../../account/sync-cycles.service';
import { UserService } from '../../account/user.service';
import { InventoryService } from '../../collection/inventory/inventory.service';
import { OfflineRewardService } from '../../collection/rewards/offline-reward.service';
import { FacilityService } from '../../core/install/facility.service';
import type { DeferredServices } from './deferred-services';

/** The root's deferred services; only `DEFERRED_SERVICES` imports this file, and only dynamically. */
export function deferredServiceSet(injector: Injector): DeferredServices {
  // `get` creates a service that does not exist yet, so constructors may run here, not when the
  // file is fetched.
  return {
    user: injector.get(UserService),
    sync: injector.get(SyncCyclesService),
    inventory: injector.get(InventoryService),
    offlineRewards: injector.get(OfflineRewardService),
    facility: injector.get(FacilityService),
  };
}

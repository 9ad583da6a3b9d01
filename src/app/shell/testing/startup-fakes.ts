import { Injector, Provider, inject, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { SyncService } from '../../account/sync.service';
import { UserService } from '../../account/user.service';
import { InventoryService } from '../../collection/inventory/inventory.service';
import { OfflineRewardService } from '../../collection/rewards/offline-reward.service';
import { RewardsStateService } from '../../collection/rewards/rewards-state.service';
import { ThemeLocalService } from '../../collection/themes/theme-local.service';
import { Project } from '../../core/models/project';
import { PLANET_PICTURES } from '../../core/planet/planet-pictures';
import { PageReloadPlatform } from '../../core/platform/page-reload.platform';
import { CacheService } from '../../core/storage/cache.service';
import { ConfigService } from '../../core/settings/config.service';
import { FacilityService } from '../../core/install/facility.service';
import { LogEntry } from '../../core/log/log-entry';
import { LogService } from '../../core/log/log.service';
import { StorageService } from '../../core/storage/storage.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { ProjectService } from '../../core/stores/project.service';
import { RecordService } from '../../core/stores/record.service';
import { BroadcastService } from '../../focus/notifications/broadcast.service';
import { LocalNotifService } from '../../focus/notifications/local-notif.service';
import { DEFERRED_SERVICES, DeferredServices } from '../startup/deferred-services';
import { deferredServiceSet } from '../startup/deferred-service-set';

/** A service whose initialisation finishes only when the test says so; every `init` is noted in `asked`. */
export class ControlledInit {
  private readonly _callbacks: Array<() => void> = [];
  private _inited = false;

  constructor(
    private readonly _asked: string[],
    readonly name: string,
  ) {}

  init(callback?: () => void): void {
    this._asked.push(this.name);
    if (this._inited) {
      callback?.();
    } else if (callback) {
      this._callbacks.push(callback);
    }
  }

  isInited(): boolean {
    return this._inited;
  }

  finish(): void {
    this._inited = true;
    this._callbacks.splice(0).forEach((callback) => callback());
  }
}

export class FakeConfig extends ControlledInit {
  lang = 'en';
  readonly translate = { getCurrentLang: () => this.lang };
  getLang(): string {
    return this.lang;
  }
  text(key: string): string {
    return key;
  }
}

export class FakeProjects extends ControlledInit {
  data: Project[] = [];
  private readonly _revision = signal(0);
  readonly revision = this._revision.asReadonly();

  override finish(): void {
    this._revision.update((revision) => revision + 1);
    super.finish();
  }
}

export class FakeUser extends ControlledInit {
  isLogined = false;
  hasRegistered = false;
  userHash: string | null = null;
  deviceHash: string | null = null;
  facilityHash = 'fac00001';
}

export class FakeInventory extends ControlledInit {
  readonly silver$ = new BehaviorSubject<number>(0);
  get silver(): number {
    return this.silver$.value;
  }
}

export class FakeNotifications extends ControlledInit {
  checks = 0;
  async check(): Promise<void> {
    this.checks++;
  }
}

export class FakeThemeLocal extends ControlledInit {
  readonly newlyObtained$ = new BehaviorSubject<boolean>(false);
}

export class FakeOfflineRewards extends ControlledInit {
  commits = 0;
  async commit(): Promise<void> {
    this.commits++;
  }
}

export class FakeFacility extends ControlledInit {
  updates = 0;
  async update(): Promise<void> {
    this.updates++;
  }
}

export class FakeCache extends ControlledInit {
  readonly values: Record<string, unknown> = {};
  get(key: string): unknown {
    return this.values[key];
  }
}

export class FakeStorage extends ControlledInit {
  lengthError: Error | null = null;
  readonly readsAhead: string[] = [];
  readAhead(key: string): void {
    this.readsAhead.push(key);
  }
  async length(): Promise<number> {
    if (this.lengthError) {
      throw this.lengthError;
    }
    return 3;
  }
}

/** The sync service's start-up surface; `startSyncing` answers what `syncing` holds. */
export class FakeSync extends ControlledInit {
  allowed = true;
  readonly calls: string[] = [];
  syncing: Promise<void> = Promise.resolve();

  async isSyncAllowed(): Promise<boolean> {
    return this.allowed;
  }

  startSyncing(): Promise<void> {
    this.calls.push('startSyncing');
    return this.syncing;
  }

  async startSyncingIfShould(): Promise<void> {
    this.calls.push('startSyncingIfShould');
  }
}

export class FakeRewardsState extends ControlledInit {
  toasts = 0;
  async toastState(): Promise<void> {
    this.toasts++;
  }
}

export class FakeLog {
  readonly sent: LogEntry[] = [];
  readonly users: Array<Array<string | null>> = [];
  flushes = 0;
  flushing: Promise<void> = Promise.resolve();

  send(entry: LogEntry): void {
    this.sent.push(entry);
  }

  setUser(userHash: string | null, deviceHash: string | null, facilityHash: string | null): void {
    this.users.push([userHash, deviceHash, facilityHash]);
  }

  flush(): Promise<void> {
    this.flushes++;
    return this.flushing;
  }
}

export class FakeReload {
  reloads = 0;
  reload(): void {
    this.reloads++;
  }
}

export class FakeTaptic {
  readonly calls: string[] = [];
  private _note(name: string): Promise<void> {
    this.calls.push(name);
    return Promise.resolve();
  }
  init = () => this._note('init');
  impactOpenPage = () => this._note('impactOpenPage');
  impactLight = () => this._note('impactLight');
  impactMedium = () => this._note('impactMedium');
  notifSuccess = () => this._note('notifSuccess');
}

/** Every service the root starts, each with readiness under the test's control. */
export class StartupFakes {
  /** The services in the order their `init` was called. */
  readonly asked: string[] = [];
  readonly config = new FakeConfig(this.asked, 'config');
  readonly projects = new FakeProjects(this.asked, 'projects');
  readonly records = new ControlledInit(this.asked, 'records');
  readonly user = new FakeUser(this.asked, 'user');
  readonly inventory = new FakeInventory(this.asked, 'inventory');
  readonly notifications = new FakeNotifications(this.asked, 'notifications');
  readonly broadcast = new ControlledInit(this.asked, 'broadcast');
  readonly themeLocal = new FakeThemeLocal(this.asked, 'themeLocal');
  readonly sync = new FakeSync(this.asked, 'sync');
  readonly rewardsState = new FakeRewardsState(this.asked, 'rewardsState');
  readonly facility = new FakeFacility(this.asked, 'facility');
  readonly offlineRewards = new FakeOfflineRewards(this.asked, 'offlineRewards');
  readonly cache = new FakeCache(this.asked, 'cache');
  readonly storage = new FakeStorage(this.asked, 'storage');
  readonly log = new FakeLog();
  readonly taptic = new FakeTaptic();
  readonly reload = new FakeReload();
  pictureStarts = 0;
  /** What loading the deferred services' chunk gives; by default the services above, a microtask later. */
  loadDeferred: (injector: Injector) => Promise<DeferredServices> = (injector) => Promise.resolve(deferredServiceSet(injector));

  providers(): Provider[] {
    return [
      { provide: ConfigService, useValue: this.config },
      { provide: ProjectService, useValue: this.projects },
      { provide: RecordService, useValue: this.records },
      { provide: UserService, useValue: this.user },
      { provide: InventoryService, useValue: this.inventory },
      { provide: LocalNotifService, useValue: this.notifications },
      { provide: BroadcastService, useValue: this.broadcast },
      { provide: ThemeLocalService, useValue: this.themeLocal },
      { provide: SyncService, useValue: this.sync },
      { provide: RewardsStateService, useValue: this.rewardsState },
      { provide: FacilityService, useValue: this.facility },
      { provide: OfflineRewardService, useValue: this.offlineRewards },
      { provide: CacheService, useValue: this.cache },
      { provide: StorageService, useValue: this.storage },
      { provide: LogService, useValue: this.log },
      { provide: TapticService, useValue: this.taptic },
      { provide: PageReloadPlatform, useValue: this.reload },
      {
        provide: DEFERRED_SERVICES,
        useFactory: () => {
          const injector = inject(Injector);
          return () => this.loadDeferred(injector);
        },
      },
      {
        provide: PLANET_PICTURES,
        useValue: () => {
          this.asked.push('pictures');
          this.pictureStarts++;
          return new Promise(() => undefined);
        },
      },
    ];
  }

  /** Finishes every initialisation, dependencies first as the real services do. */
  finishAll(): void {
    for (const service of [
      this.storage,
      this.config,
      this.cache,
      this.projects,
      this.records,
      this.user,
      this.facility,
      this.inventory,
      this.notifications,
      this.broadcast,
      this.themeLocal,
      this.offlineRewards,
      this.sync,
      this.rewardsState,
    ]) {
      service.finish();
    }
  }
}

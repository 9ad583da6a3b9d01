import { ApplicationRef, Injector, Type } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BackupService } from './account/backup/backup.service';
import { SyncService } from './account/sync.service';
import { UserStorageService } from './account/user-storage.service';
import { UserService } from './account/user.service';
import { GachaService } from './collection/gacha/gacha.service';
import { InventoryService } from './collection/inventory/inventory.service';
import { OfflineRewardService } from './collection/rewards/offline-reward.service';
import { ThemeDerivedService } from './collection/themes/theme-derived.service';
import { ThemeLocalService } from './collection/themes/theme-local.service';
import { ModelOperation } from './core/models/model-operation';
import { Monument } from './core/models/monument';
import { PlanetSnapshot } from './core/models/planet-snapshot';
import { Project } from './core/models/project';
import { Record as FocusRecord } from './core/models/record';
import { PLANET_PICTURES, PlanetPictureSource } from './core/planet/planet-pictures';
import { ThemeService } from './core/planet/theme.service';
import { CacheService } from './core/storage/cache.service';
import { ConfigService } from './core/settings/config.service';
import { FacilityService } from './core/install/facility.service';
import { LogService } from './core/log/log.service';
import { RequestService } from './core/request/request.service';
import { SettingsService } from './core/settings/settings.service';
import { StorageService } from './core/storage/storage.service';
import { TimeoutService } from './core/storage/timeout.service';
import { toastStardust } from './core/overlays/toast-stardust';
import { MonumentService } from './core/stores/monument.service';
import { PlanetSnapshotService } from './core/stores/planet-snapshot.service';
import { ProjectService } from './core/stores/project.service';
import { RecordService } from './core/stores/record.service';
import { BroadcastService } from './focus/notifications/broadcast.service';
import { LocalNotifService } from './focus/notifications/local-notif.service';
import { RecorderService } from './focus/recorder/recorder.service';
import { getTestPage } from './testing-pages/test-page-registry';

/** Services the end-to-end tests may reach by name. */
const SERVICES: Record<string, Type<unknown>> = {
  BackupService,
  BroadcastService,
  CacheService,
  ConfigService,
  FacilityService,
  GachaService,
  InventoryService,
  LocalNotifService,
  LogService,
  MonumentService,
  OfflineRewardService,
  PlanetSnapshotService,
  ProjectService,
  RecordService,
  RecorderService,
  RequestService,
  SettingsService,
  StorageService,
  SyncService,
  ThemeDerivedService,
  ThemeLocalService,
  ThemeService,
  TimeoutService,
  UserService,
  UserStorageService,
};

/** Model classes the end-to-end tests may build in the page, by name. */
const MODELS: Record<string, new (plain?: object) => unknown> = {
  ModelOperation,
  Monument,
  PlanetSnapshot,
  Project,
  Record: FocusRecord,
};

export interface OrvanaTestHooks {
  get(name: string): unknown;
  /** A model class by name ("Project", "Record", ...). */
  model(name: string): new (plain?: object) => unknown;
  /** The planet picture harness, loaded on demand so that the renderer stays out of the first chunk. */
  planetHarness(): Promise<typeof import('./planet/testing/planet-harness')>;
  /** Frame-rate measurements of the planetarium, loaded on demand. */
  planetariumHarness(): Promise<typeof import('./planet/testing/planetarium-harness')>;
  /** Frame-rate measurements of the gacha effect, loaded on demand. */
  gachaHarness(): Promise<typeof import('./collection/gacha/testing/gacha-harness')>;
  /** The planet picture renderer through its app-wide token (loads it on first use). */
  planetPictures(): Promise<PlanetPictureSource>;
  /** What a test-only page handed over ("planet": its planet view and planetarium), or null. */
  testPage(name: string): unknown;
  /** Angular change-detection runs since the app started. */
  changeDetections(): number;
  /** Shows the Stardust toast with the given text (markup allowed). */
  toastStardust(text: string, duration?: number): Promise<void>;
  /** Navigates inside the app as its pages do: forward, back or as the new root. */
  navigate(url: string, direction?: 'forward' | 'back' | 'root'): Promise<boolean>;
  /** Every chart instance in the document (the chart library loads on first use). */
  charts(): Promise<ChartProbe[]>;
  /** Every navigation asked of the navigation controller since the hooks were attached, in order. */
  navigations(): RequestedNavigation[];
}

/** What a test may read of one chart instance. */
export interface ChartProbe {
  elementId: string;
  svgRoots: number;
  option: unknown;
  /** Runs an action of the chart library on the instance ("showTip", ...). */
  dispatch(action: { [key: string]: unknown }): void;
}

async function chartProbes(): Promise<ChartProbe[]> {
  const { getInstanceByDom } = await import('echarts/core');
  return [...document.querySelectorAll<HTMLElement>('[_echarts_instance_]')].flatMap((element) => {
    const chart = getInstanceByDom(element);
    if (!chart || chart.isDisposed()) {
      return [];
    }
    return [
      {
        elementId: element.id,
        svgRoots: element.querySelectorAll('svg').length,
        option: chart.getOption(),
        dispatch: (action) => chart.dispatchAction(action as { type: string }),
      },
    ];
  });
}

export interface RequestedNavigation {
  direction: 'root' | 'forward' | 'back';
  url: string;
}

/** Notes each navigation asked of the controller, whether or not its route exists in this build. */
function recordNavigations(injector: Injector): () => RequestedNavigation[] {
  const nav = injector.get(NavController);
  const requested: RequestedNavigation[] = [];
  const wrap = (method: 'navigateRoot' | 'navigateForward' | 'navigateBack', direction: RequestedNavigation['direction']) => {
    const original = nav[method].bind(nav);
    nav[method] = (url, options) => {
      requested.push({ direction, url: typeof url === 'string' ? url : String(url) });
      return original(url, options);
    };
  };
  wrap('navigateRoot', 'root');
  wrap('navigateForward', 'forward');
  wrap('navigateBack', 'back');
  return () => requested.map((entry) => ({ ...entry }));
}

/** Counts every change-detection run of the application (the scheduler calls `_tick` directly). */
function countChangeDetections(injector: Injector): () => number {
  const appRef = injector.get(ApplicationRef) as unknown as { _tick: () => void };
  let count = 0;
  const tick = appRef._tick.bind(appRef);
  appRef._tick = () => {
    count++;
    tick();
  };
  return () => count;
}

export function attachTestHooks(injector: Injector): void {
  const changeDetections = countChangeDetections(injector);
  const navigations = recordNavigations(injector);
  const hooks: OrvanaTestHooks = {
    get: (name) => {
      const service = SERVICES[name];
      if (!service) {
        throw new Error(`No test hook for ${name}`);
      }
      return injector.get(service);
    },
    model: (name) => {
      const model = MODELS[name];
      if (!model) {
        throw new Error(`No test hook for the model ${name}`);
      }
      return model;
    },
    planetHarness: () => import('./planet/testing/planet-harness'),
    planetariumHarness: () => import('./planet/testing/planetarium-harness'),
    gachaHarness: () => import('./collection/gacha/testing/gacha-harness'),
    planetPictures: () => injector.get(PLANET_PICTURES)(),
    testPage: (name) => getTestPage(name),
    changeDetections,
    toastStardust: (text, duration) => toastStardust(injector.get(ToastController), text, duration),
    navigate: (url, direction = 'forward') => {
      const nav = injector.get(NavController);
      return direction === 'back' ? nav.navigateBack(url) : direction === 'root' ? nav.navigateRoot(url) : nav.navigateForward(url);
    },
    charts: chartProbes,
    navigations,
  };
  (window as unknown as { orvanaTest: OrvanaTestHooks }).orvanaTest = hooks;
}

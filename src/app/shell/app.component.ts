import { DOCUMENT } from '@angular/common';
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Subscription, filter } from 'rxjs';
import { RewardsStateService } from '../collection/rewards/rewards-state.service';
import { ThemeLocalService } from '../collection/themes/theme-local.service';
import { isDebug } from '../core/app-settings';
import { CacheKey } from '../core/constants/flag-keys';
import { StorageKey } from '../core/storage/storage-keys';
import { Project } from '../core/models/project';
import { PLANET_PICTURES } from '../core/planet/planet-pictures';
import { AppPlatform } from '../core/platform/app.platform';
import { Unsubscribe } from '../core/platform/native-call';
import { PageReloadPlatform } from '../core/platform/page-reload.platform';
import { PlatformInfo } from '../core/platform/platform-info';
import { ScreenPlatform } from '../core/platform/screen.platform';
import { SplashScreenPlatform } from '../core/platform/splash-screen.platform';
import { StatusBarPlatform } from '../core/platform/status-bar.platform';
import { BaseService } from '../core/base.service';
import { CacheService } from '../core/storage/cache.service';
import { ConfigService } from '../core/settings/config.service';
import { LogService } from '../core/log/log.service';
import { StorageService } from '../core/storage/storage.service';
import { TapticService } from '../core/haptics/taptic.service';
import { ProjectService } from '../core/stores/project.service';
import { RecordService } from '../core/stores/record.service';
import { noCssMaxClass } from '../core/dom/dom';
import { whenIdle } from '../core/dom/idle-work';
import { errorText } from '../core/log/error-text';
import { formatSilverAmount } from '../core/time/format';
import { HomeStateService } from '../focus/home/home-state.service';
import { BroadcastService } from '../focus/notifications/broadcast.service';
import { LOCAL_NOTIF_LOADER } from '../focus/notifications/local-notif-loader';
import { withTimeLimit } from '../focus/recorder/with-time-limit';
import { isFirstScreenSettled, isMenuActive } from './menu/menu-swipe';
import { SIDE_MENU_ID, SideMenuPresence } from '../core/navigation/side-menu-presence.service';
import { SideMenuComponent } from './menu/side-menu.component';
import { SingleTabService } from './single-tab/single-tab.service';
import { AppNavigator } from './navigation/app-navigator.service';
import { androidSafeArea, shouldLockPortrait, shouldPrepareAndroidDisplay } from './startup/android-display';
import { applyDateLocale } from './startup/date-locale';
import { DEFERRED_SERVICES, DeferredServices } from './startup/deferred-services';
import { decideFirstScreen, pathOf } from './startup/first-screen';

/** The first screen waits this long for the first download, which goes on after it. */
export const FIRST_DOWNLOAD_WAIT_MS = 10000;
/** A reload after a store failure waits this long for its usage event to reach the server. */
export const ERROR_FLUSH_WAIT_MS = 1000;

/**
 * The root: the side menu over the page outlet. It starts every subsystem, decides the first
 * screen, and does the work of each return to the foreground.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonButton, IonMenu, IonRouterOutlet, SideMenuComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly _document = inject(DOCUMENT);
  private readonly _router = inject(Router);
  private readonly _navigator = inject(AppNavigator);
  private readonly _config = inject(ConfigService);
  private readonly _taptic = inject(TapticService);
  private readonly _storage = inject(StorageService);
  private readonly _cache = inject(CacheService);
  private readonly _log = inject(LogService);
  private readonly _projects = inject(ProjectService);
  private readonly _records = inject(RecordService);
  private readonly _deferred = inject(DEFERRED_SERVICES);
  private readonly _notifications = inject(LOCAL_NOTIF_LOADER);
  private readonly _broadcast = inject(BroadcastService);
  private readonly _pictures = inject(PLANET_PICTURES);
  private readonly _themeLocal = inject(ThemeLocalService);
  private readonly _rewardsState = inject(RewardsStateService);
  private readonly _homeState = inject(HomeStateService);
  private readonly _platform = inject(PlatformInfo);
  private readonly _app = inject(AppPlatform);
  private readonly _splash = inject(SplashScreenPlatform);
  private readonly _statusBar = inject(StatusBarPlatform);
  private readonly _screen = inject(ScreenPlatform);
  private readonly _reload = inject(PageReloadPlatform);
  readonly tab = inject(SingleTabService);
  readonly menuPresence = inject(SideMenuPresence);
  readonly menuId = SIDE_MENU_ID;

  /** The project store's list, newest first, as of its last change. */
  readonly projects = computed<Project[]>(() => (this._projects.revision(), [...this._projects.data]));
  readonly isLangZh = signal(false);
  readonly isUserReady = signal(false);
  readonly silverBalanceText = signal('');
  readonly cssNoSupport = signal('');
  /** Whether the menu may be swiped open now. */
  readonly menuSwipe = signal(false);
  readonly elsewhereText = signal('');
  readonly useHereText = signal('');

  private readonly _subscriptions = new Subscription();
  private readonly _listeners: Unsubscribe[] = [];

  ngOnInit(): void {
    // The tab is decided before the root starts: another tab may run the app, and then nothing
    // here starts, so that this one neither reads nor writes the lists.
    const state = this.tab.state();
    if (state === 'elsewhere') {
      this._config.init(() => this._setNoticeTexts());
      return;
    }
    this._startUp();
    if (state === 'active') {
      this._router.initialNavigation();
    }
  }

  /** Makes the tab that runs the app let go, then runs it here. */
  useHere(): void {
    void this._taptic.impactMedium();
    void this.tab.useHere();
  }

  ngOnDestroy(): void {
    this._subscriptions.unsubscribe();
    this._listeners.splice(0).forEach((unsubscribe) => unsubscribe());
  }

  /**
   * Asks every subsystem to initialise, in this order and without waiting between the steps:
   * each callback runs when its service is ready, so completion follows their dependencies. The
   * deferred services are asked once their code has loaded, which starts first.
   */
  private _startUp(): void {
    const deferred = this._deferred();
    this.cssNoSupport.set(noCssMaxClass());
    if (isDebug()) {
      this._document.addEventListener('contextmenu', (event) => event.preventDefault());
    }
    this._config.init(() => this._onConfigReady());
    // The account service comes with its chunk: its record is read now, beside the other first
    // reads, rather than behind the record list, for the first frame waits for it.
    this._storage.init(() => this._storage.readAhead(StorageKey.USER));
    this._projects.init();
    // The record list is read with the first reads: the home page's first frame waits for its last record.
    this._records.init();
    this._notifications().then(
      (notifications) => notifications.init(() => void this._checkReminders()),
      (error: unknown) => console.error('Reminders could not be planned', error),
    );
    this._broadcast.init();
    this._pictures().catch((error: unknown) => console.error('Planet pictures could not start', error));
    this._platform.ready().then(
      () => this._onPlatformReady(),
      (error: unknown) => console.error('Platform did not become ready', error),
    );
    this._themeLocal.init();
    this._rewardsState.init(() =>
      this._rewardsState.toastState().catch((error: unknown) => console.error('Sign-up rewards could not be shown', error)),
    );
    this._followMenuSwipe();
    deferred.then(
      (services) => {
        // A root destroyed meanwhile starts nothing more.
        if (!this._subscriptions.closed) {
          this._startDeferred(services);
        }
      },
      (error: unknown) => console.error('The account services could not load', error),
    );
  }

  private _startDeferred(services: DeferredServices): void {
    services.user.init(() => this._onUserReady(services));
    services.inventory.init(() => this._followBalance(services));
    services.sync.init(() => void this._decideAfterFirstSync(services));
  }

  private _onConfigReady(): void {
    const lang = this._config.translate.getCurrentLang() ?? this._config.getLang();
    this.isLangZh.set(lang === 'zh');
    applyDateLocale(lang);
    this._setNoticeTexts();
    // The splash screen stays until the language file is loaded.
    this._splash
      .hide()
      .then(() => this._taptic.init())
      .catch((error: unknown) => console.error('Haptics could not start', error));
  }

  private _onUserReady(services: DeferredServices): void {
    const { user, facility, offlineRewards } = services;
    this.isUserReady.set(true);
    this._log.setUser(user.userHash, user.deviceHash, user.facilityHash);
    facility.init(() => {
      this._listeners.push(this._app.onResume(() => this._onResume(services)));
      facility.update().catch((error: unknown) => console.error('Install tracking failed', error));
    });
    if (user.isLogined) {
      offlineRewards.init(() =>
        offlineRewards.commit().catch((error: unknown) => console.error('Queued rewards could not be sent', error)),
      );
    }
  }

  private _followBalance({ inventory }: DeferredServices): void {
    this._subscriptions.add(inventory.silver$.subscribe((silver) => this.silverBalanceText.set(formatSilverAmount(silver))));
  }

  private _onPlatformReady(): void {
    void this._prepareForAndroid();
    void this._lockAndroidPhoneOrientation();
    void this._statusBar.overlayWebView();
    this._storage.init(() => this._listeners.push(this._app.onResume(() => void this._checkStorage())));
  }

  /** The first screen waits for the first download at most a while, and is decided exactly once. */
  private async _decideAfterFirstSync({ sync, user }: DeferredServices): Promise<void> {
    try {
      await withTimeLimit(sync.syncAtStart(), FIRST_DOWNLOAD_WAIT_MS);
    } catch (error) {
      console.error('The first synchronisation failed', error);
    }
    await this._controlRedirect(user);
  }

  /** The work of each return to the foreground; the three are started together. */
  private _onResume({ facility, sync }: DeferredServices): void {
    facility.update().catch((error: unknown) => console.error('Install tracking failed', error));
    void this._checkReminders();
    sync.syncOnResume().catch((error: unknown) => console.error('Synchronisation failed', error));
  }

  private async _checkReminders(): Promise<void> {
    try {
      await (await this._notifications()).check();
    } catch (error) {
      console.error('Reminders could not be planned', error);
    }
  }

  /** The first screen of this start, as the new root. */
  private async _controlRedirect(user: DeferredServices['user']): Promise<void> {
    await BaseService.initDeps([this._projects, user, this._cache]);
    const screen = decideFirstScreen({
      hasRegistered: user.hasRegistered,
      onboardDisplayed: !!this._cache.get(CacheKey.ONBOARD_DISPLAYED),
      projectCount: this._projects.data.length,
      path: this._currentPath(),
      isLogined: user.isLogined,
    });
    if (!screen) {
      return;
    }
    this._log.send({ event: screen.event, type: 'pv', ref: screen.ref });
    await this._navigator.root(screen.target);
  }

  /** Where the app is or is going: a navigation under way (the forced update's, say) counts. */
  private _currentPath(): string {
    const navigation = this._router.currentNavigation();
    return pathOf(navigation ? this._router.serializeUrl(navigation.extractedUrl) : this._router.url);
  }

  /** A store that fails on a resume has stopped working: report it, then start the app afresh. */
  private async _checkStorage(): Promise<void> {
    try {
      await this._storage.length();
    } catch (error) {
      console.error('The key-value store failed', error);
      this._log.send({ event: 'storage:error', type: 'error', ref: errorText(error) });
      // The event would otherwise wait for its batch and go with the page.
      await withTimeLimit(this._log.flush(), ERROR_FLUSH_WAIT_MS);
      this._reload.reload();
    }
  }

  private async _prepareForAndroid(): Promise<void> {
    if (!shouldPrepareAndroidDisplay({ isDebug: isDebug(), isAndroid: this._platform.isAndroid, hasInsets: this._screen.hasInsets() })) {
      return;
    }
    const safeArea = androidSafeArea(await this._screen.getInsets());
    const style = this._document.documentElement.style;
    style.setProperty('--ion-safe-area-top', `${safeArea.top}px`);
    if (safeArea.bottom !== null) {
      style.setProperty('--ion-safe-area-bottom', `${safeArea.bottom}px`);
    }
  }

  private async _lockAndroidPhoneOrientation(): Promise<void> {
    const platform = this._platform;
    if (!shouldLockPortrait({ isAndroid: platform.isAndroid, isTablet: platform.isTablet, isPhablet: platform.isPhablet })) {
      return;
    }
    try {
      await this._screen.lockPortrait();
    } catch (error) {
      console.error('Portrait lock failed', error);
    }
  }

  private _setNoticeTexts(): void {
    this.elsewhereText.set(this._config.text('ELSEWHERE.MESSAGE'));
    this.useHereText.set(this._config.text('ELSEWHERE.USE_HERE'));
  }

  /**
   * The menu is drawn at an idle moment once the first screen has settled. The swipe opens it only
   * on the home page at rest; the home page's button opens it regardless.
   */
  private _followMenuSwipe(): void {
    let menuAsked = false;
    const update = () => {
      const path = pathOf(this._router.url);
      this.menuSwipe.set(isMenuActive(path, this._homeState.state));
      if (!menuAsked && isFirstScreenSettled(this._router.navigated, path, this._homeState.state)) {
        menuAsked = true;
        whenIdle(() => this.menuPresence.want());
      }
    };
    this._subscriptions.add(this._homeState.state$.subscribe(update));
    this._subscriptions.add(this._router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(update));
  }
}

import { Injectable, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TapticService } from '../../core/haptics/taptic.service';
import { errorText } from '../../core/log/error-text';
import { LogService } from '../../core/log/log.service';
import { SIDE_MENU_ID, SideMenuPresence } from '../../core/navigation/side-menu-presence.service';

export const GALLERY_PATH = '/gallery';
export const GACHA_PATH = '/gacha';
export const PROJECT_CREATE_PATH = '/project-create';

/**
 * Where the home page leads, each way with its touch feedback and page-view event, and which
 * project the way in asked for. Provided by the page.
 */
@Injectable()
export class HomeNavigationService {
  private readonly _route = inject(ActivatedRoute);
  private readonly _nav = inject(NavController);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);
  private readonly _menu = inject(MenuController);
  private readonly _menuPresence = inject(SideMenuPresence);

  /** The project that the page was opened for (`?projectHash=`), if any. */
  requestedProjectHash(): string | null {
    return this._route.snapshot.queryParamMap.get('projectHash');
  }

  /** The add button below the project limit. */
  createProject(): void {
    void this._taptic.impactOpenPage();
    this._log.send({ event: 'project-create', type: 'pv', ref: 'home', refSub: 'add' });
    this._go(this._nav.navigateForward(PROJECT_CREATE_PATH));
  }

  /** A new planet for an emptied project. */
  recreatePlanet(projectHash: string): void {
    void this._taptic.impactOpenPage();
    this._log.send({ event: 'project-create', type: 'pv', ref: 'home', refSub: 'recreate' });
    this._go(this._nav.navigateForward(PROJECT_CREATE_PATH, { queryParams: { projectHash } }));
  }

  /** The last project was removed: the create page becomes the root. */
  createFirstProject(): void {
    this._log.send({ event: 'project-create', type: 'pv', ref: 'home', refSub: 'no-project' });
    this._go(this._nav.navigateRoot(PROJECT_CREATE_PATH));
  }

  openGacha(): void {
    void this._taptic.impactOpenPage();
    this._log.send({ event: 'gacha', type: 'pv', ref: 'home' });
    this._go(this._nav.navigateForward(GACHA_PATH));
  }

  /** The planet left for the Observatory. */
  openGallery(): void {
    this._log.send({ event: 'gallery', type: 'pv', ref: 'home' });
    this._go(this._nav.navigateForward(GALLERY_PATH));
  }

  /**
   * The side menu opens through the menu toggle around the button. A tap before the root has drawn
   * the menu finds none to toggle: the menu is drawn at once then, and opened once it is there.
   */
  menuOpened(): void {
    void this._taptic.impactOpenPage();
    this._log.send({ event: 'menu', type: 'pv', ref: 'home' });
    if (!this._menuPresence.isShown) {
      void this._menuPresence
        .whenShown()
        .then(() => this._menu.open(SIDE_MENU_ID))
        .catch((error: unknown) => console.error('The menu could not be opened', error));
    }
  }

  /** Routes that are not there yet must not turn into unhandled errors. */
  private _go(navigation: Promise<boolean>): void {
    navigation.catch((error: unknown) => console.warn('Navigation failed', errorText(error)));
  }
}

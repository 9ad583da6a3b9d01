/*
 * Shows the side menu and turns its taps into haptics, page views, navigation, browser addresses
 * and alerts. Projects and balance come in as inputs, while login state and the new-theme dot are
 * signals fed by service streams. Deleting is a chain: delete mode is switched on, a remove icon
 * opens a confirmation alert, and only its "Delete" button reaches the removal service. The
 * component does not edit the project list itself; it reads the input again on each use.
 */
import { Component, Input, afterNextRender, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { openOutline, removeCircle, settingsOutline } from 'ionicons/icons';
import { UserService } from '../../account/user.service';
import { ThemeLocalService } from '../../collection/themes/theme-local.service';
import { appSettings } from '../../core/app-settings';
import { Project } from '../../core/models/project';
import { BrowserPlatform } from '../../core/platform/browser.platform';
import { ConfigService } from '../../core/settings/config.service';
import { FacilityService } from '../../core/install/facility.service';
import { LogService } from '../../core/log/log.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { escapeHtml } from '../../core/markup/html';
import { AppNavigator } from '../navigation/app-navigator.service';
import { ProjectRemovalService } from './project-removal.service';
import { SideMenuPresence } from '../../core/navigation/side-menu-presence.service';
import { LazyOverlays } from '../../core/overlays/lazy-overlays';

/** The menu's page entries, top to bottom; each sends its path without "/" as its page view. */
export const MENU_PAGES: ReadonlyArray<{ path: string; text: string }> = [
  { path: '/stats', text: 'MENU.STATS' },
  { path: '/records', text: 'MENU.RECORDS' },
  { path: '/gallery', text: 'MENU.OBSERVATORY' },
  { path: '/planet-themes', text: 'MENU.THEMES' },
  { path: '/gacha', text: 'MENU.GACHA' },
];

/** Where the seeds entry carries its dot for a seed obtained and not yet looked at. */
export const SEEDS_PATH = '/planet-themes';

/**
 * The side menu's content: balance, account, pages, projects with their delete mode, and the
 * other entries. Entries that lead away close the menu; "Edit" and the remove icons do not.
 */
@Component({
  selector: 'app-side-menu',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonMenuToggle,
    TranslatePipe,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  private readonly _navigator = inject(AppNavigator);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);
  private readonly _config = inject(ConfigService);
  private readonly _alerts = inject(LazyOverlays).alerts;
  private readonly _menu = inject(MenuController);
  private readonly _browser = inject(BrowserPlatform);
  private readonly _facility = inject(FacilityService);
  private readonly _user = inject(UserService);
  private readonly _themeLocal = inject(ThemeLocalService);
  private readonly _removal = inject(ProjectRemovalService);
  private readonly _presence = inject(SideMenuPresence);

  /** The project store's list, newest first. */
  @Input() projects: Project[] = [];
  @Input() isLangZh = false;
  @Input() isUserReady = false;
  /**
   * Arrives as finished text; the class does no formatting or arithmetic on it.
   */
  @Input() silverBalanceText = '';

  constructor() {
    // The callback runs once, after the next render, so the presence service is told about a menu
    // that has been rendered, not one merely constructed.
    afterNextRender(() => this._presence.markShown());
  }

  /**
   * Templates see only members of the class, so the module constants are repeated here as fields.
   */
  readonly pages = MENU_PAGES;
  readonly seedsPath = SEEDS_PATH;
  readonly icons = { openOutline, removeCircle, settingsOutline };
  /**
   * Delete mode. It flips with toggleDeleteProjects and is switched off after a successful
   * removal; a cancelled or refused one leaves it on.
   */
  readonly showDeleteProjects = signal(false);
  /**
   * With requireSync the stream must emit during subscription, otherwise toSignal throws while the
   * component is being created. In return the signal has a value from the start and is never
   * undefined for lack of one.
   */
  readonly isLogined = toSignal(this._user.logined$, { requireSync: true });
  readonly hasNewlyObtainedTheme = toSignal(this._themeLocal.newlyObtained$, { requireSync: true });

  /** The rows list the oldest project first. */
  get projectRows(): Project[] {
    // reverse() works in place, so the copy keeps the parent's array in its own order.
    // Newest-first [c, b, a] gives the rows [a, b, c], as a new array on each read.
    return [...this.projects].reverse();
  }

  /**
   * Asks the same service that later carries out the removal, so the rule for what may be removed
   * stays in one place.
   */
  canRemove(project: Project): boolean {
    return this._removal.isRemovable(project);
  }

  openPage(path: string): void {
    void this._taptic.impactOpenPage();
    // Only the leading slash is dropped: "/planet-themes" is sent as "planet-themes".
    this._log.send({ event: path.replace(/^\//, ''), type: 'pv', ref: 'menu' });
    // The promise can be ignored because the navigator settles a refused navigation to false
    // instead of rejecting.
    void this._navigator.forward(path);
  }

  /**
   * Sends the same "records" event as the plain records entry; the project's hash travels only in
   * the query parameters, not in the log.
   */
  openRecords(project: Project): void {
    void this._taptic.impactOpenPage();
    this._log.send({ event: 'records', type: 'pv', ref: 'menu' });
    void this._navigator.forward('/records', { queryParams: { projectHash: project.hash } });
  }

  toggleDeleteProjects(): void {
    void this._taptic.impactLight();
    this.showDeleteProjects.update((shown) => !shown);
  }

  /** Asks before deleting; the tap stays off the row, so the menu stays open. */
  async deleteProject(project: Project, event: Event): Promise<void> {
    // Both calls must come before the first await. After it the event has finished its dispatch,
    // and stopping it would no longer have any effect.
    event.stopPropagation();
    event.preventDefault();
    void this._taptic.impactOpenPage();
    // The project name is escaped before it goes into the message text, so characters such as "<"
    // stay plain text. The deletion hangs on the handler of the second button, so cancelling
    // changes nothing.
    const alert = await this._alerts.create({
      header: this._config.text('PROJECT.DELETE'),
      message: this._config.text('PROJECT.DELETE_CONFIRM', { name: escapeHtml(project.name) }),
      buttons: [
        { text: this._config.text('CANCEL'), role: 'cancel' },
        { text: this._config.text('DELETE'), cssClass: 'clr-danger', handler: () => this._confirmDelete(project) },
      ],
    });
    await alert.present();
  }

  openRedBook(): void {
    this._openAddress(appSettings.urls.redBook);
  }

  openOtherWorks(): void {
    this._openAddress(appSettings.urls.otherWorks);
  }

  async contactUs(): Promise<void> {
    void this._taptic.impactOpenPage();
    const alert = await this._alerts.create({
      header: this._config.text('FEEDBACK.TITLE'),
      message: this._config.text('FEEDBACK.MESSAGE', { email: escapeHtml(appSettings.supportEmail) }),
    });
    await alert.present();
  }

  checkNewVersion(): void {
    void this._taptic.impactMedium();
    // Nobody awaits the check, so a rejection is caught here and ends as a console error, not as
    // an unhandled one.
    this._facility.forceCheckNewVersion().catch((error: unknown) => console.error('Version check failed', error));
  }

  /**
   * When the service answers that nothing was removed, the method stops at once: no success
   * haptic, delete mode stays on and the menu stays open.
   */
  private _confirmDelete(project: Project): void {
    if (!this._removal.remove(project)) {
      return;
    }
    void this._taptic.notifSuccess();
    this.showDeleteProjects.set(false);
    // The list in hand is the one from before the removal.
    if (this.projects.every((other) => other.hash === project.hash)) {
      // Reached when no project with another hash is left. With [A], removing A closes the menu;
      // with [A, B], B's hash differs, so the menu stays open for further choices.
      void this._menu.close();
    }
  }

  /**
   * Shared by the entries that open an outside address; a failed opening is logged and does not
   * reach the caller.
   */
  private _openAddress(url: string): void {
    void this._taptic.impactOpenPage();
    this._browser.open(url).catch((error: unknown) => console.error('Address could not be opened', error));
  }
}

import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subscription } from 'rxjs';
import { Project } from '../../core/models/project';
import { ConfigService } from '../../core/settings/config.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { noCssMaxClass } from '../../core/dom/dom';
import { OpenOverlays } from '../../core/overlays/open-overlays';
import { ThemeLocalService } from '../themes/theme-local.service';
import { SeedProduct } from '../seeds/theme-card';
import { PlanetThemeSelectComponent } from './planet-theme-select.component';
import { PROJECT_CREATE_REF, PlantOutcome, ProjectCreateService } from './project-create.service';
import { ProjectInfo, createButtonLabel, isCreateButtonEnabled } from './project-names';
import { ProductGroup, withChoiceInFront } from './seed-offer';
import { HOME_PATH } from '../../core/navigation/paths';

export const LOGIN_PATH = '/login';
export const NETWORK_TOAST_MS = 2000;

/** Where a seed is planted: in a new project with a preset name, or in an empty project again. */
@Component({
  selector: 'app-project-create',
  standalone: false,
  templateUrl: './project-create.page.html',
  styleUrl: './project-create.page.scss',
  host: { class: 'ion-page', '[class.no-css-max]': 'noCssMax' },
})
export class ProjectCreatePage implements OnInit, OnDestroy {
  private readonly _service = inject(ProjectCreateService);
  private readonly _themeLocal = inject(ThemeLocalService);
  private readonly _config = inject(ConfigService);
  private readonly _taptic = inject(TapticService);
  private readonly _route = inject(ActivatedRoute);
  private readonly _nav = inject(NavController);
  private readonly _alerts = inject(AlertController);
  private readonly _toasts = inject(ToastController);
  private readonly _modals = inject(ModalController);
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _changes = inject(ChangeDetectorRef);

  /** The layout fallback for display engines without CSS max(). */
  readonly noCssMax = !!noCssMaxClass();

  readonly productGroups = signal<ProductGroup[]>([]);
  readonly projectInfos = signal<ProjectInfo[]>([]);
  readonly project = signal<Project | null>(null);
  readonly selectedProduct = signal<SeedProduct | null>(null);
  readonly projectName = signal<string | null>(null);
  readonly canDismiss = signal(false);
  readonly moreThemesEntryVisible = signal(false);
  readonly creating = signal(false);
  readonly hasNewlyObtainedTheme = signal(false);
  /** The page's data is in. */
  readonly ready = signal(false);

  private readonly _overlays = new OpenOverlays();
  private _subscription: Subscription | null = null;
  private _destroyed = false;

  get isButtonCreateVisible(): boolean {
    return isCreateButtonEnabled(this._buttonState());
  }

  /** The main button's text key; null while the spinner shows. */
  get createButtonLabel(): string | null {
    return createButtonLabel(this._buttonState());
  }

  /** The limit hint shows when a new project is made and some project exists already. */
  get limitHintVisible(): boolean {
    return !this.project() && this._service.projectCount > 0;
  }

  ngOnInit(): void {
    void this._open(this._route.snapshot.queryParamMap.get('projectHash'));
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._subscription?.unsubscribe();
    this._overlays.dismissAll();
  }

  dismiss(): void {
    void this._taptic.impactOpenPage();
    void this._nav.navigateBack(HOME_PATH);
  }

  selectProduct(product: SeedProduct): void {
    void this._taptic.impactLight();
    this.selectedProduct.set(product);
  }

  selectProjectName(info: ProjectInfo): void {
    if (info.disabled) {
      return;
    }
    void this._taptic.impactLight();
    this.projectName.set(info.name);
  }

  async customizeProjectName(): Promise<void> {
    await this._overlays.present(
      () =>
        this._alerts.create({
          header: this._text('CUSTOM_NAME'),
          message: this._text('PROJECT.CUSTOM_MESSAGE'),
          buttons: [this._text('OK_CASUAL')],
        }),
      () => !this._destroyed,
    );
  }

  async openThemeSelect(): Promise<void> {
    void this._taptic.impactMedium();
    const modal = await this._overlays.present(
      () => this._modals.create({ component: PlanetThemeSelectComponent, presentingElement: this._host.nativeElement, canDismiss: true }),
      () => !this._destroyed,
    );
    if (!modal) {
      return;
    }
    const { data } = await modal.onWillDismiss<string>();
    const group = typeof data === 'string' && data ? this._service.groupOf(data) : null;
    if (!group || this._destroyed) {
      return;
    }
    this.selectProduct(group.product);
    const { groups, added } = withChoiceInFront(this.productGroups(), group);
    this.productGroups.set(groups);
    if (added) {
      await this._drawPictures([group]);
    }
  }

  async create(): Promise<void> {
    const product = this.selectedProduct();
    const name = this.projectName();
    if (this.creating() || !product || !name) {
      return;
    }
    this.creating.set(true);
    try {
      const outcome = await this._service.plant({ product, name, project: this.project() });
      await this._after(outcome);
    } finally {
      this.creating.set(false);
    }
  }

  isSelected(group: ProductGroup): boolean {
    return this.selectedProduct()?.productId === group.product.productId;
  }

  private async _after(outcome: PlantOutcome): Promise<void> {
    switch (outcome) {
      case 'planted':
        void this._taptic.notifSuccess();
        // The first project becomes the root: there is nothing to go back to.
        if (this._service.projectCount === 1) {
          await this._nav.navigateRoot(HOME_PATH);
        } else {
          await this._nav.navigateBack(HOME_PATH);
        }
        return;
      case 'login-needed':
        await this._alertLogin();
        return;
      case 'consume-failed':
        void this._taptic.notifError();
        void this._toast(this._text('TOASTS.NETWORK_ERROR_MSG'));
        return;
      default:
        void this._taptic.notifError();
    }
  }

  private async _alertLogin(): Promise<void> {
    void this._taptic.impactMedium();
    this._service.send('login:alert', 'other');
    await this._overlays.present(
      () =>
        this._alerts.create({
          header: this._text('USER.LOGIN_ALERT_TITLE'),
          message: this._text('USER.LOGIN_ALERT_DRAWN_SEED_MSG'),
          buttons: [
            { text: this._text('BACK'), role: 'cancel', cssClass: 'clr-medium' },
            {
              text: this._text('USER.LOGIN_ALERT_OK'),
              handler: () => {
                void this._taptic.impactMedium();
                this._service.send('login', 'pv');
                void this._nav.navigateForward(LOGIN_PATH, { queryParams: { ref: PROJECT_CREATE_REF } });
              },
            },
          ],
        }),
      () => !this._destroyed,
    );
  }

  private async _toast(message: string): Promise<void> {
    await this._overlays.present(
      () => this._toasts.create({ message, duration: NETWORK_TOAST_MS, position: 'top' }),
      () => !this._destroyed,
    );
  }

  private async _open(projectHash: string | null): Promise<void> {
    await this._service.ready();
    if (this._destroyed) {
      return;
    }
    this.canDismiss.set(this._service.projectCount > 0);
    const project = this._service.reseedTarget(projectHash);
    this.project.set(project);
    this.productGroups.set(this._service.offer());
    this.projectInfos.set(this._service.nameChoices(project));
    this.projectName.set(project ? project.name : null);
    this.moreThemesEntryVisible.set(this._service.moreSeedsEntryVisible());
    this._subscription = this._themeLocal.newlyObtained$.subscribe((value) => this.hasNewlyObtainedTheme.set(value));
    this.ready.set(true);
    await this._drawPictures(this.productGroups());
  }

  /** The pictures are written into the groups shown: the view is told of each. */
  private _drawPictures(groups: readonly ProductGroup[]): Promise<void> {
    return this._service.drawPictures(groups, () => this._changes.markForCheck());
  }

  private _buttonState() {
    return { creating: this.creating(), hasSeed: !!this.selectedProduct(), hasName: !!this.projectName() };
  }

  private _text(key: string): string {
    return this._config.text(key);
  }
}

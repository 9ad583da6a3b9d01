/*
 * Loads the onboarding pictures, lays the planet cards round the orbit, and leads the user into
 * the app or to the login. Loading starts in ngOnInit and ends by making the page visible and
 * starting a frame loop that keeps the cards' stacking order up to date. Ionic's enter and leave
 * events restart and stop that loop, and either loading or entering may finish first. Whichever
 * button leaves the page, the onboarding is marked as displayed before navigation begins.
 */
import { Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ConfigService, AppLang } from '../../core/settings/config.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { noCssMaxClass } from '../../core/dom/dom';
import { AppNavigator } from '../navigation/app-navigator.service';
import { CardPosition, cardPosition, orbitRadius, stackingOrder } from './onboard-orbit';
import { OnboardService } from './onboard.service';
import { HOME_PATH } from '../../core/navigation/paths';

/**
 * The objects are changed in place: zIndex and element are written without setting the themeCards
 * signal, so a frame does not notify the view.
 */
export interface OnboardThemeCard {
  id: number;
  thumbnail: string;
  name: string;
  position: CardPosition;
  /** Rewritten every frame from the cards' places on the screen. */
  zIndex: number;
  element: HTMLElement | null;
}

export const ONBOARD_LANGS: ReadonlyArray<{ title: string; value: AppLang }> = [
  { title: '中文', value: 'zh' },
  { title: 'English', value: 'en' },
];

/**
 * Welcomes a new installation: the language, two illustrations of what focus does, and the way
 * in. Nothing shows until all eleven pictures are drawn.
 */
@Component({
  selector: 'app-onboard-page',
  templateUrl: './onboard.page.html',
  styleUrl: './onboard.page.scss',
  standalone: false,
  host: { '[class]': 'noMaxClass' },
})
export class OnboardPage implements OnInit, OnDestroy {
  private readonly _onboard = inject(OnboardService);
  private readonly _config = inject(ConfigService);
  private readonly _taptic = inject(TapticService);
  private readonly _navigator = inject(AppNavigator);
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _actionSheets = inject(ActionSheetController);

  readonly noMaxClass = noCssMaxClass();
  readonly lang = signal<AppLang>('en');
  readonly evolvePictures = signal<string[]>([]);
  readonly themeCards = signal<OnboardThemeCard[]>([]);
  readonly visible = signal(false);
  readonly orbitShown = signal(false);
  readonly orbitSize = signal(0);
  readonly logined = toSignal(this._onboard.logined$, { requireSync: true });

  /**
   * Id of the frame now pending, null while the loop stands still; it keeps a second loop from
   * starting beside the first.
   */
  private _frame: number | null = null;
  /**
   * Set on leaving and cleared on entering, so that loading which finishes after the page was left
   * does not start the loop.
   */
  private _left = false;

  /** The selector shows the language in use now. */
  get langTitle(): string {
    return ONBOARD_LANGS.find((option) => option.value === this.lang())?.title ?? '';
  }

  ngOnInit(): void {
    void this._load();
  }

  /**
   * Entering before the pictures are ready starts nothing, as _load does so at its end; coming
   * back to a loaded page restarts the loop here.
   */
  ionViewDidEnter(): void {
    this._left = false;
    if (this.visible()) {
      this._startStacking();
    }
  }

  ionViewWillLeave(): void {
    this._stopStacking();
  }

  /**
   * Stopping twice is harmless: after the leave event there is no frame left to cancel.
   */
  ngOnDestroy(): void {
    this._stopStacking();
  }

  /** The language choice as an action sheet, the language in use marked. */
  async chooseLang(): Promise<void> {
    const current = this.lang();
    const sheet = await this._actionSheets.create({
      buttons: [
        ...ONBOARD_LANGS.map((option) => ({
          text: option.title,
          cssClass: option.value === current ? 'action-sheet-selected' : undefined,
          handler: () => this.changeLang(option.value),
        })),
        { text: this._config.text('CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Accepts any value and acts only on "zh" and "en"; "fr" changes nothing. The signal changes at
   * once, without waiting for the configuration.
   */
  changeLang(value: unknown): void {
    if (value === 'zh' || value === 'en') {
      this.lang.set(value);
      void this._config.setLanguage(value);
    }
  }

  /**
   * Goes in as a new root, so there is no way back to the onboarding; openLogin goes forward
   * instead and keeps this page on the stack.
   */
  start(): void {
    void this._taptic.impactOpenPage();
    this._onboard.markDisplayed();
    void this._navigator.root(this._onboard.hasProjects ? HOME_PATH : '/project-create');
  }

  openLogin(): void {
    void this._taptic.impactOpenPage();
    this._onboard.markDisplayed();
    void this._navigator.forward('/login', { queryParams: { ref: 'onboard' } });
  }

  private async _load(): Promise<void> {
    try {
      // The service must be ready first; only then is the language read and the drawing begun.
      await this._onboard.ready();
      this.lang.set(this._config.getLang());
      this.evolvePictures.set(await this._onboard.drawEvolvePictures());
      // One radius serves both the card positions and the box, so they agree.
      const radius = orbitRadius(window.innerWidth);
      const cards = await this._onboard.drawCards();
      this.themeCards.set(
        cards.map(({ definition, thumbnail }) => ({
          id: definition.id,
          thumbnail,
          name: definition.name,
          position: cardPosition(radius, definition),
          zIndex: definition.id,
          element: null,
        })),
      );
      // Card centres lie between 0 and 2 radii, so the box is two radii wide: a 400 pixel window
      // gives 122 and a box of 244.
      this.orbitSize.set(2 * radius);
    } catch (error) {
      // Without its pictures the page still leads into the app.
      console.error('Onboarding pictures could not be drawn', error);
    }
    // Runs after a failure too. Pictures set before the error stay, and with no cards the loop
    // simply finds nothing to stack.
    this.orbitShown.set(true);
    this.visible.set(true);
    this._startStacking();
  }

  /** Keeps the lower cards (nearer the viewer) over the upper ones, every frame, out of the view's bindings. */
  private _startStacking(): void {
    if (this._frame !== null || this._left) {
      return;
    }
    const step = () => {
      this._restack();
      // The id is renewed on every turn, so _stopStacking cancels the frame that is really
      // pending.
      this._frame = requestAnimationFrame(step);
    };
    this._frame = requestAnimationFrame(step);
  }

  private _stopStacking(): void {
    this._left = true;
    if (this._frame !== null) {
      cancelAnimationFrame(this._frame);
      this._frame = null;
    }
  }

  private _restack(): void {
    const cards = this.themeCards();
    if (cards.length === 0) {
      return;
    }
    // The card elements appear with the first render after the pictures; until then, wait.
    if (cards.some((card) => !card.element)) {
      const elements = this._host.nativeElement.querySelectorAll<HTMLElement>('[data-card]');
      if (elements.length < cards.length) {
        return;
      }
      // Pairs elements with cards by index, so the template must render them in the order of
      // themeCards. The references are then kept, and the query is not repeated.
      elements.forEach((element, index) => (cards[index].element = element));
    }
    // All tops are measured before any style is written, so the browser need not recompute the
    // layout between cards.
    const order = stackingOrder(cards.map((card) => card.element!.getBoundingClientRect().top));
    cards.forEach((card, index) => {
      card.zIndex = order[index];
      card.element!.style.zIndex = String(order[index]);
    });
  }
}

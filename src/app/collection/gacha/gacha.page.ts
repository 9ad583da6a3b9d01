import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild, inject, signal } from '@angular/core';
import { TapticService } from '../../core/haptics/taptic.service';
import { LogService } from '../../core/log/log.service';
import { OwnedTimers } from '../../core/time/owned-timers';
import { SingleTimer } from '../../core/time/single-timer';
import { GachaGame } from './effect/gacha-game';
import { GachaDrawService } from './gacha-draw.service';
import { GachaEffectService } from './gacha-effect.service';
import { GachaExitsService } from './gacha-exits.service';
import { GachaResult } from './gacha-result';
import { SILVER_PRICE } from './gacha.service';
import { ARM_DELAY_MS, CARD_TIP_GAP, TapCount, cardBands, countTap, shownBalance } from './gacha-press';

export type GachaResultState = 'hidden' | 'fade-in' | 'fade-out';

export const RING_LENGTH = 628.32;
export const CARD_AFTER_FLIGHT_MS = 400;
export const ACCEPT_AFTER_CARD_MS = 500;
export const BUTTON_AFTER_ACCEPT_MS = 1100;

/**
 * The gacha: a long press anywhere fills the ring, the stardust leaves the balance and collapses,
 * and a card shows the seed drawn. The effect, its streams and the press and tick loops run on
 * their own; the view renders on changes of its signals only.
 */
@Component({
  selector: 'app-gacha-page',
  standalone: false,
  templateUrl: './gacha.page.html',
  styleUrl: './gacha.page.scss',
  host: { class: 'ion-page' },
  providers: [GachaEffectService, GachaExitsService],
})
export class GachaPage implements AfterViewInit, OnDestroy {
  private readonly _draws = inject(GachaDrawService);
  private readonly _effect = inject(GachaEffectService);
  private readonly _exits = inject(GachaExitsService);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);
  private readonly _cdr = inject(ChangeDetectorRef);

  @ViewChild('canvas', { static: true }) private readonly _canvas!: ElementRef<HTMLCanvasElement>;
  @ViewChild('balance', { static: true }) private readonly _balance!: ElementRef<HTMLElement>;
  @ViewChild('silverIcon', { static: true }) private readonly _silverIcon!: ElementRef<HTMLElement>;
  @ViewChild('ring') private readonly _ring?: ElementRef<SVGCircleElement>;
  @ViewChild('card') private readonly _card?: ElementRef<HTMLElement>;

  readonly ringLength = RING_LENGTH;
  readonly ready = signal(false);
  silver = 0;
  readonly silverPrice = signal(0);
  playProgress = 0;
  pressing = false;
  /** A fill runs: the back button and the tips step aside, the button shakes. */
  readonly filling = signal(false);
  readonly playButtonVisible = signal(true);
  readonly gachaResult = signal<GachaResult | null>(null);
  /** The draw ended without a seed; the card shows a plain face so that a tap leads back. */
  readonly drawFailed = signal(false);
  readonly gachaResultState = signal<GachaResultState>('hidden');
  canAccept = false;
  readonly cardTipVisible = signal(false);
  readonly cardTipTop = signal(0);

  /** The balance reaches the price; set with every balance, it tells the view only when it flips. */
  private readonly _affordable = signal(false);
  private _initialSilver = 0;
  private readonly _pressTimer = new SingleTimer();
  private _lastTap: TapCount | null = null;
  private readonly _timers = new OwnedTimers();
  private _left = false;

  get game(): GachaGame | null {
    return this._effect.game;
  }

  get canPlay(): boolean {
    return this.ready() && this._affordable();
  }

  get tipsShown(): boolean {
    return this.ready() && this.playButtonVisible() && !this.filling();
  }

  ngAfterViewInit(): void {
    void this._open();
  }

  ionViewWillEnter(): void {
    this.game?.startRenderLoop();
  }

  /** The home page's bubble stays away until the balance is next assigned. */
  ionViewWillLeave(): void {
    this._draws.hideHomeHint();
  }

  ionViewDidLeave(): void {
    this.game?.stopRenderLoop();
  }

  ngOnDestroy(): void {
    this._left = true;
    this._pressTimer.stop();
    this._timers.clear();
    this._exits.close();
    this._effect.dispose();
  }

  dismiss(): void {
    if (this.playProgress !== 0) {
      return;
    }
    this._exits.leave();
  }

  /** A touch (or mouse press) anywhere: arms the press when a draw can start. */
  handleTouchStart(): void {
    this.pressing = true;
    this._pressTimer.stop();
    if (!this.playButtonVisible() || !this._draws.canPlay || !this.game?.canPlay) {
      return;
    }
    this._pressTimer.start(() => {
      if (this.pressing) {
        this._log.send({ event: 'gacha:ok', type: 'other' });
        this._startPlayProgress();
      } else {
        this._log.send({ event: 'gacha:cancel', type: 'other' });
      }
    }, ARM_DELAY_MS);
  }

  handleTouchEnd(): void {
    this.pressing = false;
  }

  /** Three quick taps on the balance press for the user. */
  handleSilverClick(): void {
    const { next, press } = countTap(this._lastTap, Date.now());
    this._lastTap = next;
    if (press) {
      this.handleTouchStart();
    }
  }

  handleCardTransitionEnd(event: TransitionEvent): void {
    if (event.target !== this._card?.nativeElement || event.propertyName !== 'transform') {
      return;
    }
    if (this.gachaResultState() === 'fade-in') {
      const box = this._card.nativeElement.getBoundingClientRect();
      this.cardTipTop.set(box.y + box.height + CARD_TIP_GAP);
      this.cardTipVisible.set(true);
      this.game?.decoStardust.show(cardBands({ x: box.x, y: box.y, width: box.width, height: box.height }));
      this._timers.later(() => (this.canAccept = true), ACCEPT_AFTER_CARD_MS);
    } else if (this.gachaResultState() === 'fade-out') {
      this.gachaResultState.set('hidden');
    }
  }

  private async _open(): Promise<void> {
    await this._exits.ready();
    await this._draws.ready();
    if (this._left) {
      return;
    }
    this._draws.markSeen();
    this._initialSilver = this._draws.balance;
    this._setSilver(this._draws.balance);
    this.silverPrice.set(SILVER_PRICE);
    this.ready.set(true);
    this._effect.listen({
      press: () => this.handleTouchStart(),
      release: () => this.handleTouchEnd(),
      click: () => this._acceptGachaResult(),
    });
    if (this._draws.canPlay && !this._draws.isLoggedIn) {
      void this._exits.askLogin();
    } else if (!this._draws.canPlay) {
      this._log.send({ event: 'gacha:coin-out', type: 'view' });
    }
    this._cdr.detectChanges();
    this._effect.start(
      this._canvas.nativeElement,
      () => this._silverOrigin(),
      (idle, capacity) => this._setSilver(shownBalance(this._initialSilver, idle, capacity, SILVER_PRICE)),
    );
  }

  /** The fill, frame by frame, while the press holds. */
  private _startPlayProgress(): void {
    this._exits.setSwipeBack(false);
    this.filling.set(true);
    void this._taptic.impactLight();
    this._effect.fill({
      pressing: () => this.pressing,
      progress: (progress) => this._setProgress(progress),
      released: () => {
        this._setProgress(0);
        this.filling.set(false);
        this._exits.setSwipeBack(true);
      },
      full: () => {
        this.playButtonVisible.set(false);
        this.filling.set(false);
        void this._obtainGachaResult();
      },
      flight: () => void this._play(),
    });
  }

  /** The flight from the balance's icon; after a full fill, the card follows it. */
  private async _play(): Promise<void> {
    const game = this.game;
    if (!game) {
      return;
    }
    await game.play(this._silverOrigin());
    if (this._left || this.playProgress < 1) {
      return;
    }
    this._initialSilver = this._draws.balance;
    this._setSilver(this._draws.balance);
    this._timers.later(() => {
      void this._taptic.notifSuccess();
      this.gachaResultState.set('fade-in');
    }, CARD_AFTER_FLIGHT_MS);
  }

  private async _obtainGachaResult(): Promise<void> {
    this._log.send({ event: 'gacha:result', type: 'other' });
    const { result, networkFailed } = await this._draws.draw();
    if (networkFailed) {
      void this._exits.networkFailed();
    }
    if (this._left) {
      return;
    }
    this.playButtonVisible.set(false);
    this.gachaResult.set(result);
    this.drawFailed.set(!result);
  }

  /** A tap while the card may be accepted closes it; the button comes back after it has flown off. */
  private _acceptGachaResult(): void {
    if (!this.canAccept) {
      return;
    }
    void this._taptic.impactMedium();
    this._setProgress(0);
    this.canAccept = false;
    this.cardTipVisible.set(false);
    this.gachaResultState.set('fade-out');
    this.game?.decoStardust.hide();
    this._timers.later(() => {
      this.playButtonVisible.set(true);
      this.gachaResult.set(null);
      this.drawFailed.set(false);
      this._exits.setSwipeBack(true);
    }, BUTTON_AFTER_ACCEPT_MS);
  }

  /** The centre of the balance's Stardust icon. */
  private _silverOrigin(): { x: number; y: number } {
    const box = this._silverIcon.nativeElement.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** Written to its element, so that the count-down costs no change detection. */
  private _setSilver(value: number): void {
    this.silver = value;
    this._affordable.set(value >= SILVER_PRICE);
    const text = this._balance.nativeElement;
    const shown = Math.floor(value).toLocaleString();
    if (text.textContent !== shown) {
      text.textContent = shown;
    }
  }

  private _setProgress(progress: number): void {
    const wasZero = this.playProgress === 0;
    this.playProgress = progress;
    const ring = this._ring?.nativeElement;
    if (ring) {
      ring.classList.toggle('draining', progress === 0);
      ring.style.strokeDashoffset = String(RING_LENGTH * (1 - progress));
    }
    if (wasZero !== (progress === 0)) {
      this._cdr.markForCheck();
    }
  }
}

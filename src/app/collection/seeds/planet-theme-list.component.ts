import { Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TapticService } from '../../core/haptics/taptic.service';
import { SeedListService } from './seed-list.service';
import { DetailedCardState, ThemeCard, ThemeDetailCard, gridColSize, isOnlyDefaultThemes, outlineCount, quantityLabel } from './theme-card';

export const GACHA_PATH = '/gacha';
/** The detail card starts its flight this long after it exists at the tapped card. */
export const DETAIL_FLIGHT_DELAY_MS = 50;

const SCREEN_CENTRE = { top: '50%', left: '50%' };

/**
 * The grid of held seeds. A tap picks the seed for the caller and, with details on, turns in a
 * large card of it; with only the default seeds a tip leads to the gacha.
 */
@Component({
  selector: 'app-planet-theme-list',
  standalone: false,
  templateUrl: './planet-theme-list.component.html',
  styleUrl: './planet-theme-list.component.scss',
})
export class PlanetThemeListComponent implements OnInit, OnDestroy {
  private readonly _seeds = inject(SeedListService);
  private readonly _taptic = inject(TapticService);
  private readonly _nav = inject(NavController);

  @Input() viewDetailEnabled = true;
  @Output() readonly onSelect = new EventEmitter<string>();
  @Output() readonly onDismiss = new EventEmitter<void>();

  /** Empty until every card has its picture: the grid never shows cards without one. */
  readonly cards = signal<ThemeCard[]>([]);
  readonly colSize = signal(4);
  readonly detailedCard = signal<ThemeDetailCard | null>(null);
  readonly detailedCardState = signal<DetailedCardState>('hidden');
  readonly detailedCardPosition = signal({ ...SCREEN_CENTRE });
  selectedCardRect: DOMRect | null = null;

  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _destroyed = false;

  get onlyDefaultThemes(): boolean {
    return isOnlyDefaultThemes(this.cards().length);
  }

  /** Four a row with only the default seeds: the first card moves in by one and a half columns. */
  get centred(): boolean {
    return this.onlyDefaultThemes && this.colSize() === 3;
  }

  ngOnInit(): void {
    this.colSize.set(gridColSize(window.innerWidth));
    void this._load();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    for (const timer of this._timers) {
      clearTimeout(timer);
    }
    this._timers.clear();
    this._seeds.clearAllNew();
  }

  quantityLabel(card: { product: ThemeCard['product'] }): string {
    return quantityLabel(card.product.state);
  }

  outlines(card: ThemeCard): number {
    return outlineCount(card.product.state);
  }

  async select(card: ThemeCard, event?: Event): Promise<void> {
    if (!card.disabled) {
      this.onSelect.emit(card.product.productId);
    }
    if (!this.viewDetailEnabled) {
      return;
    }
    void this._taptic.impactLight();
    const element = event?.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    const rect = element?.getBoundingClientRect() ?? null;
    if (rect) {
      this.selectedCardRect = rect;
      this.detailedCardPosition.set(centreOf(rect));
    }
    this.detailedCardState.set('hidden');
    this.detailedCard.set(await this._seeds.detailOf(card));
    if (this._destroyed) {
      return;
    }
    this._later(() => {
      this.detailedCardPosition.set({ ...SCREEN_CENTRE });
      this.detailedCardState.set('fade-in');
    }, DETAIL_FLIGHT_DELAY_MS);
    this._seeds.markSeen(card);
  }

  hideDetailedCard(): void {
    if (this.detailedCardState() !== 'fade-in') {
      return;
    }
    this.detailedCardState.set('fade-out');
    if (this.selectedCardRect) {
      this.detailedCardPosition.set(centreOf(this.selectedCardRect));
    }
  }

  handleDetailedCardTransitionEnd(event: TransitionEvent): void {
    // Several properties end their transitions; the card's turn is the last to finish.
    if (event.target !== event.currentTarget || event.propertyName !== 'transform') {
      return;
    }
    if (this.detailedCardState() === 'fade-out') {
      this.detailedCardState.set('hidden');
    }
  }

  openGacha(): void {
    this.onDismiss.emit();
    this._seeds.logGachaOpen();
    void this._nav.navigateForward(GACHA_PATH);
  }

  private async _load(): Promise<void> {
    const cards = await this._seeds.cards();
    if (!this._destroyed) {
      this.cards.set(cards);
    }
  }

  private _later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      fn();
    }, ms);
    this._timers.add(timer);
  }
}

function centreOf(rect: DOMRect): { top: string; left: string } {
  return { top: `${rect.top + rect.height / 2}px`, left: `${rect.left + rect.width / 2}px` };
}

/*
 * Renders the seed grid with its real module and template over a faked SeedListService, and checks
 * layout, picking, the detail card and the way to the gacha. Each test calls open() with its cards
 * and a window width, then taps elements or calls the component and reads its signals, outputs and
 * the recorded service calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeNavController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { BaseService } from '../../core/base.service';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { TapticService } from '../../core/haptics/taptic.service';
import { ConfigService } from '../../core/settings/config.service';
import { PlanetThemeListComponent } from './planet-theme-list.component';
import { PlanetThemeListModule } from './planet-theme-list.module';
import { SeedListService } from './seed-list.service';
import { ThemeCard } from './theme-card';
import { productState, seedProduct } from './testing/seed-products';

/**
 * A card with just the members these tests need, hence the cast. The product id seen in the
 * expectations is the theme id with "planet_" in front.
 */
const card = (themeId: string, disabled = false): ThemeCard =>
  ({
    product: seedProduct(themeId, disabled ? productState(false, 0, 1) : productState(true)),
    newlyObtained: false,
    disabled,
    snapshot: new PlanetSnapshot({ themeId }),
    thumbnail: 'data:image/png;base64,',
  }) as ThemeCard;

/** The grid's one service, with the cards the test gives. */
class FakeSeedList {
  cards: ThemeCard[] = [];
  readonly cleared = vi.fn();
  readonly seen = vi.fn();
  readonly gacha = vi.fn();
  async load(): Promise<ThemeCard[]> {
    return this.cards;
  }
}

describe('PlanetThemeListComponent', () => {
  let fixture: ComponentFixture<PlanetThemeListComponent>;
  let seeds: FakeSeedList;

  beforeEach(async () => {
    seeds = new FakeSeedList();
    setUpCoreTestBed([
      ...provideIonicFakes(),
      {
        provide: SeedListService,
        useValue: {
          // A function, so the cards are fetched when the component loads and each test can set
          // its own after the providers are in place.
          cards: () => seeds.load(),
          detailOf: async (item: ThemeCard) => ({ product: item.product, thumbnail: '', tag: 'Terra', completedCount: 0 }),
          markSeen: seeds.seen,
          clearAllNew: seeds.cleared,
          logGachaOpen: seeds.gacha,
        },
      },
      { provide: TapticService, useValue: { impactLight: vi.fn() } },
    ]);
    TestBed.configureTestingModule({ imports: [PlanetThemeListModule] });
    await BaseService.initDeps([TestBed.inject(ConfigService)]);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function open(cards: ThemeCard[], width: number, viewDetailEnabled = true): Promise<PlanetThemeListComponent> {
    seeds.cards = cards;
    // The component reads the width once, in ngOnInit, so it has to be replaced before the first
    // change detection.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    fixture = TestBed.createComponent(PlanetThemeListComponent);
    fixture.componentRef.setInput('viewDetailEnabled', viewDetailEnabled);
    // The first pass runs ngOnInit and starts loading while the grid is still empty. The cards
    // arrive with the flushed promises, and the second pass renders them.
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const element = () => fixture.nativeElement as HTMLElement;

  it('with only the default seeds on a wide window centres them and leads to the gacha', async () => {
    const grid = await open([card('earth'), card('analogous-1'), card('misc-1')], 800);
    const cells = element().querySelectorAll<HTMLElement>('.card-cell');
    // At 800 px a card takes 3 of 12 columns, or 25%. Three cards fill 75%, and half of the
    // remaining 25% is the first card's 12.5% margin, which centres the row.
    expect([...cells].map((cell) => [cell.style.width, cell.style.marginLeft])).toEqual([
      ['25%', '12.5%'],
      ['25%', '0%'],
      ['25%', '0%'],
    ]);
    const dismissed = vi.fn();
    grid.onDismiss.subscribe(dismissed);
    element().querySelector<HTMLElement>('.gacha-tip')!.click();
    expect(element().querySelector('.gacha-tip')!.textContent).toContain('draw new seeds');
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(seeds.gacha).toHaveBeenCalledTimes(1);
    expect((TestBed.inject(NavController) as unknown as FakeNavController).forwards).toEqual(['/gacha']);
  });

  it('on a narrow window three stand in a row without an offset, and a fourth seed hides the tip', async () => {
    // The fourth card is disabled but still counts, since the check for default seeds goes by the
    // number of cards.
    await open([card('earth'), card('analogous-1'), card('misc-1'), card('gas-1', true)], 390);
    const cells = element().querySelectorAll<HTMLElement>('.card-cell');
    // At 390 px a card takes 4 of 12 columns, so three fill the row and no margin is left to share
    // out.
    expect(cells[0].style.width).toBe('33.33333333333333%');
    expect(cells[0].style.marginLeft).toBe('0%');
    expect(element().querySelector('.gacha-tip')).toBeNull();
    expect(element().querySelector('.theme-card.disabled')?.getAttribute('data-product-id')).toBe('planet_gas-1');
  });

  it('in the sheet a tap picks a usable seed and a used-up one does nothing; closing clears every flag', async () => {
    const grid = await open([card('earth'), card('gas-1', true)], 390, false);
    const picked: string[] = [];
    grid.onSelect.subscribe((productId) => picked.push(productId));
    // Both tiles are tapped, yet one id is expected: select() emits nothing for a disabled card,
    // and with details off it returns before a detail card is fetched.
    for (const tile of element().querySelectorAll<HTMLElement>('.theme-card')) {
      tile.click();
    }
    await flushPromises();
    expect(picked).toEqual(['planet_earth']);
    expect(grid.detailedCard()).toBeNull();
    expect(element().querySelector('.detail-card')).toBeNull();
    // The new flags are cleared in ngOnDestroy, so the component has to be destroyed for the call
    // to happen.
    fixture.destroy();
    expect(seeds.cleared).toHaveBeenCalledTimes(1);
  });

  it('with details a tap turns the card in after 50 ms and a tap on the mask sends it back', async () => {
    vi.useFakeTimers();
    const grid = await open([card('earth'), card('gas-1', true)], 390);
    // Called without an event, so there is no tapped rectangle and the position stays at the
    // screen's centre. The card is a disabled one: that stops the pick, not the details.
    await grid.select(grid.cards()[1]);
    // select() resolves once the flight is scheduled, so the card exists but is still hidden, and
    // it has already been marked as seen.
    expect(grid.detailedCardState()).toBe('hidden');
    expect(seeds.seen).toHaveBeenCalledWith(grid.cards()[1]);
    vi.advanceTimersByTime(50);
    expect(grid.detailedCardState()).toBe('fade-in');
    expect(grid.detailedCardPosition()).toEqual({ top: '50%', left: '50%' });
    // Takes effect only from "fade-in"; a call during the 50 ms before that would be ignored.
    grid.hideDetailedCard();
    // The state rests at "fade-out" until the card's transform transition ends, and no such event
    // is sent here.
    expect(grid.detailedCardState()).toBe('fade-out');
  });
});

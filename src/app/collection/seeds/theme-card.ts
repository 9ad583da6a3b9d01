import { DEFAULT_PLANET_PRODUCT_IDS } from '../../core/constants/default-themes';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { PlanetTheme } from '../../core/planet/planet-themes';
import { Product, ProductState } from '../inventory/product';

/** A planet product that has its theme; products whose theme the catalogue lacks are never shown. */
export type SeedProduct = Product & { theme: PlanetTheme };

/** One card of the seed grid. */
export interface ThemeCard {
  product: SeedProduct;
  /** Shown as a dot badge. */
  newlyObtained: boolean;
  /** Neither unlocked nor held: drawn before, all planted since. */
  disabled: boolean;
  snapshot: PlanetSnapshot;
  /** A 120-pixel picture of `snapshot`. */
  thumbnail: string;
}

/** The large card that turns in when a card is tapped. */
export interface ThemeDetailCard {
  product: SeedProduct;
  /** A 200-pixel picture of the tapped card's snapshot. */
  thumbnail: string;
  /** The type's tag text ("Terra"). */
  tag: string;
  /** Monuments of the theme that reached progress 1. */
  completedCount: number;
}

export type DetailedCardState = 'hidden' | 'fade-in' | 'fade-out';

/** The window width from which four cards stand in a row instead of three. */
export const FOUR_A_ROW_MIN_WIDTH = 560;

export function hasTheme(product: Product): product is SeedProduct {
  return !!product.theme;
}

/** Usable for planting: unlocked, or at least one seed held. */
export function isUsableSeed(state: ProductState): boolean {
  return state.unlocked || state.quantity > 0;
}

/** Shown in the grid: unlocked, held, or ever drawn. */
export function isShownSeed(state: ProductState): boolean {
  return isUsableSeed(state) || state.obtainedCount > 0;
}

/** The seeds the grid shows: usable ones first, then the used-up ones, each group in the inventory's order. */
export function gridSeeds(planetProducts: readonly Product[]): SeedProduct[] {
  const shown = planetProducts.filter((product): product is SeedProduct => hasTheme(product) && isShownSeed(product.state));
  return [...shown.filter((product) => isUsableSeed(product.state)), ...shown.filter((product) => !isUsableSeed(product.state))];
}

/** "∞" for an unlocked seed, else "x" and the seeds held ("x0" on a used-up one). */
export function quantityLabel(state: ProductState): string {
  return state.unlocked ? '∞' : `x${state.quantity}`;
}

/** Outlines under the card that make it look like a pile: one above one seed, two above two. */
export function outlineCount(state: ProductState): number {
  if (state.unlocked || state.quantity > 2) {
    return 2;
  }
  return state.quantity > 1 ? 1 : 0;
}

/** Columns of a twelve-column grid per card. */
export function gridColSize(windowWidth: number): number {
  return windowWidth < FOUR_A_ROW_MIN_WIDTH ? 4 : 3;
}

/** Only the seeds owned from the start are shown; counts are compared, not ids. */
export function isOnlyDefaultThemes(cardCount: number): boolean {
  return cardCount === DEFAULT_PLANET_PRODUCT_IDS.length;
}

import { DEFAULT_PLANET_PRODUCT_IDS } from '../../core/constants/default-themes';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { Product } from '../inventory/product';
import { SeedProduct, hasTheme, isShownSeed, isUsableSeed } from '../seeds/theme-card';

/** Seeds offered on the page at most. */
export const OFFERED_SEED_COUNT = 3;

/** One seed offered on the page. */
export interface ProductGroup {
  product: SeedProduct;
  /** When a planet of the seed's theme was planted; null when none was. */
  recentCreateTime: Date | null;
  /** A 120-pixel picture of the seed's preview planet; empty until drawn. */
  thumbnail: string;
}

interface WithPlanet {
  planetSnapshot: PlanetSnapshot;
}

/**
 * The planting time of the seed's theme: the earliest created project that grows it, else the
 * latest created monument of it.
 */
export function recentCreateTime(
  themeId: string,
  projectsNewestFirst: readonly WithPlanet[],
  monumentsOldestFirst: readonly WithPlanet[],
): Date | null {
  const planted = (item: WithPlanet) => item.planetSnapshot?.themeId === themeId;
  const project = [...projectsNewestFirst].reverse().find(planted);
  if (project) {
    return project.planetSnapshot.createdAt;
  }
  const monument = [...monumentsOldestFirst].reverse().find(planted);
  return monument ? monument.planetSnapshot.createdAt : null;
}

/**
 * The usable seeds by planting time: dated ones latest first, then the rest in the inventory's
 * order; the first three.
 */
export function seedOffer(
  planetProducts: readonly Product[],
  projects: readonly WithPlanet[],
  monuments: readonly WithPlanet[],
): ProductGroup[] {
  const groups = planetProducts
    .filter((product): product is SeedProduct => hasTheme(product) && isUsableSeed(product.state))
    .map((product) => ({ product, recentCreateTime: recentCreateTime(product.theme.themeId, projects, monuments), thumbnail: '' }));
  const dated = groups
    .filter((group) => group.recentCreateTime)
    .sort((a, b) => b.recentCreateTime!.getTime() - a.recentCreateTime!.getTime());
  return [...dated, ...groups.filter((group) => !group.recentCreateTime)].slice(0, OFFERED_SEED_COUNT);
}

/** A seed chosen in the sheet that is not on offer takes the first place; the last offer drops. */
export function withChoiceInFront(groups: readonly ProductGroup[], choice: ProductGroup): { groups: ProductGroup[]; added: boolean } {
  if (groups.some((group) => group.product.productId === choice.product.productId)) {
    return { groups: [...groups], added: false };
  }
  return { groups: [choice, ...groups.slice(0, OFFERED_SEED_COUNT - 1)], added: true };
}

/** The sheet of all seeds is offered once a project exists or more than the default seeds were ever held. */
export function isMoreSeedsEntryVisible(projectCount: number, planetProducts: readonly Product[]): boolean {
  const shown = planetProducts.filter((product) => hasTheme(product) && isShownSeed(product.state)).length;
  return projectCount > 0 || shown > DEFAULT_PLANET_PRODUCT_IDS.length;
}

import { PLANET_THEMES } from '../../../core/planet/planet-themes';
import { Product, ProductState } from '../../inventory/product';

export const productState = (unlocked: boolean, quantity = 0, obtainedCount = 0): ProductState => ({ unlocked, quantity, obtainedCount });

/** A planet product of a built-in theme; without its theme as when the catalogue lacks it. */
export function seedProduct(themeId: string, state: ProductState, withTheme = true): Product {
  const theme = PLANET_THEMES.find((item) => item.themeId === themeId);
  return { productId: `planet_${themeId}`, name: themeId, type: 'planet', state, ...(withTheme && theme ? { theme } : {}) };
}

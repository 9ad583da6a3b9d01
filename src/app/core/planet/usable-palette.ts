import { isValidColor } from '../colors/colors';
import { PlanetPalette, sanitizePalette } from './planet-palette';

const COLOR_FIELDS: ReadonlyArray<keyof PlanetPalette> = ['ocean', 'land1', 'land2', 'cloud', 'gas1', 'gas2', 'gas3'];

/**
 * The palette itself when every colour it carries is readable (so a theme's palette stays
 * shared), else a sanitized copy.
 */
export function usablePalette(palette: unknown): PlanetPalette {
  if (palette && typeof palette === 'object' && !Array.isArray(palette)) {
    const source = palette as Record<string, unknown>;
    if (COLOR_FIELDS.every((field) => source[field] === undefined || source[field] === null || isValidColor(source[field]))) {
      return palette as PlanetPalette;
    }
  }
  return sanitizePalette(palette);
}

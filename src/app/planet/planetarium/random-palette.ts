import { chroma } from '../../core/colors/chroma';
import type { PlanetPalette } from '../../core/planet/planet-palette';
import { isValidColor } from '../../core/colors/colors';
import { randomInt } from '../../core/random/random';

const RANDOM_HUE_FIELDS = ['ocean', 'land1', 'land2', 'cloud'] as const;

/** A copy of the palette in which ocean, land1, land2 and cloud each take a new whole-number HSL hue. */
export function randomHuePalette(palette: PlanetPalette): PlanetPalette {
  const result: PlanetPalette = { ...palette };
  for (const field of RANDOM_HUE_FIELDS) {
    const color = palette[field];
    if (isValidColor(color)) {
      result[field] = chroma(color).set('hsl.h', randomInt(0, 360)).hex();
    }
  }
  return result;
}

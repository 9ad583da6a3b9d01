import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { PlanetTheme } from '../../core/planet/planet-themes';
import { randomSeed } from '../../core/random/random';

/**
 * A planet of the seed's theme at the given progress, with a fresh random seed so that each
 * preview differs in its details. Planting uses it too, at progress 0.
 */
export function seedSnapshot(theme: PlanetTheme, progress: number): PlanetSnapshot {
  return new PlanetSnapshot({ ...theme, progress, seed: randomSeed() }).fillTheme(theme);
}

/** The picture id of a seed preview; the grid and its detail card add their size. */
export function seedPictureId(themeId: string, size?: number): string {
  return size ? `theme-${themeId}-${size}` : `theme-${themeId}`;
}

/** The language key of a theme type's tag ("PLANET_TYPE_TAGS.EARTH"). */
export function typeTagKey(type: string): string {
  return `PLANET_TYPE_TAGS.${type.toUpperCase()}`;
}

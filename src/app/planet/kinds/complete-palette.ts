import { isValidColor } from '../../core/colors/colors';
import { CompletedPalette, PlanetPalette, normalizePalette } from '../../core/planet/planet-palette';

/** A palette as a planet may be handed it: a theme's colours, or an already completed palette. */
export type PlanetPaletteInput = PlanetPalette | Partial<CompletedPalette>;

const DERIVED_FIELDS = ['iceland1', 'iceland2', 'crater'] as const;

/**
 * The completed palette a planet draws with. Every palette passes through `normalizePalette`, so
 * unreadable colours fall back to the default palette's; derived colours handed in readable are kept.
 */
export function completePalette(palette: PlanetPaletteInput | null | undefined): CompletedPalette {
  const completed = normalizePalette(palette as PlanetPalette | null | undefined);
  const source = (palette ?? {}) as Partial<Record<(typeof DERIVED_FIELDS)[number], unknown>>;
  for (const field of DERIVED_FIELDS) {
    const color = source[field];
    if (isValidColor(color)) {
      completed[field] = color;
    }
  }
  return completed;
}

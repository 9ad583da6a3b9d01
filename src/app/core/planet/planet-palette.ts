import { chroma } from '../colors/chroma';
import { isValidColor } from '../colors/colors';

/** A theme's colours: ocean, land1, land2 and cloud for earth themes, gas1 to gas3 for gas themes. */
export interface PlanetPalette {
  ocean?: string;
  land1?: string;
  land2?: string;
  cloud?: string;
  gas1?: string;
  gas2?: string;
  gas3?: string;
}

/** The palette the renderer draws with: every colour present, plus the ice and crater colours. */
export interface CompletedPalette extends Required<PlanetPalette> {
  iceland1: string;
  iceland2: string;
  crater: string;
}

/** The palette of theme "earth"; a new planet snapshot takes a copy of it. */
export const DEFAULT_THEME_PALETTE: Readonly<PlanetPalette> = Object.freeze({
  ocean: '#6fdae9',
  land1: '#cbed31',
  land2: '#405f6a',
  cloud: '#f5f5d4',
});

/** Colours of the gas theme, used where a gas palette lacks one. */
export const DEFAULT_GAS_PALETTE: Readonly<PlanetPalette> = Object.freeze({
  gas1: '#ecb67f',
  gas2: '#a84933',
  gas3: '#4e312b',
});

const FALLBACKS: Required<PlanetPalette> = { ...DEFAULT_THEME_PALETTE, ...DEFAULT_GAS_PALETTE } as Required<PlanetPalette>;
const PALETTE_FIELDS = Object.keys(FALLBACKS) as Array<keyof PlanetPalette>;

/**
 * A palette whose colours can all be read: a field that is present but not a colour takes the
 * default palette's colour; absent fields stay absent. Server palettes pass through it.
 */
export function sanitizePalette(palette: unknown): PlanetPalette {
  const source = palette && typeof palette === 'object' ? (palette as Record<string, unknown>) : {};
  const result: PlanetPalette = {};
  for (const field of PALETTE_FIELDS) {
    if (source[field] === undefined || source[field] === null) {
      continue;
    }
    result[field] = isValidColor(source[field]) ? chroma(source[field] as string).hex() : FALLBACKS[field];
  }
  return result;
}

function colorOr(value: string | undefined, fallback: string): string {
  return isValidColor(value) ? value : fallback;
}

/**
 * Completes a palette for drawing. Earth themes derive their ice from the cloud colour (frost)
 * and the land's dark end (cold rock), and their crater colour from a desaturated, lighter dark
 * land; gas themes take those from their own bands, and borrow earth colours where needed.
 */
export function normalizePalette(palette: PlanetPalette | null | undefined): CompletedPalette {
  const source = sanitizePalette(palette);
  const isGas = !!source.gas1 && !source.ocean;
  const gas1 = colorOr(source.gas1, FALLBACKS.gas1);
  const gas2 = colorOr(source.gas2, FALLBACKS.gas2);
  const gas3 = colorOr(source.gas3, FALLBACKS.gas3);
  const ocean = colorOr(source.ocean, isGas ? chroma.mix(gas1, gas2, 0.35, 'lab').hex() : FALLBACKS.ocean);
  const land1 = colorOr(source.land1, isGas ? gas1 : FALLBACKS.land1);
  const land2 = colorOr(source.land2, isGas ? gas3 : FALLBACKS.land2);
  const cloud = colorOr(source.cloud, isGas ? chroma.mix(gas1, '#ffffff', 0.6, 'lab').hex() : FALLBACKS.cloud);
  const iceSource = isGas ? gas1 : cloud;
  const rockSource = isGas ? gas3 : land2;
  return {
    ocean,
    land1,
    land2,
    cloud,
    gas1,
    gas2,
    gas3,
    iceland1: chroma.mix(iceSource, '#ffffff', 0.45, 'lab').hex(),
    iceland2: chroma.mix(rockSource, '#b8d4e6', 0.35, 'lab').brighten(0.5).hex(),
    crater: chroma(isGas ? gas2 : land2)
      .desaturate(0.6)
      .brighten(0.9)
      .hex(),
  };
}

import { chroma, Color } from '../colors/chroma';
import { colorScale, isValidColor, memoizeByText } from '../colors/colors';
import { CompletedPalette, DEFAULT_GAS_PALETTE, DEFAULT_THEME_PALETTE, PlanetPalette } from './planet-palette';
import { PlanetType } from './planet-type';

const ACCENT_LIGHTNESS = 0.67;
const accentOf = (saturation: number) =>
  memoizeByText((source) => chroma(source).set('hsl.s', saturation).set('hsl.l', ACCENT_LIGHTNESS).hex());
const ACCENTS = { 0.25: accentOf(0.25), 0.5: accentOf(0.5) };

function accent(color: string | undefined, fallback: string, saturation: keyof typeof ACCENTS): string {
  return ACCENTS[saturation](isValidColor(color) ? color : fallback);
}

/** The interface accent colour of a planet in an era, as "#" and six lower-case hex digits. */
export function getEraPrimaryColor(eraType: PlanetType, palette: PlanetPalette): string {
  switch (eraType) {
    case PlanetType.Crater:
    case PlanetType.Lava:
      return accent(palette.land2, DEFAULT_THEME_PALETTE.land2!, 0.25);
    case PlanetType.Gas:
      return accent(palette.gas1, DEFAULT_GAS_PALETTE.gas1!, 0.5);
    default:
      return accent(palette.ocean, DEFAULT_THEME_PALETTE.ocean!, 0.5);
  }
}

/** Land layer of an earth-era planet: the ocean, then four steps from land1 to land2 in LCH. */
export function landLayerColors(palette: CompletedPalette): Color[] {
  return [chroma(palette.ocean), ...colorScale([palette.land1, palette.land2], 4, 'lch')];
}

/** Ice layer of an earth-era planet and land layer of an ice-era planet: the ocean, then four steps in LAB. */
export function iceLayerColors(palette: CompletedPalette): Color[] {
  return [chroma(palette.ocean), ...colorScale([palette.iceland1, palette.iceland2], 4, 'lab')];
}

export function craterLayerColors(palette: CompletedPalette): Color[] {
  return [chroma(palette.crater)];
}

export function oceanLayerColors(palette: CompletedPalette): Color[] {
  return [chroma(palette.ocean)];
}

/** Shallow patches of an ocean-era planet: the ocean brightened by 1.5 steps. */
export function atomsLayerColors(palette: CompletedPalette): Color[] {
  return [chroma(palette.ocean).brighten(1.5)];
}

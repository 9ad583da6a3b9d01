import { describe, expect, it } from 'vitest';
import DERIVED_COLOURS from '../../../testing/derived-colours.json';
import { readableColor, shadeOf, toLayerPalette } from '../../planet/layers/layer-colors';
import {
  atomsLayerColors,
  craterLayerColors,
  getEraPrimaryColor,
  iceLayerColors,
  landLayerColors,
  oceanLayerColors,
} from '../planet/era-colors';
import { PlanetPalette, normalizePalette, sanitizePalette } from '../planet/planet-palette';
import { PLANET_THEMES } from '../planet/planet-themes';
import { PlanetType } from '../planet/planet-type';
import { Color } from './chroma';
import { colorScale, colorToInt, isValidColor } from './colors';

const hexes = (colors: Color[]) => colors.map((color) => color.hex()).join(' ');

/** Every colour the app derives from a palette, on one line. */
function derivedColours(source: PlanetPalette | null): string {
  const palette = normalizePalette(source);
  const shades = toLayerPalette([palette.ocean, 'bad', palette.land1], ['#000000', '#336699', '#ffffff']).map((color) =>
    shadeOf(color, 1.75, 0.5),
  );
  const ringShade = readableColor(palette.cloud, '#ffffff').set('hsl.l', 0.3).desaturate(1).rgba();
  return [
    JSON.stringify(sanitizePalette(source)),
    Object.values(palette).join(' '),
    Object.values(PlanetType)
      .map((type) => getEraPrimaryColor(type, source ?? {}))
      .join(' '),
    hexes(landLayerColors(palette)),
    hexes(iceLayerColors(palette)),
    hexes(craterLayerColors(palette)),
    hexes(oceanLayerColors(palette)),
    hexes(atomsLayerColors(palette)),
    hexes(colorScale([palette.gas1, palette.gas2, palette.gas3], 6, 'lab')),
    hexes(shades),
    ringShade.map((value) => Math.round(value * 1000) / 1000).join(','),
    String(colorToInt(palette.ocean)),
    String(isValidColor(palette.ocean)),
  ].join(' | ');
}

const ODD_PALETTES: Record<string, unknown> = {
  'named and css texts': { ocean: 'teal', land1: 'rgb(200, 120, 40)', land2: 'hsl(200, 40%, 30%)', cloud: 'WhiteSmoke' },
  'gas without ocean': { gas1: '#ff8800', gas2: 'crimson', gas3: '#123' },
  'unreadable fields': { ocean: 'nope', land1: 12, land2: '#12345', cloud: '' },
  'no palette': null,
};

describe('derived colours', () => {
  // The fixture holds what the colour library's full build derived before the app registered only
  // the parts it uses: every picture depends on these colours staying the same.
  it('of every catalogue theme and of odd server palettes match the full colour library', () => {
    const palettes = { ...Object.fromEntries(PLANET_THEMES.map((theme) => [theme.themeId, theme.palette])), ...ODD_PALETTES };
    const derived = Object.fromEntries(
      Object.entries(palettes).map(([id, palette]) => [id, derivedColours(palette as PlanetPalette | null)]),
    );
    expect(Object.keys(derived)).toHaveLength(PLANET_THEMES.length + Object.keys(ODD_PALETTES).length);
    expect(derived).toEqual(DERIVED_COLOURS);
  });
});

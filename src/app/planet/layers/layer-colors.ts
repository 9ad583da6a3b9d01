import { chroma, Color } from '../../core/colors/chroma';
import { isValidColor } from '../../core/colors/colors';

/** A colour of a layer palette: text the colour library reads, or one of its colours. */
export type LayerColor = string | Color;

function readable(color: LayerColor | undefined): color is LayerColor {
  if (typeof color === 'string') {
    return isValidColor(color);
  }
  return !!color && typeof color.rgba === 'function';
}

/**
 * The palette a layer draws with: as many colours as its defaults, each the given colour when the
 * colour library can read it, else the default at that place.
 */
export function toLayerPalette(given: ReadonlyArray<LayerColor> | null | undefined, defaults: ReadonlyArray<LayerColor>): Color[] {
  return defaults.map((fallback, index) => {
    const color = given?.[index];
    return chroma(readable(color) ? color : fallback);
  });
}

/** Darkened by k (CIE L* down by 18·k), then desaturated by j (LCH C down by 18·j, not below 0). */
export function shadeOf(color: Color, darken: number, desaturate: number): Color {
  return color.darken(darken).desaturate(desaturate);
}

/** The colour when the colour library can read it, else the fallback. */
export function readableColor(color: LayerColor | null | undefined, fallback: LayerColor): Color {
  return chroma(readable(color ?? undefined) ? (color as LayerColor) : fallback);
}

import chroma from 'chroma-js';

export type ScaleSpace = 'lch' | 'lab';

/** `count` colours evenly spaced from the first to the last given colour, both ends included. */
export function colorScale(colors: readonly string[], count: number, space: ScaleSpace = 'lch'): chroma.Color[] {
  return chroma
    .scale([...colors])
    .mode(space)
    .colors(count, null);
}

/** The colour as the integer 0xRRGGBB. */
export function colorToInt(color: string | chroma.Color): number {
  return chroma(color).num();
}

/** Whether chroma-js can read the text as a colour. */
export function isValidColor(color: unknown): color is string {
  return typeof color === 'string' && chroma.valid(color);
}

import { chroma, Color } from './chroma';

export type ScaleSpace = 'lch' | 'lab';

/** `count` colours evenly spaced from the first to the last given colour, both ends included. */
export function colorScale(colors: readonly string[], count: number, space: ScaleSpace = 'lch'): Color[] {
  return chroma
    .scale([...colors])
    .mode(space)
    .colors(count, null);
}

/** The colour as the integer 0xRRGGBB. */
export function colorToInt(color: string | Color): number {
  return chroma(color).num();
}

/**
 * Remembers a pure function's results for up to `limit` texts (then it starts over): reading a
 * store checks and converts the same few palette colours for every planet snapshot.
 */
export function memoizeByText<T>(compute: (text: string) => T, limit = 256): (text: string) => T {
  const results = new Map<string, T>();
  return (text) => {
    let result = results.get(text);
    if (result === undefined && !results.has(text)) {
      if (results.size >= limit) {
        results.clear();
      }
      result = compute(text);
      results.set(text, result);
    }
    return result as T;
  };
}

const isReadableColor = memoizeByText((color) => chroma.valid(color));

/** Whether chroma-js can read the text as a colour. */
export function isValidColor(color: unknown): color is string {
  return typeof color === 'string' && isReadableColor(color);
}

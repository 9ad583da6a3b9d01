// The colour library's light build with the few parts the app uses beyond it registered on it: the
// full build's other converters, generators and colour tables would go into the first chunk.
import type full from 'chroma-js';
import light from 'chroma-js/light';
import scale from 'chroma-js/src/generator/scale.js';
import 'chroma-js/src/interpolator/lab.js';
import 'chroma-js/src/interpolator/lch.js';
import 'chroma-js/src/io/named/index.js';
import 'chroma-js/src/io/num/index.js';
import 'chroma-js/src/ops/saturate.js';

export type Color = full.Color;

/** What the app calls of the colour library; anything else is not registered. */
export interface Chroma extends Pick<full.ChromaStatic, 'mix' | 'scale' | 'valid'> {
  (color: string | Color): Color;
}

export const chroma: Chroma = Object.assign(light, { scale });

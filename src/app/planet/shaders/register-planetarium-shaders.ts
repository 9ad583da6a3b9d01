import { Effect } from '@babylonjs/core/Materials/effect';
import { BG_FRAGMENT_SHADER } from './bg.fragment';
import { BG_VERTEX_SHADER } from './bg.vertex';
import { PIXEL_STYLE_FRAGMENT_SHADER } from './pixel-style.fragment';

/** Program names of the starfield and the pixelating post-process (with the engine's post-process vertex program). */
export const BG_PROGRAM = 'bg';
export const PIXEL_STYLE_PROGRAM = 'pixelStyle';

const PROGRAMS: Readonly<Record<string, string>> = {
  [`${PIXEL_STYLE_PROGRAM}FragmentShader`]: PIXEL_STYLE_FRAGMENT_SHADER,
  [`${BG_PROGRAM}FragmentShader`]: BG_FRAGMENT_SHADER,
  [`${BG_PROGRAM}VertexShader`]: BG_VERTEX_SHADER,
};

/**
 * Puts "pixelStyleFragmentShader", "bgFragmentShader" and "bgVertexShader" into the engine's shader store. Every
 * user (planetarium, starfield, gacha effect) calls it before it makes its post-process: a module
 * side effect could be dropped by lazy loading.
 */
export function registerPlanetariumShaders(): void {
  const store = Effect.ShadersStore;
  for (const [name, source] of Object.entries(PROGRAMS)) {
    if (store[name] !== source) {
      store[name] = source;
    }
  }
}

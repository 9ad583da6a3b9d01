import { chance, randomFloat } from '../../core/random/random';

/** Tilts of a planet's rings in degrees, handed from one era's planet to the next. */
export interface RingTilts {
  zTilt: number;
  xTilt: number;
}

/** z ± [15, 30) (the sign by a fair coin), x in [-20, -15). */
export function drawRingTilts(): RingTilts {
  const sign = chance(0.5) ? 1 : -1;
  return { zTilt: sign * randomFloat(15, 30), xTilt: randomFloat(-20, -15) };
}

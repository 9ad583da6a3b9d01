/** The theme illustration: eight planet cards round a flat orbit. */

const SIN_45 = Math.sin(Math.PI / 4);

/** The widest window the orbit follows, and what it keeps clear of the card's own width. */
const ORBIT_MAX_WIDTH = 400;
const ORBIT_INSET = 78;

/** Radius of the orbit in pixels for a window of the given inner width. */
export function orbitRadius(innerWidth: number): number {
  return Math.min(innerWidth, ORBIT_MAX_WIDTH) / 2 - ORBIT_INSET;
}

export interface OnboardCardDefinition {
  id: number;
  themeId: string;
  progress: number;
  /** Shown in every language. */
  name: string;
  /** The card centre as multiples of the radius, from the orbit box's top left corner. */
  at: readonly [number, number];
}

/** Every 45° round the circle, clockwise from the top left; card 2 at the top. */
export const ONBOARD_CARDS: readonly OnboardCardDefinition[] = [
  { id: 1, themeId: '5110a5', progress: 0.6, name: '魔法星球', at: [1 - SIN_45, 1 - SIN_45] },
  { id: 2, themeId: 'f1f4a4', progress: 0.99, name: '绿洲星球', at: [1, 0] },
  { id: 3, themeId: 'gas-1', progress: 0.99, name: '巨目星球', at: [1 + SIN_45, 1 - SIN_45] },
  { id: 4, themeId: '3bda44', progress: 0.99, name: '苔藓星球', at: [2, 1] },
  { id: 5, themeId: 'dd30a4', progress: 0.6, name: '冰心星球', at: [1 + SIN_45, 1 + SIN_45] },
  { id: 6, themeId: '3d7204', progress: 0.99, name: '秋意星球', at: [1, 2] },
  { id: 7, themeId: '31da35', progress: 0.4, name: '清新星球', at: [1 - SIN_45, 1 + SIN_45] },
  { id: 8, themeId: '0f109f', progress: 0.99, name: '香甜星球', at: [0, 1] },
];

/** The progress of the three pictures of the evolve illustration: crater, lava and earth era. */
export const EVOLVE_PROGRESSES: readonly number[] = [0, 0.2, 0.99];

export interface CardPosition {
  left: number;
  top: number;
}

export function cardPosition(radius: number, card: OnboardCardDefinition): CardPosition {
  return { left: radius * card.at[0], top: radius * card.at[1] };
}

/**
 * The stacking order from the cards' on-screen tops: the highest card gets 1, the lowest (nearest
 * the viewer) the largest, so that it is drawn over the cards above it.
 */
export function stackingOrder(tops: readonly number[]): number[] {
  const order = tops.map((top, index) => ({ top, index })).sort((a, b) => a.top - b.top || a.index - b.index);
  const zIndex = new Array<number>(tops.length);
  order.forEach((entry, rank) => (zIndex[entry.index] = rank + 1));
  return zIndex;
}

import type { ScreenBand } from './effect/deco-stardust';

/** A press arms after this long. */
export const ARM_DELAY_MS = 500;
/** The fill grows by this per millisecond of pressing: full after one second. */
export const FILL_PER_MS = 0.001;
/** A light haptic at each further tenth of the fill. */
export const FILL_MARK_STEP = 0.1;
/** The flight starts once the fill reaches this. */
export const FLIGHT_AT = 0.1;
/** Taps on the balance count as quick when less than this apart. */
export const QUICK_TAP_MS = 300;
export const QUICK_TAPS_TO_PRESS = 3;

export const TICK_START_MS = 100;
export const TICK_STEP_MS = 1.8;
export const TICK_MIN_MS = 30;

export interface FillState {
  progress: number;
  /** The fill at the last light haptic. */
  mark: number;
}

export interface FillStep {
  state: FillState;
  lightHaptic: boolean;
  /** The fill is full: the draw begins and the loop ends. */
  full: boolean;
  /** The flight may start (when the effect is idle). */
  flight: boolean;
}

/**
 * One frame of a held press, in the order the page acts: a light haptic at each tenth below 1,
 * the draw once full, the flight from 0.1 on, then the fill grows by the elapsed time.
 */
export function fillStep({ progress, mark }: FillState, elapsedMs: number): FillStep {
  // Rounding keeps ten steps of 0.1 at exactly 1.
  const lightHaptic = progress < 1 && round(progress - mark) >= FILL_MARK_STEP;
  const nextMark = lightHaptic ? round(mark + FILL_MARK_STEP) : mark;
  if (progress >= 1) {
    return { state: { progress, mark: nextMark }, lightHaptic, full: true, flight: false };
  }
  return {
    state: { progress: Math.min(1, round(progress + FILL_PER_MS * elapsedMs)), mark: nextMark },
    lightHaptic,
    full: false,
    flight: progress >= FLIGHT_AT,
  };
}

function round(value: number): number {
  return Math.round(value * 1e9) / 1e9;
}

/** The balance shown while the grains leave (and come back): the price goes out with them. */
export function shownBalance(initial: number, idle: number, capacity: number, price: number): number {
  return Math.floor(initial - price * (1 - idle / capacity));
}

/** The wait before the next tick of the spin-up: a little shorter after each, never below the floor. */
export function nextTickInterval(interval: number): number {
  return Math.max(TICK_MIN_MS, interval - TICK_STEP_MS);
}

export interface TapCount {
  count: number;
  at: number;
}

/** A tap on the balance: the third quick one in a row starts a press and the count begins again. */
export function countTap(previous: TapCount | null, now: number): { next: TapCount; press: boolean } {
  const count = previous && now - previous.at < QUICK_TAP_MS ? previous.count + 1 : 1;
  if (count >= QUICK_TAPS_TO_PRESS) {
    return { next: { count: 0, at: now }, press: true };
  }
  return { next: { count, at: now }, press: false };
}

export interface CardBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

const BAND_HALF = 15;
/** The card tip stands this far under the card. */
export const CARD_TIP_GAP = 50;

/** Four bands 30 pixels wide along the card's edges, where the sparkles twinkle. */
export function cardBands({ x, y, width: w, height: h }: CardBox): ScreenBand[] {
  const b = BAND_HALF;
  return [
    { start: { x: x - b, y: y - b }, end: { x: x + w + b, y: y + b } },
    { start: { x: x - b, y: y + h - b }, end: { x: x + w + b, y: y + h + b } },
    { start: { x: x - b, y: y + b }, end: { x: x + b, y: y + h - b } },
    { start: { x: x + w - b, y: y + b }, end: { x: x + w + b, y: y + h - b } },
  ];
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** n characters, each drawn uniformly from A-Z, a-z and 0-9. */
export function randomString(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) {
    text += ALPHANUMERIC[Math.floor(Math.random() * ALPHANUMERIC.length)];
  }
  return text;
}

/** A real number in [min, max). */
export function randomFloat(min: number, max: number): number {
  return min + Math.random() * (max - min);
}

/** A whole number from min to max, both included. */
export function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

/** A planet seed: in [1, 11) half the time, in [1, 101) otherwise. */
export function randomSeed(): number {
  const factor = Math.random() > 0.5 ? 10 : 100;
  return 1 + factor * Math.random();
}

export function chance(probability: number): boolean {
  return Math.random() < probability;
}

export function pickRandom<T>(list: readonly T[]): T | undefined {
  return list.length ? list[Math.floor(Math.random() * list.length)] : undefined;
}

import dayjs from 'dayjs';
import type { Monument } from '../../core/models/monument';
import { getEraForProgress } from '../../core/planet/planet-eras';
import { PlanetType } from '../../core/planet/planet-type';
import { isXmasPeriod } from '../../core/time/xmas';
import type { SwitchDirection } from '../../planet/planetarium/planetarium-options';

/** The star-system notice opens by itself only for a user with a few planets, and only once. */
export const STAR_SYSTEM_NOTICE_MIN_MONUMENTS = 2;

const HOLIDAY_ERAS: readonly PlanetType[] = [PlanetType.Earth, PlanetType.Ice];

/** A copy of the list, the latest stored first. */
export function latestFirst(monuments: readonly Monument[]): Monument[] {
  return [...monuments].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** A newer monument (earlier in the list) comes in from the left, an older one from the right. */
export function switchDirection(monuments: readonly Monument[], shown: Monument | null, tapped: Monument): SwitchDirection {
  return shown && monuments.indexOf(tapped) < monuments.indexOf(shown) ? 'left' : 'right';
}

/** The holiday tag: during the Christmas days, for a planet whose era shows the seasonal effects. */
export function holidayTagShown(monument: Monument | null, now: Date = new Date()): boolean {
  if (!monument || !isXmasPeriod(now)) {
    return false;
  }
  const snapshot = monument.planetSnapshot;
  return HOLIDAY_ERAS.includes(getEraForProgress(snapshot.type, snapshot.progress).type);
}

export function starSystemNoticeDue(monumentCount: number, alreadyShown: unknown): boolean {
  return monumentCount >= STAR_SYSTEM_NOTICE_MIN_MONUMENTS && !alreadyShown;
}

/** The name to store from the rename alert: the text exactly as typed, or null for an empty one. */
export function acceptedName(text: unknown): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}

/** From planting to storing: "YYYY.MM.DD - YYYY.MM.DD". */
export function monumentSpan(monument: Monument): string {
  const day = (date: Date) => dayjs(date).format('YYYY.MM.DD');
  return `${day(monument.planetSnapshot.createdAt)} - ${day(monument.createdAt)}`;
}

import { MAX_EFFECTIVE_RECORD_SECONDS } from '../../core/constants/limits';
import { getNextEraProgress } from '../../core/planet/planet-eras';
import { PlanetType } from '../../core/planet/planet-type';
import { formatDuration } from '../../core/time/format';
import { countedSeconds, localRecordReward, remainingSeconds } from '../focus-rules';
import { formatPlanetYears } from './planet-years';

export type ProgressExplanationKey = 'SETTLING.TIME_REMAINING_NEXT' | 'SETTLING.TIME_REMAINING_FINAL' | 'SETTLING.NO_TIME_REMAINING';

export interface SettlingInput {
  themeType: PlanetType | string;
  /** The record's whole duration in seconds. */
  duration: number;
  fromProgress: number;
  toProgress: number;
  lang: string;
}

/** Everything the settling view works out once when it starts. */
export interface SettlingStartValues {
  effectiveDuration: number;
  durationExceeded: boolean;
  recordDuration: string;
  planetDuration: string;
  toProgress: number;
  oldNextProgress: number;
  nextProgress: number;
  remainingSeconds: number;
  timeRemaining: string;
  silverReward: number;
  explanationKey: ProgressExplanationKey;
  /** The marker of the era that was next before the session (shown when an era was entered). */
  oldNextMarkerShown: boolean;
  /** The marker of the era that comes next now. */
  nextMarkerShown: boolean;
}

export interface SettlingButtons {
  back: boolean;
  takeBreak: boolean;
  continue: boolean;
  favorite: boolean;
}

/** Delays per character of lines 1, 2, 3 and of the progress explanation, in milliseconds. */
export interface TypingSpeeds {
  line1: number;
  line2: number;
  line3: number;
  explanation: number;
}

const CHINESE_SPEEDS: TypingSpeeds = { line1: 20, line2: 20, line3: 30, explanation: 10 };
const OTHER_SPEEDS: TypingSpeeds = { line1: 13, line2: 13, line3: 20, explanation: 7 };

function isChinese(lang: string): boolean {
  return (lang ?? '').toLowerCase().includes('zh');
}

export function progressExplanationKey(nextProgress: number, toProgress: number): ProgressExplanationKey {
  if (toProgress >= 1) {
    return 'SETTLING.NO_TIME_REMAINING';
  }
  return nextProgress < 1 ? 'SETTLING.TIME_REMAINING_NEXT' : 'SETTLING.TIME_REMAINING_FINAL';
}

/** The ways on: a finished planet can only be stored; a pomodoro offers the break, a stopwatch goes on. */
export function settlingButtons(method: string, toProgress: number): SettlingButtons {
  if (toProgress >= 1) {
    return { back: false, takeBreak: false, continue: false, favorite: true };
  }
  const pomodoro = method === 'pomodoro';
  return { back: pomodoro, takeBreak: pomodoro, continue: !pomodoro, favorite: false };
}

export function typingSpeeds(lang: string): TypingSpeeds {
  return { ...(isChinese(lang) ? CHINESE_SPEEDS : OTHER_SPEEDS) };
}

/** Where the progress bar starts before it moves to the new progress: a short run-up at most. */
export function progressBarStart(fromProgress: number, toProgress: number): number {
  return Math.min(fromProgress, Math.max(toProgress - 0.05, 0));
}

export function settlingStartValues(input: SettlingInput): SettlingStartValues {
  const { themeType, duration, fromProgress, toProgress, lang } = input;
  const effectiveDuration = countedSeconds(duration);
  const oldNextProgress = getNextEraProgress(themeType, fromProgress);
  const nextProgress = getNextEraProgress(themeType, toProgress);
  const remaining = remainingSeconds(nextProgress, toProgress);
  return {
    effectiveDuration,
    durationExceeded: duration > MAX_EFFECTIVE_RECORD_SECONDS,
    recordDuration: formatDuration(duration, lang),
    planetDuration: formatPlanetYears(duration, lang),
    toProgress,
    oldNextProgress,
    nextProgress,
    remainingSeconds: remaining,
    timeRemaining: formatDuration(remaining, lang),
    silverReward: localRecordReward(effectiveDuration),
    explanationKey: progressExplanationKey(nextProgress, toProgress),
    oldNextMarkerShown: oldNextProgress !== nextProgress,
    nextMarkerShown: nextProgress < 1,
  };
}

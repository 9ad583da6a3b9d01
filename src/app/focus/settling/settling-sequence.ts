import { escapeHtml } from '../../core/markup/html';
import { ProgressExplanationKey } from './settling-values';

type Text = (key: string, params?: Record<string, unknown>) => string;

/** What line 1 tells of the session. */
export interface DurationLineValues {
  recordDuration: string;
  projectName: string;
  planetDuration: string;
  /** A line of the planet's story, from the language files; empty when there is none. */
  story: string;
}

/** Line 1: how long the session was, on what, and what the planet lived meanwhile; then its story. */
export function durationLine(text: Text, values: DurationLineValues): string {
  const message = text('SETTLING.DURATION_MESSAGE', {
    recordDuration: escapeHtml(values.recordDuration),
    projectName: escapeHtml(values.projectName),
    planetDuration: escapeHtml(values.planetDuration),
  });
  return values.story ? `${message} <em class="story">${values.story}</em>` : message;
}

/** Line 2: the Stardust the session earned. */
export function rewardLine(text: Text, amount: number): string {
  const shown = escapeHtml(String(amount));
  const silver = text('INVENTORY.SILVER');
  return `${text('SETTLING.CONGRATES')} <i class="app-icon app-icon-silver"></i> <span class="color-silver">${shown}g ${silver}</span>${text('.')}`;
}

/** The line beside the progress bar: the time left to the next era or to the end, or that none is left. */
export function explanationLine(text: Text, key: ProgressExplanationKey, timeRemaining: string): string {
  return text(key, { timeRemaining: escapeHtml(timeRemaining) });
}

/** One change of the progress bar's part of the sequence. */
export type ProgressBarStep = 'show' | 'fill' | 'old-next-passed' | 'old-next-gone' | 'next-shown';

/**
 * The progress bar's steps, each after its wait in milliseconds: the bar shows (with the marker of
 * the era entered, if one was), fills, passes that marker and drops it, then shows the next one.
 */
export function progressBarSteps(eraEntered: boolean, nextMarkerShown: boolean): Array<[number, ProgressBarStep]> {
  return [
    [1000, 'show'],
    [500, 'fill'],
    ...(eraEntered
      ? ([
          [100, 'old-next-passed'],
          [500, 'old-next-gone'],
        ] as Array<[number, ProgressBarStep]>)
      : []),
    ...(nextMarkerShown ? ([[500, 'next-shown']] as Array<[number, ProgressBarStep]>) : []),
  ];
}

import { describe, expect, it } from 'vitest';
import { durationLine, explanationLine, progressBarSteps, rewardLine } from './settling-sequence';

/** Keys stand for their texts, with the parameters they were given. */
const text = (key: string, params?: Record<string, unknown>) => (params ? `<${key} ${JSON.stringify(params)}>` : `<${key}>`);

describe('the settling sequence', () => {
  it.each([
    [
      false,
      false,
      [
        [1000, 'show'],
        [500, 'fill'],
      ],
    ],
    [
      true,
      false,
      [
        [1000, 'show'],
        [500, 'fill'],
        [100, 'old-next-passed'],
        [500, 'old-next-gone'],
      ],
    ],
    [
      false,
      true,
      [
        [1000, 'show'],
        [500, 'fill'],
        [500, 'next-shown'],
      ],
    ],
    [
      true,
      true,
      [
        [1000, 'show'],
        [500, 'fill'],
        [100, 'old-next-passed'],
        [500, 'old-next-gone'],
        [500, 'next-shown'],
      ],
    ],
  ])('the bar with an era entered %s and a next marker %s steps through %j', (eraEntered, nextMarker, steps) => {
    expect(progressBarSteps(eraEntered, nextMarker)).toEqual(steps);
  });

  it.each([
    ['', '<SETTLING.DURATION_MESSAGE {"recordDuration":"2 hr","projectName":"&lt;b&gt;R&amp;D&lt;/b&gt;","planetDuration":"1.2 billion"}>'],
    [
      'Lava cools.',
      '<SETTLING.DURATION_MESSAGE {"recordDuration":"2 hr","projectName":"&lt;b&gt;R&amp;D&lt;/b&gt;","planetDuration":"1.2 billion"}> <em class="story">Lava cools.</em>',
    ],
  ])('line 1 escapes the values it is given, and adds the story %j after them', (story, line) => {
    expect(durationLine(text, { recordDuration: '2 hr', projectName: '<b>R&D</b>', planetDuration: '1.2 billion', story })).toBe(line);
  });

  it('line 2 shows the amount with the Stardust icon, and the explanation escapes the time left', () => {
    expect(rewardLine(text, 24)).toBe(
      '<SETTLING.CONGRATES> <i class="app-icon app-icon-silver"></i> <span class="color-silver">24g <INVENTORY.SILVER></span><.>',
    );
    expect(explanationLine(text, 'SETTLING.TIME_REMAINING_NEXT', '<1 min')).toBe(
      '<SETTLING.TIME_REMAINING_NEXT {"timeRemaining":"&lt;1 min"}>',
    );
  });
});

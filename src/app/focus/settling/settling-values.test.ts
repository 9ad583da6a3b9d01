import { describe, expect, it } from 'vitest';
import { progressBarStart, progressExplanationKey, settlingButtons, settlingStartValues, typingSpeeds } from './settling-values';

describe('remaining time', () => {
  it.each([
    ['en', '1 hr 30 min'],
    ['zh', '1.5 小时'],
  ])('reads 1.5 hours in %s as %s', (lang, text) => {
    const values = settlingStartValues({ themeType: 'earth', duration: 1800, fromProgress: 0.5, toProgress: 0.55, lang });
    expect(values.remainingSeconds).toBe(5400);
    expect(values.timeRemaining).toBe(text);
  });
});

describe('progressExplanationKey', () => {
  it.each([
    [0.26, 0.1, 'SETTLING.TIME_REMAINING_NEXT'],
    [1, 0.8, 'SETTLING.TIME_REMAINING_FINAL'],
    [1, 1, 'SETTLING.NO_TIME_REMAINING'],
  ])('next %f, progress %f → %s', (next, to, key) => {
    expect(progressExplanationKey(next, to)).toBe(key);
  });
});

describe('settlingButtons', () => {
  it.each([
    ['pomodoro', 0.5, { back: true, takeBreak: true, continue: false, favorite: false }],
    ['countup', 0.5, { back: false, takeBreak: false, continue: true, favorite: false }],
    ['countdown', 0.5, { back: false, takeBreak: false, continue: true, favorite: false }],
    ['pomodoro', 1, { back: false, takeBreak: false, continue: false, favorite: true }],
    ['countup', 1, { back: false, takeBreak: false, continue: false, favorite: true }],
  ])('a %s record at progress %f', (method, to, buttons) => {
    expect(settlingButtons(method, to)).toEqual(buttons);
  });
});

describe('typing speeds and the bar', () => {
  it.each([
    ['zh', { line1: 20, line2: 20, line3: 30, explanation: 10 }],
    ['en', { line1: 13, line2: 13, line3: 20, explanation: 7 }],
    ['fr', { line1: 13, line2: 13, line3: 20, explanation: 7 }],
  ])('speeds in %s', (lang, speeds) => {
    expect(typingSpeeds(lang)).toEqual(speeds);
  });

  it.each([
    [0.02, 0.06, 0.01],
    [0.5, 0.52, 0.47],
    [0.3, 0.5, 0.3],
    [0, 0.03, 0],
  ])('starts the bar from %f to %f at %f', (from, to, start) => {
    expect(progressBarStart(from, to)).toBeCloseTo(start, 10);
  });
});

describe('settlingStartValues', () => {
  it('counts a 2.5-hour stopwatch session as 2 hours but tells of the whole time', () => {
    const values = settlingStartValues({ themeType: 'earth', duration: 9000, fromProgress: 0.3, toProgress: 0.5, lang: 'en' });
    expect(values).toMatchObject({
      effectiveDuration: 7200,
      durationExceeded: true,
      recordDuration: '2 hr 30 min',
      planetDuration: '1.2 billion',
      silverReward: 24,
      oldNextProgress: 0.48,
      nextProgress: 0.7,
    });
  });

  it('marks the era entered and the next one for an earth planet from 0.02 to 0.06', () => {
    const values = settlingStartValues({ themeType: 'earth', duration: 1440, fromProgress: 0.02, toProgress: 0.06, lang: 'zh' });
    expect(values).toMatchObject({
      durationExceeded: false,
      oldNextProgress: 0.04,
      nextProgress: 0.26,
      oldNextMarkerShown: true,
      nextMarkerShown: true,
      explanationKey: 'SETTLING.TIME_REMAINING_NEXT',
      remainingSeconds: 7200,
      timeRemaining: '2 小时',
    });
  });

  it('shows no markers for a gas planet and speaks of completing the evolution', () => {
    const values = settlingStartValues({ themeType: 'gas', duration: 600, fromProgress: 0.2, toProgress: 0.22, lang: 'en' });
    expect(values).toMatchObject({
      oldNextMarkerShown: false,
      nextMarkerShown: false,
      explanationKey: 'SETTLING.TIME_REMAINING_FINAL',
      timeRemaining: '7 hr 48 min',
    });
  });

  it('says the evolution is complete at progress 1', () => {
    const values = settlingStartValues({ themeType: 'earth', duration: 3600, fromProgress: 0.9, toProgress: 1, lang: 'en' });
    expect(values).toMatchObject({
      nextProgress: 1,
      explanationKey: 'SETTLING.NO_TIME_REMAINING',
      nextMarkerShown: false,
      oldNextMarkerShown: false,
    });
  });

  it('estimates nothing for 4 minutes', () => {
    expect(settlingStartValues({ themeType: 'earth', duration: 240, fromProgress: 0, toProgress: 0.0067, lang: 'en' }).silverReward).toBe(
      0,
    );
  });
});

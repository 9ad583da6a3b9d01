import { describe, expect, it } from 'vitest';
import { DEFAULT_RECORD_PLAN, RecordMethod, RecordPlan } from '../../core/models/record-plan';
import { BroadcastSource, buildBroadcastData, projectColorInt, thumbnailBase64 } from './recorder-broadcast-data';

const T = Date.UTC(2026, 0, 10, 2, 0, 0);
const pomodoro: RecordPlan = { ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro };

function source(fields: Partial<BroadcastSource>): BroadcastSource {
  return {
    isStarted: true,
    startTime: new Date(T),
    isPaused: false,
    duration: 0,
    lastResumeTime: new Date(T),
    recordPlan: { ...DEFAULT_RECORD_PLAN },
    isPomodoroBreak: false,
    projectHash: 'p1',
    ...fields,
  };
}

const project = { name: 'Thesis', primaryColor: '#ff0000' };

describe('recorder broadcast data', () => {
  it('is the single stopped field when no session runs', () => {
    expect(buildBroadcastData(source({ isStarted: false, startTime: null }), project, 'Resting')).toEqual({ recorderState: 'stopped' });
  });

  it.each([
    [
      'a running stopwatch with its project',
      source({}),
      project,
      {
        recorderState: 'running',
        recorderMethod: 'countup',
        recorderIsPaused: false,
        recorderSecondsBeforePause: 0,
        recorderLastResumeTime: T,
        recorderEndTime: T + 28800000,
        recorderFocusMinutes: 25,
        recorderBreakMinutes: 5,
        recorderIsBreaking: false,
        recorderProjectHash: 'p1',
        recorderProjectName: 'Thesis',
        recorderProjectColor: 0xff0000,
      },
    ],
    [
      'a paused stopwatch whose project is gone',
      source({ isPaused: true, lastResumeTime: null, duration: 90 }),
      null,
      {
        recorderState: 'running',
        recorderMethod: 'countup',
        recorderIsPaused: true,
        recorderSecondsBeforePause: 90,
        recorderFocusMinutes: 25,
        recorderBreakMinutes: 5,
        recorderIsBreaking: false,
        recorderProjectHash: 'p1',
      },
    ],
    [
      'a session without plan or project',
      source({ recordPlan: null, projectHash: null }),
      null,
      {
        recorderState: 'running',
        recorderMethod: 'countup',
        recorderIsPaused: false,
        recorderSecondsBeforePause: 0,
        recorderLastResumeTime: T,
      },
    ],
    [
      'a pomodoro break',
      source({ recordPlan: pomodoro, isPomodoroBreak: true }),
      project,
      {
        recorderState: 'running',
        recorderMethod: 'pomodoro',
        recorderIsPaused: false,
        recorderSecondsBeforePause: 0,
        recorderLastResumeTime: T,
        recorderEndTime: T + 300000,
        recorderFocusMinutes: 25,
        recorderBreakMinutes: 5,
        recorderIsBreaking: true,
        recorderProjectHash: 'p1',
        recorderProjectName: 'Resting',
        recorderProjectColor: 0xff0000,
      },
    ],
  ])('describes %s', (_label, state, found, expected) => {
    expect(buildBroadcastData(state, found, 'Resting')).toEqual(expected);
  });

  it.each([
    ['#ff0000', 0xff0000],
    ['', 6946807],
    [null, 6946807],
    ['not a colour', 6946807],
  ])('turns the planet colour %j into %i, falling back to the first project colour', (color, expected) => {
    expect(projectColorInt(color)).toBe(expected);
  });

  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/png;base64,a,b', 'a,b'],
    ['data:,', null],
    ['no comma', null],
    ['', null],
  ])('takes the Base64 part of %j', (url, expected) => {
    expect(thumbnailBase64(url)).toBe(expected);
  });
});

/*
 * Checks each recording state against both predicates in one table, which pins Breaking as the
 * state that is live yet neither playing nor paused, and Ready as not yet live.
 */
import { describe, expect, it } from 'vitest';
import { RecordingState, isLiveState, isPlayingOrPaused } from './recording-state';

describe('recording states', () => {
  it.each([
    [RecordingState.Ready, false, false],
    [RecordingState.Playing, true, true],
    [RecordingState.Paused, true, true],
    [RecordingState.Breaking, true, false],
    [RecordingState.Committed, false, false],
    [RecordingState.Aborted, false, false],
  ])('state %i: live %s, playing or paused %s', (state, live, playingOrPaused) => {
    expect([isLiveState(state), isPlayingOrPaused(state)]).toEqual([live, playingOrPaused]);
  });
});

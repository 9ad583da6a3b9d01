/** The state of one recording view. */
export enum RecordingState {
  Ready = 0,
  Playing = 1,
  Paused = 2,
  Breaking = 3,
  Committed = 4,
  Aborted = 5,
}

/** States in which the view is shown and acts. */
export function isLiveState(state: RecordingState): boolean {
  return state === RecordingState.Playing || state === RecordingState.Paused || state === RecordingState.Breaking;
}

/** States in which the session's clock can be paused or resumed, and the rotation tip shown. */
export function isPlayingOrPaused(state: RecordingState): boolean {
  return state === RecordingState.Playing || state === RecordingState.Paused;
}

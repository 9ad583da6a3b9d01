import { HomeState } from './home-state';

/** The parts of the home page that come and go with its state. */
export type HomePart = 'planet' | 'normal' | 'recording' | 'settling' | 'loading';

const ALL_STATES = Object.values(HomeState).filter((value): value is HomeState => typeof value === 'number');
const allBut = (...states: HomeState[]) => ALL_STATES.filter((state) => !states.includes(state));

/** Where each part is present; the recording and settling views show themselves by their own state. */
const MOUNTED: Record<HomePart, readonly HomeState[]> = {
  planet: ALL_STATES,
  normal: [
    HomeState.LoadingToNormal,
    HomeState.Normal,
    HomeState.NormalToRecording,
    HomeState.RecordingToNormal,
    HomeState.SettlingToNormal,
  ],
  recording: [HomeState.Recording, HomeState.RecordingToNormal, HomeState.RecordingToSettling],
  settling: [HomeState.Settling, HomeState.SettlingToNormal, HomeState.SettlingToDisappered],
  loading: [HomeState.Loading, HomeState.LoadingToNormal],
};

const SHOWN: Record<HomePart, readonly HomeState[]> = {
  planet: allBut(HomeState.Loading),
  normal: [HomeState.Normal],
  recording: MOUNTED.recording,
  settling: MOUNTED.settling,
  loading: [HomeState.Loading],
};

export function isPartMounted(part: HomePart, state: HomeState): boolean {
  return MOUNTED[part].includes(state);
}

/** Shown parts take taps; a mounted part that is not shown is faded out and takes none. */
export function isPartShown(part: HomePart, state: HomeState): boolean {
  return SHOWN[part].includes(state);
}

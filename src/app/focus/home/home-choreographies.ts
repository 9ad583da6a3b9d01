import type { IVector2Like } from '@babylonjs/core/Maths/math.like';
import { CameraOrtho, PLANET_OFFSET_Y, PlanetSpeedRatio } from '../../core/planet/planet-view.constants';
import { EaseMode, easingCurve } from '../../planet/animation/easing-curves';
import type { Planetarium } from '../../planet/planetarium/planetarium';

/** What the choreographies move: the planetarium's camera, speed and grey. */
export type ChoreographyTarget = Pick<Planetarium, 'zoom' | 'updateSpeed' | 'updateGrayDegree'>;

/** The planet's speed ratio in a pomodoro break. */
export const BREAK_SPEED_RATIO = 0.2;
/** The start of the page zooms in from this far out and this high. */
export const LOADING_ZOOM_LEAD = 0.3;
/** The planet leaves by shrinking into the distance. */
export const DISAPPEARED_ORTHO = 20;
export const SETTLING_OFFSET_Y = -0.54;

export interface Choreography {
  frames: number;
  ease: EaseMode;
  ortho: number;
  offset: IVector2Like;
  /** The camera first jumps here, at once. */
  jumpFrom?: { ortho: number; offset: IVector2Like };
  /** Speed ratio to reach; unchanged when absent. */
  speed?: number;
  /** Grey degree to reach, evenly; unchanged when absent. */
  grey?: number;
}

/** The home page's moves of the planet, by name. */
export const CHOREOGRAPHIES = {
  playing: (playingSpeed: number): Choreography => ({
    frames: 60,
    ease: 'easeOut',
    ortho: CameraOrtho.FAR,
    offset: { x: 0, y: 0 },
    speed: playingSpeed,
    grey: 0,
  }),
  breaking: (): Choreography => ({
    frames: 60,
    ease: 'easeOut',
    ortho: CameraOrtho.FAR,
    offset: { x: 0, y: 0 },
    speed: BREAK_SPEED_RATIO,
    grey: 1,
  }),
  idle: (frames = 60): Choreography => ({
    frames,
    ease: 'easeOut',
    ortho: CameraOrtho.DEFAULT,
    offset: { x: 0, y: PLANET_OFFSET_Y },
    speed: PlanetSpeedRatio.IDLE,
    grey: 0,
  }),
  evolving: (): Choreography => ({
    frames: 60,
    ease: 'easeOut',
    ortho: CameraOrtho.DEFAULT,
    offset: { x: 0, y: 0 },
    speed: PlanetSpeedRatio.EVOLVING,
  }),
  settling: (): Choreography => ({
    frames: 30,
    ease: 'easeOut',
    ortho: CameraOrtho.DEFAULT,
    offset: { x: 0, y: SETTLING_OFFSET_Y },
    speed: PlanetSpeedRatio.SETTLING,
  }),
  loading: (): Choreography => ({
    frames: 60,
    ease: 'easeOut',
    ortho: CameraOrtho.DEFAULT,
    offset: { x: 0, y: PLANET_OFFSET_Y },
    jumpFrom: { ortho: CameraOrtho.DEFAULT + LOADING_ZOOM_LEAD, offset: { x: 0, y: PLANET_OFFSET_Y + LOADING_ZOOM_LEAD } },
  }),
  disappearing: (): Choreography => ({ frames: 60, ease: 'easeIn', ortho: DISAPPEARED_ORTHO, offset: { x: 0, y: 0 } }),
} as const;

/** Runs the parts of a choreography together; resolves when all of them have completed. */
export async function runChoreography(target: ChoreographyTarget, choreography: Choreography): Promise<void> {
  const { frames, ease, ortho, offset, jumpFrom, speed, grey } = choreography;
  if (jumpFrom) {
    await target.zoom({ ortho: jumpFrom.ortho, offset: jumpFrom.offset, frames: 0 });
  }
  const parts: Array<Promise<void>> = [target.zoom({ ortho, offset, frames, easing: easingCurve('A', ease) })];
  if (speed !== undefined) {
    parts.push(target.updateSpeed({ ratio: speed, frames, easing: easingCurve('A', ease) }));
  }
  if (grey !== undefined) {
    parts.push(target.updateGrayDegree({ value: grey, frames }));
  }
  await Promise.all(parts);
}

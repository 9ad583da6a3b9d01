import { describe, expect, it } from 'vitest';
import { CameraOrtho } from '../../core/planet/planet-view.constants';
import { CHOREOGRAPHIES, ChoreographyTarget, runChoreography } from './home-choreographies';

type Call = { op: string; [key: string]: unknown };

class FakeTarget {
  readonly calls: Call[] = [];
  readonly pending: Array<() => void> = [];

  private _record(op: string, options: object): Promise<void> {
    const { easing, ...rest } = options as { easing?: { getEasingMode(): number; constructor: { name: string } } };
    this.calls.push({ op, ...rest, ...(easing ? { easing: `${easing.constructor.name}:${easing.getEasingMode()}` } : {}) });
    return new Promise((resolve) => this.pending.push(resolve));
  }

  zoom = (options: object) => this._record('zoom', options);
  updateSpeed = (options: object) => this._record('speed', options);
  updateGrayDegree = (options: object) => this._record('grey', options);
}

// Babylon's easing modes: 0 ease-in, 1 ease-out.
const OUT = 'CubicEase:1';
const IN = 'CubicEase:0';

describe('home choreographies', () => {
  it.each([
    {
      name: 'playing',
      choreography: CHOREOGRAPHIES.playing(2),
      calls: [
        { op: 'zoom', ortho: CameraOrtho.FAR, offset: { x: 0, y: 0 }, frames: 60, easing: OUT },
        { op: 'speed', ratio: 2, frames: 60, easing: OUT },
        { op: 'grey', value: 0, frames: 60 },
      ],
    },
    {
      name: 'break',
      choreography: CHOREOGRAPHIES.breaking(),
      calls: [
        { op: 'zoom', ortho: CameraOrtho.FAR, offset: { x: 0, y: 0 }, frames: 60, easing: OUT },
        { op: 'speed', ratio: 0.2, frames: 60, easing: OUT },
        { op: 'grey', value: 1, frames: 60 },
      ],
    },
    {
      name: 'idle after settling',
      choreography: CHOREOGRAPHIES.idle(30),
      calls: [
        { op: 'zoom', ortho: 1, offset: { x: 0, y: 0.22 }, frames: 30, easing: OUT },
        { op: 'speed', ratio: 1, frames: 30, easing: OUT },
        { op: 'grey', value: 0, frames: 30 },
      ],
    },
    {
      name: 'evolving',
      choreography: CHOREOGRAPHIES.evolving(),
      calls: [
        { op: 'zoom', ortho: 1, offset: { x: 0, y: 0 }, frames: 60, easing: OUT },
        { op: 'speed', ratio: 2, frames: 60, easing: OUT },
      ],
    },
    {
      name: 'settling',
      choreography: CHOREOGRAPHIES.settling(),
      calls: [
        { op: 'zoom', ortho: 1, offset: { x: 0, y: -0.54 }, frames: 30, easing: OUT },
        { op: 'speed', ratio: 1, frames: 30, easing: OUT },
      ],
    },
    {
      name: 'loading',
      choreography: CHOREOGRAPHIES.loading(),
      calls: [
        { op: 'zoom', ortho: 1.3, offset: { x: 0, y: 0.52 }, frames: 0 },
        { op: 'zoom', ortho: 1, offset: { x: 0, y: 0.22 }, frames: 60, easing: OUT },
      ],
    },
    {
      name: 'disappearing',
      choreography: CHOREOGRAPHIES.disappearing(),
      calls: [{ op: 'zoom', ortho: 20, offset: { x: 0, y: 0 }, frames: 60, easing: IN }],
    },
  ])('$name moves the camera, speed and grey as tabled', async ({ choreography, calls }) => {
    const target = new FakeTarget();
    let done = false;
    const run = runChoreography(target as unknown as ChoreographyTarget, choreography).then(() => (done = true));
    for (let i = 0; i < 10 && target.calls.length < calls.length; i++) {
      target.pending.splice(0).forEach((resolve) => resolve());
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(
      target.calls
        .map((call) => ({
          ...call,
          offset: call['offset'] && { x: (call['offset'] as { x: number }).x, y: Number((call['offset'] as { y: number }).y.toFixed(9)) },
        }))
        .map(stripUndefined),
    ).toEqual(calls);
    // It completes only once every part has.
    target.pending.slice(0, -1).forEach((resolve) => resolve());
    await Promise.resolve();
    expect(done).toBe(false);
    target.pending.splice(0).forEach((resolve) => resolve());
    await run;
    expect(done).toBe(true);
  });
});

function stripUndefined(call: Call): Call {
  return Object.fromEntries(Object.entries(call).filter(([, value]) => value !== undefined)) as Call;
}

import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationFrames } from './animation-frames';

describe('AnimationFrames.after', () => {
  let frames: FrameRequestCallback[];

  function fakeFrames(): void {
    frames = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  }

  const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));

  afterEach(() => vi.unstubAllGlobals());

  it('resolves once the given number of frames has started', async () => {
    fakeFrames();
    let done = false;
    void new AnimationFrames().after(2, 500).then(() => (done = true));
    drawFrame();
    await Promise.resolve();
    expect(done).toBe(false);
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('resolves after the time limit when no frame comes (a page in the background)', async () => {
    fakeFrames();
    let done = false;
    void new AnimationFrames().after(3, 500).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

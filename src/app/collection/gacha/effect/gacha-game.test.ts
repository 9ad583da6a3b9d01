/*
 * Checks how the assembled effect ties canvas size, camera, post-process and flight origin
 * together. The null engine and the switched-off render loop mean that no frame is drawn, so the
 * tests read state alone. Faked timers step through the resize debounce.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackgroundScene } from '../../../planet/background/background-scene';
import { createTestCanvas, nullEngineFor } from '../../../planet/testing/null-planetarium';
import { GachaGame, RESIZE_DEBOUNCE_MS } from './gacha-game';

describe('GachaGame', () => {
  let game: GachaGame;
  let canvas: HTMLCanvasElement;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    canvas = createTestCanvas(390, 844);
    game = new GachaGame(canvas, { x: 40, y: 60 }, { createEngine: nullEngineFor, autoStartLoop: false });
  });

  afterEach(() => {
    // The last test has already disposed its game; a second call returns at once.
    game.dispose();
    vi.useRealTimers();
  });

  it('builds the starfield at the canvas size and three quarters of its speed, a perspective camera and the grains at the origin', () => {
    expect(game.bgScene.textureDimensions.asArray()).toEqual([390, 844]);
    expect(game.bgScene.speed).toBeCloseTo(BackgroundScene.DEFAULT_SPEED * 0.75, 12);
    expect(game.camera.name).toBe('camera');
    expect(game.camera.position.asArray()).toEqual([0, 0, -4.5]);
    expect(game.scene.autoClear).toBe(false);
    // The ratio given to the post-process has no public getter, hence the cast to reach its
    // private field.
    expect((game.postProcess as unknown as { _options: number })._options).toBe(0.5);
    const origin = game.screenToWorld({ x: 40, y: 60 });
    expect(game.stardust.startPosition.equalsWithEpsilon(origin, 1e-9)).toBe(true);
    // Upper left of the screen: left (x is mirrored by a camera looking along +z) and up.
    expect(origin.y).toBeGreaterThan(0);
    expect(game.stardust.canPlay()).toBe(true);
    expect(game.canPlay).toBe(true);
  });

  it('places points 4.5 along the picking ray: the centre of the screen on the camera axis', () => {
    const centre = game.screenToWorld({ x: 195, y: 422 });
    expect(Math.hypot(centre.x, centre.y)).toBeLessThan(0.01);
    const ray = game.scene.createPickingRay(0, 0, null, game.camera);
    // The distance is measured along the slanted corner ray from the ray's own origin, not as
    // depth along z.
    expect(game.screenToWorld({ x: 0, y: 0 }).subtract(ray.origin).length()).toBeCloseTo(4.5, 6);
  });

  it('takes a new size once the window has stopped resizing: starfield, then a new post-process', () => {
    const first = game.postProcess;
    canvas.width = 844;
    canvas.height = 390;
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(RESIZE_DEBOUNCE_MS - 10);
    // The second event restarts the wait. By the next check 100 ms have passed in total, more than
    // the debounce of 60, but only 50 since this event, so nothing has changed yet.
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(RESIZE_DEBOUNCE_MS - 10);
    expect(game.postProcess).toBe(first);
    vi.advanceTimersByTime(20);
    expect(game.postProcess).not.toBe(first);
    expect(game.bgScene.textureDimensions.asArray()).toEqual([844, 390]);
    // A detached post-process leaves an empty slot in the camera's list, so the slots are filtered
    // before checking that just the new one remains.
    expect(game.camera._postProcesses.filter((postProcess) => postProcess)).toEqual([game.postProcess]);
  });

  it('plays from a new origin and stops listening when disposed', () => {
    void game.play({ x: 300, y: 100 });
    expect(game.screenOrigin).toEqual({ x: 300, y: 100 });
    expect(game.stardust.startPosition.equalsWithEpsilon(game.screenToWorld({ x: 300, y: 100 }), 1e-9)).toBe(true);
    expect(game.stardust.state).toBe('playing');
    // No timer has run since play, so no grain is under way and the state is idle at once.
    game.rewind();
    expect(game.stardust.state).toBe('idle');
    const postProcess = game.postProcess;
    game.dispose();
    window.dispatchEvent(new Event('resize'));
    // Waits longer than the debounce, so a listener left behind would have replaced the
    // post-process by now.
    vi.advanceTimersByTime(100);
    expect(game.postProcess).toBe(postProcess);
    expect(game.engine.isDisposed).toBe(true);
  });
});

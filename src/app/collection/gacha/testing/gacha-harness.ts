import { GachaGame } from '../effect/gacha-game';
import { cardBands } from '../gacha-press';

/** Frame rate of the gacha effect for the benchmark (never part of the production build). */
export interface GachaFrameRateRequest {
  width: number;
  height: number;
  /** Counting starts this long after the flight began, when every grain is on its way. */
  afterMs?: number;
  ms: number;
}

export interface GachaFrameRate {
  frames: number;
  seconds: number;
  fps: number;
  /** Grains still at rest when counting began. */
  idleAtStart: number;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs a flight with the sparkles twinkling around a card-sized box and counts the frames meanwhile. */
export async function measureGachaFrameRate({ width, height, afterMs = 2200, ms }: GachaFrameRateRequest): Promise<GachaFrameRate> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;z-index:100`;
  document.body.appendChild(canvas);
  const game = new GachaGame(canvas, { x: width - 40, y: 24 });
  try {
    await game.scene.whenReadyAsync();
    void game.play();
    game.decoStardust.show(cardBands({ x: width * 0.18, y: height * 0.3, width: width * 0.64, height: height * 0.4 }));
    await wait(afterMs);
    const idleAtStart = game.stardust.idleCount$.value;
    const startFrame = game.scene.getFrameId();
    const start = performance.now();
    await wait(ms);
    const frames = game.scene.getFrameId() - startFrame;
    const seconds = (performance.now() - start) / 1000;
    return { frames, seconds, fps: frames / seconds, idleAtStart };
  } finally {
    game.dispose();
    canvas.remove();
  }
}

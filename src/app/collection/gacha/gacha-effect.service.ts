import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { waitForElement } from '../../core/dom/dom';
import { TapticService } from '../../core/haptics/taptic.service';
import type { ScreenPoint } from './effect/deco-stardust';
import { GachaGame, GachaGameFactory } from './effect/gacha-game';
import { FillState, TICK_START_MS, fillStep, nextTickInterval } from './gacha-press';

/** What the page does at each frame of a held press. */
export interface FillHooks {
  pressing: () => boolean;
  /** The fill as it grows, each frame. */
  progress: (progress: number) => void;
  /** The press let go before the fill was full; the effect is already rewound. */
  released: () => void;
  /** The fill is full: the draw begins. */
  full: () => void;
  /** The flight from the balance may start. */
  flight: () => void;
}

/** What the page hears of the press anywhere on the screen. */
export interface PressListeners {
  press: () => void;
  release: () => void;
  click: () => void;
}

/**
 * The gacha's effect and everything that runs frame by frame or on every touch, out of Angular's
 * view: the effect and its streams, the fill of a held press, the haptic ticks of the spin-up and
 * the window's touch listeners. Provided by the gacha page, which disposes of it when it goes.
 */
@Injectable()
export class GachaEffectService {
  private readonly _games = inject(GachaGameFactory);
  private readonly _ionicPlatform = inject(Platform);
  private readonly _taptic = inject(TapticService);

  game: GachaGame | null = null;

  private readonly _frames = new Set<number>();
  private readonly _streams: Subscription[] = [];
  private readonly _windowListeners: Array<[string, EventListener]> = [];
  private _disposed = false;

  /**
   * Starts the effect on the canvas once it has a size (or after a wait), from the balance's icon;
   * `idle` hears how many of its grains are at rest, every frame they move.
   */
  start(canvas: HTMLCanvasElement, origin: () => ScreenPoint, idle: (count: number, capacity: number) => void): void {
    waitForElement(canvas, () => this._startGame(canvas, origin, idle));
  }

  /** Touches (or mouse presses) anywhere on the window. */
  listen(listeners: PressListeners): void {
    const desktop = this._ionicPlatform.is('desktop');
    const listen = (type: string, listener: () => void) => {
      const wrapped = () => listener();
      window.addEventListener(type, wrapped, { passive: true });
      this._windowListeners.push([type, wrapped]);
    };
    listen(desktop ? 'mousedown' : 'touchstart', listeners.press);
    listen(desktop ? 'mouseup' : 'touchend', listeners.release);
    listen('click', listeners.click);
  }

  /**
   * The fill, frame by frame, while the press holds: a light haptic at each tenth, a medium one
   * when full. A release rewinds the effect.
   */
  fill(hooks: FillHooks): void {
    let state: FillState = { progress: 0, mark: 0 };
    let last: number | null = null;
    const frame = (now: number) => {
      if (this._disposed) {
        return;
      }
      if (!hooks.pressing()) {
        this.game?.rewind();
        hooks.released();
        return;
      }
      const step = fillStep(state, last === null ? 0 : now - last);
      last = now;
      if (step.lightHaptic) {
        void this._taptic.impactLight();
      }
      if (step.full) {
        void this._taptic.impactMedium();
        hooks.full();
        return;
      }
      if (step.flight && this.game?.canPlay) {
        hooks.flight();
      }
      state = step.state;
      hooks.progress(state.progress);
      this._nextFrame(frame);
    };
    this._nextFrame(frame);
  }

  /** Everything stops: listeners, streams, frames, and the effect itself. */
  dispose(): void {
    this._disposed = true;
    for (const [type, listener] of this._windowListeners) {
      window.removeEventListener(type, listener);
    }
    this._windowListeners.length = 0;
    this._streams.forEach((stream) => stream.unsubscribe());
    this._frames.forEach((frame) => cancelAnimationFrame(frame));
    this._frames.clear();
    this.game?.dispose();
    this.game = null;
  }

  private _startGame(canvas: HTMLCanvasElement, origin: () => ScreenPoint, idle: (count: number, capacity: number) => void): void {
    if (this._disposed) {
      return;
    }
    canvas.width = window.innerWidth;
    canvas.height = window.innerHeight;
    try {
      this.game = this._games.create(canvas, origin());
    } catch (error) {
      console.error('The gacha effect could not start', error);
      return;
    }
    const stardust = this.game.stardust;
    this._streams.push(
      stardust.idleCount$.subscribe((count) => idle(count, stardust.capacity)),
      stardust.avIncreasing$.subscribe((increasing) => increasing && this._runTicks()),
    );
  }

  /** Light haptics while the grains spin up and collapse, closer and closer together. */
  private _runTicks(): void {
    let interval = TICK_START_MS;
    let lastTick: number | null = null;
    const frame = (now: number) => {
      if (this._disposed || !this.game?.stardust.avIncreasing$.value) {
        return;
      }
      if (lastTick === null || now - lastTick >= interval) {
        void this._taptic.impactLight();
        if (lastTick !== null) {
          interval = nextTickInterval(interval);
        }
        lastTick = now;
      }
      this._nextFrame(frame);
    };
    this._nextFrame(frame);
  }

  private _nextFrame(frame: FrameRequestCallback): void {
    const id = requestAnimationFrame((now) => {
      this._frames.delete(id);
      frame(now);
    });
    this._frames.add(id);
  }
}

import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  NgZone,
  OnDestroy,
  Output,
  ViewChild,
  booleanAttribute,
  inject,
  Input,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture } from '@ionic/angular';
import { isDebug } from '../../core/app-settings';
import { DEFAULT_THEME_PALETTE } from '../../core/planet/planet-palette';
import { KeyboardPlatform } from '../../core/platform/keyboard.platform';
import type { Unsubscribe } from '../../core/platform/native-call';
import { PlatformInfo } from '../../core/platform/platform-info';
import { TapticService } from '../../core/haptics/taptic.service';
import { waitForElement } from '../../core/dom/dom';
import { randomSeed } from '../../core/random/random';
import { easingCurve } from '../animation/easing-curves';
import type { Planetarium } from '../planetarium/planetarium';
import { PlanetariumFactory } from '../planetarium/planetarium-factory';
import { orthoMultipleFor } from './ortho-multiple';
import { DebugColorField, PlanetDebugConsole } from './planet-debug-console';
import { PAN_GLIDE_FACTOR, PAN_GLIDE_FRAMES, PAN_HAPTIC_STEP, PAN_PIXELS_PER_UNIT, PlanetPanDetail } from './planet-pan';

/** The keyboard's second resize, once it has settled. */
const KEYBOARD_SETTLE_MS = 100;

/**
 * A live planet over its host: one Planetarium on a canvas, kept in step with the window and the
 * keyboard, turned sideways by a horizontal pan. The engine runs outside Angular's zone; only the
 * outputs re-enter it.
 */
@Component({
  selector: 'app-planet',
  standalone: true,
  templateUrl: './planet.component.html',
  styleUrl: './planet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanetComponent implements AfterViewInit, OnDestroy {
  /** Installs the component's own pan gesture on the canvas. */
  @Input({ transform: booleanAttribute }) gestureEnabled = false;
  /**
   * Draws nothing until the host's first `resumeRendering`: a host that shows the planet only
   * later spares the frames (and the programs they build) of a planet no one sees.
   */
  @Input({ transform: booleanAttribute }) startPaused = false;
  /** Once, after the Planetarium exists. */
  @Output() readonly onReady = new EventEmitter<void>();
  /** At the end of every pan that reaches the component, before the glide. */
  @Output() readonly gestureEnd = new EventEmitter<PlanetPanDetail>();

  @ViewChild('canvas', { static: true }) private readonly _canvas!: ElementRef<HTMLCanvasElement>;

  readonly isDebug = isDebug();
  readonly debug: PlanetDebugConsole | null = this.isDebug
    ? new PlanetDebugConsole(
        () => this._planetarium,
        (fn) => this._outside(fn),
      )
    : null;
  readonly palette = { ...DEFAULT_THEME_PALETTE };

  private readonly _zone = inject(NgZone);
  private readonly _factory = inject(PlanetariumFactory);
  private readonly _taptic = inject(TapticService);
  private readonly _gestures = inject(GestureController);
  private readonly _platform = inject(PlatformInfo);
  private readonly _keyboard = inject(KeyboardPlatform);

  private _planetarium: Planetarium | undefined;
  private _startOffset = { x: 0, y: 0 };
  private _lastHapticDistance = 0;
  private _gesture: Gesture | null = null;
  private _keyboardOff: Unsubscribe[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _destroyed = false;
  private _renderingPaused = false;
  private readonly _onWindowResize = () => this._followWindow();
  private readonly _onVisibilityChange = () => this._syncRenderLoop();

  ngAfterViewInit(): void {
    this._renderingPaused ||= this.startPaused;
    this._outside(() => waitForElement(this._canvas.nativeElement, () => this._start()));
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    window.removeEventListener('resize', this._onWindowResize);
    document.removeEventListener('visibilitychange', this._onVisibilityChange);
    this._gesture?.destroy();
    this._gesture = null;
    for (const off of this._keyboardOff) {
      off();
    }
    this._keyboardOff = [];
    for (const timer of this._timers) {
      clearTimeout(timer);
    }
    this._timers.clear();
    this._planetarium?.dispose();
    this._planetarium = undefined;
  }

  /** The host's handle; nothing before `onReady`. */
  getPlanetarium(): Planetarium | undefined {
    return this._planetarium;
  }

  /** Stops drawing while the host page is not shown (its ionViewDidLeave). */
  pauseRendering(): void {
    this._renderingPaused = true;
    this._syncRenderLoop();
  }

  /** Draws again when the host page is shown (its ionViewWillEnter). */
  resumeRendering(): void {
    this._renderingPaused = false;
    this._syncRenderLoop();
  }

  handleGestureStart(_detail?: PlanetPanDetail): void {
    const planet = this._planetarium?.planet;
    if (!planet) {
      return;
    }
    void this._taptic.selectStart();
    this._startOffset = { x: planet.offset.x, y: planet.offset.y };
    this._lastHapticDistance = 0;
  }

  /** The planet follows the finger at once: 500 pixels of drag move the offset by one unit. */
  handleGestureMove(detail: PlanetPanDetail): Promise<void> {
    const planet = this._planetarium?.planet;
    if (!planet) {
      return Promise.resolve();
    }
    if (Math.abs(detail.deltaX - this._lastHapticDistance) >= PAN_HAPTIC_STEP) {
      void this._taptic.selectChanged();
      this._lastHapticDistance = detail.deltaX;
    }
    const value = { x: this._startOffset.x - detail.deltaX / PAN_PIXELS_PER_UNIT, y: this._startOffset.y };
    return planet.updateOffset({ value, frames: 0 });
  }

  /** Tells the host, then lets the planet glide on with the release speed. */
  async handleGestureEnd(detail: PlanetPanDetail): Promise<void> {
    this.gestureEnd.emit(detail);
    void this._taptic.selectEnd();
    const planet = this._planetarium?.planet;
    if (!planet) {
      return;
    }
    const from = planet.offset;
    await planet.updateOffset({
      value: { x: from.x + PAN_GLIDE_FACTOR * -detail.velocityX, y: from.y },
      frames: PAN_GLIDE_FRAMES,
      easing: easingCurve('A', 'easeOut'),
    });
  }

  onColorChange(field: DebugColorField, event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value;
    if (value) {
      this.debug?.setColor(field, value);
    }
  }

  private _start(): void {
    if (this._destroyed) {
      return;
    }
    const canvas = this._canvas.nativeElement;
    canvas.width = window.innerWidth;
    canvas.height = window.innerHeight;
    try {
      this._planetarium = this._factory.create(canvas, {
        palette: { ...this.palette },
        seed: randomSeed(),
        orthoMutiple: orthoMultipleFor(window.innerWidth),
        runOutside: (fn) => this._outside(fn),
      });
    } catch (error) {
      // Without WebGL there is no planet to show; the host never gets a planetarium.
      console.error('The planet renderer could not start', error);
      return;
    }
    window.addEventListener('resize', this._onWindowResize);
    document.addEventListener('visibilitychange', this._onVisibilityChange);
    this._syncRenderLoop();
    void this._platform.ready().then(() => this._followKeyboard());
    this._later(() => this.onReady.emit(), 0);
    if (this.gestureEnabled) {
      this._gesture = this._gestures.create({
        el: canvas,
        gestureName: 'planet-gesture',
        onStart: (detail) => this.handleGestureStart(detail),
        onMove: (detail) => void this.handleGestureMove(detail),
        onEnd: (detail) => void this.handleGestureEnd(detail),
      });
      this._gesture.enable(true);
    }
  }

  private _followWindow(): void {
    const planetarium = this._planetarium;
    if (!planetarium) {
      return;
    }
    planetarium.orthoMutiple = orthoMultipleFor(window.innerWidth);
    planetarium.updateSize();
  }

  private _followKeyboard(): void {
    if (this._destroyed) {
      return;
    }
    const update = () => {
      this._updateSize();
      this._later(() => this._updateSize(), KEYBOARD_SETTLE_MS);
    };
    this._keyboardOff = [this._keyboard.onShow(update), this._keyboard.onHide(update)];
  }

  private _updateSize(): void {
    this._planetarium?.updateSize();
  }

  /** The loop runs while the host page is shown and the document is visible. */
  private _syncRenderLoop(): void {
    const planetarium = this._planetarium;
    if (!planetarium) {
      return;
    }
    if (this._renderingPaused || document.visibilityState === 'hidden') {
      planetarium.stopRenderLoop();
    } else {
      planetarium.startRenderLoop();
    }
  }

  private _later(action: () => void, ms: number): void {
    const timer = this._outside(() =>
      setTimeout(() => {
        this._timers.delete(timer);
        action();
      }, ms),
    );
    this._timers.add(timer);
  }

  private _outside<T>(fn: () => T): T {
    return this._zone.runOutsideAngular(fn);
  }
}

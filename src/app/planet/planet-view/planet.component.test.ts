import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { GestureConfig } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_THEME_PALETTE } from '../../core/planet/planet-palette';
import { PLANET_THEMES } from '../../core/planet/planet-themes';
import { KeyboardPlatform } from '../../core/platform/keyboard.platform';
import { TapticService } from '../../core/haptics/taptic.service';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeKeyboardPlatform } from '../../../testing/platform-fakes';
import { Planetarium } from '../planetarium/planetarium';
import { PlanetariumFactory } from '../planetarium/planetarium-factory';
import type { PlanetariumOptions } from '../planetarium/planetarium-options';
import { nullEngineFor, renderPlanetariumUntil, useFixedSteps } from '../testing/null-planetarium';
import { PlanetDebugConsole, debugEraLinks } from './planet-debug-console';
import { PlanetComponent } from './planet.component';

class FakeTaptic {
  readonly calls: string[] = [];
  selectStart = async () => void this.calls.push('selectStart');
  selectChanged = async () => void this.calls.push('selectChanged');
  selectEnd = async () => void this.calls.push('selectEnd');
}

class FakeGestures {
  readonly configs: GestureConfig[] = [];
  readonly gesture = { enable: vi.fn(), destroy: vi.fn() };

  create(config: GestureConfig) {
    this.configs.push(config);
    return this.gesture;
  }
}

/** Planetariums on the NullEngine whose loop never runs by itself: the tests draw the frames. */
class NullPlanetariumFactory {
  readonly made: Planetarium[] = [];
  readonly options: PlanetariumOptions[] = [];

  create(canvas: HTMLCanvasElement, options: PlanetariumOptions = {}): Planetarium {
    this.options.push(options);
    const createEngine = (target: HTMLCanvasElement) => {
      const engine = nullEngineFor(target);
      vi.spyOn(engine, 'runRenderLoop').mockImplementation(() => undefined);
      return engine;
    };
    const planetarium = useFixedSteps(new Planetarium(canvas, { ...options, progress: 0.8, createEngine }));
    this.made.push(planetarium);
    return planetarium;
  }
}

function setWindowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
}

describe('PlanetComponent', () => {
  let fixture: ComponentFixture<PlanetComponent>;
  let component: PlanetComponent;
  let factory: NullPlanetariumFactory;
  let taptic: FakeTaptic;
  let gestures: FakeGestures;
  const originalWidth = window.innerWidth;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    factory = new NullPlanetariumFactory();
    taptic = new FakeTaptic();
    gestures = new FakeGestures();
    setUpCoreTestBed([
      { provide: PlanetariumFactory, useValue: factory },
      { provide: TapticService, useValue: taptic },
      { provide: GestureController, useValue: gestures },
    ]);
  });

  afterEach(() => {
    fixture?.destroy();
    setWindowWidth(originalWidth);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Creates the component and lets the canvas wait run out (jsdom lays nothing out, so it never has a width). */
  async function start(inputs: { gestureEnabled?: boolean } = {}): Promise<Planetarium> {
    fixture = TestBed.createComponent(PlanetComponent);
    component = fixture.componentInstance;
    if (inputs.gestureEnabled) {
      fixture.componentRef.setInput('gestureEnabled', true);
    }
    fixture.detectChanges();
    vi.advanceTimersByTime(1200);
    await flushPromises();
    return factory.made[factory.made.length - 1];
  }

  const planetOf = (planetarium: Planetarium) => planetarium.planet;

  describe('start', () => {
    it('makes one Planetarium at the window size after the canvas wait, then emits onReady in a zero-delay timeout', async () => {
      setWindowWidth(390);
      fixture = TestBed.createComponent(PlanetComponent);
      component = fixture.componentInstance;
      const ready = vi.fn();
      component.onReady.subscribe(ready);
      fixture.detectChanges();
      vi.advanceTimersByTime(900);
      expect(component.getPlanetarium()).toBeUndefined();
      while (!component.getPlanetarium()) {
        vi.advanceTimersToNextTimer();
      }
      const planetarium = component.getPlanetarium()!;
      expect(planetarium).toBe(factory.made[0]);
      expect(ready).not.toHaveBeenCalled();
      // A zero delay scheduled from within a timer runs one fake millisecond later.
      vi.advanceTimersByTime(1);
      expect(ready).toHaveBeenCalledTimes(1);
      expect(factory.made).toHaveLength(1);
      expect(planetarium.canvas.width).toBe(390);
      expect(planetarium.canvas.height).toBe(window.innerHeight);
      const options = factory.options[0];
      expect(options.palette).toEqual({ ...DEFAULT_THEME_PALETTE });
      expect(typeof options.seed).toBe('number');
      expect(typeof options.runOutside).toBe('function');
    });

    it.each([
      [559, 1],
      [560, 1.2],
      [1024, 1.2],
    ])('a window %i pixels wide gives orthoMutiple %s', async (width, multiple) => {
      setWindowWidth(width);
      const planetarium = await start();
      expect(factory.options[0].orthoMutiple).toBe(multiple);
      expect(planetarium.orthoMutiple).toBe(multiple);
    });

    it('resizing the window across 560 pixels switches the factor and resizes the renderer', async () => {
      setWindowWidth(600);
      const planetarium = await start();
      const updateSize = vi.spyOn(planetarium, 'updateSize');
      setWindowWidth(559);
      window.dispatchEvent(new Event('resize'));
      expect(planetarium.orthoMutiple).toBe(1);
      expect(updateSize).toHaveBeenCalled();
      const calls = updateSize.mock.calls.length;
      setWindowWidth(560);
      window.dispatchEvent(new Event('resize'));
      expect(planetarium.orthoMutiple).toBe(1.2);
      expect(updateSize.mock.calls.length).toBeGreaterThan(calls);
    });
  });

  describe('pan', () => {
    it('ticks a selection haptic every 10 pixels and moves the offset at once: 250 px left is +0.5', async () => {
      const planetarium = await start();
      const planet = planetOf(planetarium);
      component.handleGestureStart({ deltaX: 0, velocityX: 0 });
      for (const deltaX of [-3, -9, -10, -15, -19, -20, -30, -250]) {
        await component.handleGestureMove({ deltaX, velocityX: 0 });
      }
      expect(taptic.calls).toEqual(['selectStart', 'selectChanged', 'selectChanged', 'selectChanged', 'selectChanged']);
      expect(planet.offset.x).toBeCloseTo(0.5, 12);
      expect(planet.offset.y).toBe(0);
      expect(planet.layers.every((layer) => Math.abs(layer.offset.x - 0.5) < 1e-12)).toBe(true);
      await component.handleGestureMove({ deltaX: 100, velocityX: 0 });
      expect(planet.offset.x).toBeCloseTo(-0.2, 12);
      // A second pan starts from where the first left the planet.
      component.handleGestureStart({ deltaX: 0, velocityX: 0 });
      await component.handleGestureMove({ deltaX: -50, velocityX: 0 });
      expect(planet.offset.x).toBeCloseTo(-0.1, 12);
    });

    it.each([
      ['a release at rest glides nowhere, for 60 frames all the same', 0, 0.5],
      ['a release to the left glides on to the left', -0.2, 0.8],
    ])('%s', async (_name, velocityX, end) => {
      const planetarium = await start();
      const planet = planetOf(planetarium);
      component.handleGestureStart({ deltaX: 0, velocityX: 0 });
      await component.handleGestureMove({ deltaX: -250, velocityX });
      const order: string[] = [];
      component.gestureEnd.subscribe(() => order.push(`gestureEnd at ${planet.offset.x.toFixed(3)}`));
      const glide = vi.spyOn(planet, 'updateOffset');
      glide.mockImplementation((change) => {
        order.push('glide');
        glide.mockRestore();
        return planet.updateOffset(change);
      });
      const ending = component.handleGestureEnd({ deltaX: -250, velocityX });
      expect(order).toEqual(['gestureEnd at 0.500', 'glide']);
      expect(taptic.calls[taptic.calls.length - 1]).toBe('selectEnd');
      const frames = await renderPlanetariumUntil(planetarium, ending);
      expect(frames).toBeGreaterThanOrEqual(60);
      expect(planet.offset.x).toBeCloseTo(end, 9);
    });

    it('a later pan stops a glide that still runs', async () => {
      const planetarium = await start();
      const planet = planetOf(planetarium);
      component.handleGestureStart({ deltaX: 0, velocityX: 0 });
      const gliding = component.handleGestureEnd({ deltaX: 0, velocityX: -1 });
      for (let i = 0; i < 10; i++) {
        planetarium.renderFrame();
      }
      component.handleGestureStart({ deltaX: 0, velocityX: 0 });
      const reached = planet.offset.x;
      await component.handleGestureMove({ deltaX: 0, velocityX: 0 });
      await renderPlanetariumUntil(planetarium, gliding, { maxFrames: 2 });
      expect(planet.offset.x).toBeCloseTo(reached, 12);
    });

    it('without gestureEnabled no gesture is made; with it, "planet-gesture" on the canvas, ended with the component', async () => {
      await start();
      expect(gestures.configs).toHaveLength(0);
      fixture.destroy();
      const planetarium = await start({ gestureEnabled: true });
      expect(gestures.configs).toHaveLength(1);
      const config = gestures.configs[0];
      expect(config.gestureName).toBe('planet-gesture');
      expect(config.el).toBe(planetarium.canvas);
      expect(gestures.gesture.enable).toHaveBeenCalledWith(true);
      config.onStart!({ deltaX: 0 } as never);
      config.onMove!({ deltaX: -250, velocityX: 0 } as never);
      await flushPromises();
      expect(planetOf(planetarium).offset.x).toBeCloseTo(0.5, 12);
      fixture.destroy();
      expect(gestures.gesture.destroy).toHaveBeenCalled();
    });

    it('a host forwards its own pan to the handlers; before the planetarium exists they do nothing', async () => {
      fixture = TestBed.createComponent(PlanetComponent);
      component = fixture.componentInstance;
      const ended = vi.fn();
      component.gestureEnd.subscribe(ended);
      component.handleGestureStart({ deltaX: 0, velocityX: 0 });
      await component.handleGestureMove({ deltaX: -100, velocityX: 0 });
      await component.handleGestureEnd({ deltaX: -100, velocityX: 0 });
      expect(taptic.calls).toEqual(['selectEnd']);
      expect(ended).toHaveBeenCalledTimes(1);
    });
  });

  describe('keyboard, rendering and the end', () => {
    it('the keyboard shown or hidden resizes the renderer at once and again 100 ms later', async () => {
      const keyboard = TestBed.inject(KeyboardPlatform) as unknown as FakeKeyboardPlatform;
      keyboard.show(300);
      const planetarium = await start();
      const updateSize = vi.spyOn(planetarium, 'updateSize');
      keyboard.show(300);
      expect(updateSize).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(99);
      expect(updateSize).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(updateSize).toHaveBeenCalledTimes(2);
      keyboard.hide();
      vi.advanceTimersByTime(100);
      expect(updateSize).toHaveBeenCalledTimes(4);
    });

    it('the host pauses and resumes drawing; a hidden document stops the loop too', async () => {
      const planetarium = await start();
      expect(planetarium.isEngineRunning).toBe(true);
      component.pauseRendering();
      expect(planetarium.isEngineRunning).toBe(false);
      component.resumeRendering();
      expect(planetarium.isEngineRunning).toBe(true);
      const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      expect(planetarium.isEngineRunning).toBe(false);
      component.resumeRendering();
      expect(planetarium.isEngineRunning).toBe(false);
      visibility.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      expect(planetarium.isEngineRunning).toBe(true);
      component.pauseRendering();
      document.dispatchEvent(new Event('visibilitychange'));
      expect(planetarium.isEngineRunning).toBe(false);
    });

    it('started paused, it draws no frame before the host first resumes it, and is ready all the same', async () => {
      fixture = TestBed.createComponent(PlanetComponent);
      const ready = vi.fn();
      fixture.componentInstance.onReady.subscribe(ready);
      fixture.componentRef.setInput('startPaused', true);
      fixture.detectChanges();
      vi.advanceTimersByTime(1200);
      await flushPromises();
      const planetarium = factory.made[0];
      expect(planetarium.isEngineRunning).toBe(false);
      expect(ready).toHaveBeenCalledTimes(1);
      fixture.componentInstance.resumeRendering();
      expect(planetarium.isEngineRunning).toBe(true);
    });

    it('destroying the component disposes the Planetarium and stops following the window and the keyboard', async () => {
      const keyboard = TestBed.inject(KeyboardPlatform) as unknown as FakeKeyboardPlatform;
      const planetarium = await start();
      const updateSize = vi.spyOn(planetarium, 'updateSize');
      keyboard.show(300);
      fixture.destroy();
      expect(planetarium.isDisposed).toBe(true);
      vi.advanceTimersByTime(200);
      window.dispatchEvent(new Event('resize'));
      keyboard.hide();
      expect(updateSize).toHaveBeenCalledTimes(1);
    });

    it('a component destroyed before its canvas wait ends makes no Planetarium', () => {
      fixture = TestBed.createComponent(PlanetComponent);
      const ready = vi.fn();
      fixture.componentInstance.onReady.subscribe(ready);
      fixture.detectChanges();
      fixture.destroy();
      vi.advanceTimersByTime(2000);
      expect(factory.made).toHaveLength(0);
      expect(ready).not.toHaveBeenCalled();
    });

    it('a renderer that cannot start leaves the host without a planetarium and without onReady', async () => {
      vi.spyOn(factory, 'create').mockImplementation(() => {
        throw new Error('WebGL not supported');
      });
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fixture = TestBed.createComponent(PlanetComponent);
      const ready = vi.fn();
      fixture.componentInstance.onReady.subscribe(ready);
      fixture.detectChanges();
      vi.advanceTimersByTime(1200);
      expect(fixture.componentInstance.getPlanetarium()).toBeUndefined();
      expect(ready).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalled();
    });

    it('outside debug mode none of the developer consoles exists', async () => {
      await start();
      const element = fixture.nativeElement as HTMLElement;
      expect(component.debug).toBeNull();
      expect(element.querySelector('#fps')).toBeNull();
      expect(element.querySelectorAll('.planet-debug')).toHaveLength(0);
      expect(getComputedStyle(element.querySelector('canvas')!).getPropertyValue('image-rendering')).toBe('pixelated');
    });
  });
});

describe('planet view debug console', () => {
  it('labels the era links of the earth theme type in order, then the completion', () => {
    expect(debugEraLinks().map((link) => link.label)).toEqual([
      '0.0: crater',
      '0.0: lava',
      '0.3: ocean',
      '0.5: ice',
      '0.7: earth',
      '1.0: Earth (fin)',
    ]);
    expect(debugEraLinks().map((link) => link.progress)).toEqual([0, 0.04, 0.26, 0.48, 0.7, 1]);
  });

  it('ignores an era tap while its evolution still runs', async () => {
    let finish!: () => void;
    const planetarium = { evolveTo: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) };
    const debugConsole = new PlanetDebugConsole(() => planetarium as unknown as Planetarium);
    const first = debugConsole.evolve(0.26);
    void debugConsole.evolve(0.7);
    expect(planetarium.evolveTo).toHaveBeenCalledTimes(1);
    finish();
    await first;
    void debugConsole.evolve(1);
    expect(planetarium.evolveTo).toHaveBeenLastCalledWith(1);
  });

  it('steps through the catalogue palettes with wrapping, resets and keeps a random palette', () => {
    const applied: unknown[] = [];
    const random = { ocean: '#123456' };
    const planetarium = { updatePalette: (palette: unknown) => applied.push(palette), randomPalette: () => random };
    const debugConsole = new PlanetDebugConsole(() => planetarium as unknown as Planetarium);
    debugConsole.previous();
    expect(debugConsole.paletteIndex).toBe(PLANET_THEMES.length - 1);
    expect(applied.pop()).toEqual(PLANET_THEMES[PLANET_THEMES.length - 1].palette);
    debugConsole.next();
    expect(debugConsole.paletteIndex).toBe(0);
    debugConsole.next();
    const copy = applied.pop();
    expect(copy).toEqual(PLANET_THEMES[1].palette);
    expect(copy).not.toBe(PLANET_THEMES[1].palette);
    debugConsole.setColor('ocean', '#ff0000');
    expect(applied.pop()).toEqual({ ...PLANET_THEMES[1].palette, ocean: '#ff0000' });
    debugConsole.random();
    expect(debugConsole.palette).toBe(random);
    debugConsole.reset();
    expect(debugConsole.paletteIndex).toBe(0);
    expect(applied.pop()).toEqual({ ...DEFAULT_THEME_PALETTE });
  });
});

import { DestroyRef, ElementRef, Injectable, inject } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture, GestureDetail } from '@ionic/angular';
import { TapticService } from '../../core/haptics/taptic.service';
import { Project } from '../../core/models/project';
import { SettingsService } from '../../core/settings/settings.service';
import type { Planetarium } from '../../planet/planetarium/planetarium';
import type { SwitchDirection } from '../../planet/planetarium/planetarium-options';
import type { PlanetComponent } from '../../planet/planet-view/planet.component';
import { RecorderService } from '../recorder/recorder.service';
import { HomeState } from './home-state';
import { isControlTouch, swipeChoice } from './project-switching';
import { playingSpeedOf, speedAfterSwipe } from './speed-swipe';

/** The speed ratio reaches a swiped playing speed over this many frames. */
export const SPEED_SWIPE_FRAMES = 60;

/** What the swipe reads of the page, and the one thing it asks of it. */
export interface SwipeHost {
  readonly state: HomeState;
  readonly planetarium: Planetarium | null;
  readonly planetView?: PlanetComponent;
  /** The store's list, newest first. */
  readonly projects: Project[];
  readonly switchingPlanet: boolean;
  selectedProject(): Project | null;
  /** Selects the project and switches the planet to it. */
  showProject(project: Project, direction: SwitchDirection): Promise<void>;
}

/**
 * One pan over the whole home page: a fast swipe in the normal view switches projects; during a
 * session the planet turns by hand, and a fast swipe also changes the stored playing speed.
 * Provided by the page, whose element it follows.
 */
@Injectable()
export class HomeSwipeService {
  private readonly _el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _gestures = inject(GestureController);
  private readonly _taptic = inject(TapticService);
  private readonly _settings = inject(SettingsService);
  private readonly _recorder = inject(RecorderService);

  private _gesture: Gesture | null = null;
  private readonly _onDestroy = inject(DestroyRef).onDestroy(() => {
    this._gesture?.destroy();
    this._gesture = null;
  });

  attach(host: SwipeHost): void {
    if (this._gesture) {
      return;
    }
    this._gesture = this._gestures.create({
      el: this._el.nativeElement,
      gestureName: 'home-swipe',
      canStart: () => !!host.planetarium,
      onStart: (detail) => {
        if (host.state === HomeState.Recording) {
          host.planetView?.handleGestureStart(detail);
        }
      },
      onMove: (detail) => {
        if (host.state === HomeState.Recording) {
          void host.planetView?.handleGestureMove(detail);
        }
      },
      onEnd: (detail) => void this._onEnd(host, detail),
    });
    this._gesture.enable(true);
  }

  private async _onEnd(host: SwipeHost, detail: GestureDetail): Promise<void> {
    if (host.state === HomeState.Normal) {
      await this._endInNormal(host, detail);
    } else if (host.state === HomeState.Recording) {
      await this._endInRecording(host, detail);
    }
  }

  private async _endInNormal(host: SwipeHost, detail: GestureDetail): Promise<void> {
    const selected = host.selectedProject();
    const start = typeof document.elementFromPoint === 'function' ? document.elementFromPoint(detail.startX, detail.startY) : null;
    const choice = swipeChoice({
      selectedIndex: selected ? host.projects.indexOf(selected) : -1,
      count: host.projects.length,
      velocityX: detail.velocityX,
      onControl: isControlTouch(start),
      switching: host.switchingPlanet,
    });
    if (!choice) {
      return;
    }
    void this._taptic.impactMedium();
    await host.showProject(host.projects[choice.project], choice.direction);
  }

  /** The planet glides on; a fast swipe also changes the playing speed, which is stored. */
  private async _endInRecording(host: SwipeHost, detail: GestureDetail): Promise<void> {
    const glide = host.planetView?.handleGestureEnd(detail) ?? Promise.resolve();
    const next = speedAfterSwipe(playingSpeedOf(this._settings.data.planetPlayingSpeed), detail.velocityX);
    const changes: Array<Promise<unknown>> = [glide];
    if (next !== null) {
      // A paused or resting planet keeps its own speed; the new one applies from the next focus.
      const planetarium = host.planetarium;
      if (planetarium && this._recorder.isStarted && !this._recorder.isPaused && !this._recorder.isPomodoroBreak) {
        changes.push(planetarium.updateSpeed({ ratio: next, frames: SPEED_SWIPE_FRAMES }));
      }
      changes.push(this._settings.save({ planetPlayingSpeed: next }));
    }
    await Promise.all(changes);
  }
}

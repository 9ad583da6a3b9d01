import { Injectable, inject } from '@angular/core';
import { errorText } from '../../core/log/error-text';
import { LogService } from '../../core/log/log.service';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { PlanetSpeedRatio } from '../../core/planet/planet-view.constants';
import { SettingsService } from '../../core/settings/settings.service';
import type { PlanetComponent } from '../../planet/planet-view/planet.component';
import type { Planetarium } from '../../planet/planetarium/planetarium';
import type { SwitchDirection } from '../../planet/planetarium/planetarium-options';
import type { PredictSnapshot } from '../session-commit.service';
import { CHOREOGRAPHIES, Choreography, runChoreography } from './home-choreographies';
import { HomeState } from './home-state';
import { HomeStateService } from './home-state.service';
import { playingSpeedOf } from './speed-swipe';

/**
 * The home page's planet: the choreographies, switches and evolution it runs on the planetarium.
 * A failed move is logged and resolves, so that the page's states go on all the same. Provided by the page.
 */
@Injectable()
export class HomePlanetService {
  private readonly _settings = inject(SettingsService);
  private readonly _log = inject(LogService);
  private readonly _homeState = inject(HomeStateService);

  /** Set once the planet view has made it; every move is skipped before. */
  planetarium: Planetarium | null = null;
  private _view: PlanetComponent | null = null;
  /** The page is not shown (another page lies on top). */
  private _away = false;
  private _leftSize: { width: number; height: number } | null = null;

  /** The planet view made its planetarium: from now on it is moved, and drawn while it can be seen. */
  attach(view: PlanetComponent, planetarium: Planetarium): void {
    this._view = view;
    this.planetarium = planetarium;
    this.syncRendering();
  }

  /** The planet is drawn only while it can be seen: not while loading, nor under another page. */
  syncRendering(): void {
    if (!this._view || !this.planetarium) {
      return;
    }
    if (this._away || this._homeState.state === HomeState.Loading) {
      this._view.pauseRendering();
    } else {
      this._view.resumeRendering();
    }
  }

  /** Another page lies on top: no drawing, and the window's size is kept to compare on return. */
  leave(): void {
    this._leftSize = { width: window.innerWidth, height: window.innerHeight };
    this._away = true;
    this.syncRendering();
  }

  /** The page shows again: drawing resumes, resized when the window changed meanwhile. */
  enter(): void {
    this._away = false;
    this.syncRendering();
    const left = this._leftSize;
    if (left && this.planetarium && (left.width !== window.innerWidth || left.height !== window.innerHeight)) {
      this.planetarium.updateSize();
    }
  }

  /** The playing speed: the stored setting, else the default. */
  get playingSpeed(): number {
    return playingSpeedOf(this._settings.data.planetPlayingSpeed);
  }

  /** The planetarium's prediction of the committed snapshot's fields; null without a planetarium. */
  get predict(): PredictSnapshot | null {
    const planetarium = this.planetarium;
    return planetarium ? (progress) => planetarium.predictPlanetSnapshot(progress) : null;
  }

  async run(choreography: Choreography): Promise<void> {
    if (!this.planetarium) {
      return;
    }
    try {
      await runChoreography(this.planetarium, choreography);
    } catch (error) {
      this.reportError('choreography', error);
    }
  }

  /** The zoomed-out look of a running session, at the playing speed. */
  play(): Promise<void> {
    return this.run(CHOREOGRAPHIES.playing(this.playingSpeed));
  }

  pause(): void {
    void this.planetarium?.pause();
  }

  resume(): void {
    void this.planetarium?.resume({ speedRatio: this.playingSpeed });
  }

  /** The snapshot drawn at once, without a transition. */
  show(snapshot: PlanetSnapshot): void {
    try {
      this.planetarium?.updateSnapshot(snapshot);
    } catch (error) {
      this.reportError('snapshot', error);
    }
  }

  async switchTo(snapshot: PlanetSnapshot, direction: SwitchDirection): Promise<void> {
    try {
      await this.planetarium?.switchTo(snapshot, { direction });
    } catch (error) {
      this.reportError('switch', error);
    }
  }

  /** The evolution after a commit, then the raised planet above the settling view. */
  async evolve(toProgress: number): Promise<void> {
    const planetarium = this.planetarium;
    try {
      await this.run(CHOREOGRAPHIES.evolving());
      if (planetarium) {
        await planetarium.evolveTo(toProgress);
        await planetarium.updateSpeed({ ratio: PlanetSpeedRatio.SETTLING, frames: 30 });
      }
      await this.run(CHOREOGRAPHIES.settling());
    } catch (error) {
      this.reportError('evolve', error);
    }
  }

  reportError(step: string, error: unknown): void {
    console.error(`Home ${step} failed`, error);
    this._log.send({ event: `home:${step}-error`, type: 'error', ref: errorText(error) });
  }
}

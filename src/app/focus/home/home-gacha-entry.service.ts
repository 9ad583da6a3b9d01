import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { GachaService } from '../../collection/gacha/gacha.service';
import { InventoryService } from '../../collection/inventory/inventory.service';
import { Project } from '../../core/models/project';
import { OwnedTimers } from '../../core/time/owned-timers';
import type { Planetarium } from '../../planet/planetarium/planetarium';
import { GachaEntryState, gachaEntryStateAfterTransition, nextGachaEntryState } from './gacha-entry-state';
import { HomePlanetService } from './home-planet.service';
import { HomeState } from './home-state';
import { HomeStateService } from './home-state.service';

/** The upper right of the planet's disc, where the gacha bubble sits. */
const GACHA_ENTRY_ANCHOR = { x: 0.5, y: 0.5, z: 0 };

/** After the page first reaches Normal, and after "continue", the gacha bubble is placed and updated. */
export const BUBBLE_AFTER_START_MS = 100;
export const BUBBLE_AFTER_CONTINUE_MS = 500;
export const BUBBLE_AFTER_RESIZE_MS = 10;

export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * The home page's gacha bubble: where it sits on the planet, how it comes and goes, and when it
 * is placed again. Provided by the page; its timers and streams end with it.
 */
@Injectable()
export class HomeGachaEntryService {
  private readonly _gacha = inject(GachaService);
  private readonly _inventory = inject(InventoryService);
  private readonly _planet = inject(HomePlanetService);
  private readonly _homeState = inject(HomeStateService);

  readonly state = signal<GachaEntryState>('hidden');
  readonly position = signal<ScreenPoint | null>(null);

  private _project: () => Project | null = () => null;
  private readonly _timers = new OwnedTimers();
  private readonly _subscriptions = new Subscription();
  private _destroyed = false;
  private readonly _onDestroy = inject(DestroyRef).onDestroy(() => {
    this._destroyed = true;
    this._timers.clear();
    this._subscriptions.unsubscribe();
  });

  /**
   * Once the gacha and the page's other services are read, the bubble shows for the page's
   * project; a change of balance in the normal view updates it.
   */
  async follow(pageReady: Promise<void>, project: () => Project | null): Promise<void> {
    await Promise.all([pageReady, this._gacha.initDeps([this._gacha])]);
    if (this._destroyed) {
      return;
    }
    this._project = project;
    this._subscriptions.add(
      this._inventory.silver$.subscribe(() => {
        if (this._inNormal()) {
          this.update();
        }
      }),
    );
    this.refreshInNormal();
  }

  /** Placed again a little after each resize of the planet's canvas. */
  followResizes(planetarium: Planetarium): void {
    this._subscriptions.add(planetarium.resize$.subscribe(() => this._timers.later(() => this.place(), BUBBLE_AFTER_RESIZE_MS)));
  }

  /** Placed and updated now. */
  refresh(): void {
    this.place();
    this.update();
  }

  /** Placed and updated while the normal view shows. */
  refreshInNormal(): void {
    if (this._inNormal()) {
      this.refresh();
    }
  }

  /** Placed and updated once the page has settled for this long. */
  refreshAfter(ms: number): void {
    this._timers.later(() => this.refresh(), ms);
  }

  /** The bubble's next state for the shown project, by the gacha's hint and balance. */
  update(): void {
    this.state.set(
      nextGachaEntryState({
        current: this.state(),
        hintAvailable: this._gacha.hintAvailable,
        projectEmpty: this._project()?.empty ?? true,
        canPlay: this._gacha.canPlay,
      }),
    );
  }

  /** The bubble's centre: the upper right of the planet's disc, in the page's CSS pixels. */
  place(): void {
    const planetarium = this._planet.planetarium;
    if (!planetarium || planetarium.isDisposed) {
      return;
    }
    const point = planetarium.worldToScreen(GACHA_ENTRY_ANCHOR);
    const canvas = planetarium.canvas;
    const scaleX = canvas.width ? canvas.clientWidth / canvas.width : 1;
    const scaleY = canvas.height ? canvas.clientHeight / canvas.height : 1;
    this.position.set({ x: point.x * (scaleX || 1), y: point.y * (scaleY || 1) });
  }

  /** A planet switch starts: a shown bubble fades out. */
  beforeSwitch(): void {
    if (this._gacha.hintAvailable && this.state() !== 'hidden') {
      this.state.set('fade-out');
    }
  }

  /** The switch ended on the shown project: the bubble comes back unless its planet is empty. */
  afterSwitch(): void {
    if (this._gacha.hintAvailable) {
      this.state.set(this._project()?.empty ? 'hidden' : 'fade-in');
    }
  }

  transitionEnded(): void {
    this.state.update(gachaEntryStateAfterTransition);
  }

  private _inNormal(): boolean {
    return this._homeState.state === HomeState.Normal;
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { GachaService } from '../../collection/gacha/gacha.service';
import { InventoryService } from '../../collection/inventory/inventory.service';
import { Project } from '../../core/models/project';
import type { Planetarium } from '../../planet/planetarium/planetarium';
import { GachaEntryState, gachaEntryStateAfterTransition, nextGachaEntryState } from './gacha-entry-state';

/** The upper right of the planet's disc, where the gacha bubble sits. */
const GACHA_ENTRY_ANCHOR = { x: 0.5, y: 0.5, z: 0 };

export interface ScreenPoint {
  x: number;
  y: number;
}

/** The home page's gacha bubble: where it sits on the planet and how it comes and goes. Provided by the page. */
@Injectable()
export class HomeGachaEntryService {
  private readonly _gacha = inject(GachaService);
  private readonly _inventory = inject(InventoryService);

  /** The Stardust balance, which decides whether a draw is affordable. */
  readonly balance$ = this._inventory.silver$;

  readonly state = signal<GachaEntryState>('hidden');
  readonly position = signal<ScreenPoint | null>(null);

  /** The gacha's hint and balance, loaded. */
  ready(): Promise<void> {
    return this._gacha.initDeps([this._gacha]);
  }

  /** The bubble's next state for the shown project, by the gacha's hint and balance. */
  update(project: Project | null): void {
    this.state.set(
      nextGachaEntryState({
        current: this.state(),
        hintAvailable: this._gacha.hintAvailable,
        projectEmpty: project?.empty ?? true,
        canPlay: this._gacha.canPlay,
      }),
    );
  }

  /** The bubble's centre: the upper right of the planet's disc, in the page's CSS pixels. */
  place(planetarium: Planetarium | null): void {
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

  /** The switch ended on this project: the bubble comes back unless its planet is empty. */
  afterSwitch(project: Project | null): void {
    if (this._gacha.hintAvailable) {
      this.state.set(project?.empty ? 'hidden' : 'fade-in');
    }
  }

  transitionEnded(): void {
    this.state.update(gachaEntryStateAfterTransition);
  }
}

import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonPopover } from '@ionic/angular/ion-popover';
import { Subscription, filter, take } from 'rxjs';
import { CacheKey } from '../../../core/constants/flag-keys';
import { BaseService } from '../../../core/base.service';
import { CacheService } from '../../../core/storage/cache.service';
import { ConfigService } from '../../../core/settings/config.service';
import { HomeState } from '../home-state';
import { HomeStateService } from '../home-state.service';
import { GuidanceStep, buildGuidanceSteps } from './guidance-steps';

/** The guidance starts this long after the home page first reaches its normal state. */
export const GUIDANCE_START_DELAY_MS = 500;

/** What the popover is placed by: the element it points at. */
interface AnchorEvent {
  target: HTMLElement | null;
}

/**
 * The first-run guidance of the home page: popovers that point at the controls one after another.
 * Each opens only by its step, never by a tap on its element; a tap outside moves on to the next.
 */
@Component({
  selector: 'app-home-guidance',
  imports: [IonPopover],
  templateUrl: './home-guidance.component.html',
  styleUrl: './home-guidance.component.scss',
})
export class HomeGuidanceComponent implements OnInit, OnDestroy {
  private readonly _cache = inject(CacheService);
  private readonly _config = inject(ConfigService);
  private readonly _homeState = inject(HomeStateService);

  readonly steps = signal<GuidanceStep[]>([]);
  /** The step shown, or −1. */
  readonly stepIndex = signal(-1);
  readonly anchor = signal<AnchorEvent>({ target: null });

  private _subscription: Subscription | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _destroyed = false;

  ngOnInit(): void {
    void BaseService.initDeps([this._cache, this._config]).then(() => this._prepare());
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._subscription?.unsubscribe();
    this._subscription = null;
    if (this._timer) {
      clearTimeout(this._timer);
      this._timer = null;
    }
  }

  /** A popover closed: the next step, or the end of the guidance after the last. */
  onDismiss(index: number): void {
    if (index !== this.stepIndex()) {
      return;
    }
    this._show(index + 1);
  }

  private _prepare(): void {
    if (this._destroyed || this._cache.get(CacheKey.HOME_GUIDANCE_DISPLAYED)) {
      return;
    }
    this.steps.set(buildGuidanceSteps((key) => this._config.text(key)));
    this._subscription = this._homeState.state$
      .pipe(
        filter((state) => state === HomeState.Normal),
        take(1),
      )
      .subscribe(() => {
        this._timer = setTimeout(() => {
          this._timer = null;
          this._show(0);
        }, GUIDANCE_START_DELAY_MS);
      });
  }

  private _show(index: number): void {
    if (this._destroyed) {
      return;
    }
    const steps = this.steps();
    if (index >= steps.length) {
      this.stepIndex.set(-1);
      void this._cache.set(CacheKey.HOME_GUIDANCE_DISPLAYED, true);
      return;
    }
    this.anchor.set({ target: document.getElementById(steps[index].trigger) });
    this.stepIndex.set(index);
  }
}

import { Injectable, Signal, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { HomeState } from './home-state';

/**
 * The home page's state for the whole app; only the home page writes it. Views read the signal,
 * so that a change made outside Angular's zone (an overlay's button, an engine callback) renders.
 */
@Injectable({ providedIn: 'root' })
export class HomeStateService {
  readonly state$ = new BehaviorSubject<HomeState>(HomeState.Loading);
  private readonly _current = signal(HomeState.Loading);
  readonly current: Signal<HomeState> = this._current.asReadonly();

  get state(): HomeState {
    return this._current();
  }

  set state(value: HomeState) {
    this._current.set(value);
    this.state$.next(value);
  }
}

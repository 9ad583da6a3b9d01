import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TapticService } from '../core/haptics/taptic.service';
import { LogService } from '../core/log/log.service';
import { LOGIN_PATH, PendingRewardState } from './pending-reward-state';

/** The way into the login page from a screen that offered it. */
@Injectable({ providedIn: 'root' })
export class LoginEntryService {
  private readonly _nav = inject(NavController);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);

  /**
   * Opens the login page with a haptic and its page-view event; `ref` names the screen the user
   * came from, `state` the reward given up on the way there.
   */
  open(ref: string, state?: PendingRewardState): void {
    void this._taptic.impactOpenPage();
    this._log.send({ event: 'login', type: 'pv', ref });
    this._nav.navigateForward(LOGIN_PATH, state ? { queryParams: { ref }, state } : { queryParams: { ref } }).catch((error: unknown) => {
      console.error('Login page could not be opened', error);
    });
  }
}

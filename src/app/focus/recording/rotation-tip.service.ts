import { Injectable, inject } from '@angular/core';
import { TimeoutKey } from '../../core/constants/flag-keys';
import { TimeoutService } from '../../core/storage/timeout.service';

/** Once shown, or once the user has turned the planet by hand, the rotation-speed tip stays away this long. */
export const ROTATION_TIP_DAYS = 7;

/** When the tip that the planet can be turned by hand is shown during a session. */
@Injectable({ providedIn: 'root' })
export class RotationTipService {
  private readonly _timeout = inject(TimeoutService);

  /** Calls `show` unless the tip was shown or the planet turned by hand lately, checking `canShow` once loaded. */
  showOnce(canShow: () => boolean, show: () => void): void {
    this._timeout.init(() => {
      if (!canShow() || this._timeout.has(TimeoutKey.ROTATION_SPEED_TIP)) {
        return;
      }
      void this._timeout.set(TimeoutKey.ROTATION_SPEED_TIP, ROTATION_TIP_DAYS);
      show();
    });
  }

  /** The planet was turned by hand: the user knows it turns, and the tip stays away for a week. */
  keepAway(): void {
    this._timeout.init(() => {
      if (!this._timeout.getNeverClears(TimeoutKey.ROTATION_SPEED_TIP)) {
        void this._timeout.set(TimeoutKey.ROTATION_SPEED_TIP, ROTATION_TIP_DAYS, true);
      }
    });
  }
}

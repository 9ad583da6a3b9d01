import { Injectable, inject, signal } from '@angular/core';
import { TapticService } from '../../core/haptics/taptic.service';
import { SingleTimer } from '../../core/time/single-timer';
import { RotationTipService } from './rotation-tip.service';

/** The controls fade out this long after they were last shown. */
export const HIDE_CTRLS_MS = 5000;
export const TIP_MS = 5000;

/**
 * The recording view's controls and tip: the controls fade a while after they were last shown
 * when the view then allows it, and the rotation tip shows for a while. Provided by the view,
 * which stops it when the session ends.
 */
@Injectable()
export class RecordingControlsService {
  private readonly _taptic = inject(TapticService);
  private readonly _rotationTip = inject(RotationTipService);

  // Signals, so that a change made outside Angular's zone (a timer) renders.
  readonly hidden = signal(false);
  readonly tipVisible = signal(false);

  private readonly _hideTimer = new SingleTimer();
  private readonly _tipTimer = new SingleTimer();

  /** Brings the controls back, with a light haptic when they had faded and `haptic` asks; they fade again later. */
  show(haptic: boolean, mayFade: () => boolean): void {
    if (this.hidden() && haptic) {
      void this._taptic.impactLight();
    }
    this.hidden.set(false);
    this.fadeLater(mayFade);
  }

  /** The controls fade after a while, if `mayFade` then says so. */
  fadeLater(mayFade: () => boolean): void {
    this._hideTimer.start(() => {
      if (mayFade()) {
        this.hidden.set(true);
      }
    }, HIDE_CTRLS_MS);
  }

  /** The controls stay until they are next shown. */
  keepShown(): void {
    this._hideTimer.stop();
  }

  /** The rotation tip, for a while, unless it was shown lately; `canShow` is asked now and once the timeouts are read. */
  showTip(canShow: () => boolean): void {
    if (!canShow()) {
      return;
    }
    this._rotationTip.showOnce(canShow, () => {
      this.tipVisible.set(true);
      this._tipTimer.start(() => this.tipVisible.set(false), TIP_MS);
    });
  }

  /** No timer runs any more, and the tip is gone. */
  stop(): void {
    this._hideTimer.stop();
    this._tipTimer.stop();
    this.tipVisible.set(false);
  }
}

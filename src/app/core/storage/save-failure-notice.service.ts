import { Injectable, inject } from '@angular/core';
import { TOAST_DURATION } from '../constants/limits';
import { LazyOverlays } from '../overlays/lazy-overlays';
import { ConfigService } from '../settings/config.service';

/** One notice is enough while writes keep failing; the next comes after this long. */
export const SAVE_FAILURE_NOTICE_GAP_MS = 60000;

/** Tells the user that data could not be saved and that the app will try again. */
@Injectable({ providedIn: 'root' })
export class SaveFailureNotice {
  private readonly _toasts = inject(LazyOverlays).toasts;
  private readonly _config = inject(ConfigService);
  private _shownAt: number | null = null;

  notify(): void {
    const now = Date.now();
    if (this._shownAt !== null && now - this._shownAt < SAVE_FAILURE_NOTICE_GAP_MS) {
      return;
    }
    this._shownAt = now;
    void this._show();
  }

  private async _show(): Promise<void> {
    try {
      const toast = await this._toasts.create({
        message: this._config.text('TOASTS.SAVE_FAILED_MSG'),
        duration: TOAST_DURATION,
        position: 'bottom',
        cssClass: 'save-failed-toast',
      });
      await toast.present();
    } catch (error) {
      console.error('Save-failure toast failed', error);
    }
  }
}

import { Injectable, inject } from '@angular/core';
import { AppPlatform } from '../../core/platform/app.platform';
import { KeepAwakePlatform } from '../../core/platform/keep-awake.platform';
import { Unsubscribe } from '../../core/platform/native-call';
import { PlatformInfo } from '../../core/platform/platform-info';
import { StatusBarPlatform } from '../../core/platform/status-bar.platform';
import { SettingsService } from '../../core/settings/settings.service';

/**
 * The device around a running session: no status bar on iOS, the screen kept awake when the
 * setting asks, and the app's resumes. Provided by the recording view, which closes it when it goes.
 */
@Injectable()
export class RecordingScreenService {
  private readonly _settings = inject(SettingsService);
  private readonly _keepAwake = inject(KeepAwakePlatform);
  private readonly _statusBar = inject(StatusBarPlatform);
  private readonly _platform = inject(PlatformInfo);
  private readonly _app = inject(AppPlatform);

  private _closed = false;
  private _offResume: Unsubscribe | null = null;

  /** The view opened: the status bar hides on iOS, and the screen stays awake with the setting on. */
  open(): void {
    if (this._platform.isIos) {
      this._platform
        .ready()
        .then(() => (this._closed ? undefined : this._statusBar.hide()))
        .catch((error: unknown) => console.error('Status bar could not be hidden', error));
    }
    this._settings.init(() => {
      if (!this._closed && this._settings.data.insomnic) {
        void this._keepAwake.keepAwake();
      }
    });
  }

  /** Calls `resumed` on each return of the app to the foreground, until closed. */
  onAppResume(resumed: () => void): void {
    this._offResume?.();
    this._offResume = this._app.onResume(resumed);
  }

  /** The view went: the status bar shows again and the screen may sleep, also when it was never kept awake. */
  close(): void {
    this._closed = true;
    if (this._platform.isIos) {
      void this._statusBar.show();
    }
    void this._keepAwake.allowSleep();
    this._offResume?.();
    this._offResume = null;
  }
}

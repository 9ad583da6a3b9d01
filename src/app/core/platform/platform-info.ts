import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** What the app runs on: the native shell's platform, or the web. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  private readonly _platform = inject(Platform);

  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  get isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  get isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  get isTablet(): boolean {
    return this._platform.is('tablet');
  }

  /** A large phone, which the screen framework also counts as a tablet. */
  get isPhablet(): boolean {
    return this._platform.is('phablet');
  }

  /** Resolves once the platform (and, in a native shell, its bridge) is ready. */
  async ready(): Promise<void> {
    await this._platform.ready();
  }
}

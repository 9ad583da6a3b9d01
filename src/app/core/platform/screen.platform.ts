import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { DisplayInsets, DisplayInsetsNative } from './display-insets.plugin';
import { nativeCall } from './native-call';

/** Screen orientation and the display's cut-out insets. */
@Injectable({ providedIn: 'root' })
export class ScreenPlatform {
  lockPortrait(): Promise<void> {
    return nativeCall('ScreenOrientation.lock portrait', () => ScreenOrientation.lock({ orientation: 'portrait' }), undefined);
  }

  unlock(): Promise<void> {
    return nativeCall('ScreenOrientation.unlock', () => ScreenOrientation.unlock(), undefined);
  }

  /** Whether the native shell offers the cut-out insets. */
  hasInsets(): boolean {
    try {
      return Capacitor.isPluginAvailable('DisplayInsets');
    } catch {
      return false;
    }
  }

  /** The cut-out insets in page pixels; null, with the error on the console, when they cannot be read. */
  async getInsets(): Promise<DisplayInsets | null> {
    try {
      return await DisplayInsetsNative.getInsets();
    } catch (error) {
      console.error('Display insets could not be read', error);
      return null;
    }
  }
}

import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { listenNative, Unsubscribe } from './native-call';

/**
 * The on-screen keyboard of the native shells; the web has none to report. Callers hear of it once
 * it has been shown or hidden, when the web view has its new size.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardPlatform {
  onShow(callback: (height: number) => void): Unsubscribe {
    return this._listen('keyboardDidShow', (info) => callback(info?.keyboardHeight ?? 0));
  }

  onHide(callback: () => void): Unsubscribe {
    return this._listen('keyboardDidHide', () => callback());
  }

  /**
   * Resolves at the next keyboard-hidden event; at once where no keyboard reports itself (the
   * browser), so that nothing waits for an event that never comes.
   */
  whenHidden(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const stop = this.onHide(() => {
        stop();
        resolve();
      });
    });
  }

  private _listen(event: 'keyboardDidShow' | 'keyboardDidHide', callback: (info?: { keyboardHeight: number }) => void): Unsubscribe {
    if (!Capacitor.isNativePlatform()) {
      return () => undefined;
    }
    return listenNative(`Keyboard.addListener ${event}`, () => Keyboard.addListener(event as 'keyboardDidShow', callback));
  }
}

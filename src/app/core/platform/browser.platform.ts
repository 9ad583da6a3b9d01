import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { nativeQuery } from './native-call';

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') {
    return false;
  }
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens web addresses in the system browser; anything but http(s) is refused. */
@Injectable({ providedIn: 'root' })
export class BrowserPlatform {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) {
      return false;
    }
    return nativeQuery(
      'Browser.open',
      async () => {
        await Browser.open({ url });
        return true;
      },
      false,
    );
  }
}

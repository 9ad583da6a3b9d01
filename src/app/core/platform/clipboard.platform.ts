import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { nativeQuery } from './native-call';

@Injectable({ providedIn: 'root' })
export class ClipboardPlatform {
  /** Copies the text; false when the clipboard refused it. */
  async write(text: string): Promise<boolean> {
    return nativeQuery(
      'Clipboard.write',
      async () => {
        await Clipboard.write({ string: text });
        return true;
      },
      false,
    );
  }

  /** The clipboard's text; empty when nothing can be read. */
  async read(): Promise<string> {
    const result = await nativeQuery('Clipboard.read', () => Clipboard.read(), null);
    return typeof result?.value === 'string' ? result.value : '';
  }
}

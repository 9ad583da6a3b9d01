import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { nativeQuery } from './native-call';

const READ_FAILED = Symbol('read failed');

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

  /** The clipboard's text ("" when it is empty), or null when it cannot be read. */
  async read(): Promise<string | null> {
    const result = await nativeQuery<{ value?: unknown } | typeof READ_FAILED>('Clipboard.read', () => Clipboard.read(), READ_FAILED);
    if (result === READ_FAILED) {
      return null;
    }
    return typeof result?.value === 'string' ? result.value : '';
  }
}

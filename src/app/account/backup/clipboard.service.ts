import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { isDebug } from '../../core/app-settings';
import { ClipboardPlatform } from '../../core/platform/clipboard.platform';
import { PlatformInfo } from '../../core/platform/platform-info';

/** Copies texts: the native clipboard on a phone, the web view's elsewhere. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly _native = inject(ClipboardPlatform);
  private readonly _platform = inject(PlatformInfo);
  private readonly _document = inject(DOCUMENT);

  /** Null until the first copy on a phone has tried to read the native clipboard. */
  private _nativeWorks: boolean | null = null;

  /**
   * Copies the text; resolves false when no clipboard took it. In debug mode it only goes to the console.
   * The first copy on a phone reads the native clipboard once; if that read fails, the web view's
   * clipboard serves every later copy.
   */
  async copyToClipboard(text: string): Promise<boolean> {
    if (isDebug()) {
      console.log(`Copied:\n${text}`);
      return true;
    }
    if (this._platform.isIos || this._platform.isAndroid) {
      this._nativeWorks ??= (await this._native.read()) !== null;
      if (this._nativeWorks && (await this._native.write(text))) {
        return true;
      }
    }
    return this._copyInWebView(text);
  }

  private async _copyInWebView(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return this._copyBySelection(text);
    }
  }

  /** The older way, for web views without the clipboard interface or its permission. */
  private _copyBySelection(text: string): boolean {
    const area = this._document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    this._document.body.appendChild(area);
    try {
      area.select();
      return this._document.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}

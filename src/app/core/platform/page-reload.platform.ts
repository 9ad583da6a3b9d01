import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Loads the whole page afresh. */
@Injectable({ providedIn: 'root' })
export class PageReloadPlatform {
  private readonly _document = inject(DOCUMENT);

  reload(): void {
    try {
      this._document.location.reload();
    } catch (error) {
      console.error('Page reload failed', error);
    }
  }

  /** Loads the app afresh at a path of its own, replacing the current entry of the history. */
  replaceWith(path: string): void {
    try {
      this._document.location.replace(new URL(path, this._document.baseURI).href);
    } catch (error) {
      console.error('Page load failed', error);
    }
  }
}

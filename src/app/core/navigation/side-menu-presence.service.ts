import { Injectable, signal } from '@angular/core';

/** The side menu's id for the menu controller. */
export const SIDE_MENU_ID = 'side-menu';

/**
 * Whether the side menu is in the page. It is shut on the first screen and its code is a good part
 * of a start's work, so the root draws it once the first screen has settled, or at once when the
 * home page's button asks for it before.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuPresence {
  private readonly _wanted = signal(false);
  readonly wanted = this._wanted.asReadonly();
  private _isShown = false;
  private readonly _shownWaiters: Array<() => void> = [];

  get isShown(): boolean {
    return this._isShown;
  }

  want(): void {
    this._wanted.set(true);
  }

  /** Wants the menu, and resolves once it is in the page. */
  whenShown(): Promise<void> {
    this.want();
    return this._isShown ? Promise.resolve() : new Promise((resolve) => this._shownWaiters.push(resolve));
  }

  /** Told by the menu once it has been drawn. */
  markShown(): void {
    this._isShown = true;
    this._shownWaiters.splice(0).forEach((resolve) => resolve());
  }
}

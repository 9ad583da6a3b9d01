import { Injectable } from '@angular/core';

/**
 * Keeps synchronisation cycles from starting while the local data is being replaced (a login's
 * parking until the restart, a restore from an archive code). Each hold is released once.
 */
@Injectable({ providedIn: 'root' })
export class SyncHold {
  private _holds = 0;

  get isHeld(): boolean {
    return this._holds > 0;
  }

  /** Holds cycles back until the returned release is called. */
  hold(): () => void {
    this._holds++;
    let released = false;
    return () => {
      if (!released) {
        released = true;
        this._holds--;
      }
    };
  }
}

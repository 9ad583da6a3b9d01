/** Timers that end with their owner: each action runs once, unless the timers were cleared first. */
export class OwnedTimers {
  private readonly _pending = new Set<ReturnType<typeof setTimeout>>();
  private _cleared = false;

  later(action: () => void, ms: number): void {
    if (this._cleared) {
      return;
    }
    const timer = setTimeout(() => {
      this._pending.delete(timer);
      action();
    }, ms);
    this._pending.add(timer);
  }

  /** Cancels what is pending and everything asked for later. */
  clear(): void {
    this._cleared = true;
    for (const timer of this._pending) {
      clearTimeout(timer);
    }
    this._pending.clear();
  }
}

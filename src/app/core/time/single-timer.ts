/** One pending timeout at a time: each start replaces the one still pending. */
export class SingleTimer {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  start(action: () => void, ms: number): void {
    this.stop();
    this._timer = setTimeout(() => {
      this._timer = null;
      action();
    }, ms);
  }

  stop(): void {
    if (this._timer) {
      clearTimeout(this._timer);
      this._timer = null;
    }
  }
}

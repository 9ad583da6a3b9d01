/**
 * Runs tasks one after another. A task asked for while another runs waits for it; a newer request
 * replaces a waiting one, so that quick taps end on the last one without overlapping moves.
 */
export class LatestTaskQueue<T> {
  private _waiting: { value: T } | null = null;
  private _current: { value: T } | null = null;
  private _running: Promise<void> | null = null;
  private _closed = false;

  constructor(private readonly _run: (value: T) => Promise<void>) {}

  /** The value of the waiting task, else of the running one. */
  get target(): T | undefined {
    return this._waiting ? this._waiting.value : this._current?.value;
  }

  /** Resolves once nothing runs or waits any more. */
  request(value: T): Promise<void> {
    if (this._closed) {
      return Promise.resolve();
    }
    this._waiting = { value };
    this._running ??= this._drain();
    return this._running;
  }

  /** Drops the waiting task and takes no more; a running one finishes on its own. */
  close(): void {
    this._closed = true;
    this._waiting = null;
  }

  private async _drain(): Promise<void> {
    try {
      while (this._waiting) {
        this._current = this._waiting;
        this._waiting = null;
        try {
          await this._run(this._current.value);
        } catch (error) {
          console.error('A queued task failed', error);
        }
      }
    } finally {
      this._current = null;
      this._running = null;
    }
  }
}

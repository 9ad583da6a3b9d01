/**
 * Runs only the last of a burst of tasks: every call restarts the wait, and the task runs once the
 * wait passes without a further call. The completions of the dropped calls never resolve.
 */
export class CollapsingSender {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _waitMs: number) {}

  send(task: () => Promise<void> | void): Promise<void> {
    if (this._timer !== null) {
      clearTimeout(this._timer);
    }
    return new Promise<void>((resolve) => {
      this._timer = setTimeout(() => {
        this._timer = null;
        void Promise.resolve()
          .then(task)
          .catch((error: unknown) => console.error('Native event could not be sent', error))
          .then(() => resolve());
      }, this._waitMs);
    });
  }
}

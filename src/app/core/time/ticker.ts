import { SingleTimer } from './single-timer';

/**
 * Runs an action now and then every `ms` until stopped. The next run is scheduled before the
 * action, so that an action may stop the ticker for good.
 */
export class Ticker {
  private readonly _timer = new SingleTimer();

  constructor(
    private readonly _action: () => void,
    private readonly _ms: number,
  ) {}

  /** Runs the action at once and starts counting again from now. */
  start(): void {
    this.stop();
    this._tick();
  }

  stop(): void {
    this._timer.stop();
  }

  private _tick(): void {
    this._timer.start(() => this._tick(), this._ms);
    this._action();
  }
}

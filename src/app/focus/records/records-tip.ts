/** The tip shows at most once in this many days, and a row drag postpones it as long. */
export const RECORDS_TIP_DAYS = 7;

export interface TipState {
  mounted: boolean;
  visible: boolean;
}

/** Delays from one stage to the next: mount, fade in, fade out, unmount. */
const TIP_STAGES: ReadonlyArray<readonly [delayMs: number, state: TipState]> = [
  [2900, { mounted: true, visible: false }],
  [100, { mounted: true, visible: true }],
  [5000, { mounted: true, visible: false }],
  [500, { mounted: false, visible: false }],
];

/** Runs the tip's stages one after another on timers; `cancel` drops the stages still to come. */
export class TipTimeline {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  get running(): boolean {
    return this._timer !== null;
  }

  start(onState: (state: TipState) => void): void {
    this.cancel();
    const next = (index: number) => {
      if (index >= TIP_STAGES.length) {
        this._timer = null;
        return;
      }
      const [delay, state] = TIP_STAGES[index];
      this._timer = setTimeout(() => {
        onState({ ...state });
        next(index + 1);
      }, delay);
    };
    next(0);
  }

  cancel(): void {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
    }
  }
}

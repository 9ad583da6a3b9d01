import { Subject } from 'rxjs';
import type { PlanetSnapshotFields } from '../app/planet/planetarium/planetarium-options';

export type PlanetariumCall = [string, ...unknown[]];

/**
 * Stands for the planetarium without an engine: its moves are noted and complete at once, it keeps
 * the snapshot fields it was given, and it answers pictures after a while, naming what they show.
 */
export class FakePlanetarium {
  /** The moves and snapshot changes, in order. */
  readonly calls: PlanetariumCall[] = [];
  /** The scenes rendered for pictures. */
  readonly log: string[] = [];
  readonly snapshots: PlanetSnapshotFields[] = [];
  readonly captures: number[] = [];
  readonly resize$ = new Subject<void>();
  readonly planet = { offset: { x: 0, y: 0, clone: () => ({ x: 0, y: 0 }) }, updateOffset: async () => undefined };
  state: PlanetSnapshotFields = {};
  isDisposed = false;
  orthoMutiple = 1;
  seed = 2;
  progress = 0;
  predictError: Error | null = null;
  rendering = true;
  /** Whether a rendered scene is ready for a picture. */
  rendered = true;
  capturing = false;
  /** A snapshot arrived while a picture was being taken. */
  overlapped = false;
  failNext = false;

  constructor(readonly canvas: HTMLCanvasElement = document.createElement('canvas')) {}

  updateSnapshot(fields: PlanetSnapshotFields): void {
    if (this.capturing) {
      this.overlapped = true;
    }
    this.snapshots.push({ ...fields });
    this.state = { ...this.state, ...fields };
    this.progress = fields.progress ?? this.progress;
    this.seed = fields.seed ?? this.seed;
    this.calls.push(['updateSnapshot', fields.progress, fields.hidden]);
  }

  predictPlanetSnapshot(progress: number) {
    if (this.predictError) {
      throw this.predictError;
    }
    return { progress, seed: this.seed + 0.03 };
  }

  zoom = (options: { ortho: number; frames?: number }) => this._note('zoom', options.ortho, options.frames);
  updateSpeed = (options: { ratio: number; frames?: number }) => this._note('speed', options.ratio, options.frames);
  updateGrayDegree = (options: { value: number }) => this._note('grey', options.value);
  evolveTo = (progress: number) => this._note('evolveTo', progress);
  switchTo = (snapshot: PlanetSnapshotFields, options: { direction?: string }) =>
    this._note('switchTo', snapshot.progress, options.direction);
  pause = () => this._note('pause');
  resume = (options: { speedRatio?: number }) => this._note('resume', options.speedRatio);
  worldToScreen = () => ({ x: 300, y: 320 });
  updateSize = () => void this.calls.push(['updateSize']);
  startRenderLoop = () => void (this.rendering = true);
  stopRenderLoop = () => void (this.rendering = false);
  dispose = () => void (this.isDisposed = true);

  async renderScene(): Promise<boolean> {
    this.log.push(`render ${this.state.type} ${this.state.progress}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
    return this.rendered;
  }

  async whenDrawn(): Promise<void> {
    this.log.push('drawn');
  }

  async captureImage(size: number): Promise<string> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('capture failed');
    }
    this.captures.push(size);
    this.capturing = true;
    const seed = this.state.seed;
    // Later requests answer sooner, so a renderer without a queue would mix them up.
    await new Promise((resolve) => setTimeout(resolve, 12 - Math.min(size, 400) / 40));
    this.capturing = false;
    return `picture seed=${seed} size=${size} canvas=${this.canvas.width}x${this.canvas.height} seedNow=${this.state.seed}`;
  }

  named(name: string): PlanetariumCall[] {
    return this.calls.filter((call) => call[0] === name);
  }

  private _note(...call: PlanetariumCall): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
}

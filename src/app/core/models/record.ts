import { EditableModel } from './editable-model';
import { MODEL_CLAZZ } from './model-clazz';
import { toDate } from './model-dates';
import { PlanetSnapshot } from './planet-snapshot';
import { RecordMethod } from './record-plan';
import { FieldMap, isFieldMap } from './safe-fields';

/** Whole seconds from a stored duration, or null when it is not a number of seconds (text, NaN, negative). */
export function readableDuration(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : null;
}

/** One saved focus session. */
export class Record extends EditableModel {
  method!: RecordMethod;
  sessionHash!: string | null;
  startTime!: Date;
  endTime!: Date;
  /** Whole seconds focused (pauses excluded). */
  duration!: number;
  projectHash!: string | null;
  /** The project's planet as it was after this record. */
  planetSnapshot!: PlanetSnapshot;
  /** Added or edited by hand. */
  customized!: boolean;

  constructor(plain?: object | null) {
    super();
    if (plain) {
      this.fromObject(plain);
    } else {
      this._resetFields();
    }
  }

  get clazz() {
    return MODEL_CLAZZ.Record;
  }

  protected _resetFields(snapshot: PlanetSnapshot = new PlanetSnapshot()): void {
    const now = new Date();
    this.method = RecordMethod.Countup;
    this.sessionHash = null;
    this.startTime = now;
    this.endTime = new Date(now.getTime());
    this.duration = 0;
    this.projectHash = null;
    this.planetSnapshot = snapshot;
    this.customized = false;
  }

  /** `fromObject` builds the snapshot from the plain form: until then the field only keeps its place. */
  protected override _resetForRead(): void {
    this._resetFields(null as unknown as PlanetSnapshot);
  }

  override fromObject(plain: object): this {
    super.fromObject(plain);
    const source = plain as FieldMap;
    this.planetSnapshot = new PlanetSnapshot(isFieldMap(source['planetSnapshot']) ? source['planetSnapshot'] : null);
    this.startTime = toDate(source['startTime'], true);
    this.endTime = toDate(source['endTime'], true);
    // An unreadable duration counts 0, so that sums of focused time stay numbers.
    this.duration = readableDuration(this.duration) ?? 0;
    return this;
  }
}

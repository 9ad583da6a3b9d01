import { EditableModel } from './editable-model';
import { MODEL_CLAZZ } from './model-clazz';
import { PlanetSnapshot } from './planet-snapshot';
import { DEFAULT_RECORD_PLAN, RecordPlan, readRecordPlan } from './record-plan';
import { FieldMap, assignFields, isFieldMap } from './safe-fields';

/** A line of work that owns one evolving planet. */
export class Project extends EditableModel {
  name!: string;
  /** The planet went to the Observatory and no new seed is planted yet. */
  empty!: boolean;
  planetSnapshot!: PlanetSnapshot;
  recordPlan!: RecordPlan;

  constructor(plain?: object | null) {
    super();
    if (plain) {
      this.fromObject(plain);
    } else {
      this._resetFields();
    }
  }

  get clazz() {
    return MODEL_CLAZZ.Project;
  }

  protected _resetFields(snapshot: PlanetSnapshot = new PlanetSnapshot()): void {
    this.name = '';
    this.empty = false;
    this.planetSnapshot = snapshot;
    this.recordPlan = { ...DEFAULT_RECORD_PLAN };
  }

  /** `fromObject` builds the snapshot from the plain form: until then the field only keeps its place. */
  protected override _resetForRead(): void {
    this._resetFields(null as unknown as PlanetSnapshot);
  }

  override fromObject(plain: object): this {
    super.fromObject(plain);
    const source = plain as FieldMap;
    this.planetSnapshot = new PlanetSnapshot(isFieldMap(source['planetSnapshot']) ? source['planetSnapshot'] : null);
    // A stored plan that lacks a field, or holds one it cannot use, gets the default's value.
    const plan: RecordPlan = { ...DEFAULT_RECORD_PLAN };
    if (isFieldMap(source['recordPlan'])) {
      assignFields(plan, source['recordPlan']);
      Object.assign(plan, readRecordPlan(source['recordPlan']).plan);
    }
    this.recordPlan = plan;
    return this;
  }
}

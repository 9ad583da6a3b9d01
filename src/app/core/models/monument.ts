import { EditableModel } from './editable-model';
import { MODEL_CLAZZ } from './model-clazz';
import { PlanetSnapshot } from './planet-snapshot';
import { FieldMap, isFieldMap } from './safe-fields';

/** A finished planet in the Observatory. */
export class Monument extends EditableModel {
  name!: string;
  planetSnapshot!: PlanetSnapshot;
  projectName!: string;
  /** PNG data URL drawn at run time; never stored. */
  declare thumbnail?: string;

  constructor(plain?: object | null) {
    super();
    if (plain) {
      this.fromObject(plain);
    } else {
      this._resetFields();
    }
  }

  get clazz() {
    return MODEL_CLAZZ.Monument;
  }

  protected _resetFields(snapshot: PlanetSnapshot = new PlanetSnapshot()): void {
    this.name = '';
    this.planetSnapshot = snapshot;
    this.projectName = '';
    delete this.thumbnail;
  }

  /** `fromObject` builds the snapshot from the plain form: until then the field only keeps its place. */
  protected override _resetForRead(): void {
    this._resetFields(null as unknown as PlanetSnapshot);
  }

  protected override _plainOmits(): readonly string[] {
    return ['thumbnail'];
  }

  override fromObject(plain: object): this {
    super.fromObject(plain);
    const source = plain as FieldMap;
    this.planetSnapshot = new PlanetSnapshot(isFieldMap(source['planetSnapshot']) ? source['planetSnapshot'] : null);
    return this;
  }

  clearThumbnail(): void {
    delete this.thumbnail;
  }
}

import { randomString } from '../random/random';
import { ModelClazz } from './model-clazz';
import { makeEditFootprint, toDate } from './model-dates';
import { PlainObject, plainFields } from './plain-form';
import { FieldMap, deepCopy, isFieldCopyable } from './safe-fields';

/** The fields every model has, in the order in which plain forms end with them. */
export const BASE_FIELDS = ['hash', 'createdAt', 'updatedAt', 'deletedAt', 'syncHash', 'editFootprint'] as const;
const BASE_FIELD_SET: ReadonlySet<string> = new Set(BASE_FIELDS);

/** A model's data fields (no methods, no class tag). */
export type ModelFields<T> = Omit<{ [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] }, 'clazz'>;
/** Fields handed to a model's `update`. */
export type ModelChanges<T> = Partial<ModelFields<T>>;

const INSTANT_FIELD = /(At|Time)$/;

const REVISION = Symbol('revision');
type Revised = { [REVISION]?: number };

/**
 * How many changes the model has had through `fromObject` and `update` (0 for one never changed).
 * Held in a hidden property, so that copies, comparisons and plain forms never see it.
 */
export function modelRevision(model: BaseModel): number {
  return (model as Revised)[REVISION] ?? 0;
}

/** Counts a change of the model's stored fields. */
export function countChange(model: BaseModel): void {
  const revised = model as Revised;
  if (revised[REVISION] === undefined) {
    Object.defineProperty(model, REVISION, { value: 1, writable: true, enumerable: false });
  } else {
    revised[REVISION]++;
  }
}

/** Identity, timestamps, edit footprint and the plain-form conversion shared by every model. */
export abstract class BaseModel {
  hash: string = randomString(8);
  createdAt: Date = new Date();
  updatedAt: Date | null = null;
  deletedAt: Date | null = null;
  syncHash: string | null = null;
  editFootprint: string = makeEditFootprint();

  abstract get clazz(): ModelClazz;

  /** Sets the class's own fields to their defaults; the base fields are left alone. */
  protected abstract _resetFields(): void;

  /**
   * The reset that `fromObject` starts with. Classes whose `fromObject` rebuilds a nested model
   * leave it out here, so that reading a stored list builds no throwaway models.
   */
  protected _resetForRead(): void {
    this._resetFields();
  }

  /** Fields that the plain form leaves out besides the "_" ones. */
  protected _plainOmits(): readonly string[] {
    return [];
  }

  /**
   * Resets the class's fields, copies every field of the plain form (numbers in "…At"/"…Time"
   * fields become instants), then completes the base fields. Unknown fields are kept.
   */
  fromObject(plain: object): this {
    const source = plain as FieldMap;
    const before = {
      hash: this.hash,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt,
      syncHash: this.syncHash,
      editFootprint: this.editFootprint,
    };
    this._resetForRead();
    const target = this as unknown as FieldMap;
    for (const key of Object.keys(source)) {
      // The base fields are completed below, whatever the loop would copy.
      if (BASE_FIELD_SET.has(key) || !isFieldCopyable(this, key)) {
        continue;
      }
      const value = source[key];
      target[key] = typeof value === 'number' && INSTANT_FIELD.test(key) ? new Date(value) : value;
    }
    const has = (key: string) => Object.prototype.hasOwnProperty.call(source, key);
    this.hash = typeof source['hash'] === 'string' && source['hash'] ? source['hash'] : before.hash;
    this.createdAt = toDate(source['createdAt']) ?? before.createdAt;
    this.updatedAt = has('updatedAt') ? toDate(source['updatedAt']) : before.updatedAt;
    this.deletedAt = has('deletedAt') ? toDate(source['deletedAt']) : before.deletedAt;
    this.syncHash = has('syncHash') ? (typeof source['syncHash'] === 'string' ? source['syncHash'] : null) : (before.syncHash ?? null);
    this.editFootprint =
      typeof source['editFootprint'] === 'string' && source['editFootprint'] ? source['editFootprint'] : before.editFootprint;
    countChange(this);
    return this;
  }

  /** The plain form: the class's fields first, then the base fields. */
  toObject(): PlainObject {
    const omits = this._plainOmits();
    const source = this as unknown as FieldMap;
    const own = Object.keys(source).filter((key) => !BASE_FIELD_SET.has(key) && !omits.includes(key));
    const plain = plainFields(source, own);
    return plainFields(
      source,
      BASE_FIELDS.filter((key) => !omits.includes(key)),
      plain,
    );
  }

  /** Whether the model's last change (its update, else its creation) lies before the instant. */
  isOlderThan(instant?: Date | number | string | null): boolean {
    const limit = toDate(instant);
    if (!limit) {
      return false;
    }
    return (this.updatedAt ?? this.createdAt).getTime() < limit.getTime();
  }

  /** A deep copy of the model, of the same class. */
  clone(): this {
    const copy = Object.create(Object.getPrototypeOf(this)) as this;
    const target = copy as unknown as FieldMap;
    for (const [key, value] of Object.entries(this)) {
      target[key] = deepCopy(value);
    }
    return copy;
  }
}

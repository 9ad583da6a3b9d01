import { BaseModel, ModelChanges, countChange } from './base-model';
import { makeEditFootprint } from './model-dates';
import { assignFields } from './safe-fields';

/** A stored model that is changed through `update`, which marks every edit. */
export abstract class EditableModel extends BaseModel {
  /** Copies the changes into the model, then stamps a new footprint and `updatedAt`. */
  update(changes: ModelChanges<this>): this {
    assignFields(this, changes);
    const now = new Date();
    this.editFootprint = makeEditFootprint(now);
    this.updatedAt = now;
    countChange(this);
    return this;
  }
}

import { Injectable } from '@angular/core';
import { ModelChanges } from '../models/base-model';
import { Record } from '../models/record';
import { FieldMap } from '../models/safe-fields';
import { StorageKey } from '../storage/storage-keys';
import { SliceScheduler, inBackground } from '../dom/idle-work';
import { ModelStore } from './model-store';
import { lastStoredModel } from './stored-list';

export interface RecordRemoveResult {
  record: Record;
  index: number;
}

/** The records, in the order in which they were stored and added; never sorted. */
@Injectable({ providedIn: 'root' })
export class RecordService extends ModelStore<Record> {
  protected readonly _key = StorageKey.RECORDS;
  // Thousands of records, of which the first frame needs only the last: built behind other work.
  protected override get _buildSlices(): SliceScheduler {
    return inBackground;
  }
  /** The last stored record, built on its own while the list is still being built. */
  private _storedLast: Record | undefined;
  private _storedLastKnown = false;
  private readonly _lastWaiters: Array<() => void> = [];

  protected _build(plain: FieldMap): Record {
    return new Record(plain);
  }

  protected override _onStoredRead(stored: unknown): void {
    this._storedLast = lastStoredModel(stored, (plain) => this._build(plain));
    this._storedLastKnown = true;
    this._lastWaiters.splice(0).forEach((resolve) => resolve());
  }

  /**
   * Resolves once `last` is known: as soon as the stored list is read, before its models are all
   * built (or when the list could not be read). Whatever reads the list itself waits for `init`.
   */
  lastReady(): Promise<void> {
    if (this._storedLastKnown) {
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this._lastWaiters.push(resolve);
      this.init(resolve);
    });
  }

  /** The record stored or added last; see `lastReady`. */
  get last(): Record | undefined {
    // Records added before the stored ones were read stay behind them.
    return this.isInited() || this.data.length ? this.data[this.data.length - 1] : this._storedLast;
  }

  get(hash: string | null | undefined): Record | undefined {
    return this._findByHash(hash);
  }

  addWithoutSave(record: Record): void {
    this.data.push(record);
    this._changed();
  }

  /** Appends the record; resolves after the write. */
  add(record: Record): Promise<boolean> {
    this.addWithoutSave(record);
    return this.save();
  }

  updateWithoutSave(recordOrHash: Record | string, changes: ModelChanges<Record>): Record | null {
    const record = this._resolve(recordOrHash);
    if (!record) {
      return null;
    }
    record.update(changes);
    this._changed();
    return record;
  }

  /** The updated record, or null (and no write) when it is not in the list. */
  async update(recordOrHash: Record | string, changes: ModelChanges<Record>): Promise<Record | null> {
    const record = this.updateWithoutSave(recordOrHash, changes);
    if (record) {
      await this.save();
    }
    return record;
  }

  removeWithoutSave(hash: string): RecordRemoveResult | null {
    const index = hash ? this.data.findIndex((record) => record.hash === hash) : -1;
    if (index < 0) {
      return null;
    }
    const [record] = this.data.splice(index, 1);
    this._changed();
    return { record, index };
  }

  /** Takes every record of the project out of the list, in place; the number removed. */
  removeByProjectWithoutSave(projectHash: string): number {
    let removed = 0;
    for (let i = this.data.length - 1; i >= 0; i--) {
      if (this.data[i].projectHash === projectHash) {
        this.data.splice(i, 1);
        removed++;
      }
    }
    if (removed) {
      this._changed();
    }
    return removed;
  }

  /** Removes the record and saves, also when nothing was removed. */
  async remove(hash: string): Promise<RecordRemoveResult | null> {
    const result = this.removeWithoutSave(hash);
    await this.save();
    return result;
  }
}

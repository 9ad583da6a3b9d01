import { Injectable } from '@angular/core';
import { ModelChanges } from '../models/base-model';
import { Monument } from '../models/monument';
import { PlainObject } from '../models/plain-form';
import { FieldMap } from '../models/safe-fields';
import { StorageKey } from '../storage/storage-keys';
import { ModelStore } from './model-store';

/** The monuments, oldest first at load; later additions go to the end. Never removed. */
@Injectable({ providedIn: 'root' })
export class MonumentService extends ModelStore<Monument> {
  protected readonly _key = StorageKey.MONUMENTS;

  protected _build(plain: FieldMap): Monument {
    return new Monument(plain);
  }

  protected override _sort(): void {
    this.data.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  }

  /** The stored monument created first; downloaded ones join the end of the list, so it is searched. */
  get earliest(): Monument | undefined {
    let found: Monument | undefined;
    for (const monument of this.data) {
      if (!monument.planetSnapshot.hidden && (!found || monument.createdAt.getTime() < found.createdAt.getTime())) {
        found = monument;
      }
    }
    return found;
  }

  get(hash: string | null | undefined): Monument | null | undefined {
    return hash ? this._findByHash(hash) : null;
  }

  /** Hidden planets stay in memory for this run but are not stored. */
  override toObject(): PlainObject[] {
    return this.data.filter((monument) => !monument.planetSnapshot.hidden).map((monument) => monument.toObject());
  }

  addWithoutSave(monument: Monument): void {
    this.data.push(monument);
    this._changed();
  }

  add(monument: Monument): Promise<boolean> {
    this.addWithoutSave(monument);
    return this.save();
  }

  updateWithoutSave(hash: string, changes: ModelChanges<Monument>): Monument | null {
    const monument = this._resolve(hash);
    if (!monument) {
      return null;
    }
    monument.update(changes);
    this._changed();
    return monument;
  }

  async update(hash: string, changes: ModelChanges<Monument>): Promise<Monument | null> {
    const monument = this.updateWithoutSave(hash, changes);
    if (monument) {
      await this.save();
    }
    return monument;
  }

  /** Monuments are never removed, also not by a downloaded removal. */
  removeWithoutSave(_hash: string): null {
    return null;
  }
}

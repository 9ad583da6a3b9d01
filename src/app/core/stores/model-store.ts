import { inject } from '@angular/core';
import { BaseModel } from '../models/base-model';
import { PlainObject } from '../models/plain-form';
import { FieldMap } from '../models/safe-fields';
import { BaseService } from '../base.service';
import { LogService } from '../log/log.service';
import { StorageKey } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { replaceContents } from '../lists/lists';
import { StoredListIssue, buildStoredList } from './stored-list';

/**
 * One live list of models, loaded once from its key and written whole after each change. The
 * list object stays the same for the life of the page (until `purge`), so pages may hold it.
 */
export abstract class ModelStore<T extends BaseModel> extends BaseService {
  protected readonly _storage = inject(StorageService);
  protected readonly _log = inject(LogService);
  protected abstract readonly _key: StorageKey;

  data: T[] = [];
  private _read = false;

  protected abstract _build(plain: FieldMap): T;

  /** Puts the list in its order after loading. */
  protected _sort(): void {}

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage]);
    let stored: unknown = null;
    try {
      stored = await this._storage.get(this._key);
    } catch (error) {
      console.error(`${this._key} could not be read`, error);
    }
    const loaded = buildStoredList(
      stored,
      (plain) => this._build(plain),
      (issue) => this._reportIssue(issue),
    );
    // Models added before the first read stay, behind the stored ones; a later read reloads.
    const early = this._read ? [] : [...this.data];
    this._read = true;
    const earlyHashes = new Set(early.map((model) => model.hash));
    replaceContents(this.data, [...loaded.filter((model) => !earlyHashes.has(model.hash)), ...early]);
    this._sort();
  }

  /** The list of plain forms to be stored. */
  toObject(): PlainObject[] {
    return this.data.map((model) => model.toObject());
  }

  /** Writes the list once it has been read, so that an early change never replaces the stored list. */
  async save(): Promise<boolean> {
    await this.initDeps([this]);
    return this._storage.set(this._key, this.toObject());
  }

  /** The stored list as it is, no models built. */
  getLocal(): Promise<unknown> {
    return this._storage.get(this._key);
  }

  /** Writes a given list as it is. */
  setLocal(list: unknown): Promise<boolean> {
    return this._storage.set(this._key, list);
  }

  /** Empties the list and removes the key; the page restarts afterwards. */
  purge(): Promise<boolean> {
    replaceContents(this.data, []);
    this.data = [];
    return this._storage.remove(this._key);
  }

  protected _findByHash(hash: string | null | undefined): T | undefined {
    return hash ? this.data.find((model) => model.hash === hash) : undefined;
  }

  /** The stored model meant: the one given when it is in the list, else the one with its hash. */
  protected _resolve(modelOrHash: T | string | null | undefined): T | null {
    if (!modelOrHash) {
      return null;
    }
    if (typeof modelOrHash === 'string') {
      return this._findByHash(modelOrHash) ?? null;
    }
    return this.data.includes(modelOrHash) ? modelOrHash : (this._findByHash(modelOrHash.hash) ?? null);
  }

  private _reportIssue(issue: StoredListIssue): void {
    const misc = { key: this._key, ...issue };
    console.error('Stored list item was not loaded as stored', misc);
    this._log.send({ event: 'store:load-item', type: 'error', misc });
  }
}

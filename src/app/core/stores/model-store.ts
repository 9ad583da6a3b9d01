import { NgZone, inject } from '@angular/core';
import { BaseModel, modelRevision } from '../models/base-model';
import { PlainObject } from '../models/plain-form';
import { FieldMap } from '../models/safe-fields';
import { BaseService } from '../base.service';
import { LogService } from '../log/log.service';
import { StorageKey } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { forEachInSlices, whenIdle } from '../dom/idle-work';
import { replaceContents } from '../lists/lists';
import { StoredListIssue, buildStoredList } from './stored-list';

/** A model's plain form as last converted, with what it was converted from. */
interface PlainEntry {
  plain: PlainObject;
  revision: number;
  snapshot: BaseModel | null;
  snapshotRevision: number;
}

function snapshotOf(model: BaseModel): BaseModel | null {
  const snapshot = (model as { planetSnapshot?: unknown }).planetSnapshot;
  return snapshot instanceof BaseModel ? snapshot : null;
}

/** Waits before reading an unreadable key again; the last one repeats. */
const READ_RETRY_MS = [1000, 2000, 5000, 10000, 30000];

/**
 * One live list of models, loaded once from its key and written whole after each change. The
 * list object stays the same for the life of the page (until `purge`), so pages may hold it.
 */
export abstract class ModelStore<T extends BaseModel> extends BaseService {
  protected readonly _storage = inject(StorageService);
  protected readonly _log = inject(LogService);
  private readonly _zone = inject(NgZone);
  protected abstract readonly _key: StorageKey;

  data: T[] = [];
  /** The key was read (or held nothing) at least once; until then it is never written. */
  private _read = false;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retries = 0;
  /** A change was kept in memory while the key could not be read. */
  private _unsaved = false;
  private _loading: Promise<boolean> | null = null;
  /**
   * Plain forms by model: a write converts only the models changed (through `fromObject` or
   * `update`, theirs or their snapshot's) since the last one, not the whole list again.
   */
  private readonly _plainForms = new WeakMap<T, PlainEntry>();

  protected abstract _build(plain: FieldMap): T;

  /** Puts the list in its order after loading. */
  protected _sort(): void {}

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage]);
    await this._load();
  }

  /**
   * Reads the key and takes its models. A read that fails, or a value that is no list, leaves
   * the key untouched: it is tried again at the next change and on a short backoff.
   */
  private _load(): Promise<boolean> {
    // A retry and a change may ask at once; a second read must not drop what the first merged in.
    this._loading ??= this._readKey().finally(() => (this._loading = null));
    return this._loading;
  }

  private async _readKey(): Promise<boolean> {
    let stored: unknown = null;
    try {
      stored = await this._storage.get(this._key);
    } catch (error) {
      console.error(`${this._key} could not be read`, error);
      this._readFailed('read-failed', error instanceof Error ? error.message : String(error));
      return false;
    }
    if (stored !== null && stored !== undefined && !Array.isArray(stored)) {
      this._readFailed('not-a-list', typeof stored);
      return false;
    }
    // Outside Angular's zone: each slice of a long list would otherwise check the whole page.
    const loaded = await this._zone.runOutsideAngular(() =>
      buildStoredList(
        stored,
        (plain) => this._build(plain),
        (issue) => this._reportIssue(issue),
      ),
    );
    // Models added before the first read stay, behind the stored ones; a later read reloads.
    const early = this._read ? [] : [...this.data];
    this._read = true;
    this._retries = 0;
    this._clearRetry();
    const earlyHashes = new Set(early.map((model) => model.hash));
    replaceContents(this.data, [...loaded.filter((model) => !earlyHashes.has(model.hash)), ...early]);
    this._sort();
    // The first write after a start then converts only what changed, also with thousands of records.
    const models = [...this.data];
    this._zone.runOutsideAngular(() => whenIdle(() => void forEachInSlices(models, (model) => this._plainOf(model))));
    return true;
  }

  private _readFailed(problem: 'read-failed' | 'not-a-list', detail: string): void {
    // Only the first failure of a run is reported; the retries would repeat it.
    if (this._retries === 0) {
      this._reportIssue({ problem, index: -1, detail });
    }
    if (!this._read) {
      this._scheduleRetry();
    }
  }

  private _scheduleRetry(): void {
    if (this._retryTimer) {
      return;
    }
    const delay = READ_RETRY_MS[Math.min(this._retries, READ_RETRY_MS.length - 1)];
    this._retries++;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      void this._retryRead();
    }, delay);
  }

  private _clearRetry(): void {
    if (this._retryTimer) {
      clearTimeout(this._retryTimer);
      this._retryTimer = null;
    }
  }

  private async _retryRead(): Promise<void> {
    if (this._read || !(await this._load())) {
      return;
    }
    if (this._unsaved) {
      this._unsaved = false;
      await this._storage.set(this._key, this.toObject());
    }
  }

  /** The list of plain forms to be stored. The forms are shared with the next writes: never change them. */
  toObject(): PlainObject[] {
    return this.data.map((model) => this._plainOf(model));
  }

  private _plainOf(model: T): PlainObject {
    const snapshot = snapshotOf(model);
    const entry = this._plainForms.get(model);
    if (
      entry &&
      entry.revision === modelRevision(model) &&
      entry.snapshot === snapshot &&
      entry.snapshotRevision === (snapshot ? modelRevision(snapshot) : 0)
    ) {
      return entry.plain;
    }
    const plain = model.toObject();
    this._plainForms.set(model, {
      plain,
      revision: modelRevision(model),
      snapshot,
      snapshotRevision: snapshot ? modelRevision(snapshot) : 0,
    });
    return plain;
  }

  /**
   * Writes the list once the key has been read, so that an early change never replaces the stored
   * list; while it cannot be read, the change stays in memory and answers false.
   */
  async save(): Promise<boolean> {
    await this.initDeps([this]);
    if (!this._read && !(await this._load())) {
      this._unsaved = true;
      return false;
    }
    this._unsaved = false;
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

import { Signal, inject, signal } from '@angular/core';
import { BaseModel, modelRevision } from '../models/base-model';
import { PlainObject } from '../models/plain-form';
import { FieldMap } from '../models/safe-fields';
import { BaseService } from '../base.service';
import { LogService } from '../log/log.service';
import { SaveFailureNotice } from '../storage/save-failure-notice.service';
import { StorageKey } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { SliceScheduler, forEachInSlices, whenIdle } from '../dom/idle-work';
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

/** Waits before retrying a failed write, by the number of failures in a row: quick first, then longer. */
export const SAVE_RETRY_DELAYS_MS = [2000, 10000, 30000, 60000];

export function saveRetryDelay(failures: number): number {
  return SAVE_RETRY_DELAYS_MS[Math.min(Math.max(failures, 1), SAVE_RETRY_DELAYS_MS.length) - 1];
}

/** Where a stored value that could not be read is kept before the first write over it. */
export function unreadableCopyKey(key: string, at: number): string {
  return `${key}.unreadable.${at}`;
}

/**
 * One live list of models, loaded once from its key and written whole after each change. The
 * list object stays the same for the life of the page (until `purge`), so pages may hold it.
 */
export abstract class ModelStore<T extends BaseModel> extends BaseService {
  protected readonly _storage = inject(StorageService);
  protected readonly _log = inject(LogService);
  private readonly _saveFailure = inject(SaveFailureNotice);
  protected abstract readonly _key: StorageKey;
  /** Runs the slices of the build of a long stored list; a short one, needed at once, is built in one go. */
  protected get _buildSlices(): SliceScheduler | undefined {
    return undefined;
  }

  data: T[] = [];
  private readonly _revision = signal(0);
  /**
   * Goes up when the list was read and with every change of the list or of its models (each change
   * is saved): a view that shows the list reads it, so that it renders the change.
   */
  readonly revision: Signal<number> = this._revision.asReadonly();
  /** The key was read (or held nothing) at least once; until then it is never written. */
  private _read = false;
  private _readRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private _readRetries = 0;
  /** A change was kept in memory while the key could not be read. */
  private _unsaved = false;
  private _loading: Promise<boolean> | null = null;
  /** Writes that failed in a row; the list in memory is then newer than the stored one. */
  private _failures = 0;
  private _writeCount = 0;
  private _writeRetryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The stored value as read, when it was not read whole: kept aside before the first write over it. */
  private _unreadable: { value: unknown } | null = null;
  private _keeping: Promise<boolean> | null = null;
  /**
   * Plain forms by model: a write converts only the models changed (through `fromObject` or
   * `update`, theirs or their snapshot's) since the last one, not the whole list again.
   */
  private readonly _plainForms = new WeakMap<T, PlainEntry>();

  constructor() {
    super();
    // Only a list that was read is written: an unread one holds nothing of its own.
    this._storage.beforeSuspend(() => (this.isInited() ? this.flush() : Promise.resolve(true)));
  }

  protected abstract _build(plain: FieldMap): T;

  /** Puts the list in its order after loading. */
  protected _sort(): void {}

  /** The stored value is in hand; its models are built after this. */
  protected _onStoredRead(_stored: unknown): void {}

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage]);
    await this._load();
  }

  /**
   * Reads the key and takes its models. A read that fails leaves the key untouched: it is tried
   * again at the next change and on a short backoff. A value that is not read whole (no list, or
   * items that could not be taken as stored) is kept aside before the first write over it.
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
      this._readFailed(error instanceof Error ? error.message : String(error));
      return false;
    }
    this._onStoredRead(stored);
    let damaged = false;
    const loaded = await buildStoredList(
      stored,
      (plain) => this._build(plain),
      (issue) => {
        damaged = true;
        this._reportIssue(issue);
      },
      this._buildSlices,
    );
    this._unreadable = damaged ? { value: stored } : null;
    // Models added before the first read stay, behind the stored ones; a later read reloads.
    const early = this._read ? [] : [...this.data];
    this._read = true;
    this._readRetries = 0;
    this._clearReadRetry();
    const earlyHashes = new Set(early.map((model) => model.hash));
    replaceContents(this.data, [...loaded.filter((model) => !earlyHashes.has(model.hash)), ...early]);
    this._sort();
    this._changed();
    // The first write after a start then converts only what changed, also with thousands of records.
    const models = [...this.data];
    whenIdle(() => void forEachInSlices(models, (model) => this._plainOf(model)));
    return true;
  }

  private _readFailed(detail: string): void {
    // Only the first failure of a run is reported; the retries would repeat it.
    if (this._readRetries === 0) {
      this._reportIssue({ problem: 'read-failed', index: -1, detail });
    }
    if (!this._read) {
      this._scheduleReadRetry();
    }
  }

  private _scheduleReadRetry(): void {
    if (this._readRetryTimer) {
      return;
    }
    const delay = READ_RETRY_MS[Math.min(this._readRetries, READ_RETRY_MS.length - 1)];
    this._readRetries++;
    this._readRetryTimer = setTimeout(() => {
      this._readRetryTimer = null;
      void this._retryRead();
    }, delay);
  }

  private _clearReadRetry(): void {
    if (this._readRetryTimer) {
      clearTimeout(this._readRetryTimer);
      this._readRetryTimer = null;
    }
  }

  private async _retryRead(): Promise<void> {
    if (this._read) {
      return;
    }
    if (!(await this._load())) {
      if (this._unsaved) {
        // A change waits in memory and the retry failed as well: the user hears that saving failed.
        this._saveFailure.notify();
      }
      return;
    }
    if (this._unsaved) {
      await this._write();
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
   * list; while it cannot be read, the change stays in memory. A failed write keeps the list in
   * memory and is retried, at the next change and after a short wait; the user hears of it when a
   * retry fails too. Answers whether this write stored the list.
   */
  async save(): Promise<boolean> {
    this._changed();
    await this.initDeps([this]);
    return this._write();
  }

  /** Writes at once what a failed write or read left unstored; true when nothing is left. */
  async flush(): Promise<boolean> {
    return this.hasUnsavedChanges() ? this._write() : true;
  }

  /** True while the stored list lags behind the one in memory (a write or read failed and waits for its retry). */
  hasUnsavedChanges(): boolean {
    return this._failures > 0 || this._unsaved;
  }

  /** The stored list as it is, no models built. */
  getLocal(): Promise<unknown> {
    return this._storage.get(this._key);
  }

  /** Writes a given list as it is. */
  async setLocal(list: unknown): Promise<boolean> {
    return (await this._keepUnreadable()) && this._storage.set(this._key, list);
  }

  /** Empties the list and removes the key; the page restarts afterwards. */
  purge(): Promise<boolean> {
    this._clearWriteRetry();
    this._clearReadRetry();
    this._failures = 0;
    this._unsaved = false;
    replaceContents(this.data, []);
    this.data = [];
    this._changed();
    return this._storage.remove(this._key);
  }

  /** The list or a model in it changed: counted at once, also by the changes whose write comes later. */
  protected _changed(): void {
    this._revision.update((revision) => revision + 1);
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

  private async _write(): Promise<boolean> {
    this._clearWriteRetry();
    const call = ++this._writeCount;
    if (!this._read && !(await this._load())) {
      // The read's own retry writes the change once the key can be read.
      this._unsaved = true;
      return false;
    }
    this._unsaved = false;
    const kept = this._unreadable ? await this._keepUnreadable() : true;
    const stored = kept && (await this._storage.set(this._key, this.toObject()));
    if (call !== this._writeCount) {
      // A newer write carries the same list or a newer one; it decides.
      return stored;
    }
    if (stored) {
      this._failures = 0;
      return true;
    }
    if (this._storage.isSuspended) {
      // Another tab runs the app now and stores the lists; nothing here is retried.
      return false;
    }
    this._failures++;
    if (this._failures > 1) {
      this._saveFailure.notify();
    }
    this._log.send({ event: 'store:write-failed', type: 'error', misc: { key: this._key, failures: this._failures } });
    this._writeRetryTimer = setTimeout(() => {
      this._writeRetryTimer = null;
      void this._write();
    }, saveRetryDelay(this._failures));
    return false;
  }

  private _clearWriteRetry(): void {
    if (this._writeRetryTimer) {
      clearTimeout(this._writeRetryTimer);
      this._writeRetryTimer = null;
    }
  }

  /**
   * Copies a stored value that was not read whole to a side key, once, before anything overwrites
   * it, so that it can still be recovered. Nothing reads the side key. False when the copy failed:
   * the value must then not be overwritten.
   */
  private _keepUnreadable(): Promise<boolean> {
    const unreadable = this._unreadable;
    if (!unreadable) {
      return Promise.resolve(true);
    }
    this._keeping ??= this._copyAside(unreadable).finally(() => (this._keeping = null));
    return this._keeping;
  }

  private async _copyAside(unreadable: { value: unknown }): Promise<boolean> {
    const sideKey = unreadableCopyKey(this._key, Date.now());
    if (!(await this._storage.set(sideKey, unreadable.value))) {
      return false;
    }
    if (this._unreadable === unreadable) {
      this._unreadable = null;
    }
    console.warn(`${this._key} held a value that could not be read whole; kept under ${sideKey}`);
    this._log.send({ event: 'store:keep-unreadable', type: 'error', misc: { key: this._key, sideKey } });
    return true;
  }

  private _reportIssue(issue: StoredListIssue): void {
    const misc = { key: this._key, ...issue };
    console.error('Stored list item was not loaded as stored', misc);
    this._log.send({ event: 'store:load-item', type: 'error', misc });
  }
}

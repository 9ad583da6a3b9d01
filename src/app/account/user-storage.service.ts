import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { ThemeLocalService } from '../collection/themes/theme-local.service';
import { debugLog } from '../core/app-settings';
import { BaseService } from '../core/base.service';
import { LogService } from '../core/log/log.service';
import { BaseModel } from '../core/models/base-model';
import { MODEL_CLAZZ } from '../core/models/model-clazz';
import { ModelOperation } from '../core/models/model-operation';
import { Monument } from '../core/models/monument';
import { OperationType } from '../core/models/operation-type';
import { Project } from '../core/models/project';
import { Record as FocusRecord } from '../core/models/record';
import { FieldMap } from '../core/models/safe-fields';
import { SettingsService } from '../core/settings/settings.service';
import { CacheService } from '../core/storage/cache.service';
import { StorageKey, userDataKey } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';
import { MonumentService } from '../core/stores/monument.service';
import { ProjectService } from '../core/stores/project.service';
import { RecordService } from '../core/stores/record.service';
import { DownloadedOperationRead, readDownloadedOperation, shouldReplace } from './downloaded-operation';
import { generateFirstTimeSyncList } from './first-time-sync-list';

/** One parked data set: each value as it was stored under its key (null when the key held nothing). */
export interface UserDataArchive {
  projects: unknown;
  records: unknown;
  monuments: unknown;
  themeLocal: unknown;
  config: unknown;
  cache: unknown;
  settings: unknown;
  /** The synchronisation state, "$$$KEY_SYNC$$$" as stored: queued changes stay with their data. */
  sync: unknown;
}

/** What happened to the local data set; the sync engine drops its running cycle and its memory on each. */
export type LocalDataChange = 'parked' | 'emptied' | 'restored' | 'signedUp';

export interface SyncResult {
  operations: ModelOperation[];
  /** The same operations already prepared (while the download streamed in), in the same order. */
  prepared?: PreparedOperation[];
}

/** A downloaded operation read ahead of its application: its plain form, or why it is skipped, and the model it would add. */
export interface PreparedOperation {
  operation: ModelOperation;
  read: DownloadedOperationRead;
  /** For an Add or Update of a known class: the model to add when none is held. */
  model?: BaseModel;
}

export interface SyncCallbacks {
  onAdd?: (model: BaseModel) => void;
  onUpdate?: (model: BaseModel) => void;
  onRemove?: () => void;
}

type Store = ProjectService | RecordService | MonumentService;

/**
 * The user's local data as one set: saved together, parked per account and written back,
 * emptied, described as operations for a first upload, and changed by downloaded operations.
 */
@Injectable({ providedIn: 'root' })
export class UserStorageService extends BaseService {
  private readonly _storage = inject(StorageService);
  private readonly _projects = inject(ProjectService);
  private readonly _records = inject(RecordService);
  private readonly _monuments = inject(MonumentService);
  private readonly _themeLocal = inject(ThemeLocalService);
  private readonly _cache = inject(CacheService);
  private readonly _settings = inject(SettingsService);
  private readonly _log = inject(LogService);

  /** Announced before the local data set is parked, emptied or rewritten, and at a sign-up. */
  readonly changes$ = new Subject<LocalDataChange>();
  /** Counts the announced changes of the data set. */
  private _version = 0;

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage, this._projects, this._records, this._monuments, this._themeLocal]);
  }

  /** Writes the three model stores at the same time; true when all three were written. */
  async saveAll(): Promise<boolean> {
    const written = await Promise.all([this._projects.save(), this._records.save(), this._monuments.save()]);
    return written.every(Boolean);
  }

  /**
   * Parks the local data set under the key, then empties it; the local data is emptied only once
   * the archive is written. An empty key does nothing. True when parked and emptied.
   */
  async archive(key: string | null | undefined): Promise<boolean> {
    if (!key) {
      return false;
    }
    this._announce('parked');
    let archive: UserDataArchive;
    try {
      archive = await this._readArchive();
    } catch (error) {
      console.error('Local data could not be read for parking', error);
      return false;
    }
    if (!(await this._storage.set(userDataKey(key), archive))) {
      return false;
    }
    return this._purgeLocal();
  }

  /** Writes a parked set back and removes it; false when there is none or a write failed (the archive then stays). */
  async unarchive(key: string | null | undefined): Promise<boolean> {
    if (!(await this.writeBack(key))) {
      return false;
    }
    return this.purge(key);
  }

  /**
   * Writes a parked set back without removing it (the caller removes it once its own record is
   * stored, so that a kill in between never mixes two data sets). False when there is none.
   */
  async writeBack(key: string | null | undefined): Promise<boolean> {
    if (!key) {
      return false;
    }
    const stored = await this._storage.get<Partial<UserDataArchive>>(userDataKey(key)).catch((error) => {
      console.error('Parked data could not be read', error);
      return null;
    });
    if (!stored || typeof stored !== 'object') {
      return false;
    }
    this._announce('restored');
    const value = (field: keyof UserDataArchive) => stored[field] ?? null;
    const writes: Array<() => Promise<boolean>> = [
      () => this._projects.setLocal(value('projects')),
      () => this._records.setLocal(value('records')),
      () => this._monuments.setLocal(value('monuments')),
      () => this._themeLocal.setLocal(value('themeLocal')),
      () => this._storage.set(StorageKey.CONFIG, value('config')),
      () => this._storage.set(StorageKey.CACHE, value('cache')),
      () => this._storage.set(StorageKey.SETTINGS, value('settings')),
      () => this._writeOrRemove(StorageKey.SYNC, value('sync')),
    ];
    for (const write of writes) {
      if (!(await write())) {
        return false;
      }
    }
    return true;
  }

  /** Removes the archive stored under the key; an empty key does nothing. */
  async purge(key: string | null | undefined): Promise<boolean> {
    if (!key) {
      return false;
    }
    return this._storage.remove(userDataKey(key));
  }

  /**
   * Empties the local data without parking it: the stores, the per-theme state, the flag cache,
   * the settings (memory included, so that the next account inherits nothing) and the sync state.
   * The configuration stays.
   */
  purgeLocal(): Promise<boolean> {
    this._announce('emptied');
    return this._purgeLocal();
  }

  /** A new account takes over the local data: its sync state starts from the first-time list. */
  async startNewAccount(): Promise<boolean> {
    this._announce('signedUp');
    return this._storage.remove(StorageKey.SYNC);
  }

  isDataEmpty(): boolean {
    return !this._projects.data.length && !this._records.data.length && !this._monuments.data.length;
  }

  /** An Add for every project, then record, then monument. */
  generateFirstTimeSyncList(): ModelOperation[] {
    return generateFirstTimeSyncList(this._projects.data, this._records.data, this._monuments.data);
  }

  /**
   * Applies downloaded operations to the lists in memory in one synchronous step, then saves the
   * three stores once when anything changed. A bad operation is skipped and reported; the rest
   * apply. Resolves when the save is done (true when nothing needed saving).
   */
  processSyncResult(result: SyncResult, callbacks: SyncCallbacks = {}): Promise<boolean> {
    const prepared = result.prepared ?? result.operations.map((operation) => this.prepareOperation(operation));
    const indexes = new Map<Store, Map<string, BaseModel>>();
    const indexOf = (store: Store) => {
      let index = indexes.get(store);
      if (!index) {
        index = new Map<string, BaseModel>(store.data.map((model: BaseModel) => [model.hash, model]));
        indexes.set(store, index);
      }
      return index;
    };
    let changes = 0;
    for (const { operation, read, model } of prepared) {
      try {
        if ('problem' in read) {
          this._reportBadOperation(operation, read.problem);
          continue;
        }
        if (operation.operationType === OperationType.Add || operation.operationType === OperationType.Update) {
          const store = this._storeOf(operation.modelClazz);
          if (!store || !model) {
            continue;
          }
          const index = indexOf(store);
          const local = index.get(model.hash);
          if (local) {
            if (shouldReplace(local, read.plain, operation)) {
              local.fromObject(read.plain);
              changes++;
              callbacks.onUpdate?.(local);
            }
            continue;
          }
          this._add(store, model);
          index.set(model.hash, model);
          changes++;
          callbacks.onAdd?.(model);
        } else if (operation.operationType === OperationType.Remove) {
          if (this._remove(operation)) {
            // The record list may have lost records of a removed project.
            indexes.clear();
            changes++;
            callbacks.onRemove?.();
          }
        }
      } catch (error) {
        this._reportBadOperation(operation, error instanceof Error ? error.message : String(error));
      }
    }
    if (changes > 0) {
      debugLog('sync updated count:', changes, result.operations);
      // The lists are written in a later task, so that applying and serialising never add up to one
      // long task; a data set parked or rewritten meanwhile is not overwritten.
      const version = this._version;
      return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => (version === this._version ? this.saveAll() : false));
    }
    return Promise.resolve(true);
  }

  /**
   * Reads a downloaded operation ahead of its application, and for an Add or Update builds the
   * model it would add; nothing in the stores changes.
   */
  prepareOperation(operation: ModelOperation): PreparedOperation {
    const read = readDownloadedOperation(operation);
    if ('problem' in read || (operation.operationType !== OperationType.Add && operation.operationType !== OperationType.Update)) {
      return { operation, read };
    }
    const store = this._storeOf(operation.modelClazz);
    try {
      return { operation, read, model: store ? this._build(store, read.plain) : undefined };
    } catch {
      return { operation, read: { problem: 'params' }, model: undefined };
    }
  }

  private _announce(change: LocalDataChange): void {
    this._version++;
    this.changes$.next(change);
  }

  private _storeOf(clazz: string | null): Store | null {
    switch (clazz) {
      case MODEL_CLAZZ.Project:
        return this._projects;
      case MODEL_CLAZZ.Record:
        return this._records;
      case MODEL_CLAZZ.Monument:
        return this._monuments;
      default:
        return null;
    }
  }

  private _build(store: Store, plain: FieldMap): BaseModel {
    if (store === this._projects) {
      return new Project(plain);
    }
    return store === this._records ? new FocusRecord(plain) : new Monument(plain);
  }

  private _add(store: Store, model: BaseModel): void {
    if (store === this._projects) {
      this._projects.addWithoutSave(model as Project);
    } else if (store === this._records) {
      this._records.addWithoutSave(model as FocusRecord);
    } else {
      this._monuments.addWithoutSave(model as Monument);
    }
  }

  /** A project goes with its records, also when it is not held here; a monument never goes. */
  private _remove(operation: ModelOperation): boolean {
    const hash = operation.modelHash;
    if (!hash) {
      return false;
    }
    switch (operation.modelClazz) {
      case MODEL_CLAZZ.Project:
        return !!this._projects.removeWithoutSave(hash) || this._records.removeByProjectWithoutSave(hash) > 0;
      case MODEL_CLAZZ.Record:
        return !!this._records.removeWithoutSave(hash);
      default:
        return false;
    }
  }

  private _reportBadOperation(operation: ModelOperation, problem: string): void {
    const misc = {
      problem,
      hash: operation.hash,
      modelClazz: operation.modelClazz,
      modelHash: operation.modelHash,
      type: operation.operationType,
    };
    console.error('Downloaded operation skipped', misc);
    this._log.send({ event: 'sync:bad-operation', type: 'error', misc });
  }

  private async _readArchive(): Promise<UserDataArchive> {
    const [projects, records, monuments, themeLocal, config, cache, settings, sync] = await Promise.all([
      this._projects.getLocal(),
      this._records.getLocal(),
      this._monuments.getLocal(),
      this._themeLocal.getLocal(),
      this._storage.get(StorageKey.CONFIG),
      this._storage.get(StorageKey.CACHE),
      this._storage.get(StorageKey.SETTINGS),
      this._storage.get(StorageKey.SYNC),
    ]);
    return { projects, records, monuments, themeLocal, config, cache, settings, sync };
  }

  private async _purgeLocal(): Promise<boolean> {
    const done = await Promise.all([
      this._projects.purge(),
      this._records.purge(),
      this._monuments.purge(),
      this._themeLocal.purge(),
      this._cache.forget(),
      this._settings.forget(),
      this._storage.remove(StorageKey.SYNC),
    ]);
    return done.every(Boolean);
  }

  /** An empty sync state is no state: the next start builds it from the restored data. */
  private _writeOrRemove(key: string, value: unknown): Promise<boolean> {
    return value === null ? this._storage.remove(key) : this._storage.set(key, value);
  }
}

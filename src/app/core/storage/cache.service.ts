import { Injectable, inject } from '@angular/core';
import { BaseService } from '../base.service';
import { StorageKey } from './storage-keys';
import { StorageService } from './storage.service';

export interface CacheListItem<T = unknown> {
  key: string;
  value: T;
}

/** The flag cache: a memory map over a persisted map stored whole under one key. */
@Injectable({ providedIn: 'root' })
export class CacheService extends BaseService {
  private readonly _storage = inject(StorageService);
  private _memoryCache: Record<string, unknown> = {};
  private _localCache: Record<string, unknown> = {};

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage]);
    this._memoryCache = {};
    const stored = await this._storage.get<Record<string, unknown>>(StorageKey.CACHE).catch((error) => {
      console.error('Flag cache could not be read', error);
      return null;
    });
    this._localCache = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  }

  /** The memory value when truthy, else the persisted value. */
  get<T = unknown>(key: string): T | undefined {
    const memory = this._memoryCache[key];
    if (isTruthy(memory)) {
      return memory as T;
    }
    return this._localCache[key] as T | undefined;
  }

  set(key: string, value: unknown, memoryOnly = false): Promise<boolean> {
    this._memoryCache[key] = value;
    if (memoryOnly) {
      return Promise.resolve(true);
    }
    this._localCache[key] = value;
    return this._storage.set(StorageKey.CACHE, this._localCache);
  }

  /** Appends to a capped list under `listKey`, dropping the oldest items so it never holds more than `max`. */
  appendItem(listKey: string, key: string, value: unknown, max: number, memoryOnly = false): Promise<boolean> {
    const current = this.get<CacheListItem[]>(listKey);
    let list = Array.isArray(current) ? current : [];
    if (list.length >= max) {
      list = list.slice(list.length - (max - 1));
    }
    return this.set(listKey, [...list, { key, value }], memoryOnly);
  }

  getItem<T = unknown>(listKey: string, key: string): T | undefined {
    const list = this.get<CacheListItem<T>[]>(listKey);
    return Array.isArray(list) ? list.find((item) => item.key === key)?.value : undefined;
  }

  /** Forgets every flag, in memory too, and removes the stored map (the next account starts clean). */
  forget(): Promise<boolean> {
    this._memoryCache = {};
    this._localCache = {};
    return this._storage.remove(StorageKey.CACHE);
  }

  purgeAll(): Promise<boolean> {
    this._memoryCache = {};
    this._localCache = {};
    return this._storage.set(StorageKey.CACHE, this._localCache);
  }
}

/** Empty texts, lists and objects count as empty, like false and zero. */
function isTruthy(value: unknown): boolean {
  if (Array.isArray(value)) {
    return value.length > 0;
  }
  return !!value;
}

import { Injectable, inject } from '@angular/core';
import { KeyValuePlatform } from '../platform/key-value.platform';
import { BaseService } from '../base.service';

/** The app's one key-value store. Owners wait for `init` before their first read. */
@Injectable({ providedIn: 'root' })
export class StorageService extends BaseService {
  private readonly _store = inject(KeyValuePlatform);
  /** Set once another tab has taken the app over: this one must not write over what that one stores. */
  private _suspended = false;

  get isSuspended(): boolean {
    return this._suspended;
  }

  private readonly _beforeSuspend: Array<() => Promise<unknown>> = [];
  /** Reads started ahead of their owner, each handed to the next `get` of its key. */
  private readonly _readsAhead = new Map<string, Promise<unknown>>();
  /** Keys read once: a read ahead of one would hand a later reader an old value. */
  private readonly _keysRead = new Set<string>();

  /** Work that stores what an owner holds in memory, run when another tab takes the app over. */
  beforeSuspend(hook: () => Promise<unknown>): void {
    this._beforeSuspend.push(hook);
  }

  /**
   * Lets every owner store what it holds, then stops every later write and removal; they answer
   * false. Only a reload starts writing again.
   */
  async suspend(): Promise<void> {
    const results = await Promise.allSettled(this._beforeSuspend.map((hook) => hook()));
    for (const result of results) {
      if (result.status === 'rejected') {
        console.error('Saving before another tab took over failed', result.reason);
      }
    }
    this._suspended = true;
  }

  protected _doInit(): Promise<void> {
    return this._store.open();
  }

  get<T = unknown>(key: string): Promise<T | null> {
    this._keysRead.add(key);
    const ahead = this._readsAhead.get(key);
    if (ahead) {
      this._readsAhead.delete(key);
      return ahead as Promise<T | null>;
    }
    return this._store.get<T>(key);
  }

  /**
   * Reads a key now for an owner whose code loads later, so that its read keeps its place among
   * the first ones; the next `get` of the key takes it. A write or removal in between drops it, and
   * a key that has been read already is not read ahead.
   */
  readAhead(key: string): void {
    if (!this._readsAhead.has(key) && !this._keysRead.has(key)) {
      const read = this._store.get(key);
      // The owner sees a failure at its own read; until then it is nobody's.
      read.catch(() => undefined);
      this._readsAhead.set(key, read);
    }
  }

  /** Stores a whole value. A failed write is logged and answers false; owners keep their memory state. */
  set(key: string, value: unknown): Promise<boolean> {
    this._readsAhead.delete(key);
    return this._settle(`write ${key}`, () => this._store.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    this._readsAhead.delete(key);
    return this._settle(`remove ${key}`, () => this._store.remove(key));
  }

  length(): Promise<number> {
    return this._store.length();
  }

  private _settle(what: string, write: () => Promise<void>): Promise<boolean> {
    if (this._suspended) {
      console.warn(`Storage did not ${what}: the app runs in another tab`);
      return Promise.resolve(false);
    }
    return write().then(
      () => true,
      (error) => {
        console.error(`Storage failed to ${what}`, error);
        return false;
      },
    );
  }
}

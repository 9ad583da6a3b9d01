import { Injectable, inject } from '@angular/core';
import { KeyValuePlatform } from '../platform/key-value.platform';
import { BaseService } from '../base.service';

/** The app's one key-value store. Owners wait for `init` before their first read. */
@Injectable({ providedIn: 'root' })
export class StorageService extends BaseService {
  private readonly _store = inject(KeyValuePlatform);

  protected _doInit(): Promise<void> {
    return this._store.open();
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this._store.get<T>(key);
  }

  /** Stores a whole value. A failed write is logged and answers false; owners keep their memory state. */
  set(key: string, value: unknown): Promise<boolean> {
    return this._settle(`write ${key}`, this._store.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    return this._settle(`remove ${key}`, this._store.remove(key));
  }

  length(): Promise<number> {
    return this._store.length();
  }

  private _settle(what: string, write: Promise<void>): Promise<boolean> {
    return write.then(
      () => true,
      (error) => {
        console.error(`Storage failed to ${what}`, error);
        return false;
      },
    );
  }
}

import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

/**
 * The device's persistent key-value store of structured values (IndexedDB in the web view). The
 * store's driver is loaded when the store is first opened, beside the first screen's code.
 */
@Injectable({ providedIn: 'root' })
export class KeyValuePlatform {
  private _ready: Promise<Storage> | null = null;

  /** Opens (creates) the store; later calls share the first opening. */
  open(): Promise<void> {
    return this._open().then(() => undefined);
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value = await (await this._open()).get(key);
    return value === undefined ? null : (value as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this._open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this._open()).remove(key);
  }

  async length(): Promise<number> {
    return (await this._open()).length();
  }

  private _open(): Promise<Storage> {
    // The default database and store names: installations and tests read them.
    this._ready ??= import('@ionic/storage-angular').then(({ Storage }) => new Storage().create());
    return this._ready;
  }
}

import { Injectable } from '@angular/core';

/**
 * Files that ship with the app (language files, star names), read with `fetch`: the HTTP client
 * stays out of the first chunk.
 */
@Injectable({ providedIn: 'root' })
export class AssetFiles {
  /** The parsed JSON of a file under the app's base address; rejects when it is missing or unreadable. */
  async readJson<T = unknown>(path: string): Promise<T> {
    const response = await fetch(path);
    if (!response.ok) {
      throw new Error(`${path}: ${response.status} ${response.statusText}`);
    }
    return (await response.json()) as T;
  }
}

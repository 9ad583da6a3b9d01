import { AssetFiles } from '../app/core/assets/asset-files';

/** A read that the test answers. */
export interface PendingAssetRead {
  path: string;
  flush(body: unknown): void;
  /** Fails the read as a missing file does. */
  fail(): void;
}

/** Holds every read until the test answers it, as Angular's HTTP testing controller does for requests. */
export class FakeAssetFiles implements Pick<AssetFiles, 'readJson'> {
  private readonly _pending: PendingAssetRead[] = [];

  readJson<T = unknown>(path: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this._pending.push({ path, flush: (body) => resolve(body as T), fail: () => reject(new Error(`${path}: 404 Not Found`)) });
    });
  }

  /** The one pending read of the path; throws when there is none or more than one. */
  expectOne(path: string): PendingAssetRead {
    const matches = this._pending.filter((read) => read.path === path);
    if (matches.length !== 1) {
      throw new Error(`Expected one read of ${path}, found ${matches.length}`);
    }
    this._pending.splice(this._pending.indexOf(matches[0]), 1);
    return matches[0];
  }

  expectNone(path: string): void {
    if (this._pending.some((read) => read.path === path)) {
      throw new Error(`Expected no read of ${path}`);
    }
  }

  /** Throws when a read was left unanswered. */
  verify(): void {
    if (this._pending.length) {
      throw new Error(`Unanswered reads: ${this._pending.map((read) => read.path).join(', ')}`);
    }
  }
}

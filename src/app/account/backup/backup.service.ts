import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { appSettings } from '../../core/app-settings';
import { BaseService } from '../../core/base.service';
import { PageReloadPlatform } from '../../core/platform/page-reload.platform';
import { CacheService } from '../../core/storage/cache.service';
import { StorageService } from '../../core/storage/storage.service';
import { SyncHold } from '../sync-hold';
import { SyncService } from '../sync.service';
import { UserService } from '../user.service';
import { ARCHIVE_CODE_PREFIX, archivePassPhrase } from './archive-code';
import { ArchiveCipher } from './archive-cipher';
import { presentFailureAlert } from './backup-alerts';
import { BACKUP_FIELDS, BackupContent } from './backup-content';

const CYCLE_END_WAIT_MS = 10000;

/** Pasted codes lose their surrounding white space and the line breaks of wrapped lines. */
export function cleanPastedCode(text: string): string {
  return text.trim().replace(/[\r\n]+/g, '');
}

/** Makes, reads and restores archive codes. */
@Injectable({ providedIn: 'root' })
export class BackupService extends BaseService {
  private readonly _storage = inject(StorageService);
  private readonly _cache = inject(CacheService);
  private readonly _user = inject(UserService);
  private readonly _cipher = inject(ArchiveCipher);
  private readonly _toasts = inject(ToastController);
  private readonly _alerts = inject(AlertController);
  private readonly _page = inject(PageReloadPlatform);
  private readonly _sync = inject(SyncService);
  private readonly _syncHold = inject(SyncHold);

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage, this._cache]);
  }

  /** The archive code of the five stored values, each null when its key holds nothing. */
  async genCode(): Promise<string> {
    await this.initDeps([this]);
    const content: { [field: string]: unknown } = {};
    for (const { field, key } of BACKUP_FIELDS) {
      content[field] = (await this._storage.get(key)) ?? null;
    }
    return ARCHIVE_CODE_PREFIX + (await this._cipher.encipher(JSON.stringify(content), this._passPhrase()));
  }

  /** The checked content of a pasted code, or null after the invalid-code toast. Nothing is written. */
  async parseCode(text: string): Promise<BackupContent | null> {
    const code = cleanPastedCode(text ?? '');
    // The prefix is skipped unseen, so a code whose prefix was changed still reads.
    const content = code ? await this._cipher.decipher(code.slice(ARCHIVE_CODE_PREFIX.length), this._passPhrase()) : null;
    if (!content) {
      await this._toastInvalid();
    }
    return content;
  }

  /**
   * Writes the present, non-null fields in order, then loads the app afresh at "/". A failed write
   * shows the failure alert and does not restart, which would look like success. Resolves false then.
   */
  async recover(content: BackupContent): Promise<boolean> {
    await this.initDeps([this, this._user]);
    // No cycle may save over the restored keys; on success the hold lasts until the page goes.
    const release = this._syncHold.hold();
    await this._cycleEnd();
    for (const { field, key } of BACKUP_FIELDS) {
      const value = content[field];
      if (value === undefined || value === null) {
        continue;
      }
      if (!(await this._storage.set(key, value))) {
        release();
        await presentFailureAlert(this._alerts);
        return false;
      }
    }
    if (this._user.isLogined) {
      // Without its sync state the next start rebuilds the first-time list from the restored
      // models, so the account converges on them instead of never hearing of them.
      await this._sync.setNeverSynced();
    }
    this._page.replaceWith('/');
    return true;
  }

  /** Waits (a while at most) for a cycle that was already running when the hold began. */
  private async _cycleEnd(): Promise<void> {
    for (let waited = 0; this._sync.isSyncing && waited < CYCLE_END_WAIT_MS; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  private _passPhrase(): string {
    return archivePassPhrase(appSettings.archivePassPhrase);
  }

  private async _toastInvalid(): Promise<void> {
    const toast = await this._toasts.create({ message: '请贴入有效的存档码', duration: 2000, position: 'top' });
    await toast.present();
  }
}

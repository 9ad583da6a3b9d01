import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { FilesPlatform } from '../../core/platform/files.platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { errorText, presentTextAlert } from './backup-alerts';

/** Where a file goes. */
export enum FileWriteMode {
  /** The app's temporary folder. */
  exportTmp = 0,
  /** The folder "orvana" directly under the external storage root, created when missing. */
  exportSafeData = 1,
}

const SAFE_DATA_FOLDER = 'orvana';

/** Writes text files on a phone, or offers them as downloads in a browser. */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly _files = inject(FilesPlatform);
  private readonly _platform = inject(PlatformInfo);
  private readonly _alerts = inject(AlertController);

  /**
   * On a phone, writes the text (replacing a file of that name) and resolves with the file's path;
   * a write error is shown as "写入文件失败" with the error, then rejects with it. In a browser the
   * text is downloaded and nothing is resolved.
   */
  async write(text: string, fileName: string, mode: FileWriteMode): Promise<string | undefined> {
    if (!this._platform.isNative) {
      if (!this._files.download(fileName, text)) {
        throw new Error('download refused');
      }
      return undefined;
    }
    const result =
      mode === FileWriteMode.exportSafeData
        ? await this._files.writeTextFile(fileName, text, 'storage', SAFE_DATA_FOLDER)
        : await this._files.writeTextFile(fileName, text, 'temp');
    if ('path' in result) {
      return result.path;
    }
    await presentTextAlert(this._alerts, '写入文件失败', errorText(result.error));
    throw result.error;
  }
}

import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import dayjs from 'dayjs';
import { isDebug } from '../../core/app-settings';
import { TapticService } from '../../core/haptics/taptic.service';
import { EmailPlatform } from '../../core/platform/email.platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { errorText, presentFailureAlert, presentTextAlert } from './backup-alerts';
import { FileService, FileWriteMode } from './file.service';

/** The export file's name at an instant: "orvana-YYYYMMDD-HHmmss.txt" in local time. */
export function exportFileName(at: Date): string {
  return `orvana-${dayjs(at).format('YYYYMMDD-HHmmss')}.txt`;
}

/** Takes an archive code out of the app: by e-mail on iOS, as a file elsewhere. */
@Injectable({ providedIn: 'root' })
export class ExportService {
  private readonly _files = inject(FileService);
  private readonly _email = inject(EmailPlatform);
  private readonly _platform = inject(PlatformInfo);
  private readonly _alerts = inject(AlertController);
  private readonly _taptic = inject(TapticService);

  async export(code: string): Promise<void> {
    await this._platform.ready();
    if (this._platform.isIos) {
      await this._exportByEmail(code);
    } else {
      await this._exportToFile(code);
    }
  }

  private async _exportToFile(code: string): Promise<void> {
    let path: string | undefined;
    try {
      path = await this._files.write(code, exportFileName(new Date()), FileWriteMode.exportSafeData);
    } catch (error) {
      await presentTextAlert(this._alerts, '备份失败', errorText(error));
      await presentFailureAlert(this._alerts);
      return;
    }
    // A browser download needs no word: the browser shows it.
    if (path) {
      void this._taptic.notifSuccess();
      await presentTextAlert(this._alerts, '备份成功', `已保存至 ${path}`);
    }
  }

  private async _exportByEmail(code: string): Promise<void> {
    const alert = await this._alerts.create({
      header: '即将编辑邮件',
      message: '如果没有反应，请检查系统设置中是否配置了邮箱',
      buttons: [{ text: '好的', handler: () => void this._composeEmail(code) }],
    });
    await alert.present();
  }

  private async _composeEmail(code: string): Promise<void> {
    const now = new Date();
    const fileName = exportFileName(now);
    if (isDebug()) {
      console.log('write to file:', fileName, code);
      return;
    }
    try {
      const path = await this._files.write(code, fileName, FileWriteMode.exportTmp);
      const opened =
        !!path &&
        (await this._email.compose({
          to: [],
          subject: '奥维拉纳',
          body: dayjs(now).format('YYYY-MM-DD HH:mm:ss'),
          isHtml: true,
          attachmentPaths: [path],
        }));
      if (!opened) {
        throw new Error('the e-mail composer did not open');
      }
    } catch {
      await presentFailureAlert(this._alerts);
    }
  }
}

/*
 * Drives backup and restore from the user's taps, leaving ciphering and storage to BackupService.
 * A backup makes a code, then exports it or, if chosen on iOS, copies it and shows it in an alert.
 * A restore passes through two alerts: the first checks the pasted code, the second asks for
 * consent, and only then does the parsed content reach recover. The backingUp signal is shared by
 * both backup paths, which differ in when they clear it.
 */
import { Component, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { chevronBack } from 'ionicons/icons';
import { TapticService } from '../../core/haptics/taptic.service';
import { LogService } from '../../core/log/log.service';
import { PlatformInfo } from '../../core/platform/platform-info';
import { presentFailureAlert } from './backup-alerts';
import { BackupContent } from './backup-content';
import { BackupService } from './backup.service';
import { ClipboardService } from './clipboard.service';
import { ExportService } from './export.service';

/** Backs the stored data up into an archive code and restores one; reached only by its address. */
@Component({
  selector: 'app-backup-page',
  templateUrl: './backup.page.html',
  styleUrls: ['./backup.page.scss'],
  standalone: false,
})
export class BackupPage {
  private readonly _backup = inject(BackupService);
  private readonly _export = inject(ExportService);
  private readonly _clipboard = inject(ClipboardService);
  private readonly _alerts = inject(AlertController);
  private readonly _sheets = inject(ActionSheetController);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);
  private readonly _platform = inject(PlatformInfo);
  private readonly _nav = inject(NavController);

  readonly icons = { chevronBack };
  readonly cases = ['手机系统升级前', '手机剩余空间接近不足时', '手机系统开启了自动清理'];
  /**
   * True while a code is being made and, on the file path, until the export has settled too.
   */
  readonly backingUp = signal(false);

  back(): void {
    void this._taptic.impactMedium();
    void this._nav.back();
  }

  async backup(): Promise<void> {
    void this._taptic.impactLight();
    // isIos is read only after ready() has resolved.
    await this._platform.ready();
    if (!this._platform.isIos) {
      await this._fileBackup();
      return;
    }
    // The handlers discard their promises and return undefined, so the sheet closes at once
    // instead of waiting for the backup.
    const sheet = await this._sheets.create({
      buttons: [
        { text: '邮件方式', handler: () => void this._fileBackup() },
        { text: '复制方式', handler: () => void this._copyBackup() },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async restore(): Promise<void> {
    void this._taptic.impactLight();
    const alert = await this._alerts.create({
      header: '准备恢复',
      message: "请粘贴此前备份的<span class='color-primary'>存档码</span>到输入框",
      inputs: [{ name: 'code', type: 'textarea', placeholder: '请粘贴存档码' }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '恢复',
          // Ionic awaits this handler and keeps the alert open when it resolves false. Missing
          // input becomes '', which parseCode refuses like any other invalid code.
          handler: async (data: { code?: string } | undefined) => {
            const content = await this._backup.parseCode(data?.code ?? '');
            if (!content) {
              // The toast has said why; the pasted text stays for another try.
              void this._taptic.notifError();
              return false;
            }
            // Not awaited, so this alert can close without waiting for the next one to be
            // presented.
            void this._confirm(content);
            void this._taptic.notifSuccess();
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * The parsed content is held by the button's closure, so what is restored is exactly what was
   * checked and the pasted text is not read again.
   */
  private async _confirm(content: BackupContent): Promise<void> {
    const alert = await this._alerts.create({
      header: '确认恢复',
      message: "确认恢复后，将会覆盖当前所有数据，<span class='color-danger'>请谨慎操作</span>",
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确认恢复', cssClass: 'alert-button-danger', handler: () => void this._recover(content) },
      ],
    });
    await alert.present();
  }

  private async _recover(content: BackupContent): Promise<void> {
    this._log.send({ event: 'backup-recovery', type: 'click' });
    // On false the service has already shown the failure alert, so nothing is added here; on true
    // it has already asked for the app to be loaded afresh.
    if (await this._backup.recover(content)) {
      void this._taptic.notifSuccess();
    }
  }

  private async _copyBackup(): Promise<void> {
    void this._taptic.impactLight();
    const code = await this._making('copy');
    // Null means that _making has shown the failure alert, so the copy ends without a second
    // message.
    if (code === null) {
      return;
    }
    await this._clipboard.copyToClipboard(code);
    void this._taptic.notifSuccess();
    const alert = await this._alerts.create({
      header: '备份成功',
      message: "存档码已复制到剪贴板，<span class='color-primary'>请粘贴到安全的地方保存</span>",
      backdropDismiss: false,
      // The code is the input's value, never part of the markup.
      inputs: [{ type: 'textarea', value: code }],
      buttons: ['好的'],
    });
    await alert.present();
  }

  private async _fileBackup(): Promise<void> {
    void this._taptic.impactLight();
    this.backingUp.set(true);
    try {
      // Passing false leaves the spinner on when the code is ready, because the export still
      // follows; the finally below turns it off, even if the export throws.
      const code = await this._making('file', false);
      if (code !== null) {
        await this._export.export(code);
      }
    } finally {
      this.backingUp.set(false);
    }
  }

  /** Makes the code with the spinner turning; null after the failure alert. */
  private async _making(ref: 'copy' | 'file', endSpinner = true): Promise<string | null> {
    this.backingUp.set(true);
    this._log.send({ event: 'backup', type: 'click', ref });
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch,
      // and the finally would stop the spinner before the code was made.
      return await this._backup.genCode();
    } catch (error) {
      console.error('The archive code could not be made', error);
      await presentFailureAlert(this._alerts);
      return null;
    } finally {
      // The copy path ends its spinner here; the file path clears the signal itself.
      if (endSpinner) {
        this.backingUp.set(false);
      }
    }
  }
}

import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeActionSheetController, FakeAlertController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakePlatformInfo } from '../../../testing/platform-fakes';
import { PlatformInfo } from '../../core/platform/platform-info';
import { BackupContent } from './backup-content';
import { BackupPageModule } from './backup.module';
import { BackupPage } from './backup.page';
import { BackupService } from './backup.service';
import { ClipboardService } from './clipboard.service';
import { ExportService } from './export.service';

type Handler = (data?: unknown) => unknown;

/**
 * An opaque string here: BackupService is replaced, so nothing deciphers it and the tests only
 * follow it from genCode to the export, the clipboard and the alert.
 */
const CODE = 'data:orvana,U2FsdGVkX1+abc==';
const CONTENT: BackupContent = { projects: [] };

describe('BackupPage', () => {
  let alerts: FakeAlertController;
  let sheets: FakeActionSheetController;
  let backup: { genCode: ReturnType<typeof vi.fn>; parseCode: ReturnType<typeof vi.fn>; recover: ReturnType<typeof vi.fn> };
  let exported: string[];
  let copied: string[];

  beforeEach(() => {
    // The defaults are a code that can be made, a pasted code that is refused (null) and a restore
    // that succeeds; tests override them where they need another outcome.
    backup = { genCode: vi.fn(async () => CODE), parseCode: vi.fn(async () => null), recover: vi.fn(async () => true) };
    exported = [];
    copied = [];
    // The export and clipboard doubles just collect their text. Array push returns the new length,
    // so "copied.push(text) > 0" resolves true, as a successful copy would.
    setUpCoreTestBed([
      ...provideIonicFakes(),
      { provide: BackupService, useValue: backup },
      { provide: ExportService, useValue: { export: async (code: string) => void exported.push(code) } },
      { provide: ClipboardService, useValue: { copyToClipboard: async (text: string) => copied.push(text) > 0 } },
    ]);
    TestBed.configureTestingModule({ imports: [BackupPageModule], providers: [provideRouter([])] });
    // The real tokens resolve to the fakes, hence the casts, which open up the "presented" lists.
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    sheets = TestBed.inject(ActionSheetController) as unknown as FakeActionSheetController;
  });

  // The page's field initialisers call inject(), which throws outside an injection context.
  // Building the class this way skips the template.
  const page = () => TestBed.runInInjectionContext(() => new BackupPage());
  const button = (options: { buttons?: unknown[] }, text: string) =>
    (options.buttons as Array<{ text: string; handler?: Handler; cssClass?: string }>).find((b) => b.text === text)!;

  it('draws the backup and restore sections with their coloured words', () => {
    const fixture = TestBed.createComponent(BackupPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toBe('备份');
    expect(element.querySelector('.backup-section p')?.textContent?.trim()).toBe(
      '内测期间为避免数据意外丢失，在以下场景下建议备份：手机系统升级前；手机剩余空间接近不足时；手机系统开启了自动清理。',
    );
    // Document order matters: the first three words come from the page's "cases" list, the last
    // two from the markup around it.
    const coloured = Array.from(element.querySelectorAll('.color-primary')).map((span) => span.textContent);
    expect(coloured).toEqual(['手机系统升级前', '手机剩余空间接近不足时', '手机系统开启了自动清理', '存档码', '账号同步']);
    expect(element.querySelector('#backup')?.textContent?.trim()).toBe('备份');
    expect(element.querySelector('#restore')?.textContent?.trim()).toBe('恢复');
  });

  it('backs up to a file at once off iOS, with the spinner while it runs', async () => {
    const view = page();
    let spinning = false;
    // Reads the signal while the code is being made, the moment at which it must be true; after
    // backup() resolves it is already false again.
    backup.genCode.mockImplementation(async () => {
      spinning = view.backingUp();
      return CODE;
    });
    await view.backup();
    expect(spinning).toBe(true);
    expect(view.backingUp()).toBe(false);
    expect(exported).toEqual([CODE]);
    expect(sheets.presented).toEqual([]);
  });

  it('on iOS offers e-mail and copy; the copy shows the code as an input value in an alert the backdrop cannot close', async () => {
    // Must be set before backup() runs, since the page reads isIos there to choose between the
    // sheet and the direct export.
    (TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo).isIos = true;
    await page().backup();
    const [sheet] = sheets.presented;
    expect((sheet.buttons as Array<{ text: string }>).map((b) => b.text)).toEqual(['邮件方式', '复制方式', '取消']);

    button(sheet, '邮件方式').handler!();
    // The handler returns undefined at once and the export ends later, so the result has to be
    // polled for.
    await vi.waitFor(() => expect(exported).toEqual([CODE]));

    button(sheet, '复制方式').handler!();
    await vi.waitFor(() => expect(alerts.presented).toHaveLength(1));
    const copyAlert: AlertOptions = alerts.presented[0];
    expect(copied).toEqual([CODE]);
    expect(copyAlert.header).toBe('备份成功');
    expect(copyAlert.backdropDismiss).toBe(false);
    expect(copyAlert.inputs).toEqual([{ type: 'textarea', value: CODE }]);
    // The message is markup, so the code has to travel as the input's value instead.
    expect(copyAlert.message).not.toContain(CODE);
  });

  it('keeps the restore alert open on an invalid code and confirms a valid one before recovering', async () => {
    await page().restore();
    const [restoreAlert] = alerts.presented;
    expect(restoreAlert.inputs).toEqual([{ name: 'code', type: 'textarea', placeholder: '请粘贴存档码' }]);
    const restore = button(restoreAlert, '恢复').handler!;

    // A false result is what makes Ionic keep an alert open, leaving the pasted text in place.
    expect(await restore({ code: 'garbage' })).toBe(false);
    expect(backup.parseCode).toHaveBeenCalledWith('garbage');
    expect(alerts.presented).toHaveLength(1);

    backup.parseCode.mockResolvedValue(CONTENT);
    expect(await restore({ code: CODE })).toBe(true);
    // The restore handler resolves true without waiting for the confirmation alert, which
    // therefore appears a little later.
    await vi.waitFor(() => expect(alerts.presented).toHaveLength(2));
    const confirm = alerts.presented[1];
    expect(confirm.header).toBe('确认恢复');
    // A valid code alone must not overwrite anything; recover is reached through the second
    // alert's button.
    expect(backup.recover).not.toHaveBeenCalled();
    const confirmButton = button(confirm, '确认恢复');
    expect(confirmButton.cssClass).toBe('alert-button-danger');
    confirmButton.handler!();
    await vi.waitFor(() => expect(backup.recover).toHaveBeenCalledWith(CONTENT));
  });
});

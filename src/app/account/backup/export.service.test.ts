import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeAlertController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeEmailPlatform, FakeFilesPlatform, FakePlatformInfo } from '../../../testing/platform-fakes';
import { appSettings } from '../../core/app-settings';
import { EmailPlatform } from '../../core/platform/email.platform';
import { FilesPlatform } from '../../core/platform/files.platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { ExportService, exportFileName } from './export.service';
import { FileService, FileWriteMode } from './file.service';

const NOW = new Date(2026, 2, 1, 9, 5, 7);
const FAILURE = ['操作失败', `如果始终无法操作，请联系 ${appSettings.supportEmail}`];

describe('backup export', () => {
  let files: FakeFilesPlatform;
  let email: FakeEmailPlatform;
  let platform: FakePlatformInfo;
  let alerts: FakeAlertController;

  beforeEach(() => {
    setUpCoreTestBed(provideIonicFakes());
    files = TestBed.inject(FilesPlatform) as unknown as FakeFilesPlatform;
    email = TestBed.inject(EmailPlatform) as unknown as FakeEmailPlatform;
    platform = TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo;
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  const shown = () => alerts.presented.map((alert) => [alert.header, alert.message]);

  it('names the file by the local date and time', () => {
    expect(exportFileName(new Date(2026, 11, 31, 23, 59, 1))).toBe('orvana-20261231-235901.txt');
  });

  describe('FileService', () => {
    it('downloads in a browser and resolves with nothing', async () => {
      expect(await TestBed.inject(FileService).write('code', 'a.txt', FileWriteMode.exportSafeData)).toBeUndefined();
      expect(files.downloads).toEqual([{ fileName: 'a.txt', text: 'code' }]);
    });

    it.each([
      [FileWriteMode.exportSafeData, 'file:///storage/orvana/a.txt'],
      [FileWriteMode.exportTmp, 'file:///temp/a.txt'],
    ])('on a phone writes mode %s to its folder and resolves with the path', async (mode, path) => {
      platform.isNative = true;
      expect(await TestBed.inject(FileService).write('code', 'a.txt', mode)).toBe(path);
    });

    it('shows a write error as JSON text, escaped, then fails with it', async () => {
      platform.isNative = true;
      files.error = { code: 'OS-PLUG-FILE-0013', message: 'no <space>' };
      await expect(TestBed.inject(FileService).write('code', 'a.txt', FileWriteMode.exportSafeData)).rejects.toEqual(files.error);
      expect(shown()).toEqual([
        ['写入文件失败', '{&quot;code&quot;:&quot;OS-PLUG-FILE-0013&quot;,&quot;message&quot;:&quot;no &lt;space&gt;&quot;}'],
      ]);
    });
  });

  describe('ExportService', () => {
    it('in a browser downloads the code with no alert', async () => {
      await TestBed.inject(ExportService).export('data:orvana,abc');
      expect(files.downloads).toEqual([{ fileName: 'orvana-20260301-090507.txt', text: 'data:orvana,abc' }]);
      expect(shown()).toEqual([]);
    });

    it('on Android saves the file and tells where', async () => {
      Object.assign(platform, { isNative: true, isAndroid: true });
      await TestBed.inject(ExportService).export('data:orvana,abc');
      expect(shown()).toEqual([['备份成功', '已保存至 file:///storage/orvana/orvana-20260301-090507.txt']]);
    });

    it('on a failed write ends with the failure alert', async () => {
      Object.assign(platform, { isNative: true, isAndroid: true });
      files.error = 'denied';
      await TestBed.inject(ExportService).export('data:orvana,abc');
      expect(shown()).toEqual([['写入文件失败', '&quot;denied&quot;'], ['备份失败', '&quot;denied&quot;'], FAILURE]);
    });

    it.each([
      ['attaches the file written to the temporary folder', true, []],
      ['ends with the failure alert when the composer does not open', false, [FAILURE]],
    ])('on iOS, by e-mail: %s', async (_, opens, failures) => {
      Object.assign(platform, { isNative: true, isIos: true });
      email.compose = async (draft) => {
        email.drafts.push(draft);
        return opens;
      };
      await TestBed.inject(ExportService).export('data:orvana,abc');
      const [mailAlert] = alerts.presented;
      expect([mailAlert.header, mailAlert.message]).toEqual(['即将编辑邮件', '如果没有反应，请检查系统设置中是否配置了邮箱']);
      const button = (mailAlert.buttons as Array<{ text: string; handler: () => void }>)[0];
      expect(button.text).toBe('好的');
      button.handler();
      await vi.waitFor(() => expect(email.drafts.length).toBe(1));
      expect(files.files.get('temp/orvana-20260301-090507.txt')).toBe('data:orvana,abc');
      expect(email.drafts[0]).toMatchObject({
        subject: '奥维拉纳',
        body: '2026-03-01 09:05:07',
        isHtml: true,
        attachmentPaths: ['file:///temp/orvana-20260301-090507.txt'],
      });
      await vi.waitFor(() => expect(shown().slice(1)).toEqual(failures));
    });
  });
});

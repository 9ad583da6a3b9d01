import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeBrowserPlatform } from '../../../testing/platform-fakes';
import { BaseService } from '../../core/base.service';
import { FacilityService } from '../../core/install/facility.service';
import { LogEntry } from '../../core/log/log-entry';
import { LogService } from '../../core/log/log.service';
import { BrowserPlatform } from '../../core/platform/browser.platform';
import { ConfigService } from '../../core/settings/config.service';
import { VersionUpdatePageModule } from './version-update.module';
import { VersionUpdatePage } from './version-update.page';

describe('VersionUpdatePage', () => {
  // Test files share one context: spies must not outlive their test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const outlet = { swipeGesture: true };
  let download: () => Promise<string | null>;
  let sent: LogEntry[];

  beforeEach(async () => {
    outlet.swipeGesture = true;
    download = async () => 'https://www.orvana.app/download/ios';
    setUpCoreTestBed([
      ...provideIonicFakes(),
      provideRouter([]),
      { provide: FacilityService, useValue: { getDownloadUrl: () => download() } },
      { provide: IonRouterOutlet, useValue: outlet },
    ]);
    TestBed.configureTestingModule({ imports: [VersionUpdatePageModule] });
    sent = [];
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void sent.push(entry));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const config = TestBed.inject(ConfigService);
    await BaseService.initDeps([config]);
    await config.setLanguage('en');
  });

  async function open() {
    const fixture = TestBed.createComponent(VersionUpdatePage);
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('offers the download of a known web address, with one event, and has no way back', async () => {
    const { fixture, element } = await open();
    expect(element.querySelector('ion-back-button, [data-action="back"]')).toBeNull();
    fixture.componentInstance.ionViewWillEnter();
    expect(outlet.swipeGesture).toBe(false);
    (element.querySelector('[data-action="download"]') as HTMLElement).click();
    await flushPromises();
    expect(sent).toEqual([{ event: 'download', type: 'click', ref: 'version-update' }]);
    expect((TestBed.inject(BrowserPlatform) as unknown as FakeBrowserPlatform).opened).toEqual(['https://www.orvana.app/download/ios']);
    fixture.componentInstance.ionViewDidLeave();
    expect(outlet.swipeGesture).toBe(true);
  });

  it.each([
    ['no address', async () => null],
    ['an address that is no web address', async () => 'javascript:alert(1)'],
    ['a configuration that cannot be read', () => Promise.reject(new Error('offline'))],
  ])('shows no download button for %s, the texts staying', async (_case, reply) => {
    download = reply as () => Promise<string | null>;
    const { element } = await open();
    expect(element.querySelector('[data-action="download"]')).toBeNull();
    expect(element.textContent).toContain('The current application version is too low. Please update before using.');
  });
});

import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed, flushPromises } from '../../../testing/core-testing';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeBrowserPlatform } from '../../../testing/platform-fakes';
import { BaseService } from '../../core/base.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { LogService } from '../../core/log/log.service';
import { BrowserPlatform } from '../../core/platform/browser.platform';
import { ConfigService } from '../../core/settings/config.service';
import { CREDIT_GROUPS } from './third-party-credits';
import { ThirdPartyPageModule } from './third-party.module';
import { ThirdPartyPage } from './third-party.page';

describe('ThirdPartyPage', () => {
  // Test files share one context: spies must not outlive their test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  beforeEach(async () => {
    setUpCoreTestBed([...provideIonicFakes(), provideRouter([])]);
    TestBed.configureTestingModule({ imports: [ThirdPartyPageModule] });
    const config = TestBed.inject(ConfigService);
    await BaseService.initDeps([config]);
    await config.setLanguage('en');
  });

  it('lists the three groups, and every entry opens its web page with a haptic and no usage event', async () => {
    const send = vi.spyOn(TestBed.inject(LogService), 'send');
    const impact = vi.spyOn(TestBed.inject(TapticService), 'impactOpenPage');
    const fixture = TestBed.createComponent(ThirdPartyPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('ion-item-divider')].map((divider) => divider.textContent?.trim())).toEqual([
      'Fonts',
      'Frameworks & Tools',
      'Others',
    ]);
    const entries = [...element.querySelectorAll<HTMLElement>('[data-url]')];
    expect(entries).toHaveLength(CREDIT_GROUPS.reduce((count, group) => count + group.works.length, 0));
    entries.forEach((entry) => entry.click());
    await flushPromises();
    const urls = CREDIT_GROUPS.flatMap((group) => group.works.map((work) => work.url));
    expect((TestBed.inject(BrowserPlatform) as unknown as FakeBrowserPlatform).opened).toEqual(urls);
    expect(urls.every((url) => url.startsWith('https://'))).toBe(true);
    expect(impact).toHaveBeenCalledTimes(urls.length);
    expect(send).not.toHaveBeenCalled();
    expect(entries[0].querySelector('ion-label')?.getAttribute('style')).toContain('cubic');
  });
});

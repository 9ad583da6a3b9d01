/*
 * Runs the settings page from its module against fake storage, alerts and navigation, with the
 * config and settings services taken from the test bed. `beforeEach` seeds the store, collects log
 * entries in `sent` and fixes the language before a page exists. Each test then opens the page,
 * acts on its elements or its component, and checks the rendered text, the entries sent and the
 * stored records. Pages opened within one test share the services, which is how a later opening
 * shows what an earlier one changed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton, AlertInput } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeAlertController, FakeNavController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { BaseService } from '../../core/base.service';
import { LogEntry } from '../../core/log/log-entry';
import { LogService } from '../../core/log/log.service';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { ConfigService } from '../../core/settings/config.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { SettingsPageModule } from './settings.module';
import { SettingsPage } from './settings.page';

describe('SettingsPage', () => {
  // Test files share one context: spies must not outlive their test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  let store: FakeKeyValuePlatform;
  let alerts: FakeAlertController;
  let sent: LogEntry[];

  beforeEach(async () => {
    setUpCoreTestBed([...provideIonicFakes(), provideRouter([])]);
    TestBed.configureTestingModule({ imports: [SettingsPageModule] });
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    // Seeded before a page is opened, because the page's `ngOnInit` starts the settings service
    // and the toggle shows what that service holds.
    store.data.set(StorageKey.SETTINGS, { insomnic: false });
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    sent = [];
    // The page injects this same instance, so its entries land in `sent` in call order and the
    // real `send` does not run.
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void sent.push(entry));
    const config = TestBed.inject(ConfigService);
    await BaseService.initDeps([config]);
    // The expected texts are English, so the language is set here instead of being left to what
    // the config finds at start.
    await config.setLanguage('en');
  });

  // The first `detectChanges` runs `ngOnInit`, whose callbacks and version read finish later. The
  // flush lets them settle, and the second `detectChanges` renders the signals they set. Without
  // it the placeholders would still be on screen.
  async function open(): Promise<{ fixture: ComponentFixture<SettingsPage>; element: HTMLElement }> {
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    await flushPromises(10);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  const text = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent?.trim();

  it('shows the language, the stored keep-awake state and the version', async () => {
    const { element } = await open();
    expect(text(element, 'ion-title')).toBe('Settings');
    expect(text(element, '[data-part="lang"]')).toBe('English');
    expect((element.querySelector('ion-toggle') as HTMLIonToggleElement).checked).toBe(false);
    expect(text(element, '[data-part="version"]')).toBe('1.0.0');
    (element.querySelector('[data-action="back"]') as HTMLElement).click();
    expect((TestBed.inject(NavController) as unknown as FakeNavController).backs).toBe(1);
  });

  it('switches the language from its dialog with one event; the dialog keeps the sub-header of the opening language', async () => {
    const { fixture, element } = await open();
    (element.querySelector('[data-row="lang"]') as HTMLElement).click();
    await flushPromises();
    const dialog = alerts.created[0].options;
    expect(dialog.subHeader).toBe('This setting does not affect the project name.');
    expect((dialog.inputs as AlertInput[]).map((input) => [input.label, input.value, input.checked])).toEqual([
      ['English', 'en', true],
      ['中文', 'zh', false],
    ]);
    // Index 1 is the OK button. Its handler discards the promise of the language change, so
    // awaiting it does not wait for the change; the flush below does.
    await ((dialog.buttons as AlertButton[])[1].handler as (value: string) => void)('zh');
    await flushPromises(10);
    fixture.detectChanges();
    // Compares the whole list, so a second event for the same choice would fail here.
    expect(sent).toEqual([{ event: 'i18n', type: 'click', ref: 'settings', misc: 'zh' }]);
    expect(text(element, 'ion-title')).toBe('设置');
    expect(text(element, '[data-part="lang"]')).toBe('中文');
    expect(store.data.get(StorageKey.CONFIG)).toMatchObject({ lang: 'zh' });

    // The same page instance opens its dialog again: the sub-header was read in `ngOnInit` while
    // the language was English, so it stays English. Only the new instance from `open()` reads it
    // in Chinese.
    (element.querySelector('[data-row="lang"]') as HTMLElement).click();
    await flushPromises();
    expect(alerts.created[1].options.subHeader).toBe('This setting does not affect the project name.');
    const reopened = await open();
    (reopened.element.querySelector('[data-row="lang"]') as HTMLElement).click();
    await flushPromises();
    expect(alerts.created[2].options.subHeader).toBe('切换语言不会改变项目名称。');
  });

  it('stores the keep-awake switch with one event, and shows it again on the next opening', async () => {
    const { fixture } = await open();
    // Calls the handler directly, so the toggle's own change event is not part of this test.
    fixture.componentInstance.handleInsomnicChange(true);
    await flushPromises();
    expect(sent).toEqual([{ event: 'insomnic', type: 'click', ref: 'settings', misc: true }]);
    expect(store.data.get(StorageKey.SETTINGS)).toMatchObject({ insomnic: true });
    const again = await open();
    expect((again.element.querySelector('ion-toggle') as HTMLIonToggleElement).checked).toBe(true);
  });
});

/*
 * Drives the rendered side menu through clicks and reads the outcome from the page, the fakes and
 * the real stores. Each test calls open(), which fills the fake key-value store, initialises the
 * services from it and only then creates the component. Taps are then judged by the fake
 * navigation controller's forwards, the captured log entries, the created alerts and the count of
 * menu closings. The deletion tests go further and look at the projects, the records and the
 * synchronisation queue after the alert's button handler has run.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeAlertController, FakeNavController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeBrowserPlatform, FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { SyncService } from '../../account/sync.service';
import { StoredUserRecord } from '../../account/user-record';
import { UserService } from '../../account/user.service';
import { ThemeLocalService } from '../../collection/themes/theme-local.service';
import { appSettings } from '../../core/app-settings';
import { OperationType } from '../../core/models/operation-type';
import { Project } from '../../core/models/project';
import { Record as FocusRecord } from '../../core/models/record';
import { BrowserPlatform } from '../../core/platform/browser.platform';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { BaseService } from '../../core/base.service';
import { ConfigService } from '../../core/settings/config.service';
import { LogEntry } from '../../core/log/log-entry';
import { LogService } from '../../core/log/log.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { ProjectService } from '../../core/stores/project.service';
import { RecordService } from '../../core/stores/record.service';
import { RecorderService } from '../../focus/recorder/recorder.service';
import { SideMenuComponent } from './side-menu.component';

/**
 * Months count from zero, so this is 2 March at nine in the local time zone; the ages of the
 * projects and the token's expiry are measured from it.
 */
const NOW = new Date(2026, 2, 2, 9).getTime();

/**
 * Registration and login are separate flags: an installation may have an account and yet be logged
 * out. Only a login brings a user hash and a refresh token, valid for 30 days after NOW.
 */
const userRecord = (hasRegistered: boolean, isLogined = false): StoredUserRecord => ({
  userHash: isLogined ? 'u1' : null,
  hasRegistered,
  isLogined,
  email: hasRegistered ? 'a@b.cd' : '',
  deviceHash: null,
  deviceName: '',
  accessToken: null,
  accessTokenExp: null,
  refreshToken: isLogined ? 'refresh' : null,
  refreshTokenExp: isLogined ? NOW + 86400000 * 30 : null,
  facilityHash: 'fac00001',
});

describe('SideMenuComponent', () => {
  // Test files share one context: spies must not outlive their test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  let store: FakeKeyValuePlatform;
  let fixture: ComponentFixture<SideMenuComponent>;
  let alerts: FakeAlertController;
  let nav: FakeNavController;
  let sent: LogEntry[];
  let menuCloses: number;

  // The projects are one day apart, so their order is unambiguous. The markup in the second name
  // shows up any place that would render a name as HTML.
  const older = new Project({ name: 'Thesis', createdAt: NOW - 2 * 86400000 });
  const newer = new Project({ name: '<b>R&D</b>', createdAt: NOW - 86400000 });

  beforeEach(() => {
    // Only Date is faked: timers stay real, so asynchronous work goes on without being advanced by
    // hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // The fakes must be provided before the first inject below, for TestBed can take no more
    // providers once it has created its injector.
    setUpCoreTestBed(provideIonicFakes());
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    nav = TestBed.inject(NavController) as unknown as FakeNavController;
    sent = [];
    // Entries are collected and nothing is sent, so a test can compare the exact list of events in
    // order.
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void sent.push(entry));
    menuCloses = 0;
    vi.spyOn(TestBed.inject(MenuController), 'close').mockImplementation(async () => {
      menuCloses++;
      return true;
    });
  });

  // Starts the menu on a given stored state. The order matters: the store is filled before the
  // services read it, and the inputs are set before the first change detection.
  async function open(
    hasRegistered: boolean,
    projects: Project[] = [older, newer],
    options: { ready?: boolean; logined?: boolean } = {},
  ): Promise<void> {
    store.data.set(StorageKey.USER, userRecord(hasRegistered, options.logined));
    store.data.set(
      StorageKey.PROJECTS,
      projects.map((project) => project.toObject()),
    );
    // One record for each project, so that deleting the newer one must leave exactly the older
    // one's record.
    store.data.set(StorageKey.RECORDS, [
      new FocusRecord({ projectHash: older.hash, duration: 1800 }).toObject(),
      new FocusRecord({ projectHash: newer.hash, duration: 600 }).toObject(),
    ]);
    const config = TestBed.inject(ConfigService);
    await BaseService.initDeps([
      config,
      TestBed.inject(ProjectService),
      TestBed.inject(RecordService),
      TestBed.inject(SyncService),
      TestBed.inject(ThemeLocalService),
    ]);
    // The tests compare English texts, so the language is fixed before the component first
    // renders.
    await config.setLanguage('en');
    fixture = TestBed.createComponent(SideMenuComponent);
    fixture.componentRef.setInput('projects', TestBed.inject(ProjectService).data);
    fixture.componentRef.setInput('isUserReady', options.ready ?? true);
    fixture.componentRef.setInput('silverBalanceText', '120g');
    fixture.detectChanges();
  }

  // These helpers look the element up at each call, because the fixture exists only after open()
  // and the page changes between the calls.
  const element = () => fixture.nativeElement as HTMLElement;
  // Reads text rather than markup: a name with tags comes back whole only if it was rendered as
  // plain text.
  const rows = () => [...element().querySelectorAll('[data-part="project"]')].map((row) => row.textContent?.trim());
  const click = (selector: string) => {
    (element().querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  // Needs an alert to have been created already; with none the index is -1 and the access throws.
  const lastAlert = (): AlertOptions => alerts.created[alerts.created.length - 1].options;
  const button = (options: AlertOptions, index: number) => options.buttons![index] as AlertButton;

  it('shows the balance, the account entry once the user service is ready, and the projects oldest first', async () => {
    // The user service is held back as not ready, which hides the account entry while the balance
    // already shows.
    await open(false, [older, newer], { ready: false });
    expect(element().querySelector('[data-part="silver"]')?.textContent?.trim()).toBe('120g');
    expect(element().querySelector('[data-entry="login"]')).toBeNull();
    fixture.componentRef.setInput('isUserReady', true);
    fixture.detectChanges();
    expect(element().querySelector('[data-entry="login"]')?.textContent).toContain('Please log in promptly to avoid data loss');
    expect(element().querySelector('[data-entry="profile"]')).toBeNull();
    expect(rows()).toEqual(['Thesis', '<b>R&D</b>']);
  });

  it('shows "My Account" for a logged-in user, which opens the account page', async () => {
    await open(true, [older], { logined: true });
    expect(TestBed.inject(UserService).isLogined).toBe(true);
    expect(element().querySelector('[data-entry="profile"]')?.textContent?.trim()).toBe('My Account');
    expect(element().querySelector('[data-entry="login"]')).toBeNull();
    click('[data-entry="profile"]');
    await flushPromises();
    expect(nav.forwards).toEqual(['/profile']);
    expect(sent).toEqual([{ event: 'profile', type: 'pv', ref: 'menu' }]);
  });

  it('dots the seeds entry while an obtained seed has not been looked at', async () => {
    await open(false);
    const themeLocal = TestBed.inject(ThemeLocalService);
    expect(element().querySelector('[data-part="new-dot"]')).toBeNull();
    // The flag is pushed straight into the shared subject, so the dot is tested without obtaining
    // a seed.
    themeLocal.newlyObtained$.next(true);
    fixture.detectChanges();
    expect(element().querySelector('[data-entry="/planet-themes"] [data-part="new-dot"]')?.textContent).toBe('●');
    themeLocal.newlyObtained$.next(false);
    fixture.detectChanges();
    expect(element().querySelector('[data-part="new-dot"]')).toBeNull();
  });

  it('sends a page view only for the entries that open pages, and opens the links in the browser', async () => {
    await open(false);
    for (const entry of [
      'settings',
      'login',
      '/stats',
      '/records',
      '/gallery',
      '/planet-themes',
      '/gacha',
      'third-party',
      'red-book',
      'other-works',
      'check-version',
    ]) {
      click(`[data-entry="${entry}"]`);
    }
    // The first row is the oldest project, so this tap opens the records of "Thesis".
    (element().querySelector('[data-part="project"]') as HTMLElement).click();
    await flushPromises();
    // Eleven entries and one project row were tapped, yet nine page views are expected: the two
    // links and the version check send none. The last "records" comes from the project row.
    expect(sent).toEqual(
      ['settings', 'login', 'stats', 'records', 'gallery', 'planet-themes', 'gacha', 'third-party', 'records'].map((event) => ({
        event,
        type: 'pv',
        ref: 'menu',
      })),
    );
    expect(nav.forwards).toEqual([
      '/settings',
      '/login',
      '/stats',
      '/records',
      '/gallery',
      '/planet-themes',
      '/gacha',
      '/third-party',
      '/records',
    ]);
    // Both taps lead to "/records": the fourth, from the menu entry, carries no filter, while the
    // ninth, from the project row, passes that project's hash.
    expect(nav.forwardOptions[3]).toBeUndefined();
    expect(nav.forwardOptions[8]).toEqual({ queryParams: { projectHash: older.hash } });
    // The version check adds nothing here, nor to the forwards above.
    expect((TestBed.inject(BrowserPlatform) as unknown as FakeBrowserPlatform).opened).toEqual([
      appSettings.urls.redBook,
      appSettings.urls.otherWorks,
    ]);
  });

  it('shows the contact note with the support address and no buttons', async () => {
    await open(false);
    click('[data-entry="feedback"]');
    await flushPromises();
    expect(lastAlert()).toMatchObject({ header: 'Contact us' });
    expect(lastAlert().message).toContain(appSettings.supportEmail);
    expect(lastAlert().buttons).toBeUndefined();
  });

  describe('deleting a project', () => {
    // The remove icons exist only in the delete mode, so the edit entry is tapped first. The alert
    // is created asynchronously, hence the flush before it is read.
    async function askToDelete(hash: string): Promise<AlertOptions> {
      click('[data-entry="edit"]');
      click(`[data-project="${hash}"] [data-part="remove"]`);
      await flushPromises();
      return lastAlert();
    }

    it('asks with the name escaped; Cancel changes nothing and keeps the delete mode', async () => {
      await open(true);
      const asked = await askToDelete(newer.hash);
      expect(asked.header).toBe('Delete Project');
      // The alert's message carries markup of its own, the coloured span, so the project's name
      // has to be escaped inside it or its tags would take effect.
      expect(asked.message).toContain("<span class='color-primary'>&lt;b&gt;R&amp;D&lt;/b&gt;</span>");
      // The exact match shows that Cancel has no handler: pressing it runs no code that could
      // change the lists.
      expect(button(asked, 0)).toEqual({ text: 'Cancel', role: 'cancel' });
      expect(button(asked, 1)).toMatchObject({ text: 'Delete', cssClass: 'clr-danger' });
      // The tap on the icon did not reach the row.
      expect(nav.forwards).toEqual([]);
      fixture.detectChanges();
      // Two icons mean that the delete mode is still on and that both projects are still offered
      // for removal.
      expect(element().querySelectorAll('[data-part="remove"]')).toHaveLength(2);
      expect(TestBed.inject(ProjectService).data).toHaveLength(2);
    });

    it('removes the project with its records and queues exactly one Remove for an installation with an account', async () => {
      await open(true);
      const sync = TestBed.inject(SyncService);
      // The queue's length beforehand is the baseline, so that only operations added by the
      // deletion are compared.
      const queued = sync.syncWaitList.length;
      const asked = await askToDelete(newer.hash);
      // Runs what a tap on Delete would run.
      (button(asked, 1).handler as () => void)();
      // The removal service waits for neither the store removal nor the queueing, so both need
      // time to finish before the lists are read.
      await flushPromises(10);
      fixture.detectChanges();
      expect(rows()).toEqual(['Thesis']);
      expect(TestBed.inject(RecordService).data.map((record) => record.projectHash)).toEqual([older.hash]);
      // The newer project's record has gone as well, but it gets no operation of its own: one
      // Remove for the project covers it.
      expect(sync.syncWaitList.slice(queued).map((operation) => [operation.modelHash, operation.operationType])).toEqual([
        [newer.hash, OperationType.Remove],
      ]);
      // A completed deletion ends the delete mode, while the menu stays open because a project is
      // left.
      expect(element().querySelector('[data-part="remove"]')).toBeNull();
      expect(menuCloses).toBe(0);
      expect(sent).toEqual([]);
    });

    it('queues nothing without an account, and closes the menu after the last project', async () => {
      // The installation is not registered and has a single project, so one deletion covers both
      // the empty queue and the empty list.
      await open(false, [older]);
      const sync = TestBed.inject(SyncService);
      const queued = sync.syncWaitList.length;
      const asked = await askToDelete(older.hash);
      (button(asked, 1).handler as () => void)();
      await flushPromises(10);
      fixture.detectChanges();
      expect(sync.syncWaitList).toHaveLength(queued);
      expect(TestBed.inject(ProjectService).data).toEqual([]);
      // With no project left the whole section goes, not just its rows.
      expect(element().querySelector('[data-part="projects"]')).toBeNull();
      expect(menuCloses).toBe(1);
    });

    it('offers no remove icon for the project of a running session', async () => {
      await open(true);
      const recorder = TestBed.inject(RecorderService);
      // Both fields are needed: a project is held back only while a session is started and that
      // session's hash is its own.
      recorder.isStarted = true;
      recorder.projectHash = older.hash;
      click('[data-entry="edit"]');
      expect(element().querySelector(`[data-project="${older.hash}"] [data-part="remove"]`)).toBeNull();
      // The running session protects its own project alone; the other one can still be deleted.
      expect(element().querySelector(`[data-project="${newer.hash}"] [data-part="remove"]`)).not.toBeNull();
    });
  });
});

/*
 * Drives the real records page module over a fake store and a fake clock. `open` seeds the store,
 * creates the page and waits until it is ready; `run` then moves the clock and renders. The tests
 * look at the rows in the DOM, the page's signals, the log events and the stored tip entry, and so
 * cover rebuilds, the language, the query filter and the tip's timing.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { TimeoutKey } from '../../core/constants/flag-keys';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { LogService } from '../../core/log/log.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { TapticService } from '../../core/haptics/taptic.service';
import { TimeoutService } from '../../core/storage/timeout.service';
import { RecordsPageModule } from './records.module';
import { RecordsPage } from './records.page';

const NOW = new Date(2026, 2, 2, 9, 0, 30).getTime();
const DAY = 86400000;
const at = (hour: number, minute: number) => new Date(2026, 2, 2, hour, minute).getTime();
/**
 * Newest first, the order in which the page expects its projects.
 */
const PROJECTS = [
  { hash: 'projB002', name: 'Novel', createdAt: NOW - DAY },
  { hash: 'projA001', name: 'Thesis', createdAt: NOW - 2 * DAY },
];
const RECORDS = [
  { hash: 'recMorn1', projectHash: 'projA001', startTime: at(8, 0), endTime: at(8, 30), duration: 1800 },
  { hash: 'recMorn2', projectHash: 'projB002', startTime: at(7, 0), endTime: at(7, 30), duration: 1800 },
];

describe('RecordsPage', () => {
  let fixture: ComponentFixture<RecordsPage>;
  let page: RecordsPage;
  let store: FakeKeyValuePlatform;
  let events: string[];
  let lightImpacts: number;

  // The page is destroyed while the fake clock is still in place, so its pending timers are
  // cleared by the same clock that made them.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function open(
    options: { timeout?: object; query?: { [key: string]: string }; records?: object[]; lang?: string } = {},
  ): Promise<void> {
    // The clock is faked before the page exists, so its fade and tip timers, and its idea of
    // today, follow NOW.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    setUpCoreTestBed(provideIonicFakes());
    TestBed.configureTestingModule({
      imports: [RecordsPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(options.query ?? {})) } },
      ],
    });
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    store.data.set(StorageKey.PROJECTS, PROJECTS);
    store.data.set(StorageKey.RECORDS, options.records ?? RECORDS);
    if (options.timeout) {
      store.data.set(StorageKey.TIMEOUT, options.timeout);
    }
    store.data.set(StorageKey.CONFIG, { isTapticOn: true, lang: options.lang ?? 'en' });
    events = [];
    lightImpacts = 0;
    // The spies are set before the page is created, because opening it already sends an event and
    // gives an impact.
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void events.push(entry.event));
    vi.spyOn(TestBed.inject(TapticService), 'impactLight').mockImplementation(async () => void lightImpacts++);
    fixture = TestBed.createComponent(RecordsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Opening passes through several promises and a separate task, so the clock is run by 0 ms
    // until the page is ready. The limit of 20 rounds lets a page that never gets ready fail the
    // check below instead of hanging.
    for (let i = 0; i < 20 && !page.ready(); i++) {
      await run(0);
    }
    expect(page.ready()).toBe(true);
  }

  // Timers first, then the promises they started, then the view: in another order the DOM would
  // lag behind the signals.
  async function run(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises(10);
    fixture.detectChanges();
  }

  const shownHashes = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.record-row')].map((row) => row.getAttribute('data-record-hash'));
  const tipEntry = () => TestBed.inject(TimeoutService).map[TimeoutKey.RECORDS_TIP];

  it('hides the rows on every rebuild with a light impact and "records:project", and fades them in after 100 ms', async () => {
    await open();
    // The end at 08:30 comes before the one at 07:30.
    expect(shownHashes()).toEqual(['recMorn1', 'recMorn2']);
    // The first build while opening counts as one rebuild.
    expect([events, lightImpacts]).toEqual([['records:project'], 1]);
    page.changeDatePrev();
    // Half of the 100 ms pause: the rows must still be hidden here and shown after the other 50
    // ms.
    await run(50);
    expect(page.listVisible()).toBe(false);
    await run(50);
    expect(page.listVisible()).toBe(true);
    expect(shownHashes()).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-part="no-data"]')).not.toBeNull();
    expect([events, lightImpacts]).toEqual([['records:project', 'records:project'], 2]);
  });

  // Language, first day of the week (1 is Monday, 0 is Sunday) and the label of today.
  it.each([
    ['zh', 1, '今天'],
    ['en', 0, 'Today'],
  ])('starts the calendar week as the language %s does and names the day in it', async (lang, firstDay, label) => {
    await open({ lang });
    expect([page.firstDayOfWeek(), page.formattedDate]).toEqual([firstDay, label]);
  });

  it.each([
    ['projB002', 'projB002', ['recMorn2']],
    // A removed project's hash shows every project.
    ['projGone', 'all', ['recMorn1', 'recMorn2']],
  ])('opens with the query project %s as the filter %s', async (query, filter, hashes) => {
    await open({ query: { projectHash: query } });
    expect([page.projectHash(), shownHashes()]).toEqual([filter, hashes]);
  });

  it('shows the tip once, marking it for 7 days, and runs no stage after the page left', async () => {
    await open();
    // Opening advances the clock by 0 ms only, so the expiry is exactly seven days after NOW.
    expect(tipEntry()).toMatchObject({ neverClears: false, expires: new Date(NOW + 7 * DAY) });
    await run(2900);
    expect([page.tipMounted(), page.tipVisible()]).toEqual([true, false]);
    await run(100);
    expect(page.tipVisible()).toBe(true);
    // The tip is fully visible now; leaving must hide it at once and drop its fade-out and
    // unmount.
    page.ionViewWillLeave();
    await run(10000);
    expect([page.tipMounted(), page.tipVisible()]).toEqual([false, false]);
  });

  // The first case has rows but a tip entry valid for 6 more days; the second has no entry, but
  // its only record ended yesterday.
  it.each([
    [
      'within 7 days of its last showing',
      { [TimeoutKey.RECORDS_TIP]: { createdAt: NOW - DAY, expires: NOW + 6 * DAY, neverClears: false, value: null } },
      RECORDS,
    ],
    ['on a day without rows', undefined, [{ ...RECORDS[0], startTime: at(8, 0) - DAY, endTime: at(8, 30) - DAY }]],
  ])('shows no tip %s', async (_, timeout, records) => {
    await open({ timeout, records });
    // Past both the mount at 2900 ms and the fade-in at 3000 ms.
    await run(4000);
    expect(page.tipMounted()).toBe(false);
  });

  it('marks the tip as never needed for 7 days on the first row drag only', async () => {
    // The entry of an earlier showing has `neverClears` false, so the first drag has something to
    // change.
    await open({ timeout: { [TimeoutKey.RECORDS_TIP]: { createdAt: NOW - DAY, expires: NOW + DAY, neverClears: false, value: null } } });
    // Writes made while opening are dropped, so the list below holds those of the two drags alone.
    store.writes = [];
    page.handleItemDrag();
    page.handleItemDrag();
    await run(0);
    expect(tipEntry()).toMatchObject({ neverClears: true, expires: new Date(NOW + 7 * DAY) });
    expect(store.writes).toEqual([StorageKey.TIMEOUT]);
  });
});

/*
 * Browser tests of the records page: listing by day, filtering by project, the calendar, and
 * adding, editing and deleting records. Each test opens the page through openRecords, which seeds
 * the same projects and records before the app loads and starts the clock at a fixed instant. The
 * tests then act through the page and compare the shown rows with the expected ones; those that
 * change data also check the stored records and the queue of sync operations. Rows, store and
 * queue are polled where they may settle at different moments.
 */
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  PROJECTS_KEY,
  e2eLocal,
  Plain,
  RECORDS_KEY,
  SYNC_KEY,
  seedReturningUser,
  storedProject,
  storedRecord,
  syncedAccount,
} from './support/fixtures';
import { appUrl, newContext, readStore, useTestApp, waitForApp, watchErrors } from './support/app';

/** 2026-03-02 09:00:30 in Shanghai (the e2e timezone). */
const NOW = Date.parse('2026-03-02T09:00:30+08:00');
const at = e2eLocal;

/**
 * The add and edit tests compare the store with this list at their end, so a change to a project
 * made by either would show.
 */
const PROJECTS = [
  storedProject('projB002', 'Novel', 0.5, at('2026-02-01T10:00:00')),
  storedProject('projA001', 'Thesis', 0.2, at('2026-01-01T10:00:00')),
];
/**
 * Each entry covers a case: recNight crosses midnight, recGone1 belongs to a project that is not
 * in PROJECTS, recHand1 is marked as customized, and recFeb25 gives the calendar a day in another
 * month. The order counts, as the tests expect recMorn1 at index 0, a new record after the last
 * one, and the rest in this order after a delete.
 */
const RECORDS = [
  storedRecord('recMorn1', 'projA001', at('2026-03-02T08:00:00'), at('2026-03-02T08:30:00')),
  storedRecord('recNight', 'projB002', at('2026-03-01T23:50:00'), at('2026-03-02T00:20:00')),
  storedRecord('recGone1', 'projGone', at('2026-02-20T07:00:00'), at('2026-02-20T07:30:00')),
  storedRecord('recHand1', 'projA001', at('2026-03-01T10:00:00'), at('2026-03-01T11:00:00'), { customized: true }),
  storedRecord('recFeb25', 'projB002', at('2026-02-25T20:00:00'), at('2026-02-25T21:00:00')),
];

/**
 * One change waiting to be synced. params is JSON text. In these tests operationType is 1 after an
 * add, 2 after a delete and 3 after an edit.
 */
interface QueuedOperation {
  modelHash: string;
  operationType: number;
  params: string;
}

describe('records page in the browser', () => {
  const app = useTestApp();

  // Opens the page at the given path with the seeded data. entries are spread last, so a test can
  // add store keys or replace the default projects and records. The clock is installed but not
  // paused, so it runs on from NOW.
  async function openRecords(
    path: string,
    entries: Record<string, unknown> = {},
  ): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    // Attached before the first load so that errors during start-up are collected as well.
    const errors = watchErrors(page);
    await seedReturningUser(page, { [PROJECTS_KEY]: PROJECTS, [RECORDS_KEY]: RECORDS, ...entries });
    await page.clock.install({ time: NOW });
    await page.goto(appUrl(path));
    await waitForApp(page);
    await page.locator('app-records .day-label').waitFor();
    return { context, page, errors };
  }

  /** Hash, project name and period of each shown row, once the rows have faded in. */
  const rows = (page: Page) =>
    page
      .locator('app-records .record-list.shown .record-row')
      .evaluateAll((items) =>
        items.map((item) => [
          item.getAttribute('data-record-hash'),
          item.querySelector('.project-name')?.textContent?.trim(),
          item.querySelector('.period')?.textContent?.trim(),
        ]),
      );
  const dayLabel = async (page: Page) => (await page.locator('app-records .day-label').textContent())?.trim();
  const checkedFilter = (page: Page) => page.locator('app-records ion-segment-button.segment-button-checked').getAttribute('data-filter');
  // A key that is not in the store reads as an empty list, here and in queued, so a poll can
  // compare lists before the first write.
  const storedRecords = async (page: Page) => (await readStore<Plain[]>(page, RECORDS_KEY)) ?? [];
  const queued = async (page: Page) => (await readStore<{ syncWaitList: QueuedOperation[] }>(page, SYNC_KEY))?.syncWaitList ?? [];

  /** Sets a wheel picker of the editor as a user's turn of the wheels does. */
  async function pick(page: Page, id: string, value: string): Promise<void> {
    // The event goes straight to the picker element with the value in detail.value, where Ionic's
    // own ionChange carries it. The wheels themselves are not turned.
    await page.locator(`#${id}`).evaluate((picker, picked) => {
      picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picked } }));
    }, value);
  }

  // The edit and delete buttons sit behind the row. The item is slid open through Ionic's open
  // method instead of a drag, then the button is clicked within that same item, found by the
  // record's hash.
  async function openRowAction(page: Page, hash: string, action: 'edit' | 'delete'): Promise<void> {
    const sliding = page.locator(`app-records ion-item-sliding:has([data-record-hash="${hash}"])`);
    await sliding.evaluate((element) => (element as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await sliding.locator(`[data-action="${action}"]`).click();
  }

  it('lists each record on the day it ends, steps through days and marks the days with records in the calendar', async () => {
    const { context, page, errors } = await openRecords('/records');
    // recNight began at 23:50 on 1 March but ended at 00:20 on 2 March, so it is listed today,
    // below recMorn1, which ended later.
    await expect
      .poll(() => rows(page))
      .toEqual([
        ['recMorn1', 'Thesis', '08:00 - 08:30'],
        ['recNight', 'Novel', '23:50 - 00:20'],
      ]);
    expect(await dayLabel(page)).toBe('Today');
    expect(await checkedFilter(page)).toBe('all');
    // The attribute counts as set whatever its value, so only null would mean enabled. Today is
    // the last day that can be reached.
    expect(await page.locator('[data-action="next-day"]').getAttribute('disabled')).not.toBeNull();

    await page.locator('[data-action="prev-day"]').click();
    // Only recHand1 is left for 1 March; recNight started on this day but is not repeated here.
    await expect.poll(() => rows(page)).toEqual([['recHand1', 'Thesis', '10:00 - 11:00']]);
    await expect.poll(() => dayLabel(page)).toBe('Yesterday');
    // A manual record's name takes the text colour and its picture is grey.
    await expect.poll(() => page.locator('[data-record-hash="recHand1"] img.grey').count(), { timeout: 20000 }).toBe(1);

    // No record ends on 28 February, so this step reaches the empty state, and a day before
    // yesterday is labelled with its date.
    await page.locator('[data-action="prev-day"]').click();
    await expect.poll(() => dayLabel(page)).toBe('2026.02.28');
    await page.locator('[data-part="no-data"]').waitFor();
    await page.locator('[data-action="next-day"]').click();
    await expect.poll(() => dayLabel(page)).toBe('Yesterday');
    await page.locator('[data-action="next-day"]').click();
    await expect.poll(() => dayLabel(page)).toBe('Today');

    await page.locator('[data-action="calendar"]').click();
    const calendar = page.locator('ion-modal.records-calendar-modal ion-datetime');
    await calendar.waitFor();
    // Collects the days that carry an inline background colour as month-day, so 25 February
    // becomes 2-25.
    const marked = () =>
      calendar
        .locator('.calendar-day[data-year="2026"]')
        .evaluateAll((days) =>
          days
            .filter((day) => (day as HTMLElement).style.backgroundColor !== '')
            .map((day) => `${day.getAttribute('data-month')}-${day.getAttribute('data-day')}`),
        );
    // The removed project's day (20 February) stays plain; the shown day is marked as selected instead.
    await expect.poll(marked).toEqual(['2-25', '3-1']);
    // first() keeps the click on a single element should the calendar draw that day more than
    // once, for example in a neighbouring month.
    await calendar.locator('.calendar-day[data-month="2"][data-day="25"]').first().click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => rows(page)).toEqual([['recFeb25', 'Novel', '20:00 - 21:00']]);
    await expect.poll(() => dayLabel(page)).toBe('2026.02.25');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens on the project of the menu row, adds a record by hand that switches the filter to All, and leaves the planets as they were', async () => {
    // The hash in the query selects the filter at opening. The account entries are seeded because
    // the sync queue is checked at the end.
    const { context, page, errors } = await openRecords('/records?projectHash=projB002', syncedAccount(NOW - 3600000));
    await expect.poll(() => rows(page)).toEqual([['recNight', 'Novel', '23:50 - 00:20']]);
    expect(await checkedFilter(page)).toBe('projB002');
    await page.locator('ion-segment-button[data-filter="projA001"]').click();
    await expect.poll(() => rows(page)).toEqual([['recMorn1', 'Thesis', '08:00 - 08:30']]);
    await page.locator('ion-segment-button[data-filter="projB002"]').click();
    // Novel has nothing on 1 March, as recNight counts for 2 March. The add therefore starts from
    // a filter and a day that both have to change for the new record to be visible.
    await page.locator('[data-action="prev-day"]').click();
    await page.locator('app-records [data-part="no-data"]').waitFor();

    await page.locator('[data-action="create"]').click();
    const editor = page.locator('app-record-create');
    await editor.locator('ion-select').click();
    // Ionic shows the options in an action sheet outside the editor, so it is looked up on the
    // page and not within editor.
    await page.locator('ion-action-sheet button', { hasText: 'Thesis' }).click();
    // The selector matches only once the button is enabled, so the click waits for the form to
    // accept the chosen project.
    await editor.locator('[data-action="submit"]:not([disabled])').click();

    // bind yields a function without parameters, which is the form poll calls.
    await expect.poll(checkedFilter.bind(null, page)).toBe('all');
    expect(await dayLabel(page)).toBe('Today');
    await expect.poll(async () => (await storedRecords(page)).length).toBe(RECORDS.length + 1);
    // New records are appended, so the added one sits at the old length of the list.
    const added = (await storedRecords(page))[RECORDS.length];
    // The times were left as the editor proposed them. Opened shortly after 09:00:30, it ends at
    // the full minute, 09:00:00, and starts one minute earlier, which makes 60 seconds.
    expect(added).toMatchObject({
      projectHash: 'projA001',
      customized: true,
      method: 'countup',
      startTime: at('2026-03-02T08:59:00'),
      endTime: at('2026-03-02T09:00:00'),
      duration: 60,
    });
    expect((added['planetSnapshot'] as Plain)['progress']).toBe(0.4);
    // The new record is last in the store but first on the page, because the rows run from the
    // latest to the earliest.
    await expect
      .poll(() => rows(page))
      .toEqual([
        [added['hash'], 'Thesis', '08:59 - 09:00'],
        ['recMorn1', 'Thesis', '08:00 - 08:30'],
        ['recNight', 'Novel', '23:50 - 00:20'],
      ]);
    // Exactly one operation, for the record itself; an extra one for the project would fail this.
    await expect
      .poll(async () => (await queued(page)).map((operation) => [operation.modelHash, operation.operationType]))
      .toEqual([[added['hash'], 1]]);
    expect(await readStore(page, PROJECTS_KEY)).toEqual(PROJECTS);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('edits a record with the end pushed after the start, and deletes one, queueing one operation each', async () => {
    const { context, page, errors } = await openRecords('/records', syncedAccount(NOW - 3600000));
    // Both rows must be there before one of them can be slid open.
    await expect.poll(async () => (await rows(page)).length).toBe(2);

    await openRowAction(page, 'recMorn1', 'edit');
    const editor = page.locator('app-record-create');
    await editor.locator('ion-datetime-button').first().waitFor();
    // disabled is read as a property of the Ionic element. The project of an existing record
    // cannot be changed.
    expect(await editor.locator('ion-select').evaluate((select) => (select as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    // A start later than the end less a minute takes the end with it.
    await pick(page, 'record-start-time', '2026-03-02T08:45:00');
    await editor.locator('[data-action="submit"]').click();
    await expect
      .poll(() => rows(page))
      .toEqual([
        ['recMorn1', 'Thesis', '08:45 - 08:46'],
        ['recNight', 'Novel', '23:50 - 00:20'],
      ]);
    const edited = (await storedRecords(page)).find((record) => record['hash'] === 'recMorn1')!;
    // The old end, 08:30, lies before the new start, 08:45, so the end moved to 08:46 and the
    // duration became 60 seconds. Editing does not mark a record as customized.
    expect(edited).toMatchObject({
      startTime: at('2026-03-02T08:45:00'),
      endTime: at('2026-03-02T08:46:00'),
      duration: 60,
      customized: false,
    });
    // The snapshot stays as it was recorded, even though the times and duration have changed.
    expect(edited['planetSnapshot']).toEqual(RECORDS[0]['planetSnapshot']);

    await openRowAction(page, 'recNight', 'delete');
    // The record is deleted only after this confirmation.
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => rows(page)).toEqual([['recMorn1', 'Thesis', '08:45 - 08:46']]);
    // recGone1 stays in the store although its project no longer exists; deleting a record removes
    // that one alone.
    expect((await storedRecords(page)).map((record) => record['hash'])).toEqual(['recMorn1', 'recGone1', 'recHand1', 'recFeb25']);
    // Params are compared here for the delete only and blanked for the edit, whose longer params
    // are checked separately below.
    await expect
      .poll(async () =>
        (await queued(page)).map((operation) => [
          operation.modelHash,
          operation.operationType,
          operation.operationType === 2 ? operation.params : '',
        ]),
      )
      .toEqual([
        ['recMorn1', 3, ''],
        ['recNight', 2, '{}'],
      ]);
    // Index 0 is the edit, since operations are queued in the order they were made.
    expect(JSON.parse((await queued(page))[0].params)).toMatchObject({
      startTime: at('2026-03-02T08:45:00'),
      endTime: at('2026-03-02T08:46:00'),
    });
    expect(await readStore(page, PROJECTS_KEY)).toEqual(PROJECTS);
    expect(errors).toEqual([]);
    await context.close();
  });
});

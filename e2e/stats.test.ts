/*
 * Checks the statistics page against a fixed set of records and a browser clock set to a fixed
 * moment, so that totals and period names can be written out as constants. `openStats` seeds the
 * store, sets the clock, opens the records page and moves on to the statistics. The first test
 * follows the totals, names and arrows of the period types; the second examines the chart through
 * the `orvanaTest` hooks on the page's `window`. Chart data is copied out of the page as plain
 * values, because the tests run outside the browser.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PROJECTS_KEY, e2eLocal, RECORDS_KEY, seedReturningUser, storedProject, storedRecord } from './support/fixtures';
import { PALETTE_COLORS } from '../src/app/core/constants/app-colors';
import { appUrl, newContext, useTestApp, waitForApp, watchErrors } from './support/app';

/** Wednesday 2027-01-06 12:00 in Shanghai (the e2e timezone). */
const NOW = Date.parse('2027-01-06T12:00:00+08:00');
const at = e2eLocal;

/**
 * The chart does not keep this order: Thesis leads on the day with 60 minutes against 30, the
 * novel in December with 120 against 60.
 */
const PROJECTS = [
  storedProject('projB002', 'Novel <b>', 0.5, at('2025-10-01T10:00:00')),
  storedProject('projA001', 'Thesis', 0.2, at('2025-09-01T10:00:00')),
];
/**
 * The lengths in minutes, from the top, are 60, 30, 20, 60, 90, 120, 60 and 30: 470 together, or 7
 * hr 50 min. The 90-minute record crosses New Year, with 60 minutes in December 2026 and 30 in
 * January 2027.
 */
const RECORDS = [
  storedRecord('a1', 'projA001', at('2027-01-06T09:00:00'), at('2027-01-06T10:00:00')),
  storedRecord('b1', 'projB002', at('2027-01-06T10:30:00'), at('2027-01-06T11:00:00')),
  // A removed project's record counts in the totals only.
  storedRecord('g1', 'projGone', at('2027-01-06T08:00:00'), at('2027-01-06T08:20:00')),
  storedRecord('a4', 'projA001', at('2027-01-04T20:00:00'), at('2027-01-04T21:00:00')),
  storedRecord('a2', 'projA001', at('2026-12-31T23:00:00'), at('2027-01-01T00:30:00')),
  storedRecord('b2', 'projB002', at('2026-12-20T10:00:00'), at('2026-12-20T12:00:00')),
  storedRecord('a3', 'projA001', at('2026-06-10T10:00:00'), at('2026-06-10T11:00:00')),
  storedRecord('b3', 'projB002', at('2025-11-02T10:00:00'), at('2025-11-02T10:30:00')),
];

interface ChartSummary {
  elementId: string;
  svgRoots: number;
  /**
   * `data` holds seconds, so one hour is 3600.
   */
  series: Array<{ name: string; stack: string; data: number[]; color: string }>;
}

describe('statistics page in the browser', () => {
  const app = useTestApp();

  const text = async (page: Page, part: string) => (await page.locator(`app-stats [data-part="${part}"]`).textContent())?.trim();
  // Dimming is read from the class alone. A dimmed arrow can still be clicked, which the last step
  // of the first test relies on.
  const dimmed = async (page: Page) => ({
    prev: (await page.locator('app-stats [data-action="prev"]').getAttribute('class'))?.includes('dimmed'),
    next: (await page.locator('app-stats [data-action="next"]').getAttribute('class'))?.includes('dimmed'),
  });
  const charts = (page: Page) =>
    page.evaluate(async () => {
      type Probe = {
        elementId: string;
        svgRoots: number;
        option: { series: Array<ChartSummary['series'][number] & { itemStyle: { color: string } }> };
      };
      const hooks = (window as unknown as { orvanaTest: { charts(): Promise<Probe[]> } }).orvanaTest;
      // Picks out plain fields, since the result of `evaluate` is serialised on its way to the
      // test, and lifts the colour out of `itemStyle`.
      return (await hooks.charts()).map((probe) => ({
        elementId: probe.elementId,
        svgRoots: probe.svgRoots,
        series: probe.option.series.map((series) => ({
          name: series.name,
          stack: series.stack,
          data: series.data,
          color: series.itemStyle.color,
        })),
      }));
    });
  // The url and direction are passed as an argument because the function runs in the page and
  // cannot see the test's variables.
  const navigate = (page: Page, url: string, direction: 'forward' | 'back') =>
    page.evaluate(
      ([to, how]) =>
        (window as unknown as { orvanaTest: { navigate(url: string, direction: string): Promise<boolean> } }).orvanaTest.navigate(to, how),
      [url, direction] as const,
    );
  const choose = (page: Page, type: string) => page.locator(`app-stats ion-segment-button[data-period="${type}"]`).click();

  async function openStats(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await seedReturningUser(page, { [PROJECTS_KEY]: PROJECTS, [RECORDS_KEY]: RECORDS });
    // Installed before the app loads, so that its periods are counted from 6 January 2027 from the
    // start.
    await page.clock.install({ time: NOW });
    // Opening the records page first leaves a page beneath the statistics, to which the second
    // test goes back.
    await page.goto(appUrl('/records'));
    await waitForApp(page);
    await page.locator('app-records .day-label').waitFor();
    await navigate(page, '/stats', 'forward');
    await expect.poll(() => text(page, 'total'), { timeout: 10000 }).not.toBe('');
    return { page, errors, close: () => context.close() };
  }

  it('totals each type with removed projects counted, names the periods and dims the arrows at their bounds', async () => {
    const { page, errors, close } = await openStats();
    // DAY is 60 + 30 + 20 minutes. WEEK adds Monday's 60, and MONTH adds the 30 that fall after
    // midnight on 1 January.
    for (const [type, total, name] of [
      ['DAY', '1 hr 50 min', 'Today'],
      ['WEEK', '2 hr 50 min', 'This Week'],
      ['MONTH', '3 hr 20 min', 'This Month'],
      ['YEAR', '3 hr 20 min', 'This Year'],
      ['ALL', '7 hr 50 min', 'All'],
    ]) {
      await choose(page, type);
      // MONTH and YEAR have the same total, so the name is compared along with it to prove that
      // the switch took place.
      await expect.poll(async () => [await text(page, 'total'), await text(page, 'period-name')], { message: type }).toEqual([total, name]);
    }

    await choose(page, 'DAY');
    await expect.poll(() => dimmed(page)).toEqual({ prev: false, next: true });

    // From January, last December can step forward again.
    await choose(page, 'MONTH');
    await page.locator('[data-action="prev"]').click();
    await expect.poll(() => text(page, 'period-name')).toBe('Dec');
    // One hour before midnight on 31 December and two on the 20th make 3 hr.
    expect([await text(page, 'total'), await dimmed(page)]).toEqual(['3 hr', { prev: false, next: false }]);

    await choose(page, 'WEEK');
    await page.locator('[data-action="prev"]').click();
    // The step back in months did not move the week, which goes back from the current one, 3 to 9
    // January. The record across New Year lies wholly inside this week and counts in full.
    await expect.poll(() => text(page, 'period-name')).toBe('2026-12-27 ~ 2027-01-02');
    expect(await text(page, 'total')).toBe('1 hr 30 min');

    await choose(page, 'YEAR');
    // No arrow was pressed under YEAR yet; it opens on 2026 because of the earlier steps back. Its
    // total is 60 + 120 + 60 minutes.
    await expect.poll(() => text(page, 'period-name')).toBe('2026');
    expect(await text(page, 'total')).toBe('4 hr');
    await page.locator('[data-action="prev"]').click();
    await expect.poll(() => text(page, 'period-name')).toBe('2025');
    expect([await text(page, 'total'), await dimmed(page)]).toEqual(['30 min', { prev: true, next: false }]);
    await page.locator('[data-action="prev"]').click();
    // 2025 holds the oldest record, so the click on the dimmed arrow changes nothing.
    expect(await text(page, 'period-name')).toBe('2025');
    expect(errors).toEqual([]);
    await close();
  });

  it('draws the series through one chart instance, escapes names in the tooltip and keeps one SVG root across re-entries', async () => {
    const { page, errors, close } = await openStats();
    // Two projects in two stacks give four series. The removed project gets none, though its 20
    // minutes are in the page's total.
    await expect.poll(async () => (await charts(page))[0]?.series.length).toBe(4);
    const [day] = await charts(page);
    expect(day.series.map((series) => [series.name, series.stack])).toEqual([
      ['Thesis', 'all'],
      ['Novel <b>', 'all'],
      ['Thesis', 'total'],
      ['Novel <b>', 'total'],
    ]);
    // In the `all` stack the index is the hour: 09:00 to 10:00 gives 3600 at 9, and 10:30 to 11:00
    // gives 1800 at 10. The `total` stack has one value per project.
    expect([day.series[0].data[9], day.series[1].data[10], day.series[2].data, day.series[3].data]).toEqual([3600, 1800, [3600], [1800]]);
    // Colours go out in order of the first drawing's totals and stay with their projects.
    expect(day.series.map((series) => series.color)).toEqual([PALETTE_COLORS[0], PALETTE_COLORS[1], PALETTE_COLORS[0], PALETTE_COLORS[1]]);

    await page.evaluate(async () => {
      type Probe = { dispatch(action: object): void };
      const [chart] = await (window as unknown as { orvanaTest: { charts(): Promise<Probe[]> } }).orvanaTest.charts();
      // Series 1 at index 10 is the novel's half hour, hence the 10:00 expected in the tooltip.
      chart.dispatch({ type: 'showTip', seriesIndex: 1, dataIndex: 10 });
    });
    const tooltip = page.locator('#main-chart .stats-tooltip');
    await expect.poll(() => tooltip.innerHTML()).toContain('Novel &lt;b&gt;');
    expect(await tooltip.locator('b').count()).toBe(0);
    expect(await tooltip.textContent()).toContain('10:00');

    await choose(page, 'MONTH');
    await page.locator('[data-action="prev"]').click();
    await expect
      .poll(async () => (await charts(page))[0].series.map((series) => [series.name, series.color]))
      .toEqual([
        ['Novel <b>', PALETTE_COLORS[1]],
        ['Thesis', PALETTE_COLORS[0]],
        ['Novel <b>', PALETTE_COLORS[1]],
        ['Thesis', PALETTE_COLORS[0]],
      ]);
    // The day shares the moved month: 6 December holds no record.
    await choose(page, 'DAY');
    await expect.poll(() => text(page, 'period-name')).toBe('Dec 6');
    expect((await charts(page))[0].series).toEqual([]);
    await choose(page, 'MONTH');
    await page.locator('[data-action="next"]').click();
    await expect.poll(() => text(page, 'period-name')).toBe('This Month');

    // Switches types without waiting in between, and ends on DAY, whose four series are expected
    // below.
    for (const type of ['WEEK', 'MONTH', 'YEAR', 'ALL', 'DAY']) {
      await choose(page, type);
    }
    // Another page on top and back: the page is entered again with its chart.
    await navigate(page, '/home', 'forward');
    await page.locator('app-home').waitFor();
    await navigate(page, '/stats', 'back');
    await expect
      .poll(async () => (await charts(page)).map((chart) => [chart.elementId, chart.svgRoots, chart.series.length]))
      .toEqual([['main-chart', 1, 4]]);
    // Back to the records page and forward again: a new page, whose chart replaces the old one.
    await navigate(page, '/records', 'back');
    await page.locator('app-records .day-label').waitFor();
    await navigate(page, '/stats', 'forward');
    await expect
      .poll(async () => (await charts(page)).map((chart) => [chart.elementId, chart.svgRoots, chart.series.length]))
      .toEqual([['main-chart', 1, 4]]);
    // Counts across the document, so a drawing left behind by the replaced page would be found as
    // well.
    expect(await page.locator('#main-chart svg').count()).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });
});

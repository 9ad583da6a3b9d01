/*
 * Tests of the app's request signing, token refresh, usage log and version tracking against a test
 * API server that runs alongside them. A test registers routes or data on app.server, opens the
 * app with openApp, calls a service through window.orvanaTest, and then checks both the reply seen
 * in the page and the requests the server received. The checksum test is the exception: it posts
 * from the test process itself, so the client plays no part. Request and event counts are taken
 * after start-up so that the app's own traffic does not disturb the comparisons.
 */
import { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { putChangelog, putServerConfig } from './server/routes/static-data.routes';
import { tokenTable } from './server/routes/token-table';
import { logBatches, loggedEvents } from './server/routes/usage-log.routes';
import { checksum, fail, ok, unsignedText } from './server/test-api-server';
import { appUrl, newContext, readStore, seedStore, useTestApp, waitForApp } from './support/app';
import { advanceUntil, seedReturningUser } from './support/fixtures';

const HOUR = 3600000;

/**
 * Shape of a server reply: state is 0 for success, and -1 when the checksum is refused.
 */
interface Reply {
  state: number;
  message: string;
  data?: unknown;
}

describe('request client, usage log and install tracking', () => {
  const app = useTestApp();
  // Kept outside the tests so that afterEach can close it even when a test fails halfway; the
  // optional call there covers the case where no page has been opened yet.
  let context: BrowserContext;

  afterEach(async () => {
    await context?.close();
  });

  // prepare runs after the default seeding and before the first load, so a clock or store entries
  // set by it are in place when the app starts.
  async function openApp(prepare?: (page: Page) => Promise<void>): Promise<Page> {
    context = await newContext(app.browser);
    const page = await context.newPage();
    await seedReturningUser(page);
    await prepare?.(page);
    await page.goto(appUrl('/'));
    await waitForApp(page);
    return page;
  }

  it('signs bodies so that the server accepts them, and encodes GET queries', async () => {
    app.server.on('POST', 'test/echo', (request) => ok(request.body));
    app.server.on('GET', 'test/query', (request) => ok(Object.fromEntries(request.query)));
    const page = await openApp();
    const replies = await page.evaluate(async () => {
      type Client = {
        post(options: { url: string; data?: object; addHash?: boolean }): Promise<unknown>;
        get(url: string, params?: Record<string, unknown>): Promise<unknown>;
      };
      const client = (window as unknown as { orvanaTest: { get(name: string): Client } }).orvanaTest.get('RequestService');
      const api = `${location.origin}/api/`;
      // The signed data mixes non-ASCII text, a fraction and null, since the checksum is taken
      // over the exact JSON text and both sides must agree on it. With addHash false the body goes
      // out without a hash and is refused.
      return {
        signed: await client.post({ url: `${api}test/echo`, data: { a: 1, text: '星系 ✓', list: [1.5, null] } }),
        unsigned: await client.post({ url: `${api}test/echo`, data: { a: 1 }, addHash: false }),
        query: await client.get(`${api}test/query`, { q: 'a&b=c d', n: 2 }),
      };
    });
    expect(replies.signed).toMatchObject({ state: 0, data: { a: 1, text: '星系 ✓', list: [1.5, null] } });
    expect(replies.unsigned).toMatchObject({ state: -1, message: 'Invalid checksum' });
    // Unencoded, the value a&b=c d would split into two parameters. The number 2 comes back as
    // text because a query carries nothing else.
    expect(replies.query).toMatchObject({ state: 0, data: { q: 'a&b=c d', n: '2' } });

    const [signed] = app.server.received('test/echo');
    // Splits the raw body into the text that was signed and its hash, so both can be checked apart
    // from the server's own verdict.
    const parts = unsignedText(signed.raw)!;
    expect(parts.text).toBe('{"a":1,"text":"星系 ✓","list":[1.5,null]}');
    expect(parts.hash).toBe(checksum(parts.text, app.server.salt));
  });

  it('refuses every POST whose checksum is missing or wrong, an empty body included', async () => {
    // Counts the calls that get past the checksum test and into the route.
    let reached = 0;
    app.server.on('POST', 'test/echo', () => {
      reached++;
      return ok();
    });
    // Puts the hash in as the last member by cutting the closing brace and adding it again.
    // {"a":1} gets a comma before "hash"; {} must not, or the result would not be valid JSON.
    const signed = (text: string) => `${text.slice(0, -1)}${text === '{}' ? '' : ','}"hash":"${checksum(text, app.server.salt)}"}`;
    // Name, body and expected state. For the hash of another body, {"a":2} is signed and its first
    // 2 is then turned into 1. That is the value, as the hash comes later in the text, so the hash
    // no longer fits.
    const bodies: Array<[string, string, number]> = [
      ['empty', '', -1],
      ['unsigned', '{"a":1}', -1],
      ['empty hash', '{"a":1,"hash":""}', -1],
      ['hash of another body', signed('{"a":2}').replace('2', '1'), -1],
      ['signed', signed('{"a":1}'), 0],
      ['signed empty object', signed('{}'), 0],
    ];
    for (const [name, body, state] of bodies) {
      const response = await fetch(appUrl('/api/test/echo'), { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });
      // The name is part of the compared object so that a failure tells which body it was.
      expect({ name, reply: await response.json() }).toMatchObject({ name, reply: { state } });
    }
    // Only the two correctly signed bodies arrive; the four others are refused before the route
    // runs.
    expect(reached).toBe(2);
  });

  it('refreshes an access token that the server calls expired and re-sends the call once', async () => {
    const owner = { userHash: 'u-e2e', deviceHash: 'd-e2e' };
    const tokens = tokenTable(app.server);
    tokens.seedRefreshToken('refresh-e2e', owner);
    // Expired a second ago by the server's reckoning. The client is told otherwise below, which
    // forces the refusal this test is about.
    tokens.seedAccessToken('stale-e2e', owner, Date.now() - 1000);
    app.server.on('POST', 'test/protected', (request, target) => {
      const problem = tokenTable(target).checkAccess(request.body);
      return problem ? fail(problem) : ok({ x: request.body['x'] });
    });
    const page = await openApp();
    // Marks where the requests of this test begin, leaving out those of the start-up.
    const start = app.server.requests.length;

    const result = await page.evaluate(async () => {
      type Client = {
        setUserInfo(u: string, d: string, a: string, ae: number, r: string, re: number): void;
        postWithToken(options: { path: string; data?: object }): Promise<Reply>;
      };
      const client = (window as unknown as { orvanaTest: { get(name: string): Client } }).orvanaTest.get('RequestService');
      // The numbers are expiry times. The client believes the access token is good for another
      // hour, so it sends the call and learns of the expiry only from the reply.
      client.setUserInfo('u-e2e', 'd-e2e', 'stale-e2e', Date.now() + 3600000, 'refresh-e2e', Date.now() + 86400000);
      const afterServerExpiry = await client.postWithToken({ path: 'test/protected', data: { x: 1 } });
      // An access token that the client itself knows to be expired is refreshed before the call.
      client.setUserInfo('u-e2e', 'd-e2e', 'stale-e2e', Date.now() - 1000, 'refresh-e2e', Date.now() + 86400000);
      const afterLocalExpiry = await client.postWithToken({ path: 'test/protected', data: { x: 2 } });
      return { afterServerExpiry, afterLocalExpiry };
    });

    expect(result.afterServerExpiry).toMatchObject({ state: 0, data: { x: 1 } });
    expect(result.afterLocalExpiry).toMatchObject({ state: 0, data: { x: 2 } });
    // Requests to lg are dropped so that they cannot fall between the calls whose order is
    // compared.
    const calls = app.server.requests.slice(start).filter((request) => request.path !== 'lg');
    // The first call is refused, the token refreshed and the call sent again, which makes three
    // requests. The second refreshes first and is sent once, which makes two.
    expect(calls.map((request) => request.path)).toEqual([
      'test/protected',
      'auth/refreshAccessToken',
      'test/protected',
      'auth/refreshAccessToken',
      'test/protected',
    ]);
    expect(calls[0].body['accessToken']).toBe('stale-e2e');
    expect(calls[1].body).toMatchObject({ userHash: 'u-e2e', deviceHash: 'd-e2e', refreshToken: 'refresh-e2e' });
    expect(calls[1].body).not.toHaveProperty('accessToken');
    // The repeated call carries the token from the refresh and not the stale one.
    expect(String(calls[2].body['accessToken'])).toMatch(/^access-/);
  });

  it('posts usage events queued within 5 seconds as one batch 5 seconds after the first', async () => {
    const page = await openApp((target) => target.clock.install());
    // pauseAt cannot go back, so the target lies two seconds ahead of the present. From here on
    // page time moves only when the test advances it.
    await page.clock.pauseAt(Date.now() + 2000);
    // The start-up's own events (install tracking, the first screen) go out in a batch of their own first.
    const startEvents = ['first-install', 'p:project-create'];
    await advanceUntil(
      page,
      async () => startEvents.every((event) => loggedEvents(app.server).some((entry) => entry['event'] === event)),
      1000,
      30,
    );
    // Taken once the start-up events have arrived, so the batch under test will be at this index.
    const before = logBatches(app.server).length;
    type Log = { setUser(u: string | null, d: string | null, f: string): void; send(entry: object, immediate?: boolean): void };
    // evaluate passes a single argument to the page, so the entry and the flag travel as one pair.
    const send = (entry: object, immediate = false) =>
      page.evaluate(
        ([value, now]) => {
          const log = (window as unknown as { orvanaTest: { get(name: string): Log } }).orvanaTest.get('LogService');
          log.setUser(null, null, 'facility-e2e');
          log.send(value as object, now as boolean);
        },
        [entry, immediate] as const,
      );

    await send({ event: 'home', type: 'pv' });
    await page.clock.runFor(2000);
    await send({ event: 'home:record-start', type: 'click' });
    await page.clock.runFor(2000);
    // The immediate flag does not bring the batch forward: the events still leave together, five
    // seconds after the first.
    await send({ event: 'home:record-stop', type: 'click' }, true);
    await page.clock.runFor(900);
    // By now 2000 + 2000 + 900 = 4900 ms have passed since the first event. This wait is in real
    // time and gives a batch sent too early the chance to reach the server and fail the check.
    await page.waitForTimeout(300);
    expect(logBatches(app.server).length).toBe(before);

    // Takes page time to 5100 ms, past the five seconds. The request itself needs real time, hence
    // the poll.
    await page.clock.runFor(200);
    await expect.poll(() => logBatches(app.server).length).toBe(before + 1);
    const batch = logBatches(app.server)[before];
    expect(batch.facilityHash).toBe('facility-e2e');
    // An entry of type pv is logged with p: before its name, while clicks keep theirs.
    expect(batch.logs.map((entry) => entry['event'])).toEqual(['p:home', 'home:record-start', 'home:record-stop']);
    const times = batch.logs.map((entry) => Number(entry['createdAt']));
    // createdAt is set when an event is sent to the log and not when the batch is posted;
    // otherwise the gaps of 2000 and 4000 ms would vanish.
    expect([times[1] - times[0], times[2] - times[0]]).toEqual([2000, 4000]);
  });

  it('opens the forced update and shows the new-version alert at a new session', async () => {
    putServerConfig(app.server, {
      latestRelease: {
        versionAndroid: '2.0.0',
        versionIos: '2.0.0',
        downloadAndroid: 'https://example.test/android',
        downloadIos: 'https://example.test/ios',
        forceVersion: '2.0.0',
        isBeta: true,
      },
      misc: { cacheMinutes: 30 },
    });
    // The first line contains a tag on purpose, to see how the alert renders changelog text.
    putChangelog(app.server, 'ios', '2.0.0', ['New <b>sky</b>', 'Fixes']);
    // Describes an install from 30 days ago at version 1.0.0, last opened an hour ago. It has to
    // be stored before the load so that the app starts with it.
    const page = await openApp((target) =>
      seedStore(target, {
        $$$KEY_FACILITY$$$: {
          lastVersion: '1.0.0',
          lastOpenTime: Date.now() - HOUR,
          firstInstallVersion: '1.0.0',
          firstInstallTime: Date.now() - 30 * 24 * HOUR,
        },
      }),
    );
    const eventsBefore = loggedEvents(app.server).length;

    await page.evaluate(async () => {
      type Hooks = { get(name: string): unknown };
      const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
      (hooks.get('LogService') as { setUser(u: null, d: null, f: string): void }).setUser(null, null, 'facility-e2e');
      const facility = hooks.get('FacilityService') as { init(cb: () => void): void; update(): Promise<void> };
      // update must wait until the service has loaded its stored state.
      await new Promise<void>((resolve) => facility.init(resolve));
      await facility.update();
    });

    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent(), { timeout: 10000 }).toBe('发现新版本');
    const message = alert.locator('.alert-message');
    expect(await message.textContent()).toContain('发现新的内测版本 2.0.0 版本，前往下载体验更多功能！');
    expect(await message.locator('.color-danger').textContent()).toBe('不要卸载');
    // The tag appears as plain characters and no b element exists, so changelog lines are inserted
    // as text, whereas the message around them does contain elements such as .color-danger.
    expect(await message.locator('.changelog-list li').allTextContents()).toEqual(['New <b>sky</b>', 'Fixes']);
    expect(await message.locator('b').count()).toBe(0);
    // Computed values are read because they show whether the style rules really take effect inside
    // the alert.
    const style = await message.evaluate((element) => ({
      align: getComputedStyle(element).textAlign,
      listSize: getComputedStyle(element.querySelector('.changelog-list')!).fontSize,
    }));
    expect(style).toEqual({ align: 'left', listSize: '12px' });
    expect(await alert.locator('button').allTextContents()).toEqual(['以后再说', '前往更新']);

    // Each event is joined as event|type|ref, and a missing ref leaves the end empty, as in
    // bt|app|. Other events may be mixed in, so only the presence of these two is required.
    await expect
      .poll(
        () =>
          loggedEvents(app.server)
            .slice(eventsBefore)
            .map((entry) => `${entry['event']}|${entry['type']}|${entry['ref'] ?? ''}`),
        { timeout: 10000 },
      )
      .toEqual(expect.arrayContaining(['bt|app|', 'p:version-update|pv|facility']));
    const timeouts = await readStore<Record<string, unknown>>(page, '$$$KEY_TIMEOUT$$$');
    // The reminder's key contains the version, so a reminder for another release would have an
    // entry of its own.
    expect(Object.keys(timeouts ?? {})).toEqual(expect.arrayContaining(['serverConfig', 'newVersionRemind2.0.0']));
  });
});

/*
 * Drives RequestService against a fake XMLHttpRequest and checks what goes out and what comes
 * back: signatures, stream reports, token refresh, the end of a login and the cached server
 * configuration. Mostly the routes given to serve() make the replies, FakeXhr.sent lists the
 * requests in sending order, and the fake navigation and toast controllers record what the user
 * would see. A token call needs logIn() first, because without a usable refresh token it is
 * refused before sending. Tests in which lifetimes run out move a faked clock.
 */
import { TestBed } from '@angular/core/testing';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed, flushPromises } from '../../../testing/core-testing';
import { FakeXhr } from '../../../testing/fake-xhr';
import { FakeNavController, FakeToastController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { apiBaseUrl, appSettings } from '../app-settings';
import { BaseService } from '../base.service';
import { LoginEnded } from './login-ended';
import { loggableBody } from './loggable-body';
import { isOperationFailed } from './request-errors';
import { RequestService } from './request.service';
import { ResultState } from './server-reply';
import { TimeoutService } from '../storage/timeout.service';
import { TokenUpdate } from './token-update';
import { isTransportFailure } from './transport-failure';

const HOUR = 3600000;
const MINUTE = 60000;

/** SHA-512 hex as the system's own tool computes it (node:crypto only where the tool is missing). */
function systemSha512(text: string): string {
  try {
    // The tool prints the digest, then blanks and a file name, so the first piece before white
    // space is the digest.
    return execFileSync('sha512sum', { input: Buffer.from(text, 'utf8') })
      .toString()
      .split(/\s/)[0];
  } catch (error) {
    // Only a missing tool leads to the fallback. Any other failure is thrown again, so a broken
    // tool fails the test and does not silently switch to another implementation.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      throw error;
    }
    return createHash('sha512').update(text, 'utf8').digest('hex');
  }
}

type Route = (body: Record<string, unknown>, xhr: FakeXhr) => unknown;

/** Answers API paths (below the API base address) and full addresses from a table, one microtask later. */
function serve(routes: Record<string, Route>): void {
  FakeXhr.install((xhr) => {
    // API calls are looked up by their path below the base address, such as "items/add", while
    // other addresses keep their full text as key. The query is not part of the key.
    const key = xhr.path.startsWith(apiBaseUrl()) ? xhr.path.slice(apiBaseUrl().length) : xhr.path;
    const route = routes[key];
    queueMicrotask(() => {
      if (!route) {
        // A call without a route still gets a valid envelope. The service does not look at the
        // status here, and this message neither starts a refresh nor ends the login, so the caller
        // simply receives the failure.
        xhr.reply(404, JSON.stringify({ state: ResultState.fail, message: 'Invalid parameter' }));
        return;
      }
      xhr.replyJson(route(xhr.body ? JSON.parse(xhr.body) : {}, xhr));
    });
  });
}

const ok = (data?: unknown) => ({ state: ResultState.success, message: '', data });
const fail = (message: string) => ({ state: ResultState.fail, message, data: null });

describe('RequestService', () => {
  let service: RequestService;
  let nav: FakeNavController;
  let toasts: FakeToastController;

  beforeEach(() => {
    setUpCoreTestBed(provideIonicFakes());
    service = TestBed.inject(RequestService);
    nav = TestBed.inject(NavController) as unknown as FakeNavController;
    toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // With the defaults both tokens are usable, so a token call goes out at once. The refresh token
  // also matters for the hashes: setUserInfo takes "u1" and "d1" only together with a refresh
  // token it accepts.
  function logIn(accessExpires = Date.now() + HOUR, refreshExpires = Date.now() + 24 * HOUR): void {
    service.setUserInfo('u1', 'd1', 'access-1', accessExpires, 'refresh-1', refreshExpires);
  }

  describe('signing', () => {
    // The second body has characters outside ASCII, whose digest only agrees when both sides hash
    // the UTF-8 bytes. The empty body is signed too, as "{}" followed by the salt.
    it.each([[{ a: 1 }], [{ text: '星系 ✓', n: 1.5, list: [1, 'x', null], nested: { b: true } }], [{}]])(
      'signs %j with the digest of its compact JSON text and the checksum salt',
      (body) => {
        const expected = systemSha512(JSON.stringify(body) + appSettings.checksumSalt);
        expect(RequestService.getHash(body)).toBe(expected);
        expect(expected).toMatch(/^[0-9a-f]{128}$/);
      },
    );

    it('sends the body with hash as its last field, and without it when signing is off', async () => {
      serve({ 'https://example.test/x': () => ok() });
      await service.request('post', 'https://example.test/x', { a: 1 });
      await service.request('put', 'https://example.test/x', { a: 1 }, false);
      const [signed, unsigned] = FakeXhr.sent;
      expect(signed.method).toBe('POST');
      expect(signed.headers['Content-Type']).toBe('application/json');
      // The digest covers the text as it was before the field was added, here {"a":1} plus the
      // salt; a digest over the finished body could not contain itself.
      expect(signed.body).toBe(`{"a":1,"hash":"${systemSha512('{"a":1}' + appSettings.checksumSalt)}"}`);
      expect(unsigned.method).toBe('PUT');
      expect(unsigned.body).toBe('{"a":1}');
    });

    it('gives an empty checksum for a body without a JSON form', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const body: Record<string, unknown> = {};
      // The self-reference makes JSON.stringify throw. getHash catches that, logs it and returns
      // the empty text, so the caller sees no exception.
      body['self'] = body;
      expect(RequestService.getHash(body)).toBe('');
      expect(error).toHaveBeenCalled();
    });

    it('digests passwords with the password salt', () => {
      expect(service.hashPassword('s3cret-星')).toBe(systemSha512('s3cret-星' + appSettings.passwordSalt));
      expect(RequestService.hashPassword('x')).toBe(systemSha512('x' + appSettings.passwordSalt));
    });
  });

  describe('transport', () => {
    it('parses the reply as JSON whatever the HTTP status, and rejects text that is not JSON', async () => {
      // Two error statuses with different outcomes: the 401 carries JSON and resolves like any
      // reply, the 502 carries markup on which JSON.parse throws, and that SyntaxError becomes the
      // rejection.
      FakeXhr.install((xhr) =>
        queueMicrotask(() => (xhr.url.endsWith('/a') ? xhr.replyJson(fail('Unauthorized'), 401) : xhr.reply(502, '<html>'))),
      );
      await expect(service.post('https://example.test/a')).resolves.toEqual(fail('Unauthorized'));
      await expect(service.post('https://example.test/b')).rejects.toBeInstanceOf(SyntaxError);
    });

    it('rejects a request that got no response with its error events', async () => {
      FakeXhr.install((xhr) => queueMicrotask(() => xhr.failNetwork()));
      const error = await service.post('https://example.test/a').catch((e: unknown) => e);
      expect(isTransportFailure(error)).toBe(true);
      // The transport rejects with a list holding the event, not with an Error, so the event is
      // read from the first place.
      expect((error as Event[])[0].type).toBe('error');
    });

    it.each([
      ['null', null],
      ['a number', 42],
      ['a text', 'ok'],
      ['a list', [{ state: 0 }]],
      ['an object without state', { message: '', data: 1 }],
      ['a text state', { state: '0', message: '', data: 1 }],
    ])('fails a reply that is %s as a transport failure, also for token calls', async (_name, reply) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      FakeXhr.install((xhr) => queueMicrotask(() => xhr.replyJson(reply)));
      // Without a login the token call would be refused with OperationFailedError before sending,
      // and the envelope check would not be reached. Both calls end in the same _send, where that
      // check sits.
      logIn();
      for (const call of [service.post('https://example.test/a'), service.postWithToken('user/info')]) {
        const error = await call.catch((e: unknown) => e);
        expect(isTransportFailure(error)).toBe(true);
      }
    });

    it('accepts every envelope state, and leaves GET replies and stream texts unchecked', async () => {
      const replies = [fail('Unauthorized'), ok(1), { state: ResultState.successAndUpdated, message: '' }];
      // POST calls use up the three envelopes in order, while the GET gets a bare 42. The stream
      // call comes last and finds the list empty, so it is sent null, which would fail the
      // envelope check but here resolves as the text "null".
      FakeXhr.install((xhr) => queueMicrotask(() => xhr.replyJson(xhr.method === 'GET' ? 42 : (replies.shift() ?? null))));
      await expect(service.post('https://example.test/a')).resolves.toEqual(fail('Unauthorized'));
      await expect(service.post('https://example.test/a')).resolves.toEqual(ok(1));
      await expect(service.post('https://example.test/a')).resolves.toMatchObject({ state: ResultState.successAndUpdated });
      await expect(service.get('https://example.test/a')).resolves.toBe(42);
      await expect(service.post({ url: 'https://example.test/a', stream: true })).resolves.toBe('null');
    });

    it('sends GET parameters as an encoded query without a body', async () => {
      serve({ 'https://example.test/q': () => ['ok'] });
      // The value holds "&", "=" and a blank, which would split or break the query if they were
      // not encoded. A parameter that is undefined is left out altogether, so "none" does not
      // appear in the address.
      await expect(service.get('https://example.test/q', { q: 'a&b=c d', n: 2, none: undefined })).resolves.toEqual(['ok']);
      const [xhr] = FakeXhr.sent;
      expect(xhr.method).toBe('GET');
      expect(xhr.url).toBe('https://example.test/q?q=a%26b%3Dc%20d&n=2');
      expect(xhr.body).toBeNull();
    });

    describe('stream mode', () => {
      function stream(): { xhr: Promise<FakeXhr>; reports: Array<[string, boolean]>; result: Promise<unknown> } {
        let found!: (xhr: FakeXhr) => void;
        // A promise runs its executor at once, so "found" is set before it is passed to install.
        // The test then waits for the request and feeds it chunks by hand.
        const xhr = new Promise<FakeXhr>((resolve) => (found = resolve));
        FakeXhr.install(found);
        const reports: Array<[string, boolean]> = [];
        const result = service.request('post', 'https://example.test/s', {}, true, true, (text, done) => reports.push([text, done]));
        // Gives the promise a rejection handler straight away, since tests that expect a rejection
        // attach theirs only after feeding the chunks. The returned promise itself still rejects
        // for them.
        result.catch(() => undefined);
        return { xhr, reports, result };
      }

      it('reports the text so far with each chunk and the whole text at the end', async () => {
        const { xhr, reports, result } = stream();
        const request = await xhr;
        request.chunk('data:{"n":1}\n\n');
        request.chunk('data:{"n":2}\n\n');
        request.chunk('data:{"n":3}');
        request.finish();
        const whole = 'data:{"n":1}\n\ndata:{"n":2}\n\ndata:{"n":3}';
        await expect(result).resolves.toBe(whole);
        // Every report carries the text from the start, not just the new piece. The last chunk
        // already completes the text but is reported with false; the load then reports the same
        // text once more with true, so three chunks give four reports.
        expect(reports).toEqual([
          ['data:{"n":1}\n\n', false],
          ['data:{"n":1}\n\ndata:{"n":2}\n\n', false],
          [whole, false],
          [whole, true],
        ]);
      });

      it('rejects with a first block that carries an error, and still reports the end', async () => {
        const { xhr, reports, result } = stream();
        const request = await xhr;
        request.chunk('data:{"error":"Unauthorized","code":7}\n\n');
        request.chunk('data:{"n":2}');
        request.finish();
        await expect(result).rejects.toEqual({ error: 'Unauthorized', code: 7 });
        // The load handler rejects on the error block and then goes on to the final report and
        // resolve. That resolve changes nothing, because a promise settles only once, so a
        // follower learns of the end although the call failed.
        expect(reports.at(-1)).toEqual(['data:{"error":"Unauthorized","code":7}\n\ndata:{"n":2}', true]);
      });

      it('ignores a first block that does not parse', async () => {
        const { xhr, result } = stream();
        const request = await xhr;
        request.chunk('data:{broken\n\ndata:{"n":2}');
        request.finish();
        // A block that cannot be parsed is not taken for an error, and nothing is cut out: the
        // caller receives the whole text including the broken block.
        await expect(result).resolves.toBe('data:{broken\n\ndata:{"n":2}');
      });

      it.each([
        ['data:{"state":-1,"message":"Unauthorized"}\n\n', { state: -1, message: 'Unauthorized' }],
        ['Bad gateway', 'Bad gateway'],
      ])('rejects a reply of another status with its first block or its text (%j), without the end report', async (text, rejection) => {
        const { xhr, reports, result } = stream();
        const request = await xhr;
        request.chunk(text);
        request.finish(502);
        await expect(result).rejects.toEqual(rejection);
        // For a status other than 200 the handler rejects and returns before the final report, so
        // the reports contain only the chunk with false. "Bad gateway" has no block that can be
        // read, hence the text itself is the rejection there.
        expect(reports.some(([, done]) => done)).toBe(false);
      });

      it('resolves with the unparsed text when no progress callback is given', async () => {
        // Without a callback the load handler resolves with the raw text before it looks at the
        // status or parses anything, so valid JSON stays a string here.
        FakeXhr.install((xhr) => queueMicrotask(() => xhr.reply(200, '{"a":1}')));
        await expect(service.request('post', 'https://example.test/s', {}, true, true)).resolves.toBe('{"a":1}');
      });
    });
  });

  describe('token calls', () => {
    it('sends the data, then userHash, deviceHash, accessToken and hash, in that order', async () => {
      serve({ 'items/add': () => ok() });
      logIn();
      await service.postWithToken({ path: 'items/add', data: { x: 1 } });
      const [xhr] = FakeXhr.sent;
      expect(xhr.path).toBe(apiBaseUrl() + 'items/add');
      const body = JSON.parse(xhr.body!);
      // The login fields are put in after the data, so a field of the same name in the data cannot
      // replace them. The signature comes last because it is made over all the others.
      expect(Object.keys(body)).toEqual(['x', 'userHash', 'deviceHash', 'accessToken', 'hash']);
      expect(body).toMatchObject({ x: 1, userHash: 'u1', deviceHash: 'd1', accessToken: 'access-1' });
      // Cuts the hash field off the end and closes the object again, which restores the text that
      // was signed. This shows that the login fields are covered by the signature as well as the
      // data.
      expect(body.hash).toBe(systemSha512(xhr.body!.replace(/,"hash":"[0-9a-f]+"\}$/, '}') + appSettings.checksumSalt));
    });

    it('refreshes an access token that expired a second ago before sending the call', async () => {
      serve({
        'auth/refreshAccessToken': () => ok({ accessToken: 'access-2', accessTokenExpireTime: Date.now() + HOUR }),
        'items/add': () => ok('done'),
      });
      // Only the access token is out of date; the refresh token has its default 24 hours left. The
      // first check in requestWithToken therefore passes, and the second one starts the refresh.
      logIn(Date.now() - 1000);
      await expect(service.postWithToken('items/add')).resolves.toEqual(ok('done'));
      expect(FakeXhr.sent.map((xhr) => xhr.path.slice(apiBaseUrl().length))).toEqual(['auth/refreshAccessToken', 'items/add']);
      const [refresh, call] = FakeXhr.sent.map((xhr) => JSON.parse(xhr.body!));
      // The refresh goes through the plain post, so no access token is added to it. Its reply
      // brings no refresh token either, and the service then keeps the one it holds.
      expect(Object.keys(refresh)).toEqual(['userHash', 'deviceHash', 'refreshToken', 'hash']);
      expect(refresh).toMatchObject({ userHash: 'u1', deviceHash: 'd1', refreshToken: 'refresh-1' });
      expect(call.accessToken).toBe('access-2');
    });

    it('refreshes once and re-sends once with the same method after "Token has been expired"', async () => {
      // The counter is raised before use, so the first refresh gives "access-2". The route for
      // "user" refuses every time: the second refusal is handed back as it is, which keeps a
      // server that goes on refusing from causing an endless loop.
      let fresh = 1;
      serve({
        'auth/refreshAccessToken': () => ok({ accessToken: `access-${++fresh}`, accessTokenExpireTime: Date.now() + HOUR }),
        user: () => fail('Token has been expired'),
      });
      logIn();
      await expect(service.deleteWithToken('user')).resolves.toEqual(fail('Token has been expired'));
      expect(FakeXhr.sent.map((xhr) => `${xhr.method} ${xhr.path.slice(apiBaseUrl().length)}`)).toEqual([
        'DELETE user',
        'POST auth/refreshAccessToken',
        'DELETE user',
      ]);
      const [first, , second] = FakeXhr.sent.map((xhr) => JSON.parse(xhr.body!));
      expect(first.accessToken).toBe('access-1');
      expect(second.accessToken).toBe('access-2');
      // The second sending is signed anew. request() signs a copy, so the old hash is not in the
      // body into which the new access token is written.
      expect(second.hash).not.toBe(first.hash);
    });

    it('hands back the first reply when the refresh is refused, and ends the login', async () => {
      serve({ 'auth/refreshAccessToken': () => fail('Refresh token has been expired'), 'items/add': () => fail('Token has been expired') });
      const ended: LoginEnded[] = [];
      service.loginEnded$.subscribe((event) => ended.push(event));
      logIn();
      await expect(service.postWithToken('items/add')).resolves.toEqual(fail('Token has been expired'));
      // A failure reply to the refresh ends the login whatever its message, even though the
      // refresh token was still within its time. The user hash is read before the session is
      // cleared, so the event can still name it.
      expect(ended).toEqual([{ reason: 'refreshTokenExpired', userHash: 'u1' }]);
    });

    it('fails with "Operation failed" when the refresh gives no access token', async () => {
      serve({ 'auth/refreshAccessToken': () => ok({}) });
      logIn(Date.now() - 1000);
      const error = await service.postWithToken('items/add').catch((e: unknown) => e);
      expect(isOperationFailed(error)).toBe(true);
      // The one request is the refresh. Its success reply without an access token counts as not
      // refreshed, so the call itself is not sent, but the refresh token stays and the login is
      // not ended.
      expect(FakeXhr.sent).toHaveLength(1);
    });
  });

  describe('end of login', () => {
    beforeEach(() => {
      // Microtasks stay real, so the replies from serve() still arrive under await while the
      // navigation delay and the expiry times follow the faked clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    });

    async function toastsShown(): Promise<string[]> {
      await BaseService.initDeps([TestBed.inject(TimeoutService)]);
      // The toast is created in a callback of the configuration service and shown after further
      // promises, so these have to settle before the list is read.
      await flushPromises(30);
      return toasts.presented.map((toast) => `${toast.message}|${toast.position}|${toast.duration}`);
    }

    it.each(['Wrong userhash', 'Fail to sign token', 'Token verification failed'])(
      'after "%s" clears the session, announces nothing on tokens$, and goes to /login after 1 s with the toast',
      async (message) => {
        serve({ 'items/add': () => fail(message) });
        logIn();
        const updates: TokenUpdate[] = [];
        const ended: LoginEnded[] = [];
        service.tokens$.subscribe((update) => updates.push(update));
        service.loginEnded$.subscribe((event) => ended.push(event));
        // The subscription comes after logIn() and is handed that update at once. The count must
        // still be one after the refusal: the refresh token had not run out, so the end of the
        // login is told on loginEnded$ alone.
        expect(updates).toHaveLength(1);

        await expect(service.postWithToken('items/add')).resolves.toEqual(fail(message));
        expect(updates).toHaveLength(1);
        expect(ended).toEqual([{ reason: 'tokensRejected', userHash: 'u1' }]);
        expect(await toastsShown()).toEqual(['Login expired. Please log in again.|bottom|3000']);

        vi.advanceTimersByTime(999);
        expect(nav.roots).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(nav.roots.map((root) => root.url)).toEqual(['/login']);

        const sent = FakeXhr.sent.length;
        // The session is cleared by now, so the missing refresh token counts as expired and the
        // call is refused; the number of sent requests stays the same.
        const error = await service.postWithToken('items/add').catch((e: unknown) => e);
        expect(isOperationFailed(error)).toBe(true);
        expect(FakeXhr.sent).toHaveLength(sent);
      },
    );

    it('refuses a call without a usable refresh token before sending, and announces the logout', async () => {
      serve({});
      // The refresh token must still be valid here, or setUserInfo would drop it. One millisecond
      // past its minute it is expired, since at the exact instant it still counts as usable. The
      // access token has most of an hour left, which shows that the refresh token is checked
      // first.
      logIn(Date.now() + HOUR, Date.now() + MINUTE);
      vi.advanceTimersByTime(MINUTE + 1);
      const updates: TokenUpdate[] = [];
      const ended: LoginEnded[] = [];
      service.tokens$.subscribe((update) => updates.push(update));
      service.loginEnded$.subscribe((event) => ended.push(event));

      const error = await service.postWithToken('items/add').catch((e: unknown) => e);
      expect(isOperationFailed(error)).toBe(true);
      expect(FakeXhr.sent).toEqual([]);
      // The subscription is first handed the update from logIn(), so the announcement of the
      // logout is the last entry, not the only one.
      expect(updates.at(-1)).toEqual({
        accessToken: null,
        accessTokenExpireTime: null,
        refreshToken: null,
        refreshTokenExpireTime: null,
        shouldLogout: true,
      });
      expect(ended).toEqual([{ reason: 'refreshTokenExpired', userHash: 'u1' }]);
      vi.advanceTimersByTime(1000);
      expect(nav.roots.map((root) => root.url)).toEqual(['/login']);
      expect(await toastsShown()).toHaveLength(1);
    });
  });

  describe('token state', () => {
    it('keeps the held refresh token and the previous hashes when none is given', async () => {
      serve({ 'items/add': () => ok() });
      logIn();
      // No refresh token is given, so "refresh-1" stays and the new hashes are ignored, while the
      // access token is replaced. The call therefore goes out with "u1" and "d1" but "access-9".
      service.setUserInfo('u2', 'd2', 'access-9', Date.now() + HOUR, null, null);
      await service.postWithToken('items/add');
      expect(JSON.parse(FakeXhr.sent[0].body!)).toMatchObject({ userHash: 'u1', deviceHash: 'd1', accessToken: 'access-9' });
    });

    it('turns expiries given as numbers into instants, drops expired tokens and says when to log out', () => {
      const updates: TokenUpdate[] = [];
      service.tokens$.subscribe((update) => updates.push(update));
      const refreshExpires = Date.now() + HOUR;
      // An access token that ran out a millisecond ago is dropped along with its expiry. That
      // alone asks for no logout, since the refresh token can still fetch a new one.
      service.setUserInfo('u1', 'd1', 'access-1', Date.now() - 1, 'refresh-1', refreshExpires);
      expect(updates.at(-1)).toEqual({
        accessToken: null,
        accessTokenExpireTime: null,
        refreshToken: 'refresh-1',
        refreshTokenExpireTime: new Date(refreshExpires),
        shouldLogout: false,
      });
      // The reverse case: a good access token does not help once the refresh token has expired.
      // The held "refresh-1" is not used in its place, because it is kept only when no refresh
      // token is given.
      service.setUserInfo('u1', 'd1', 'access-1', Date.now() + HOUR, 'refresh-2', Date.now() - 1);
      expect(updates.at(-1)?.shouldLogout).toBe(true);
      expect(updates.at(-1)?.refreshToken).toBeNull();
    });

    it('hands the current tokens to a late follower', () => {
      logIn();
      const updates: TokenUpdate[] = [];
      service.tokens$.subscribe((update) => updates.push(update));
      expect(updates.map((update) => update.accessToken)).toEqual(['access-1']);
    });
  });

  describe('debug diagnostics', () => {
    // The rows hide the secret fields at the top, in lists, seven objects deep and in texts that
    // themselves hold JSON, one of them with a leading blank. The last two rows must stay whole: a
    // text that does not parse, or parses to harmless fields, is no reason to hold anything back.
    it.each([
      [{ email: 'a@b.c', password: 'f00d' }, false],
      [{ email: 'a@b.c', code: '123456', newPw: 'f00d' }, false],
      [{ userHash: 'u1', refreshToken: 'r' }, false],
      [{ logs: [{ misc: { accessToken: 'a' } }] }, false],
      [{ a: { b: { c: { d: { e: { f: { g: { refreshToken: 'r' } } } } } } } }, false],
      [{ logs: [{ misc: '{"user":{"accessToken":"a"}}' }] }, false],
      [{ operations: [{ data: ' [{"pw":"x"}]' }] }, false],
      [{ email: 'a@b.c', silver: 3 }, true],
      [{ misc: '{not json', note: '{"silver":3}' }, true],
    ])('shows %j in full: %s', (body, shown) => {
      // For a body that must not be shown, this asks only that the output differs from the plain
      // JSON, not for a particular replacement.
      expect(loggableBody(body) === JSON.stringify(body)).toBe(shown);
    });

    it('never writes a password digest or a token to the console in debug mode', async () => {
      vi.stubGlobal('location', { port: '8100', href: 'http://localhost:8100/', origin: 'http://localhost:8100' });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      serve({ 'auth/login': () => ok(), 'items/add': () => ok(), plain: () => ok() });
      const digest = service.hashPassword('pw');
      await service.post({ url: apiBaseUrl() + 'auth/login', data: { email: 'a@b.c', password: digest } });
      logIn();
      await service.postWithToken({ path: 'items/add', data: { x: 1 } });
      await service.post({ url: apiBaseUrl() + 'plain', data: { note: 'visible' } });
      // Arguments that are objects are turned into JSON, so a token inside a logged object would
      // be found as well.
      const written = log.mock.calls
        .flat()
        .map((value) => (typeof value === 'string' ? value : JSON.stringify(value)))
        .join('\n');
      // Proves that bodies were logged at all; with logging off, the two checks below would pass
      // without testing anything.
      expect(written).toContain('visible');
      expect(written).not.toContain(digest);
      expect(written).not.toContain('access-1');
    });
  });

  describe('server configuration', () => {
    const CONFIG_URL = appSettings.staticBaseUrl + 'data/server-config.json';

    function serveConfig(config: unknown): () => number {
      serve({ [CONFIG_URL]: () => config });
      // Gives back a function, not a number, so that the count is taken afresh at each step of a
      // test.
      return () => FakeXhr.sent.filter((xhr) => xhr.url === CONFIG_URL).length;
    }

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
    });

    it('reuses a configuration without cache minutes for 30 minutes, and fetches when forced', async () => {
      const fetches = serveConfig({ latestRelease: { versionIos: '1.2.0' } });
      expect(await service.getServerConfig()).toEqual({ latestRelease: { versionIos: '1.2.0' } });
      // The configuration is returned without waiting for the callback that stores it, so the
      // promises are flushed before the clock moves. At 29 minutes the copy in memory is still
      // good. The forced fetch starts a new 30 minutes, and 31 minutes after it a third fetch is
      // due.
      await flushPromises();
      vi.advanceTimersByTime(29 * MINUTE);
      await service.getServerConfig();
      expect(fetches()).toBe(1);
      await service.getServerConfig(true);
      expect(fetches()).toBe(2);
      vi.advanceTimersByTime(31 * MINUTE);
      await service.getServerConfig();
      expect(fetches()).toBe(3);
    });

    it('keeps it in the expiring store for its own cache minutes, and reads it back from there', async () => {
      const config = { latestRelease: { versionIos: '1.2.0' }, misc: { cacheMinutes: 10 } };
      const fetches = serveConfig(config);
      const timeout = TestBed.inject(TimeoutService);
      await service.getServerConfig();
      await flushPromises();
      expect(timeout.getValue('serverConfig')).toEqual(config);
      // The faked clock stands still unless a test moves it, so the remaining time can be compared
      // exactly.
      expect(timeout.map['serverConfig'].expires!.getTime() - Date.now()).toBe(10 * MINUTE);

      // A second instance made by hand starts without a copy in memory, so its answer has to come
      // from the expiring store that both share; injecting the service again would return the
      // first one. The injection context is needed because its fields call inject().
      const restarted = TestBed.runInInjectionContext(() => new RequestService());
      expect(await restarted.getServerConfig()).toEqual(config);
      expect(fetches()).toBe(1);
      vi.advanceTimersByTime(11 * MINUTE);
      await restarted.getServerConfig();
      expect(fetches()).toBe(2);
    });
  });
});

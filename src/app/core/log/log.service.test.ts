/*
 * Runs the usage log against a fake XHR and a fake clock, and reads the posted bodies back to
 * check batching, signing and failure handling. Each test sets an installation hash with setUser,
 * sends entries, then moves the clock past the sending delay. The delay is 5 s after the first
 * entry of a batch, or 10 ms for an immediate entry when nothing waits.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeXhr } from '../../../testing/fake-xhr';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { apiBaseUrl } from '../app-settings';
import { LogBatch } from './log-batch';
import { LogService } from './log.service';
import { RequestService } from '../request/request.service';

describe('LogService', () => {
  let log: LogService;

  beforeEach(() => {
    setUpCoreTestBed(provideIonicFakes());
    log = TestBed.inject(LogService);
    // Only these timers are faked; queueMicrotask stays real, so the fake server's replies still
    // arrive while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // A fixed start time makes the createdAt values exact.
    vi.setSystemTime(new Date(2026, 4, 1, 10));
    FakeXhr.install((xhr) => queueMicrotask(() => xhr.replyJson({ state: 0, message: '', data: null })));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Moves the clock; a post waits for the request client, which comes on first use. */
  async function advance(ms: number): Promise<void> {
    // Firing the timers only starts the post; the promise steps behind it need the flush before a
    // request can be seen.
    vi.advanceTimersByTime(ms);
    await flushPromises();
  }

  function batches(): LogBatch[] {
    return FakeXhr.bodiesTo(apiBaseUrl() + 'lg') as unknown as LogBatch[];
  }

  it('drops entries until the installation hash is known', async () => {
    log.send({ event: 'home:record-start', type: 'click' });
    await advance(10000);
    expect(FakeXhr.sent).toEqual([]);
    log.setUser(null, null, 'f1');
    // The same entry again, now with a hash known. The single batch expected below comes from this
    // one, as the earlier entry was not kept for later.
    log.send({ event: 'home:record-start', type: 'click' });
    await advance(5000);
    expect(batches()).toHaveLength(1);
  });

  it('posts entries queued within 5 s as one signed batch 5 s after the first, page views with "p:"', async () => {
    log.setUser('u1', 'd1', 'f1');
    const start = Date.now();
    log.send({ event: 'home', type: 'pv', ref: 'menu' });
    await advance(2000);
    // The fourth argument becomes the entry's forever flag; the third, used by the next send, asks
    // for immediate sending.
    log.send({ event: 'home:record-start', type: 'click', value1: 25 }, false, true);
    await advance(2000);
    log.send({ event: 'home:record-stop', type: 'click' }, true);
    // 2000 + 2000 + 999 = 4999 ms after the first entry. The immediate third entry does not
    // shorten a wait that is already running, so nothing has been posted yet.
    await advance(999);
    expect(FakeXhr.sent).toEqual([]);
    await advance(1);

    const [batch] = batches();
    expect(batches()).toHaveLength(1);
    // The signature is an extra field added after the four of LogBatch.
    expect(Object.keys(batch)).toEqual(['logs', 'userHash', 'deviceHash', 'facilityHash', 'hash']);
    expect(batch).toMatchObject({ userHash: 'u1', deviceHash: 'd1', facilityHash: 'f1' });
    expect(batch.logs).toEqual([
      { event: 'p:home', type: 'pv', ref: 'menu', userHash: 'u1', deviceHash: 'd1', forever: false, createdAt: start },
      { event: 'home:record-start', type: 'click', value1: 25, userHash: 'u1', deviceHash: 'd1', forever: true, createdAt: start + 2000 },
      { event: 'home:record-stop', type: 'click', userHash: 'u1', deviceHash: 'd1', forever: false, createdAt: start + 4000 },
    ]);
    // The hash covers the body without itself, so it is taken out before being computed again.
    const { hash, ...unsigned } = batch as LogBatch & { hash: string };
    expect(RequestService.getHash(unsigned)).toBe(hash);
  });

  it('sends an immediate entry after 10 ms when no batch waits', async () => {
    log.setUser(null, null, 'f1');
    log.send({ event: 'app:error', type: 'error', misc: 'boom' }, true);
    await advance(9);
    expect(FakeXhr.sent).toEqual([]);
    await advance(1);
    expect(batches()[0].logs.map((entry) => entry.event)).toEqual(['app:error']);
  });

  it('loses a batch whose post fails, without telling the caller, and goes on with the next one', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // From here on, requests fail at network level instead of getting the reply set up in
    // beforeEach.
    FakeXhr.install((xhr) => queueMicrotask(() => xhr.failNetwork()));
    log.setUser(null, null, 'f1');
    expect(() => log.send({ event: 'a', type: 'click' })).not.toThrow();
    await advance(5000);
    await flushPromises();
    expect(error).toHaveBeenCalled();

    log.send({ event: 'b', type: 'click' });
    await advance(5000);
    // The second body holds only "b": entries of the failed batch are not put back in the queue.
    expect(FakeXhr.sent.map((xhr) => (JSON.parse(xhr.body!) as LogBatch).logs.map((entry) => entry.event))).toEqual([['a'], ['b']]);
  });

  it('keeps the installation hash when set again without one', async () => {
    log.setUser('u1', 'd1', 'f1');
    // Null clears the user and device hashes, while an empty installation hash leaves the earlier
    // one in place.
    log.setUser(null, null, '');
    log.send({ event: 'a', type: 'click' });
    await advance(5000);
    expect(batches()[0]).toMatchObject({ userHash: null, deviceHash: null, facilityHash: 'f1' });
  });

  it('flush posts the waiting batch at once, resolves once the post has settled, and leaves no timer behind', async () => {
    let reply: (() => void) | null = null;
    // The reply is held back until the test calls it, which makes the time between posting and
    // settling observable.
    FakeXhr.install((xhr) => {
      reply = () => xhr.replyJson({ state: 0, message: '', data: null });
    });
    log.setUser(null, null, 'f1');
    // With nothing queued, flush resolves without sending a request.
    await log.flush();
    expect(FakeXhr.sent).toEqual([]);

    log.send({ event: 'storage:error', type: 'error', ref: 'boom' });
    let settled = false;
    const flushed = log.flush().then(() => (settled = true));
    await flushPromises();
    expect(batches().map((batch) => batch.logs.map((entry) => entry.event))).toEqual([['storage:error']]);
    await flushPromises();
    // The post is out but unanswered, so flush must still be pending.
    expect(settled).toBe(false);
    reply!();
    await flushed;
    // Goes well past the 5 s delay; a timer left over from the flushed entry would show up as a
    // second request.
    await advance(10000);
    expect(FakeXhr.sent).toHaveLength(1);
  });
});

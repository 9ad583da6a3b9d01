/*
 * Checks how a reward claim settles between the server's answer and a local credit, with
 * RewardClaimsService running over a fake request service and a fake key-value store. setUp() has
 * to come first in a test, because it creates the request fake that answer() then gives its
 * replies. From there a claim passes through the queue's commit, the new post and the reading of
 * the reply. The tests look at what that leaves behind: the returned amount and source, the silver
 * balance, the queue and the log.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeRequestService, provideFakeRequest } from '../../../testing/fake-request-service';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { UserService } from '../../account/user.service';
import { BaseService } from '../../core/base.service';
import { LogEntry } from '../../core/log/log-entry';
import { LogService } from '../../core/log/log.service';
import { PlanetType } from '../../core/planet/planet-type';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { ResultState, ServerReply } from '../../core/request/server-reply';
import { StorageKey } from '../../core/storage/storage-keys';
import { InventoryService } from '../inventory/inventory.service';
import { OfflineRewardService } from './offline-reward.service';
import { RewardClaimsService } from './reward-claims.service';

const ok = (data: unknown): ServerReply => ({ state: ResultState.success, message: '', data }) as ServerReply;

describe('RewardClaimsService', () => {
  let request: FakeRequestService;
  let inventory: InventoryService;
  let offline: OfflineRewardService;
  let store: FakeKeyValuePlatform;
  let logs: LogEntry[];
  // Requests in the order they were sent. Re-sent queue items land here too, so one list shows
  // whether the queue went ahead of the new claim.
  let bodies: Array<{ path: string; data?: object }>;

  // The stored queue is written before initDeps(), so that the services find it when they load.
  // Login state and balance are set afterwards, on the loaded services.
  async function setUp(loggedIn: boolean, queued: unknown[] = []): Promise<RewardClaimsService> {
    request = new FakeRequestService();
    setUpCoreTestBed([...provideIonicFakes(), ...provideFakeRequest(request)]);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    store.data.set(StorageKey.OFFLINE_REWARDS, queued);
    store.data.set(StorageKey.INVENTORY, { silver: 5 });
    const user = TestBed.inject(UserService);
    inventory = TestBed.inject(InventoryService);
    offline = TestBed.inject(OfflineRewardService);
    await BaseService.initDeps([user, inventory, offline]);
    user.isLogined = loggedIn;
    // The base for the expected balances: a local credit of 24 gives 124, one of 20 gives 120,
    // while a server reply replaces the 100 outright.
    inventory.silver = 100;
    logs = [];
    // Spied on after the services are set up, so the list holds just what a claim logs.
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void logs.push(entry));
    bodies = [];
    return TestBed.inject(RewardClaimsService);
  }

  function answer(handler: (path: string, data?: object) => Promise<ServerReply>): void {
    request.answer = (path, data) => {
      // Recorded before the handler runs, so a request that rejects or hangs is listed as well.
      bodies.push({ path, data });
      return handler(path, data);
    };
  }

  beforeEach(() => vi.useRealTimers());

  describe('focus', () => {
    it('shows the estimate to a logged-out user and credits and queues nothing', async () => {
      const claims = await setUp(false);
      // The expected estimates fit one Stardust per 300 counted seconds: 3600 / 300 = 12 here,
      // 7200 / 300 = 24 further down.
      expect(await claims.claimFocus(3600)).toEqual({ amount: 12, source: 'estimate' });
      // The logged-out branch returns before _claim(), so neither the queue's commit nor a new
      // post is reached.
      expect(request.calls).toEqual([]);
      expect(inventory.silver).toBe(100);
      expect(offline.items).toEqual([]);
    });

    it('re-sends the queued claims first, then takes the amount and the balance of the reply', async () => {
      const claims = await setUp(true, [{ type: 'record', duration: 600 }]);
      answer(async (path, data) => {
        // Both claims use the same path, so the duration is what tells the queued one (600) from
        // the new one (7200).
        if (path === 'currency/record-reward' && (data as { duration: number }).duration === 600) {
          return ok({ amounts: { silver: 2 }, balances: { silver: 102 } });
        }
        return ok({ amounts: { silver: 30 }, balances: { silver: 132 } });
      });
      expect(await claims.claimFocus(7200)).toEqual({ amount: 30, source: 'server' });
      expect(bodies).toEqual([
        { path: 'currency/record-reward', data: { duration: 600 } },
        { path: 'currency/record-reward', data: { duration: 7200 } },
      ]);
      // The reply's balance is taken as it stands. Adding the granted 30 to the starting 100 would
      // give 130, which misses the 2 of the queued claim.
      expect(inventory.silver).toBe(132);
      expect(offline.items).toEqual([]);
    });

    // Four ways to fail that must end alike. The last one carries a balance of 7 but no amount:
    // readRewardReply() needs both and returns null, so the 7 never reaches the inventory.
    it.each<[string, () => Promise<ServerReply>]>([
      ['no network', () => Promise.reject([new Event('error')])],
      ['a failure reply', async () => ({ state: ResultState.fail, message: 'serverError' }) as ServerReply],
      ['a reply without data', async () => ok(null)],
      ['a reply without amounts', async () => ok({ balances: { silver: 7 } })],
    ])('after %s credits the estimate locally and queues the claim', async (_name, reply) => {
      const claims = await setUp(true);
      answer(reply);
      expect(await claims.claimFocus(7200)).toEqual({ amount: 24, source: 'local' });
      expect(inventory.silver).toBe(124);
      expect(offline.items).toEqual([{ type: 'record', duration: 7200 }]);
      // The stored copy is checked besides the list in memory, since a claim held only in memory
      // would be lost at a restart.
      expect(store.data.get(StorageKey.OFFLINE_REWARDS)).toEqual([{ type: 'record', duration: 7200 }]);
      expect(logs).toContainEqual({ event: 'settling:record-reward-offline', type: 'other' });
    });

    describe('a server that never answers', () => {
      afterEach(() => vi.useRealTimers());

      it('counts a claim unanswered for 15 s as not sent, and ignores the late answer', async () => {
        const claims = await setUp(true);
        // Holds the resolver of the pending request, so the test can answer after the limit has
        // passed. The first value merely keeps the variable callable.
        let answerLate: (reply: ServerReply) => void = () => undefined;
        answer(() => new Promise((resolve) => (answerLate = resolve)));
        // Switched on after setUp() but before the claim, because the 15 s timer has to be created
        // on the fake clock.
        vi.useFakeTimers();
        let result: unknown = null;
        // Not awaited: the claim cannot settle until the clock is moved below, so waiting here
        // would hang the test.
        void claims.claimFocus(7200).then((value) => (result = value));
        // One millisecond short of REWARD_ANSWER_LIMIT_MS; the single millisecond after it tips
        // the claim into the local credit.
        await vi.advanceTimersByTimeAsync(14999);
        expect(result).toBeNull();
        await vi.advanceTimersByTimeAsync(1);
        expect(result).toEqual({ amount: 24, source: 'local' });
        expect(inventory.silver).toBe(124);
        expect(store.data.get(StorageKey.OFFLINE_REWARDS)).toEqual([{ type: 'record', duration: 7200 }]);

        // The late balance of 999 is far from 124, so it would show at once if the dropped answer
        // were still applied. The claim also has to stay queued, as it was already credited
        // locally.
        answerLate(ok({ amounts: { silver: 30 }, balances: { silver: 999 } }));
        await vi.advanceTimersByTimeAsync(1000);
        expect(inventory.silver).toBe(124);
        expect(offline.items).toEqual([{ type: 'record', duration: 7200 }]);
      });

      it('keeps a queued claim that hangs and goes on with the new one after 15 s', async () => {
        const claims = await setUp(true, [{ type: 'record', duration: 600 }]);
        answer((_path, data) =>
          (data as { duration: number }).duration === 600
            ? new Promise<ServerReply>(() => undefined)
            : Promise.resolve(ok({ amounts: { silver: 30 }, balances: { silver: 130 } })),
        );
        vi.useFakeTimers();
        const result = claims.claimFocus(7200);
        // The whole 15 s pass inside the queue's commit. The new claim is posted only after that
        // has settled and is then answered at once, so no further time is needed.
        await vi.advanceTimersByTimeAsync(15000);
        expect(await result).toEqual({ amount: 30, source: 'server' });
        expect(inventory.silver).toBe(130);
        // The hanging claim remains for a later attempt; the new one was answered by the server
        // and is not added.
        expect(offline.items).toEqual([{ type: 'record', duration: 600 }]);
      });
    });

    it('queues a 4-minute claim without crediting anything', async () => {
      const claims = await setUp(true);
      answer(() => Promise.reject(new Error('offline')));
      // 240 s is less than the 300 s that earn one Stardust, so the local amount is 0. The claim
      // is queued regardless, because _claim() does not look at the amount before adding the item.
      expect(await claims.claimFocus(240)).toEqual({ amount: 0, source: 'local' });
      expect(inventory.silver).toBe(100);
      expect(offline.items).toEqual([{ type: 'record', duration: 240 }]);
    });
  });

  describe('completion', () => {
    it('sends the queued claims first, then takes the amount and balance of the reply', async () => {
      const claims = await setUp(true, [{ type: 'record', duration: 600 }]);
      answer(async (path) =>
        path === 'currency/record-reward'
          ? ok({ amounts: { silver: 2 }, balances: { silver: 102 } })
          : ok({ amounts: { silver: 50 }, balances: { silver: 152 } }),
      );
      expect(await claims.claimCompletion(PlanetType.Earth)).toEqual({ amount: 50, source: 'server' });
      // The completion request has an empty body. The planet type is not sent with it and matters
      // only for the item that is queued on failure.
      expect(bodies).toEqual([
        { path: 'currency/record-reward', data: { duration: 600 } },
        { path: 'currency/planet-completion-reward', data: {} },
      ]);
      expect(inventory.silver).toBe(152);
      expect(offline.items).toEqual([]);
    });

    it.each([
      { name: 'no network', reply: () => Promise.reject([new Event('error')]) },
      { name: 'a failure reply', reply: async () => ({ state: ResultState.fail, message: 'Server busy' }) as ServerReply },
      { name: 'a reply without data', reply: async () => ok(null) },
    ])('on $name credits 20 locally and queues a completion claim with the planet type', async ({ reply }) => {
      const claims = await setUp(true);
      answer(reply);
      expect(await claims.claimCompletion(PlanetType.Gas)).toEqual({ amount: 20, source: 'local' });
      expect(inventory.silver).toBe(120);
      expect(offline.items).toEqual([{ type: 'planet-completion', planetType: 'gas' }]);
      // Compares the full list, so an empty queue must not log anything of its own.
      expect(logs.map((entry) => [entry.event, entry.type])).toEqual([['home:completion-reward-offline', 'other']]);
    });
  });

  // The two kinds of claim differ in the ref they give the queue's error event, which is how the
  // log tells the screens apart.
  it.each([
    { screen: 'settling', claim: (claims: RewardClaimsService) => claims.claimFocus(300) },
    { screen: 'home', claim: (claims: RewardClaimsService) => claims.claimCompletion(PlanetType.Earth) },
  ])('logs a failing re-send of the queue from $screen and claims all the same', async ({ screen, claim }) => {
    const claims = await setUp(true, [{ type: 'record', duration: 600 }]);
    // A plain Error is logged with its own message; a transport failure would be logged as
    // "network error" instead.
    vi.spyOn(offline, 'commit').mockRejectedValueOnce(new Error('queue broken'));
    answer(async () => ok({ amounts: { silver: 1 }, balances: { silver: 9 } }));
    expect(await claim(claims)).toEqual({ amount: 1, source: 'server' });
    // A single entry: the new claim succeeded, so no offline event may follow the queue's error.
    expect(logs).toEqual([{ event: 'offline-reward:commit-err', type: 'error', ref: screen, misc: 'queue broken' }]);
  });
});

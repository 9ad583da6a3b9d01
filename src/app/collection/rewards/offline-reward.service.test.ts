/*
 * Runs the reward queue against an in-memory key-value store and a scripted request client. Each
 * test seeds the stored queue, starts the service so that it loads that queue, walks it with
 * commit, then compares what was sent, what is still stored, the silver balance and the logged
 * errors. The central rule is which claims leave the queue: answered ones and those of an unknown
 * type go, while failed sends and login refusals stay for a later walk.
 */
import { TestBed } from '@angular/core/testing';
import { MockInstance, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeRequestService, provideFakeRequest } from '../../../testing/fake-request-service';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { PlanetType } from '../../core/planet/planet-type';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { PageReloadPlatform } from '../../core/platform/page-reload.platform';
import { BaseService } from '../../core/base.service';
import { LogService } from '../../core/log/log.service';
import { ResultState, ServerReply } from '../../core/request/server-reply';
import { StorageKey } from '../../core/storage/storage-keys';
import { InventoryService } from '../inventory/inventory.service';
import { OfflineRewardItem } from './offline-reward-item';
import { OfflineRewardService } from './offline-reward.service';

const ok = (data: unknown): ServerReply => ({ state: ResultState.success, message: '', data });
/**
 * The balance is the new total, which the service assigns to the inventory; it doesn't add the
 * amount itself.
 */
const reward = (amount: number, balance: number) => ok({ amounts: { silver: amount }, balances: { silver: balance } });

const RECORD_1800: OfflineRewardItem = { type: 'record', duration: 1800 };
const COMPLETION: OfflineRewardItem = { type: 'planet-completion', planetType: PlanetType.Ocean };
const RECORD_600: OfflineRewardItem = { type: 'record', duration: 600 };

describe('OfflineRewardService', () => {
  let store: FakeKeyValuePlatform;
  let request: FakeRequestService;
  let sent: Array<{ path: string; data?: object }>;
  let log: MockInstance<LogService['send']>;

  beforeEach(() => {
    request = new FakeRequestService();
    sent = [];
    setUpCoreTestBed([
      ...provideIonicFakes(),
      ...provideFakeRequest(request),
      { provide: PageReloadPlatform, useValue: { reload: vi.fn() } },
    ]);
    // The cast opens the fake's own data map, so tests can seed and read the stored queue without
    // going through the service.
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    // The spy lets tests count one error event for each claim that is kept after a send.
    log = vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  /** Answers each send in turn; the plain request client refuses for want of a login when no answer is given. */
  function answerWith(...answers: Array<() => Promise<ServerReply>>): void {
    request.answer = (path, data) => {
      sent.push({ path, data });
      const next = answers.shift();
      // A send beyond the scripted answers rejects, so an unexpected request shows up as a kept
      // claim and an extra log call.
      return next ? next() : Promise.reject(new Error('no answer left'));
    };
  }

  async function start(queue?: unknown[]): Promise<{ rewards: OfflineRewardService; inventory: InventoryService }> {
    // The store has to be filled before the service is initialised, because initialising is what
    // reads the queue. With no queue given the key stays unset and the service starts empty.
    if (queue) {
      store.data.set(StorageKey.OFFLINE_REWARDS, queue);
    }
    const rewards = TestBed.inject(OfflineRewardService);
    await BaseService.initDeps([rewards]);
    return { rewards, inventory: TestBed.inject(InventoryService) };
  }

  const storedQueue = () => store.data.get(StorageKey.OFFLINE_REWARDS);

  it('adds claims behind the stored ones and stores the whole queue', async () => {
    const { rewards } = await start([RECORD_1800]);
    await rewards.add(COMPLETION);
    await rewards.add(RECORD_600);
    expect(storedQueue()).toEqual([RECORD_1800, COMPLETION, RECORD_600]);
  });

  // The walk removes the first claim, so the completion claim moves to position 0. Its send fails,
  // the position advances to 1, and the last claim is sent from there. The balance goes to 306 and
  // then 308.
  it('sends in order, keeps a claim whose send fails, and takes the balance of the last reply that carries one', async () => {
    const { rewards, inventory } = await start([RECORD_1800, COMPLETION, RECORD_600]);
    answerWith(
      async () => reward(6, 306),
      () => Promise.reject([new Event('error')]),
      async () => reward(2, 308),
    );
    await rewards.commit();
    expect(sent).toEqual([
      { path: 'currency/record-reward', data: { duration: 1800 } },
      { path: 'currency/planet-completion-reward', data: {} },
      { path: 'currency/record-reward', data: { duration: 600 } },
    ]);
    expect(storedQueue()).toEqual([COMPLETION]);
    expect(rewards.items).toEqual([COMPLETION]);
    expect(inventory.silver).toBe(308);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith({ event: 'offline-reward:commit-item-err', type: 'error', misc: 'network error (error)' });
  });

  // Any of these answers finishes the claim. None yields a balance, so the silver set beforehand
  // stays at 40, and nothing is logged because no error was thrown.
  it.each([
    ['a failure reply', async () => ({ state: ResultState.fail, message: 'DB operation failed', data: null })],
    ['a reply without data', async () => ok(null)],
    ['a reply without balances', async () => ok({ amounts: { silver: 6 } })],
  ])('removes a claim answered with %s without changing the balance', async (_, answer) => {
    const { rewards, inventory } = await start([RECORD_1800]);
    inventory.silver = 40;
    answerWith(answer as () => Promise<ServerReply>);
    await rewards.commit();
    expect(storedQueue()).toEqual([]);
    expect(inventory.silver).toBe(40);
    expect(log).not.toHaveBeenCalled();
  });

  // These messages count as login refusals, unlike other failure replies. The service turns one
  // into an error, so the claim stays and its message is logged, yet the walk still sends the next
  // claim and takes its balance of 60.
  it.each(['Operation failed', 'Token has been expired', 'Wrong userhash', 'Token verification failed', 'Fail to sign token'])(
    'keeps a claim that the server refused with "%s": it never ran',
    async (message) => {
      const { rewards, inventory } = await start([RECORD_1800, COMPLETION]);
      inventory.silver = 40;
      answerWith(
        async () => ({ state: ResultState.fail, message, data: null }),
        async () => reward(20, 60),
      );
      await rewards.commit();
      expect(storedQueue()).toEqual([RECORD_1800]);
      expect(inventory.silver).toBe(60);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith({ event: 'offline-reward:commit-item-err', type: 'error', misc: message });
    },
  );

  // Both the unknown type and the null entry yield no request and are removed on the spot, so the
  // valid claim behind them is still reached.
  it('drops an item of an unknown type without a request', async () => {
    const { rewards } = await start([{ type: 'bonus', silver: 5 }, null, RECORD_600]);
    answerWith(async () => reward(2, 2));
    await rewards.commit();
    expect(sent.map((item) => item.path)).toEqual(['currency/record-reward']);
    expect(storedQueue()).toEqual([]);
  });

  it('returns at once while a walk runs, and the running walk also sends claims added meanwhile', async () => {
    const { rewards, inventory } = await start([RECORD_1800]);
    // Replaced with the real release once the first send starts; until then calling it does
    // nothing.
    let release: () => void = () => undefined;
    answerWith(
      () => new Promise((resolve) => (release = () => resolve(reward(6, 6)))),
      async () => reward(20, 26),
    );
    const walk = rewards.commit();
    // Lets the walk get as far as its first send, which then hangs until it is released.
    await flushPromises();
    expect(rewards.isCommitting).toBe(true);
    await rewards.add(COMPLETION);
    let second = false;
    void rewards.commit().then(() => (second = true));
    await flushPromises();
    // The second commit has resolved while the first send is still open, and the single request
    // shows that it started no walk of its own.
    expect(second).toBe(true);
    expect(sent).toHaveLength(1);
    release();
    await walk;
    expect(sent.map((item) => item.path)).toEqual(['currency/record-reward', 'currency/planet-completion-reward']);
    expect(storedQueue()).toEqual([]);
    expect(inventory.silver).toBe(26);
    expect(rewards.isCommitting).toBe(false);
  });

  // No answers are scripted, so the client's default refusal applies to both claims. The position
  // passes each kept claim, which ends the walk with a full queue instead of retrying forever, and
  // the running flag is cleared so that the second commit can send both.
  it('with nobody logged in keeps every claim, reports each, and can walk again later', async () => {
    const { rewards } = await start([RECORD_1800, COMPLETION]);
    await rewards.commit();
    expect(request.calls).toEqual(['currency/record-reward', 'currency/planet-completion-reward']);
    expect(storedQueue()).toEqual([RECORD_1800, COMPLETION]);
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith({ event: 'offline-reward:commit-item-err', type: 'error', misc: 'Operation failed' });
    expect(rewards.isCommitting).toBe(false);
    answerWith(
      async () => reward(6, 6),
      async () => reward(20, 26),
    );
    await rewards.commit();
    expect(storedQueue()).toEqual([]);
  });

  // Skips the start helper on purpose: add is the first call and has to load the stored queue
  // itself before it appends.
  it('a claim added before the stored queue is read joins it instead of being lost', async () => {
    store.data.set(StorageKey.OFFLINE_REWARDS, [RECORD_1800]);
    const rewards = TestBed.inject(OfflineRewardService);
    await rewards.add(COMPLETION);
    expect(storedQueue()).toEqual([RECORD_1800, COMPLETION]);
  });

  it('sends nothing for an empty queue', async () => {
    const { rewards } = await start();
    await rewards.commit();
    expect(request.calls).toEqual([]);
  });
});

import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeRequestService, provideFakeRequest } from '../../../testing/fake-request-service';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { UserService } from '../../account/user.service';
import { InventoryService } from '../../collection/inventory/inventory.service';
import { OfflineRewardService } from '../../collection/rewards/offline-reward.service';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { BaseService } from '../../core/base.service';
import { LogEntry } from '../../core/log/log-entry';
import { LogService } from '../../core/log/log.service';
import { ResultState, ServerReply } from '../../core/request/server-reply';
import { StorageKey } from '../../core/storage/storage-keys';
import { RecordRewardService } from './record-reward.service';

const ok = (data: unknown): ServerReply => ({ state: ResultState.success, message: '', data }) as ServerReply;

describe('RecordRewardService', () => {
  let request: FakeRequestService;
  let inventory: InventoryService;
  let offline: OfflineRewardService;
  let store: FakeKeyValuePlatform;
  let logs: LogEntry[];
  let bodies: Array<{ path: string; data?: object }>;

  async function setUp(loggedIn: boolean, queued: unknown[] = []): Promise<RecordRewardService> {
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
    inventory.silver = 100;
    logs = [];
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void logs.push(entry));
    bodies = [];
    return TestBed.inject(RecordRewardService);
  }

  function answer(handler: (path: string, data?: object) => Promise<ServerReply>): void {
    request.answer = (path, data) => {
      bodies.push({ path, data });
      return handler(path, data);
    };
  }

  beforeEach(() => vi.useRealTimers());

  it('shows the estimate to a logged-out user and credits and queues nothing', async () => {
    const reward = await setUp(false);
    expect(await reward.claim(3600)).toEqual({ amount: 12, source: 'estimate' });
    expect(request.calls).toEqual([]);
    expect(inventory.silver).toBe(100);
    expect(offline.items).toEqual([]);
  });

  it('re-sends the queued claims first, then takes the amount and the balance of the reply', async () => {
    const reward = await setUp(true, [{ type: 'record', duration: 600 }]);
    answer(async (path, data) => {
      if (path === 'currency/record-reward' && (data as { duration: number }).duration === 600) {
        return ok({ amounts: { silver: 2 }, balances: { silver: 102 } });
      }
      return ok({ amounts: { silver: 30 }, balances: { silver: 132 } });
    });
    expect(await reward.claim(7200)).toEqual({ amount: 30, source: 'server' });
    expect(bodies).toEqual([
      { path: 'currency/record-reward', data: { duration: 600 } },
      { path: 'currency/record-reward', data: { duration: 7200 } },
    ]);
    expect(inventory.silver).toBe(132);
    expect(offline.items).toEqual([]);
  });

  it.each<[string, () => Promise<ServerReply>]>([
    ['no network', () => Promise.reject([new Event('error')])],
    ['a failure reply', async () => ({ state: ResultState.fail, message: 'serverError' }) as ServerReply],
    ['a reply without data', async () => ok(null)],
    ['a reply without amounts', async () => ok({ balances: { silver: 7 } })],
  ])('after %s credits the estimate locally and queues the claim', async (_name, reply) => {
    const reward = await setUp(true);
    answer(reply);
    expect(await reward.claim(7200)).toEqual({ amount: 24, source: 'local' });
    expect(inventory.silver).toBe(124);
    expect(offline.items).toEqual([{ type: 'record', duration: 7200 }]);
    expect(store.data.get(StorageKey.OFFLINE_REWARDS)).toEqual([{ type: 'record', duration: 7200 }]);
    expect(logs).toContainEqual({ event: 'settling:record-reward-offline', type: 'other' });
  });

  it('queues a 4-minute claim without crediting anything', async () => {
    const reward = await setUp(true);
    answer(() => Promise.reject(new Error('offline')));
    expect(await reward.claim(240)).toEqual({ amount: 0, source: 'local' });
    expect(inventory.silver).toBe(100);
    expect(offline.items).toEqual([{ type: 'record', duration: 240 }]);
  });

  it('logs a failing re-send of the queue and claims all the same', async () => {
    const reward = await setUp(true);
    vi.spyOn(offline, 'commit').mockRejectedValue(new Error('queue broken'));
    answer(async () => ok({ amounts: { silver: 1 }, balances: { silver: 9 } }));
    expect(await reward.claim(300)).toEqual({ amount: 1, source: 'server' });
    expect(logs).toContainEqual({ event: 'offline-reward:commit-err', type: 'error', ref: 'settling', misc: 'queue broken' });
  });
});

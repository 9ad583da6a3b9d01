import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeRequestService, provideFakeRequest } from '../../../testing/fake-request-service';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { UserService } from '../../account/user.service';
import { InventoryService } from '../../collection/inventory/inventory.service';
import { OfflineRewardService } from '../../collection/rewards/offline-reward.service';
import { PlanetType } from '../../core/planet/planet-type';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { BaseService } from '../../core/base.service';
import { LogEntry } from '../../core/log/log-entry';
import { LogService } from '../../core/log/log.service';
import { ResultState, ServerReply } from '../../core/request/server-reply';
import { StorageKey } from '../../core/storage/storage-keys';
import { CompletionRewardService } from './completion-reward.service';

const ok = (data: unknown): ServerReply => ({ state: ResultState.success, message: '', data }) as ServerReply;

describe('CompletionRewardService', () => {
  let request: FakeRequestService;
  let inventory: InventoryService;
  let offline: OfflineRewardService;
  let logs: LogEntry[];
  let bodies: Array<{ path: string; data?: object }>;

  async function setUp(queued: unknown[] = []): Promise<CompletionRewardService> {
    request = new FakeRequestService();
    setUpCoreTestBed([...provideIonicFakes(), ...provideFakeRequest(request)]);
    const store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    store.data.set(StorageKey.OFFLINE_REWARDS, queued);
    const user = TestBed.inject(UserService);
    inventory = TestBed.inject(InventoryService);
    offline = TestBed.inject(OfflineRewardService);
    await BaseService.initDeps([user, inventory, offline]);
    user.isLogined = true;
    inventory.silver = 100;
    logs = [];
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void logs.push(entry));
    bodies = [];
    return TestBed.inject(CompletionRewardService);
  }

  function answer(handler: (path: string, data?: object) => Promise<ServerReply>): void {
    request.answer = (path, data) => {
      bodies.push({ path, data });
      return handler(path, data);
    };
  }

  beforeEach(() => vi.useRealTimers());

  it('sends the queued claims first, then takes the amount and balance of the reply', async () => {
    const reward = await setUp([{ type: 'record', duration: 600 }]);
    answer(async (path) =>
      path === 'currency/record-reward'
        ? ok({ amounts: { silver: 2 }, balances: { silver: 102 } })
        : ok({ amounts: { silver: 50 }, balances: { silver: 152 } }),
    );
    expect(await reward.claim(PlanetType.Earth)).toEqual({ amount: 50, source: 'server' });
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
    const reward = await setUp();
    answer(reply);
    expect(await reward.claim(PlanetType.Gas)).toEqual({ amount: 20, source: 'local' });
    expect(inventory.silver).toBe(120);
    expect(offline.items).toEqual([{ type: 'planet-completion', planetType: 'gas' }]);
    expect(logs.map((entry) => [entry.event, entry.type])).toEqual([['home:completion-reward-offline', 'other']]);
  });

  it('goes on with the claim when sending the queue fails', async () => {
    const reward = await setUp([{ type: 'record', duration: 600 }]);
    vi.spyOn(offline, 'commit').mockRejectedValueOnce(new Error('queue broken'));
    answer(async () => ok({ amounts: { silver: 50 }, balances: { silver: 150 } }));
    expect(await reward.claim(PlanetType.Earth)).toEqual({ amount: 50, source: 'server' });
    expect(logs).toEqual([{ event: 'offline-reward:commit-err', type: 'error', ref: 'home', misc: 'queue broken' }]);
  });
});

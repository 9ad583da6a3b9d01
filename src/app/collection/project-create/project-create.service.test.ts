import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeRequestService, provideFakeRequest } from '../../../testing/fake-request-service';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { loggedInUserRecord } from '../../../testing/account-fixtures';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { PLANET_PICTURES } from '../../core/planet/planet-pictures';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { PageReloadPlatform } from '../../core/platform/page-reload.platform';
import { LogService } from '../../core/log/log.service';
import { ResultState, ServerReply } from '../../core/request/server-reply';
import { StorageKey } from '../../core/storage/storage-keys';
import { InventoryService } from '../inventory/inventory.service';
import { SeedProduct } from '../seeds/theme-card';
import { PlantRequest, ProjectCreateService } from './project-create.service';

const NOW = new Date(2026, 2, 1, 9).getTime();
const HOUR = 3600000;
const ok = (data: unknown): ServerReply => ({ state: ResultState.success, message: '', data });

const LOGGED_IN = loggedInUserRecord(NOW);

/** A stored project of an earth planet. */
function storedProject(hash: string, name: string, empty = false) {
  return {
    name,
    empty,
    planetSnapshot: { themeId: 'earth', seed: 2, progress: empty ? 1 : 0.4, hidden: empty, hash: `s-${hash}`, createdAt: NOW - 5 * HOUR },
    recordPlan: {
      method: 'countup',
      reminderFreqMinutes: 120,
      focusMinutes: 25,
      breakMinutes: 5,
      longBreakMinutes: 0,
      longBreakInterval: 0,
    },
    hash,
    createdAt: NOW - 10 * HOUR,
  };
}

const serverProducts = [
  {
    productId: 'planet_earth',
    nameZH: 'Mitera',
    type: 'planet',
    relatedId: 'earth',
    state: { unlocked: true, quantity: 0, obtainedCount: 0 },
  },
  {
    productId: 'planet_gas-1',
    nameZH: 'Gas',
    type: 'planet',
    relatedId: 'gas-1',
    state: { unlocked: false, quantity: 1, obtainedCount: 1 },
  },
];

describe('ProjectCreateService', () => {
  let store: FakeKeyValuePlatform;
  let request: FakeRequestService;
  let routes: Record<string, (data?: object) => Promise<ServerReply>>;
  let events: string[];

  beforeEach(() => {
    request = new FakeRequestService();
    routes = {};
    request.answer = (path, data) => (routes[path] ? routes[path](data) : Promise.reject(new Error(`unexpected ${path}`)));
    setUpCoreTestBed([
      ...provideIonicFakes(),
      ...provideFakeRequest(request),
      { provide: PageReloadPlatform, useValue: { reload: vi.fn() } },
      { provide: PLANET_PICTURES, useValue: () => Promise.resolve({ getThumbnail: async () => 'data:image/png;base64,' }) },
    ]);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    events = [];
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation(
      (entry) => void events.push(`${entry.event} ${String(entry.misc ?? '')}`.trim()),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function start(entries: Record<string, unknown> = {}): Promise<ProjectCreateService> {
    for (const [key, value] of Object.entries(entries)) {
      store.data.set(key, value);
    }
    const service = TestBed.inject(ProjectCreateService);
    await service.ready();
    return service;
  }

  function seedOf(productId: string): SeedProduct {
    return TestBed.inject(InventoryService).getProduct(productId) as SeedProduct;
  }

  const storedProjects = () =>
    (store.data.get(StorageKey.PROJECTS) ?? []) as Array<{
      name: string;
      empty: boolean;
      hash: string;
      planetSnapshot: { themeId: string; progress: number; seed: number; createdAt: number };
    }>;
  const queued = () =>
    (
      (store.data.get(StorageKey.SYNC) as { syncWaitList?: Array<{ modelHash: string; operationType: number }> } | undefined)
        ?.syncWaitList ?? []
    ).map((operation) => [operation.modelHash, operation.operationType]);

  it('plants a default seed in a new project: a planet of progress 0 planted now, stored, queued and logged', async () => {
    const service = await start({ [StorageKey.USER]: { ...LOGGED_IN, isLogined: false, accessToken: null, refreshToken: null } });
    expect(await service.plant({ product: seedOf('planet_analogous-1'), name: 'Study' })).toBe('planted');
    const [project] = storedProjects();
    expect(project).toMatchObject({ name: 'Study', empty: false, planetSnapshot: { themeId: 'analogous-1', progress: 0, createdAt: NOW } });
    expect(queued()).toEqual([[project.hash, 1]]);
    expect(events).toEqual(['project:create analogous-1']);
    expect(request.calls).toEqual([]);
  });

  it.each([
    ['three projects', 3],
    ['four projects brought by a sync', 4],
  ])('refuses a new project with %s and changes nothing', async (_, count) => {
    const projects = Array.from({ length: count }, (_, i) => storedProject(`p${i}`, `P${i}`));
    const service = await start({ [StorageKey.PROJECTS]: projects });
    store.writes.length = 0;
    expect(await service.plant({ product: seedOf('planet_earth'), name: 'Study' })).toBe('limit-reached');
    expect(store.writes).toEqual([]);
  });

  it('re-seeds only an empty project, without a limit: its name stays and it gets a new planet', async () => {
    const projects = [storedProject('p0', 'Work', true), storedProject('p1', 'Read'), storedProject('p2', 'Rest')];
    const service = await start({ [StorageKey.PROJECTS]: projects });
    expect(service.reseedTarget('p1')).toBeNull();
    expect(service.reseedTarget('nothing')).toBeNull();
    const project = service.reseedTarget('p0');
    expect(project?.name).toBe('Work');
    expect(service.nameChoices(project)).toEqual([{ name: 'Work', disabled: false }]);
    expect(await service.plant({ product: seedOf('planet_misc-1'), name: 'ignored', project })).toBe('planted');
    const stored = storedProjects().find((item) => item.hash === 'p0')!;
    expect(stored).toMatchObject({ name: 'Work', empty: false, planetSnapshot: { themeId: 'misc-1', progress: 0, createdAt: NOW } });
    expect(stored.planetSnapshot.seed).not.toBe(2);
    expect(storedProjects()).toHaveLength(3);
    expect(events).toEqual(['project:update-theme misc-1']);
  });

  it('greys the presets that a project bears', async () => {
    const service = await start({ [StorageKey.PROJECTS]: [storedProject('p0', 'Work')] });
    expect(service.nameChoices(null).filter((info) => info.disabled)).toEqual([{ name: 'Work', disabled: true }]);
  });

  describe('a drawn seed', () => {
    const gasState = { 'planet_gas-1': { quantity: 1, obtainedCount: 1 } };

    it('asks a logged-out user to log in and changes nothing', async () => {
      const service = await start({ [StorageKey.INVENTORY]: { productStates: gasState } });
      expect(await service.plant({ product: seedOf('planet_gas-1'), name: 'Study' })).toBe('login-needed');
      expect(store.data.has(StorageKey.PROJECTS)).toBe(false);
    });

    it('is unusable once planted, whatever the page still shows', async () => {
      const service = await start({ [StorageKey.INVENTORY]: { productStates: { 'planet_gas-1': { quantity: 0, obtainedCount: 1 } } } });
      expect(await service.plant({ product: seedOf('planet_gas-1'), name: 'Study' })).toBe('seed-unusable');
    });

    function loggedIn(consume: () => Promise<ServerReply>) {
      routes['planet-themes/all'] = async () =>
        ok([
          { themeId: 'earth', type: 'earth', palette: {}, rarity: 10 },
          { themeId: 'gas-1', type: 'gas', palette: {}, rarity: 20 },
        ]);
      routes['products/all'] = async () => ok(serverProducts);
      routes['user/info'] = async () => ok({ silver: 40 });
      routes['products/consume'] = consume;
      return start({ [StorageKey.USER]: LOGGED_IN });
    }

    it('is used up on the server before the project is stored', async () => {
      let projectsWhenConsumed: unknown = 'unset';
      const service = await loggedIn(async () => {
        projectsWhenConsumed = store.data.get(StorageKey.PROJECTS);
        return ok({ product: { productId: 'planet_gas-1', state: { unlocked: false, quantity: 0, obtainedCount: 1 } } });
      });
      const request: PlantRequest = { product: seedOf('planet_gas-1'), name: 'Read' };
      expect(await service.plant(request)).toBe('planted');
      expect(projectsWhenConsumed).toBeUndefined();
      expect(seedOf('planet_gas-1').state.quantity).toBe(0);
      expect(storedProjects().map((project) => project.planetSnapshot.themeId)).toEqual(['gas-1']);
    });

    it.each([
      ['a network failure', () => Promise.reject([new Event('error')])],
      ['a refusal', async () => ({ state: ResultState.fail, message: 'Invalid parameter', data: null })],
    ])('stores and queues nothing after %s of the consumption', async (_, consume) => {
      const service = await loggedIn(consume as () => Promise<ServerReply>);
      expect(await service.plant({ product: seedOf('planet_gas-1'), name: 'Read' })).toBe('consume-failed');
      expect(store.data.has(StorageKey.PROJECTS)).toBe(false);
      expect(queued()).toEqual([]);
      expect(seedOf('planet_gas-1').state.quantity).toBe(1);
    });
  });
});

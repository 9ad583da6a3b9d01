/*
 * Plays seeded random histories of two devices and two accounts against one fake server and checks
 * where every model ended up. Each device has its own store and its own injector, which a restart
 * rebuilds over the same store. While the actions run, `made` notes who should own each model,
 * `removedProjects` notes what may be missing, and each device's owner follows its sign-ups,
 * logins and logouts. After the steps each account is logged in on both devices, synchronised and
 * compared with these notes.
 */
import { EnvironmentInjector, Provider, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountServer } from '../../testing/account-server-xhr';
import { setUpCoreTestBed } from '../../testing/core-testing';
import { FakeXhr } from '../../testing/fake-xhr';
import { provideIonicFakes } from '../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../testing/platform-fakes';
import { ThemeLocalService } from '../collection/themes/theme-local.service';
import { BaseService } from '../core/base.service';
import { LogService } from '../core/log/log.service';
import { ModelOperation } from '../core/models/model-operation';
import { Monument } from '../core/models/monument';
import { OperationType } from '../core/models/operation-type';
import { Project } from '../core/models/project';
import { Record as FocusRecord } from '../core/models/record';
import { ThemeService } from '../core/planet/theme.service';
import { KeyValuePlatform } from '../core/platform/key-value.platform';
import { RequestService } from '../core/request/request.service';
import { PlatformType } from '../core/request/server-reply';
import { ConfigService } from '../core/settings/config.service';
import { SettingsService } from '../core/settings/settings.service';
import { CacheService } from '../core/storage/cache.service';
import { SyncState } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';
import { TimeoutService } from '../core/storage/timeout.service';
import { MonumentService } from '../core/stores/monument.service';
import { PlanetSnapshotService } from '../core/stores/planet-snapshot.service';
import { ProjectService } from '../core/stores/project.service';
import { RecordService } from '../core/stores/record.service';
import { LocalNotifService } from '../focus/notifications/local-notif.service';
import { RecorderService } from '../focus/recorder/recorder.service';
import { SyncHold } from './sync-hold';
import { SyncService } from './sync.service';
import { UserStorageService } from './user-storage.service';
import { UserService } from './user.service';

const SEEDS = Array.from({ length: 12 }, (_, i) => i + 1);
const STEPS = 60;
const ACCOUNTS = ['one@orvana.test', 'two@orvana.test'];
const PASSWORD = 'secret-1';

/** Services each simulated device holds for itself; the rest (texts, overlays, platform) are shared. */
const DEVICE_SERVICES = [
  StorageService,
  TimeoutService,
  ConfigService,
  RequestService,
  LogService,
  UserService,
  UserStorageService,
  SyncService,
  SyncHold,
  ProjectService,
  RecordService,
  MonumentService,
  ThemeLocalService,
  CacheService,
  SettingsService,
  ThemeService,
  PlanetSnapshotService,
  RecorderService,
  LocalNotifService,
];

function random(seed: number): () => number {
  // A multiplicative generator: a state of 0 would stay 0 for good, hence the fallback to 1. The
  // products stay far below 2^53, so the arithmetic is exact.
  let state = seed % 2147483647 || 1;
  return () => {
    state = (state * 16807) % 2147483647;
    // The state runs from 1 to 2147483646, so the result starts at 0 and stays below 1, and an
    // index made from it cannot reach the list's length. Seed 1 gives the state 16807 and the
    // result 16806 / 2147483646, about 0.0000078.
    return (state - 1) / 2147483646;
  };
}

/** One installation: its own store, and services that start afresh at every restart. */
class Device {
  /**
   * Created once per device and passed to each new injector, so it is what survives a restart.
   */
  readonly store = new FakeKeyValuePlatform();
  injector!: EnvironmentInjector;
  /** Owner of the models made now: the account logged in, else this device's pool of unowned data. */
  owner: string;
  private _pools = 0;

  constructor(
    readonly name: string,
    private readonly _parent: EnvironmentInjector,
  ) {
    this.owner = this.newPool();
  }

  newPool(): string {
    this._pools++;
    // Numbered so that data from before and after a logout has different owners: D1 starts with
    // pool:D1:1 and gets pool:D1:2 after its first logout. The name contains no "@", by which the
    // final check tells pools from accounts.
    return `pool:${this.name}:${this._pools}`;
  }

  async restart(): Promise<void> {
    // On the first restart there is no injector yet. Later the old services are destroyed before
    // their successors read the same store.
    this.injector?.destroy();
    const providers: Provider[] = [...DEVICE_SERVICES, { provide: KeyValuePlatform, useValue: this.store }];
    // The child injector creates its own instances of the listed services, hiding any in the
    // parent; tokens not listed come from the parent and are shared by both devices.
    this.injector = createEnvironmentInjector(providers, this._parent, this.name);
    await BaseService.initDeps([this.get(SyncService), this.get(ThemeLocalService), this.get(RecorderService)]);
  }

  get<T>(token: new (...args: never[]) => T): T {
    return this.injector.get(token);
  }

  get user(): UserService {
    return this.get(UserService);
  }

  get sync(): SyncService {
    return this.get(SyncService);
  }

  async idle(): Promise<void> {
    // Timers are real in this suite, so each turn gives pending replies a chance to run. After
    // 2,000 turns the loop gives up, and the expectation below reports the stuck cycle.
    for (let i = 0; i < 2000 && this.sync.state !== SyncState.idle; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(this.sync.state).toBe(SyncState.idle);
  }
}

/**
 * What the test expects of one model. projectHash is set for records alone, because a record is no
 * longer required once its project has been removed.
 */
interface Made {
  clazz: 'project' | 'record' | 'monument';
  owner: string;
  projectHash?: string;
}

describe('two devices interleaving commits, cycles, logouts, logins and sign-ups', () => {
  let server: AccountServer;

  beforeEach(() => {
    setUpCoreTestBed(provideIonicFakes());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server = new AccountServer();
    FakeXhr.install(server.handler);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each(SEEDS)('seed %s: every model made under an account reaches its devices and the server, and no other account', async (seed) => {
    // The test draws all its choices from this one generator, so a seed repeats them in the same
    // order. An extra draw anywhere shifts every later choice of that seed.
    const next = random(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    const parent = TestBed.inject(EnvironmentInjector);
    const devices = [new Device('D1', parent), new Device('D2', parent)];
    for (const device of devices) {
      await device.restart();
    }
    const made = new Map<string, Made>();
    const removedProjects = new Set<string>();
    // Email to user hash; an entry means that the account exists on the server.
    const userHashes = new Map<string, string>();
    const steps: string[] = [];

    const accountOf = (device: Device) => (device.user.isLogined ? (device.user.email ?? '') : null);

    async function queue(device: Device, operations: ModelOperation[]): Promise<void> {
      await device.sync.append(operations);
    }

    // Each action returns a line for the log, or null when it does not apply to the device's
    // present state or was dropped by its own draw.
    const actions: Record<string, (device: Device) => Promise<string | null>> = {
      async commit(device) {
        const projects = device.get(ProjectService);
        // Six times in ten an existing project is reused. On an empty list the draw is skipped and
        // a new project is made.
        let project = projects.data.length && next() < 0.6 ? pick(projects.data) : null;
        const operations: ModelOperation[] = [];
        if (!project) {
          project = new Project({ name: `P${made.size}` });
          await projects.add(project);
          made.set(project.hash, { clazz: 'project', owner: device.owner });
          operations.push(ModelOperation.createFromModel(project, OperationType.Add));
        }
        const record = new FocusRecord({ projectHash: project.hash, duration: 600, planetSnapshot: { themeId: 'earth', progress: 0.2 } });
        await device.get(RecordService).add(record);
        made.set(record.hash, { clazz: 'record', owner: device.owner, projectHash: project.hash });
        operations.push(ModelOperation.createFromModel(record, OperationType.Add));
        // Without a registration no operation is queued. If the device signs up later, the final
        // check still demands these models on the server, so the sign-up itself has to see to
        // their upload.
        if (device.user.hasRegistered) {
          await queue(device, operations);
        }
        return `commit ${record.hash} on ${project.hash}`;
      },
      async rename(device) {
        const projects = device.get(ProjectService);
        if (!projects.data.length) {
          return null;
        }
        const updated = await projects.update(pick(projects.data), { name: `R${steps.length}` });
        if (updated && device.user.hasRegistered) {
          await queue(device, [ModelOperation.createFromModel(updated, OperationType.Update)]);
        }
        return `rename ${updated?.hash}`;
      },
      async remove(device) {
        const projects = device.get(ProjectService);
        // Drops about half of the removals, so that enough projects survive to be checked at the
        // end.
        if (!projects.data.length || next() < 0.5) {
          return null;
        }
        const project = pick(projects.data);
        await projects.remove(project.hash);
        // Excuses the project and, through projectHash, its records from the final check on every
        // device. Monuments do not depend on a project and stay required.
        removedProjects.add(project.hash);
        if (device.user.hasRegistered) {
          await queue(device, [ModelOperation.createFromModel(project, OperationType.Remove)]);
        }
        return `remove ${project.hash}`;
      },
      async monument(device) {
        const monument = new Monument({ name: `M${made.size}`, planetSnapshot: { themeId: 'earth', progress: 1 } });
        await device.get(MonumentService).add(monument);
        made.set(monument.hash, { clazz: 'monument', owner: device.owner });
        if (device.user.hasRegistered) {
          await queue(device, [ModelOperation.createFromModel(monument, OperationType.Add)]);
        }
        return `monument ${monument.hash}`;
      },
      async cycle(device) {
        // One draw picks the fault: below 0.15 the stream is cut, below 0.25 the batch is stored
        // in part, below 0.3 an error block comes first, and the remaining 70 percent run
        // undisturbed.
        const fault = next();
        let label = '';
        if (fault < 0.15) {
          server.faults.since.push({ cutAfterBytes: Math.floor(next() * 2000) });
          label = ' (stream cut)';
        } else if (fault < 0.25) {
          // Stores 0, 1 or 2 operations before the failure, so the case in which nothing was kept
          // is covered too.
          server.faults.batch.push({ storeOnly: Math.floor(next() * 3), failWith: 'DB operation failed' });
          label = ' (partial batch)';
        } else if (fault < 0.3) {
          server.faults.since.push({ errorBlockAt: 0 });
          label = ' (error block)';
        }
        // The wait before the start lets a cycle already under way finish; the wait after it keeps
        // the faults in place until this one has ended.
        await device.idle();
        await device.sync.startSyncing();
        await device.idle();
        // A fault can be left unused, for example a batch fault when there was nothing to upload.
        // It would otherwise strike a later cycle, perhaps on the other device or in the final
        // synchronisation.
        server.faults.since.length = 0;
        server.faults.batch.length = 0;
        return `cycle${label}`;
      },
      async logout(device) {
        if (!device.user.isLogined) {
          return null;
        }
        const account = accountOf(device);
        expect(await device.user.logout()).toBe(true);
        // Models made from here on belong to nobody, and not to the pool that the device had
        // before its login.
        device.owner = device.newPool();
        return `logout ${account}`;
      },
      async login(device) {
        if (device.user.isLogined) {
          return null;
        }
        const email = pick(ACCOUNTS);
        if (!userHashes.has(email)) {
          // The account does not exist yet, so the login becomes a sign-up. That takes the first
          // unused account, not necessarily the one picked: if neither exists, a pick of the
          // second still creates the first.
          return actions['signUp'](device);
        }
        expect(await device.user.login(email, PASSWORD, device.user.facilityHash, device.name, PlatformType.NA)).toBe(true);
        // Unlike a sign-up, a login does not hand the device's unowned models to the account:
        // their entries keep the pool as owner.
        device.owner = email;
        // Login replaces the local data, so the services have to be built again from the store
        // before the next action uses them.
        await device.restart();
        return `login ${email}`;
      },
      async signUp(device) {
        const email = ACCOUNTS.find((candidate) => !userHashes.has(candidate));
        if (device.user.isLogined || !email) {
          return null;
        }
        const reply = await device.user.registerByEmail({
          email,
          password: PASSWORD,
          facilityHash: device.user.facilityHash,
          deviceName: device.name,
          systemType: PlatformType.NA,
        });
        expect(reply).toBeTruthy();
        userHashes.set(email, device.user.userHash!);
        // The new account takes over what the device holds.
        for (const entry of made.values()) {
          // Matches just the current pool. Models from earlier pools of this device, or from the
          // other device, keep their owner.
          if (entry.owner === device.owner) {
            entry.owner = email;
          }
        }
        device.owner = email;
        await device.restart();
        return `sign-up ${email}`;
      },
    };
    // The weights add up to 16, so a commit comes up in 5 of 16 draws. signUp is missing here
    // because it is reached through login and in the closing part.
    const weights: Array<[string, number]> = [
      ['commit', 5],
      ['rename', 2],
      ['remove', 1],
      ['monument', 1],
      ['cycle', 4],
      ['logout', 1],
      ['login', 2],
    ];
    const total = weights.reduce((sum, [, weight]) => sum + weight, 0);
    const chooseAction = () => {
      let roll = next() * total;
      for (const [name, weight] of weights) {
        // Takes the weights off one after another until the roll drops below 0. A draw of 0.4
        // gives 6.4; minus 5 for commit leaves 1.4, minus 2 for rename gives -0.6, so rename is
        // chosen.
        roll -= weight;
        if (roll < 0) {
          return name;
        }
      }
      return 'commit';
    };

    try {
      for (let i = 0; i < STEPS; i++) {
        const device = pick(devices);
        const action = chooseAction();
        // Noted before the action runs, so that an action that throws remains the last line of the
        // report. After a normal return the entry is taken off and replaced by the action's own
        // result.
        steps.push(`${device.name}: trying ${action}`);
        const done = await actions[action](device);
        steps.pop();
        if (done) {
          steps.push(`${device.name}: ${done}`);
        }
      }
      for (const email of ACCOUNTS) {
        // An account that no step happened to create is signed up now on the first device, so the
        // check below covers both accounts for every seed. A sign-up needs a device without a
        // login, hence the logout before it.
        if (!userHashes.has(email)) {
          if (devices[0].user.isLogined) {
            await actions['logout'](devices[0]);
          }
          await actions['signUp'](devices[0]);
          steps.push(`D1: sign-up ${email} (final)`);
        }
      }
      // Each account, on each device: log in, synchronise until both hold what the other made.
      for (const email of ACCOUNTS) {
        for (const device of devices) {
          if (accountOf(device) !== email) {
            if (device.user.isLogined) {
              // Calls the service directly and leaves the device's owner as it is, since no more
              // models are made from here on.
              await device.user.logout();
            }
            expect(await device.user.login(email, PASSWORD, device.user.facilityHash, device.name, PlatformType.NA)).toBe(true);
            await device.restart();
          }
        }
        // The order is D1, D2, D1. The first cycle uploads what D1 holds, the second brings that
        // to D2 and uploads D2's own, and the third brings D2's part back to D1.
        for (const device of [...devices, devices[0]]) {
          await device.idle();
          await device.sync.startSyncing();
          await device.idle();
        }
        steps.push(`final sync of ${email}`);
        const account = server.store.accounts.get(userHashes.get(email)!)!;
        // Removals are left out, so a hash counts as present when the server holds an add or an
        // update for it.
        const onServer = new Set(
          account.operations
            .filter((entry) => entry.plain['operationType'] !== OperationType.Remove)
            .map((entry) => entry.plain['modelHash']),
        );
        for (const [hash, entry] of made) {
          // A record is looked up by its project's hash, other models by their own.
          const removed = removedProjects.has(entry.clazz === 'record' ? entry.projectHash! : hash);
          const wanted = entry.owner === email && !(removed && entry.clazz !== 'monument');
          for (const device of devices) {
            const lists = {
              project: device.get(ProjectService).data,
              record: device.get(RecordService).data,
              monument: device.get(MonumentService).data,
            };
            const held = lists[entry.clazz].some((model) => model.hash === hash);
            // Required models must be on both devices, and those owned by the other account on
            // neither. Removed models of this account and models still in a pool are not checked,
            // because this test lays down no single outcome for them.
            if (wanted) {
              expect(held, `${entry.clazz} ${hash} of ${email} on ${device.name}`).toBe(true);
            } else if (entry.owner !== email && entry.owner.includes('@')) {
              expect(held, `${entry.clazz} ${hash} of ${entry.owner} on ${device.name} under ${email}`).toBe(false);
            }
          }
          if (wanted) {
            expect(onServer.has(hash), `${entry.clazz} ${hash} of ${email} on the server`).toBe(true);
          } else if (entry.owner !== email && entry.owner.includes('@')) {
            expect(onServer.has(hash), `${entry.clazz} ${hash} of ${entry.owner} in ${email} on the server`).toBe(false);
          }
        }
      }
    } catch (error) {
      // Puts the seed and the steps so far in front of the original stack, since an assertion
      // alone would not tell which history led to it.
      throw new Error(`seed ${seed} failed after:\n${steps.join('\n')}\n${error instanceof Error ? error.stack : String(error)}`);
    } finally {
      // Runs after a failure as well, so the services of this seed do not live on into the next
      // one.
      devices.forEach((device) => device.injector.destroy());
    }
  });
});

/*
 * Runs UserService through sign-up, login, the device limit, logout and deletion with its
 * surroundings faked: requests go to a scripted account server, storage is a readable map, and
 * alerts and toasts are recorded. A test usually prepares the server, calls `start` to fill
 * storage and initialise the services, performs the action, then compares storage, alerts and the
 * return value. The server and the fakes are shared variables refilled before each test. Flows
 * that stop at an alert need the action started without awaiting it, then `tap`, then the awaited
 * result.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountServer } from '../../testing/account-server-xhr';
import { setUpCoreTestBed } from '../../testing/core-testing';
import { settle } from '../../testing/async-testing';
import { FakeXhr } from '../../testing/fake-xhr';
import { FakeAlertController, FakeToastController, provideIonicFakes } from '../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../testing/platform-fakes';
import { BaseService } from '../core/base.service';
import { Project } from '../core/models/project';
import { KeyValuePlatform } from '../core/platform/key-value.platform';
import { RequestService } from '../core/request/request.service';
import { PlatformType } from '../core/request/server-reply';
import { StorageKey, userDataKey } from '../core/storage/storage-keys';
import { ProjectService } from '../core/stores/project.service';
import { UserService } from './user.service';
import { StoredUserRecord, emptyUserRecord, toStoredUserRecord } from './user-record';

/**
 * Months count from zero, so this is 1 March 2026, 09:00 local time. Every relative time below,
 * such as `NOW - 3 * DAY`, is measured from it.
 */
const NOW = new Date(2026, 2, 1, 9).getTime();
const DAY = 86400000;
const EMAIL = 'a@b.cd';
const PASSWORD = 'secret-1';
const FACILITY = 'fac00001';

describe('UserService with the account server', () => {
  let server: AccountServer;
  let store: FakeKeyValuePlatform;
  let alerts: FakeAlertController;
  let toasts: FakeToastController;

  beforeEach(() => {
    setUpCoreTestBed(provideIonicFakes());
    // Replaces Date alone. setTimeout stays real, so promises, `settle` and the polling in `tap`
    // still make progress while the clock starts from NOW.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server = new AccountServer();
    FakeXhr.install(server.handler);
    // The injector is asked for the real token but hands back the fake registered for it. The
    // double cast exposes the fake's own members, such as `data` and `writes`.
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Built once while the describe body runs, before any hook has set the clock, so `createdAt` is
  // given explicitly. Tests recognise this project by its hash after it has moved between stores.
  const project = new Project({ name: 'Local', createdAt: NOW - DAY });

  // Fills storage before the services are injected and initialised, so initialisation finds the
  // entries. A USER entry is laid over a logged-out record and may therefore be partial; other
  // keys are stored exactly as given.
  async function start(entries: Record<string, unknown> = {}): Promise<UserService> {
    store.data.set(StorageKey.USER, { ...loggedOut(), ...((entries[StorageKey.USER] as object) ?? {}) });
    for (const [key, value] of Object.entries(entries)) {
      if (key !== StorageKey.USER) {
        store.data.set(key, value);
      }
    }
    const user = TestBed.inject(UserService);
    await BaseService.initDeps([user, TestBed.inject(ProjectService)]);
    return user;
  }

  // Declared below `start`, which uses it. That works because `start` runs inside tests, after the
  // describe body has finished and this constant has its value.
  const loggedOut = (): StoredUserRecord => toStoredUserRecord(emptyUserRecord(FACILITY));

  /** An account with one device elsewhere. */
  const seedAccount = (devices = 1) => {
    // The first pass creates the account and later passes log in to it, each adding a device. With
    // `devices = 2` the account holds "Phone 0" and "Phone 1", with facility hashes "other000" and
    // "other001", both different from FACILITY, so the later "Pixel" login counts as a further
    // device.
    for (let i = 0; i < devices; i++) {
      // These calls go straight to the server's store, past the client, so the password must
      // already be the digest that the client would send.
      const body = { email: EMAIL, password: RequestService.hashPassword(PASSWORD), facilityHash: `other00${i}`, deviceName: `Phone ${i}` };
      if (i === 0) {
        server.store.register(body);
      } else {
        server.store.login(body);
      }
    }
    // This is the server's own account object, not a snapshot: tests change its devices to arrange
    // a case and read them again after a login.
    return server.store.accountByEmail(EMAIL)!;
  };

  const login = (user: UserService) => user.login(EMAIL, PASSWORD, FACILITY, 'Pixel', PlatformType.Android);
  const storedRecord = () => store.data.get(StorageKey.USER) as StoredUserRecord;
  // A missing header becomes null, which lets the tables below tell an alert without a title from
  // one titled "Login Failed".
  const alertTexts = () => alerts.presented.map((alert) => [alert.header ?? null, alert.message]);

  /** Taps a button of the newest alert once it is shown; `values` are the ticked boxes. */
  async function tap(text: string, values?: unknown, alertCount?: number): Promise<AlertOptions> {
    // Alerts appear some time after the action starts, so this polls. The newest alert may still
    // be the one just answered and may carry the same button text; `alertCount` makes the wait
    // hold out for the next one. Ionic also accepts plain strings as buttons, hence the type
    // check.
    await vi.waitFor(() => {
      const alert = alerts.presented[alerts.presented.length - 1];
      expect(alertCount === undefined || alerts.presented.length === alertCount).toBe(true);
      expect(alert?.buttons?.some((button) => typeof button === 'object' && button.text === text)).toBe(true);
    });
    const alert = alerts.presented[alerts.presented.length - 1];
    const button = alert.buttons!.find((item) => typeof item === 'object' && item.text === text) as { handler: (values: unknown) => void };
    // Calls the handler directly with the ticked values, as Ionic does for checkbox inputs. The
    // handler's return value is ignored.
    button.handler(values);
    return alert;
  }

  describe('sign-up', () => {
    it('sends the fields in order with the digest and the monument hash, keeps the local data and restarts the sync state', async () => {
      const user = await start({
        [StorageKey.PROJECTS]: [project.toObject()],
        [StorageKey.SYNC]: { lastDownloadTime: NOW, syncWaitList: [] },
      });
      const reply = await user.registerByEmail({
        email: EMAIL,
        password: PASSWORD,
        facilityHash: FACILITY,
        deviceName: 'Pixel',
        systemType: PlatformType.Android,
        silver: 12,
        recordDuration: 1500,
        firstMonumentTime: 1700000000000,
      });
      const sent = FakeXhr.sent.find((xhr) => xhr.path.endsWith('auth/register'))!.body!;
      // The pattern is anchored at both ends, so a changed field order, an extra field or a
      // missing one fails. `mHash` is the base64 of the decimal text of `firstMonumentTime`:
      // "1700000000000" becomes "MTcwMDAwMDAwMDAwMA==". The final `hash` is checked for its form
      // alone, 128 hex digits.
      expect(sent).toMatch(
        new RegExp(
          `^\\{"email":"a@b.cd","password":"${RequestService.hashPassword(PASSWORD)}","silver":12,"deviceName":"Pixel","facilityHash":"${FACILITY}",` +
            `"systemType":2,"productStates":\\[\\],"recordDuration":1500,"planetCompleted":false,"mHash":"${btoa('1700000000000')}","hash":"[0-9a-f]{128}"\\}$`,
        ),
      );
      expect(reply && reply.rewards).toEqual({ registration: { silver: 50 }, record: { silver: 5 } });
      expect(user.isLogined).toBe(true);
      expect(storedRecord()).toMatchObject({ hasRegistered: true, isLogined: true, email: EMAIL, userHash: reply && reply.user.userHash });
      expect(TestBed.inject(ProjectService).data.map((model) => model.hash)).toEqual([project.hash]);
      expect(store.data.has(StorageKey.SYNC)).toBe(false);
      // The toast is not awaited by the sign-up.
      await settle();
      expect(toasts.presented.map((toast) => [toast.message, toast.duration])).toEqual([['Sign-up successful.', 2000]]);
    });

    // The arrangements are functions because the table is built before `beforeEach` creates the
    // server. They run after `start`, so initialisation still meets an undisturbed server.
    it.each([
      ['an e-mail already registered', () => seedAccount(), 'The email has already been registered.'],
      ['a reply that counts as updated', () => (server.override = () => ({ state: 1, message: '' })), 'Please try again later.'],
      ['an unreachable server', () => (server.down = true), 'Server connection error. Please try again later.'],
    ])('fails with %s: one alert, nothing stored but the e-mail', async (_, arrange, message) => {
      const user = await start();
      arrange();
      const reply = await user.registerByEmail({
        email: EMAIL,
        password: PASSWORD,
        facilityHash: FACILITY,
        deviceName: 'Pixel',
        systemType: PlatformType.NA,
      });
      expect(reply).toBe(false);
      expect(alertTexts()).toEqual([['Sign-up Failed', message]]);
      // The seeded record has an empty e-mail, so finding EMAIL here proves that the failed
      // attempt itself was written.
      expect(storedRecord()).toMatchObject({ isLogined: false, hasRegistered: false, email: EMAIL });
    });
  });

  describe('login', () => {
    it('parks local data under "temp", writes the account back, stores the login, and only then removes the archive', async () => {
      const account = seedAccount();
      const parked = new Project({ name: 'Parked' });
      const user = await start({
        [StorageKey.PROJECTS]: [project.toObject()],
        [userDataKey(account.userHash)]: { projects: [parked.toObject()] },
      });
      const order: string[] = [];
      // The originals are bound before the spies replace them; otherwise each mock would call
      // itself without end.
      const set = store.set.bind(store);
      const remove = store.remove.bind(store);
      // The comma expression records the call first and then returns the original's result, so
      // storage behaves as before while `order` grows.
      vi.spyOn(store, 'set').mockImplementation((key, value) => (order.push(`set ${key}`), set(key, value)));
      vi.spyOn(store, 'remove').mockImplementation((key) => (order.push(`remove ${key}`), remove(key)));

      expect(await login(user)).toBe(true);
      expect((store.data.get(userDataKey('temp')) as { projects: Array<{ hash: string }> }).projects.map((item) => item.hash)).toEqual([
        project.hash,
      ]);
      // The two sets have changed places: "Local" was on the device and now lies under "temp",
      // while "Parked" came out of the account's archive and is now the live project list.
      expect((store.data.get(StorageKey.PROJECTS) as Array<{ hash: string }>).map((item) => item.hash)).toEqual([parked.hash]);
      expect(store.data.has(userDataKey(account.userHash))).toBe(false);
      // Takes the last occurrence, since a key may be written more than once and the final write
      // decides what remains.
      const at = (entry: string) => order.lastIndexOf(entry);
      // The order protects against an interruption. Local projects are copied to "temp" before
      // they are overwritten, and the account's archive goes last, once its content and the login
      // are both stored, so at each step a copy of the data exists.
      expect(at(`set ${userDataKey('temp')}`)).toBeLessThan(at(`set ${StorageKey.PROJECTS}`));
      expect(at(`set ${StorageKey.PROJECTS}`)).toBeLessThan(at(`set ${StorageKey.USER}`));
      expect(at(`set ${StorageKey.USER}`)).toBeLessThan(at(`remove ${userDataKey(account.userHash)}`));
      expect(storedRecord()).toMatchObject({ isLogined: true, userHash: account.userHash, deviceName: 'Pixel' });
      // The toast is not awaited by the login.
      await settle();
      expect(toasts.presented.map((toast) => toast.message)).toEqual(['Log in successful.']);
    });

    it('over an empty device simply empties the stores, parking nothing', async () => {
      seedAccount();
      // A cache entry alone does not make the device count as holding data: it is dropped by the
      // login and not parked.
      const user = await start({ [StorageKey.CACHE]: { seen: true } });
      expect(await login(user)).toBe(true);
      expect([...store.data.keys()].filter((key) => key.startsWith('$$$$USER_DATA_'))).toEqual([]);
      expect(store.data.has(StorageKey.CACHE)).toBe(false);
    });

    it('takes another e-mail from the reply and forgets the password', async () => {
      seedAccount();
      const user = await start();
      const real = server.store.login.bind(server.store);
      server.override = (route, body) => {
        if (route !== 'POST auth/login') {
          return undefined;
        }
        const reply = real({ ...body, email: EMAIL });
        (reply.data as { user: { email: string } }).user.email = 'A@B.CD';
        return reply;
      };
      expect(await user.login('a@b.cd ', PASSWORD, FACILITY, 'Pixel', PlatformType.NA)).toBe(true);
      expect(user.email).toBe('A@B.CD');
      expect(user.password).toBeNull();
    });

    // The last column is the full list of alerts expected, so a second alert would fail too. The
    // null header belongs to an alert shown without a title.
    it.each([
      ['a wrong password', () => seedAccount(), PASSWORD + 'x', [['Login Failed', 'Email or password is incorrect.']]],
      [
        'another failure',
        () => (server.override = () => ({ state: -1, message: 'Operation too frequent' })),
        PASSWORD,
        [[null, 'Login failed.']],
      ],
      [
        'an unreachable server',
        () => (server.down = true),
        PASSWORD,
        [['Login Failed', 'Server connection error. Please try again later.']],
      ],
    ])('fails with %s, keeping the local data', async (_, arrange, password, shown) => {
      const user = await start({ [StorageKey.PROJECTS]: [project.toObject()] });
      arrange();
      expect(await user.login(EMAIL, password, FACILITY, 'Pixel', PlatformType.NA)).toBe(false);
      expect(alertTexts()).toEqual(shown);
      expect(store.data.get(StorageKey.PROJECTS)).toHaveLength(1);
      expect(storedRecord().isLogined).toBe(false);
    });
  });

  describe('the device limit', () => {
    beforeEach(() => {
      // Two seeded devices fill this limit, so the "Pixel" login is the third and gets refused.
      server.store.deviceLimit = 2;
    });

    it('lists the devices unticked with their last use, shows an empty choice again fresh, and logs in after the revocation', async () => {
      const account = seedAccount(2);
      account.devices[0].lastUseAt = NOW - 3 * DAY;
      account.devices[1].lastUseAt = null;
      const user = await start();
      // Not awaited here: the promise settles after the alerts are answered, so awaiting it now
      // would block before the first tap.
      const result = login(user);
      const first = await tap('Force Log out on Other Devices');
      expect(first).toMatchObject({ header: 'Logged-in Devices Limit Exceeded', backdropDismiss: false });
      const choice = await tap('Log out', [], 2);
      expect(choice.inputs).toEqual([
        { type: 'checkbox', label: 'Phone 0: 3 days ago', value: account.devices[0].deviceHash, checked: false },
        { type: 'checkbox', label: 'Phone 1', value: account.devices[1].deviceHash, checked: false },
      ]);
      // The previous alert also has a "Log out" button, so the count of 3 is what keeps this tap
      // from reaching it again.
      const again = await tap('Log out', [account.devices[0].deviceHash], 3);
      expect(again).not.toBe(choice);
      expect(again.inputs?.every((input) => input.checked === false)).toBe(true);
      expect(await result).toBe(true);
      // "Phone 0" was revoked and "Pixel" took the free place, leaving the account at its limit of
      // 2.
      expect(account.devices.map((device) => device.deviceName)).toEqual(['Phone 1', 'Pixel']);
    });

    it('starts over when the server answers the repeated login with the limit again, and cancel ends it', async () => {
      seedAccount(2);
      const user = await start();
      const result = login(user);
      await tap('Force Log out on Other Devices', undefined, 1);
      // The choice is not empty, so it is accepted, but it matches no device. Both places stay
      // taken and the repeated login meets the limit again, which brings the third alert.
      await tap('Log out', ['not-a-device'], 2);
      await tap('Cancel', undefined, 3);
      expect(await result).toBe(false);
      expect(alerts.presented.map((alert) => alert.header)).toEqual([
        'Logged-in Devices Limit Exceeded',
        'Select Devices to Force Log out',
        'Logged-in Devices Limit Exceeded',
      ]);
      expect(user.isLogined).toBe(false);
    });

    it.each([
      ['Token verification failed', 'Login has timed out. Please log in again.'],
      ['Operation too frequent', 'Please log in again. If the issue persists, please contact the developer.'],
    ])('a revocation refused with "%s" shows why and ends the login with false', async (message, shown) => {
      const account = seedAccount(2);
      const user = await start();
      // Returning undefined leaves a request to the normal server, so the login still produces the
      // real limit reply and the revocation alone is refused.
      server.override = (route) => (route === 'POST user/revoke-devices' ? { state: -1, message } : undefined);
      const result = login(user);
      await tap('Force Log out on Other Devices');
      await tap('Log out', [account.devices[0].deviceHash], 2);
      expect(await result).toBe(false);
      // Index 2 is the alert after the limit notice and the device choice.
      expect(alertTexts()[2]).toEqual(['Logout Failed', shown]);
    });
  });

  describe('ending the login', () => {
    async function loggedIn(): Promise<UserService> {
      seedAccount();
      const user = await start();
      await login(user);
      // Added after the login, because a login moves existing local data to "temp" and replaces
      // the stores. The awaited save puts the project into storage, where the tests look for it.
      TestBed.inject(ProjectService).addWithoutSave(project);
      await TestBed.inject(ProjectService).save();
      toasts.created.length = 0;
      return user;
    }

    // The second column selects the server's answer: undefined keeps the normal success, null
    // means no reply at all, and a text is a refusal with that message. The three token messages
    // end the login like a success; other failures end it when forced.
    it.each([
      ['a success', undefined, false, true],
      ['"Token has been expired"', 'Token has been expired', false, true],
      ['"Unauthorized"', 'Unauthorized', false, true],
      ['"Token verification failed"', 'Token verification failed', false, true],
      ['another refusal', 'Operation too frequent', false, false],
      ['an unreachable server', null, false, false],
      ['an unreachable server, forced', null, true, true],
      ['another refusal, forced', 'Operation too frequent', true, true],
    ])('logout answered with %s (%s), forced %s: ended %s', async (_, message, force, ended) => {
      const user = await loggedIn();
      // Read beforehand, since a finished logout sets the stored `userHash` to null and the
      // archive key could no longer be built.
      const userHash = user.userHash!;
      if (message !== undefined) {
        server.override = (route) => (route === 'POST user/logout' ? (message === null ? null : { state: -1, message }) : undefined);
      }
      expect(await user.logout(force)).toBe(ended);
      expect(user.isLogined).toBe(!ended);
      // An ended login moves the projects from the live key to the archive of that account;
      // otherwise they stay where they were. Exactly one of the two keys exists in either case.
      expect(store.data.has(userDataKey(userHash))).toBe(ended);
      expect(store.data.has(StorageKey.PROJECTS)).toBe(!ended);
      expect(alerts.presented).toHaveLength(ended ? 0 : 1);
      if (ended) {
        expect(storedRecord()).toMatchObject({
          isLogined: false,
          userHash: null,
          accessToken: null,
          hasRegistered: true,
          email: EMAIL,
          facilityHash: FACILITY,
        });
      }
    });

    it('two ends of one login at once park the data once, never an emptied set over it', async () => {
      const user = await loggedIn();
      const userHash = user.userHash!;
      const request = TestBed.inject(RequestService);
      // The clock moves after the login, so the tokens issued at NOW are judged 31 days later.
      vi.setSystemTime(NOW + 31 * DAY);
      // An expired refresh token: both the token stream and the login-ended event announce the end.
      void request.onRefreshTokenExpire('refreshTokenExpired');
      await vi.waitFor(() => expect(storedRecord().isLogined).toBe(false));
      // The stored flag can change before the ending has finished, so this waits for the rest; a
      // late second parking would then still be counted below.
      await user.loginEnding;
      const parked = store.data.get(userDataKey(userHash)) as { projects: Array<{ hash: string }> };
      expect(parked.projects.map((item) => item.hash)).toEqual([project.hash]);
      // A second write would come after the stores were emptied and would replace the archived
      // project with nothing.
      expect(store.writes.filter((key) => key === userDataKey(userHash))).toHaveLength(1);
    });

    it('a login ended by the server while its refresh token was usable is parked under its hash', async () => {
      const user = await loggedIn();
      const userHash = user.userHash!;
      void TestBed.inject(RequestService).onRefreshTokenExpire('tokensRejected');
      await vi.waitFor(() => expect(storedRecord().isLogined).toBe(false));
      expect((store.data.get(userDataKey(userHash)) as { projects: unknown[] }).projects).toHaveLength(1);
    });

    it('deletion empties the local data without parking it', async () => {
      const user = await loggedIn();
      const userHash = user.userHash!;
      expect(await user.delete()).toBe(true);
      expect(server.store.accounts.has(userHash)).toBe(false);
      expect(store.data.has(StorageKey.PROJECTS)).toBe(false);
      // Unlike a logout, a deletion leaves no archive, since the account it would belong to is
      // gone from the server.
      expect(store.data.has(userDataKey(userHash))).toBe(false);
      expect(storedRecord()).toMatchObject({ isLogined: false, hasRegistered: true });
    });

    it.each([
      ['refused', { state: -1, message: 'DB operation failed' }, [[null, 'Failed to delete account.']]],
      ['unreachable', null, [['Failed to Delete Account', 'Server connection error. Please try again later.']]],
    ])('a deletion %s keeps everything', async (_, reply, shown) => {
      const user = await loggedIn();
      // A null reply stands for an unreachable server, while the object is a refusal. Both must
      // leave the login and the stored projects as they were.
      server.override = (route) => (route === 'DELETE user' ? reply : undefined);
      expect(await user.delete()).toBe(false);
      expect(alertTexts()).toEqual(shown);
      expect(user.isLogined).toBe(true);
      expect(store.data.has(StorageKey.PROJECTS)).toBe(true);
    });
  });
});

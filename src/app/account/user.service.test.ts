/*
 * Exercises the service that holds the account record: how it loads and repairs a stored record,
 * when a login counts as valid, and how it reacts to token updates. Two fakes surround it, a
 * key-value storage that is seeded before initialisation and inspected afterwards, and a request
 * client that records the identity handed to it and emits token updates on demand. A test usually
 * calls start() with a stored value, acts, and then compares the service's properties with the
 * stored record.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../testing/core-testing';
import { FakeRequestService, provideFakeRequest } from '../../testing/fake-request-service';
import { FakeKeyValuePlatform } from '../../testing/platform-fakes';
import { KeyValuePlatform } from '../core/platform/key-value.platform';
import { BaseService } from '../core/base.service';
import { StorageKey } from '../core/storage/storage-keys';
import { UserService } from './user.service';
import { StoredUserRecord } from './user-record';

/**
 * Local time, with the month counted from zero (2 is March). Expiry times are set relative to it.
 */
const NOW = new Date(2026, 2, 1, 9).getTime();
const DAY = 86400000;

/**
 * A complete, valid login whose access token lasts one more day and whose refresh token lasts
 * thirty. Expiries are milliseconds, as in storage. The changes come last and win, so a case
 * states only the field it is about.
 */
const loggedIn = (changes: Partial<StoredUserRecord> = {}): StoredUserRecord => ({
  userHash: 'user0001',
  hasRegistered: true,
  isLogined: true,
  email: 'a@b.cd',
  deviceHash: 'dev00001',
  deviceName: 'Pixel',
  accessToken: 'access',
  accessTokenExp: NOW + DAY,
  refreshToken: 'refresh',
  refreshTokenExp: NOW + 30 * DAY,
  facilityHash: 'fac00001',
  ...changes,
});

describe('UserService', () => {
  let store: FakeKeyValuePlatform;
  let request: FakeRequestService;

  beforeEach(() => {
    // Created before the test bed so that the service is given this very instance, the one on
    // which the tests emit tokens and check calls.
    request = new FakeRequestService();
    setUpCoreTestBed(provideFakeRequest(request));
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    // Only the date stands still, so expiries are judged against NOW while asynchronous work keeps
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Leaving out the argument means a first start with nothing stored. The type is unknown on
  // purpose, since some cases store text, a list or a number in place of a record.
  async function start(stored?: unknown): Promise<UserService> {
    if (stored !== undefined) {
      store.data.set(StorageKey.USER, stored);
    }
    const user = TestBed.inject(UserService);
    await BaseService.initDeps([user]);
    return user;
  }

  // Reads the storage anew on each call. The cast checks nothing, and the result is undefined
  // while no record is stored.
  const storedRecord = () => store.data.get(StorageKey.USER) as StoredUserRecord;

  describe('loading', () => {
    it('on first start stores a record without account and a new installation id, telling the request client nothing', async () => {
      const user = await start();
      expect(user.hasRegistered).toBe(false);
      expect(user.isLogined).toBe(false);
      // The id is generated, so only its form can be checked: eight letters or digits.
      expect(user.facilityHash).toMatch(/^[A-Za-z0-9]{8}$/);
      // Compares the whole record, which pins down the empty forms: identity and tokens are null,
      // while the email and device name are empty text.
      expect(storedRecord()).toEqual({
        userHash: null,
        hasRegistered: false,
        isLogined: false,
        email: '',
        deviceHash: null,
        deviceName: '',
        accessToken: null,
        accessTokenExp: null,
        refreshToken: null,
        refreshTokenExp: null,
        facilityHash: user.facilityHash,
      });
      expect(request.setUserInfo).not.toHaveBeenCalled();
    });

    // Both cases share the same expectations, so a record kept as JSON text must load exactly like
    // one kept as an object.
    it.each([
      ['a stored record', loggedIn()],
      ['a record stored as JSON text', JSON.stringify(loggedIn())],
    ])('reads %s and hands its identity and tokens to the request client', async (_, stored) => {
      const user = await start(stored);
      expect(user.isLogined).toBe(true);
      expect(user.hasRegistered).toBe(true);
      expect(user.userHash).toBe('user0001');
      expect(user.email).toBe('a@b.cd');
      expect(user.facilityHash).toBe('fac00001');
      expect(user.refreshTokenExp).toEqual(new Date(NOW + 30 * DAY));
      // The arguments are positional: user, device, access token with its expiry, refresh token
      // with its expiry. The stored milliseconds must arrive as Date objects.
      expect(request.setUserInfo).toHaveBeenCalledWith(
        'user0001',
        'dev00001',
        'access',
        new Date(NOW + DAY),
        'refresh',
        new Date(NOW + 30 * DAY),
      );
      // Loading a complete record writes nothing back, not even to turn the JSON text into an
      // object.
      expect(store.writes.filter((key) => key === StorageKey.USER)).toEqual([]);
    });

    it('gives a record without installation id a new one and stores it at once', async () => {
      // Removes the property altogether instead of setting it to null.
      const { facilityHash: _, ...withoutId } = loggedIn();
      const user = await start(withoutId);
      expect(user.facilityHash).toMatch(/^[A-Za-z0-9]{8}$/);
      expect(storedRecord().facilityHash).toBe(user.facilityHash);
      // Adding the id must not cost the account: the rest of the stored record is kept.
      expect(storedRecord().userHash).toBe('user0001');
    });

    it.each([
      ['a text that is not JSON', '{broken'],
      ['a list', [1, 2]],
      ['a number', 5],
    ])('counts %s as no account, with a new installation id, and stores that', async (_, stored) => {
      const user = await start(stored);
      expect(user.hasRegistered).toBe(false);
      expect(user.isLogined).toBe(false);
      // Memory and storage must agree on the new id, otherwise the next start would load a
      // different one.
      expect(storedRecord().facilityHash).toBe(user.facilityHash);
      expect(user.facilityHash).toMatch(/^[A-Za-z0-9]{8}$/);
    });

    it('keeps the installation id across restarts', async () => {
      const first = await start();
      const id = first.facilityHash;
      // Initialises the same service a second time over the same storage. An id generated afresh
      // in the second round would differ from the one noted above.
      first.resetInit();
      await BaseService.initDeps([first]);
      expect(first.facilityHash).toBe(id);
    });
  });

  describe('isLogined', () => {
    // The flag alone is not enough: a refresh token must be present and have an expiry that has
    // not passed. NOW - 1 is expired by a single millisecond, and a missing expiry counts as
    // unusable, not as unlimited.
    it.each([
      ['the flag and a usable refresh token', loggedIn(), true],
      ['no flag', loggedIn({ isLogined: false }), false],
      ['an expired refresh token', loggedIn({ refreshTokenExp: NOW - 1 }), false],
      ['a refresh token without expiry', loggedIn({ refreshTokenExp: null }), false],
      ['no refresh token', loggedIn({ refreshToken: null }), false],
    ])('with %s is %s', async (_, stored, expected) => {
      const user = await start(stored);
      expect(user.isLogined).toBe(expected);
    });

    it('a stored login whose refresh token ran out is ended locally and stored so', async () => {
      // The returned service is not needed, as the login is ended during initialisation and
      // already stored when start() resolves. User, device and tokens are cleared, while the
      // email, device name, registration and installation id stay.
      await start(loggedIn({ refreshTokenExp: NOW - 1 }));
      expect(storedRecord()).toMatchObject({
        isLogined: false,
        hasRegistered: true,
        userHash: null,
        deviceHash: null,
        accessToken: null,
        refreshToken: null,
        email: 'a@b.cd',
        deviceName: 'Pixel',
        facilityHash: 'fac00001',
      });
    });

    it('logined$ gives the current flag to a new follower and emits on every assignment', async () => {
      const user = await start(loggedIn());
      const seen: boolean[] = [];
      user.logined$.subscribe((value) => seen.push(value));
      user.isLogined = true;
      user.isLogined = false;
      // The first true is the current value, given on subscribing. The second comes from assigning
      // true again, so equal values are not filtered out and followers must cope with repeats.
      expect(seen).toEqual([true, true, false]);
    });
  });

  describe('token updates', () => {
    it('stores the tokens the request client announces, expiries as milliseconds', async () => {
      const user = await start(loggedIn());
      request.tokens$.next({
        accessToken: 'access2',
        accessTokenExpireTime: new Date(NOW + 2 * DAY),
        refreshToken: 'refresh2',
        refreshTokenExpireTime: new Date(NOW + 60 * DAY),
        shouldLogout: false,
      });
      // The update is stored asynchronously after the emission, so the test waits until the new
      // token shows up in the storage before it checks the rest.
      await vi.waitFor(() => expect(storedRecord()?.accessToken).toBe('access2'));
      expect(user.accessToken).toBe('access2');
      // The update carried Date objects; the record must hold plain milliseconds, for example NOW
      // + 2 * DAY.
      expect(storedRecord()).toMatchObject({
        accessTokenExp: NOW + 2 * DAY,
        refreshToken: 'refresh2',
        refreshTokenExp: NOW + 60 * DAY,
        isLogined: true,
      });
    });

    it('ends the login locally when told to log out while logged in', async () => {
      const user = await start(loggedIn());
      request.tokens$.next({
        accessToken: null,
        accessTokenExpireTime: null,
        refreshToken: null,
        refreshTokenExpireTime: null,
        shouldLogout: true,
      });
      // Waits for the stored flag, which goes from true to false only when the logout has been
      // written.
      await vi.waitFor(() => expect(storedRecord()?.isLogined).toBe(false));
      expect(user.isLogined).toBe(false);
      expect(user.userHash).toBeNull();
      // The device loses its login but not its history: registration, email and installation id
      // remain.
      expect(storedRecord()).toMatchObject({
        hasRegistered: true,
        email: 'a@b.cd',
        facilityHash: 'fac00001',
        refreshToken: null,
        deviceHash: null,
      });
    });

    it('only stores the empty tokens when told to log out while nobody is logged in', async () => {
      const user = await start(loggedIn({ isLogined: false }));
      request.tokens$.next({
        accessToken: null,
        accessTokenExpireTime: null,
        refreshToken: null,
        refreshTokenExpireTime: null,
        shouldLogout: true,
      });
      // The flag was false from the start and so cannot show when the update is done; the cleared
      // access token is awaited instead.
      await vi.waitFor(() => expect(storedRecord()?.accessToken).toBeNull());
      // The same announcement as in the test before, but with no login to end, so the user and
      // device hashes survive and only the tokens are emptied.
      expect(user.userHash).toBe('user0001');
      expect(storedRecord()).toMatchObject({ userHash: 'user0001', deviceHash: 'dev00001', refreshToken: null, isLogined: false });
    });
  });
});

/*
 * Runs BackupService against an in-memory key-value store, with Ionic, requests and page reloads
 * faked. Codes are made by genCode, or built with the archive-code helpers when a test needs
 * contents that genCode would not produce. The three groups cover the round trip, the refusal of
 * damaged or ill-formed codes, and the restore with its write order, sync hold and restart.
 * Seeding fills the store directly, while store.writes shows which keys the service wrote, so
 * tests clear that list just before the step they measure.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeRequestService, provideFakeRequest } from '../../../testing/fake-request-service';
import { FakeAlertController, FakeToastController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { appSettings } from '../../core/app-settings';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { PageReloadPlatform } from '../../core/platform/page-reload.platform';
import { StorageKey } from '../../core/storage/storage-keys';
import { BaseService } from '../../core/base.service';
import { SyncHold } from '../sync-hold';
import { UserService } from '../user.service';
import { ARCHIVE_CODE_PREFIX, archivePassPhrase, encipherBytes, encipherText } from './archive-code';
import { BackupService } from './backup.service';

/**
 * The Chinese characters and the markup in the name check that text survives the trip through
 * UTF-8, cipher and Base64 unchanged.
 */
const PROJECTS = [{ hash: 'projA001', name: '论文 <b>', planetSnapshot: { themeId: 'earth', progress: 0.4 } }];
const RECORDS = [{ hash: 'r0000001', duration: 1500, projectHash: 'projA001' }];
const MONUMENTS = [{ hash: 'm0000001', name: 'Aurora' }];
const INVENTORY = { silver: 42, productStates: { 'planet-lava': { unlocked: true } } };
const THEME_STATS = [{ themeId: 'lava', obtainedCount: 2 }];
const STORED = {
  [StorageKey.PROJECTS]: PROJECTS,
  [StorageKey.RECORDS]: RECORDS,
  [StorageKey.MONUMENTS]: MONUMENTS,
  [StorageKey.INVENTORY]: INVENTORY,
  [StorageKey.THEME_STATS]: THEME_STATS,
};
/**
 * What genCode yields for an empty store: a key that holds nothing becomes null, and its field is
 * still present.
 */
const ALL_NULL = { projects: null, records: null, monuments: null, inventory: null, themeStats: null };

/**
 * Derived from the same setting as the service's own pass phrase, so codes built here can be read
 * by it.
 */
const PASS = archivePassPhrase(appSettings.archivePassPhrase);
/** A well-enciphered code of any text, as another installation or openssl could make it. */
const codeOf = (text: string, passPhrase = PASS) => ARCHIVE_CODE_PREFIX + encipherText(text, passPhrase);

/**
 * The result is laid out as 8 bytes of "Salted__", 8 bytes of salt, then the ciphertext from index
 * 16; the tampering below relies on these offsets.
 */
function bytesOfCode(code: string): Uint8Array {
  return Uint8Array.from(atob(code.slice(ARCHIVE_CODE_PREFIX.length)), (c) => c.charCodeAt(0));
}

function codeOfBytes(bytes: Uint8Array): string {
  // Spreading passes one argument per byte, which suits these short codes; a very large array
  // would exceed the engine's argument limit.
  return ARCHIVE_CODE_PREFIX + btoa(String.fromCharCode(...bytes));
}

describe('BackupService', () => {
  let store: FakeKeyValuePlatform;
  let toasts: FakeToastController;
  let alerts: FakeAlertController;
  let replaceWith: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Merely records the call, so a restart can be asserted without leaving the test page.
    replaceWith = vi.fn();
    setUpCoreTestBed([
      ...provideIonicFakes(),
      ...provideFakeRequest(new FakeRequestService()),
      { provide: PageReloadPlatform, useValue: { reload: vi.fn(), replaceWith } },
    ]);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    // Keeps expected error logging out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fills the map without going through set.
  function seed(entries: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(entries)) {
      store.data.set(key, value);
    }
  }

  // The root injector returns the same instance on repeated calls within a test, and creates it on
  // the first, after any seeding done before that.
  const service = () => TestBed.inject(BackupService);

  describe('genCode and parseCode', () => {
    it.each([
      ['a fresh installation gives five nulls', {}, ALL_NULL],
      [
        'a full data set comes back field by field',
        STORED,
        { projects: PROJECTS, records: RECORDS, monuments: MONUMENTS, inventory: INVENTORY, themeStats: THEME_STATS },
      ],
      ['an empty list stays a list', { [StorageKey.RECORDS]: [] }, { ...ALL_NULL, records: [] }],
    ])('%s', async (_, entries, content) => {
      seed(entries);
      const code = await service().genCode();
      expect(code.startsWith(ARCHIVE_CODE_PREFIX)).toBe(true);
      expect(await service().parseCode(code)).toEqual(content);
      expect(toasts.presented).toEqual([]);
    });

    it('writes the fields in their order and draws a fresh salt for every code', async () => {
      seed(STORED);
      const [first, second] = [await service().genCode(), await service().genCode()];
      // Equal content must still give different codes: the random salt changes the key and IV, and
      // with them the ciphertext.
      expect(first).not.toBe(second);
      expect(await service().parseCode(second)).toEqual(await service().parseCode(first));
      expect(Object.keys((await service().parseCode(first))!)).toEqual(['projects', 'records', 'monuments', 'inventory', 'themeStats']);
    });

    // The replacement prefix has 12 characters, as the real one does, and parseCode drops that
    // many without looking. In the wrapped case CRLF follows each full run of 64 characters;
    // cleaning trims the ends and removes the inner breaks before the prefix is cut.
    it.each([
      ['a changed prefix', (code: string) => 'data:xxxxxx,' + code.slice(12)],
      ['lines wrapped by a mail program', (code: string) => `  ${code.replace(/(.{64})/g, '$1\r\n')}\n\n`],
      ['a trailing newline', (code: string) => `${code}\n`],
    ])('still reads %s', async (_, change) => {
      seed(STORED);
      const code = await service().genCode();
      expect((await service().parseCode(change(code)))?.projects).toEqual(PROJECTS);
    });
  });

  describe('refuses a bad code with the toast and writes nothing', () => {
    // Built while the tests are being collected, before any beforeEach, which works because the
    // helpers need no injector. The JSON is 84 bytes, padded to 96, so the code holds 112 bytes
    // and its Base64 has 152 characters ending in "==".
    const valid = codeOf(JSON.stringify(ALL_NULL));
    const bytes = bytesOfCode(valid);
    // Index 20 is byte 4 of the first ciphertext block. In CBC that change turns the first 16
    // plaintext bytes to noise and flips one bit in the second block, while the final padding
    // stays intact, so the refusal has to come from the UTF-8 or JSON step.
    const flipped = Uint8Array.from(bytes, (byte, i) => (i === 20 ? byte ^ 0x01 : byte));
    // The cases fail at different stages. Dropping 4 characters leaves 111 bytes, which is not
    // whole blocks. Dropping 16 bytes keeps whole blocks, but the plaintext then ends in "n"
    // (110), too large for a padding byte. The later rows decipher correctly and are refused for
    // their JSON shape, their syntax or, with 0xff, their UTF-8.
    it.each([
      ['another pass phrase', codeOf(JSON.stringify(ALL_NULL), archivePassPhrase('another setting'))],
      ['an empty text', ''],
      ['white space only', ' \n\t '],
      ['11 characters', 'data:orvana'],
      ['the prefix alone', ARCHIVE_CODE_PREFIX],
      ['a character outside Base64', valid.slice(0, 40) + '*' + valid.slice(41)],
      ['broken Base64 padding', valid.replace(/=*$/, '') + '='],
      ['a code cut at the end', valid.slice(0, -4)],
      ['a code cut at a block boundary', codeOfBytes(bytes.subarray(0, bytes.length - 16))],
      ['no "Salted__" magic', codeOfBytes(Uint8Array.from(bytes, (byte, i) => (i === 0 ? 0x54 : byte)))],
      ['one byte changed', codeOfBytes(flipped)],
      ['a number', codeOf('5')],
      ['a list', codeOf('[]')],
      ['projects as an object', codeOf('{"projects":{}}')],
      ['the inventory as a list', codeOf('{"inventory":[]}')],
      ['records that are no objects', codeOf('{"records":[1]}')],
      ['text that is no JSON', codeOf('{"projects":')],
      ['bytes that are no UTF-8', ARCHIVE_CODE_PREFIX + encipherBytes(Uint8Array.from([0x7b, 0xff, 0x7d]), PASS)],
    ])('%s', async (_, code) => {
      // With existing data in place, an unwanted write would have something to damage; the list is
      // then emptied so that it covers parseCode alone.
      seed(STORED);
      store.writes = [];
      expect(await service().parseCode(code)).toBeNull();
      expect(toasts.presented).toEqual([{ message: '请贴入有效的存档码', duration: 2000, position: 'top' }]);
      expect(store.writes).toEqual([]);
    });
  });

  describe('recover', () => {
    /** The service and the account are ready, and their own start-up writes forgotten. */
    async function ready(): Promise<BackupService> {
      // Initialising first matters because start-up may write keys itself, which would otherwise
      // mix with the restore's writes.
      await BaseService.initDeps([service(), TestBed.inject(UserService)]);
      store.writes = [];
      return service();
    }

    it('writes only the present, non-null fields, in order, and loads the app afresh at "/"', async () => {
      seed({ [StorageKey.INVENTORY]: INVENTORY, [StorageKey.PROJECTS]: [{ hash: 'old' }] });
      // Covers the four kinds of field: a filled list, an empty list, a null (inventory) and an
      // absent one (monuments).
      const restored = { projects: PROJECTS, records: [], inventory: null, themeStats: THEME_STATS };
      const backup = await ready();
      const hold = TestBed.inject(SyncHold);
      const heldAtWrites: boolean[] = [];
      // Bound before being replaced, so the wrapper can note the state of the hold and still
      // perform the real write.
      const set = store.set.bind(store);
      store.set = async (key, value) => {
        heldAtWrites.push(hold.isHeld);
        return set(key, value);
      };
      expect(await backup.recover(restored)).toBe(true);
      // No sync cycle starts during the writes, nor before the page has gone.
      expect(heldAtWrites).toEqual([true, true, true]);
      // After success the hold is deliberately not released; it ends with the page.
      expect(hold.isHeld).toBe(true);
      expect(store.writes).toEqual([StorageKey.PROJECTS, StorageKey.RECORDS, StorageKey.THEME_STATS]);
      expect(store.data.get(StorageKey.PROJECTS)).toEqual(PROJECTS);
      // An empty list is a value and is written, whereas the null inventory leaves the stored one
      // as it was.
      expect(store.data.get(StorageKey.RECORDS)).toEqual([]);
      expect(store.data.get(StorageKey.INVENTORY)).toEqual(INVENTORY);
      expect(store.data.has(StorageKey.MONUMENTS)).toBe(false);
      expect(replaceWith).toHaveBeenCalledWith('/');
    });

    it('restores the five nulls of a fresh installation by writing nothing, and still restarts', async () => {
      expect(await (await ready()).recover(ALL_NULL)).toBe(true);
      expect(store.writes).toEqual([]);
      expect(replaceWith).toHaveBeenCalledTimes(1);
    });

    it('shows the failure alert and does not restart when a write fails', async () => {
      await ready();
      const set = store.set.bind(store);
      // Fails at the second field: projects are already stored by then, and monuments, which come
      // later, must not be reached. The rejection is expected to surface as a false result from
      // recover, not as an exception.
      store.set = async (key, value) => (key === StorageKey.RECORDS ? Promise.reject(new Error('disk full')) : set(key, value));
      expect(await service().recover({ projects: PROJECTS, records: RECORDS, monuments: MONUMENTS })).toBe(false);
      expect(alerts.presented.map((alert) => [alert.header, alert.message])).toEqual([
        ['操作失败', `如果始终无法操作，请联系 ${appSettings.supportEmail}`],
      ]);
      expect(store.data.has(StorageKey.MONUMENTS)).toBe(false);
      expect(replaceWith).not.toHaveBeenCalled();
      // The app keeps running after a failure, so the hold must be given back or syncing would
      // stay blocked.
      expect(TestBed.inject(SyncHold).isHeld).toBe(false);
    });

    // The two flags are whether the user is logged in and whether the stored sync state should
    // survive the restore.
    it.each([
      ['logged in: the sync state goes, so the next start rebuilds it from the restored data', true, false],
      ['logged out: the sync state stays', false, true],
    ])('%s', async (_, loggedIn, kept) => {
      seed({ [StorageKey.SYNC]: { lastUploadTime: 1, syncWaitList: [] } });
      const backup = await ready();
      // Set after ready(), so that the account's own initialisation cannot replace the value.
      TestBed.inject(UserService).isLogined = loggedIn;
      await backup.recover({ projects: PROJECTS });
      expect(store.data.has(StorageKey.SYNC)).toBe(kept);
      // Index 0 means the restored key was the first write since ready() cleared the list, ahead
      // of any change to the sync state.
      expect(store.writes.indexOf(StorageKey.PROJECTS)).toBe(0);
    });
  });
});

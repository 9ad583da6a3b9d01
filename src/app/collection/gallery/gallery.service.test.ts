/*
 * Runs the real GalleryService against a fake key-value store and a replaceable picture source.
 * Each test seeds the store through setUp, calls the service, then looks at the returned monuments
 * or directly at the stored entries. Besides the results, the tests pin down order: latest first
 * in the list, pictures drawn in that order, and a rename stored before it is queued for sync.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { provideFakeRequest } from '../../../testing/fake-request-service';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { SyncService } from '../../account/sync.service';
import { UserService } from '../../account/user.service';
import { CacheKey } from '../../core/constants/flag-keys';
import { Monument } from '../../core/models/monument';
import { OperationType } from '../../core/models/operation-type';
import { PLANET_PICTURES, PlanetPictureSource } from '../../core/planet/planet-pictures';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { BaseService } from '../../core/base.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { GalleryService } from './gallery.service';

/**
 * Builds the plain form kept in the store, not a Monument instance, so loading has to turn it back
 * into one.
 */
const stored = (hash: string, createdAt: number, name = hash) =>
  new Monument({ hash, name, createdAt, projectName: 'Thesis', planetSnapshot: { themeId: 'earth', progress: 1 } }).toObject();

describe('GalleryService', () => {
  let store: FakeKeyValuePlatform;
  let pictures: () => Promise<PlanetPictureSource>;

  // Entries go into the store before the GalleryService is created, so its first read already
  // finds them.
  function setUp(entries: Record<string, unknown> = {}): GalleryService {
    // The provider calls the pictures variable at the time of use, so a test can swap the source
    // after the service exists.
    setUpCoreTestBed([...provideIonicFakes(), ...provideFakeRequest(), { provide: PLANET_PICTURES, useFactory: () => () => pictures() }]);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    for (const [key, value] of Object.entries(entries)) {
      store.data.set(key, value);
    }
    return TestBed.inject(GalleryService);
  }

  beforeEach(() => {
    // Failing pictures are part of these tests; the mock keeps expected errors out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fake answers with the id and size it was given, so a test can read the request back from
    // the thumbnail.
    pictures = async () => ({ getThumbnail: async (_snapshot, options) => `data:${options?.id}@${options?.size}` });
  });

  it('reads the monuments latest first, as a copy of the store', async () => {
    const gallery = setUp({ [StorageKey.MONUMENTS]: [stored('m1', 1000), stored('m3', 3000), stored('m2', 2000)] });
    const list = await gallery.loadMonuments();
    expect(list.map((monument) => monument.hash)).toEqual(['m3', 'm2', 'm1']);
    expect(list).not.toBe((await gallery.loadMonuments()) as unknown);
  });

  it('draws the 40-pixel pictures in list order, named by hash, and hands each over', async () => {
    const gallery = setUp({ [StorageKey.MONUMENTS]: [stored('m1', 1000), stored('m2', 2000)] });
    const list = await gallery.loadMonuments();
    const handed: string[] = [];
    await gallery.drawPictures(
      list,
      (monument) => handed.push(monument.thumbnail!),
      () => true,
    );
    // m2 was stored later and comes first. The strings also prove the id prefix and the size of
    // 40.
    expect(handed).toEqual(['data:monument-m2@40', 'data:monument-m1@40']);
  });

  it('leaves the pictures out when the renderer cannot load or a picture fails, and stops when no longer wanted', async () => {
    const gallery = setUp({ [StorageKey.MONUMENTS]: [stored('m1', 1000), stored('m2', 2000)] });
    const list = await gallery.loadMonuments();
    // First case: the source itself rejects. The call must still resolve, with no thumbnail set.
    pictures = () => Promise.reject(new Error('chunk failed'));
    await expect(
      gallery.drawPictures(
        list,
        () => undefined,
        () => true,
      ),
    ).resolves.toBeUndefined();
    expect(list.map((monument) => monument.thumbnail)).toEqual([undefined, undefined]);

    let calls = 0;
    // Second case: the list is m2, m1. The first call fails and leaves m2 without a picture, yet
    // the loop goes on and m1 gets one.
    pictures = async () => ({ getThumbnail: async () => (++calls === 1 ? Promise.reject(new Error('lost context')) : 'data:ok') });
    await gallery.drawPictures(
      list,
      () => undefined,
      () => true,
    );
    expect(list.map((monument) => monument.thumbnail)).toEqual([undefined, 'data:ok']);

    // Third case, from a clean start: the wish ends while the first picture is being drawn. That
    // late result must be dropped and no further picture stored.
    list[1].clearThumbnail();
    let wanted = true;
    pictures = async () => ({ getThumbnail: async () => ((wanted = false), 'data:late') });
    await gallery.drawPictures(
      list,
      () => undefined,
      () => wanted,
    );
    expect(list.map((monument) => monument.thumbnail)).toEqual([undefined, undefined]);
  });

  it.each([
    ['with an account', true, 1],
    ['without one', false, 0],
  ])('stores a rename before queuing one Update %s', async (_name, hasRegistered, queued) => {
    const gallery = setUp({ [StorageKey.MONUMENTS]: [stored('m1', 1000)] });
    const user = TestBed.inject(UserService);
    const sync = TestBed.inject(SyncService);
    await BaseService.initDeps([user, sync]);
    user.hasRegistered = hasRegistered;
    const [monument] = await gallery.loadMonuments();
    let storedNameAtQueue: unknown = null;
    // Replaces the queue and reads the stored name at the very moment of queuing. Comparing just
    // the final states would not show which came first.
    vi.spyOn(sync, 'append').mockImplementation(async () => {
      storedNameAtQueue = (store.data.get(StorageKey.MONUMENTS) as Array<{ name: string }>)[0].name;
    });
    // The surrounding spaces and the markup must survive unchanged in the object, in the store and
    // in the queued operation.
    await gallery.renameMonument(monument, ' <i>Vega</i> ');
    expect(monument.name).toBe(' <i>Vega</i> ');
    expect((store.data.get(StorageKey.MONUMENTS) as Array<{ name: string }>)[0].name).toBe(' <i>Vega</i> ');
    expect(vi.mocked(sync.append).mock.calls.length).toBe(queued);
    // Without an account nothing is queued, so there is no call to take apart.
    if (queued) {
      const [operation] = vi.mocked(sync.append).mock.calls[0] as unknown as [
        { operationType: OperationType; modelHash: string; params: string },
      ];
      // The params travel as a JSON string, so they are parsed before the name is compared.
      expect([operation.operationType, operation.modelHash, JSON.parse(operation.params).name]).toEqual([
        OperationType.Update,
        'm1',
        ' <i>Vega</i> ',
      ]);
      expect(storedNameAtQueue).toBe(' <i>Vega</i> ');
    }
  });

  it('opens the notice by itself until its flag is stored', async () => {
    const gallery = setUp();
    expect(await gallery.isStarSystemNoticeDue(2)).toBe(true);
    expect(await gallery.isStarSystemNoticeDue(1)).toBe(false);
    await gallery.markStarSystemNoticeShown();
    // Compares the whole cache entry, so marking the notice may write this one flag and nothing
    // else.
    expect(store.data.get(StorageKey.CACHE)).toEqual({ [CacheKey.STAR_SYSTEM_PREVIEW_DISPLAYED]: true });
    // Three monuments would be enough; the stored flag alone makes this false.
    expect(await gallery.isStarSystemNoticeDue(3)).toBe(false);
  });
});

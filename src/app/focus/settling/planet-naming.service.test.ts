/*
 * Checks how a planet's name is put together and how PlanetNamingService gets its star names for
 * the configured language. Each service test calls `start`, which stores the language and begins
 * loading without waiting, then `answer`, which replies to the pending request with a list or a
 * failure. The `ready` flag shows whether loading has finished in between. The last cases step a
 * fake clock through the retries, up to the built-in names.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import enNames from '../../../assets/star-names/en.json';
import zhNames from '../../../assets/star-names/zh.json';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeAssetFiles } from '../../../testing/fake-asset-files';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { AssetFiles } from '../../core/assets/asset-files';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { BaseService } from '../../core/base.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { FALLBACK_STAR_NAMES, PlanetNamingService, STAR_NAMES_RETRY_DELAY_MS, planetName } from './planet-naming.service';

describe('planetName', () => {
  // Chinese names join star and letter with a hyphen, the other two languages with a blank.
  it.each([
    ['Vega', 'b', 'en', 'Vega b'],
    ['织女一', 'f', 'zh', '织女一-f'],
    ['Alpha Apodis', 'c', 'fr', 'Alpha Apodis c'],
  ])('%s + %s in %s is %s', (star, letter, lang, name) => {
    expect(planetName(star, letter, lang)).toBe(name);
  });
});

describe('PlanetNamingService', () => {
  let http: FakeAssetFiles;
  let service: PlanetNamingService;
  let ready: boolean;

  function start(lang: 'en' | 'zh'): void {
    setUpCoreTestBed();
    http = new FakeAssetFiles();
    TestBed.configureTestingModule({ providers: [{ provide: AssetFiles, useValue: http }] });
    // Stored before the service is injected and loaded, so that the language is there when the
    // list is chosen.
    (TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform).data.set(StorageKey.CONFIG, { lang });
    service = TestBed.inject(PlanetNamingService);
    ready = false;
    // Not awaited: loading ends only after a request is answered, which the test does later, so
    // awaiting here would hang.
    void BaseService.initDeps([service]).then(() => (ready = true));
  }

  async function answer(lang: string, body: unknown, failure = false): Promise<void> {
    // Pending promise steps run before the request is looked for and again after the reply, so the
    // service has reacted by the time a test asserts.
    await flushPromises(20);
    const request = http.expectOne(`assets/star-names/${lang}.json`);
    if (failure) {
      request.fail();
    } else {
      request.flush(body);
    }
    await flushPromises(20);
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('reads the list of the current language once and finishes only then', async () => {
    start('zh');
    await flushPromises(20);
    expect(ready).toBe(false);
    await answer('zh', zhNames);
    expect(ready).toBe(true);
    expect(service.starNames).toEqual(zhNames);

    // Two names asked for at once are served from the loaded list, without a second request.
    const names = await Promise.all([service.generate(), service.generate()]);
    http.expectNone('assets/star-names/zh.json');
    for (const name of names) {
      const [star, letter] = name.split('-');
      expect(zhNames).toContain(star);
      expect(['b', 'c', 'd', 'e', 'f']).toContain(letter);
    }
  });

  it('joins an English star name and the letter with a blank', async () => {
    start('en');
    await answer('en', enNames);
    // 0 selects the first star and the first letter, b. With 0.9999 the last of each is due:
    // 0.9999 * 5 letters is 4.9995, rounded down to index 4, f.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(await service.generate()).toBe(`${enNames[0]} b`);
    vi.spyOn(Math, 'random').mockReturnValue(0.9999);
    expect(await service.generate()).toBe(`${enNames.at(-1)} f`);
  });

  it('retries a failed read and uses the list once it arrives', async () => {
    // Faked before loading starts, so that the retry is scheduled on the clock the test moves.
    vi.useFakeTimers();
    start('en');
    await answer('en', null, true);
    // A failed read doesn't end loading; whoever waits for the service goes on waiting for the
    // retry.
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(STAR_NAMES_RETRY_DELAY_MS);
    await answer('en', enNames);
    expect(ready).toBe(true);
    expect(service.starNames).toEqual(enNames);
  });

  it('falls back to its built-in names after the retries so naming never hangs', async () => {
    vi.useFakeTimers();
    start('zh');
    await answer('zh', null, true);
    await vi.advanceTimersByTimeAsync(STAR_NAMES_RETRY_DELAY_MS);
    // A reply that arrives but isn't a list counts as a failed read and leads to another try.
    await answer('zh', { not: 'a list' });
    // The second wait is allowed twice the delay of the first; after the third failed read the
    // built-in names take over.
    await vi.advanceTimersByTimeAsync(STAR_NAMES_RETRY_DELAY_MS * 2);
    await answer('zh', null, true);
    expect(ready).toBe(true);
    expect(service.starNames).toEqual(FALLBACK_STAR_NAMES['zh']);
    const [star, letter] = (await service.generate()).split('-');
    expect(FALLBACK_STAR_NAMES['zh']).toContain(star);
    expect(letter).toMatch(/^[b-f]$/);
  });
});

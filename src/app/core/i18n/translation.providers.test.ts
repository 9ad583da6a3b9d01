import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '../../../testing/core-testing';
import { FakeAssetFiles } from '../../../testing/fake-asset-files';
import { AssetFiles } from '../assets/asset-files';
import { LanguageFiles } from './translation.providers';

describe('LanguageFiles', () => {
  let http: FakeAssetFiles;
  let files: LanguageFiles;

  beforeEach(() => {
    http = new FakeAssetFiles();
    TestBed.configureTestingModule({ providers: [{ provide: AssetFiles, useValue: http }] });
    files = TestBed.inject(LanguageFiles);
  });

  it('hands a read started ahead to the next read of its language, once', async () => {
    files.readAhead('zh');
    files.readAhead('zh');
    const read = files.read('zh');
    http.expectOne('assets/i18n/zh.json').flush({ CANCEL: '取消' });
    expect(await read).toEqual({ CANCEL: '取消' });
    const english = files.read('en');
    http.expectOne('assets/i18n/en.json').flush({ CANCEL: 'Cancel' });
    expect(await english).toEqual({ CANCEL: 'Cancel' });
    void files.read('zh');
    http.expectOne('assets/i18n/zh.json');
    http.verify();
  });

  it('reads again when the read ahead failed before it was taken', async () => {
    files.readAhead('en');
    http.expectOne('assets/i18n/en.json').fail();
    await flushPromises();
    const read = files.read('en');
    http.expectOne('assets/i18n/en.json').flush({ CANCEL: 'Cancel' });
    expect(await read).toEqual({ CANCEL: 'Cancel' });
  });
});

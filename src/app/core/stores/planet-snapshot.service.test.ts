import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { provideFakeRequest } from '../../../testing/fake-request-service';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { PlanetSnapshot } from '../models/planet-snapshot';
import { DEFAULT_THEME_PALETTE } from '../planet/planet-palette';
import { PLANET_THEMES } from '../planet/planet-themes';
import { KeyValuePlatform } from '../platform/key-value.platform';
import { BaseService } from '../base.service';
import { StorageKey } from '../storage/storage-keys';
import { MonumentService } from './monument.service';
import { PlanetSnapshotService } from './planet-snapshot.service';
import { ProjectService } from './project.service';
import { RecordService } from './record.service';

const GAS = PLANET_THEMES.find((theme) => theme.themeId === 'gas-1')!;

describe('PlanetSnapshotService', () => {
  let store: FakeKeyValuePlatform;

  beforeEach(() => {
    setUpCoreTestBed([...provideIonicFakes(), ...provideFakeRequest()]);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
  });

  it('completes every stored snapshot from the catalogue; an unknown theme keeps the earth defaults', async () => {
    const gas = { themeId: 'gas-1', progress: 0.5, createdAt: 1 };
    store.data.set(StorageKey.PROJECTS, [
      { hash: 'p1', planetSnapshot: gas },
      { hash: 'p2', planetSnapshot: { themeId: 'retired', progress: 0.5 } },
    ]);
    store.data.set(StorageKey.RECORDS, [{ hash: 'r1', planetSnapshot: { themeId: 'analogous-1', progress: 0.3 } }]);
    store.data.set(StorageKey.MONUMENTS, [{ hash: 'm1', planetSnapshot: gas }]);
    await BaseService.initDeps([TestBed.inject(PlanetSnapshotService)]);

    const [p1, p2] = [TestBed.inject(ProjectService).get('p1')!, TestBed.inject(ProjectService).get('p2')!];
    expect(p1.planetSnapshot.type).toBe('gas');
    expect(p1.planetSnapshot.palette).toEqual(GAS.palette);
    expect(p1.planetSnapshot.primaryColor).toBe('#d5ab81');
    expect(p2.planetSnapshot.type).toBe('earth');
    expect(p2.planetSnapshot.palette).toEqual(DEFAULT_THEME_PALETTE);
    expect(TestBed.inject(RecordService).data[0].planetSnapshot.palette.ocean).toBe('#e9d06f');
    expect(TestBed.inject(MonumentService).data[0].planetSnapshot.type).toBe('gas');
  });

  it('fillTheme of a snapshot made later takes its theme, and leaves one without a theme alone', async () => {
    const service = TestBed.inject(PlanetSnapshotService);
    await BaseService.initDeps([service]);
    const later = new PlanetSnapshot({ themeId: 'gas-1', progress: 0 });
    service.fillTheme(later);
    expect(later.type).toBe('gas');
    const bare = new PlanetSnapshot({ progress: 0.4 });
    const color = bare.primaryColor;
    service.fillTheme(bare);
    expect(bare.type).toBe('earth');
    expect(bare.primaryColor).toBe(color);
  });
});

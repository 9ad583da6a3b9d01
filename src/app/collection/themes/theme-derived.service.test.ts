import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { Monument } from '../../core/models/monument';
import { Project } from '../../core/models/project';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { BaseService } from '../../core/base.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { MonumentService } from '../../core/stores/monument.service';
import { ThemeDerivedService } from './theme-derived.service';

const project = (themeId: string, progress: number, empty = false) =>
  new Project({ name: 'p', empty, planetSnapshot: { themeId, progress, hidden: empty } }).toObject();
const monument = (themeId: string, progress: number) => new Monument({ name: 'm', planetSnapshot: { themeId, progress } }).toObject();

describe('ThemeDerivedService', () => {
  let store: FakeKeyValuePlatform;

  beforeEach(() => {
    setUpCoreTestBed();
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
  });

  async function start(projects: object[], monuments: object[]): Promise<ThemeDerivedService> {
    store.data.set(StorageKey.PROJECTS, projects);
    store.data.set(StorageKey.MONUMENTS, monuments);
    const service = TestBed.inject(ThemeDerivedService);
    await BaseService.initDeps([service]);
    return service;
  }

  it('counts the planets of a theme across projects (emptied ones too) and monuments', async () => {
    const service = await start(
      [project('gas-1', 0.4), project('gas-1', 0.2, true), project('f1f4a4', 0.1)],
      [monument('gas-1', 1), monument('gas-1', 0.999), monument('gas-1', 0.3), monument('f1f4a4', 1)],
    );
    expect({
      evolving: service.getEvolvingCount('gas-1'),
      evolved: service.getEvolvedCount('gas-1'),
      completed: service.getCompletedCount('gas-1'),
      early: service.getEarlyEvolvedCount('gas-1'),
      used: service.getUsedCount('gas-1'),
    }).toEqual({ evolving: 2, evolved: 3, completed: 1, early: 2, used: 5 });
    expect(service.getUsedCount('missing')).toBe(0);
  });

  it('reads the current lists at every call', async () => {
    const service = await start([], []);
    expect(service.getEvolvedCount('gas-1')).toBe(0);
    await TestBed.inject(MonumentService).add(new Monument({ planetSnapshot: { themeId: 'gas-1', progress: 1 } }));
    expect(service.getCompletedCount('gas-1')).toBe(1);
  });

  it.each([
    ['no planets', [], [], 0, 0],
    ['the best of projects and monuments', [project('t', 0.2)], [monument('t', 0.7), monument('t', 0.5)], 0.7, 0],
    ['a monument just short of complete', [], [monument('t', 0.999)], 0.999, 0],
    ['a completed monument', [project('t', 0.1)], [monument('t', 1)], 1, 0.99],
    ['a completed project', [project('t', 1)], [], 1, 0.99],
    ['planets of other themes only', [project('u', 1)], [monument('u', 1)], 0, 0],
  ])('%s: best progress %s, preview progress %s', async (_, projects, monuments, best, preview) => {
    const service = await start(projects, monuments);
    expect(service.getBestProgress('t')).toBe(best);
    expect(service.getSnapshotProgress('t')).toBe(preview);
  });

  it('does not read the monuments once a project planet is complete', async () => {
    const service = await start([project('t', 0.5), project('t', 1)], [monument('t', 0.2)]);
    const monuments = TestBed.inject(MonumentService);
    const list = monuments.data;
    let reads = 0;
    Object.defineProperty(monuments, 'data', {
      configurable: true,
      get: () => {
        reads++;
        return list;
      },
    });
    expect(service.getBestProgress('t')).toBe(1);
    expect(reads).toBe(0);
    expect(service.getBestProgress('other')).toBe(0);
    expect(reads).toBe(1);
  });

  it.each(['earth', 'analogous-1', 'misc-1'])('draws the default seed %s in its final look without any planet', async (themeId) => {
    const service = await start([], []);
    expect(service.getSnapshotProgress(themeId)).toBe(0.99);
  });
});

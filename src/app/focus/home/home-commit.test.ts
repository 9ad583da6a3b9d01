import { describe, expect, it } from 'vitest';
import { OperationType } from '../../core/models/operation-type';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { getEraPrimaryColor } from '../../core/planet/era-colors';
import { PLANET_THEMES } from '../../core/planet/planet-themes';
import { PlanetType } from '../../core/planet/planet-type';
import { createNullPlanetarium } from '../../planet/testing/null-planetarium';
import { advanceProgress } from '../focus-rules';
import { commitOperations, committedSnapshot } from './home-commit';

const earth = PLANET_THEMES.find((theme) => theme.themeId === 'earth')!;

function earthSnapshot(progress: number, seed = 2): PlanetSnapshot {
  return new PlanetSnapshot({ hash: 'snap0001', themeId: 'earth', seed, progress, createdAt: Date.UTC(2026, 0, 1) }).fillTheme(earth);
}

describe('the committed snapshot', () => {
  it.each([
    { from: 0.03, duration: 1800, to: 0.08, era: PlanetType.Lava, seedDrift: 0 },
    { from: 0.1, duration: 1800, to: 0.15, era: PlanetType.Lava, seedDrift: 0.03 },
    { from: 0.25, duration: 3600, to: 0.35, era: PlanetType.Ocean, seedDrift: 0 },
  ])('from $from by $duration s: $to in the $era era, seed +$seedDrift', ({ from, duration, to, era, seedDrift }) => {
    const current = earthSnapshot(from);
    const planetarium = createNullPlanetarium();
    try {
      planetarium.updateSnapshot(current);
      const next = committedSnapshot(current, planetarium.predictPlanetSnapshot(advanceProgress(from, duration)));
      expect(next.progress).toBe(to);
      expect(next.seed).toBeCloseTo(2 + seedDrift, 9);
      expect(next.primaryColor).toBe(getEraPrimaryColor(era, current.palette));
      // Identity and dates stay; the stored form differs only in what the commit changed.
      expect(next.hash).toBe('snap0001');
      expect(next.createdAt.getTime()).toBe(current.createdAt.getTime());
      expect({ ...next.toObject(), progress: from, seed: 2 }).toEqual(current.toObject());
      expect(next).not.toBe(current);
    } finally {
      planetarium.dispose();
    }
  });
});

describe('operations queued by a commit', () => {
  it('queues the project update before the record addition', () => {
    const project = new Project({ name: 'Thesis' });
    const record = new Record({ projectHash: project.hash, duration: 1800 });
    const operations = commitOperations(project, record);
    expect(operations.map((operation) => [operation.operationType, operation.modelHash])).toEqual([
      [OperationType.Update, project.hash],
      [OperationType.Add, record.hash],
    ]);
    expect(JSON.parse(operations[1].params)).toEqual(JSON.parse(JSON.stringify(record.toObject())));
  });

  it('still queues the record when the project could not be updated', () => {
    const record = new Record({ duration: 1800 });
    expect(commitOperations(null, record).map((operation) => operation.operationType)).toEqual([OperationType.Add]);
  });
});

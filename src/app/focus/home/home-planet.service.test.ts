/*
 * Drives the planet service against a fake planetarium that records its calls, with log entries
 * collected in an array instead of being sent. The cases cover the time before a planetarium
 * exists, the order of moves in an evolution, and a failure in each kind of move. The fake is
 * assigned inside the tests that need it, so the service starts each one without a planetarium.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakePlanetarium } from '../../../testing/fake-planetarium';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { LogEntry } from '../../core/log/log-entry';
import { LogService } from '../../core/log/log.service';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import type { Planetarium } from '../../planet/planetarium/planetarium';
import { CHOREOGRAPHIES } from './home-choreographies';
import { HomePlanetService } from './home-planet.service';

describe('HomePlanetService', () => {
  let planet: HomePlanetService;
  let fake: FakePlanetarium;
  let logs: LogEntry[];
  const snapshot = new PlanetSnapshot({ progress: 0.4 });

  beforeEach(() => {
    vi.restoreAllMocks();
    setUpCoreTestBed([...provideIonicFakes(), HomePlanetService]);
    planet = TestBed.inject(HomePlanetService);
    fake = new FakePlanetarium();
    logs = [];
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void logs.push(entry));
    // The service also prints each failure to the console, which would clutter the output of the
    // failure cases.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('moves nothing and fails nothing before the planet view made its planetarium', async () => {
    await planet.play();
    await planet.evolve(0.5);
    await planet.switchTo(snapshot, 'left');
    planet.show(snapshot);
    expect(planet.predict).toBeNull();
    expect(logs).toEqual([]);
  });

  it('evolves, then slows the planet and raises it for the settling view', async () => {
    planet.planetarium = fake as unknown as Planetarium;
    await planet.evolve(0.7);
    const settling = CHOREOGRAPHIES.settling();
    // The first zoom and speed come from the evolving choreography, `evolveTo` and the middle
    // speed from `evolve` itself, and the last pair from the settling choreography. The second
    // call from the end is therefore the settling zoom checked below.
    expect(fake.calls.map((call) => call[0])).toEqual(['zoom', 'speed', 'evolveTo', 'speed', 'zoom', 'speed']);
    expect(fake.named('evolveTo')).toEqual([['evolveTo', 0.7]]);
    expect(fake.calls.at(-2)).toEqual(['zoom', settling.ortho, settling.frames]);
  });

  it.each([
    { step: 'choreography', fail: 'zoom', act: (p: HomePlanetService) => p.play() },
    { step: 'evolve', fail: 'evolveTo', act: (p: HomePlanetService) => p.evolve(0.7) },
    { step: 'switch', fail: 'switchTo', act: (p: HomePlanetService) => p.switchTo(snapshot, 'right') },
    { step: 'snapshot', fail: 'updateSnapshot', act: (p: HomePlanetService) => p.show(snapshot) },
  ] as const)('logs a failed $fail as home:$step-error and resolves', async ({ step, fail, act }) => {
    // Replaces one method on this instance only; the next test gets a new fake.
    Object.assign(fake, {
      [fail]: () => {
        throw new Error('engine lost');
      },
    });
    planet.planetarium = fake as unknown as Planetarium;
    // `show` returns nothing while the other moves return promises, and `Promise.resolve` lets one
    // assertion serve both.
    await expect(Promise.resolve(act(planet))).resolves.toBeUndefined();
    expect(logs).toContainEqual({ event: `home:${step}-error`, type: 'error', ref: 'engine lost' });
  });
});

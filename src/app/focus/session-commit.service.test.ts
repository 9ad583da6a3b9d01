/*
 * Drives SessionCommitService against a key-value store held in memory and checks both what lands
 * there and what is handed to sync. Before each test one project is stored, the services load it,
 * and the sync call, the log and the animation frames are replaced, so a test calls one method and
 * then reads the stored lists, `queued` and `logs`. Progress in these cases grows by 0.1 for an
 * hour of session, from a start of 0.3. Several cases make a step fail, to show that the record
 * survives and that project and record end with the same planet.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testing/async-testing';
import { setUpCoreTestBed } from '../../testing/core-testing';
import { provideIonicFakes } from '../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../testing/platform-fakes';
import { SyncService } from '../account/sync.service';
import { AnimationFrames } from '../core/dom/animation-frames';
import { LogEntry } from '../core/log/log-entry';
import { LogService } from '../core/log/log.service';
import { ModelOperation } from '../core/models/model-operation';
import { OperationType } from '../core/models/operation-type';
import { Project } from '../core/models/project';
import { Record } from '../core/models/record';
import { DEFAULT_RECORD_PLAN, RecordMethod } from '../core/models/record-plan';
import { KeyValuePlatform } from '../core/platform/key-value.platform';
import { SaveFailureNotice } from '../core/storage/save-failure-notice.service';
import { StorageKey } from '../core/storage/storage-keys';
import { SAVE_RETRY_DELAYS_MS } from '../core/stores/model-store';
import { MonumentService } from '../core/stores/monument.service';
import { ProjectRemoveEvent } from '../core/stores/project-events';
import { ProjectService } from '../core/stores/project.service';
import { RecordService } from '../core/stores/record.service';
import { RECORD_WRITE_AFTER_FRAMES, SessionCommitService } from './session-commit.service';

const NOW = Date.UTC(2026, 2, 2, 9, 0, 0);

const storedProject = (hash: string, progress: number) => ({
  hash,
  name: 'Thesis',
  createdAt: NOW - 86400000,
  planetSnapshot: { hash: `s-${hash}`, themeId: 'earth', seed: 2, progress, createdAt: NOW - 86400000 },
  recordPlan: { ...DEFAULT_RECORD_PLAN },
});

type Plain = { [key: string]: unknown };

describe('SessionCommitService', () => {
  let store: FakeKeyValuePlatform;
  // One entry for each call to sync, holding the hash and type of its operations, so two
  // operations in one call look different from two calls.
  let queued: Array<Array<[string | undefined, OperationType]>>;
  let logs: LogEntry[];
  let commit: SessionCommitService;
  let project: Project;
  let frames: { after: ReturnType<typeof vi.fn<AnimationFrames['after']>> };

  beforeEach(async () => {
    vi.restoreAllMocks();
    // Resolves at once by default, so the record write isn't held back; a test that needs the
    // delay puts its own promise here.
    frames = { after: vi.fn<AnimationFrames['after']>(() => Promise.resolve()) };
    // Must be registered before the service is injected, since SessionCommitService takes its
    // AnimationFrames while it is constructed.
    setUpCoreTestBed([...provideIonicFakes(), { provide: AnimationFrames, useValue: frames }]);
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    // Seeded before `ready()` loads the stores; set later, the lookup of `pA` below would find no
    // project.
    store.data.set(StorageKey.PROJECTS, [storedProject('pA', 0.3)]);
    store.data.set(StorageKey.RECORDS, []);
    queued = [];
    vi.spyOn(TestBed.inject(SyncService), 'appendAndSync').mockImplementation(async (operations) => {
      // The service passes a single operation or an array, depending on the method; both are
      // recorded as a list.
      const list = Array.isArray(operations) ? operations : [operations as ModelOperation];
      queued.push(list.map((operation: ModelOperation) => [operation.modelHash, operation.operationType]));
    });
    logs = [];
    vi.spyOn(TestBed.inject(LogService), 'send').mockImplementation((entry) => void logs.push(entry));
    commit = TestBed.inject(SessionCommitService);
    await commit.ready();
    // The store's own instance, not a copy: tests compare it by identity and see its fields change
    // as the store updates it.
    project = TestBed.inject(ProjectService).get('pA')!;
  });

  // A session that ends at NOW and began `duration` seconds earlier: 600 gives a start 600,000 ms
  // before NOW.
  function record(duration: number, method = RecordMethod.Countup): Record {
    const made = new Record();
    made.startTime = new Date(NOW - duration * 1000);
    made.endTime = new Date(NOW);
    made.duration = duration;
    made.method = method;
    made.projectHash = 'pA';
    // A copy, so the record has a planet of its own to start from when a commit gets no project.
    made.planetSnapshot = project.planetSnapshot.clone();
    return made;
  }

  // Read from the platform on each call, so assertions see what was written and not the objects in
  // memory.
  const storedProjects = () => store.data.get(StorageKey.PROJECTS) as Plain[];
  const storedRecords = () => store.data.get(StorageKey.RECORDS) as Plain[];
  // A timer callback runs after the promise callbacks already pending, so a write that wrongly
  // didn't wait would have shown by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe('the projects the views read', () => {
    /** A project whose planet is newer than the stored one's. */
    const newer = () =>
      new Project({
        ...storedProject('pB', 0),
        createdAt: NOW,
        planetSnapshot: { hash: 's-pB', themeId: 'earth', progress: 0, createdAt: NOW },
      });

    it("are the store's live list; a hash finds its project, else the latest planet, or a later record's project", async () => {
      const projects = TestBed.inject(ProjectService);
      // Identity matters: views hold this list and would miss later additions if it were a copy.
      expect(commit.projects).toBe(projects.data);
      await projects.add(newer());
      expect(commit.projects.map((listed) => listed.hash)).toEqual(['pB', 'pA']);
      expect(commit.projectOrLatest('pA')).toBe(project);
      // No hash and an unknown hash both fall through to the latest: pB's planet dates from NOW,
      // pA's from a day earlier.
      expect([commit.projectOrLatest(null)?.hash, commit.projectOrLatest('gone')?.hash]).toEqual(['pB', 'pB']);
      expect(commit.project('gone')).toBeFalsy();
      // The record kept now is later than every planet: its project comes first.
      await commit.keepRecord(record(600));
      expect(commit.projectOrLatest(null)).toBe(project);
    });

    it('are announced as the store changes them: an addition, a change with what it was, a removal with its place', async () => {
      const added: string[] = [];
      // Read as announced: the new value is the project itself, which changes on.
      const updates: Array<[boolean, boolean, boolean, boolean]> = [];
      const removals: ProjectRemoveEvent[] = [];
      commit.projectAdded$.subscribe((made) => added.push(made.hash));
      // The flags are, in order: was empty, is empty, planet hidden, same instance as the project
      // held by the test.
      commit.projectUpdated$.subscribe(({ oldValue, newValue }) =>
        updates.push([oldValue.empty, newValue.empty, newValue.planetSnapshot.hidden, newValue === project]),
      );
      commit.projectRemoved$.subscribe((removal) => removals.push(removal));
      const other = newer();
      await TestBed.inject(ProjectService).add(other);
      // Gives the first tuple: a new plan leaves the project filled and its planet visible.
      await commit.updatePlan(project, { ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro });
      // Gives the second tuple. The old value still says not empty although the project has
      // changed in place, so it has to be a separate object.
      await commit.emptyProject(project);
      await TestBed.inject(ProjectService).remove('pB');
      expect(added).toEqual(['pB']);
      // The home page shows a project off only when it turns empty or full.
      expect(updates).toEqual([
        [false, false, false, true],
        [false, true, true, true],
      ]);
      // The index is the place held before the removal: pB headed the list, so 0.
      expect(removals).toEqual([{ project: other, index: 0 }]);
    });
  });

  describe('commitRecord', () => {
    it('stores the predicted snapshot in the project and the record, and queues both in that order', async () => {
      const saved = record(3 * 3600);
      // The predictor receives the new progress, 0.5, and its seed of 2.5 replaces the stored 2,
      // which shows that predicted fields reach the store.
      const committed = await commit.commitRecord(project, saved, (progress) => ({ progress, seed: 2.5 }));
      // The record list is written after the commit has returned, so this must be awaited before
      // the stored records are read.
      expect(await committed.recordWritten).toBe(true);
      // Two counted hours of a 3-hour session.
      expect(committed).toMatchObject({ fromProgress: 0.3, toProgress: 0.5 });
      const [stored] = storedProjects();
      const [storedRecord] = storedRecords();
      expect(stored['planetSnapshot']).toMatchObject({ hash: 's-pA', progress: 0.5, seed: 2.5 });
      expect(storedRecord['planetSnapshot']).toEqual(stored['planetSnapshot']);
      // The record keeps its full three hours; the limit on counted time applies to the planet's
      // progress only.
      expect(storedRecord['duration']).toBe(10800);
      // One inner list means one sync call carrying both changes, the project's before the
      // record's.
      expect(queued).toEqual([
        [
          ['pA', OperationType.Update],
          [saved.hash, OperationType.Add],
        ],
      ]);
      expect(committed.project?.planetSnapshot.progress).toBe(0.5);
    });

    it('commits the progress alone when the prediction fails, and says so', async () => {
      await commit.commitRecord(project, record(1800), () => {
        throw new Error('no planet');
      });
      // Half an hour adds 0.05 to 0.3, and the seed stays at the stored 2 because the fallback
      // changes the progress alone.
      expect(storedProjects()[0]['planetSnapshot']).toMatchObject({ progress: 0.35, seed: 2 });
      expect(logs).toContainEqual({ event: 'home:commit-predict-error', type: 'error', ref: 'no planet' });
    });

    it('has the record in the list at once and writes the list only after the first frames of the evolution', async () => {
      // Holds back the frames until the test resolves it, which opens a gap between the commit's
      // return and the record's write.
      const drawn = deferred<void>();
      frames.after.mockReturnValue(drawn.promise);
      const saved = record(1800);
      const committed = await commit.commitRecord(project, saved, null);
      await flush();
      expect(TestBed.inject(RecordService).data).toContain(saved);
      expect(storedRecords()).toEqual([]);
      // The project's write doesn't wait for the frames, so its new progress is stored while the
      // record list is still empty.
      expect(storedProjects()[0]['planetSnapshot']).toMatchObject({ progress: 0.35 });
      expect(frames.after).toHaveBeenCalledWith(RECORD_WRITE_AFTER_FRAMES, expect.any(Number));
      drawn.resolve();
      expect(await committed.recordWritten).toBe(true);
      expect(storedRecords().map((plain) => plain['hash'])).toEqual([saved.hash]);
    });

    it.each([
      {
        name: 'the prediction',
        predict: () => {
          throw new Error('no planet');
        },
        fail: (): void => undefined,
        event: 'home:commit-predict-error',
      },
      {
        name: 'the project update',
        predict: null,
        fail: (): void => void vi.spyOn(TestBed.inject(ProjectService), 'update').mockRejectedValue(new Error('store broken')),
        event: 'home:commit-project-error',
      },
    ])('keeps and queues the record when $name fails', async ({ predict, fail, event }) => {
      // Run before the commit, because the spy on the project store has to be in place when the
      // update is called.
      fail();
      const saved = record(1800);
      const committed = await commit.commitRecord(project, saved, predict);
      await committed.recordWritten;
      await flush();
      // Both failures end at 0.35: the new snapshot is worked out before the project is updated,
      // so a rejected update can't take it from the record.
      expect(storedRecords().map((plain) => [plain['hash'], (plain['planetSnapshot'] as Plain)['progress']])).toEqual([[saved.hash, 0.35]]);
      // The record's operation is the last one in either case, whether the project's update stands
      // before it or, with no updated project, it is alone.
      expect(queued.at(-1)?.at(-1)).toEqual([saved.hash, OperationType.Add]);
      expect(logs).toContainEqual(expect.objectContaining({ event, type: 'error' }));
    });

    it('keeps the record of a project that is gone, with its own snapshot moved on', async () => {
      const saved = record(3600);
      // Without a project the commit starts from the record's own snapshot: 0.3 and one hour give
      // 0.4.
      const committed = await commit.commitRecord(null, saved, null);
      await committed.recordWritten;
      expect(committed).toMatchObject({ project: null, fromProgress: 0.3, toProgress: 0.4 });
      expect(storedRecords()[0]['planetSnapshot']).toMatchObject({ progress: 0.4 });
      expect(queued).toEqual([[[saved.hash, OperationType.Add]]]);
    });

    it.each([
      ['the record', StorageKey.RECORDS],
      ['the project', StorageKey.PROJECTS],
    ])('tells the user at once when the write of %s fails, and both land with its retry', async (_label, failing) => {
      // Only the timeouts are faked, so promises settle as usual while the retry waits for the
      // test to move the clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const notify = vi.spyOn(TestBed.inject(SaveFailureNotice), 'notify').mockImplementation(() => undefined);
        store.refused.add(failing);
        const saved = record(1800);
        await commit.commitRecord(project, saved, null);
        // Moving by 0 ms lets the pending promises settle, so the refused write is noticed without
        // reaching its retry.
        await vi.advanceTimersByTimeAsync(0);
        expect(notify).toHaveBeenCalledTimes(1);
        // Lifted before the clock moves on, so the first retry is the one that succeeds.
        store.refused.delete(failing);
        await vi.advanceTimersByTimeAsync(SAVE_RETRY_DELAYS_MS[0]);
        expect(storedRecords().map((item) => item['hash'])).toEqual([saved.hash]);
        // Whichever write was refused, project and record must end with the same planet; one
        // landing alone would fail here.
        expect(storedProjects()[0]['planetSnapshot']).toEqual(storedRecords()[0]['planetSnapshot']);
      } finally {
        // In `finally`, so a failed assertion can't leave faked timeouts to later tests, whose
        // `flush` would then hang.
        vi.useRealTimers();
      }
    });
  });

  it('keeps a record without moving the planet', async () => {
    const saved = record(600, RecordMethod.Pomodoro);
    await commit.keepRecord(saved);
    expect(storedRecords().map((plain) => plain['hash'])).toEqual([saved.hash]);
    expect(storedProjects()[0]['planetSnapshot']).toMatchObject({ progress: 0.3 });
    expect(queued).toEqual([[[saved.hash, OperationType.Add]]]);
  });

  it('keeps the records already stored when one is kept before the record store has loaded', async () => {
    // The shared setup has already loaded the record store, so this case needs a new injector in
    // which nothing has loaded yet.
    TestBed.resetTestingModule();
    setUpCoreTestBed([...provideIonicFakes()]);
    const fresh = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    const earlier = new Record();
    earlier.duration = 1200;
    fresh.data.set(StorageKey.RECORDS, [earlier.toObject()]);
    // The spy from the shared setup sits on the former injector's instance, so the new one needs
    // its own.
    vi.spyOn(TestBed.inject(SyncService), 'appendAndSync').mockImplementation(async () => undefined);
    // Called without `ready()` on purpose: `keepRecord` has to load the record store itself before
    // it adds.
    await TestBed.inject(SessionCommitService).keepRecord(record(600, RecordMethod.Pomodoro));
    // The earlier record is still there and comes first; a write from an unloaded list would leave
    // only 600.
    expect((fresh.data.get(StorageKey.RECORDS) as Plain[]).map((plain) => plain['duration'])).toEqual([1200, 600]);
  });

  it('stores a monument with a visible copy of the planet, then empties the project with its planet hidden', async () => {
    const monument = await commit.storeMonument(project, 'Kepler b');
    expect(store.data.get(StorageKey.MONUMENTS)).toEqual([expect.objectContaining({ name: 'Kepler b', projectName: 'Thesis' })]);
    expect(monument.planetSnapshot.hidden).toBe(false);

    const emptied = await commit.emptyProject(project);
    expect(emptied?.empty).toBe(true);
    expect(storedProjects()[0]).toMatchObject({ empty: true, planetSnapshot: { hidden: true, progress: 0.3 } });
    // Checked again after the project was emptied, since a snapshot shared by both would now be
    // hidden here too.
    expect(monument.planetSnapshot.hidden).toBe(false);
    expect(queued).toEqual([[[monument.hash, OperationType.Add]], [['pA', OperationType.Update]]]);
  });

  it('keeps the stored monument visible when the emptied project is written and the monuments again', async () => {
    const monument = await commit.storeMonument(project, 'Kepler b');
    await commit.emptyProject(project);
    // Writes the monuments once more from memory; a snapshot shared with the project would only
    // now reach the store as hidden.
    await TestBed.inject(MonumentService).save();
    expect(store.data.get(StorageKey.MONUMENTS)).toEqual([
      expect.objectContaining({ name: 'Kepler b', planetSnapshot: expect.objectContaining({ hidden: false }) }),
    ]);
    expect(monument.planetSnapshot).not.toBe(project.planetSnapshot);
  });

  it('stores and queues a new plan, and nothing for a project that is gone', async () => {
    const plan = { ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro };
    const updated = await commit.updatePlan(project, plan);
    expect(updated?.recordPlan.method).toBe(RecordMethod.Pomodoro);
    expect(storedProjects()[0]['recordPlan']).toMatchObject({ method: 'pomodoro' });
    expect(queued).toEqual([[['pA', OperationType.Update]]]);

    // This project was never added to the store, so the update yields null and the queue keeps its
    // single entry.
    const gone = new Project();
    expect(await commit.updatePlan(gone, plan)).toBeNull();
    expect(queued).toHaveLength(1);
  });
});

/*
 * Checks how SyncCyclesService translates requests into calls on the sync engine and filters the
 * engine's state changes. The engine is a fake that notes each start as text, arguments included,
 * so a test compares exact call lists. Its allowed flag answers the session check, and its subject
 * lets a test emit states by hand.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { SyncState } from '../core/storage/storage-keys';
import { SyncCyclesService } from './sync-cycles.service';
import { SyncService, SyncStateChange } from './sync.service';

/** The engine's requests, noted with their arguments. */
class FakeSyncEngine {
  allowed = true;
  readonly calls: string[] = [];
  readonly stateChange$ = new Subject<SyncStateChange>();

  async isSyncAllowed(): Promise<boolean> {
    return this.allowed;
  }

  /**
   * The defaults make a call without arguments readable as "startSyncing(false, false)", which is
   * how an automatic, unforced cycle appears in the lists.
   */
  async startSyncing(manual = false, force = false): Promise<void> {
    this.calls.push(`startSyncing(${manual}, ${force})`);
  }

  async startSyncingIfShould(): Promise<void> {
    this.calls.push('startSyncingIfShould');
  }
}

describe('SyncCyclesService', () => {
  let engine: FakeSyncEngine;
  let service: SyncCyclesService;

  beforeEach(() => {
    engine = new FakeSyncEngine();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: SyncService, useValue: engine }] });
    service = TestBed.inject(SyncCyclesService);
  });

  it.each([
    { request: 'syncAtStart', sessionRuns: false, calls: ['startSyncing(false, false)'] },
    { request: 'syncAtStart', sessionRuns: true, calls: [] },
    { request: 'syncOnResume', sessionRuns: false, calls: ['startSyncingIfShould'] },
    { request: 'syncOnResume', sessionRuns: true, calls: [] },
    // The engine itself holds a due cycle back during a session.
    { request: 'syncIfDue', sessionRuns: true, calls: ['startSyncingIfShould'] },
  ] as const)('$request, a session running: $sessionRuns, asks the engine for $calls', async ({ request, sessionRuns, calls }) => {
    // A running session is modelled as the engine refusing. syncIfDue does not ask for permission,
    // which is why its row expects a call although allowed is false.
    engine.allowed = !sessionRuns;
    await service[request]();
    expect(engine.calls).toEqual(calls);
  });

  it('asks for a manual cycle, forced or not', async () => {
    await service.syncByHand(false);
    await service.syncByHand(true);
    expect(engine.calls).toEqual(['startSyncing(true, false)', 'startSyncing(true, true)']);
  });

  it('tells of the ends of cycles only', () => {
    const ends: SyncStateChange[] = [];
    // Subscribed before the states are sent, since a Subject does not replay earlier values. Three
    // states go in and just the idle one comes out.
    const subscription = service.cycleEnded$.subscribe((change) => ends.push(change));
    for (const state of [SyncState.downloading, SyncState.uploading, SyncState.idle]) {
      engine.stateChange$.next({ state, hasError: false });
    }
    subscription.unsubscribe();
    expect(ends).toEqual([{ state: SyncState.idle, hasError: false }]);
  });
});

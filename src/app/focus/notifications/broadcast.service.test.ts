import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeKeyValuePlatform, FakeNativeEventsPlatform, FakePlatformInfo } from '../../../testing/platform-fakes';
import { DEFAULT_RECORD_PLAN } from '../../core/models/record-plan';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { NativeEventsPlatform } from '../../core/platform/native-events.platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { BaseService } from '../../core/base.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { RecorderService } from '../recorder/recorder.service';
import { BroadcastService } from './broadcast.service';
import { CollapsingSender } from './collapsing-sender';

const T = new Date(Date.UTC(2026, 0, 10, 2, 0, 0));

describe('BroadcastService', () => {
  let native: FakeNativeEventsPlatform;
  let platform: FakePlatformInfo;

  beforeEach(() => {
    setUpCoreTestBed();
    native = TestBed.inject(NativeEventsPlatform) as unknown as FakeNativeEventsPlatform;
    platform = TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo;
    const store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    store.data.set(StorageKey.PROJECTS, [{ hash: 'p1', name: 'Thesis', planetSnapshot: { themeId: 'earth', progress: 0.3 } }]);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  async function start(): Promise<{ broadcast: BroadcastService; recorder: RecorderService }> {
    const broadcast = TestBed.inject(BroadcastService);
    await BaseService.initDeps([broadcast]);
    return { broadcast, recorder: TestBed.inject(RecorderService) };
  }

  const sent = () =>
    native.fired.map((event) => [
      event.event,
      (event.payload as { recorderState: string; recorderIsPaused?: boolean }).recorderState,
      (event.payload as { recorderIsPaused?: boolean }).recorderIsPaused,
    ]);

  it('stays unavailable and sends nothing on Android', async () => {
    platform.isAndroid = true;
    const { broadcast, recorder } = await start();
    recorder.start('p1', { ...DEFAULT_RECORD_PLAN });
    await recorder.pause(true);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(broadcast.isAvailable()).toBe(false);
    expect(native.fired).toEqual([]);
  });

  it('sends the state at start-up and after every start, pause and stop on iOS', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T);
    platform.isIos = true;
    const { broadcast, recorder } = await start();
    expect(broadcast.isAvailable()).toBe(true);
    await vi.waitFor(() => expect(native.fired).toHaveLength(1));

    vi.setSystemTime(T);
    recorder.start('p1', { ...DEFAULT_RECORD_PLAN });
    await vi.waitFor(() => expect(native.fired).toHaveLength(2));
    vi.setSystemTime(T.getTime() + 60000);
    await recorder.pause(true);
    await vi.waitFor(() => expect(native.fired).toHaveLength(3));
    await recorder.stopAndGetRecord();
    await vi.waitFor(() => expect(native.fired).toHaveLength(4));
    expect(sent()).toEqual([
      ['updateRecorderData', 'stopped', undefined],
      ['updateRecorderData', 'running', false],
      ['updateRecorderData', 'running', true],
      ['updateRecorderData', 'stopped', undefined],
    ]);
    expect(native.fired[2].payload).toMatchObject({
      recorderProjectHash: 'p1',
      recorderProjectName: 'Thesis',
      recorderSecondsBeforePause: 60,
    });
  });

  it('sends only the later of two states within one millisecond', async () => {
    platform.isIos = true;
    const { broadcast } = await start();
    await vi.waitFor(() => expect(native.fired).toHaveLength(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    broadcast.sendRecorderData({ recorderState: 'running', recorderIsPaused: false });
    await vi.advanceTimersByTimeAsync(0.5);
    broadcast.sendRecorderData({ recorderState: 'running', recorderIsPaused: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(sent().slice(1)).toEqual([['updateRecorderData', 'running', true]]);
  });

  it('only logs the event in debug mode', async () => {
    vi.stubGlobal('location', { port: '8100', href: 'http://localhost:8100/', origin: 'http://localhost:8100' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    platform.isIos = true;
    await start();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('sendToNative', 'updateRecorderData', { recorderState: 'stopped' }));
    expect(native.fired).toEqual([]);
  });

  it('survives a native side that fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fire = vi.spyOn(native, 'fire').mockRejectedValue(new Error('bridge gone'));
    platform.isIos = true;
    await start();
    await vi.waitFor(() => expect(fire).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
});

describe('CollapsingSender', () => {
  it('runs only the last task of a burst and each task of calls further apart', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sender = new CollapsingSender(1);
    const runs: string[] = [];
    void sender.send(() => void runs.push('a'));
    void sender.send(() => void runs.push('b'));
    await vi.advanceTimersByTimeAsync(1);
    const c = sender.send(() => void runs.push('c'));
    await vi.advanceTimersByTimeAsync(1);
    await c;
    expect(runs).toEqual(['b', 'c']);
  });
});

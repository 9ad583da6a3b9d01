import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeKeyValuePlatform, FakeLocalNotificationsPlatform } from '../../../testing/platform-fakes';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { LocalNotificationsPlatform } from '../../core/platform/local-notifications.platform';
import { BaseService } from '../../core/base.service';
import { StorageKey } from '../../core/storage/storage-keys';
import en from '../../../assets/i18n/en.json';
import { LocalNotifState } from './local-notif-state';
import { LocalNotifService } from './local-notif.service';
import { deferred, settle } from '../../../testing/async-testing';

const HOUR = 3600000;
const T10 = new Date(2026, 0, 10, 10, 0);
const MESSAGES: string[] = en.NOTIFICATION.ACTIVATE.MESSAGE;

describe('LocalNotifService', () => {
  let store: FakeKeyValuePlatform;
  let platform: FakeLocalNotificationsPlatform;

  beforeEach(() => {
    setUpCoreTestBed();
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    platform = TestBed.inject(LocalNotificationsPlatform) as unknown as FakeLocalNotificationsPlatform;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T10);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  async function start(state?: LocalNotifState, records: object[] = []): Promise<LocalNotifService> {
    if (state) {
      store.data.set(StorageKey.LOCAL_NOTIF, state);
    }
    store.data.set(StorageKey.RECORDS, records);
    const service = TestBed.inject(LocalNotifService);
    await BaseService.initDeps([service]);
    return service;
  }

  const storedState = () => store.data.get(StorageKey.LOCAL_NOTIF) as LocalNotifState;
  const activationIds = () => [...platform.scheduled.keys()].filter((id) => platform.scheduled.get(id)!.title === 'Time to focus');
  const record = (start: Date) => ({ startTime: start.getTime(), endTime: start.getTime() + 1800000, duration: 1800, planetSnapshot: {} });

  it('gives a first session notification id 1 and plans the seven re-engagement notifications with ids 2 to 8', async () => {
    platform.granted = false;
    const random = [0.3, 0, 0.5, 0.9999, 0.25, 0.1, 0.75, 0.02];
    vi.spyOn(Math, 'random').mockImplementation(() => random.shift() ?? 0);
    const service = await start();
    await service.setRecordingNotif(7200, 'Stopwatch: Focused for 2 hour(s)', 'Great job!');
    await settle();

    expect(platform.permissionRequests).toBe(1);
    expect(platform.scheduled.get(1)).toMatchObject({
      title: 'Stopwatch: Focused for 2 hour(s)',
      body: 'Great job!',
      at: new Date(T10.getTime() + 7200000),
    });
    const days = [1, 3, 7, 10, 14, 21, 28];
    const minutes = [0, 30, 59, 15, 6, 45, 1];
    expect(activationIds()).toEqual([2, 3, 4, 5, 6, 7, 8]);
    days.forEach((day, i) => {
      const notif = platform.scheduled.get(i + 2)!;
      expect(notif.at).toEqual(new Date(2026, 0, 10 + day, 10, minutes[i], 0, 0));
      expect(notif.at.getSeconds() + notif.at.getMilliseconds()).toBe(0);
      expect(notif.body).toBe(MESSAGES[2]);
    });
    expect(storedState()).toEqual({
      lastCheckTime: T10.getTime(),
      activations: days.map((day, i) => ({ id: i + 2, notifTime: new Date(2026, 0, 10 + day, 10, minutes[i]).getTime() })),
      recordingNotif: { id: 1, notifTime: T10.getTime() + 7200000 },
    });
  });

  it('plans at the most frequent start hour of the records, the earliest on a tie', async () => {
    const starts = [new Date(2026, 0, 2, 8, 15), new Date(2026, 0, 3, 8, 40), new Date(2026, 0, 4, 21, 5), new Date(2026, 0, 5, 21, 30)];
    const service = await start(undefined, starts.map(record));
    await service.check(true);
    expect(activationIds()).toHaveLength(7);
    expect(new Set(activationIds().map((id) => platform.scheduled.get(id)!.at.getHours()))).toEqual(new Set([8]));
  });

  it.each([
    [23, false],
    [24, true],
  ])('renews the plan %i hours after the last renewal: %s', async (hours, renewed) => {
    const old = [5, 6, 7, 8, 9, 10, 11].map((id) => ({ id, notifTime: T10.getTime() + id * HOUR }));
    old.forEach((notif) =>
      platform.scheduled.set(notif.id, { id: notif.id, title: 'Time to focus', body: '', at: new Date(notif.notifTime) }),
    );
    const service = await start({ lastCheckTime: T10.getTime() - hours * HOUR, activations: old, recordingNotif: null });
    await service.check();
    expect(activationIds()).toEqual(renewed ? [12, 13, 14, 15, 16, 17, 18] : [5, 6, 7, 8, 9, 10, 11]);
    expect(storedState().lastCheckTime).toBe(renewed ? T10.getTime() : T10.getTime() - hours * HOUR);
  });

  it('makes no plan on an unforced check before the first renewal', async () => {
    const service = await start();
    await service.check();
    expect(platform.scheduled.size).toBe(0);
    expect(store.data.has(StorageKey.LOCAL_NOTIF)).toBe(false);
  });

  it('keeps a refused renewal in memory only, so a second check within the day stops', async () => {
    platform.granted = false;
    platform.grantOnRequest = false;
    const lastCheckTime = T10.getTime() - 25 * HOUR;
    const service = await start({ lastCheckTime, activations: [], recordingNotif: null });
    await service.check();
    expect(platform.permissionRequests).toBe(1);
    vi.setSystemTime(T10.getTime() + 10 * 60000);
    await service.check();
    expect(platform.permissionRequests).toBe(1);
    expect(platform.scheduled.size).toBe(0);
    expect(storedState()).toEqual({ lastCheckTime, activations: [], recordingNotif: null });
  });

  it('asks for permission at most once in 5 minutes', async () => {
    platform.granted = false;
    platform.grantOnRequest = false;
    const service = await start();
    const sessionAt = async (minutes: number) => {
      vi.setSystemTime(T10.getTime() + minutes * 60000);
      await service.setRecordingNotif(7200, 'title', 'text');
    };
    await sessionAt(0);
    expect(platform.permissionRequests).toBe(1);
    await sessionAt(3);
    expect(platform.permissionRequests).toBe(1);
    expect(platform.scheduled.size).toBe(0);
    platform.grantOnRequest = true;
    await sessionAt(6);
    expect(platform.permissionRequests).toBe(2);
    expect(platform.scheduled.get(1)).toMatchObject({ title: 'title' });
  });

  it('continues the ids after a restart and cancels the known session notification', async () => {
    const activations = [5, 6, 7, 8, 9, 10, 11].map((id) => ({ id, notifTime: T10.getTime() + id * HOUR }));
    const cancel = vi.spyOn(platform, 'cancel');
    const service = await start({
      lastCheckTime: T10.getTime() - HOUR,
      activations,
      recordingNotif: { id: 12, notifTime: T10.getTime() + HOUR },
    });
    service.removeRecordingNotif();
    expect(cancel).toHaveBeenCalledWith([12]);
    expect(storedState().recordingNotif).toBeNull();
    await service.setRecordingNotif(60, 'title', 'text');
    expect([...platform.scheduled.keys()]).toEqual([13]);
    expect(storedState()).toMatchObject({ activations, recordingNotif: { id: 13, notifTime: T10.getTime() + 60000 } });
  });

  it('starts with no plan and id 1 when the stored state cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.data.set(StorageKey.LOCAL_NOTIF, 'garbage');
    const service = await start();
    await service.setRecordingNotif(60, 'title', 'text');
    expect([...platform.scheduled.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  describe('while the permission is being asked', () => {
    let answer: ReturnType<typeof deferred<boolean>>;

    beforeEach(() => {
      platform.granted = false;
      answer = deferred<boolean>();
      vi.spyOn(platform, 'requestPermission').mockImplementation(() => answer.promise.then((granted) => (platform.granted = granted)));
    });

    it('schedules nothing for a call that a removal overtook', async () => {
      const service = await start({ lastCheckTime: T10.getTime(), activations: [], recordingNotif: null });
      const setting = service.setRecordingNotif(7200, 'title', 'text');
      await settle();
      service.removeRecordingNotif();
      answer.resolve(true);
      await setting;
      expect(platform.scheduled.size).toBe(0);
      expect(storedState()).toMatchObject({ recordingNotif: null });
    });

    it('schedules only the newer of two overlapping calls, under an id of its own', async () => {
      const service = await start({ lastCheckTime: T10.getTime(), activations: [], recordingNotif: null });
      const first = service.setRecordingNotif(7200, 'first', 'text');
      await settle();
      const second = service.setRecordingNotif(3600, 'second', 'text');
      await settle();
      answer.resolve(true);
      await Promise.all([first, second]);
      expect([...platform.scheduled.values()].map((n) => [n.id, n.title])).toEqual([[1, 'second']]);
      await service.setRecordingNotif(60, 'third', 'text');
      expect([...platform.scheduled.values()].map((n) => [n.id, n.title])).toEqual([[2, 'third']]);
    });
  });

  it('treats failing notification calls as not granted and lets nothing reject', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(platform, 'checkPermission').mockRejectedValue(new Error('unavailable'));
    vi.spyOn(platform, 'requestPermission').mockRejectedValue(new Error('unavailable'));
    const schedule = vi.spyOn(platform, 'schedule');
    const service = await start({
      lastCheckTime: T10.getTime() - 48 * HOUR,
      activations: [{ id: 3, notifTime: 1 }],
      recordingNotif: { id: 4, notifTime: 2 },
    });
    vi.spyOn(platform, 'cancel').mockRejectedValue(new Error('unavailable'));
    await service.setRecordingNotif(60, 'title', 'text');
    await service.check();
    service.removeRecordingNotif();
    await settle();
    expect(schedule).not.toHaveBeenCalled();
  });

  it('lets a failing schedule call change nothing else', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(platform, 'schedule').mockRejectedValue(new Error('unavailable'));
    const service = await start();
    await expect(service.setRecordingNotif(60, 'title', 'text')).resolves.toBeUndefined();
    expect(storedState()).toMatchObject({ recordingNotif: { id: 1 } });
  });

  it('only writes console lines in debug mode', async () => {
    vi.stubGlobal('location', { port: '8100', href: 'http://localhost:8100/', origin: 'http://localhost:8100' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const schedule = vi.spyOn(platform, 'schedule');
    const service = await start();
    await service.setRecordingNotif(7200, 'title', 'text');
    expect(log).toHaveBeenCalledWith('setRecordingNotif', 120, 'title', 'text');
    expect(storedState()).toMatchObject({ recordingNotif: { id: 1, notifTime: T10.getTime() + 7200000 } });
    await service.check(true);
    expect(log).toHaveBeenCalledWith('updateActivationNotif', 'Time to focus', expect.any(String));
    expect(storedState()).toMatchObject({ lastCheckTime: T10.getTime(), activations: [] });
    service.removeRecordingNotif();
    expect(log).toHaveBeenCalledWith('removeRecordingNotif');
    expect(storedState().recordingNotif).toBeNull();
    expect(schedule).not.toHaveBeenCalled();
  });
});

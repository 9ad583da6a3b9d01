import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { syncedAccountEntries } from '../../../testing/account-fixtures';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { settle } from '../../../testing/async-testing';
import { FakeModalController, FakeToastController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeHapticsPlatform, FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { SyncService } from '../../account/sync.service';
import { Record } from '../../core/models/record';
import { HapticsPlatform } from '../../core/platform/haptics.platform';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { StorageKey } from '../../core/storage/storage-keys';
import { RecordService } from '../../core/stores/record.service';
import { RecordCreateComponent } from './record-create.component';

const NOW = new Date(2026, 2, 2, 9, 0, 42).getTime();
const at = (hour: number, minute: number, second = 0) => new Date(2026, 2, 2, hour, minute, second).getTime();
const PROJECTS = [
  { hash: 'projB002', name: 'Novel', createdAt: NOW - 3600000 },
  { hash: 'projA001', name: 'Thesis', createdAt: NOW - 86400000 },
];
// Saved during the current minute: its end lies after the minute's start.
const FRESH = { hash: 'recFresh', projectHash: 'projA001', startTime: at(8, 30, 20), endTime: at(9, 0, 20), duration: 1800 };

describe('RecordCreateComponent', () => {
  let fixture: ComponentFixture<RecordCreateComponent>;
  let sheet: RecordCreateComponent;
  let modal: FakeModalController;
  let store: FakeKeyValuePlatform;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  async function open(recordHash?: string): Promise<void> {
    setUpCoreTestBed(provideIonicFakes());
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    (TestBed.inject(PlatformInfo) as unknown as { isIos: boolean }).isIos = true;
    for (const [key, value] of Object.entries({
      ...syncedAccountEntries(NOW - 3600000),
      [StorageKey.PROJECTS]: PROJECTS,
      [StorageKey.RECORDS]: [FRESH],
    })) {
      store.data.set(key, value);
    }
    modal = TestBed.inject(ModalController) as unknown as FakeModalController;
    fixture = TestBed.createComponent(RecordCreateComponent);
    sheet = fixture.componentInstance;
    sheet.recordHash = recordHash;
    fixture.detectChanges();
    // Without zones nothing waits for the sheet's reads: they are let run on the real clock.
    await settle();
    await fixture.whenStable();
    store.writes = [];
  }

  const queuedTypes = () => TestBed.inject(SyncService).syncWaitList.map((operation) => operation.operationType);

  it('offers the projects oldest first and, confirmed untouched, adds a 60-s record ending at the current minute', async () => {
    await open();
    expect(sheet.projects.map((project) => project.name)).toEqual(['Thesis', 'Novel']);
    expect(sheet.canSubmit).toBe(false);
    sheet.handleProjectChange(new CustomEvent('ionChange', { detail: { value: 'projB002' } }));
    await sheet.submit();
    const [{ data, role }] = modal.dismissals;
    expect(role).toBe('confirm');
    expect(data).toBeInstanceOf(Record);
    expect(data).toMatchObject({
      projectHash: 'projB002',
      customized: true,
      duration: 60,
      startTime: new Date(at(8, 59)),
      endTime: new Date(at(9, 0)),
    });
  });

  it('confirms an untouched edit of a record saved this minute as unchanged, storing and queueing nothing', async () => {
    await open('recFresh');
    expect(sheet.maxEndTime.getTime()).toBe(FRESH.endTime);
    expect(sheet.startText).toBe('2026-03-02T08:30:20');
    await sheet.submit();
    await flushPromises(10);
    expect(modal.dismissals).toEqual([{ data: false, role: 'confirm' }]);
    expect(store.writes).toEqual([]);
    expect(queuedTypes()).toEqual([]);
  });

  it('stores a moved end with the start pulled to 8 hours before it', async () => {
    await open('recFresh');
    sheet.handleEndTimeChange(new CustomEvent('ionChange', { detail: { value: '2026-03-02T08:59:00' } }));
    expect(sheet.startText).toBe('2026-03-02T08:30:20');
    sheet.handleStartTimeChange(new CustomEvent('ionChange', { detail: { value: '2026-03-01T20:00:00' } }));
    expect(sheet.endText).toBe('2026-03-02T04:00:00');
    await sheet.submit();
    await flushPromises(10);
    expect(modal.dismissals).toEqual([{ data: true, role: 'confirm' }]);
    expect(TestBed.inject(RecordService).get('recFresh')).toMatchObject({ duration: 28800, projectHash: 'projA001' });
    expect(queuedTypes()).toEqual([3]);
  });

  it('reports an edited record that vanished meanwhile with the error haptic and the fixed toast', async () => {
    await open('recFresh');
    TestBed.inject(RecordService).removeWithoutSave('recFresh');
    sheet.handleEndTimeChange(new CustomEvent('ionChange', { detail: { value: '2026-03-02T08:50:00' } }));
    await sheet.submit();
    const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
    expect(toasts.presented.map((toast) => [toast.message, toast.duration])).toEqual([['更新失败，没有找到这条数据', 3000]]);
    expect((TestBed.inject(HapticsPlatform) as unknown as FakeHapticsPlatform).calls).toContain('notification:error');
    expect(modal.dismissals).toEqual([{ data: undefined, role: 'cancel' }]);
    expect(queuedTypes()).toEqual([]);
  });

  it('cannot be confirmed for a record hash that is not stored', async () => {
    await open('gone0001');
    expect(sheet.canSubmit).toBe(false);
    await sheet.submit();
    expect(modal.dismissals).toEqual([]);
  });
});

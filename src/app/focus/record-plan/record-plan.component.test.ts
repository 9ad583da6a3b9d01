import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeActionSheetController, FakeAlertController, FakeModalController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { FakeKeyValuePlatform } from '../../../testing/platform-fakes';
import { FeatureKey } from '../../core/constants/flag-keys';
import { DEFAULT_RECORD_PLAN, RecordMethod, RecordPlan } from '../../core/models/record-plan';
import { KeyValuePlatform } from '../../core/platform/key-value.platform';
import { BaseService } from '../../core/base.service';
import { CacheService } from '../../core/storage/cache.service';
import { ConfigService } from '../../core/settings/config.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { TapticService } from '../../core/haptics/taptic.service';
import { editablePlanCopy, reminderBoxText } from './record-plan-edit';
import { RecordPlanComponent } from './record-plan.component';

describe('record plan sheet', () => {
  describe('editablePlanCopy', () => {
    it('lays the given fields over the defaults and never shares the object', () => {
      const stored = { method: RecordMethod.Pomodoro, focusMinutes: 50 } as Partial<RecordPlan>;
      const copy = editablePlanCopy(stored);
      expect(copy).toEqual({ ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro, focusMinutes: 50 });
      copy.reminderFreqMinutes = 0;
      expect(stored).toEqual({ method: RecordMethod.Pomodoro, focusMinutes: 50 });
      expect(editablePlanCopy(null)).toEqual(DEFAULT_RECORD_PLAN);
    });

    it.each([
      [120, '2'],
      [60, '1'],
      [0, '/'],
    ])('shows %i reminder minutes as "%s"', (minutes, text) => {
      expect(reminderBoxText(minutes)).toBe(text);
    });
  });

  describe('RecordPlanComponent', () => {
    let fixture: ComponentFixture<RecordPlanComponent>;
    let sheet: RecordPlanComponent;
    let alerts: FakeAlertController;
    let actionSheets: FakeActionSheetController;
    let modal: FakeModalController;
    let store: FakeKeyValuePlatform;

    async function open(plan: Partial<RecordPlan>): Promise<void> {
      setUpCoreTestBed(provideIonicFakes());
      store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
      await BaseService.initDeps([TestBed.inject(ConfigService), TestBed.inject(CacheService)]);
      alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
      actionSheets = TestBed.inject(ActionSheetController) as unknown as FakeActionSheetController;
      modal = TestBed.inject(ModalController) as unknown as FakeModalController;
      fixture = TestBed.createComponent(RecordPlanComponent);
      sheet = fixture.componentInstance;
      sheet.recordPlan = plan;
      fixture.detectChanges();
      await flushPromises();
    }

    const element = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
    const click = async (selector: string) => {
      element(selector)!.click();
      await flushPromises();
      fixture.detectChanges();
    };

    beforeEach(() => {
      vi.useRealTimers();
    });

    it('edits a copy and closes with it and the role "confirm"', async () => {
      const stored: RecordPlan = { ...DEFAULT_RECORD_PLAN };
      await open(stored);
      await click('[data-method="pomodoro"]');
      expect(sheet.plan().method).toBe(RecordMethod.Pomodoro);
      expect(stored.method).toBe(RecordMethod.Countup);
      await click('[data-action="ok"]');
      expect(modal.dismissals).toEqual([{ data: { ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro }, role: 'confirm' }]);
    });

    it.each([
      ['[data-method="pomodoro"]', 'impactLight'],
      ['[data-box="reminder"]', 'impactLight'],
      ['[data-method="countdown"]', 'impactMedium'],
      ['[data-action="ok"]', 'impactMedium'],
    ] as const)('a tap on %s gives the haptic %s', async (selector, haptic) => {
      await open(DEFAULT_RECORD_PLAN);
      const taptic = TestBed.inject(TapticService);
      const light = vi.spyOn(taptic, 'impactLight').mockResolvedValue();
      const medium = vi.spyOn(taptic, 'impactMedium').mockResolvedValue();
      await click(selector);
      expect({ impactLight: light.mock.calls.length, impactMedium: medium.mock.calls.length }).toEqual({
        impactLight: haptic === 'impactLight' ? 1 : 0,
        impactMedium: haptic === 'impactMedium' ? 1 : 0,
      });
    });

    it('marks the pomodoro mode as seen when it opens', async () => {
      await open(DEFAULT_RECORD_PLAN);
      expect(TestBed.inject(CacheService).get(FeatureKey.POMODORO)).toBe(true);
      expect((store.data.get(StorageKey.CACHE) as Record<string, unknown>)[FeatureKey.POMODORO]).toBe(true);
    });

    it('sets the reminder from the action sheet; "No Reminder" shows "/" and cancelling changes nothing', async () => {
      await open(DEFAULT_RECORD_PLAN);
      expect(element('[data-box="reminder"]')!.textContent!.trim()).toBe('2');
      await click('[data-box="reminder"]');
      const buttons = actionSheets.presented[0].buttons as ActionSheetButton[];
      expect(buttons.map((button) => button.text)).toEqual(['2 Hours', '1 Hour', 'No Reminder', 'Cancel']);
      void buttons[2].handler!();
      fixture.detectChanges();
      expect(sheet.plan().reminderFreqMinutes).toBe(0);
      expect(element('[data-box="reminder"]')!.textContent!.trim()).toBe('/');
      expect(buttons[3].role).toBe('cancel');
      expect(buttons[3].handler).toBeUndefined();
      void buttons[1].handler!();
      expect(sheet.plan().reminderFreqMinutes).toBe(60);
    });

    it('opens a pomodoro plan with its boxes and a tip built from its own lengths', async () => {
      await open({ ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro, focusMinutes: 40, breakMinutes: 10 });
      expect(element('[data-tip="pomodoro"]')!.textContent!.trim()).toBe('Focus for 40 minutes, then take a break for 10 minutes');
      expect(element('[data-box="reminder"]')).toBeNull();
      expect(fixture.nativeElement.querySelectorAll('.pomo-box.locked')).toHaveLength(4);
    });

    it.each([
      '[data-method="countdown"]',
      '[data-box="focus"]',
      '[data-box="break"]',
      '[data-box="interval"]',
      '[data-box="long-break"]',
      '[data-mode="hardcore"]',
    ])('the locked control %s opens the notice and changes nothing', async (selector) => {
      await open({ ...DEFAULT_RECORD_PLAN, method: RecordMethod.Pomodoro });
      const before = { ...sheet.plan() };
      await click(selector);
      expect(alerts.presented).toEqual([
        {
          header: 'Advanced Timer Features',
          message: 'This feature will be available in the official release. Stay tuned!',
          buttons: [],
        },
      ]);
      expect(sheet.plan()).toEqual(before);
      sheet.selectMethod(RecordMethod.Countdown);
      expect(sheet.plan().method).toBe(RecordMethod.Pomodoro);
    });
  });
});

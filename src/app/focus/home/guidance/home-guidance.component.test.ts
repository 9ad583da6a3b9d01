import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../../testing/core-testing';
import { FakeKeyValuePlatform } from '../../../../testing/platform-fakes';
import { CacheKey } from '../../../core/constants/flag-keys';
import { KeyValuePlatform } from '../../../core/platform/key-value.platform';
import { CacheService } from '../../../core/storage/cache.service';
import { StorageKey } from '../../../core/storage/storage-keys';
import { HomeState } from '../home-state';
import { HomeStateService } from '../home-state.service';
import { HomeGuidanceComponent } from './home-guidance.component';

describe('HomeGuidanceComponent', () => {
  let fixture: ComponentFixture<HomeGuidanceComponent>;
  let guidance: HomeGuidanceComponent;
  let homeState: HomeStateService;
  let store: FakeKeyValuePlatform;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setUpCoreTestBed();
    store = TestBed.inject(KeyValuePlatform) as unknown as FakeKeyValuePlatform;
    homeState = TestBed.inject(HomeStateService);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="guidance-anchors"><b id="record-plan"></b><b id="start"></b><b id="today-duration"></b><b id="project-add"></b><b id="menu-trigger"></b></div>',
    );
  });

  afterEach(() => {
    fixture?.destroy();
    document.getElementById('guidance-anchors')?.remove();
  });

  async function mount(cache: object = {}): Promise<void> {
    store.data.set(StorageKey.CACHE, cache);
    fixture = TestBed.createComponent(HomeGuidanceComponent);
    guidance = fixture.componentInstance;
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises(10);
  }

  async function dismissAll(): Promise<number[]> {
    const shown: number[] = [];
    while (guidance.stepIndex() >= 0) {
      shown.push(guidance.stepIndex() + 1);
      expect(guidance.anchor().target?.id).toBe(guidance.steps()[guidance.stepIndex()].trigger);
      guidance.onDismiss(guidance.stepIndex());
    }
    return shown;
  }

  it('starts 500 ms after the first Normal and shows its five steps in order, then sets the flag', async () => {
    homeState.state = HomeState.LoadingToNormal;
    await mount();
    expect(guidance.steps().map((step) => step.trigger)).toEqual(['record-plan', 'start', 'today-duration', 'project-add', 'menu-trigger']);
    expect(guidance.steps()[0].text).toBe('Here you can switch the timer mode.');
    await vi.advanceTimersByTimeAsync(1000);
    expect(guidance.stepIndex()).toBe(-1);
    homeState.state = HomeState.Normal;
    await vi.advanceTimersByTimeAsync(499);
    expect(guidance.stepIndex()).toBe(-1);
    await vi.advanceTimersByTimeAsync(1);
    expect(guidance.stepIndex()).toBe(0);
    // A dismissal of a popover that is not the current one changes nothing.
    guidance.onDismiss(3);
    expect(guidance.stepIndex()).toBe(0);
    expect(await dismissAll()).toEqual([1, 2, 3, 4, 5]);
    expect(TestBed.inject(CacheService).get(CacheKey.HOME_GUIDANCE_DISPLAYED)).toBe(true);
    // Later visits to Normal start nothing.
    homeState.state = HomeState.Recording;
    homeState.state = HomeState.Normal;
    await vi.advanceTimersByTimeAsync(1000);
    expect(guidance.stepIndex()).toBe(-1);
  });

  it('numbers its popovers and opens only the current one', async () => {
    homeState.state = HomeState.Normal;
    await mount();
    await vi.advanceTimersByTimeAsync(500);
    fixture.detectChanges();
    const popovers = Array.from(fixture.nativeElement.querySelectorAll('ion-popover') as NodeListOf<HTMLElement & { isOpen: boolean }>);
    expect(popovers.map((popover) => popover.getAttribute('data-step'))).toEqual(['1', '2', '3', '4', '5']);
    expect(popovers.map((popover) => popover.isOpen)).toEqual([true, false, false, false, false]);
    // The popovers have no trigger, so a tap on an element never opens one.
    expect(popovers.every((popover) => !popover.hasAttribute('trigger'))).toBe(true);
  });

  it('does nothing once the guidance was seen', async () => {
    homeState.state = HomeState.Normal;
    await mount({ [CacheKey.HOME_GUIDANCE_DISPLAYED]: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(guidance.steps()).toEqual([]);
    expect(guidance.stepIndex()).toBe(-1);
  });

  it('starts again from the first step when mounted anew before the end', async () => {
    homeState.state = HomeState.Normal;
    await mount();
    await vi.advanceTimersByTimeAsync(500);
    guidance.onDismiss(0);
    guidance.onDismiss(1);
    expect(guidance.stepIndex()).toBe(2);
    fixture.destroy();
    homeState.state = HomeState.NormalToRecording;
    await mount();
    homeState.state = HomeState.Normal;
    await vi.advanceTimersByTimeAsync(500);
    expect(guidance.stepIndex()).toBe(0);
    expect(TestBed.inject(CacheService).get(CacheKey.HOME_GUIDANCE_DISPLAYED)).toBeFalsy();
  });
});

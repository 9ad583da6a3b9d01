/*
 * Checks how the gacha page is left and which alerts it shows, with fakes in place of Ionic's
 * navigation and alerts. A setup function builds the service over an outlet with history, without
 * history, or over no outlet. The tests then read the recorded navigations, alerts and the
 * outlet's swipe flag.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeAlertController, FakeNavController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { LoginEntryService } from '../../account/login-entry.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { GachaExitsService } from './gacha-exits.service';

/**
 * Null stands for a page outside a router outlet, which the service accepts because it injects the
 * outlet as optional. The outlet object is returned too, so that a test can read the swipeGesture
 * the service wrote to it.
 */
function setUp(history: boolean | null) {
  const outlet = history === null ? null : { canGoBack: () => history, swipeGesture: true };
  setUpCoreTestBed([...provideIonicFakes(), GachaExitsService, { provide: IonRouterOutlet, useValue: outlet }]);
  vi.spyOn(TestBed.inject(TapticService), 'impactOpenPage').mockResolvedValue();
  const nav = TestBed.inject(NavController) as unknown as FakeNavController;
  const backTo = vi.spyOn(nav, 'navigateBack');
  return { exits: TestBed.inject(GachaExitsService), nav, backTo, outlet };
}

describe('GachaExitsService', () => {
  // Each case expects exactly one way out: either one step back and no call of navigateBack, or no
  // step back and a single call with '/home'.
  it.each([
    ['with a page behind', true, 1, []],
    ['opened directly', false, 0, [['/home']]],
    ['outside an outlet', null, 0, [['/home']]],
  ])('leaves %s: back %i times, else to %j', (_name, history, backs, backTos) => {
    const { exits, nav, backTo } = setUp(history);
    exits.leave();
    expect([nav.backs, backTo.mock.calls]).toEqual([backs, backTos]);
  });

  it('asks a logged-out user to log in, leaving by "Back" or opening the login from the gacha', async () => {
    const { exits, nav, backTo } = setUp(false);
    const open = vi.spyOn(TestBed.inject(LoginEntryService), 'open');
    await exits.ready();
    await exits.askLogin();
    const [question] = (TestBed.inject(AlertController) as unknown as FakeAlertController).presented;
    expect([question.message, question.backdropDismiss]).toEqual(['Log in to draw planet seeds', false]);
    const [back, logIn] = question.buttons as AlertButton[];
    // The handlers are called by hand, as a tap on the button would do. With no history behind the
    // page, "Back" then has to end at home.
    void logIn.handler!(undefined);
    expect(open).toHaveBeenCalledWith('gacha');
    expect(nav.forwardOptions).toEqual([{ queryParams: { ref: 'gacha' } }]);
    void back.handler!(undefined);
    expect(backTo.mock.calls).toEqual([['/home']]);
  });

  // The network alert opens before the close and the login question comes after it. One created
  // alert, dismissed, and one presented show that the second was not even created.
  it('closed, it shows no alert, closes the open ones and gives the swipe back again', async () => {
    const { exits, outlet } = setUp(true);
    const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    exits.setSwipeBack(false);
    await exits.networkFailed();
    exits.close();
    await exits.askLogin();
    // close() returns no promise, so pending work has to settle before the alert's dismissal can
    // be read.
    await flushPromises();
    expect([alerts.created.map((alert) => alert.dismissed), alerts.presented.length, outlet?.swipeGesture]).toEqual([[true], 1, true]);
  });
});

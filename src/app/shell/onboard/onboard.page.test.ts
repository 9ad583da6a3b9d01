/*
 * Drives the real onboarding page through its module, with fakes for picture drawing and for
 * Ionic's controllers. A test opens the page, which then waits for its pictures, and releases them
 * when it wants the finished view. Animation frames are collected instead of run, so the stacking
 * loop advances only when a test calls a callback by hand. Language changes go through the real
 * ConfigService, which is set to English before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeActionSheetController, FakeNavController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { BaseService } from '../../core/base.service';
import { ConfigService } from '../../core/settings/config.service';
import { ONBOARD_CARDS } from './onboard-orbit';
import { OnboardCardPicture, OnboardService } from './onboard.service';
import { OnboardPageModule } from './onboard.module';
import { OnboardPage } from './onboard.page';

/** Pictures arrive when the test lets them. */
class FakeOnboard {
  /**
   * A BehaviorSubject emits on subscription, which the page needs because it reads the stream with
   * requireSync.
   */
  readonly logined$ = new BehaviorSubject(false);
  hasProjects = false;
  marks = 0;
  /**
   * Must stay above _drawn. The promise's executor runs at once and stores the real resolve here;
   * declared the other way round, this initializer would overwrite it with the empty function and
   * the pictures would never arrive.
   */
  private _release: () => void = () => undefined;
  private readonly _drawn = new Promise<void>((resolve) => (this._release = resolve));

  release(): void {
    this._release();
  }
  async ready(): Promise<void> {}
  /**
   * Holds the page in its loading state until release() is called; once released, later calls pass
   * straight through.
   */
  async drawEvolvePictures(): Promise<string[]> {
    await this._drawn;
    return ['data:evolve-0', 'data:evolve-1', 'data:evolve-2'];
  }
  /**
   * Needs no gate of its own: the page asks for the cards only after the evolve pictures have
   * arrived.
   */
  async drawCards(): Promise<OnboardCardPicture[]> {
    return ONBOARD_CARDS.map((definition) => ({ definition, thumbnail: `data:card-${definition.id}` }));
  }
  markDisplayed(): void {
    // Counted, not just flagged, so a test can tell that each way out of the page set it.
    this.marks++;
  }
}

describe('OnboardPage', () => {
  // Test files share one context: spies must not outlive their test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  let onboard: FakeOnboard;
  let nav: FakeNavController;
  let fixture: ComponentFixture<OnboardPage>;
  let frames: FrameRequestCallback[];
  let cancelled: number[];

  beforeEach(async () => {
    onboard = new FakeOnboard();
    // The providers have to be registered before the first inject below, which creates the
    // injector and closes the configuration.
    setUpCoreTestBed([...provideIonicFakes(), provideRouter([]), { provide: OnboardService, useValue: onboard }]);
    TestBed.configureTestingModule({ imports: [OnboardPageModule] });
    nav = TestBed.inject(NavController) as unknown as FakeNavController;
    const config = TestBed.inject(ConfigService);
    await BaseService.initDeps([config]);
    // The page copies the configured language while loading, so English is set before any page is
    // created.
    await config.setLanguage('en');
    frames = [];
    // push returns the new length, so the first frame gets id 1 and the newest id always equals
    // frames.length.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    cancelled = [];
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void cancelled.push(id));
  });

  // Returns while the page is still waiting: ngOnInit has run, but the pictures are held back.
  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(OnboardPage);
    fixture.detectChanges();
    await flushPromises();
    return fixture.nativeElement as HTMLElement;
  }

  // The page passes several awaits between the release and its last signal, hence the larger
  // flush; detectChanges then renders the result.
  async function showPictures(): Promise<void> {
    onboard.release();
    await flushPromises(10);
    fixture.detectChanges();
  }

  // Eleven is the three evolve pictures plus the eight cards.
  it('shows nothing until all eleven pictures are drawn', async () => {
    const element = await open();
    expect(element.querySelector('.onboard.shown')).toBeNull();
    expect(element.querySelectorAll('[data-card]')).toHaveLength(0);
    await showPictures();
    expect(element.querySelector('.onboard.shown')).not.toBeNull();
    expect([...element.querySelectorAll('.evolve img')].map((img) => img.getAttribute('src'))).toEqual([
      'data:evolve-0',
      'data:evolve-1',
      'data:evolve-2',
    ]);
    expect(element.querySelectorAll('.evolve .question')).toHaveLength(1);
    expect([...element.querySelectorAll('.card-name')].map((name) => name.textContent)).toEqual(ONBOARD_CARDS.map((card) => card.name));
    expect(element.querySelector('.title')?.textContent).toBe('Welcome to Orvana');
  });

  it('without a login offers "Skip Login" into the app and "Log in Now", each setting the flag', async () => {
    const element = await open();
    await showPictures();
    expect([...element.querySelectorAll('ion-footer ion-button')].map((button) => button.textContent?.trim())).toEqual([
      'Skip Login',
      'Log in Now',
    ]);
    // The first click finds no projects and goes to "/project-create"; the second, after the flag
    // is changed, goes to "/home". With the login click that makes three marks.
    (element.querySelector('[data-action="skip"]') as HTMLElement).click();
    onboard.hasProjects = true;
    (element.querySelector('[data-action="skip"]') as HTMLElement).click();
    (element.querySelector('[data-action="login"]') as HTMLElement).click();
    await flushPromises();
    expect(nav.roots.map((entry) => entry.url)).toEqual(['/project-create', '/home']);
    expect(nav.forwards).toEqual(['/login']);
    // The ref tells the login page where the user came from.
    expect(nav.forwardOptions[0]).toEqual({ queryParams: { ref: 'onboard' } });
    expect(onboard.marks).toBe(3);
  });

  it('offers one "Start" to a logged-in user', async () => {
    onboard.logined$.next(true);
    const element = await open();
    await showPictures();
    expect([...element.querySelectorAll('ion-footer ion-button')].map((button) => button.textContent?.trim())).toEqual(['Start']);
  });

  it('switches the language at once, card names staying as they are', async () => {
    const element = await open();
    await showPictures();
    (element.querySelector('[data-action="lang"]') as HTMLElement).click();
    await flushPromises();
    const sheet = (TestBed.inject(ActionSheetController) as unknown as FakeActionSheetController).created[0].options;
    // Shows the class where there is one, else the role. The unselected language has neither,
    // which is why "中文" is paired with undefined.
    expect(sheet.buttons.map((button) => (typeof button === 'string' ? button : [button.text, button.cssClass ?? button.role]))).toEqual([
      ['中文', undefined],
      ['English', 'action-sheet-selected'],
      ['Cancel', 'cancel'],
    ]);
    // Calls the handler directly, in place of a tap on the sheet's first button.
    ((sheet.buttons[0] as ActionSheetButton).handler as () => void)();
    await flushPromises(10);
    fixture.detectChanges();
    expect(element.querySelector('.title')?.textContent).toBe('欢迎来到 Orvana');
    expect(element.querySelector('.card-name')?.textContent).toBe('魔法星球');
    expect(element.querySelector('[data-action="lang"]')?.textContent?.trim()).toBe('中文');
    expect(TestBed.inject(ConfigService).getLang()).toBe('zh');
    // An unknown language is ignored, so the configuration keeps "zh".
    fixture.componentInstance.changeLang('fr');
    expect(TestBed.inject(ConfigService).getLang()).toBe('zh');
  });

  it('writes the stacking order from the on-screen tops every frame, and stops when the page is left', async () => {
    const element = await open();
    await showPictures();
    const cards = [...element.querySelectorAll<HTMLElement>('[data-card]')];
    const tops = [50, 0, 50, 100, 150, 200, 150, 100];
    // The mock looks up tops when it is called, so reversing the array in place below moves the
    // cards for the next frame.
    cards.forEach((card, index) => vi.spyOn(card, 'getBoundingClientRect').mockImplementation(() => ({ top: tops[index] }) as DOMRect));
    // Running the newest callback performs one restack and queues the next. Top 0 at index 1 gets
    // 1, the two 50s get 2 and 3, and 200 at index 5 gets 8.
    frames[frames.length - 1](0);
    expect(cards.map((card) => card.style.zIndex)).toEqual(['2', '1', '3', '4', '6', '8', '7', '5']);
    tops.reverse();
    frames[frames.length - 1](16);
    expect(cards.map((card) => card.style.zIndex)).toEqual(['4', '6', '8', '7', '5', '2', '1', '3']);
    // The length doubles as the id of the pending frame, the one that leaving must cancel.
    const running = frames.length;
    // Angular's scheduler races its own frames against timeouts: only what leaving cancels counts.
    cancelled = [];
    fixture.componentInstance.ionViewWillLeave();
    expect(cancelled).toEqual([running]);
  });
});

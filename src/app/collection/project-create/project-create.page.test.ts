import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCoreTestBed } from '../../../testing/core-testing';
import { FakeAlertController, FakeNavController, FakeToastController, provideIonicFakes } from '../../../testing/ionic-fakes';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { PLANET_THEMES } from '../../core/planet/planet-themes';
import { BaseService } from '../../core/base.service';
import { ConfigService } from '../../core/settings/config.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { SeedProduct } from '../seeds/theme-card';
import { PlantOutcome, ProjectCreateService } from './project-create.service';
import { ProjectCreatePageModule } from './project-create.module';
import { ProjectCreatePage } from './project-create.page';

const seed = (themeId: string): SeedProduct => ({
  productId: `planet_${themeId}`,
  name: themeId,
  type: 'planet',
  theme: PLANET_THEMES.find((theme) => theme.themeId === themeId)!,
  state: { unlocked: themeId !== 'gas-1', quantity: 1, obtainedCount: 0 },
});

/** The page's one service, answering each planting as the test says. */
class FakeCreateService {
  projectCount = 0;
  outcome: () => Promise<PlantOutcome> = async () => 'planted';
  readonly planted: string[] = [];
  ready = async () => undefined;
  reseedTarget = () => null;
  offer = () => ['earth', 'analogous-1', 'gas-1'].map((id) => ({ product: seed(id), recentCreateTime: null, thumbnail: '' }));
  nameChoices = () => [
    { name: 'Study', disabled: false },
    { name: 'Work', disabled: true },
  ];
  moreSeedsEntryVisible = () => false;
  drawPictures = async () => undefined;
  send = vi.fn();
  plant = ({ product }: { product: SeedProduct }) => {
    this.planted.push(product.productId);
    return this.outcome();
  };
}

describe('ProjectCreatePage', () => {
  let fixture: ComponentFixture<ProjectCreatePage>;
  let page: ProjectCreatePage;
  let service: FakeCreateService;
  let taptic: { [name: string]: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    service = new FakeCreateService();
    taptic = { impactLight: vi.fn(), impactMedium: vi.fn(), impactOpenPage: vi.fn(), notifSuccess: vi.fn(), notifError: vi.fn() };
    setUpCoreTestBed([
      ...provideIonicFakes(),
      { provide: ProjectCreateService, useValue: service },
      { provide: TapticService, useValue: taptic },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({}) } } },
    ]);
    TestBed.configureTestingModule({ imports: [ProjectCreatePageModule] });
    await BaseService.initDeps([TestBed.inject(ConfigService)]);
    fixture = TestBed.createComponent(ProjectCreatePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
  });

  const button = () => fixture.nativeElement.querySelector('[data-part="create"]') as HTMLButtonElement;
  const choose = (themeId: string, name = 'Study') => {
    page.selectProduct(page.productGroups().find((group) => group.product.theme.themeId === themeId)!.product);
    page.selectProjectName(page.projectInfos().find((info) => info.name === name)!);
    fixture.detectChanges();
  };

  it('a taken name cannot be chosen and the button waits for both choices', () => {
    expect(button().disabled).toBe(true);
    page.selectProjectName({ name: 'Work', disabled: true });
    expect(page.projectName()).toBeNull();
    choose('earth');
    expect(button().disabled).toBe(false);
    expect(button().textContent?.trim()).toBe('Create Planet');
  });

  it('plants once while a planting runs, then makes the home page the root for the first project', async () => {
    let finish: (outcome: PlantOutcome) => void = () => undefined;
    service.outcome = () => new Promise((resolve) => (finish = resolve));
    choose('earth');
    const first = page.create();
    void page.create();
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
    service.projectCount = 1;
    finish('planted');
    await first;
    expect(service.planted).toEqual(['planet_earth']);
    expect(taptic['notifSuccess']).toHaveBeenCalledTimes(1);
    expect((TestBed.inject(NavController) as unknown as FakeNavController).roots.map((root) => root.url)).toEqual(['/home']);
    expect(page.creating()).toBe(false);
  });

  it('after a failed consumption shows the network toast and the button can be pressed again', async () => {
    service.outcome = async () => 'consume-failed';
    choose('gas-1');
    await page.create();
    fixture.detectChanges();
    expect(taptic['notifError']).toHaveBeenCalledTimes(1);
    const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
    expect(toasts.presented.map((toast) => [toast.message, toast.duration])).toEqual([
      ['Planet disconnected. Please check your network and try again.', 2000],
    ]);
    expect(button().disabled).toBe(false);
  });

  it('a drawn seed while logged out offers the login page with the page as its origin', async () => {
    service.outcome = async () => 'login-needed';
    choose('gas-1');
    await page.create();
    const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    const [alert] = alerts.presented;
    expect(alert.message).toBe('Log in to use the drawn planet seeds');
    const login = (alert.buttons as Array<{ text: string; handler?: () => void }>).find((item) => item.text === 'Log in for Free')!;
    login.handler!();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    expect(nav.forwards).toEqual(['/login']);
    expect(nav.forwardOptions[0]).toEqual({ queryParams: { ref: 'project-create' } });
    expect(service.send.mock.calls).toEqual([
      ['login:alert', 'other'],
      ['login', 'pv'],
    ]);
  });
});

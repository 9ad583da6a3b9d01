import { AfterViewInit, Component, Injector, OnDestroy, OnInit, ViewChild, afterNextRender, computed, inject, signal } from '@angular/core';
import { add, chatbubbleEllipses, menu } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppColors } from '../../core/constants/app-colors';
import { MAX_PROJECT_COUNT } from '../../core/constants/limits';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { ConfigService } from '../../core/settings/config.service';
import { escapeHtml } from '../../core/markup/html';
import type { Planetarium } from '../../planet/planetarium/planetarium';
import type { SwitchDirection } from '../../planet/planetarium/planetarium-options';
import { PlanetComponent } from '../../planet/planet-view/planet.component';
import { controlColor } from './control-color';
import { CHOREOGRAPHIES } from './home-choreographies';
import { HomePlanetService } from './home-planet.service';
import { HomeSessionService } from './home-session.service';
import { HomePart, isPartMounted, isPartShown } from './home-parts';
import { HomeState } from './home-state';
import { BUBBLE_AFTER_CONTINUE_MS, BUBBLE_AFTER_START_MS, HomeGachaEntryService } from './home-gacha-entry.service';
import { HomeNavigationService } from './home-navigation.service';
import { HomeNoticesService } from './home-notices.service';
import { HomePlanSheetService } from './home-plan-sheet.service';
import { HomeProjectNewsService, ProjectNewsHost } from './home-project-news.service';
import { HomeStateService } from './home-state.service';
import { HomeSwipeService, SwipeHost } from './home-swipe.service';
import { HomeTabsService } from './home-tabs.service';
import { tabSwitchDirection } from './project-switching';
import { recordPlanLabel } from './record-plan-label';
import { startDiscPath } from './start-disc';

/**
 * The home page: the selected project's planet with the controls to plan and start a session,
 * the recording view while it runs, and the settling view after its record became progress.
 */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
  providers: [
    HomeNoticesService,
    HomeSwipeService,
    HomeGachaEntryService,
    HomePlanetService,
    HomeSessionService,
    HomePlanSheetService,
    HomeNavigationService,
    HomeTabsService,
    HomeProjectNewsService,
  ],
  styleUrl: './home.page.scss',
  host: { class: 'ion-page', '[attr.data-home-state]': 'stateName' },
})
export class HomePage implements OnInit, AfterViewInit, OnDestroy, SwipeHost, ProjectNewsHost {
  private readonly _homeState = inject(HomeStateService);
  private readonly _injector = inject(Injector);
  private readonly _config = inject(ConfigService);
  private readonly _gachaEntry = inject(HomeGachaEntryService);
  private readonly _notices = inject(HomeNoticesService);
  private readonly _swipe = inject(HomeSwipeService);
  private readonly _planet = inject(HomePlanetService);
  private readonly _session = inject(HomeSessionService);
  private readonly _planSheet = inject(HomePlanSheetService);
  private readonly _navigation = inject(HomeNavigationService);
  private readonly _tabs = inject(HomeTabsService);
  private readonly _news = inject(HomeProjectNewsService);

  @ViewChild(PlanetComponent) planetView?: PlanetComponent;

  readonly states = HomeState;
  readonly icons = { menu, add, chatbubbleEllipses };
  readonly startDiscPath = startDiscPath();

  private readonly _projectsRead = signal(false);
  /** Tabs from the oldest on the left, the reverse of the store's order, built again with each change of the store. */
  readonly tabs = computed(() => (this._session.projectsRevision(), [...this.projects].reverse()));
  readonly selectedProject = signal<Project | null>(null);
  queryParams: { projectHash: string | null } = { projectHash: null };
  readonly lastRecord = signal<Record | null>(null);
  readonly fromProgress = signal(0);
  /** The fades run; off while a project is shown off, so that the normal view shows at once. */
  readonly animationOn = signal(true);
  readonly translateReady = signal(false);

  switchingPlanet = false;
  readonly primaryColor = signal<string>(AppColors.primary);
  readonly durationStr = signal('');
  readonly gachaEntryState = this._gachaEntry.state;
  readonly gachaEntryPosition = this._gachaEntry.position;
  readonly newlyObtained = signal(false);

  private _ready: Promise<void> | null = null;
  private readonly _subscriptions = new Subscription();
  private _destroyed = false;

  /** Most projects at once. */
  get maxProjectCount(): number {
    return MAX_PROJECT_COUNT;
  }

  /** The project store's own live list, newest first; empty until the page has read it. */
  get projects(): Project[] {
    return this._projectsRead() ? this._session.projects : [];
  }

  get state(): HomeState {
    return this._homeState.state;
  }

  get stateName(): string {
    return HomeState[this.state];
  }

  get recordPlanText(): string {
    return recordPlanLabel(this.selectedProject()?.recordPlan, (key) => this._config.text(key));
  }

  /** The re-creation button's markup; the project's name is escaped. */
  get recreateText(): string {
    return this._config.text('HOME.RECREATE_PLANET', { name: escapeHtml(this.selectedProject()?.name ?? '') });
  }

  get planetarium(): Planetarium | null {
    return this._planet.planetarium;
  }

  isMounted(part: HomePart): boolean {
    return isPartMounted(part, this.state);
  }

  isShown(part: HomePart): boolean {
    return isPartShown(part, this.state);
  }

  // ---- Life ----

  ngOnInit(): void {
    this._setState(HomeState.Loading);
    this.queryParams = { projectHash: this._navigation.requestedProjectHash() };
    this._ready = this._start();
  }

  ngAfterViewInit(): void {
    this._swipe.attach(this);
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._subscriptions.unsubscribe();
  }

  ionViewWillEnter(): void {
    this._planet.enter();
    this._gachaEntry.refreshInNormal();
  }

  ionViewDidLeave(): void {
    this._planet.leave();
  }

  /**
   * What the first frame needs, then the streams the page follows. The page leaves its Loading
   * state then; the gacha bubble and today's time follow once the other services are read.
   */
  private async _start(): Promise<void> {
    await this._session.firstFrameReady();
    if (this._destroyed) {
      return;
    }
    this.translateReady.set(true);
    this._projectsRead.set(true);
    this._showSelection();
    this._news.follow(this);
    this._subscriptions.add(this._session.newlyObtained$.subscribe((value) => this.newlyObtained.set(value)));
    void this._startTheRest();
  }

  private async _startTheRest(): Promise<void> {
    // The planet went out before every record was read.
    await this._session.recordsReady();
    if (this._destroyed) {
      return;
    }
    this._showSelection();
    void this._gachaEntry.follow(this._session.ready(), () => this.selectedProject());
  }

  /** The planet view's planetarium exists: the first state is entered. */
  async onPlanetReady(): Promise<void> {
    const planetarium = this.planetView?.getPlanetarium();
    if (!this.planetView || !planetarium) {
      return;
    }
    this._planet.attach(this.planetView, planetarium);
    await this._ready;
    if (this._destroyed) {
      return;
    }
    this._gachaEntry.followResizes(planetarium);
    if (this._session.isRecording) {
      await this.enterRecordingState();
    } else {
      await this.enterNormalState(this.queryParams.projectHash);
    }
  }

  /** A session runs since before the page started: its project's planet goes straight to the recording view. */
  async enterRecordingState(): Promise<void> {
    const project = await this._session.runningProject();
    if (!project) {
      await this.enterNormalState(this.queryParams.projectHash);
      return;
    }
    this._selectAndShow(project);
    await this._pass(HomeState.NormalToRecording, () => this._planet.play(), HomeState.Recording);
  }

  async enterNormalState(projectHash?: string | null): Promise<void> {
    const project = this._session.projectOrLatest(projectHash);
    if (!project) {
      return;
    }
    this._selectAndShow(project);
    await this._pass(HomeState.LoadingToNormal, () => this._planet.run(CHOREOGRAPHIES.loading()), HomeState.Normal);
    this.scrollToSelectedProject();
    this._gachaEntry.refreshAfter(BUBBLE_AFTER_START_MS);
    this._notices.greetXmas();
  }

  // ---- The focus cycle ----

  /** The start button: only in Normal, on a project that is not empty. */
  async startRecording(): Promise<void> {
    const project = this.selectedProject();
    if (this.state !== HomeState.Normal || !project || project.empty) {
      return;
    }
    this._session.start(project);
    await this._pass(HomeState.NormalToRecording, () => this._planet.play(), HomeState.Recording);
  }

  onRecordingPause(): void {
    this._planet.pause();
  }

  onRecordingResume(): void {
    this._planet.resume();
  }

  onRecordingBreak(): void {
    void this._planet.run(CHOREOGRAPHIES.breaking());
  }

  onRecordingBreakResume(): void {
    void this._planet.play();
  }

  async onRecordingAbort(): Promise<void> {
    await this._pass(HomeState.RecordingToNormal, () => this._planet.run(CHOREOGRAPHIES.idle()), HomeState.Normal);
    this.scrollToSelectedProject();
  }

  onRecordingProjectChange(projectHash: string): void {
    const project = this._session.project(projectHash);
    if (project) {
      this._selectAndShow(project);
    }
  }

  /** The saved record becomes planet progress, then the planet evolves; the record is kept whatever fails after it. */
  async onRecordingCommit(record: Record): Promise<void> {
    this._setState(HomeState.RecordingToSettling);
    const committed = await this._session.commit(this.selectedProject(), record, this._planet.predict);
    this.fromProgress.set(committed.fromProgress);
    this.lastRecord.set(committed.record);
    this._showSelection();
    void this.evolvePlanet(committed.toProgress);
  }

  /** The evolution after a commit, then the settling view under the raised planet. */
  async evolvePlanet(toProgress: number): Promise<void> {
    await this._planet.evolve(toProgress);
    this._setState(HomeState.Settling);
  }

  async onSettlingContinue(): Promise<void> {
    await this._pass(HomeState.SettlingToNormal, () => this._planet.run(CHOREOGRAPHIES.idle(30)), HomeState.Normal);
    this.scrollToSelectedProject();
    this._gachaEntry.refreshAfter(BUBBLE_AFTER_CONTINUE_MS);
  }

  async onSettlingBreak(): Promise<void> {
    if (!this._session.canStartBreak()) {
      // The view has already been left: without a break to start, the way on is the normal state.
      await this.onSettlingContinue();
      return;
    }
    const breaking = async () => {
      await this._planet.run(CHOREOGRAPHIES.breaking());
      this._session.startBreak();
    };
    await this._pass(HomeState.SettlingToRecording, breaking, HomeState.Recording);
  }

  /** The planet was stored as a monument: it leaves for the Observatory and the project is emptied. */
  async onSaveMonument(): Promise<void> {
    await this._pass(HomeState.SettlingToDisappered, () => this._planet.run(CHOREOGRAPHIES.disappearing()), HomeState.Disappered);
    this._navigation.openGallery();
    const project = this.selectedProject();
    if (project) {
      await this._session.storeAway(project, this.lastRecord());
    }
  }

  // ---- Project changes ----

  /** A new or refilled project: its planet zooms in and the normal view shows at once. */
  async showOffProjectPlanet(project: Project): Promise<void> {
    this._selectAndShow(project);
    this._setState(HomeState.LoadingToNormal);
    this.animationOn.set(false);
    await this._planet.run(CHOREOGRAPHIES.loading());
    this._setState(HomeState.Normal);
    if (!this._destroyed) {
      // Rendered without transitions first, so that the normal view does not fade in.
      afterNextRender(() => this.animationOn.set(true), { injector: this._injector });
    }
    this.scrollToSelectedProject();
  }

  // ---- Controls of the normal view ----

  selectProject(project: Project): void {
    const selected = this.selectedProject();
    if (this.state !== HomeState.Normal || project === selected || project.hash === selected?.hash || this.switchingPlanet) {
      return;
    }
    this._tabs.tapped();
    const direction = tabSwitchDirection(selected ? this.projects.indexOf(selected) : -1, this.projects.indexOf(project));
    this._select(project);
    void this.switchPlanet(project.planetSnapshot, direction);
  }

  /** A swiped-to project: selected, and its planet switched in. */
  async showProject(project: Project, direction: SwitchDirection): Promise<void> {
    this._select(project);
    await this.switchPlanet(project.planetSnapshot, direction);
  }

  async switchPlanet(snapshot: PlanetSnapshot, direction: SwitchDirection): Promise<void> {
    this.switchingPlanet = true;
    this._gachaEntry.beforeSwitch();
    await this._planet.switchTo(snapshot, direction);
    this.switchingPlanet = false;
    this._gachaEntry.afterSwitch();
  }

  scrollToSelectedProject(): void {
    this._tabs.show(this.selectedProject()?.hash);
  }

  async openRecordPlan(): Promise<void> {
    const project = this.selectedProject();
    if (this.state !== HomeState.Normal || !project) {
      return;
    }
    await this._planSheet.open(project);
  }

  async addProject(): Promise<void> {
    if (this.state !== HomeState.Normal) {
      return;
    }
    if (this.projects.length < this.maxProjectCount) {
      this._navigation.createProject();
    } else {
      await this._notices.explainProjectLimit();
    }
  }

  recreateProjectPlanet(): void {
    const project = this.selectedProject();
    if (this.state !== HomeState.Normal || !project) {
      return;
    }
    this._navigation.recreatePlanet(project.hash);
  }

  openGacha(): void {
    if (this.state !== HomeState.Normal) {
      return;
    }
    this._navigation.openGacha();
  }

  /** The side menu opens through the menu toggle around the button. */
  menuClick(): void {
    this._navigation.menuOpened();
  }

  handleGachaEntryTransitionEnd(event: TransitionEvent): void {
    if (event.target === event.currentTarget) {
      this._gachaEntry.transitionEnded();
    }
  }

  /** The planet was turned by hand during a session: the rotation-speed tip stays away for a week. */
  handlePlanetGestureEnd(): void {
    this._session.rememberHandTurn();
  }

  // ---- Helpers ----

  /** Through a transition state while the planet moves, then into the next state. */
  private async _pass(via: HomeState, move: () => Promise<void>, to: HomeState): Promise<void> {
    this._setState(via);
    await move();
    this._setState(to);
  }

  private _setState(state: HomeState): void {
    if (!this._destroyed) {
      this._homeState.state = state;
      this._planet.syncRendering();
    }
  }

  private _select(project: Project): void {
    this.selectedProject.set(project);
    this._showSelection();
  }

  /** The selected project's colour and today's time, read again after it changed. */
  private _showSelection(): void {
    const project = this.selectedProject();
    this.primaryColor.set(controlColor(project));
    this.durationStr.set(this._session.todayDuration(project?.hash));
  }

  private _selectAndShow(project: Project): void {
    this._select(project);
    this._planet.show(project.planetSnapshot);
  }
}

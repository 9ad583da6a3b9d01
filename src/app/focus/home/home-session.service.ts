import { Injectable, Signal, inject } from '@angular/core';
import { UserService } from '../../account/user.service';
import { InventoryService } from '../../collection/inventory/inventory.service';
import { OfflineRewardService } from '../../collection/rewards/offline-reward.service';
import { ThemeLocalService } from '../../collection/themes/theme-local.service';
import { BaseService } from '../../core/base.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { LogService } from '../../core/log/log.service';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import { ThemeService } from '../../core/planet/theme.service';
import { ConfigService } from '../../core/settings/config.service';
import { SettingsService } from '../../core/settings/settings.service';
import { CacheService } from '../../core/storage/cache.service';
import { TimeoutService } from '../../core/storage/timeout.service';
import { PlanetSnapshotService } from '../../core/stores/planet-snapshot.service';
import { RecordService } from '../../core/stores/record.service';
import { LocalNotifService } from '../notifications/local-notif.service';
import { RecorderService } from '../recorder/recorder.service';
import { RotationTipService } from '../recording/rotation-tip.service';
import { CommittedSession, PredictSnapshot, SessionCommitService } from '../session-commit.service';
import { HomeNoticesService } from './home-notices.service';
import { todayDurationText } from './today-duration';

/**
 * The home page's focus cycle over the stores and the recorder: the projects it shows, a session's
 * start, commit and break, and the planet stored away. Provided by the page.
 */
@Injectable()
export class HomeSessionService {
  private readonly _config = inject(ConfigService);
  private readonly _cache = inject(CacheService);
  private readonly _settings = inject(SettingsService);
  private readonly _recorder = inject(RecorderService);
  private readonly _inventory = inject(InventoryService);
  private readonly _records = inject(RecordService);
  private readonly _themeLocal = inject(ThemeLocalService);
  private readonly _snapshots = inject(PlanetSnapshotService);
  private readonly _themes = inject(ThemeService);
  private readonly _user = inject(UserService);
  private readonly _offlineRewards = inject(OfflineRewardService);
  private readonly _timeout = inject(TimeoutService);
  private readonly _rotationTip = inject(RotationTipService);
  private readonly _commit = inject(SessionCommitService);
  private readonly _notices = inject(HomeNoticesService);
  private readonly _notif = inject(LocalNotifService);
  private readonly _log = inject(LogService);
  private readonly _taptic = inject(TapticService);

  /** A seed obtained and not yet seen marks the menu button. */
  readonly newlyObtained$ = this._themeLocal.newlyObtained$;

  /**
   * What the first frame needs, loaded: the texts, flags and settings, the running session, the
   * projects with their planets' themes, and the last stored record (the latest project may be
   * its). The record list is built and the other services finish after the planet is drawn
   * (`recordsReady`, `ready`).
   */
  async firstFrameReady(): Promise<void> {
    await Promise.all([
      BaseService.initDeps([this._config, this._cache, this._settings, this._recorder, this._themes]),
      this._commit.projectsReady(),
    ]);
    // The planet-snapshot service completes every snapshot, records' too; the projects' are drawn first.
    for (const project of this._commit.projects) {
      this._snapshots.fillTheme(project.planetSnapshot);
    }
  }

  /** Every record read into the list: today's time can be counted. */
  recordsReady(): Promise<void> {
    return BaseService.initDeps([this._records]);
  }

  /** Every service the page reads, loaded: the gacha bubble follows then. */
  ready(): Promise<void> {
    return Promise.all([
      this._commit.ready(),
      BaseService.initDeps([
        this._config,
        this._cache,
        this._settings,
        this._recorder,
        this._inventory,
        this._records,
        this._themeLocal,
        this._snapshots,
        this._user,
        this._offlineRewards,
        this._timeout,
      ]),
    ]).then(() => undefined);
  }

  /** Goes up with every change of the project list or of a project in it. */
  get projectsRevision(): Signal<number> {
    return this._commit.projectsRevision;
  }

  /** The project store's own list, newest first. */
  get projects(): Project[] {
    return this._commit.projects;
  }

  /** The project of the hash, else the latest one. */
  projectOrLatest(hash: string | null | undefined): Project | null | undefined {
    return this._commit.projectOrLatest(hash);
  }

  project(hash: string): Project | null | undefined {
    return this._commit.project(hash);
  }

  /** A session runs since before the page started. */
  get isRecording(): boolean {
    return this._recorder.isStarted;
  }

  /**
   * The running session's project. Without one (removed on another device, say) there is no
   * planet to record on: the session is dropped and null returned.
   */
  async runningProject(): Promise<Project | null> {
    const projectHash = this._recorder.projectHash;
    const project = this._commit.project(projectHash);
    if (project) {
      return project;
    }
    console.error('The running session belongs to no project; it is dropped', projectHash);
    this._log.send({ event: 'home:session-project-missing', type: 'error', misc: projectHash });
    try {
      await this._recorder.stopAndGetRecord();
    } catch (error) {
      console.error('The running session could not be dropped', error);
    }
    this._notif.init(() => this._notif.removeRecordingNotif());
    return null;
  }

  /** The start button's session, with its feedback and its click event. */
  start(project: Project): void {
    void this._taptic.impactMedium();
    this._log.send({ event: 'home:record-start', type: 'click' });
    this._recorder.start(project.hash, project.recordPlan, false);
  }

  commit(project: Project | null, record: Record, predict: PredictSnapshot | null): Promise<CommittedSession> {
    return this._commit.commitRecord(project, record, predict);
  }

  canStartBreak(): boolean {
    return this._recorder.canStartBreak();
  }

  startBreak(): void {
    this._recorder.startBreakAfterFocus();
  }

  /** The planet left for the Observatory: a finished one is rewarded, and the project is emptied. */
  async storeAway(project: Project, lastRecord: Record | null): Promise<void> {
    if (project.planetSnapshot.progress === 1) {
      void this._notices.rewardCompletion(project.planetSnapshot.type ?? lastRecord?.planetSnapshot.type, lastRecord?.duration ?? 0);
    }
    await this._commit.emptyProject(project);
  }

  /** The planet was turned by hand during a session: the rotation-speed tip stays away for a week. */
  rememberHandTurn(): void {
    this._rotationTip.keepAway();
  }

  /** Today's focused time of the project, as the normal view shows it; nothing until `recordsReady`. */
  todayDuration(projectHash: string | undefined): string {
    if (!this._records.isInited()) {
      return '';
    }
    return todayDurationText(this._records.data, projectHash, new Date());
  }
}

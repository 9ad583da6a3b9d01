/*
 * Keeps one install record in storage and uses it to decide when an opening counts and when to
 * tell the user about a release. Start-up loads or creates the record; update() then measures the
 * gap since the last counted opening, saves the record and starts the automatic check without
 * waiting for it. That check and the user-started one share _doCheckNewVersion, which reads the
 * server configuration, takes the session gap from it and compares versions. Both end in the same
 * alert, which leaves a reminder mark that only the automatic check reads.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { appSettings, debugLog, isDebug } from '../app-settings';
import { AppPlatform } from '../platform/app.platform';
import { BrowserPlatform, isWebAddress } from '../platform/browser.platform';
import { DevicePlatform } from '../platform/device.platform';
import { PlatformInfo } from '../platform/platform-info';
import { parseInstant } from '../time/dates';
import { isNewerVersion } from './versions';
import { BaseService } from '../base.service';
import { FacilityRecord } from './facility-record';
import { LogService } from '../log/log.service';
import { newVersionMessage } from './new-version-message';
import { RequestService } from '../request/request.service';
import { ServerConfig, cacheMinutesOf } from '../request/server-config';
import { PlatformType } from '../request/server-reply';
import { StorageKey } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { TimeoutService } from '../storage/timeout.service';
import { LazyOverlays } from '../overlays/lazy-overlays';

/** The version the tracker compares with in debug mode. */
export const DEBUG_APP_VERSION = '10.0.0';
/**
 * 30 minutes, 1,800,000 ms; in force until a version check has read the server's cache time.
 */
const DEFAULT_SESSION_GAP_MS = 30 * 60000;
const REMIND_KEY_PREFIX = 'newVersionRemind';
const REMIND_DAYS = 7;
const VERSION_UPDATE_PATH = '/version-update';

/**
 * The record as it comes back from storage. The fields are unknown because nothing guarantees
 * their types, so _doInit tests or parses each one before use.
 */
interface StoredFacilityRecord {
  lastVersion?: unknown;
  lastOpenTime?: unknown;
  firstInstallVersion?: unknown;
  firstInstallTime?: unknown;
}

/**
 * The installation tracker: first install, app sessions (a new one after a gap), and the check for
 * a newer or forced release at each new session.
 */
@Injectable({ providedIn: 'root' })
export class FacilityService extends BaseService {
  private readonly _storage = inject(StorageService);
  private readonly _platform = inject(PlatformInfo);
  private readonly _app = inject(AppPlatform);
  private readonly _device = inject(DevicePlatform);
  private readonly _browser = inject(BrowserPlatform);
  private readonly _log = inject(LogService);
  private readonly _request = inject(RequestService);
  private readonly _timeout = inject(TimeoutService);
  private readonly _alerts = inject(LazyOverlays).alerts;
  private readonly _loading = inject(LazyOverlays).loadings;
  private readonly _nav = inject(NavController);

  record: FacilityRecord = { lastVersion: null, lastOpenTime: null, firstInstallVersion: '', firstInstallTime: 0 };
  /** The device's model name as the platform reports it. */
  deviceName = '';
  /** Milliseconds between counted openings; the server configuration's cache time once a check succeeded. */
  sessionGap = DEFAULT_SESSION_GAP_MS;
  /**
   * Null after a start with a stored record, until update() or a version check reads it.
   */
  private _currentVersion: string | null = null;
  /**
   * The last opening counted in this run; while it is null, update() measures from the stored
   * lastOpenTime instead.
   */
  private _currentOpenTime: number | null = null;

  get systemType(): PlatformType {
    return this._platform.isIos ? PlatformType.iOS : PlatformType.Android;
  }

  /** The installed version as last read in this run. */
  get currentVersion(): string | null {
    return this._currentVersion;
  }

  /**
   * Builds the record from storage, or a fresh one when none is readable, and writes it back in
   * both cases. A failed version read rejects the whole step, while a failed model read only
   * leaves deviceName empty.
   */
  protected async _doInit(): Promise<void> {
    await this._platform.ready();
    await this.initDeps([this._storage]);
    const version = await this._readVersion();
    this.deviceName = await this._device.getModel().catch(() => '');
    const stored = await this._readStored();
    const now = Date.now();
    if (!stored) {
      this.record = { lastVersion: null, lastOpenTime: null, firstInstallVersion: version, firstInstallTime: now };
      this._currentVersion = version;
      this._currentOpenTime = now;
    } else {
      // A missing or unparsable time becomes null, which marks the first-install data as unusable.
      const firstInstallTime = parseInstant(stored.firstInstallTime)?.getTime() ?? null;
      // First-install version and time belong together: without a usable time the stored version
      // is ignored too, and both fall back to the installed version and now.
      const hasFirstInstall = firstInstallTime !== null;
      this.record = {
        lastVersion: typeof stored.lastVersion === 'string' && stored.lastVersion ? stored.lastVersion : null,
        lastOpenTime: parseInstant(stored.lastOpenTime)?.getTime() ?? null,
        firstInstallVersion: hasFirstInstall && typeof stored.firstInstallVersion === 'string' ? stored.firstInstallVersion : version,
        firstInstallTime: firstInstallTime ?? now,
      };
    }
    await this._save();
  }

  /**
   * Gives null when the read fails, the text is not JSON or the value is no object; _doInit then
   * starts a fresh record.
   */
  private async _readStored(): Promise<StoredFacilityRecord | null> {
    let stored: unknown = null;
    try {
      stored = await this._storage.get<unknown>(StorageKey.FACILITY);
    } catch (error) {
      console.error('Install record could not be read', error);
      return null;
    }
    // The record may also be stored as JSON text, so both forms are accepted.
    if (typeof stored === 'string') {
      try {
        stored = JSON.parse(stored);
      } catch (error) {
        console.error('Install record is not valid JSON', error);
        return null;
      }
    }
    // The truthiness test is needed because typeof null is also 'object', for example after
    // parsing the text "null".
    return stored && typeof stored === 'object' ? (stored as StoredFacilityRecord) : null;
  }

  private _save(): Promise<boolean> {
    // Hands over a copy, so later assignments to this.record cannot change the object given to
    // storage.
    return this._storage.set(StorageKey.FACILITY, { ...this.record });
  }

  private async _readVersion(): Promise<string> {
    if (isDebug()) {
      return DEBUG_APP_VERSION;
    }
    return this._app.getVersion();
  }

  /** Counts an opening (start or resume) as a new session when the gap since the last counted one is long enough. */
  async update(): Promise<void> {
    // The record must be filled by _doInit before its fields are read below.
    await this.initDeps([this]);
    if (!this.record.lastOpenTime) {
      this._log.send({ event: 'first-install', type: 'app' });
    }
    // An opening that is not counted leaves this reference alone, so short resumes add up. With a
    // 30-minute gap and a counted opening at 10:00, a resume at 10:20 is ignored and one at 10:31
    // counts, although only 11 minutes have passed since the previous resume.
    const reference = this._currentOpenTime ?? this.record.lastOpenTime;
    const gap = this.sessionGap;
    // A gap of 0 or NaN, or no earlier opening, makes this opening a new session at once.
    const isNewSession = !gap || Number.isNaN(gap) || !reference || Date.now() - reference > gap;
    if (!isNewSession) {
      return;
    }
    this._log.send({ event: 'bt', type: 'app' });
    const now = Date.now();
    this.record.lastOpenTime = now;
    this._currentOpenTime = now;
    // Must come before the fresh read on the next line, which overwrites _currentVersion; swapped,
    // the newly read version would be saved as the previous one.
    this.record.lastVersion = this._currentVersion;
    this._currentVersion = await this._readVersion();
    await this._save();
    // Not awaited, so a slow server does not hold up the caller; checkNewVersion catches its own
    // errors, so no rejection goes unhandled.
    void this.checkNewVersion();
  }

  /** The automatic check after a counted opening: shows the new-version alert at most once a week per version. */
  async checkNewVersion(): Promise<void> {
    try {
      // False asks for no forced reload of the configuration. An error thrown inside ends up in
      // the catch below and only reaches the debug log, so the user sees nothing of a failed
      // automatic check.
      if (!(await this._doCheckNewVersion(false))) {
        return;
      }
      const version = this._latestVersion(await this._request.getServerConfig());
      if (!version) {
        return;
      }
      await this.initDeps([this._timeout]);
      // The key contains the version, as in "newVersionRemind1.4.0", so a mark for 1.4.0 does not
      // hold back the alert for 1.5.0.
      if (this._timeout.has(REMIND_KEY_PREFIX + version)) {
        return;
      }
      await this._showNewVersionAlert(version);
    } catch (error) {
      debugLog('Version check failed', error);
    }
  }

  /** The user-started check, with a loading indicator and an alert for every outcome. */
  async forceCheckNewVersion(): Promise<void> {
    const loading = await this._loading.create({ message: '正在检查最新版本号' });
    await loading.present();
    let shouldUpdate: boolean;
    try {
      shouldUpdate = await this._doCheckNewVersion(true);
    } catch (error) {
      console.error('Version check failed', error);
      // The indicator is dismissed on the failure path as well, before the alert opens, or it
      // would stay above it.
      await loading.dismiss();
      const alert = await this._alerts.create({ header: '检查更新失败', message: '请检查网络情况，如果始终无法检查，请联系我们。' });
      await alert.present();
      return;
    }
    await loading.dismiss();
    const version = this._latestVersion(await this._request.getServerConfig().catch(() => null));
    if (shouldUpdate && version) {
      await this._showNewVersionAlert(version);
    } else {
      await this._showNoNewVersionAlert();
    }
  }

  /** Gives true when the user should update; a forced update also opens the version-update page. */
  private async _doCheckNewVersion(force: boolean): Promise<boolean> {
    const config = await this._request.getServerConfig(force);
    // Throwing keeps "could not check" apart from "nothing newer": forceCheckNewVersion turns it
    // into the failure alert, checkNewVersion into a debug line.
    if (!config || !config.latestRelease) {
      throw new Error('Config loading error');
    }
    // Without a cache time the gap falls back to 30 minutes, so not every resume counts as a session.
    this.sessionGap = cacheMinutesOf(config) * 60000;
    await this._platform.ready();
    // A user-started check can run before update() has read the version, and the comparisons below
    // need it.
    if (!this._currentVersion) {
      this._currentVersion = await this._readVersion();
    }
    const release = config.latestRelease;
    // The forced version is tested first. With 1.2.0 installed and forceVersion 1.3.0 the page
    // opens and the result is true, whatever the latest version is; an empty forceVersion never
    // counts as newer.
    if (isNewerVersion(release.forceVersion, this._currentVersion)) {
      this._log.send({ event: 'version-update', type: 'pv', ref: 'facility' });
      // Not awaited: a failed navigation is logged, and the caller still gets true.
      this._nav.navigateRoot(VERSION_UPDATE_PATH).catch((error) => console.error('Navigation to the version-update page failed', error));
      return true;
    }
    return isNewerVersion(this._latestVersion(config), this._currentVersion);
  }

  private _latestVersion(config: ServerConfig | null): string | null {
    const release = config?.latestRelease;
    // Platforms other than Android read the iOS field. An empty or missing version becomes null,
    // which callers take as no release to offer.
    return (this._platform.isAndroid ? release?.versionAndroid : release?.versionIos) || null;
  }

  /** The download page of the latest release for this platform. */
  async getDownloadUrl(): Promise<string | null> {
    const release = (await this._request.getServerConfig()).latestRelease;
    return (this._platform.isAndroid ? release?.downloadAndroid : release?.downloadIos) || null;
  }

  /** The change lines of a version for this platform; empty when they cannot be read. */
  async getChangelog(version: string): Promise<string[]> {
    const platform = this._platform.isAndroid ? 'android' : 'ios';
    // Encoding keeps the version within one path segment; "1.4.0" on Android gives
    // "android-1.4.0.json".
    const url = `${appSettings.staticBaseUrl}data/changelog/${platform}-${encodeURIComponent(version)}.json`;
    try {
      const lines = await this._request.get<unknown>(url);
      if (!Array.isArray(lines)) {
        // Caught just below, so a reply of the wrong shape gives an empty list like a failed
        // request.
        throw new Error('Change list is not a list');
      }
      // Keeps texts and numbers and drops the rest: ['Fix', 5, null] becomes ['Fix', '5'].
      return lines.filter((line) => typeof line === 'string' || typeof line === 'number').map(String);
    } catch (error) {
      console.error(`Change list of ${version} could not be read`, error);
      return [];
    }
  }

  /**
   * Shows the alert even when the change lines or the configuration cannot be fetched; it then
   * lacks the list or the beta note.
   */
  private async _showNewVersionAlert(version: string): Promise<void> {
    const changes = await this.getChangelog(version);
    const config = await this._request.getServerConfig().catch(() => null);
    const alert = await this._alerts.create({
      header: '发现新版本',
      message: newVersionMessage(version, config?.latestRelease?.isBeta === true, changes),
      cssClass: 'new-version-alert',
      backdropDismiss: false,
      buttons: [
        { text: '以后再说', role: 'cancel', cssClass: 'clr-medium' },
        { text: '前往更新', handler: () => void this._openDownload() },
      ],
    });
    await alert.present();
    await this.initDeps([this._timeout]);
    // Set only after the alert is on screen, so an alert that failed to open is tried again at the
    // next check. The user-started check sets the mark too, which also quiets the automatic alert
    // for this version.
    await this._timeout.set(REMIND_KEY_PREFIX + version, REMIND_DAYS);
  }

  private async _showNoNewVersionAlert(): Promise<void> {
    const alert = await this._alerts.create({
      header: '已是最新版本',
      message: `当前版本 ${this._currentVersion ?? ''} 已是最新版本。`,
      buttons: ['好的'],
    });
    await alert.present();
  }

  /**
   * Catches everything itself, because the alert button discards the returned promise.
   */
  private async _openDownload(): Promise<void> {
    try {
      const url = await this.getDownloadUrl();
      // The address comes from the server configuration and may be null, so it is tested before
      // the browser gets it.
      if (!isWebAddress(url)) {
        console.error('Download address refused', url);
        return;
      }
      await this._browser.open(url);
    } catch (error) {
      console.error('Download page could not be opened', error);
    }
  }
}

import { Provider } from '@angular/core';
import { AppPlatform } from '../app/core/platform/app.platform';
import { BrowserPlatform, isWebAddress } from '../app/core/platform/browser.platform';
import { ClipboardPlatform } from '../app/core/platform/clipboard.platform';
import { DevicePlatform } from '../app/core/platform/device.platform';
import { DisplayInsets } from '../app/core/platform/display-insets.plugin';
import { EmailDraft, EmailPlatform } from '../app/core/platform/email.platform';
import { FileFolder, FileWriteResult, FilesPlatform } from '../app/core/platform/files.platform';
import { HapticsPlatform, ImpactKind, NotificationKind } from '../app/core/platform/haptics.platform';
import { KeepAwakePlatform } from '../app/core/platform/keep-awake.platform';
import { KeyValuePlatform } from '../app/core/platform/key-value.platform';
import { KeyboardPlatform } from '../app/core/platform/keyboard.platform';
import { AppNotification, LocalNotificationsPlatform } from '../app/core/platform/local-notifications.platform';
import { NativeEventsPlatform } from '../app/core/platform/native-events.platform';
import { Unsubscribe } from '../app/core/platform/native-call';
import { PlatformInfo } from '../app/core/platform/platform-info';
import { ScreenPlatform } from '../app/core/platform/screen.platform';
import { SplashScreenPlatform } from '../app/core/platform/splash-screen.platform';
import { StatusBarPlatform } from '../app/core/platform/status-bar.platform';

/** In-memory key-value store; values are structured-cloned like IndexedDB does. */
export class FakeKeyValuePlatform {
  readonly data = new Map<string, unknown>();
  /** Set to make every read and write reject, as a store broken after a resume does. */
  broken = false;
  /** Keys whose writes and removals reject, as a full or failing store would. */
  readonly refused = new Set<string>();
  writes: string[] = [];

  async open(): Promise<void> {
    this._check();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    this._check();
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this._check(key);
    this.writes.push(key);
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this._check(key);
    this.data.delete(key);
  }

  async length(): Promise<number> {
    this._check();
    return this.data.size;
  }

  private _check(key?: string): void {
    if (this.broken || (key !== undefined && this.refused.has(key))) {
      throw new Error('store unavailable');
    }
  }
}

export class FakePlatformInfo {
  isNative = false;
  isIos = false;
  isAndroid = false;
  isTablet = false;
  isPhablet = false;

  async ready(): Promise<void> {}
}

export class FakeHapticsPlatform {
  readonly calls: string[] = [];

  async impact(kind: ImpactKind): Promise<void> {
    this.calls.push(`impact:${kind}`);
  }

  async notification(kind: NotificationKind): Promise<void> {
    this.calls.push(`notification:${kind}`);
  }

  async selectionStart(): Promise<void> {
    this.calls.push('selectionStart');
  }

  async selectionChanged(): Promise<void> {
    this.calls.push('selectionChanged');
  }

  async selectionEnd(): Promise<void> {
    this.calls.push('selectionEnd');
  }
}

export class FakeLocalNotificationsPlatform {
  granted = true;
  /** What a permission request answers. */
  grantOnRequest = true;
  permissionRequests = 0;
  readonly scheduled = new Map<number, AppNotification>();

  async checkPermission(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    this.granted = this.grantOnRequest;
    return this.granted;
  }

  async schedule(notifications: AppNotification[]): Promise<boolean> {
    notifications.forEach((n) => this.scheduled.set(n.id, n));
    return true;
  }

  async cancel(ids: number[]): Promise<void> {
    ids.forEach((id) => this.scheduled.delete(id));
  }

  async pendingIds(): Promise<number[]> {
    return [...this.scheduled.keys()];
  }
}

export class FakeKeepAwakePlatform {
  awake = false;

  async keepAwake(): Promise<void> {
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.awake = false;
  }
}

export class FakeStatusBarPlatform {
  hidden = false;
  overlaid = false;

  async hide(): Promise<void> {
    this.hidden = true;
  }

  async show(): Promise<void> {
    this.hidden = false;
  }

  async overlayWebView(): Promise<void> {
    this.overlaid = true;
  }
}

export class FakeScreenPlatform {
  locked = false;
  /** Null makes the read fail. */
  insets: DisplayInsets | null = { top: 0, bottom: 0, left: 0, right: 0 };
  available = true;
  /** Set to make the portrait lock reject. */
  lockError: Error | null = null;

  async lockPortrait(): Promise<void> {
    if (this.lockError) {
      throw this.lockError;
    }
    this.locked = true;
  }

  async unlock(): Promise<void> {
    this.locked = false;
  }

  hasInsets(): boolean {
    return this.available;
  }

  async getInsets(): Promise<DisplayInsets | null> {
    return this.insets ? { ...this.insets } : null;
  }
}

export class FakeSplashScreenPlatform {
  hidden = false;

  async hide(): Promise<void> {
    this.hidden = true;
  }
}

/** Life-cycle events are fired by the test with `resume()` and `pause()`. */
export class FakeAppPlatform {
  version = '1.0.0';
  private readonly _listeners = { resume: new Set<() => void>(), pause: new Set<() => void>() };

  async getVersion(): Promise<string> {
    return this.version;
  }

  onResume(callback: () => void): Unsubscribe {
    this._listeners.resume.add(callback);
    return () => this._listeners.resume.delete(callback);
  }

  onPause(callback: () => void): Unsubscribe {
    this._listeners.pause.add(callback);
    return () => this._listeners.pause.delete(callback);
  }

  resume(): void {
    this._listeners.resume.forEach((callback) => callback());
  }

  pause(): void {
    this._listeners.pause.forEach((callback) => callback());
  }
}

export class FakeDevicePlatform {
  languageCode = 'en-US';
  model = 'Test Phone';

  async getLanguageCode(): Promise<string> {
    return this.languageCode;
  }

  async getModel(): Promise<string> {
    return this.model;
  }
}

export class FakeClipboardPlatform {
  text = '';
  /** Set to make reads fail, as a refused native clipboard does. */
  unreadable = false;
  reads = 0;

  async write(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }

  async read(): Promise<string | null> {
    this.reads++;
    return this.unreadable ? null : this.text;
  }
}

export class FakeFilesPlatform {
  readonly files = new Map<string, string>();
  readonly downloads: Array<{ fileName: string; text: string }> = [];
  /** Set to make writes fail with this error. */
  error: unknown = null;

  async writeText(fileName: string, text: string, folder: FileFolder): Promise<string | null> {
    const result = await this.writeTextFile(fileName, text, folder);
    return 'path' in result ? result.path : null;
  }

  async writeTextFile(fileName: string, text: string, folder: FileFolder, subfolder = ''): Promise<FileWriteResult> {
    if (this.error !== null) {
      return { error: this.error };
    }
    const path = [folder, subfolder, fileName].filter(Boolean).join('/');
    this.files.set(path, text);
    return { path: `file:///${path}` };
  }

  download(fileName: string, text: string): boolean {
    this.downloads.push({ fileName, text });
    return true;
  }
}

export class FakeEmailPlatform {
  readonly drafts: EmailDraft[] = [];

  async compose(draft: EmailDraft): Promise<boolean> {
    this.drafts.push(draft);
    return true;
  }
}

export class FakeBrowserPlatform {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) {
      return false;
    }
    this.opened.push(url);
    return true;
  }
}

export class FakeNativeEventsPlatform {
  readonly fired: Array<{ event: string; payload: unknown }> = [];

  async fire(event: string, payload: unknown): Promise<void> {
    this.fired.push({ event, payload });
  }
}

export class FakeKeyboardPlatform {
  private readonly _show = new Set<(height: number) => void>();
  private readonly _hide = new Set<() => void>();

  onShow(callback: (height: number) => void): Unsubscribe {
    this._show.add(callback);
    return () => this._show.delete(callback);
  }

  onHide(callback: () => void): Unsubscribe {
    this._hide.add(callback);
    return () => this._hide.delete(callback);
  }

  show(height: number): void {
    this._show.forEach((callback) => callback(height));
  }

  hide(): void {
    this._hide.forEach((callback) => callback());
  }
}

/** Replaces every platform wrapper with its in-memory fake. */
export function providePlatformFakes(): Provider[] {
  return [
    { provide: KeyValuePlatform, useClass: FakeKeyValuePlatform },
    { provide: PlatformInfo, useClass: FakePlatformInfo },
    { provide: HapticsPlatform, useClass: FakeHapticsPlatform },
    { provide: LocalNotificationsPlatform, useClass: FakeLocalNotificationsPlatform },
    { provide: KeepAwakePlatform, useClass: FakeKeepAwakePlatform },
    { provide: StatusBarPlatform, useClass: FakeStatusBarPlatform },
    { provide: ScreenPlatform, useClass: FakeScreenPlatform },
    { provide: SplashScreenPlatform, useClass: FakeSplashScreenPlatform },
    { provide: AppPlatform, useClass: FakeAppPlatform },
    { provide: DevicePlatform, useClass: FakeDevicePlatform },
    { provide: ClipboardPlatform, useClass: FakeClipboardPlatform },
    { provide: FilesPlatform, useClass: FakeFilesPlatform },
    { provide: EmailPlatform, useClass: FakeEmailPlatform },
    { provide: BrowserPlatform, useClass: FakeBrowserPlatform },
    { provide: NativeEventsPlatform, useClass: FakeNativeEventsPlatform },
    { provide: KeyboardPlatform, useClass: FakeKeyboardPlatform },
  ];
}

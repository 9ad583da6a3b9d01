import { Injectable, inject } from '@angular/core';
import { isDebug } from '../app-settings';
import { HapticsPlatform, ImpactKind, NotificationKind } from '../platform/haptics.platform';
import { PlatformInfo } from '../platform/platform-info';
import { ConfigService } from '../settings/config.service';

/** Haptic feedback for taps, results and drags: iOS only, and only while the configuration wants it. */
@Injectable({ providedIn: 'root' })
export class TapticService {
  private readonly _haptics = inject(HapticsPlatform);
  private readonly _platform = inject(PlatformInfo);
  private readonly _config = inject(ConfigService);
  private _preparing: Promise<void> | null = null;
  private _prepared = false;

  isOn = false;

  /** Prepares the service; feedback asked for before the configuration is ready gives none. */
  init(): Promise<void> {
    if (this._prepared) {
      return Promise.resolve();
    }
    this._preparing ??= this._prepare().catch((error) => {
      this._preparing = null;
      console.error('Haptics could not be prepared', error);
    });
    return this._preparing;
  }

  impactLight(): Promise<void> {
    return this._impact('light');
  }

  impactMedium(): Promise<void> {
    return this._impact('medium');
  }

  impactHeavy(): Promise<void> {
    return this._impact('heavy');
  }

  impactOpenPage(): Promise<void> {
    return this._impact('medium');
  }

  notifSuccess(): Promise<void> {
    return this._notify('success');
  }

  notifWarn(): Promise<void> {
    return this._notify('warning');
  }

  notifError(): Promise<void> {
    return this._notify('error');
  }

  async selectStart(): Promise<void> {
    if (await this._ready()) {
      await this._haptics.selectionStart();
    }
  }

  async selectChanged(): Promise<void> {
    if (await this._ready()) {
      await this._haptics.selectionChanged();
    }
  }

  async selectEnd(): Promise<void> {
    if (await this._ready()) {
      await this._haptics.selectionEnd();
    }
  }

  private async _prepare(): Promise<void> {
    await this._platform.ready();
    const isAndroid = this._platform.isAndroid;
    this._config.init(() => {
      this.isOn = !isAndroid && this._config.isTapticOn;
      this._prepared = true;
    });
  }

  private async _ready(): Promise<boolean> {
    await this.init();
    return this.isOn;
  }

  private async _impact(kind: ImpactKind): Promise<void> {
    if (!(await this._ready())) {
      return;
    }
    if (isDebug()) {
      console.log(`Taptic ${kind}`);
    }
    await this._haptics.impact(kind);
  }

  private async _notify(kind: NotificationKind): Promise<void> {
    if (!(await this._ready())) {
      return;
    }
    if (isDebug()) {
      console.log(`Taptic ${kind}`);
    }
    await this._haptics.notification(kind);
  }
}

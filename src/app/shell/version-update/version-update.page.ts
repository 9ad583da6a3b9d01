import { Component, OnInit, inject, signal } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TapticService } from '../../core/haptics/taptic.service';
import { FacilityService } from '../../core/install/facility.service';
import { LogService } from '../../core/log/log.service';
import { BrowserPlatform, isWebAddress } from '../../core/platform/browser.platform';

/**
 * Blocks the app when the server demands a newer version. Opened as the new root, with the
 * swipe back off, it cannot be left by going back.
 */
@Component({
  selector: 'app-version-update',
  templateUrl: './version-update.page.html',
  styleUrl: './version-update.page.scss',
  standalone: false,
})
export class VersionUpdatePage implements OnInit {
  private readonly _facility = inject(FacilityService);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);
  private readonly _browser = inject(BrowserPlatform);
  private readonly _outlet = inject(IonRouterOutlet, { optional: true });

  /** The download address; empty, and the button absent, until a web address is known. */
  readonly link = signal('');

  ngOnInit(): void {
    void this._readLink();
  }

  ionViewWillEnter(): void {
    this._setSwipeBack(false);
  }

  ionViewDidLeave(): void {
    this._setSwipeBack(true);
  }

  download(): void {
    void this._taptic.impactMedium();
    this._log.send({ event: 'download', type: 'click', ref: 'version-update' });
    this._browser.open(this.link()).catch((error: unknown) => console.error('Download page could not be opened', error));
  }

  private async _readLink(): Promise<void> {
    try {
      const url = await this._facility.getDownloadUrl();
      this.link.set(isWebAddress(url) ? url : '');
    } catch (error) {
      console.error('Download address could not be read', error);
    }
  }

  private _setSwipeBack(enabled: boolean): void {
    if (this._outlet) {
      this._outlet.swipeGesture = enabled;
    }
  }
}

import { Component, inject } from '@angular/core';
import { TapticService } from '../../core/haptics/taptic.service';
import { BrowserPlatform } from '../../core/platform/browser.platform';
import { CREDIT_GROUPS } from './third-party-credits';

/** Thanks to the works the app builds on; each entry opens its web page. No usage events. */
@Component({
  selector: 'app-third-party',
  templateUrl: './third-party.page.html',
  styleUrl: './third-party.page.scss',
  standalone: false,
})
export class ThirdPartyPage {
  private readonly _taptic = inject(TapticService);
  private readonly _browser = inject(BrowserPlatform);

  readonly groups = CREDIT_GROUPS;

  openLink(url: string): void {
    void this._taptic.impactOpenPage();
    this._browser.open(url).catch((error: unknown) => console.error('Address could not be opened', error));
  }
}

import { DestroyRef, ElementRef, Injectable, inject } from '@angular/core';
import { TapticService } from '../../core/haptics/taptic.service';
import { LogService } from '../../core/log/log.service';
import { OwnedTimers } from '../../core/time/owned-timers';
import { scrollRowToShow } from './tab-scroll';

/**
 * The home page's tab row: a tap's feedback, and the scroll that shows a project's tab whole once
 * the row has rendered. Provided by the page; a pending scroll ends with it.
 */
@Injectable()
export class HomeTabsService {
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);
  private readonly _timers = new OwnedTimers();
  private readonly _onDestroy = inject(DestroyRef).onDestroy(() => this._timers.clear());

  /** A tab tapped to select its project. */
  tapped(): void {
    void this._taptic.impactLight();
    this._log.send({ event: 'home:project-select', type: 'click' });
  }

  show(projectHash: string | undefined): void {
    if (!projectHash) {
      return;
    }
    this._timers.later(() => {
      const tabs = this._host.nativeElement.querySelectorAll<HTMLElement>('[data-project-hash]');
      const tab = Array.from(tabs).find((element) => element.dataset['projectHash'] === projectHash);
      if (tab?.parentElement) {
        scrollRowToShow(tab.parentElement, tab);
      }
    }, 0);
  }
}

import { DestroyRef, ElementRef, Injectable, inject } from '@angular/core';
import { OwnedTimers } from '../../core/time/owned-timers';
import { scrollRowToShow } from './tab-scroll';

/**
 * Scrolls the home page's tab row so that a project's tab shows whole, once the row has rendered.
 * Provided by the page; a pending scroll ends with it.
 */
@Injectable()
export class HomeTabsService {
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _timers = new OwnedTimers();
  private readonly _onDestroy = inject(DestroyRef).onDestroy(() => this._timers.clear());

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

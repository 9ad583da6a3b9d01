import { InjectionToken, Injector, inject } from '@angular/core';
import { lazyService } from '../../core/lazy/load-once';
import type { LocalNotifService } from './local-notif.service';

/**
 * The notification service for the root and the recorder, loaded on first use: the session's
 * notification and the reminders are planned after the first screen, not with its chunk.
 */
export const LOCAL_NOTIF_LOADER = new InjectionToken<() => Promise<LocalNotifService>>('LOCAL_NOTIF_LOADER', {
  providedIn: 'root',
  factory: () => lazyService(inject(Injector), () => import('./local-notif.service').then((m) => m.LocalNotifService)),
});

import { InjectionToken, Injector, inject } from '@angular/core';
import { lazyService } from '../lazy/load-once';
import type { RequestService } from './request.service';

/**
 * The request client for services of the first chunk, loaded on first use: its signing and the
 * login handling come with the first request, not with the first screen.
 */
export const REQUEST_CLIENT = new InjectionToken<() => Promise<RequestService>>('REQUEST_CLIENT', {
  providedIn: 'root',
  factory: () => lazyService(inject(Injector), () => import('./request.service').then((m) => m.RequestService)),
});

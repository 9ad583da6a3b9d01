/*
 * Assembles the application-wide providers that Angular receives at bootstrap, joining framework
 * services, Ionic and the app's own features. The route table enters here through the router
 * provider, and Ionic's reuse strategy then decides whether a navigation keeps the current page
 * instance.
 */
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideLoginState } from './account/provide-login-state';
import { provideAppTranslation } from './core/i18n/translation.providers';
import { provideRecorderBroadcasting } from './focus/notifications/provide-recorder-broadcasting';
import { provideChangeChecks } from './shell/startup/change-checks';
import { provideIonic } from './shell/startup/provide-ionic';
import { providePlanetPictures } from './planet/thumbnail/provide-planet-pictures';
import { provideSingleTab } from './shell/single-tab/provide-single-tab';
import { routes } from './app.routes';

/**
 * Without zones, assigning a plain field in a timer or promise callback schedules no view refresh;
 * a signal, the async pipe or markForCheck does.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideChangeChecks(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'ios', innerHTMLTemplatesEnabled: true }),
    // The root starts navigating once this tab is the one that runs the app.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideAppTranslation(),
    providePlanetPictures(),
    provideRecorderBroadcasting(),
    provideLoginState(),
    provideSingleTab(),
  ],
};

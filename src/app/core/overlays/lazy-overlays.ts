import { Injectable, InjectionToken, Injector, ProviderToken, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** What the start-up's services ask of an overlay controller. */
export type OverlayCreator<C extends { create: unknown }> = Pick<C, 'create'>;

type Loader<C> = () => ProviderToken<C> | Promise<ProviderToken<C>>;

/** Where each overlay controller class comes from. */
export interface OverlayControllerLoaders {
  alerts: Loader<AlertController>;
  toasts: Loader<ToastController>;
  loadings: Loader<LoadingController>;
}

/**
 * The controller classes, imported on first use. Tests hand over the classes they provide, so an
 * overlay is created as soon as with a controller injected directly.
 */
export const OVERLAY_CONTROLLER_LOADERS = new InjectionToken<OverlayControllerLoaders>('OVERLAY_CONTROLLER_LOADERS', {
  providedIn: 'root',
  factory: () => ({
    alerts: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
    toasts: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
    loadings: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  }),
});

/**
 * Ionic's alert, toast and loading controllers for the services that start with the app, loaded on
 * their first overlay: the overlay components then stay out of the first chunk. Each creator makes
 * its overlay exactly as the controller does.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly _injector = inject(Injector);
  private readonly _loaders = inject(OVERLAY_CONTROLLER_LOADERS);

  readonly alerts: OverlayCreator<AlertController> = {
    create: async (options) => (await this._controller(this._loaders.alerts)).create(options),
  };

  readonly toasts: OverlayCreator<ToastController> = {
    create: async (options) => (await this._controller(this._loaders.toasts)).create(options),
  };

  readonly loadings: OverlayCreator<LoadingController> = {
    create: async (options) => (await this._controller(this._loaders.loadings)).create(options),
  };

  private async _controller<C>(load: Loader<C>): Promise<C> {
    return this._injector.get(await load());
  }
}

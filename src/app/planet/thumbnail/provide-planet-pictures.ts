import { EnvironmentInjector, Provider, inject } from '@angular/core';
import { PLANET_PICTURES, PlanetPictureSource } from '../../core/planet/planet-pictures';
import type { BaseService } from '../../core/base.service';
import { loadOnce } from '../../core/lazy/load-once';

type PictureService = PlanetPictureSource & Pick<BaseService, 'init'>;
type PictureServiceClass = abstract new (...args: never[]) => PictureService;

/**
 * Loads the picture renderer's module on first use, takes the service from the injector and
 * resolves once it has initialised. A failed load is tried again at the next call.
 */
export function createPlanetPicturesLoader(
  injector: EnvironmentInjector,
  load: () => Promise<PictureServiceClass>,
): () => Promise<PlanetPictureSource> {
  return loadOnce(() =>
    load().then((serviceClass) => {
      const service = injector.get(serviceClass);
      return new Promise<PlanetPictureSource>((resolve) => service.init(() => resolve(service)));
    }),
  );
}

/** `PLANET_PICTURES`: the 3D engine comes with the renderer's own chunk, never with the caller's. */
export function providePlanetPictures(): Provider {
  return {
    provide: PLANET_PICTURES,
    useFactory: () =>
      createPlanetPicturesLoader(inject(EnvironmentInjector), () =>
        import('./thumbnail.service').then((module) => module.ThumbnailService),
      ),
  };
}

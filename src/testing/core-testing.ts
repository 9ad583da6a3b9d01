import { EnvironmentProviders, InjectionToken, Injector, Provider, ProviderToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { UserService } from '../app/account/user.service';
import { AnimationFrames } from '../app/core/dom/animation-frames';
import { LOGIN_STATE } from '../app/core/login/login-state';
import { REQUEST_CLIENT } from '../app/core/request/request-client';
import { RequestService } from '../app/core/request/request.service';
import { LOCAL_NOTIF_LOADER } from '../app/focus/notifications/local-notif-loader';
import { LocalNotifService } from '../app/focus/notifications/local-notif.service';
import { provideRecorderBroadcasting } from '../app/focus/notifications/provide-recorder-broadcasting';
import { providePlatformFakes } from './platform-fakes';
import { provideTestTranslation } from './translation-testing';

/** A TestBed with the platform fakes, the real language files, Ionic and the tokens the app config provides, plus any extra providers. */
export function setUpCoreTestBed(extra: Array<Provider | EnvironmentProviders> = []): void {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...providePlatformFakes(),
      ...provideTestTranslation(),
      provideRecorderBroadcasting(),
      // Services that the app loads with their chunk on first use are there at once.
      { provide: LOGIN_STATE, useExisting: UserService },
      provideAtOnce(REQUEST_CLIENT, RequestService),
      provideAtOnce(LOCAL_NOTIF_LOADER, LocalNotifService),
      // Work that waits for animation frames goes on at once; a test of the wait provides its own.
      { provide: AnimationFrames, useValue: { after: () => Promise.resolve() } },
      ...extra,
    ],
  });
}

/** A loader token that hands over the injector's service without importing a chunk. */
function provideAtOnce<T>(loader: InjectionToken<() => Promise<T>>, service: ProviderToken<T>): Provider {
  return {
    provide: loader,
    useFactory: () => {
      const injector = inject(Injector);
      return () => Promise.resolve(injector.get(service));
    },
  };
}

/** Resolves after pending promise callbacks (and nested ones) have run. */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}

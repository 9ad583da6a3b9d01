import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideLoginState } from '../app/account/provide-login-state';
import { AnimationFrames } from '../app/core/dom/animation-frames';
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
      provideLoginState(),
      // Work that waits for animation frames goes on at once; a test of the wait provides its own.
      { provide: AnimationFrames, useValue: { after: () => Promise.resolve() } },
      ...extra,
    ],
  });
}

/** Resolves after pending promise callbacks (and nested ones) have run. */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}

import { Injector, Provider, inject } from '@angular/core';
import { lazyService } from '../core/lazy/load-once';
import { LOGIN_STATE, LoginState } from '../core/login/login-state';

/**
 * The login state of a service that loads at the first `init`; false until then. A load that
 * fails leaves nobody logged in, and the callback still runs: initialisation has no failure path.
 */
export function lazyLoginState(load: () => Promise<LoginState>): LoginState {
  let loaded: LoginState | null = null;
  return {
    get isLogined() {
      return loaded?.isLogined ?? false;
    },
    init(callback, key) {
      if (loaded) {
        loaded.init(callback, key);
        return;
      }
      load().then(
        (user) => {
          loaded = user;
          user.init(callback, key);
        },
        (error: unknown) => {
          console.error('The account service could not load', error);
          callback?.();
        },
      );
    },
  };
}

/** `LOGIN_STATE`: the account service itself, whose code stays out of the first chunk. */
export function provideLoginState(): Provider {
  return {
    provide: LOGIN_STATE,
    useFactory: () => lazyLoginState(lazyService(inject(Injector), () => import('./user.service').then((m) => m.UserService))),
  };
}

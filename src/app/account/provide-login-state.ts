import { Provider } from '@angular/core';
import { LOGIN_STATE } from '../core/login/login-state';
import { UserService } from './user.service';

/** `LOGIN_STATE`: the account service itself. */
export function provideLoginState(): Provider {
  return { provide: LOGIN_STATE, useExisting: UserService };
}

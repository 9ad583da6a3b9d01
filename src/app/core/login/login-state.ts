import { InjectionToken } from '@angular/core';
import type { BaseService } from '../base.service';

/** Whether a user is logged in, known once the stored account has been read. */
export interface LoginState extends Pick<BaseService, 'init'> {
  readonly isLogined: boolean;
}

/** The login state for core services; the account service in `account/` provides it. */
export const LOGIN_STATE = new InjectionToken<LoginState>('LOGIN_STATE');

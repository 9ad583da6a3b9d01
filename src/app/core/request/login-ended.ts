/** Why the request client ended a login. */
export type LoginEndReason =
  /** No usable refresh token was held, or the server refused it. */
  | 'refreshTokenExpired'
  /** The server refused the session ("Wrong userhash", "Fail to sign token", "Token verification failed"). */
  | 'tokensRejected';

/** Emitted on `loginEnded$` each time the request client ends a login. */
export interface LoginEnded {
  reason: LoginEndReason;
  /** The hash of the login that ended, taken before it was forgotten; null when none was held. */
  userHash: string | null;
}

/** Outcome of a server call. A token refresh counts only `success`. */
export enum ResultState {
  successAndUpdated = 1,
  success = 0,
  fail = -1,
}

/** Every reply of the API server. */
export interface ServerReply<T = unknown> {
  state: ResultState;
  /** On failure one of the texts of ServerErrorMessage, compared as exact strings. */
  message: string;
  data: T;
}

/** An envelope is an object with a numeric `state`; `null`, numbers, lists and texts are not. */
export function isServerReply(value: unknown): value is ServerReply {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as { state?: unknown }).state === 'number';
}

/** The fixed texts with which the server reports failures. */
export const ServerErrorMessage = {
  connectError: 'Fail to connect',
  noConnection: 'No connection',
  sequelizeError: 'DB operation failed',
  operationFailed: 'Operation failed',
  operationTooFrequent: 'Operation too frequent',
  invalidParam: 'Invalid parameter',
  invalidChecksum: 'Invalid checksum',
  unauthorized: 'Unauthorized',
  registerEmailDuplicated: 'Email has already be registered',
  wrongPassword: 'Wrong password and email combination',
  wrongUserHash: 'Wrong userhash',
  tokenSignError: 'Fail to sign token',
  tokenExpired: 'Token has been expired',
  tokenVerifyFailed: 'Token verification failed',
  refreshTokenExpired: 'Refresh token has been expired',
  captchaInvalid: 'Captcha invalid',
  checkedInBefore: 'Already checked in before',
  deviceCountExceeded: 'Device count exceeded',
  emailCodeNotFound: 'Email code not found',
  emailCodeExpired: 'Email code expired',
} as const;

/** Platform code sent as `systemType`. */
export enum PlatformType {
  NA = 0,
  iOS = 1,
  Android = 2,
}

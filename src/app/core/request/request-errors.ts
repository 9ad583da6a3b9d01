import { ResultState, ServerErrorMessage } from './server-reply';

/**
 * The request client's refusal of a call without a usable login. Callers pass it over in
 * silence; network failures reject with their own errors.
 */
export class OperationFailedError extends Error {
  constructor() {
    super(ServerErrorMessage.operationFailed);
    this.name = 'OperationFailedError';
  }
}

export function isOperationFailed(error: unknown): boolean {
  return error instanceof OperationFailedError || (error instanceof Error && error.message === ServerErrorMessage.operationFailed);
}

/** Replies with which the server refuses a call for want of a valid login, before doing anything. */
const LOGIN_REFUSALS: readonly string[] = [
  ServerErrorMessage.operationFailed,
  ServerErrorMessage.tokenExpired,
  ServerErrorMessage.wrongUserHash,
  ServerErrorMessage.tokenVerifyFailed,
  ServerErrorMessage.tokenSignError,
];

/** Whether a failure reply only says that the login was not usable: the call never ran. */
export function isLoginRefusal(reply: { state: number; message: string } | null | undefined): boolean {
  return !!reply && reply.state === ResultState.fail && LOGIN_REFUSALS.includes(reply.message);
}

import { ServerErrorMessage } from './server-reply';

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

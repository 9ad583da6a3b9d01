import { Provider } from '@angular/core';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { apiBaseUrl } from '../app/core/app-settings';
import { LoginEnded } from '../app/core/request/login-ended';
import { OperationFailedError } from '../app/core/request/request-errors';
import { RequestService } from '../app/core/request/request.service';
import { ServerReply } from '../app/core/request/server-reply';
import { TokenUpdate } from '../app/core/request/token-update';

type TokenPath = string | { path: string; data?: object };

/** The request client's login side: token calls answered by a handler, tokens recorded. */
export class FakeRequestService {
  readonly tokens$ = new Subject<TokenUpdate>();
  readonly loginEnded$ = new Subject<LoginEnded>();
  readonly calls: string[] = [];
  /** Answers token calls; the default refuses them as a missing login does. */
  answer: (path: string, data?: object) => Promise<ServerReply> = () => Promise.reject(new OperationFailedError());

  readonly setUserInfo = vi.fn();
  readonly clearUserInfo = vi.fn();

  hashPassword(password: string): string {
    return `digest:${password}`;
  }

  /** Plain posts are answered by the same handler, by their path below the API base. */
  post(options: { url: string; data?: object }): Promise<ServerReply> {
    const path = options.url.startsWith(apiBaseUrl()) ? options.url.slice(apiBaseUrl().length) : options.url;
    this.calls.push(path);
    return this.answer(path, options.data);
  }

  deleteWithToken(options: TokenPath): Promise<ServerReply> {
    return this.postWithToken(options);
  }

  postWithToken(options: TokenPath): Promise<ServerReply> {
    const { path, data } = typeof options === 'string' ? { path: options, data: undefined } : options;
    this.calls.push(path);
    return this.answer(path, data);
  }
}

export function provideFakeRequest(fake = new FakeRequestService()): Provider[] {
  return [{ provide: RequestService, useValue: fake }];
}

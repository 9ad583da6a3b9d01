import { AccountReply, AccountStore } from '../../e2e/server/account/account-store';
import { SyncFaults, batchReply, sinceStream } from '../../e2e/server/account/sync-faults';
import { serverThemes } from '../../e2e/server/routes/planet-themes.routes';
import { apiBaseUrl } from '../app/core/app-settings';
import { FakeXhr, FakeXhrHandler } from './fake-xhr';

/** The test server's account store behind the fake XMLHttpRequest, with its faults. */
export class AccountServer {
  readonly store = new AccountStore();
  readonly faults = new SyncFaults();
  /** Every request fails as an unreachable server does. */
  down = false;
  /** Answers a route instead of the store when it gives a reply (null: unreachable). */
  override: ((route: string, body: Record<string, unknown>) => AccountReply | null | undefined) | null = null;
  /** Paths received, in order. */
  readonly received: string[] = [];

  /** Answers each request in a later task; stream pieces each in their own task. */
  readonly handler: FakeXhrHandler = (xhr) => {
    const base = apiBaseUrl();
    const path = xhr.path.startsWith(base) ? xhr.path.slice(base.length) : xhr.path;
    const body = parse(xhr.body);
    this.received.push(path);
    later(() => this._answer(xhr, `${xhr.method.toUpperCase()} ${path}`, body));
  };

  private _answer(xhr: FakeXhr, route: string, body: Record<string, unknown>): void {
    if (this.down) {
      xhr.failNetwork();
      return;
    }
    const replies: Record<string, () => AccountReply | null> = {
      'POST auth/register': () => this.store.register(body),
      'POST auth/login': () => this.store.login(body),
      'POST user/revoke-devices': () => this.store.revokeDevices(body),
      'POST user/logout': () => this.store.logout(body),
      'DELETE user': () => this.store.deleteAccount(body),
      'POST auth/refreshAccessToken': () => this.store.refresh(body) ?? { state: -1, message: 'Refresh token has been expired' },
      'POST sync/batch': () => batchReply(this.store, body, this.faults.batch.shift()),
      'POST lg': () => ({ state: 0, message: '' }),
      'POST planet-themes/all': () => ({ state: 0, message: '', data: serverThemes() }),
    };
    const replaced = this.override?.(route, body);
    if (replaced !== undefined) {
      if (replaced === null) {
        xhr.failNetwork();
      } else {
        xhr.replyJson(replaced);
      }
      return;
    }
    if (route === 'POST sync/since') {
      void this._stream(xhr, body);
      return;
    }
    const reply = replies[route];
    if (!reply) {
      xhr.reply(404, JSON.stringify({ state: -1, message: 'Invalid parameter' }));
      return;
    }
    const answer = reply();
    if (answer === null) {
      xhr.failNetwork();
    } else {
      xhr.replyJson(answer);
    }
  }

  private async _stream(xhr: FakeXhr, body: Record<string, unknown>): Promise<void> {
    const answer = sinceStream(this.store, body, this.faults.since.shift());
    for (const piece of answer.pieces) {
      xhr.chunk(piece.text);
      await new Promise<void>((resolve) => later(resolve));
    }
    if (answer.cut) {
      xhr.failNetwork();
    } else {
      xhr.finish(200);
    }
  }
}

function later(run: () => void): void {
  setTimeout(run, 0);
}

function parse(text: string | null): Record<string, unknown> {
  try {
    const value = JSON.parse(text ?? '{}');
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}

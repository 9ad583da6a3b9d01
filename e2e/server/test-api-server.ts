import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

/** One port serves the built app, the API and the static files, so the e2e build needs no fixed address. */
export const TEST_PORT = Number(process.env['E2E_PORT'] || 4410);
export const TEST_ORIGIN = `http://127.0.0.1:${TEST_PORT}`;
export const APP_DIST = resolve(process.env['E2E_DIST'] || 'dist/e2e/browser');
export const API_PREFIX = '/api/';
export const STATIC_PREFIX = '/static/orvana/';
/** An empty page of the app's origin, for seeding and reading its store before the app runs. */
export const BLANK_PATH = '/__blank';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export enum ResultState {
  successAndUpdated = 1,
  success = 0,
  fail = -1,
}

export interface ServerReply {
  state: ResultState;
  message: string;
  data?: unknown;
}

export interface ApiRequest {
  method: string;
  /** Path after the API prefix ("lg", "auth/refreshAccessToken"). */
  path: string;
  query: URLSearchParams;
  /** The body text as sent. */
  raw: string;
  body: Record<string, unknown>;
  receivedAt: number;
}

/** A streamed reply: each chunk is written as it comes, with the given pause before it. */
export interface StreamReply {
  stream: Array<{ text: string; delayMs?: number }>;
  status?: number;
  /** Destroy the connection after the pieces instead of ending the reply. */
  cut?: boolean;
}

/** No reply: the connection is destroyed, as by a server that went away. */
export interface DroppedReply {
  drop: true;
}

export type ApiAnswer = ServerReply | StreamReply | DroppedReply | { status: number; text: string };
export type ApiHandler = (request: ApiRequest, server: TestApiServer) => ApiAnswer | Promise<ApiAnswer>;

export function ok(data?: unknown, state: ResultState = ResultState.success): ServerReply {
  return { state, message: '', data };
}

export function fail(message: string, data?: unknown): ServerReply {
  return { state: ResultState.fail, message, data };
}

/** The checksum the app adds: SHA-512 hex of the body text without its hash, followed by the salt. */
export function checksum(text: string, salt: string): string {
  return createHash('sha512')
    .update(text + salt, 'utf8')
    .digest('hex');
}

/** The body text as it was before the app appended `hash` as its last field, or null when it has none. */
export function unsignedText(raw: string): { text: string; hash: string } | null {
  const match = raw.match(/^([\s\S]*?)(,?)"hash":"([0-9a-f]*)"\}$/);
  if (!match) {
    return null;
  }
  return { text: `${match[1]}}`, hash: match[3] };
}

/**
 * The project's own in-memory API server: checks each request's checksum, answers with the
 * reply envelope, serves the static files, and records what it received.
 */
export class TestApiServer {
  readonly requests: ApiRequest[] = [];
  /** Static files by path below the static prefix ("data/server-config.json"). */
  readonly staticFiles = new Map<string, unknown>();
  private readonly _routes = new Map<string, ApiHandler>();
  private _server: Server | null = null;

  constructor(readonly salt: string) {}

  /** Answers `method path` with the handler (replacing an earlier one). */
  on(method: string, path: string, handler: ApiHandler): this {
    this._routes.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }

  received(path: string): ApiRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async start(port = TEST_PORT): Promise<void> {
    this._server = createServer((req, res) => {
      this._handle(req, res).catch((error) => {
        res.writeHead(500, corsHeaders());
        res.end(String(error));
      });
    });
    await new Promise<void>((resolve, reject) => {
      this._server!.once('error', reject);
      this._server!.listen(port, '127.0.0.1', () => resolve());
    });
  }

  async stop(): Promise<void> {
    const server = this._server;
    this._server = null;
    if (!server) {
      return;
    }
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders());
      res.end();
      return;
    }
    if (url.pathname.startsWith(STATIC_PREFIX)) {
      const file = this.staticFiles.get(url.pathname.slice(STATIC_PREFIX.length));
      if (file === undefined) {
        res.writeHead(404, corsHeaders());
        res.end('not found');
        return;
      }
      res.writeHead(200, { ...corsHeaders(), 'Content-Type': 'application/json' });
      res.end(JSON.stringify(file));
      return;
    }
    if (!url.pathname.startsWith(API_PREFIX)) {
      serveApp(url.pathname, res);
      return;
    }
    const raw = await readBody(req);
    const request: ApiRequest = {
      method: req.method ?? 'GET',
      path: url.pathname.slice(API_PREFIX.length),
      query: url.searchParams,
      raw,
      body: parseBody(raw),
      receivedAt: Date.now(),
    };
    this.requests.push(request);
    const answer = await this._answer(request);
    await writeAnswer(res, answer);
  }

  private async _answer(request: ApiRequest): Promise<ApiAnswer> {
    // An empty body carries no checksum, so it is refused like any other unsigned one.
    if (request.method !== 'GET') {
      const signed = unsignedText(request.raw);
      if (!signed || checksum(signed.text, this.salt) !== signed.hash) {
        return fail('Invalid checksum');
      }
    }
    const handler = this._routes.get(`${request.method} ${request.path}`);
    if (!handler) {
      return { status: 404, text: JSON.stringify(fail('Invalid parameter')) };
    }
    return handler(request, this);
  }
}

/** The built app with the single-page fallback to index.html. */
function serveApp(pathname: string, res: ServerResponse): void {
  if (pathname === BLANK_PATH) {
    res.writeHead(200, { 'Content-Type': TYPES['.html'] });
    res.end('<!doctype html><title>blank</title>');
    return;
  }
  const file = normalize(join(APP_DIST, decodeURIComponent(pathname)));
  const found = file.startsWith(APP_DIST) && existsSync(file) && statSync(file).isFile();
  const target = found ? file : join(APP_DIST, 'index.html');
  res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream' });
  res.end(readFileSync(target));
}

function corsHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseBody(raw: string): Record<string, unknown> {
  if (!raw) {
    return {};
  }
  try {
    const value = JSON.parse(raw);
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function writeAnswer(res: ServerResponse, answer: ApiAnswer): Promise<void> {
  if ('drop' in answer) {
    res.socket?.destroy();
    return;
  }
  if ('stream' in answer) {
    res.writeHead(answer.status ?? 200, { ...corsHeaders(), 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
    res.flushHeaders();
    for (const part of answer.stream) {
      if (part.delayMs) {
        await sleep(part.delayMs);
      }
      res.write(part.text);
    }
    if (answer.cut) {
      // Let the written pieces reach the client before the connection goes.
      await sleep(20);
      res.socket?.destroy();
      return;
    }
    res.end();
    return;
  }
  if ('status' in answer && 'text' in answer) {
    res.writeHead(answer.status, { ...corsHeaders(), 'Content-Type': 'application/json' });
    res.end(answer.text);
    return;
  }
  res.writeHead(200, { ...corsHeaders(), 'Content-Type': 'application/json' });
  res.end(JSON.stringify(answer));
}

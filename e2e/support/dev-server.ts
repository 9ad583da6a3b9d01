import { ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const START_MS = 240000;

export interface DevServer {
  readonly origin: string;
  stop(): Promise<void>;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

async function answers(origin: string): Promise<boolean> {
  try {
    return (await fetch(origin)).ok;
  } catch {
    return false;
  }
}

/**
 * The development server as `npm start` runs it (the development build, served with its client),
 * on the first free port of the given ones; served on 8100 or 8101 the app runs in debug mode.
 */
export async function startDevServer(ports: number[]): Promise<DevServer> {
  let port: number | undefined;
  for (const candidate of ports) {
    if (await isFree(candidate)) {
      port = candidate;
      break;
    }
  }
  if (port === undefined) {
    throw new Error(`None of the ports ${ports.join(', ')} is free for the development server`);
  }
  const origin = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn('node', ['scripts/start.mjs', '--port', String(port), '--host', '127.0.0.1'], {
    cwd: ROOT,
    // Its own process group, so that stopping it ends the builder it starts too.
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.pid) {
      const exited = new Promise((done) => child.once('exit', done));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
  };
  const deadline = Date.now() + START_MS;
  while (!(await answers(origin))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`The development server did not answer at ${origin}`);
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  return { origin, stop };
}

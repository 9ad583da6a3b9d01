// `npm start`: the development server on 0.0.0.0:8100 in debug mode. A port or host given on the
// command line (`npm start -- --port 8101`) replaces the default instead of being passed twice.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const args = process.argv.slice(2);
const given = (flag) => args.some((arg) => arg === flag || arg.startsWith(`${flag}=`));
const defaults = [...(given('--host') ? [] : ['--host', '0.0.0.0']), ...(given('--port') ? [] : ['--port', '8100'])];

const ng = resolve(import.meta.dirname, '../node_modules/.bin/ng');
const server = spawn(ng, ['serve', ...defaults, ...args], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));

// Benchmark runner (`npm run bench`).
//
// 1. Builds the e2e configuration once into dist/e2e-bench (BENCH_NO_BUILD=1 reuses an earlier build).
// 2. Runs every bench/*.bench.ts in name order, each in its own `vitest run --config bench/vitest.config.ts`.
//    Bench files are Vitest files so that they can use the e2e helpers as they are (TypeScript, no
//    compile step): each starts the test server with startTestServer() and Chromium with launchChromium()
//    from e2e/support/app.ts, exactly as the e2e tests do, and writes its figures with writeBenchResult()
//    to bench/results/<name>.json (git-ignored).
// 3. Prints one table of all figures; a figure over its target is marked, and the run fails.
//
// Environment: BENCH_PORT (default 4490) is the test server's port; BENCH_NO_BUILD=1 skips the build;
// CHROME_PATH picks the browser as for the e2e tests. Extra arguments filter bench files by name.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const BENCH_DIR = join(ROOT, 'bench');
const RESULTS_DIR = join(BENCH_DIR, 'results');
const DIST = 'dist/e2e-bench';
const PORT = process.env.BENCH_PORT || '4490';

const filters = process.argv.slice(2);
const files = readdirSync(BENCH_DIR)
  .filter((file) => /\.bench\.[cm]?[jt]s$/.test(file))
  .filter((file) => !filters.length || filters.some((filter) => file.includes(filter)))
  .sort();
if (!files.length) {
  console.error('No bench files found in bench/.');
  process.exit(1);
}

if (process.env.BENCH_NO_BUILD === '1' && existsSync(join(ROOT, DIST, 'browser', 'index.html'))) {
  console.log(`> reusing the build in ${DIST}`);
} else {
  console.log(`> building the e2e configuration into ${DIST}`);
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', DIST], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) {
    console.error('The build failed.');
    process.exit(1);
  }
}

const env = { ...process.env, E2E_DIST: `${DIST}/browser`, E2E_PORT: PORT };
const rows = [];
let failed = false;
for (const file of files) {
  const name = file.replace(/\.bench\.[cm]?[jt]s$/, '');
  const resultFile = join(RESULTS_DIR, `${name}.json`);
  rmSync(resultFile, { force: true });
  console.log(`\n> ${file}`);
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'bench/vitest.config.ts', `bench/${file}`], { cwd: ROOT, stdio: 'inherit', env });
  if (run.status !== 0 || !existsSync(resultFile)) {
    failed = true;
    rows.push([name, 'did not finish', '', '', '']);
    continue;
  }
  const result = JSON.parse(readFileSync(resultFile, 'utf8'));
  for (const figure of result.figures) {
    const over = typeof figure.target === 'number' && figure.value > figure.target;
    failed ||= over;
    rows.push([name, figure.label, `${figure.value}${figure.range ? ` (${figure.range[0]}–${figure.range[1]})` : ''} ${figure.unit}`, figure.target === undefined ? '' : `${figure.target} ${figure.unit}`, over ? 'OVER' : figure.target === undefined ? '' : 'ok']);
  }
}

const header = ['bench', 'figure', 'value', 'target', ''];
const widths = header.map((_, column) => Math.max(header[column].length, ...rows.map((row) => String(row[column]).length)));
const line = (row) => row.map((cell, column) => String(cell).padEnd(widths[column])).join('  ').trimEnd();
console.log(`\n${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
for (const row of rows) {
  console.log(line(row));
}
console.log(`\nResults in ${RESULTS_DIR}`);
process.exit(failed ? 1 : 0);

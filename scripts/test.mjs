// Runs every test: the type check, the lint and format checks, the unit tests, then the
// end-to-end tests in Chromium, and closes with one line "N passed, N failed" summed over both test runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const RESULTS = 'tmp/test-results';
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

function run(label, command, args) {
  console.log(`\n> ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function counts(file) {
  if (!existsSync(file)) {
    return null;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests ?? 0,
    // A file that fails before its tests run (a hook, an import) only skips them: count it as one failure.
    failed: (report.numFailedTests ?? 0)
      + (report.testResults ?? []).filter((file) => file.status === 'failed'
        && !(file.assertionResults ?? []).some((test) => test.status === 'failed')).length,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

const steps = [];
const typecheck = run('type check', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit'])
  && run('type check (tests)', 'npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit'])
  && run('type check (e2e)', 'npx', ['tsc', '-p', 'e2e/tsconfig.json', '--noEmit']);
steps.push(typecheck);
// Each check that fails counts as one failed test, so the closing line never reads clean.
const checks = [run('lint', 'npm', ['run', '--silent', 'lint']), run('format check', 'npm', ['run', '--silent', 'format:check'])];
steps.push(...checks);

steps.push(run('unit tests', 'npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${RESULTS}/unit.json`]));
steps.push(run('end-to-end tests', 'npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', '--reporter=json', '--reporter=default', `--outputFile.json=${RESULTS}/e2e.json`]));

const total = { passed: 0, failed: 0, skipped: 0 };
for (const [name, file] of [['unit', `${RESULTS}/unit.json`], ['e2e', `${RESULTS}/e2e.json`]]) {
  const result = counts(file);
  if (!result) {
    console.log(`${name}: no results were written`);
    total.failed += 1;
    continue;
  }
  total.passed += result.passed;
  total.failed += result.failed;
  total.skipped += result.skipped;
}
if (!typecheck) {
  total.failed += 1;
}
total.failed += checks.filter((passed) => !passed).length;

const ok = steps.every(Boolean) && total.failed === 0;
console.log(`\n${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
process.exit(ok ? 0 : 1);

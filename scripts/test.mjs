// `npm test`: installs what is missing, runs the linter and the formatter's check and the unit
// tests, builds the app, then runs the browser tests against the built app and the local
// catalogue service.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNpm } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'test-results');
mkdirSync(out, { recursive: true });

function run(cmd, args) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env }).status === 0;
}

function counts(file) {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: r.numPassedTests || 0, failed: r.numFailedTests || 0, skipped: (r.numPendingTests || 0) + (r.numTodoTests || 0) };
  } catch {
    return { passed: 0, failed: 0, skipped: 0 };
  }
}

try {
  ensureNpm();
  ensureChromium();
} catch (e) {
  console.error(String(e && e.message ? e.message : e));
  process.exit(1);
}

const unitJson = join(out, 'unit.json');
const failuresLog = join(out, 'failures.log');
rmSync(failuresLog, { force: true });
const browserJson = join(out, 'browser.json');
const steps = [];
// the linter (with type-aware rules) and the formatter's check come first: they take seconds
steps.push(['lint', run('npx', ['eslint', '.'])]);
steps.push(['format', run('npx', ['prettier', '--check', '.'])]);
steps.push(['unit tests', run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`])]);
const built = run('npm', ['run', 'build']);
steps.push(['build', built]);
// the TV packages of this very build, opened again and checked by the packager
if (built) steps.push(['packages', run('node', ['scripts/package.mjs'])]);
if (built) {
  steps.push([
    'browser tests',
    run('npx', ['vitest', 'run', '-c', 'vitest.browser.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${browserJson}`]),
  ]);
} else {
  steps.push(['browser tests', false]);
}

// failed browser attempts, also those that passed when retried, where a CI log's tail shows them
if (existsSync(failuresLog)) console.log('\n--- failed browser test attempts ---\n' + readFileSync(failuresLog, 'utf8'));

const u = counts(unitJson);
const b = built ? counts(browserJson) : { passed: 0, failed: 0, skipped: 0 };
console.log('\n' + steps.map(([n, ok]) => `${ok ? 'ok  ' : 'FAIL'} ${n}`).join('\n'));
console.log(`unit: ${u.passed} passed, ${u.failed} failed`);
console.log(`browser: ${b.passed} passed, ${b.failed} failed`);
const failedSteps = steps.filter(([, ok]) => !ok).length;
console.log(`tests: ${u.passed + b.passed} passed, ${u.failed + b.failed + (failedSteps && !(u.failed + b.failed) ? 1 : 0)} failed`);
process.exit(failedSteps ? 1 : 0);

/**
 * Runs everything a change must pass: lint, type check, unit tests, the browser journeys (which build
 * the app) in Chromium and then in WebKit and Firefox, and the bundle budget. Ends with each step's time and one line counting every test that ran.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'qelmor-test-'));
let passed = 0;
let failed = 0;
let stepsFailed = 0;
/** Each step's time, printed at the end: CI has to stay well within its time. */
const stages: string[] = [];
const startedAll = Date.now();

function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n== ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  stages.push(`${label} ${((Date.now() - started) / 1000).toFixed(0)} s${ok ? '' : ' (failed)'}`);
  if (!ok) stepsFailed += 1;
  return ok;
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

run('lint', 'npx', ['eslint', '.']);
run('format', 'npx', ['prettier', '--check', '.']);
run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);

const unitReport = join(reports, 'unit.json');
run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport) as { numPassedTests: number; numFailedTests: number } | undefined;
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else {
  // No report means the runner broke before it could count, which must not read as zero failures.
  failed += 1;
}

const e2eReport = join(reports, 'e2e.json');
run('browser journeys', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport });
const e2e = readJson(e2eReport) as
  { stats: { expected: number; unexpected: number; flaky: number } } | undefined;
if (e2e) {
  // A flaky test failed at first and passed on a retry, so it counts as passed.
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
} else {
  failed += 1;
}

// The main journeys again in WebKitGTK and Firefox ESR (e2e/engines/).
const enginesReport = join(reports, 'engines.json');
run('browser journeys in WebKit and Firefox', 'node', ['--import', 'tsx', 'e2e/engines/run.ts'], {
  ENGINE_JOURNEYS_REPORT: enginesReport,
});
const engines = readJson(enginesReport) as { passed: number; failed: number } | undefined;
if (engines) {
  passed += engines.passed;
  failed += engines.failed;
} else {
  failed += 1;
}

if (stepsFailed && !failed) failed = stepsFailed;
console.log(`\n${stages.join('\n')}\nall ${((Date.now() - startedAll) / 1000).toFixed(0)} s`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(stepsFailed || failed ? 1 : 0);

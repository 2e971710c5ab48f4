// npm test: type check, lint, unit tests, browser tests. Every step runs even when an earlier one fails.
// The last line is always `N passed, N failed` (tests of both suites; a failed step that reported
// no failed test of its own, like the type check or the lint, counts as one failure). Tests that needed a
// retry are named just above it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { run } from './run.mjs';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-client-test-'));
const report = (name) => path.join(tmp, `${name}.json`);
const json = (name) => [
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${report(name)}`,
  '--reporter=./scripts/retried_reporter.mjs',
];
const retriedFile = (name) => path.join(tmp, `${name}.retried.json`);

const steps = [
  { name: 'type check', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'] },
  {
    name: 'unit tests',
    cmd: 'npx',
    args: ['vitest', 'run', '--passWithNoTests', ...json('unit')],
    report: 'unit',
  },
  {
    name: 'browser tests',
    cmd: 'node',
    args: ['scripts/e2e.mjs', '--passWithNoTests', ...json('e2e')],
    report: 'e2e',
  },
];

let passed = 0;
let failed = 0;
const summary = [];
const retried = [];

for (const step of steps) {
  console.log(`\n=== ${step.name}: ${[step.cmd, ...step.args].join(' ')}\n`);
  const started = Date.now();
  const env = step.report ? { ...process.env, RETRIED_REPORT: retriedFile(step.report) } : process.env;
  const code = await run(step.cmd, step.args, { env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  let stepPassed = 0;
  let stepFailed = 0;
  if (step.report) {
    const counts = readReport(report(step.report));
    stepPassed = counts.passed;
    stepFailed = counts.failed;
    retried.push(...readRetried(retriedFile(step.report)));
  }
  // A step that failed without a failed test of its own (type errors, lint, a build or a file that
  // did not load) still counts as one failure.
  if (code !== 0 && stepFailed === 0) stepFailed = 1;
  passed += stepPassed;
  failed += stepFailed;
  const counts = step.report ? ` (${stepPassed} passed, ${stepFailed} failed)` : '';
  summary.push(`${code === 0 ? 'ok  ' : 'FAIL'} ${step.name}${counts} in ${seconds} s`);
}

fs.rmSync(tmp, { recursive: true, force: true });
console.log(`\n=== summary\n${summary.join('\n')}\n`);
if (retried.length > 0) {
  console.log(`${retried.length} test(s) needed a retry:`);
  for (const t of retried)
    console.log(
      `  ${t.passed ? 'flaky' : 'failed'} after ${t.tries} tries: ${t.file} > ${t.name}` +
        (t.error ? `\n    first error: ${t.error}` : ''),
    );
  console.log('');
}
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;

function readReport(file) {
  try {
    const r = JSON.parse(fs.readFileSync(file, 'utf8'));
    return { passed: Number(r.numPassedTests) || 0, failed: Number(r.numFailedTests) || 0 };
  } catch {
    return { passed: 0, failed: 0 };
  }
}

function readRetried(file) {
  try {
    const list = JSON.parse(fs.readFileSync(file, 'utf8'));
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

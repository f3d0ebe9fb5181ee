// Runs every check and suite, then prints one line "N passed, N failed" for all of them.
// Type check, lint and the format check count as one check each. Any failure makes the exit code non-zero.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;
let passed = 0;
let failed = 0;
const failures = [];

// The gates in the order they run, so the log says at each start how far the run has come.
const GATES = [
  'type check (client)',
  'type check (server)',
  'lint',
  'format',
  'bundle budget',
  'unit tests',
  'browser journeys',
  'native projects (build and sync)',
];

function gate(label) {
  const number = GATES.indexOf(label) + 1;
  console.log(`\n▶ ${label} (gate ${number} of ${GATES.length})`);
}

function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

function run(label, command, args, env = {}, baseEnv = process.env) {
  if (GATES.includes(label)) gate(label);
  else console.log(`\n▶ ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...baseEnv, ...env } });
  const ok = result.status === 0;
  console.log(`${ok ? '✔' : '✘'} ${label} ${ok ? 'passed' : 'failed'} in ${seconds(started)}`);
  return ok;
}

function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

// The failing tests' names and first error lines, so the end of the log says what broke.
function unitFailures(report) {
  return (report?.testResults ?? []).flatMap((file) =>
    (file.assertionResults ?? [])
      .filter((test) => test.status === 'failed')
      .map((test) => `${test.fullName}: ${firstLine(test.failureMessages?.[0])}`),
  );
}

function journeyOutcomes(report) {
  const outcomes = [];
  // Suites nest; a test case is the node that holds the runs of one test of a file.
  const walk = (node) => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (!node || typeof node !== 'object') return;
    if (!Array.isArray(node.tests) || typeof node.file !== 'string')
      return Object.values(node).forEach(walk);
    for (const test of node.tests) {
      if (test.status !== 'unexpected' && test.status !== 'flaky') continue;
      const error = test.results?.find((result) => result.error)?.error?.message;
      outcomes.push({
        status: test.status,
        line: `${node.file}:${node.line} ${node.title}: ${firstLine(error)}`,
      });
    }
  };
  walk(report?.suites ?? []);
  return outcomes;
}

function firstLine(text) {
  // Playwright's messages carry colour codes; the log should read plainly.
  // eslint-disable-next-line no-control-regex
  const plain = (text ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  return plain.split('\n').find((line) => line.trim() !== '') ?? '(no message)';
}

const failedTests = [];
const flakyTests = [];

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function ensureChromium() {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (existsSync(path)) return true;
  if (process.getuid?.() !== 0) {
    console.error(
      `Chromium not found at ${path}; install it (apt-get install chromium) or set CHROMIUM_PATH.`,
    );
    return false;
  }
  return run('install Chromium', 'bash', [
    '-c',
    'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
  ]);
}

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

check('type check (client)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']);
check('type check (server)', bin('tsc'), ['--noEmit', '-p', 'server/tsconfig.json']);
check('lint', bin('eslint'), ['.', '--max-warnings', '0']);
check('format', bin('prettier'), ['--check', '.']);
// A real build, measured as the host sends it.
check('bundle budget', 'node', ['bench/bundle-size.mjs', '--build']);

const unitOk = run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=reports/unit.json',
]);
const unit = readJson('reports/unit.json');
failedTests.push(...unitFailures(unit));
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if (!unitOk && !(unit.numFailedTests > 0)) {
    failed += 1;
    failures.push('unit tests (suite error)');
  } else if (!unitOk) failures.push('unit tests');
} else {
  failed += 1;
  failures.push('unit tests (no report)');
}

if (!ensureChromium()) {
  failed += 1;
  failures.push('browser journeys (no Chromium)');
} else {
  // Each journey worker builds the app against its own stand-in server (e2e/stage.ts).
  const e2eOk = run('browser journeys', bin('playwright'), ['test']);
  const e2e = readJson('reports/e2e.json');
  const stats = e2e?.stats;
  for (const outcome of journeyOutcomes(e2e))
    (outcome.status === 'flaky' ? flakyTests : failedTests).push(outcome.line);
  if (stats) {
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
    if (!e2eOk && !(stats.unexpected > 0)) {
      failed += 1;
      failures.push('browser journeys (run error)');
    } else if (!e2eOk) failures.push('browser journeys');
  } else {
    failed += 1;
    failures.push('browser journeys (no report)');
  }
}

// A fresh build must sync into the committed native projects and leave them as they are, as on
// a clean clone. The shell's VITE_ variables stay out, so the defaults the projects hold apply.
const defaultEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
);
const nativeState = () =>
  spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' }).stdout;
const nativeBefore = nativeState();
gate('native projects (build and sync)');
if (
  !run(
    'build for the native projects',
    bin('vite'),
    ['build', '--mode', 'native'],
    {},
    defaultEnv,
  ) ||
  !run('native projects sync', bin('cap'), ['sync'], {}, defaultEnv)
) {
  failed += 1;
  failures.push('native projects sync');
} else if (nativeState() !== nativeBefore) {
  failed += 1;
  failures.push('native projects sync (it changed committed files: run npx cap sync, commit them)');
} else passed += 1;

if (flakyTests.length) console.log(`\nPassed on retry:\n  ${flakyTests.join('\n  ')}`);
if (failedTests.length) console.log(`\nFailed tests:\n  ${failedTests.join('\n  ')}`);
if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

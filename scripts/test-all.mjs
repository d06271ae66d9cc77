#!/usr/bin/env node
// Every test: type-check, lint, unit and component tests, the cloud tests on emulators of their own,
// and the end-to-end tests in headless chromium. Installs what is missing first.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureNodeModules, ensureChromium } from './ensure-setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, '.cloud');
// Holds the JSON reports that the test steps write and countJest reads back.
fs.mkdirSync(out, { recursive: true });

ensureNodeModules();
const browserReady = ensureChromium();

const totals = { passed: 0, failed: 0, skipped: 0 };
let ok = true;

/**
 * Runs one command to its end with its output shown live. A failure is recorded but does not stop
 * the run, so later steps still report. A command that could not start or was killed has a null
 * status and counts as failed.
 */
function step(name, cmd, args) {
  console.log(`\n===== ${name} =====`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    ok = false;
    console.error(`===== ${name}: FAILED =====`);
  }
  return r.status === 0;
}

/**
 * Adds one JSON report to the totals. A suite that crashed while loading is added to the failed
 * tests: 2 failed tests and 1 crashed suite add 3. A report that cannot be read counts as one
 * failure, so a step that died early is not taken for an empty one.
 */
function countJest(file) {
  try {
    const j = JSON.parse(fs.readFileSync(file, 'utf8'));
    totals.passed += j.numPassedTests;
    totals.failed += j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0);
    totals.skipped += j.numPendingTests + j.numTodoTests;
  } catch {
    totals.failed += 1;
  }
}

const tc = step('type-check', 'npx', ['tsc', '--noEmit']);
// This step writes no report, so its failure is added by hand.
if (!tc) totals.failed += 1;

// Lint errors and unformatted files fail the run; lint warnings are shown without failing it.
if (!step('lint', 'npx', ['eslint', '.'])) totals.failed += 1;
if (!step('format', 'npx', ['prettier', '--check', '.'])) totals.failed += 1;

const unitJson = path.join(out, 'unit.json');
step('unit and component tests', 'npx', ['jest', '--selectProjects', 'unit', '--json', `--outputFile=${unitJson}`]);
countJest(unitJson);

const cloudJson = path.join(out, 'cloud.json');
// with-cloud.mjs passes on the exit status of jest. The tests run in one process, one file after
// another, because they share a cloud and reset its data.
step('cloud tests (local emulators)', 'node', [
  'scripts/with-cloud.mjs',
  'npx',
  'jest',
  '--selectProjects',
  'cloud',
  '--runInBand',
  '--json',
  `--outputFile=${cloudJson}`,
]);
countJest(cloudJson);

if (browserReady) {
  const e2eJson = path.join(out, 'e2e.json');
  step('end-to-end tests (chromium)', 'node', ['scripts/e2e.mjs', '--json', `--outputFile=${e2eJson}`]);
  countJest(e2eJson);
} else {
  console.warn('\n***** chromium missing: END-TO-END TESTS SKIPPED *****');
  // Missing browser tests fail the whole run, so a green result means they really ran.
  ok = false;
  totals.failed += 1;
}

console.log(`\ntotal: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(ok && totals.failed === 0 ? 0 : 1);

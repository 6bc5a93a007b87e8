/*
 * Feeds sample runner outputs to the counting functions and compares the results with fixed
 * totals. The samples go through countTests alone, then through summarize with an exit code beside
 * them, and last through closingLine as a three-step run. All input is in-memory text, so no log
 * file is read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closingLine, countTests, summarize } from './check_summary.mjs';

const JEST = `Test Suites: 1 failed, 40 passed, 41 total
Tests:       2 failed, 1 skipped, 1 todo, 300 passed, 304 total
Snapshots:   0 total`;
/**
 * A cancelled test adds to the failures: 1 + 1 = 2.
 */
const NODE_TAP = `# tests 12\n# suites 3\n# pass 10\n# fail 1\n# cancelled 1\n# skipped 0\n# todo 0`;
const NODE_SPEC = `ℹ tests 4\nℹ pass 3\nℹ fail 0\nℹ skipped 1`;
const NODE_QUIET = 'tests: 57 passed, 0 failed, 2 skipped';
// A failed run of the quiet reporter: the test transcript, with its own counts, then the line.
const NODE_QUIET_FAILED = `✖ fails (3ms)\nℹ tests 3\nℹ pass 1\nℹ fail 1\nℹ skipped 1\ntests: 1 passed, 1 failed, 1 skipped`;
/**
 * Flaky counts as failed (1 + 1 = 2), did not run as skipped (2 + 1 = 3).
 */
const PLAYWRIGHT = `  1) [chromium] › e2e/sign_in.spec.ts:3:1 › signs in

  1 failed
    [chromium] › e2e/sign_in.spec.ts:3:1 › signs in
  1 flaky
  2 skipped
  1 did not run
  9 passed (1.2m)`;

test('reads each runner’s own summary', () => {
  // Adding the failed quiet run's transcript to its last line would double each count to 2.
  const rows = [
    ['jest', JEST, { passed: 300, failed: 2, skipped: 2 }],
    ['node', NODE_TAP, { passed: 10, failed: 2, skipped: 0 }],
    ['node', NODE_SPEC, { passed: 3, failed: 0, skipped: 1 }],
    ['node', NODE_QUIET, { passed: 57, failed: 0, skipped: 2 }],
    ['node', NODE_QUIET_FAILED, { passed: 1, failed: 1, skipped: 1 }],
    ['playwright', PLAYWRIGHT, { passed: 9, failed: 2, skipped: 3 }],
    ['none', 'src/a.ts:1:1 error  no-console\n  3 passed', { passed: 0, failed: 0, skipped: 0 }],
  ];
  for (const [runner, text, expected] of rows) {
    assert.deepEqual(countTests(runner, text), expected, runner);
  }
});

test('a step that fails without a failed test counts as one failure', () => {
  const rows = [
    // [exit code, runner, output, failures counted]
    [1, 'none', 'error TS2322: Type mismatch', 1],
    [1, 'jest', 'Segmentation fault', 1],
    // A suite that cannot even load: jest exits non-zero with every counted test passing.
    [1, 'jest', 'Test Suites: 1 failed, 2 passed\nTests:       8 passed, 8 total', 1],
    [1, 'jest', JEST, 2],
    [0, 'none', 'all clean', 0],
    [0, 'node', NODE_SPEC, 0],
  ];
  for (const [code, runner, text, failed] of rows) {
    assert.equal(summarize([{ code, runner, text }]).failed, failed, text);
  }
});

// The silent third step adds a failure through its exit code alone: 2 + 0 + 1 = 3.
test('adds the steps up into the closing line', () => {
  const total = summarize([
    { code: 1, runner: 'jest', text: JEST },
    { code: 0, runner: 'node', text: NODE_SPEC },
    { code: 2, runner: 'none', text: '' },
  ]);
  assert.equal(closingLine(total), 'checks: 303 passed, 3 failed, 3 skipped');
});

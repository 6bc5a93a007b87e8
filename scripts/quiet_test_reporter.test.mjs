// A green run prints one line; a failing one prints what failed, what it printed, and the line.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const reporter = path.join(path.dirname(fileURLToPath(import.meta.url)), 'quiet_test_reporter.mjs');
const temp = mkdtempSync(path.join(os.tmpdir(), 'sabrelo-reporter-test-'));
after(() => rmSync(temp, { recursive: true, force: true }));

function runTests(files) {
  // Files from earlier calls stay in the shared folder, but an inner run loads just the names
  // passed to it: the broken-file test does not run the green file again.
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(temp, name), text);
  // Without this, the inner run takes itself for a file of this one and runs nothing.
  const env = { ...process.env };
  // Deleted from the copy, so this process keeps its own variable.
  delete env.NODE_TEST_CONTEXT;
  const run = spawnSync(
    process.execPath,
    ['--test', `--test-reporter=${reporter}`, ...Object.keys(files)],
    { cwd: temp, env, encoding: 'utf8' },
  );
  // Joining both streams makes the exact comparison in the green test also demand an empty stderr.
  return { code: run.status, output: run.stdout + run.stderr };
}

const GREEN = `import { test } from 'node:test';
test('adds', () => {});
test('later', { skip: true }, () => {});
test('some day', { todo: true }, () => { throw new Error('not yet'); });
`;

test('a green run prints its counts alone', () => {
  const { code, output } = runTests({ 'green.test.mjs': GREEN });
  assert.equal(code, 0);
  assert.equal(output, 'tests: 1 passed, 0 failed, 2 skipped\n');
});

test('a failing run prints the failure, what the test printed, and the counts', () => {
  const { code, output } = runTests({
    'green.test.mjs': GREEN,
    'red.test.mjs': `import { test } from 'node:test';
test('divides', () => {
  console.log('dividing by zero');
  throw new Error('the quotient is wrong');
});
`,
  });
  assert.notEqual(code, 0);
  for (const text of ['divides', 'dividing by zero', 'the quotient is wrong']) {
    assert.ok(output.includes(text), `${text} in:\n${output}`);
  }
  // The counts span both files: the pass and the two skips come from the green one, the failure
  // from the red one.
  assert.ok(output.endsWith('tests: 1 passed, 1 failed, 2 skipped\n'), output);
});

// The import fails before a test can be registered, so the file itself is reported as the one
// failed test.
test('a file that cannot load is a failure, shown', () => {
  const { code, output } = runTests({ 'broken.test.mjs': "import './missing.mjs';\n" });
  assert.notEqual(code, 0);
  assert.match(output, /missing\.mjs/);
  assert.match(output, /tests: 0 passed, 1 failed, 0 skipped\n$/);
});

// The closing line of scripts/check.sh: the test counts of every step's runner, where a step that
// failed without reporting a failed test (a crash, a lint error, a broken build) counts as one.
//
//   node scripts/check_summary.mjs STEPS_FILE
//
// STEPS_FILE has one line per step: "<exit code> <runner: jest|node|playwright|none> <log file>".
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Counts of one runner's output. */
export function countTests(runner, text) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const add = (key, n) => (counts[key] += Number(n));
  if (runner === 'jest') {
    for (const m of text.matchAll(/^Tests:\s+(.*)$/gm)) {
      for (const [, n, kind] of m[1].matchAll(/(\d+) (passed|failed|skipped|todo)/g)) {
        add(kind === 'todo' ? 'skipped' : kind, n);
      }
    }
  } else if (runner === 'node') {
    // The quiet reporter's line (scripts/quiet_test_reporter.mjs), which follows its transcript
    // when a test failed; else TAP ("# pass 3") or the human-readable reporter ("ℹ pass 3").
    const quiet = [...text.matchAll(/^tests: (\d+) passed, (\d+) failed, (\d+) skipped$/gm)];
    for (const [, passed, failed, skipped] of quiet) {
      add('passed', passed);
      add('failed', failed);
      add('skipped', skipped);
    }
    if (quiet.length > 0) return counts;
    for (const [, kind, n] of text.matchAll(
      /^(?:#|ℹ) (pass|fail|cancelled|skipped|todo) (\d+)$/gm,
    )) {
      const key = { pass: 'passed', fail: 'failed', cancelled: 'failed' }[kind] ?? 'skipped';
      add(key, n);
    }
  } else if (runner === 'playwright') {
    for (const [, n, kind] of text.matchAll(
      /^\s+(\d+) (passed|failed|flaky|skipped|interrupted|did not run)\b/gm,
    )) {
      add(
        kind === 'passed'
          ? 'passed'
          : kind === 'skipped' || kind === 'did not run'
            ? 'skipped'
            : 'failed',
        n,
      );
    }
  }
  return counts;
}

/** Totals over the steps; a failed step always adds at least one failure. */
export function summarize(steps) {
  const total = { passed: 0, failed: 0, skipped: 0 };
  for (const { code, runner, text } of steps) {
    const counts = countTests(runner, text);
    if (code !== 0 && counts.failed === 0) counts.failed = 1;
    for (const key of Object.keys(total)) total[key] += counts[key];
  }
  return total;
}

export function closingLine({ passed, failed, skipped }) {
  return `checks: ${passed} passed, ${failed} failed, ${skipped} skipped`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const steps = readFileSync(process.argv[2], 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const [code, runner, ...file] = line.split(' ');
      let text = '';
      try {
        text = readFileSync(file.join(' '), 'utf8');
      } catch {
        // a step that left no log
      }
      return { code: Number(code), runner, text };
    });
  console.log(closingLine(summarize(steps)));
}

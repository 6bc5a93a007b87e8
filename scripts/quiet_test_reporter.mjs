// A node:test reporter for a quiet green run: one line with the counts, and the whole spec
// transcript (every test, each failure's error, what the tests printed) only when something fails.
//
//   node --test --test-reporter=./scripts/quiet_test_reporter.mjs FILES
//
// The line, "tests: N passed, N failed, N skipped", is what scripts/check_summary.mjs counts.
import { spec as Spec } from 'node:test/reporters';

/** The closing line, from the run's closing counts ("pass 3", "fail 0", ...). */
export function countsLine(diagnostics) {
  const n = (key) => Number(diagnostics[key] ?? 0);
  return (
    `tests: ${n('pass')} passed, ${n('fail') + n('cancelled')} failed, ` +
    `${n('skipped') + n('todo')} skipped`
  );
}

export default async function* quietReporter(source) {
  const spec = new Spec();
  const transcript = [];
  spec.on('data', (chunk) => transcript.push(chunk));
  const diagnostics = {};
  let failed = false;
  for await (const event of source) {
    spec.write(event);
    if (event.type === 'test:fail' && !event.data.todo) failed = true;
    // The runner's own closing counts come last, at the outermost level.
    if (event.type === 'test:diagnostic' && event.data.nesting === 0) {
      const match = /^(tests|suites|pass|fail|cancelled|skipped|todo) (\d+)$/.exec(
        event.data.message,
      );
      if (match) diagnostics[match[1]] = match[2];
    }
  }
  await new Promise((resolve) => spec.end(resolve));
  const line = countsLine(diagnostics);
  const counted = diagnostics.pass !== undefined;
  if (failed || !counted || Number(diagnostics.fail) > 0 || Number(diagnostics.cancelled) > 0) {
    yield transcript.join('');
  }
  yield `${line}\n`;
}

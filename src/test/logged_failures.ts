/**
 * Test-time record of what the app logged: failures that reached `logUnhandled` and console
 * warnings and errors. The after-each check fails a test that logged anything it did not expect.
 */

export interface LoggedFailure {
  where: string;
  kind: string;
  message: string;
}

const _logged: LoggedFailure[] = [];
const _expected: { where: string | RegExp; message?: string | RegExp; seen: number }[] = [];
const _console: string[] = [];
const _expectedReports: { message: string; seen: number }[] = [];

/** Stands in for `logUnhandled` in every test: records instead of writing to the console. */
export function recordUnhandled(where: string, error: unknown): void {
  _logged.push({
    where,
    kind: error instanceof Error ? error.name : typeof error,
    message: error instanceof Error ? error.message : String(error),
  });
}

/**
 * Called for every console.warn and console.error. Returns true for a line this test declared it
 * expects (which is then not printed); every other line still prints and fails the test.
 */
export function recordConsole(level: string, args: unknown[]): boolean {
  const report = level === 'error' ? _caughtRenderFailure(args) : undefined;
  const expected = report && _expectedReports.find((e) => e.message === report.message);
  if (expected) {
    expected.seen++;
    return true;
  }
  _console.push(`console.${level}: ${args.map((a) => String(a)).join(' ')}`.slice(0, 400));
  return false;
}

/** React's console report of a render failure that an error boundary caught, if `args` is one. */
function _caughtRenderFailure(args: unknown[]): Error | undefined {
  const [format, error, where] = args;
  return format === '%o\n\n%s\n\n%s\n' &&
    error instanceof Error &&
    typeof where === 'string' &&
    where.startsWith('The above error occurred in')
    ? error
    : undefined;
}

/**
 * Declares that this test makes the app log an unhandled failure at `where` (and, optionally, one
 * whose "Kind: message" matches `detail`; a text must equal the message alone). The test fails when
 * it is not logged, and when anything else is.
 */
export function expectLoggedFailure(where: string | RegExp, detail?: string | RegExp): void {
  _expected.push({ where, message: detail, seen: 0 });
}

/**
 * Declares that a render in this test throws and an error boundary catches it: the boundary logs it
 * at `where`, and React reports it on the console, which is expected here instead of printed.
 * `message` is the thrown error's. The test fails when either does not come.
 */
export function expectCaughtRenderFailure(where: string | RegExp, message: string): void {
  expectLoggedFailure(where, message);
  _expectedReports.push({ message, seen: 0 });
}

function _matches(pattern: string | RegExp, text: string): boolean {
  return typeof pattern === 'string' ? pattern === text : pattern.test(text);
}

/** The problems of the test that just ended, as lines; empties the record for the next test. */
export function takeLogProblems(): string[] {
  const problems: string[] = [];
  for (const failure of _logged) {
    const expectation = _expected.find(
      (e) =>
        _matches(e.where, failure.where) &&
        (e.message === undefined ||
          (typeof e.message === 'string'
            ? e.message === failure.message
            : e.message.test(`${failure.kind}: ${failure.message}`))),
    );
    if (expectation) expectation.seen++;
    else {
      problems.push(
        `unexpected logged failure at "${failure.where}": ${failure.kind}: ${failure.message}`,
      );
    }
  }
  for (const e of _expected) {
    if (e.seen === 0) problems.push(`expected a logged failure at ${String(e.where)}, none came`);
  }
  for (const e of _expectedReports) {
    if (e.seen === 0)
      problems.push(`expected React to report a caught render failure "${e.message}"`);
  }
  problems.push(..._console);
  _logged.length = 0;
  _expected.length = 0;
  _expectedReports.length = 0;
  _console.length = 0;
  return problems;
}

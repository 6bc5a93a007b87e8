/**
 * Benchmark: does a burst of sign-ins hold up everyone else?
 *
 * Starts the stand-in on a free loopback port (its own process, in-memory database), fires 20
 * concurrent logins and meanwhile times a signed-in client's catalogue GET, one after another,
 * until every login has answered. Prints the figures; it is not a test and asserts nothing.
 *
 *   npm run bench -w server        (or: node --import tsx server/bench/login_load.ts)
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

const LOGINS = 20;
const ROUNDS = 3;
/**
 * Bounds the samples of one round: with 3 rounds, at most 1500 GETs are timed under load, however
 * slowly the logins answer.
 */
const MAX_GETS_PER_ROUND = 500;
const BASELINE_GETS = 50;
const TARGET_P50_MS = 50;
const EMAIL = 'ana@sabrelo.dev';
const PASSWORD = 'sabrelo123';

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed over only once
 * the probe has closed, since the server process has to bind the same port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls up to 150 times with 100 ms between tries, which gives the 15 s of the message plus
 * whatever the requests take. A refused connection and an answer outside the 2xx range both mean
 * another try.
 */
async function waitUntilUp(base: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error('the stand-in did not come up within 15 s');
}

async function login(base: string): Promise<string> {
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  if (res.status !== 200) throw new Error(`login answered ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

async function timedCatalog(base: string, token: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${base}/api/client/restaurants`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  // The body is read to its end before the clock stops, so the figure covers the whole transfer
  // and not just the arrival of the headers.
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`catalogue answered ${res.status}`);
  return performance.now() - started;
}

/**
 * Nearest-rank percentile of an ascending list, for p above 0. With 50 samples, p95 gives
 * ceil(47.5) - 1 = 47, the 48th smallest value; the result is a measured sample, never an
 * interpolation.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(label: string, samples: number[]): number {
  // Sorts a copy, leaving the caller's samples in measured order. The comparator is needed because
  // the default sort compares numbers as text and would put 100 before 20.
  const sorted = [...samples].sort((a, b) => a - b);
  const p50 = percentile(sorted, 50);
  const fmt = (n: number) => `${n.toFixed(1)} ms`.padStart(9);
  console.log(
    `${label.padEnd(34)} n=${String(sorted.length).padStart(3)}  p50 ${fmt(p50)}  p95 ${fmt(
      percentile(sorted, 95),
    )}  max ${fmt(sorted.at(-1) ?? NaN)}`,
  );
  return p50;
}

async function main() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const mainTs = fileURLToPath(new URL('../src/main.ts', import.meta.url));
  // A separate process keeps the server's work off the event loop that does the timing here. Its
  // port and demo password come through the environment, the password being the one login() sends;
  // its stdout is dropped, while errors still reach the terminal.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', mainTs, '--reset', '--db', ':memory:', '--host', '127.0.0.1', '--quiet'],
    {
      env: { ...process.env, PORT: String(port), SABRELO_DEMO_PASSWORD: PASSWORD },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  try {
    await waitUntilUp(base);
    const token = await login(base);

    const idle: number[] = [];
    // One GET at a time with no logins running: the baseline against which to read the loaded
    // figures.
    for (let i = 0; i < BASELINE_GETS; i++) idle.push(await timedCatalog(base, token));

    const loaded: number[] = [];
    const loginTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      let pending = LOGINS;
      // Array.from calls every function at once and each runs up to its first await, so all 20
      // logins are under way before the first GET is timed. The finally block counts a failed
      // login as finished too, otherwise the loop below would go on to its cap.
      const burst = Array.from({ length: LOGINS }, async () => {
        const started = performance.now();
        try {
          await login(base);
        } finally {
          loginTimes.push(performance.now() - started);
          pending--;
        }
      });
      for (let i = 0; i < MAX_GETS_PER_ROUND && pending > 0; i++) {
        loaded.push(await timedCatalog(base, token));
      }
      // When the cap ends the loop first, logins are still open; waiting here keeps them from
      // spilling into the next round. A failed login also surfaces here and ends the benchmark.
      await Promise.all(burst);
    }

    console.log(`Stand-in on ${base}; ${ROUNDS} rounds of ${LOGINS} concurrent logins.`);
    summary('catalogue GET, idle', idle);
    const p50 = summary('catalogue GET, during the logins', loaded);
    summary('login (each, under the burst)', loginTimes);
    console.log(
      `target: catalogue p50 under ${TARGET_P50_MS} ms during the logins — ${
        p50 < TARGET_P50_MS ? 'met' : 'NOT met'
      }`,
    );
  } finally {
    // Runs after a failure as well, so the server process does not outlive the benchmark.
    child.kill('SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(`benchmark failed: ${(e as Error).message ?? e}`);
  process.exitCode = 1;
});

// The command line: what the stand-in prints with each output flag, and what it never prints.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so the tests work from any working directory.
 */
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const SECRET = 'segredo-do-ambiente-42';
const running = new Set<ChildProcess>();
// Catches children whose test failed before reaching `stop`; the others have already left the set.
after(() => {
  for (const child of running) child.kill('SIGTERM');
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // Resolves after the probe has closed, since the child could not bind the port while it was
      // still held.
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Run {
  base: string;
  output: () => { stdout: string; stderr: string };
  stop: () => Promise<void>;
}

/** Starts main.ts on a free loopback port and waits until it answers. */
async function start(args: string[], env: Record<string, string> = {}): Promise<Run> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env };
  // A password inherited from the developer's shell would hide the default one, so it stays only
  // when the test passes it.
  if (!('SABRELO_DEMO_PASSWORD' in env)) delete childEnv.SABRELO_DEMO_PASSWORD;
  // Runs the same Node binary as the tests, with tsx loading the TypeScript source. The in-memory
  // database gives each run its own data.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', MAIN, '--db', ':memory:', '--port', String(port), ...args],
    { env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  running.add(child);
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (c) => (stdout += c));
  child.stderr!.on('data', (c) => (stderr += c));
  // Listens from the start, so an exit during start-up is not missed and `stop` can still await
  // it.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Generous: tsx compiles on a cold, busy machine.
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) break;
    } catch {
      // not up yet
    }
    // A child that has exited ends the wait at once. Otherwise it gives up after about 600 pauses
    // of 100 ms, roughly a minute, and reports what reached stderr.
    if (i > 600 || child.exitCode !== null) {
      throw new Error(`main.ts did not come up: ${stderr}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    base,
    // A function rather than a copy, so each call reads the text collected so far.
    output: () => ({ stdout, stderr }),
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
      running.delete(child);
    },
  };
}

/** Waits (bounded) until the output holds a text; the banner comes right after listening. */
async function waitFor(run: Run, text: string): Promise<void> {
  // At most 100 pauses of 50 ms, about 5 s. It returns quietly if the text never comes and leaves
  // the failure to the caller's assertion.
  for (let i = 0; i < 100 && !run.output().stdout.includes(text); i++) {
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('main.ts output', { timeout: 180_000 }, () => {
  it('shows the default demo password, and no request lines by default', async () => {
    const run = await start([]);
    // Gives the server a request it could have logged; without one, the check for absent request
    // lines would prove nothing.
    await fetch(`${run.base}/api/health`);
    await waitFor(run, 'parceiro@sabrelo.dev');
    await run.stop();
    const { stdout, stderr } = run.output();
    assert.match(stdout, /Demo accounts, password: sabrelo123/);
    assert.doesNotMatch(stdout, /GET \/api\/health/);
    assert.equal(stderr, '');
  });

  it('never prints a demo password set in the environment', async () => {
    const run = await start(['--log-requests'], { SABRELO_DEMO_PASSWORD: SECRET });
    // Signing in with the secret proves that the variable took effect, so its absence from the
    // output means something.
    const login = await fetch(`${run.base}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ana@sabrelo.dev', password: SECRET }),
    });
    assert.equal(login.status, 200);
    await waitFor(run, 'POST /api/auth/login');
    await run.stop();
    const { stdout, stderr } = run.output();
    assert.match(stdout, /Demo accounts, password: \(definida por SABRELO_DEMO_PASSWORD\)/);
    assert.ok(!stdout.includes(SECRET) && !stderr.includes(SECRET));
    // One short line per request: method, route pattern, status, time.
    assert.match(stdout, /^POST \/api\/auth\/login 200 \d+ ms$/m);
  });

  it('prints nothing at all with --quiet, even when asked to log requests', async () => {
    const run = await start(['--quiet', '--log-requests', '--dev']);
    // One known and one unknown route, both of which --log-requests would otherwise report.
    await fetch(`${run.base}/api/health`);
    await fetch(`${run.base}/api/nothing-here`);
    await run.stop();
    assert.deepEqual(run.output(), { stdout: '', stderr: '' });
  });
});

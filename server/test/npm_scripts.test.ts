// The stand-in run through its npm scripts stops with the npm that runs it: a process manager or an
// IDE sends its signal to npm, and npm's shell does not pass it on unless the script `exec`s.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const started = new Set<ChildProcess>();
after(() => {
  // A test that failed half-way: whatever its npm started goes with its process group.
  for (const child of started) {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // gone already
    }
  }
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the npm scripts', { timeout: 240_000 }, () => {
  for (const script of ['dev', 'start']) {
    it(`SIGTERM to \`npm run ${script} -w server\` leaves no listener`, async () => {
      const port = await freePort();
      // Its own process group, so that the clean-up above reaches all of it.
      const npm = spawn(
        'npm',
        ['run', '--silent', script, '-w', 'server', '--', '--db', ':memory:', '--port', `${port}`],
        { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      started.add(npm);
      let output = '';
      npm.stdout!.on('data', (c) => (output += c));
      npm.stderr!.on('data', (c) => (output += c));
      const exited = new Promise((resolve) => npm.once('exit', resolve));
      // Generous: tsx compiles on a cold, busy machine.
      for (let i = 0; !(await listening(port)); i++) {
        assert.ok(i < 1200 && npm.exitCode === null, `the stand-in did not come up:\n${output}`);
        await sleep(100);
      }
      npm.kill('SIGTERM');
      await exited;
      for (let i = 0; i < 100 && (await listening(port)); i++) await sleep(100);
      assert.equal(await listening(port), false, `port ${port} still held:\n${output}`);
    });
  }
});

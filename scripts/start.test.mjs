// `npm start` as a developer meets it: both servers up before it says so, saved edits served,
// a clean stop, a loud failure when a server dies, a clear word about a taken port.
import assert from 'node:assert/strict';
import { spawn, execFileSync } from 'node:child_process';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const READY_LINE = 'Sabrelo is running';
// Generous: the first start on a cold, busy machine builds Metro's caches.
const READY_TIMEOUT_MS = 240_000;
const SECRET = 'not-to-be-printed-7x';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// Each run's address is new, and so is its Metro cache folder: leave none behind.
const metroCaches = path.join(root, 'node_modules', '.cache', 'metro');
const cachesBefore = new Set(listCaches());
function listCaches() {
  try {
    return readdirSync(metroCaches);
  } catch {
    return [];
  }
}

const running = new Set();
after(() => {
  // A test that failed half-way: npm start stops its own servers on SIGTERM.
  for (const child of running) child.kill('SIGTERM');
  for (const name of listCaches()) {
    if (!cachesBefore.has(name)) {
      rmSync(path.join(metroCaches, name), { recursive: true, force: true });
    }
  }
});

/** Starts `npm start`'s script on two free ports with an in-memory database. */
async function start(extraEnv = {}) {
  const apiPort = await freePort();
  let webPort = await freePort();
  while (webPort === apiPort) webPort = await freePort();
  const env = { ...process.env, API_PORT: String(apiPort), WEB_PORT: String(webPort), ...extraEnv };
  const child = spawn(process.execPath, ['scripts/start.mjs', '--db', ':memory:'], {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const run = { child, apiPort, webPort, output: '' };
  child.stdout.on('data', (c) => (run.output += c));
  child.stderr.on('data', (c) => (run.output += c));
  run.exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => {
      running.delete(child);
      resolve({ code, signal });
    }),
  );
  return run;
}

async function waitFor(what, condition, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await condition();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function waitForReady(run) {
  return waitFor(
    `the ready line; output so far:\n${run.output}`,
    () => {
      if (run.child.exitCode !== null) throw new Error(`npm start exited early:\n${run.output}`);
      return run.output.includes(READY_LINE);
    },
    READY_TIMEOUT_MS,
  );
}

function get(url) {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { timeout: 60_000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    req.on('timeout', () => req.destroy(new Error(`no answer from ${url}`)));
    req.on('error', reject);
  });
}

function listening(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

test(
  'serves both, rebuilds on a saved edit, and stops everything on SIGTERM',
  { timeout: 480_000 },
  async () => {
    // A module only this test bundles, so an edit cannot disturb anything else; written before
    // the start so that Metro's first look at the files finds it.
    const probeName = `start_probe_${process.pid}`;
    const probeFile = path.join(root, 'scripts', `${probeName}.js`);
    writeFileSync(probeFile, "export const probe = 'before-the-edit';\n");
    const run = await start({ SABRELO_DEMO_PASSWORD: SECRET });
    const bundleUrl = `http://127.0.0.1:${run.webPort}/scripts/${probeName}.bundle?platform=web&dev=true&minify=false`;
    try {
      await waitForReady(run);
      const [api, web] = await Promise.all([
        get(`http://127.0.0.1:${run.apiPort}/api/`),
        get(`http://127.0.0.1:${run.webPort}/`),
      ]);
      assert.ok(api.status < 500, `the stand-in answers (${api.status})`);
      assert.equal(web.status, 200);
      assert.match(web.body, /<div id="root">/);
      assert.ok(run.output.includes(`http://127.0.0.1:${run.apiPort}/api`));
      assert.ok(run.output.includes(`http://localhost:${run.webPort}`));
      assert.match(run.output, /ana@sabrelo\.dev/);

      await waitFor(
        'the module as first written',
        async () => (await get(bundleUrl)).body.includes('before-the-edit'),
        120_000,
      );
      writeFileSync(probeFile, "export const probe = 'after-the-edit';\n");
      await waitFor(
        'the edited module in the bundle',
        async () => (await get(bundleUrl)).body.includes('after-the-edit'),
        60_000,
      );
    } finally {
      rmSync(probeFile, { force: true });
      run.child.kill('SIGTERM');
    }
    const { code } = await withTimeout(run.exited, 60_000, 'npm start to stop');
    assert.equal(code, 0);
    assert.equal(await listening(run.apiPort), false, 'the stand-in port is closed');
    assert.equal(await listening(run.webPort), false, 'the web port is closed');
    assert.ok(
      !run.output.includes(SECRET),
      'the demo password set in the environment is not shown',
    );
  },
);

test(
  'exits non-zero with the last lines of a stand-in that dies',
  { timeout: 480_000 },
  async () => {
    const run = await start({ SABRELO_DEMO_PASSWORD: SECRET });
    await waitForReady(run);
    const standIn = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(run.child.pid)], {
      encoding: 'utf8',
    })
      .split('\n')
      .find((line) => line.includes('server/src/main.ts'));
    assert.ok(standIn, 'the stand-in runs under npm start');
    process.kill(Number(standIn.trim().split(/\s+/)[0]), 'SIGKILL');
    const { code } = await withTimeout(run.exited, 60_000, 'npm start to give up');
    assert.notEqual(code, 0);
    assert.match(run.output, /stand-in stopped unexpectedly \(SIGKILL\)/);
    assert.match(run.output, /\[stand-in\] /);
    assert.equal(await listening(run.webPort), false, 'the web server was stopped too');
    assert.ok(!run.output.includes(SECRET));
  },
);

test('a port in use is named, with the setting that moves it', { timeout: 60_000 }, async () => {
  const blocker = net.createServer();
  await new Promise((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const busy = blocker.address().port;
  try {
    for (const variable of ['API_PORT', 'WEB_PORT']) {
      const run = await start({ [variable]: String(busy) });
      const { code } = await withTimeout(run.exited, 30_000, 'npm start to refuse');
      assert.notEqual(code, 0);
      assert.ok(run.output.includes(`Port ${busy} is in use`), run.output);
      assert.ok(run.output.includes(`${variable}=`), run.output);
    }
  } finally {
    blocker.close();
  }
});

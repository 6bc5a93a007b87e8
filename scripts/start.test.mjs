// `npm start` as a developer meets it: both servers up before it says so, saved edits served,
// a build error shown in the page, a clean stop under every signal an IDE or a process manager
// sends to npm, a loud failure when a server dies, a clear word about a taken port.
import assert from 'node:assert/strict';
import { spawn, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { after, test } from 'node:test';
import vm from 'node:vm';
import { fileURLToPath } from 'node:url';

// Metro's own WebSocket library: Node 20 has none built in.
const WebSocket = createRequire(import.meta.url)('ws');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * start.mjs prints this after both servers have answered a request, so finding it anywhere in the
 * output is enough to start sending requests.
 */
const READY_LINE = 'Sabrelo is running';
// Generous: the first start on a cold, busy machine builds Metro's caches.
const READY_TIMEOUT_MS = 240_000;
/**
 * Passed as SABRELO_DEMO_PASSWORD by tests that then search the whole output for it, so it must be
 * text that nothing else would print.
 */
const SECRET = 'not-to-be-printed-7x';

/**
 * Listening on port 0 makes the system choose an unused port. The port is released again before
 * its number is returned, so nothing reserves it and two calls in a row may give the same number.
 */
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
/**
 * Taken while the module loads, before any test starts Metro. It has to stay below metroCaches,
 * which listCaches reads.
 */
const cachesBefore = new Set(listCaches());
function listCaches() {
  try {
    return readdirSync(metroCaches);
  } catch {
    // No cache folder yet counts as an empty one, so every cache made later is then treated as
    // new.
    return [];
  }
}

/**
 * Children that have not exited yet: start() adds each one and its exit handler removes it, so
 * whatever is left at the end belongs to a test that did not finish stopping it.
 */
const running = new Set();
after(() => {
  // A test that failed half-way: npm start stops its own servers on SIGTERM.
  for (const child of running) child.kill('SIGTERM');
  for (const name of listCaches()) {
    // Only folders absent from the first listing are removed, which keeps the caches a developer
    // already had.
    if (!cachesBefore.has(name)) {
      rmSync(path.join(metroCaches, name), { recursive: true, force: true });
    }
  }
});

/**
 * Starts `npm start`'s script on two free ports with an in-memory database; with `viaNpm`, the
 * npm process itself (`npm start`), as a terminal, an IDE or a process manager does.
 */
async function start(extraEnv = {}, { viaNpm = false } = {}) {
  const apiPort = await freePort();
  let webPort = await freePort();
  // start.mjs refuses two equal ports, so the second one is drawn again until it differs.
  while (webPort === apiPort) webPort = await freePort();
  // extraEnv is spread last so that a test can replace a port, as the busy-port test does.
  // run.apiPort and run.webPort still hold the numbers drawn here, not the replacement.
  const env = { ...process.env, API_PORT: String(apiPort), WEB_PORT: String(webPort), ...extraEnv };
  const [command, args] = viaNpm
    ? ['npm', ['start', '--silent', '--', '--db', ':memory:']]
    : [process.execPath, ['scripts/start.mjs', '--db', ':memory:']];
  // A later child.kill signals this one process and not its group, so ending the servers is the
  // work of the script under test.
  const child = spawn(command, args, {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  // The object is live: output keeps growing with both streams mixed in order of arrival, so a
  // check must read run.output afresh and not keep an early copy.
  const run = { child, apiPort, webPort, output: '' };
  child.stdout.on('data', (c) => (run.output += c));
  child.stderr.on('data', (c) => (run.output += c));
  // Created right after the spawn, so an exit that happens before a test waits for it is not
  // missed. It never rejects; a child killed by a signal resolves with a null code and the
  // signal's name.
  run.exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => {
      running.delete(child);
      resolve({ code, signal });
    }),
  );
  return run;
}

/**
 * Polls until the condition gives a truthy value and returns that value. The condition may be
 * plain or async, runs at least once, and ends the wait at once if it throws. The deadline is
 * checked only between calls, so a slow condition can run past timeoutMs.
 */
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
      // Throwing here passes straight through waitFor, so an early exit fails the test at once
      // with its output instead of after four minutes.
      if (run.child.exitCode !== null) throw new Error(`npm start exited early:\n${run.output}`);
      return run.output.includes(READY_LINE);
    },
    READY_TIMEOUT_MS,
  );
}

/**
 * Resolves for any HTTP status, with the whole body as text; only a broken connection or sixty
 * seconds of silence rejects.
 */
function get(url) {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { timeout: 60_000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    // The timeout event does not end a request by itself. Destroying it with an error raises the
    // error event, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`no answer from ${url}`)));
    req.on('error', reject);
  });
}

/**
 * A completed connection means something still holds the port; a refusal or other socket error
 * counts as closed.
 */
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

/** The live processes (zombies aside) started, directly or not, by a process. */
function descendants(pid) {
  // One pass over /proc records each live process with its parent; the loop below then follows
  // those links from pid downwards.
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // Cutting after the last parenthesis keeps a command name from shifting the fields: "42 (a)
      // b) S 7 ..." leaves "S 7 ...", so the state is S and the parent 7.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // pid (comm) state ppid ...; comm may hold spaces and parentheses.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (state !== 'Z') parents.set(Number(entry), Number(ppid));
    } catch {
      // the process ended while we looked
    }
  }
  const found = new Set([pid]);
  // The map is not in parent-first order, so passes repeat until one adds nothing. With 10 the
  // root, 12 a child of 11 and 11 a child of 10, listed as 12 then 11, the first pass adds 11, the
  // second 12, and the third ends the loop.
  for (let grew = true; grew;) {
    grew = false;
    for (const [child, parent] of parents) {
      if (found.has(parent) && !found.has(child)) {
        found.add(child);
        grew = true;
      }
    }
  }
  // The root was in the set only so that its direct children would match.
  found.delete(pid);
  return [...found];
}

/**
 * A process that has ended but has not been collected by its parent still has a /proc entry in
 * state Z, and counts as dead here. A missing entry makes the read throw, which also means dead.
 */
function alive(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

/**
 * Rejects if the promise has not settled within ms, but does not cancel it: the process or page
 * behind it carries on, and the caller's own clean-up must deal with it.
 */
async function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    // A timer left pending would keep the test process alive for its full length after a quick
    // success.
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
    // The process id in the name keeps two test runs in the same checkout from sharing a probe.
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
      // Any answer below 500 will do, a 404 included: the point is that the backend handles
      // requests.
      assert.ok(api.status < 500, `the stand-in answers (${api.status})`);
      assert.equal(web.status, 200);
      assert.match(web.body, /<div id="root">/);
      assert.ok(run.output.includes(`http://127.0.0.1:${run.apiPort}/api`));
      assert.ok(run.output.includes(`http://localhost:${run.webPort}`));
      assert.match(run.output, /ana@sabrelo\.dev/);
      const home = await get(`http://127.0.0.1:${run.apiPort}/`);
      assert.ok(
        home.body.includes(`href="http://localhost:${run.webPort}"`),
        "the stand-in's home page links to the web app",
      );

      // Seeing the first text proves that the original was built and served, so the later text can
      // only come from a rebuild. Without this step the first build might simply read the edited
      // file.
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
      // Runs on failure too, so neither the probe nor the servers stay behind. The exit is awaited
      // outside the finally block so that a stop problem cannot hide the first error.
      rmSync(probeFile, { force: true });
      run.child.kill('SIGTERM');
    }
    const { code } = await withTimeout(run.exited, 60_000, 'npm start to stop');
    // Zero shows that the script handled SIGTERM and finished its own stop; dying of the signal
    // would give a null code.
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
    // Start-up lines are held back while all goes well, so a prefixed line shows that the kept
    // last lines were printed.
    assert.match(run.output, /\[stand-in\] /);
    assert.equal(await listening(run.webPort), false, 'the web server was stopped too');
    assert.ok(!run.output.includes(SECRET));
  },
);

test('a port in use is named, with the setting that moves it', { timeout: 60_000 }, async () => {
  const blocker = net.createServer();
  // Held on loopback for the whole test, so each start below finds it taken.
  await new Promise((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const busy = blocker.address().port;
  try {
    for (const variable of ['API_PORT', 'WEB_PORT']) {
      const run = await start({ [variable]: String(busy) });
      // The ports are checked before any server is spawned, so a refusal comes quickly and leaves
      // nothing else to stop.
      const { code } = await withTimeout(run.exited, 30_000, 'npm start to refuse');
      assert.notEqual(code, 0);
      assert.ok(run.output.includes(`Port ${busy} is in use`), run.output);
      assert.ok(run.output.includes(`${variable}=`), run.output);
    }
  } finally {
    blocker.close();
  }
});

for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) {
  test(`${signal} sent to the npm process stops both servers`, { timeout: 480_000 }, async () => {
    const run = await start({}, { viaNpm: true });
    await waitForReady(run);
    // Must be read while everything still runs: once npm dies its children get another parent, and
    // the links that lead to them are gone.
    const started = descendants(run.child.pid);
    // The script and its two servers make three; npm itself is not in the list.
    assert.ok(started.length >= 3, `npm start, the stand-in and Metro run (${started})`);
    process.kill(run.child.pid, signal);
    await withTimeout(run.exited, 60_000, `npm to exit on ${signal}`);
    // A timeout is swallowed on purpose, so that the comparison below can report the surviving
    // pids.
    await waitFor('every process npm start started to end', () => !started.some(alive), 30_000)
      // the assertion below names them
      .catch(() => {});
    const left = started.filter(alive);
    // Left running, they would hold this file's pipes open and keep it from ending.
    for (const pid of left) {
      try {
        process.kill(pid, 'SIGTERM');
      } catch {
        // gone meanwhile
      }
    }
    assert.deepEqual(left, [], 'no process outlives npm');
    assert.equal(await listening(run.apiPort), false, 'the stand-in port is closed');
    assert.equal(await listening(run.webPort), false, 'the web port is closed');
  });
}

/** Runs the page side of a failed build's answer with a minimal document. */
function runPageScript(source, { bundleUrl, origin }) {
  // The one element every createElement call returns, so a test can read what the script wrote
  // without searching a page.
  const box = { style: {}, setAttribute() {}, textContent: '' };
  // Whatever was last appended to the body, returned for any id: null at first, then the box, as
  // if the page were looking up its own element.
  let shown = null;
  let reloaded;
  const reload = new Promise((resolve) => (reloaded = resolve));
  // Apart from the language's built-ins, these are the only globals the script can reach; using
  // another browser object in it means adding that object here.
  const context = {
    document: {
      currentScript: { src: bundleUrl },
      getElementById: () => shown,
      createElement: () => box,
      body: { appendChild: (el) => (shown = el) },
    },
    // A relative address is resolved against the server, as a browser would do; Node's fetch
    // accepts only absolute ones.
    fetch: (url, init) => fetch(new URL(url, origin), init),
    location: { reload: () => reloaded() },
    setTimeout,
    Promise,
    URL,
  };
  // Returns once the script's synchronous part is done, while its requests and timers go on. The
  // test reads the box right away, so the error text has to be written in that first part.
  vm.runInNewContext(source, context);
  return { box, reload };
}

test(
  'a build error shows in the page, once in the terminal, and the page reloads once fixed',
  { timeout: 480_000 },
  async () => {
    const probeName = `start_broken_${process.pid}`;
    const probeFile = path.join(root, 'scripts', `${probeName}.js`);
    writeFileSync(probeFile, "export const probe = 'x';\nconst half = ;\n");
    const run = await start();
    const origin = `http://127.0.0.1:${run.webPort}`;
    const bundleUrl = `${origin}/scripts/${probeName}.bundle?platform=web&dev=true&minify=false`;
    try {
      await waitForReady(run);
      const answer = await fetch(bundleUrl);
      assert.equal(answer.status, 200, 'an answer the page runs as its script');
      assert.match(answer.headers.get('content-type'), /javascript/);
      const page = runPageScript(await answer.text(), { bundleUrl, origin });
      const text = page.box.textContent;
      assert.ok(text.includes(`scripts/${probeName}.js:2:13`), text);
      assert.ok(text.includes('SyntaxError: Unexpected token'), text);
      // Splitting at the text gives one piece more than its occurrences, so two pieces mean
      // exactly one.
      assert.equal(text.split('> 2 | const half = ;').length, 2, `the code frame once:\n${text}`);

      writeFileSync(probeFile, "export const probe = 'fixed';\n");
      await withTimeout(page.reload, 60_000, 'the page to reload once the file is fixed');
      assert.ok((await get(bundleUrl)).body.includes("'fixed'"));

      await waitFor(
        'the error in the terminal',
        () => run.output.includes('Unexpected token'),
        30_000,
      );
      const printed = run.output.split('\n');
      // The page waits for a saved change before it asks again: one failed build, told once.
      assert.equal(printed.filter((l) => l.includes('Unexpected token')).length, 1, run.output);
      assert.equal(printed.filter((l) => l.includes('> 2 | const half = ;')).length, 1);
      assert.deepEqual(
        printed.filter((l) => /^\[web\]\s+at /.test(l)),
        [],
        'no parser stack in the terminal',
      );
    } finally {
      rmSync(probeFile, { force: true });
      run.child.kill('SIGTERM');
    }
    await withTimeout(run.exited, 60_000, 'npm start to stop');
  },
);

test(
  'a bad import saved with the page open is told once, and not again at each page load',
  { timeout: 480_000 },
  async () => {
    const probeName = `start_import_${process.pid}`;
    const probeFile = path.join(root, 'scripts', `${probeName}.js`);
    // Starts out valid so that the clients register with a working bundle and the failure reaches
    // them as an update.
    writeFileSync(probeFile, "export const probe = 'builds';\n");
    const run = await start();
    const origin = `http://127.0.0.1:${run.webPort}`;
    const bundleUrl = `${origin}/scripts/${probeName}.bundle?platform=web&dev=true&minify=false`;
    const sockets = [];
    try {
      await waitForReady(run);
      assert.equal((await fetch(bundleUrl)).status, 200);
      // The open page: its two hot-reload clients (Expo's and the build-error watcher).
      for (let i = 0; i < 2; i++) {
        const socket = new WebSocket(`ws://127.0.0.1:${run.webPort}/hot`);
        await new Promise((resolve, reject) => {
          socket.once('open', resolve);
          socket.once('error', reject);
        });
        // Ties the connection to this bundle; Metro sends updates and errors for the entry points
        // a client has registered.
        socket.send(JSON.stringify({ type: 'register-entrypoints', entryPoints: [bundleUrl] }));
        sockets.push(socket);
      }
      const reports = [];
      // Listeners go on before the bad import is saved, so that no error message can arrive
      // unheard.
      for (const socket of sockets) {
        socket.on('message', (data) => {
          if (JSON.parse(String(data)).type === 'error') reports.push(data);
        });
      }
      writeFileSync(
        probeFile,
        "import { gone } from './no_such_module';\nexport const probe = gone;\n",
      );
      await waitFor('both clients told of the failure', () => reports.length >= 2, 60_000);
      // Two page loads while the files stay broken.
      for (let i = 0; i < 2; i++) {
        const answer = await fetch(bundleUrl);
        // A failed build is still answered as a script the page can run, so the failure shows in
        // this header and not in the answer's status.
        assert.equal(answer.headers.get('x-build-error'), '500');
        await answer.text();
      }
      await waitFor(
        'the failure in the terminal',
        () => run.output.includes('Unable to resolve'),
        30_000,
      );
      // Metro's lines of the page loads come after their answers: give them time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      const printed = run.output.split('\n');
      // Counts lines, not occurrences, so a text repeated within one line counts once.
      const count = (text) => printed.filter((l) => l.includes(text)).length;
      assert.equal(count('Unable to resolve "./no_such_module"'), 1, run.output);
      assert.equal(count('Import stack:'), 1, run.output);
      assert.equal(count('Bundling failed'), 0, run.output);
      assert.equal(count('the files changed'), 0, 'the change mark is not shown');
    } finally {
      // An open socket would keep this test process from ending.
      for (const socket of sockets) socket.close();
      rmSync(probeFile, { force: true });
      run.child.kill('SIGTERM');
    }
    await withTimeout(run.exited, 60_000, 'npm start to stop');
  },
);

// `npm start`: the stand-in backend in development mode and the web app's development server
// (Metro, rebuilding on every saved edit) pointed at it. Ctrl-C stops both, and so does SIGTERM or
// SIGHUP sent to this script or to the npm that runs it (package.json runs it with `exec`, so
// npm's shell does not stand in between), or npm's end.
//
//   npm start [-- --log-requests] [-- <stand-in options: --reset, --db FILE, ...>]
//
// API_PORT (default 4010) and WEB_PORT (default 8081) choose the ports.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { buildErrorStackFilter } from './dev_output.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const READY_TIMEOUT_MS = 10 * 60_000;
const STOP_GRACE_MS = 10_000;
const LAST_LINES = 30;
// npm passes the terminal's Ctrl-C on to this script, which the terminal signals too: one press
// arrives twice. A second press after this long kills what is still stopping.
const REPEAT_SIGNAL_MS = 1_000;
const PARENT_CHECK_MS = 500;

function fail(message, code = 1) {
  console.error(message);
  process.exit(code);
}

function portSetting(name, text, fallback) {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    fail(`${name} must be a port number (1–65535), got "${text}".`, 2);
  }
  return port;
}

const apiPort = portSetting('API_PORT', process.env.API_PORT, 4010);
const webPort = portSetting('WEB_PORT', process.env.WEB_PORT, 8081);
if (apiPort === webPort) fail(`API_PORT and WEB_PORT must differ (both are ${apiPort}).`, 2);

const apiOrigin = `http://127.0.0.1:${apiPort}`;
const apiBaseUrl = `${apiOrigin}/api`;
const webUrl = `http://localhost:${webPort}`;

const args = process.argv.slice(2);
const logRequests = args.includes('--log-requests');
const standInArgs = args.filter((a) => a !== '--log-requests');

// A password set for the demo accounts is a secret of this machine: never echo it.
const secret = process.env.SABRELO_DEMO_PASSWORD || undefined;
const redact = (text) => (secret ? text.split(secret).join('•••') : text);

/** Whether nothing listens on the port, on this machine's loopback or on every interface. */
function portFree(port, host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

async function requirePortFree(port, variable, what) {
  if ((await portFree(port, '127.0.0.1')) && (await portFree(port))) return;
  fail(
    `Port ${port} is in use, so ${what} cannot start on it. Stop whatever holds it, or choose ` +
      `another port: ${variable}=<port> npm start`,
  );
}

const children = [];
let ready = false;
let stopping = false;

/** Live processes (zombies aside) of a process group; undefined where /proc cannot tell. */
function groupMembers(pgid) {
  let entries;
  try {
    entries = readdirSync('/proc');
  } catch {
    return undefined;
  }
  let count = 0;
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // pid (comm) state ppid pgrp ...; comm may hold spaces and parentheses.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) === pgid && fields[0] !== 'Z') count++;
    } catch {
      // the process ended while we looked
    }
  }
  return count;
}

function groupAlive(child) {
  if (child.exitCode === null && child.signalCode === null) return true;
  const members = groupMembers(child.pid);
  if (members !== undefined) return members > 0;
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const started = Date.now();
  let killed = false;
  while (children.some(groupAlive)) {
    const waited = Date.now() - started;
    if (!killed && waited > STOP_GRACE_MS) {
      for (const child of children) signalGroup(child, 'SIGKILL');
      killed = true;
    }
    if (waited > STOP_GRACE_MS + 5_000) break;
    await sleep(100);
  }
  process.exit(code);
}

function run(name, command, commandArgs, env, keepLine = () => true) {
  const child = spawn(command, commandArgs, {
    cwd: root,
    // Its own process group, so stopping reaches everything it started.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });
  const lastLines = [];
  const onLine = (line, toError) => {
    if (!keepLine(line)) return;
    const shown = `[${name}] ${redact(line)}`;
    lastLines.push(shown);
    if (lastLines.length > LAST_LINES) lastLines.shift();
    // Start-up chatter stays out of the way; it shows if the process dies.
    if (ready && !stopping) (toError ? console.error : console.log)(shown);
  };
  for (const [stream, toError] of [
    [child.stdout, false],
    [child.stderr, true],
  ]) {
    let partial = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const lines = (partial + chunk).split(/\r?\n/);
      partial = lines.pop();
      for (const line of lines) if (line.trim() !== '') onLine(line, toError);
    });
    stream.on('end', () => partial.trim() !== '' && onLine(partial, toError));
  }
  child.on('error', (e) => {
    if (stopping) return;
    console.error(`Could not start the ${name}: ${e.message}`);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    // Let the last output arrive before reporting.
    setTimeout(() => {
      if (stopping) return;
      console.error(
        `\nThe ${name} stopped unexpectedly (${signal ?? `exit code ${code}`}). Its last lines:`,
      );
      for (const line of lastLines) console.error(line);
      stopAll(1);
    }, 200);
  });
  children.push(child);
  return child;
}

function answers(url) {
  return new Promise((resolve) => {
    const req = http.get(url, { timeout: 5_000 }, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
  });
}

async function waitForBoth() {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  let apiUp = false;
  let webUp = false;
  while (!(apiUp && webUp)) {
    if (stopping) return false;
    if (Date.now() > deadline) {
      console.error(
        `Gave up waiting for ${apiUp ? '' : `the stand-in (${apiBaseUrl}) `}` +
          `${webUp ? '' : `the web app (${webUrl})`}.`,
      );
      stopAll(1);
      return false;
    }
    apiUp ||= await answers(`${apiBaseUrl}/`);
    webUp ||= await answers(`http://127.0.0.1:${webPort}/`);
    if (!(apiUp && webUp)) await sleep(250);
  }
  return true;
}

async function demoAccounts() {
  const { tsImport } = await import('tsx/esm/api');
  const url = (file) => pathToFileURL(path.join(root, file)).href;
  const [{ DEMO_ACCOUNTS }, { DEFAULT_DEMO_PASSWORD }] = await Promise.all([
    tsImport(url('server/src/seed/index.ts'), import.meta.url),
    tsImport(url('server/src/app.ts'), import.meta.url),
  ]);
  const password = secret ? 'the one in SABRELO_DEMO_PASSWORD' : DEFAULT_DEMO_PASSWORD;
  return [
    `Demo accounts (password: ${password}):`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(22)} ${a.role.padEnd(8)} ${a.about}`),
  ];
}

async function main() {
  await requirePortFree(apiPort, 'API_PORT', 'the stand-in backend');
  await requirePortFree(webPort, 'WEB_PORT', "the web app's development server");

  let stopSignalAt = 0;
  process.on('SIGINT', () => {
    if (!stopping) {
      stopSignalAt = Date.now();
      stopAll(0);
    } else if (Date.now() - stopSignalAt > REPEAT_SIGNAL_MS) {
      children.forEach((c) => signalGroup(c, 'SIGKILL'));
    }
  });
  process.on('SIGTERM', () => stopAll(0));
  // A closed terminal: the servers are in groups of their own and would not hear of it.
  process.on('SIGHUP', () => stopAll(0));
  // npm does not pass SIGHUP on, and dies of it (or of SIGKILL): this script is then handed to
  // another parent, and the servers must not outlive the npm that started them.
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stopAll(0), PARENT_CHECK_MS).unref();
  // Output piped into a reader that went away must not leave the servers running.
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => stopAll(1));

  console.log('Starting the stand-in backend and the web app (the first build takes a while)…');
  // The stand-in's own start-up lines are held back like Metro's and shown if it dies; its request
  // lines only when asked for.
  const options = logRequests ? ['--log-requests'] : [];
  run(
    'stand-in',
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--dev',
      '--port',
      String(apiPort),
      // The stand-in's home page links to the web app.
      '--web-url',
      webUrl,
      ...options,
      ...standInArgs,
    ],
    { ...process.env },
  );

  const appEnv = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_NO_TELEMETRY: '1',
    // No version checks or downloads: this may be an offline machine.
    EXPO_OFFLINE: '1',
    // Headless: no attempt to fetch the standalone React Native DevTools.
    EXPO_UNSTABLE_HEADLESS: '1',
    BROWSER: 'none',
    // Metro marks each change of the files, so that a failed build is told once per change.
    SABRELO_ANNOUNCE_CHANGES: '1',
  };
  // CI turns Metro's file watching off; this is a development server.
  delete appEnv.CI;
  run(
    'web',
    process.execPath,
    ['node_modules/expo/bin/cli', 'start', '--web', '--port', String(webPort)],
    appEnv,
    buildErrorStackFilter(),
  );

  const [up, accounts] = await Promise.all([waitForBoth(), demoAccounts().catch(() => [])]);
  if (!up || stopping) return;
  console.log(
    [
      '',
      'Sabrelo is running (Ctrl-C stops it):',
      `  web app:            ${webUrl}`,
      `  stand-in backend:   ${apiBaseUrl}`,
      `  developer controls: ${apiOrigin}/dev (see server/README.md)`,
      ...accounts,
      '',
    ].join('\n'),
  );
  ready = true;
}

main().catch((e) => {
  console.error(`npm start failed: ${e.message}`);
  stopAll(1);
});

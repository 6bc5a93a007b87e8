// Measures the web app at three scales and prints one table (a benchmark, not a test).
//
//   npm run bench [-- --phone] [-- --no-build] [-- --headed] [-- --only=restaurants] [-- --verbose]
//
// Builds the web export into dist-bench (its own folder, talking to port 4420), serves it on 4421,
// starts one stand-in per scale with `--seed-scale` (4422 and up) behind a switch on 4420, signs
// the first demo account in with headless Chromium at each scale and measures start-up, the lists
// and the tab switches. The loads timed to the first card alternate between the scales, so that a
// change in the machine's load falls on all of them alike. Its ports are its own, so it runs
// beside the browser tests without waiting for them.
//
// It also builds the framework's floor (bench/floor, a bare Expo + Paper app, on 4429) and times
// the first text of a fresh visit to each, with the JS loaded before it. `--phone` puts every page
// on a phone's link and CPU (bench/phone.mjs), serves both exports compressed, and adds
// Lighthouse's mobile run of the sign-in page and of the floor. The targets print beside the figures.
import { chromium, devices } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildFloor, firstText, FLOOR_TEXT, lighthouse, PHONE, throttle } from '../bench/phone.mjs';

import { buildAndCheck } from './export.mjs';
import { findChromium } from './find_chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'dist-bench');
const FLOOR_OUT = path.join(ROOT, 'dist-bench-floor');
const API_PORT = 4420;
const WEB_PORT = 4421;
const FIRST_STAND_IN_PORT = 4422;
const FLOOR_PORT = 4429;
const API = `http://127.0.0.1:${API_PORT}/api`;
const WEB = `http://127.0.0.1:${WEB_PORT}`;
const FLOOR = `http://127.0.0.1:${FLOOR_PORT}`;
const EMAIL = 'ana@sabrelo.dev';
const PASSWORD = process.env.SABRELO_DEMO_PASSWORD ?? 'sabrelo123';
const args = new Set(process.argv.slice(2));
const FIRST_CARD_ROUNDS = 7;
const FIRST_TEXT_ROUNDS = 5;
const LIGHTHOUSE_ROUNDS = 3;
const PHONE_MODE = args.has('--phone');
/** The sign-in page's first text. */
const SIGN_IN_TEXT = 'Seu almoço é por nossa conta.';

const children = [];
process.on('exit', () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
});
process.on('SIGINT', () => process.exit(130));

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The web export as it ships (scripts/export.mjs), talking to the bench's stand-ins. */
async function build() {
  console.error('Building the web export into dist-bench …');
  try {
    // Finished as a shipped build is, but without its worker: every start-up measured here
    // downloads its scripts, as one after the member's cache was cleared does.
    await buildAndCheck({
      platform: 'web',
      outDir: OUT,
      apiBaseUrl: API,
      clear: true,
      serviceWorker: false,
    });
  } catch (e) {
    if (e.output) process.stderr.write(e.output);
    throw e;
  }
  console.error('Building the floor into dist-bench-floor …');
  buildFloor(FLOOR_OUT);
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(full) : [full];
  });
}

function exportSizes() {
  const files = filesUnder(OUT);
  const js = files.filter((f) => f.endsWith('.js'));
  const jsGzip = js.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const fonts = files.filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  const fontBytes = fonts.reduce((n, f) => n + statSync(f).size, 0);
  return { jsGzip, fontCount: fonts.length, fontBytes };
}

function start(command, argv, name) {
  const child = spawn(command, argv, { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr.on('data', (d) => (errors += d));
  child.on('exit', (code) => {
    if (code && code !== 143 && !child.stopping)
      console.error(`${name} stopped (${code}):\n${errors}`);
  });
  children.push(child);
  return child;
}

async function stop(child) {
  if (child.exitCode !== null) return;
  child.stopping = true;
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
}

async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await sleep(200);
    }
  }
  throw new Error(`${url} did not answer`);
}

async function startStandIn(port, restaurants, reservations) {
  const child = start(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--dev',
      '--db',
      ':memory:',
      '--port',
      String(port),
      '--seed-scale',
      `restaurants=${restaurants},reservations=${reservations}`,
    ],
    'stand-in',
  );
  await waitFor(`http://127.0.0.1:${port}/api/plans`);
  return child;
}

/**
 * The address the build talks to, forwarding every request to the stand-in of the scale being
 * measured (`switchTo`). A pass-through, the same for every scale.
 */
let target = FIRST_STAND_IN_PORT;
const switchTo = (port) => (target = port);
function startSwitch() {
  const server = http.createServer((req, res) => {
    const upstream = http.request(
      { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  return new Promise((resolve) => server.listen(API_PORT, '127.0.0.1', () => resolve(server)));
}

/** The member's catalogue and reservation counts, as the stand-in on `port` answers them. */
async function counts(port) {
  const api = `http://127.0.0.1:${port}/api`;
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  const { token } = await login.json();
  const get = async (p) =>
    (await fetch(`${api}${p}`, { headers: { authorization: `Bearer ${token}` } })).json();
  return {
    restaurants: (await get('/client/restaurants')).length,
    reservations: (await get('/client/reservations')).length,
  };
}

// Runs in the page before the app: long tasks and React commits are counted from the start.
function instrument() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      window.__commits++;
      window.__commitTimes?.push(performance.now());
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** Waits in the page until `text` shows, and answers when, counted from the navigation. */
async function timeTo(page, text) {
  return page.evaluate(
    (text) =>
      new Promise((resolve) => {
        const tick = () => {
          if (document.body.textContent.includes(text)) resolve(performance.now());
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    text,
  );
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const domNodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Scrolls the visible tab's list to its end, a steady step per frame; frame times in ms. */
function scrollToEnd(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // The list under the middle of the screen (hidden tabs take no hits).
        let list = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        while (
          list &&
          !(
            /(auto|scroll)/.test(getComputedStyle(list).overflowY) &&
            list.scrollHeight > list.clientHeight + 10
          )
        ) {
          list = list.parentElement;
        }
        if (!list) return resolve({ frames: [], height: 0 });
        const frames = [];
        let last = performance.now();
        let still = 0;
        const began = last;
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          const before = list.scrollTop;
          list.scrollTop = before + 120;
          still = list.scrollTop === before ? still + 1 : 0;
          if (still > 30 || now - began > 120_000) {
            resolve({ frames: frames.slice(1), height: list.scrollHeight });
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

async function switchTab(page, label) {
  return page.evaluate(async (label) => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((e) =>
      (e.getAttribute('aria-label') ?? e.textContent ?? '').includes(label),
    );
    window.__commits = 0;
    window.__commitTimes = [];
    const began = performance.now();
    tab.click();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const ms = performance.now() - began;
    await new Promise((r) => setTimeout(r, 600));
    return {
      ms,
      commits: window.__commits,
      at: window.__commitTimes.map((t) => Math.round(t - began)),
    };
  }, label);
}

/** The discover search's text typed, then taken back, one key at a time. */
const SEARCH_TYPED = 'casa 12';
const SEARCH_ROUNDS = 2;

/**
 * Opens the discover tab's search and types into it at CPU ×4 (the phone's slowdown): for each key,
 * the time from its keydown to the frame after it (the filtered list drawn), in ms.
 */
async function timeKeystrokes(page, cdp) {
  await page.getByRole('button', { name: 'Buscar' }).filter({ visible: true }).click();
  const field = page.getByLabel('Buscar por nome, cozinha ou prato', { exact: true });
  await field.filter({ visible: true }).waitFor();
  await page.evaluate(() => {
    window.__keys = [];
    addEventListener(
      'keydown',
      (e) => {
        const start = e.timeStamp;
        // After the frame the key's work went into: its render, layout and paint.
        requestAnimationFrame(() =>
          setTimeout(() => window.__keys.push(performance.now() - start), 0),
        );
      },
      true,
    );
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  for (let round = 0; round < SEARCH_ROUNDS; round++) {
    const keys = [...SEARCH_TYPED.split(''), ...SEARCH_TYPED.split('').map(() => 'Backspace')];
    for (const key of keys) {
      await page.keyboard.press(key);
      // Whatever the key started settles before the next one.
      await sleep(150);
    }
  }
  if (!PHONE_MODE) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const times = await page.evaluate(() => window.__keys);
  await page.getByRole('button', { name: 'Fechar busca' }).filter({ visible: true }).click();
  return times;
}

/** A phone-sized page of its own, with the first demo account signed in on the current scale. */
async function openSession(browser) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  if (PHONE_MODE) await throttle(context, page);
  await page.goto(WEB);
  await page.getByLabel('E-mail').fill(EMAIL);
  await page.getByLabel('Senha', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('tab', { name: /Descobrir/ }).waitFor();
  await page.goto('about:blank');
  return { context, page };
}

/**
 * Start-up with the stored session, from a fresh navigation to the first catalogue card, and the
 * catalogue's request within it (from sent to answered).
 */
async function loadToFirstCard(page) {
  await page.goto(WEB);
  const at = await timeTo(page, 'min a pé');
  const { request, days } = await page.evaluate(() => {
    const catalog = performance
      .getEntriesByType('resource')
      .filter((r) => /\/client\/restaurants(\?|$)/.test(r.name));
    const e = catalog[0];
    return {
      request: e ? { sent: e.requestStart || e.startTime, answered: e.responseEnd } : undefined,
      // A day without offers makes the catalogue ask for the next one too, before any card.
      days: catalog.length,
    };
  });
  return { at, request, days };
}

/** One more start-up, then what the page holds at rest, both lists scrolled and tab switches. */
async function measureAtRest({ context, page }) {
  await loadToFirstCard(page);
  await sleep(2000);
  const startLongTasks = await page.evaluate(() => window.__longTasks.map((t) => t.ms));
  const cdp = await context.newCDPSession(page);
  const atRest = { nodes: await domNodes(page), heap: await heapAfterGc(cdp) };

  const catalogScroll = await scrollToEnd(page);
  const tabs = [];
  tabs.push(await switchTab(page, 'Minhas Reservas'));
  const reservationsScroll = await scrollToEnd(page);
  tabs.push(await switchTab(page, 'Perfil'));
  tabs.push(await switchTab(page, 'Descobrir'));
  tabs.push(await switchTab(page, 'Minhas Reservas'));
  tabs.push(await switchTab(page, 'Descobrir'));
  const keystrokes = await timeKeystrokes(page, cdp);
  await context.close();
  return { startLongTasks, atRest, catalogScroll, reservationsScroll, tabs, keystrokes };
}

const over50 = (frames) => frames.filter((f) => f > 50).length;
const pct = (n, d) => (d === 0 ? '–' : `${((100 * n) / d).toFixed(1)}%`);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  if (!args.has('--no-build')) await build();
  const sizes = exportSizes();

  // On the phone's link both exports are served compressed, as any real host would.
  const server = PHONE_MODE ? 'bench/serve_compressed.mjs' : 'scripts/serve_web.mjs';
  const web = start(process.execPath, [server, OUT, String(WEB_PORT)], 'web');
  const floor = start(process.execPath, [server, FLOOR_OUT, String(FLOOR_PORT)], 'floor');
  await waitFor(WEB);
  await waitFor(FLOOR);

  // The demo seed's own counts, so that each scale is reached exactly.
  const probe = await startStandIn(FIRST_STAND_IN_PORT, 0, 0);
  const base = await counts(FIRST_STAND_IN_PORT);
  await stop(probe);
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
  const scales = [
    { name: 'small', restaurants: 10, reservations: 10 },
    { name: '1,000 restaurants', restaurants: 1000, reservations: 10 },
    { name: '500 reservations', restaurants: 10, reservations: 500 },
  ]
    .filter((s) => !only || s.name === 'small' || s.name.includes(only))
    .map((s, i) => ({ ...s, port: FIRST_STAND_IN_PORT + i }));

  console.error('Seeding the stand-ins …');
  const standIns = await Promise.all(
    scales.map((s) =>
      startStandIn(
        s.port,
        Math.max(0, s.restaurants - base.restaurants),
        Math.max(0, s.reservations - base.reservations),
      ),
    ),
  );
  const shown = await Promise.all(scales.map((s) => counts(s.port)));
  const gate = await startSwitch();

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: !args.has('--headed'),
  });
  // A page per scale, each signed in on its own stand-in and left blank while another is timed.
  const sessions = [];
  for (const scale of scales) {
    switchTo(scale.port);
    sessions.push(await openSession(browser));
  }
  console.error(`Timing ${FIRST_CARD_ROUNDS} rounds of start-ups …`);
  const loads = scales.map(() => []);
  // The floor's first text in the same rounds: the stored session's first card is compared with
  // it round by round, like every other ratio here.
  const floorRounds = [];
  const device = devices['Pixel 7'];
  const floorVisit = () =>
    firstText(browser, { url: FLOOR, text: FLOOR_TEXT, dir: FLOOR_OUT, phone: PHONE_MODE, device });
  for (let round = 0; round < FIRST_CARD_ROUNDS; round++) {
    for (const [i, scale] of scales.entries()) {
      switchTo(scale.port);
      loads[i].push(await loadToFirstCard(sessions[i].page));
      await sessions[i].page.goto('about:blank');
    }
    floorRounds.push(await floorVisit());
  }
  const results = [];
  for (const [i, scale] of scales.entries()) {
    console.error(`Measuring: ${scale.name} …`);
    switchTo(scale.port);
    const byTime = [...loads[i]].sort((a, b) => a.at - b.at);
    const { at: firstCard, request: catalogRequest } = byTime[Math.floor(byTime.length / 2)];
    // Against the small scale, round by round: the ratio of two loads made one after the other.
    const firstCardRatio = median(loads[i].map((l, round) => l.at / loads[0][round].at));
    results.push({
      scale,
      shown: shown[i],
      loads: loads[i],
      firstCard,
      firstCardRatio,
      catalogRequest,
      ...(await measureAtRest(sessions[i])),
    });
  }
  // Fresh visits to the sign-in page and to the floor, in turns.
  console.error(`Timing ${FIRST_TEXT_ROUNDS} rounds of first texts …`);
  const appTexts = [];
  const floorTexts = [];
  for (let round = 0; round < FIRST_TEXT_ROUNDS; round++) {
    appTexts.push(
      await firstText(browser, {
        url: WEB,
        text: SIGN_IN_TEXT,
        dir: OUT,
        phone: PHONE_MODE,
        device,
      }),
    );
    floorTexts.push(await floorVisit());
  }
  await browser.close();
  const audits = { app: [], floor: [] };
  if (PHONE_MODE) {
    console.error(`Running Lighthouse's mobile audit ${LIGHTHOUSE_ROUNDS} times on each …`);
    for (let round = 0; round < LIGHTHOUSE_ROUNDS; round++) {
      audits.app.push(await lighthouse(`${WEB}/`, chromiumPath));
      audits.floor.push(await lighthouse(`${FLOOR}/`, chromiumPath));
    }
  }
  await Promise.all(standIns.map(stop));
  gate.close();
  await stop(web);
  await stop(floor);
  if (args.has('--verbose')) {
    console.error('sign-in first text', appTexts.map((t) => Math.round(t.at)).join(' '));
    console.error('floor first text', floorTexts.map((t) => Math.round(t.at)).join(' '));
    console.error(
      'floor first text, start-up rounds',
      floorRounds.map((t) => Math.round(t.at)).join(' '),
    );
    if (PHONE_MODE) console.error('lighthouse', JSON.stringify(audits));
    for (const r of results) {
      console.error(r.scale.name, 'loads', r.loads.map((l) => Math.round(l.at)).join(' '));
      console.error(r.scale.name, 'tabs', JSON.stringify(r.tabs));
      console.error(r.scale.name, 'keystrokes', r.keystrokes.map((t) => Math.round(t)).join(' '));
    }
  }

  // Beside each larger scale's figure, its ratio to the small one's (when both were measured).
  const small = results.find((r) => r.scale.name === 'small');
  const withRatio = (r, pick, format) =>
    small && r !== small
      ? `${format(pick(r))} (${(pick(r) / pick(small)).toFixed(2)}×)`
      : format(pick(r));
  const tabMedian = (r) => median(r.tabs.map((t) => t.ms));

  const rows = [
    ['', ...results.map((r) => `${r.shown.restaurants} rest. / ${r.shown.reservations} res.`)],
    [
      `time to first card (median of ${FIRST_CARD_ROUNDS})`,
      ...results.map((r) =>
        r === small || !small
          ? `${r.firstCard.toFixed(0)} ms`
          : `${r.firstCard.toFixed(0)} ms (${r.firstCardRatio.toFixed(2)}×)`,
      ),
    ],
    [
      '  of which: catalogue request / after it',
      ...results.map((r) =>
        r.catalogRequest
          ? `${(r.catalogRequest.answered - r.catalogRequest.sent).toFixed(0)} / ${(r.firstCard - r.catalogRequest.answered).toFixed(0)} ms`
          : '–',
      ),
    ],
    [
      '  catalogue days asked before it (median)',
      ...results.map((r) => String(median(r.loads.map((l) => l.days)))),
    ],
    ['DOM nodes at rest', ...results.map((r) => withRatio(r, (x) => x.atRest.nodes, String))],
    ['JS heap after GC', ...results.map((r) => withRatio(r, (x) => x.atRest.heap, kb))],
    [
      'start-up long tasks > 50 ms (longest)',
      ...results.map(
        (r) =>
          `${r.startLongTasks.length} (${r.startLongTasks.length ? Math.max(...r.startLongTasks).toFixed(0) : 0} ms)`,
      ),
    ],
    [
      'catalogue scroll: frames > 50 ms',
      ...results.map(
        (r) =>
          `${over50(r.catalogScroll.frames)}/${r.catalogScroll.frames.length} (${pct(over50(r.catalogScroll.frames), r.catalogScroll.frames.length)})`,
      ),
    ],
    [
      'reservations scroll: frames > 50 ms',
      ...results.map(
        (r) =>
          `${over50(r.reservationsScroll.frames)}/${r.reservationsScroll.frames.length} (${pct(over50(r.reservationsScroll.frames), r.reservationsScroll.frames.length)})`,
      ),
    ],
    [
      'tab switch (median / worst)',
      ...results.map(
        (r) =>
          `${withRatio(r, tabMedian, (v) => v.toFixed(0))} / ${Math.max(...r.tabs.map((t) => t.ms)).toFixed(0)} ms`,
      ),
    ],
    [
      'React commits per tab switch (max)',
      ...results.map((r) => String(Math.max(...r.tabs.map((t) => t.commits)))),
    ],
    [
      `search keystroke to list, CPU ×${PHONE.cpuSlowdown} (median / worst of ${2 * SEARCH_TYPED.length * SEARCH_ROUNDS})`,
      ...results.map(
        (r) =>
          `${withRatio(
            r,
            (x) => median(x.keystrokes),
            (v) => v.toFixed(0),
          )} / ${Math.max(...r.keystrokes).toFixed(0)} ms`,
      ),
    ],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row) =>
    row.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log('\n' + line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
  console.log(
    `\nweb JS: ${kb(sizes.jsGzip)} gzip (level 9); fonts shipped: ${sizes.fontCount}, ${kb(sizes.fontBytes)}`,
  );
  printFirstTexts({ appTexts, floorTexts, floorRounds, results, audits });
}

const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const verdict = (met) => (met ? 'met' : 'NOT met');

/** The fresh visits against the floor, and Lighthouse's run, each beside its target. */
function printFirstTexts({ appTexts, floorTexts, floorRounds, results, audits }) {
  const link = PHONE_MODE
    ? `phone link: ${PHONE.latencyMs} ms, ${PHONE.downBits / 1e6}/${PHONE.upBits / 1e6} Mbit/s, CPU ×${PHONE.cpuSlowdown}, served gzip`
    : 'loopback, served uncompressed';
  console.log(`\nFresh visits against the floor (bench/floor), ${link}:`);
  const app = median(appTexts.map((t) => t.at));
  const fl = median(floorTexts.map((t) => t.at));
  const ratio = median(appTexts.map((t, i) => t.at / floorTexts[i].at));
  const textTarget = PHONE_MODE ? `; target ≤ 0.90×: ${verdict(ratio <= 0.9)}` : '';
  console.log(
    `  sign-in first text (median of ${FIRST_TEXT_ROUNDS}): ${app.toFixed(0)} ms; floor's first text ${fl.toFixed(0)} ms; ` +
      `${ratio.toFixed(2)}× (round by round)${textTarget}`,
  );
  const js = appTexts[0].jsGzip;
  console.log(
    `  JS loaded before it (gzip, level 9): ${bytes(js)} in ${appTexts[0].scripts} files; floor ` +
      `${bytes(floorTexts[0].jsGzip)} (${(js / floorTexts[0].jsGzip).toFixed(2)}×); target ≤ 300,000 B: ${verdict(js <= 300_000)}`,
  );
  const large = results.find((r) => r.scale.restaurants >= 1000);
  if (large) {
    const cardRatio = median(large.loads.map((l, round) => l.at / floorRounds[round].at));
    const cardTarget = PHONE_MODE ? `; target ≤ 1.20×: ${verdict(cardRatio <= 1.2)}` : '';
    const floorThen = median(floorRounds.map((t) => t.at));
    console.log(
      `  stored session → first card at ${large.shown.restaurants.toLocaleString('en-US')} restaurants: ${large.firstCard.toFixed(0)} ms; ` +
        `floor's first text in the same rounds ${floorThen.toFixed(0)} ms; ${cardRatio.toFixed(2)}× (round by round)${cardTarget}`,
    );
  }
  if (!PHONE_MODE) return;
  const summary = (runs, pick) => {
    const xs = runs.map(pick);
    return { median: median(xs), low: Math.min(...xs), high: Math.max(...xs) };
  };
  const range = (s, f) => `${f(s.median)} (${f(s.low)}–${f(s.high)})`;
  const ms = (v) => `${v.toFixed(0)} ms`;
  const score = summary(audits.app, (a) => a.score);
  const tbt = summary(audits.app, (a) => a.tbt);
  console.log(
    `\nLighthouse mobile, the sign-in page served compressed (median of ${LIGHTHOUSE_ROUNDS}, low–high):`,
  );
  const rows = [
    ['', 'app', 'floor', 'target'],
    [
      'performance',
      range(score, String),
      range(
        summary(audits.floor, (a) => a.score),
        String,
      ),
      `≥ 90: ${verdict(score.median >= 90)}`,
    ],
    [
      'total blocking time',
      range(tbt, ms),
      range(
        summary(audits.floor, (a) => a.tbt),
        ms,
      ),
      `≤ 250 ms: ${verdict(tbt.median <= 250)}`,
    ],
    ...[
      ['largest contentful paint', (a) => a.lcp],
      ['first contentful paint', (a) => a.fcp],
    ].map(([name, pick]) => [
      name,
      range(summary(audits.app, pick), ms),
      range(summary(audits.floor, pick), ms),
      '',
    ]),
    [
      'unused JavaScript',
      kb(summary(audits.app, (a) => a.unusedJs).median),
      kb(summary(audits.floor, (a) => a.unusedJs).median),
      '',
    ],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  for (const row of rows)
    console.log(
      '  ' + row.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '),
    );
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);

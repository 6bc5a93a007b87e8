// What the bench needs to see a phone: the link and CPU a phone has (as Lighthouse's mobile run
// assumes them), the framework's floor to compare with, the first text of a page and the JS it
// loaded before it, and Lighthouse's mobile run.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FLOOR_DIR = path.join(ROOT, 'bench', 'floor');

/** A phone on a slow mobile link: 150 ms latency, 1.6 Mbit/s down, 0.75 up, CPU four times slower. */
export const PHONE = { latencyMs: 150, downBits: 1.6e6, upBits: 0.75e6, cpuSlowdown: 4 };

/** Puts the page on the phone's link and CPU, for all its later navigations. */
export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downBits / 8,
    uploadThroughput: PHONE.upBits / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  return cdp;
}

/** Builds the floor (bench/floor, a bare Expo + Paper app) with the app's installed packages. */
export function buildFloor(outDir) {
  const run = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
    ],
    {
      cwd: FLOOR_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (run.status !== 0) throw new Error('the floor export failed');
}

/** The floor's first text, as the sign-in page's tagline is the app's. */
export const FLOOR_TEXT = 'Olá, boas-vindas';

/**
 * A fresh visit (no stored session, empty cache) to `url` until `text` shows: when, counted from
 * the navigation, and the gzip bytes (level 9, from the export in `dir`) of the JS the page asked
 * for before then.
 */
export async function firstText(browser, { url, text, dir, phone, device }) {
  const context = await browser.newContext({ ...device, locale: 'pt-BR' });
  const page = await context.newPage();
  if (phone) await throttle(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  const { at, scripts } = await page.evaluate(
    (text) =>
      new Promise((resolve) => {
        const tick = () => {
          if (document.body?.textContent.includes(text)) {
            const at = performance.now();
            const scripts = performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime < at && new URL(e.name).pathname.endsWith('.js'))
              .map((e) => new URL(e.name).pathname);
            resolve({ at, scripts });
          } else requestAnimationFrame(tick);
        };
        tick();
      }),
    text,
  );
  await context.close();
  const jsGzip = scripts.reduce(
    (n, p) => n + gzipSync(readFileSync(path.join(dir, p)), { level: 9 }).length,
    0,
  );
  return { at, jsGzip, scripts: scripts.length };
}

/** One Lighthouse mobile run (its own simulated phone) of `url`: the figures the bench prints. */
export function lighthouse(url, chromePath) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'sabrelo-lighthouse-'));
  const report = path.join(out, 'report.json');
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/lighthouse/cli/index.js'),
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        `--chrome-flags=${flags.join(' ')}`,
        '--quiet',
      ],
      {
        cwd: ROOT,
        env: { ...process.env, CHROME_PATH: chromePath },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (d) => (errors += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`lighthouse failed (${code}):\n${errors}`);
        const lhr = JSON.parse(readFileSync(report, 'utf8'));
        if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
        const audit = (id) => lhr.audits[id]?.numericValue;
        resolve({
          score: Math.round(lhr.categories.performance.score * 100),
          tbt: audit('total-blocking-time'),
          lcp: audit('largest-contentful-paint'),
          fcp: audit('first-contentful-paint'),
          unusedJs: lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
        });
      } catch (e) {
        reject(e);
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    });
  });
}

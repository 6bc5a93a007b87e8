// Builds the app for one platform with its backend address, then checks that the bundle carries
// that address (and, for iOS and Android, that it is Hermes bytecode).
//
//   node scripts/export.mjs --platform web|android|ios --output-dir DIR
//                           [--api-base-url URL | --e2e] [--clear]
//
// The address: --api-base-url, else --e2e (the browser tests' stand-in, from e2e/ports.ts), else
// EXPO_PUBLIC_API_BASE_URL, else the app's own default (the staging backend). An address that is
// not http(s)://host[:port]/…/api, without a trailing slash, is refused before anything is built.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import addresses from './api_address.js';
import { hintEagerCompile } from './compile_hints.mjs';
import { preloadSignedInPages } from './signed_in_preload.mjs';
import { preloadIconFont } from './web_fonts.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const PLATFORMS = ['web', 'android', 'ios'];

/** The address the app uses when none is given at build time. */
export function defaultApiBaseUrl() {
  const source = readFileSync(path.join(root, 'src/config.ts'), 'utf8');
  const match = source.match(/DEFAULT_API_BASE_URL\s*=\s*'([^']+)'/);
  if (!match) throw new Error('DEFAULT_API_BASE_URL not found in src/config.ts');
  return match[1];
}

/** The browser tests' backend address, written once in e2e/ports.ts. */
export async function e2eApiBaseUrl() {
  const { tsImport } = await import('tsx/esm/api');
  const ports = await tsImport(
    pathToFileURL(path.join(root, 'e2e/ports.ts')).href,
    import.meta.url,
  );
  return ports.E2E_API_BASE_URL;
}

/** The JavaScript or bytecode bundles of an export. */
export function bundleFiles(outDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|hbc)$/.test(entry.name)) found.push(file);
    }
  };
  walk(path.join(outDir, '_expo', 'static', 'js'));
  return found.sort();
}

/** Whether any bundle of the export holds this text (Hermes keeps string literals as bytes). */
export function bundlesContain(outDir, text) {
  const needle = Buffer.from(text, 'utf8');
  return bundleFiles(outDir).some((file) => readFileSync(file).includes(needle));
}

/** Problems with an export, as sentences; empty when it is sound. */
export function checkExport(outDir, platform, apiBaseUrl) {
  let files;
  try {
    files = bundleFiles(outDir);
  } catch {
    return [`no bundle in ${outDir}`];
  }
  const problems = [];
  if (files.length === 0) problems.push(`no bundle in ${outDir}`);
  if (platform !== 'web' && !files.some((f) => f.endsWith('.hbc'))) {
    problems.push(`no Hermes bytecode in the ${platform} export`);
  }
  if (files.length > 0 && !bundlesContain(outDir, apiBaseUrl)) {
    problems.push(`the ${platform} bundle does not carry ${apiBaseUrl}`);
  }
  return problems;
}

/**
 * Runs `expo export`; resolves with its output, rejects with it when the export fails. With
 * `sourceMaps`, each bundle gets its map (which names the modules it holds), for checks.
 */
export function runExport({ platform, outDir, apiBaseUrl, clear = false, sourceMaps = false }) {
  rmSync(outDir, { recursive: true, force: true });
  const env = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  if (platform === 'web') {
    // Metro drops the exports nothing imports (most of Paper's components). Web only: the browser
    // tests run on this build, while nothing here runs a phone's bundle.
    env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
    env.EXPO_UNSTABLE_TREE_SHAKING = '1';
  }
  if (apiBaseUrl === undefined) delete env.EXPO_PUBLIC_API_BASE_URL;
  else env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  const args = [
    path.join(root, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    platform,
    '--output-dir',
    outDir,
    ...(clear ? ['--clear'] : []),
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(output);
      else
        reject(
          Object.assign(new Error(`expo export failed (${signal ?? `exit ${code}`})`), { output }),
        );
    });
  });
}

/**
 * What a web export gets after `expo export`, in this order: the icon font's preload and the
 * signed-in pages' preload in index.html, the compile hints at the top of its start-up scripts,
 * then (with `serviceWorker`) the worker, which precaches the files as they now are: written
 * earlier, it would hold index.html and the scripts as they were. Resolves with what the worker
 * precaches, or undefined without one.
 */
export async function finishWebExport(outDir, { serviceWorker }) {
  if (typeof serviceWorker !== 'boolean') {
    throw new Error('a web export says whether it gets a service worker');
  }
  preloadIconFont(outDir);
  preloadSignedInPages(outDir);
  hintEagerCompile(outDir);
  if (!serviceWorker) return undefined;
  // Loaded here: Workbox is large, and only web exports need it.
  const { writeServiceWorker } = await import('./service_worker.mjs');
  return writeServiceWorker(outDir);
}

/**
 * Builds and checks one export, a web one finished (`serviceWorker`: whether it gets the worker);
 * resolves with the address it carries and what its worker precaches.
 */
export async function buildAndCheck({
  platform,
  outDir,
  apiBaseUrl,
  clear = false,
  serviceWorker,
}) {
  const address = apiBaseUrl ?? defaultApiBaseUrl();
  const problem = addresses.apiAddressProblem(address);
  if (problem) throw new Error(`Refusing to build: ${problem}`);
  await runExport({ platform, outDir, apiBaseUrl, clear });
  const worker = platform === 'web' ? await finishWebExport(outDir, { serviceWorker }) : undefined;
  const problems = checkExport(outDir, platform, address);
  if (problems.length > 0) throw new Error(problems.join('; '));
  return { address, worker };
}

function sizeOf(file) {
  return statSync(file).size;
}

async function main() {
  const { values } = parseArgs({
    options: {
      platform: { type: 'string' },
      'output-dir': { type: 'string' },
      'api-base-url': { type: 'string' },
      e2e: { type: 'boolean', default: false },
      clear: { type: 'boolean', default: false },
    },
  });
  if (!PLATFORMS.includes(values.platform ?? '') || !values['output-dir']) {
    console.error(
      'usage: node scripts/export.mjs --platform web|android|ios --output-dir DIR ' +
        '[--api-base-url URL | --e2e] [--clear]',
    );
    process.exit(2);
  }
  const platform = values.platform;
  const outDir = path.resolve(values['output-dir']);
  const apiBaseUrl =
    values['api-base-url'] ??
    (values.e2e ? await e2eApiBaseUrl() : undefined) ??
    (process.env.EXPO_PUBLIC_API_BASE_URL || undefined);
  console.log(
    `Exporting for ${platform} into ${path.relative(process.cwd(), outDir) || '.'}, backend ` +
      `${apiBaseUrl ?? `${defaultApiBaseUrl()} (the app's default)`}`,
  );
  try {
    // A shipped web build opens without a connection: it gets the worker.
    const { address, worker } = await buildAndCheck({
      platform,
      outDir,
      apiBaseUrl,
      clear: values.clear,
      serviceWorker: platform === 'web',
    });
    if (worker) console.log(`  sw.js precaches ${worker.count} files, ${worker.size} bytes`);
    for (const file of bundleFiles(outDir)) {
      console.log(`  ${path.relative(outDir, file)} ${sizeOf(file)} bytes`);
    }
    console.log(`The ${platform} bundle carries ${address}.`);
  } catch (e) {
    if (e.output) process.stderr.write(e.output);
    console.error(e.message);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();

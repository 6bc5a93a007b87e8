// Builds carry their own backend address, even when two are built at the same time.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import addresses from './api_address.js';
import { EAGER_COMPILE_HINT } from './compile_hints.mjs';
import {
  buildAndCheck,
  bundlesContain,
  checkExport,
  defaultApiBaseUrl,
  finishWebExport,
  root,
} from './export.mjs';

/**
 * Each test writes under its own names in this one directory, so a single recursive removal at the
 * end clears them all.
 */
const temp = mkdtempSync(path.join(os.tmpdir(), 'sabrelo-export-test-'));
after(() => rmSync(temp, { recursive: true, force: true }));

/**
 * Puts the files under `_expo/static/js/<platform>`, the tree `bundleFiles` walks, and returns the
 * export's root, which is what the checks take. With no files the directory still exists, so the
 * walk finds nothing instead of throwing.
 */
function fakeExport(name, platform, files) {
  const dir = path.join(temp, name);
  const js = path.join(dir, '_expo', 'static', 'js', platform);
  mkdirSync(js, { recursive: true });
  for (const [file, content] of Object.entries(files)) writeFileSync(path.join(js, file), content);
  return dir;
}

// Each row fails one rule at most. In `web-empty` the address check is skipped because there are
// no files, which leaves one problem rather than two; `ios-plain-js` carries the address, so only
// the bytecode is missed. The Android row sets the address between NUL bytes, since the search
// compares bytes and not text lines.
test('an export is judged by its bundles', () => {
  const address = 'http://127.0.0.1:4999/api';
  const rows = [
    // [name, platform, bundle files, problems]
    ['web-good', 'web', { 'index-1.js': `var u="${address}";` }, []],
    [
      'web-other',
      'web',
      { 'index-1.js': 'var u="http://127.0.0.1:4998/api";' },
      [`the web bundle does not carry ${address}`],
    ],
    ['android-good', 'android', { 'index-1.hbc': Buffer.from(`\0\0${address}\0`) }, []],
    [
      'ios-plain-js',
      'ios',
      { 'index-1.js': `var u="${address}";` },
      ['no Hermes bytecode in the ios export'],
    ],
    ['web-empty', 'web', {}, [`no bundle in ${path.join(temp, 'web-empty')}`]],
  ];
  for (const [name, platform, files, problems] of rows) {
    const dir = fakeExport(name, platform, files);
    assert.deepEqual(checkExport(dir, platform, address), problems, name);
  }
  // Here reading the directory throws, and `checkExport` turns that into the same sentence an
  // empty export gets.
  assert.deepEqual(checkExport(path.join(temp, 'missing'), 'web', address), [
    `no bundle in ${path.join(temp, 'missing')}`,
  ]);
});

/** A web export as `expo export` leaves it: its page, start-up script, signed-in bundle and font. */
function unfinishedWebExport(name) {
  // Only the index script is named by the page below; the signed-in bundle just lies beside it,
  // which lets the test tell start-up scripts from the others.
  const dir = fakeExport(name, 'web', {
    'index-0a1b.js': '__d(function(){});',
    'signed_in_screens-2c3d.js': '__d(function(){});',
  });
  const fonts = path.join(dir, 'assets', 'fonts');
  mkdirSync(fonts, { recursive: true });
  writeFileSync(path.join(fonts, 'MaterialCommunityIcons.4e5f.ttf'), 'font');
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head><title>Sabrelo</title></head><body>' +
      '<script src="/_expo/static/js/web/index-0a1b.js" defer></script></body></html>',
  );
  return dir;
}

test('a web export is finished in one order, the worker last and only when asked for', async () => {
  for (const serviceWorker of [true, false]) {
    // Finishing rewrites the files in place, so each pass needs a fresh export: `finish-true`,
    // then `finish-false`.
    const dir = unfinishedWebExport(`finish-${serviceWorker}`);
    const worker = await finishWebExport(dir, { serviceWorker });
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const font = head.indexOf('rel="preload" href="/assets/fonts/MaterialCommunityIcons.4e5f.ttf"');
    const signedIn = head.indexOf('signed_in_screens-2c3d.js');
    // `indexOf` gives -1 for a missing link, so this fails when either preload is absent from the
    // head as well as when they are swapped.
    assert.ok(font > 0 && signedIn > font, head);
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    assert.ok(readFileSync(path.join(js, 'index-0a1b.js'), 'utf8').startsWith(EAGER_COMPILE_HINT));
    assert.equal(
      readFileSync(path.join(js, 'signed_in_screens-2c3d.js'), 'utf8').startsWith('__d'),
      true,
      'only the start-up scripts are hinted',
    );
    assert.equal(existsSync(path.join(dir, 'sw.js')), serviceWorker);
    if (!serviceWorker) {
      assert.equal(worker, undefined);
      continue;
    }
    // The worker holds the page as it was finished, not as the export left it.
    const sw = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // With no such entry in the worker the revision is undefined, and the comparison below fails.
    const revision = sw.match(/url:"index\.html",revision:"([0-9a-f]+)"/)?.[1];
    // `html` was read after finishing, so a worker written before the preloads would carry the
    // hash of a different page.
    assert.equal(revision, createHash('md5').update(html).digest('hex'));
    assert.ok(worker.count >= 3, `precached ${worker.count}`);
  }
  // Leaving the option out is an error, not a silent "no worker"; the function is async, so it
  // arrives as a rejection.
  await assert.rejects(finishWebExport(unfinishedWebExport('unsaid'), {}), /service worker/);
});

test('the default address is the one the app falls back to', () => {
  assert.match(defaultApiBaseUrl(), /^https:\/\/.+\/api$/);
  assert.equal(addresses.apiAddressProblem(defaultApiBaseUrl()), undefined);
});

test('a build refuses a malformed address, naming the rule, and builds nothing', () => {
  const outDir = path.join(temp, 'refused');
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  // An address inherited from the shell must not reach a run: each row supplies its own.
  delete env.EXPO_PUBLIC_API_BASE_URL;
  const runs = [
    // [how, command line, environment]
    [
      'the export script, --api-base-url',
      [
        'scripts/export.mjs',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        '--api-base-url',
        'https://api.example.com/api/',
      ],
      env,
    ],
    [
      'the export script, the environment',
      ['scripts/export.mjs', '--platform', 'android', '--output-dir', outDir],
      { ...env, EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com' },
    ],
    [
      "Expo's own export",
      ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', outDir],
      { ...env, EXPO_PUBLIC_API_BASE_URL: 'api.example.com/api' },
    ],
  ];
  // The three addresses break the rule differently: a trailing slash, no `/api` path, no scheme.
  // The rows can share `outDir` because none may write to it. The last one bypasses `export.mjs`,
  // so its refusal cannot come from `buildAndCheck`.
  for (const [how, args, runEnv] of runs) {
    const run = spawnSync(process.execPath, args, { cwd: root, env: runEnv, encoding: 'utf8' });
    assert.notEqual(run.status, 0, how);
    assert.ok(run.stderr.includes(addresses.API_ADDRESS_RULE), `${how}:\n${run.stderr}`);
    assert.equal(existsSync(path.join(outDir, 'index.html')), false, how);
  }
});

test(
  'two web builds at the same time each carry their own address only',
  { timeout: 900_000 },
  async () => {
    // Neither address is part of the other, which the substring search in `bundlesContain` depends
    // on.
    const builds = [
      { outDir: path.join(temp, 'web-a'), apiBaseUrl: 'http://127.0.0.1:4461/api' },
      { outDir: path.join(temp, 'web-b'), apiBaseUrl: 'http://127.0.0.1:4462/api' },
    ];
    // Both builds start before either is awaited. Each address travels in its child process's own
    // environment, so neither overwrites the other's. `buildAndCheck` already rejects a bundle
    // without its own address; the cross checks below add that the other's is absent.
    await Promise.all(
      builds.map((b) =>
        buildAndCheck({ platform: 'web', clear: true, serviceWorker: false, ...b }),
      ),
    );
    const [a, b] = builds;
    assert.equal(bundlesContain(a.outDir, a.apiBaseUrl), true);
    assert.equal(
      bundlesContain(a.outDir, b.apiBaseUrl),
      false,
      'the first build has the second’s address',
    );
    assert.equal(bundlesContain(b.outDir, b.apiBaseUrl), true);
    assert.equal(
      bundlesContain(b.outDir, a.apiBaseUrl),
      false,
      'the second build has the first’s address',
    );
  },
);

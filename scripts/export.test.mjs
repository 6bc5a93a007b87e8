// Builds carry their own backend address, even when two are built at the same time.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { buildAndCheck, bundlesContain, checkExport, defaultApiBaseUrl } from './export.mjs';

const temp = mkdtempSync(path.join(os.tmpdir(), 'sabrelo-export-test-'));
after(() => rmSync(temp, { recursive: true, force: true }));

function fakeExport(name, platform, files) {
  const dir = path.join(temp, name);
  const js = path.join(dir, '_expo', 'static', 'js', platform);
  mkdirSync(js, { recursive: true });
  for (const [file, content] of Object.entries(files)) writeFileSync(path.join(js, file), content);
  return dir;
}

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
  assert.deepEqual(checkExport(path.join(temp, 'missing'), 'web', address), [
    `no bundle in ${path.join(temp, 'missing')}`,
  ]);
});

test('the default address is the one the app falls back to', () => {
  assert.match(defaultApiBaseUrl(), /^https:\/\/.+\/api$/);
});

test(
  'two web builds at the same time each carry their own address only',
  { timeout: 900_000 },
  async () => {
    const builds = [
      { outDir: path.join(temp, 'web-a'), apiBaseUrl: 'http://127.0.0.1:4461/api' },
      { outDir: path.join(temp, 'web-b'), apiBaseUrl: 'http://127.0.0.1:4462/api' },
    ];
    await Promise.all(builds.map((b) => buildAndCheck({ platform: 'web', clear: true, ...b })));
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

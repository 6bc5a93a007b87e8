// A request for a web export gets the file it names inside the export, or the app's page for an
// app route; nothing outside the folder is ever served.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { contentType, fileFor } from './static_files.mjs';

const temp = mkdtempSync(path.join(os.tmpdir(), 'sabrelo-static-test-'));
after(() => rmSync(temp, { recursive: true, force: true }));

const root = path.join(temp, 'dist');
mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
mkdirSync(path.join(root, 'docs'), { recursive: true });
writeFileSync(path.join(root, 'index.html'), '<html></html>');
writeFileSync(path.join(root, 'docs', 'index.html'), '<html></html>');
writeFileSync(path.join(root, '_expo', 'static', 'js', 'index-1.js'), '');
// A file beside the export, with a name that starts like the export's own folder.
writeFileSync(path.join(temp, 'secret.txt'), 'no');
mkdirSync(path.join(temp, 'dist-other'));
writeFileSync(path.join(temp, 'dist-other', 'x.js'), 'no');

test('each request gets its file, the folder index, the app page or nothing', () => {
  const page = path.join(root, 'index.html');
  const rows = [
    // [request, file]
    ['/', page],
    ['/_expo/static/js/index-1.js', path.join(root, '_expo', 'static', 'js', 'index-1.js')],
    ['/_expo/static/js/index-1.js?v=2', path.join(root, '_expo', 'static', 'js', 'index-1.js')],
    ['/docs', path.join(root, 'docs', 'index.html')],
    ['/restaurantes/3', page],
    ['/perfil?x=1', page],
    ['/missing.js', undefined],
    ['/../secret.txt', undefined],
    ['/%2e%2e/secret.txt', undefined],
    ['/..%2fdist-other/x.js', undefined],
    ['/%E0%A4%A', undefined],
  ];
  for (const [request, file] of rows) assert.equal(fileFor(root, request), file, request);
});

test('content types follow the extension, with a safe default', () => {
  assert.equal(contentType('a/index.html'), 'text/html; charset=utf-8');
  assert.equal(contentType('a/b.js'), 'text/javascript; charset=utf-8');
  assert.equal(contentType('a/b.webmanifest'), 'application/manifest+json');
  assert.equal(contentType('robots.txt'), 'text/plain; charset=utf-8');
  assert.equal(contentType('a/b.bin'), 'application/octet-stream');
});

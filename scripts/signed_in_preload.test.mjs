// With a stored session the exported page asks for the signed-in pages' bundle itself; without
// one it asks for nothing more.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import vm from 'node:vm';

import {
  preloadSignedInPages,
  SESSION_TOKEN_KEY,
  signedInBundleHref,
  withSignedInPreload,
} from './signed_in_preload.mjs';

const temp = mkdtempSync(path.join(os.tmpdir(), 'sabrelo-preload-test-'));
after(() => rmSync(temp, { recursive: true, force: true }));

const PAGE = '<html><head><title>Sabrelo</title></head><body><div id="root"></div></body></html>';
/**
 * The address expected for the fixture file of the same name; "0a1b" passes as a hash because the
 * bundle pattern takes one or more hex digits.
 */
const HREF = '/_expo/static/js/web/signed_in_screens-0a1b.js';

/**
 * Each case needs a name of its own: a reused one would keep the earlier scripts in its folder and
 * could turn one bundle into two.
 */
function fakeExport(name, scripts) {
  const dir = path.join(temp, name);
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  for (const file of scripts) writeFileSync(path.join(js, file), '__d(function(){});');
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  return dir;
}

/** Runs the page's inline check in a stand-in document; answers the links it added. */
function runCheck(html, storage) {
  // The lazy group stops at the first closing tag, so it holds the inline code alone.
  const script = html.match(/<script id="signed-in-preload">(.*?)<\/script>/s)?.[1];
  assert.ok(script, 'the page carries the check');
  const added = [];
  // The element is a plain object, so the properties the script sets can be compared directly. It
  // is made out here and not inside the vm context because strict deepEqual also compares
  // prototypes, and those differ between contexts.
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link) => added.push(link) },
  };
  vm.runInNewContext(script, { document, localStorage: storage });
  return added;
}

// The inline script repeats a key that the app defines elsewhere, so the app's source is read as
// text. Changing the key, or how its constant is written there, fails this test.
test('the key is the one the app keeps its session token under', () => {
  const source = readFileSync(
    path.join(import.meta.dirname, '../src/providers/session_storage.ts'),
    'utf8',
  );
  assert.match(source, new RegExp(`TOKEN_KEY = '${SESSION_TOKEN_KEY.replace('.', '\\.')}'`));
});

// In the lookalike row the first name has no hash and the second has text before the expected
// start, which the anchored pattern refuses. A missing folder counts as an export without the
// bundle, while two matches throw, since neither can be preferred.
test('the bundle is found by its hashed name, and only that bundle is', () => {
  const rows = [
    // [name, scripts, href]
    ['hashed', ['index-1.js', 'signed_in_screens-0a1b.js'], HREF],
    ['none', ['index-1.js', 'index-2.js'], undefined],
    ['lookalike', ['signed_in_screens.js', 'my_signed_in_screens-0a1b.js'], undefined],
  ];
  for (const [name, scripts, href] of rows) {
    assert.equal(signedInBundleHref(fakeExport(name, scripts)), href, name);
  }
  assert.equal(signedInBundleHref(path.join(temp, 'missing')), undefined);
  assert.throws(
    () =>
      signedInBundleHref(fakeExport('two', ['signed_in_screens-1.js', 'signed_in_screens-2.js'])),
    /more than one signed-in bundle/,
  );
});

test('a stored session gets one low-priority preload of the bundle; none, or no storage, gets none', () => {
  const html = withSignedInPreload(PAGE, HREF);
  // Answers for the right key alone, so a script that read another key would add no link.
  const withSession = runCheck(html, { getItem: (k) => (k === SESSION_TOKEN_KEY ? 'tok' : null) });
  assert.deepEqual(withSession, [
    { rel: 'preload', as: 'script', fetchPriority: 'low', href: HREF },
  ]);
  assert.deepEqual(runCheck(html, { getItem: () => null }), []);
  // Stands for a browser that refuses storage: the throw must end in the inline script's own
  // catch, or runInNewContext would pass it on and fail the test.
  const refused = {
    getItem: () => {
      throw new Error('SecurityError');
    },
  };
  assert.deepEqual(runCheck(html, refused), []);
});

test('the export gets the check once, in its head, however often it runs', () => {
  const dir = fakeExport('twice', ['signed_in_screens-0a1b.js']);
  assert.equal(preloadSignedInPages(dir), true);
  // Still true, because the answer tells whether the bundle was found and not whether the page
  // changed; withHeadTags sees the id and returns the page as it was.
  assert.equal(preloadSignedInPages(dir), true);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  assert.equal(html.match(/id="signed-in-preload"/g).length, 1);
  assert.ok(html.indexOf('signed-in-preload') < html.indexOf('</head>'));
  assert.equal(preloadSignedInPages(fakeExport('without', ['index-1.js'])), false);
  assert.throws(() => withSignedInPreload('<html><body></body></html>', HREF), /no <\/head>/);
});

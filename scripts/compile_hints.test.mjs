// The page's own start-up scripts carry the eager-compile hint once; other bundles do not.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { EAGER_COMPILE_HINT, hintEagerCompile, pageScripts } from './compile_hints.mjs';

/**
 * A fresh directory per run stands in for the export, since hintEagerCompile rewrites files in
 * place.
 */
const temp = mkdtempSync(path.join(os.tmpdir(), 'sabrelo-hints-test-'));
after(() => rmSync(temp, { recursive: true, force: true }));

/**
 * The second script's src does not start with /_expo/static/js/, so pageScripts passes over it.
 */
const PAGE =
  '<html><head><script src="/_expo/static/js/web/index-1.js" defer></script>' +
  '<script src="https://example.com/x.js"></script></head><body></body></html>';

test("only the export's own scripts of the page are listed", () => {
  assert.deepEqual(pageScripts(PAGE), ['/_expo/static/js/web/index-1.js']);
});

test("the page's scripts are hinted once; a late bundle is left alone", () => {
  const js = path.join(temp, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(path.join(temp, 'index.html'), PAGE);
  writeFileSync(path.join(js, 'index-1.js'), '__d(function(){});');
  // Sits beside the page's script but is not named in index.html, which alone decides what gets
  // marked.
  writeFileSync(path.join(js, 'late-2.js'), '__d(function(){});');
  assert.equal(hintEagerCompile(temp), 1);
  // The second run finds the hint already at the start and writes the source back unchanged; a
  // blind prepend would leave two hints and fail the next comparison.
  hintEagerCompile(temp);
  assert.equal(
    readFileSync(path.join(js, 'index-1.js'), 'utf8'),
    EAGER_COMPILE_HINT + '__d(function(){});',
  );
  assert.equal(readFileSync(path.join(js, 'late-2.js'), 'utf8'), '__d(function(){});');
});

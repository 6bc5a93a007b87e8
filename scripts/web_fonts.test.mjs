// The exported page asks for the icon font itself, once, at the address the export gave it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { iconFontHref, preloadIconFont, withIconFont } from './web_fonts.mjs';

/**
 * Shared by the tests below, which each create their exports as subfolders of it, so the single
 * hook that follows removes everything at the end.
 */
const temp = mkdtempSync(path.join(os.tmpdir(), 'sabrelo-fonts-test-'));
after(() => rmSync(temp, { recursive: true, force: true }));

const PAGE = '<html><head><title>Sabrelo</title></head><body><div id="root"></div></body></html>';

/**
 * Builds the least that the font code reads: an index.html, plus the given files several folders
 * below assets, so that finding one takes a recursive walk. Each call needs its own name, because
 * a reused folder would still hold the fonts of the earlier call.
 */
function fakeExport(name, fontFiles) {
  const dir = path.join(temp, name);
  const fonts = path.join(dir, 'assets', 'src', 'widgets', 'icon_subset');
  mkdirSync(fonts, { recursive: true });
  for (const file of fontFiles) writeFileSync(path.join(fonts, file), 'font');
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  return dir;
}

test('the font is found by its hashed name, and only the icon subset is', () => {
  const rows = [
    // [name, files, href]
    [
      'hashed',
      ['MaterialCommunityIcons.39341b6d.ttf'],
      '/assets/src/widgets/icon_subset/MaterialCommunityIcons.39341b6d.ttf',
    ],
    ['other-font', ['Roboto.12ab.ttf'], undefined],
    ['none', [], undefined],
  ];
  for (const [name, files, href] of rows) {
    assert.equal(iconFontHref(fakeExport(name, files)), href, name);
  }
  // Listing a folder that does not exist throws inside iconFontHref, which turns that into
  // undefined, the same answer as for an export without the font.
  assert.equal(iconFontHref(path.join(temp, 'missing')), undefined);
});

test('the head gets one preload and one blocking face, at the same address', () => {
  const href = '/assets/x/MaterialCommunityIcons.ab12.ttf';
  const once = withIconFont(PAGE, href);
  assert.equal(withIconFont(once, href), once, 'a second pass adds nothing');
  // Cut at the closing tag, so the matches below also prove that the tags landed inside the head
  // and not in the body.
  const head = once.slice(0, once.indexOf('</head>'));
  assert.match(
    head,
    /<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/,
  );
  assert.equal(head.match(/rel="preload" href="([^"]+)"/)[1], href);
  assert.match(
    head,
    /<style id="expo-generated-fonts">@font-face\{font-family:MaterialCommunityIcons;/,
  );
  // The dots of the address are escaped to match literally; unescaped, each would accept any
  // character.
  assert.match(head, new RegExp(`src:url\\("${href.replace(/\./g, '\\.')}"\\)`));
  assert.match(head, /font-display:block/);
  // A page with no head to close is an error, not a page returned unchanged.
  assert.throws(() => withIconFont('<html><body></body></html>', href), /no <\/head>/);
});

test('an export without the icon font keeps its page as it was', () => {
  const dir = fakeExport('plain', []);
  assert.equal(preloadIconFont(dir), false);
  // Compared as a whole string, so even a change of whitespace would fail.
  assert.equal(readFileSync(path.join(dir, 'index.html'), 'utf8'), PAGE);
  const withFont = fakeExport('with-font', ['MaterialCommunityIcons.ff00.ttf']);
  assert.equal(preloadIconFont(withFont), true);
  assert.match(
    readFileSync(path.join(withFont, 'index.html'), 'utf8'),
    /MaterialCommunityIcons\.ff00\.ttf/,
  );
});

// The icon font is asked for by the page itself, before any script runs: a preload and its
// @font-face go into the exported index.html. Without them the browser learns of the font only once
// the bundle has run and drawn an icon, a whole round trip later on a phone. `font-display: block`
// keeps an icon invisible while its font arrives, rather than showing a box. The style element
// carries expo-font's own id, so that expo-font sees the face declared and does not add another.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { rewriteIndexHtml, withHeadTags } from './index_html.mjs';

export const ICON_FONT_FAMILY = 'MaterialCommunityIcons';
const ICON_FONT_FILE = /^MaterialCommunityIcons\.[0-9a-f]+\.ttf$/;

/** The export's address of the icon subset, or undefined when it ships none. */
export function iconFontHref(outDir) {
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = walk(file);
        if (found) return found;
      } else if (ICON_FONT_FILE.test(entry.name)) return file;
    }
    return undefined;
  };
  let file;
  try {
    file = walk(path.join(outDir, 'assets'));
  } catch {
    return undefined;
  }
  return file && '/' + path.relative(outDir, file).split(path.sep).join('/');
}

/** The page with the font's preload and face at the end of its head (once, however often run). */
export function withIconFont(html, href) {
  return withHeadTags(
    html,
    'expo-generated-fonts',
    `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />` +
      `<style id="expo-generated-fonts">@font-face{font-family:${ICON_FONT_FAMILY};` +
      `src:url("${href}") format("truetype");font-display:block}</style>`,
  );
}

/** Adds the icon font to a web export's index.html; answers whether it found the font. */
export function preloadIconFont(outDir) {
  const href = iconFontHref(outDir);
  if (!href) return false;
  rewriteIndexHtml(outDir, (html) => withIconFont(html, href));
  return true;
}

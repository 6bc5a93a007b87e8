// With a stored session the first page drawn is the shell, whose code is a bundle of its own that
// the runtime asks for only once the start-up scripts have arrived and run: on a phone's link a
// whole download later. The exported index.html asks for it itself, beside the start-up scripts,
// when the browser holds a session; signed out, the page loads what it did before and nothing
// more. The preload is low priority, so the start-up scripts still come first and run while it
// arrives.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { rewriteIndexHtml, withHeadTags } from './index_html.mjs';

/** Where the web app keeps its session token (the plain key-value store is localStorage). */
export const SESSION_TOKEN_KEY = 'sabrelo.token';
const SCRIPTS = ['_expo', 'static', 'js', 'web'];
const SIGNED_IN_BUNDLE = /^signed_in_screens-[0-9a-f]+\.js$/;
const TAG_ID = 'signed-in-preload';

/** The export's address of the signed-in pages' bundle, or undefined when it has none. */
export function signedInBundleHref(outDir) {
  let names;
  try {
    names = readdirSync(path.join(outDir, ...SCRIPTS));
  } catch {
    return undefined;
  }
  const found = names.filter((name) => SIGNED_IN_BUNDLE.test(name));
  if (found.length > 1) throw new Error(`more than one signed-in bundle: ${found.join(', ')}`);
  return found.length === 1 ? `/${SCRIPTS.join('/')}/${found[0]}` : undefined;
}

/** The page with the session check at the end of its head (once, however often run). */
export function withSignedInPreload(html, href) {
  // Read in a try: a browser that refuses storage simply gets no preload.
  return withHeadTags(
    html,
    TAG_ID,
    `<script id="${TAG_ID}">try{if(localStorage.getItem(${JSON.stringify(SESSION_TOKEN_KEY)})){` +
      `var l=document.createElement("link");l.rel="preload";l.as="script";` +
      `l.fetchPriority="low";l.href=${JSON.stringify(href)};document.head.appendChild(l)}}` +
      `catch(e){}</script>`,
  );
}

/** Adds the session check to a web export's index.html; answers whether it found the bundle. */
export function preloadSignedInPages(outDir) {
  const href = signedInBundleHref(outDir);
  if (!href) return false;
  rewriteIndexHtml(outDir, (html) => withSignedInPreload(html, href));
  return true;
}

// Writes the web export's service worker: it precaches the files of that export (found in the
// folder, never listed by hand), serves them without a connection, and never caches API answers.
//
//   node scripts/service_worker.mjs DIR      (scripts/export.mjs runs it after every web export)
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';

/** What the app shell is made of: the page, the bundles, the icon font, the icons, the manifest. */
const SHELL = ['**/*.{html,js,ttf,woff,woff2,png,ico,svg,webmanifest}'];

/** Names that already carry their content's hash: the name alone tells one build's from another. */
const HASHED = /[.-][0-9a-f]{20,}[.@]/;

/** Generates DIR/sw.js for the export in DIR; resolves with what it precaches. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: SHELL,
    globIgnores: [WORKER_FILE, '**/*.map'],
    swDest: path.join(outDir, WORKER_FILE),
    // The bundle is larger than Workbox's default bound of 2 MiB on some builds.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    // Every address of the app is a page of the one-page app: offline, each opens the cached page.
    navigateFallback: 'index.html',
    // No runtime caching: only the files above are ever kept; API answers always go to the network.
    runtimeCaching: [],
    // A new build's worker takes over at once and drops the files the last build had and this one
    // does not, so no member is left on an old bundle.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // One file, nothing fetched from elsewhere, no logging.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { count, size } = await writeServiceWorker(dir);
  console.log(`${WORKER_FILE}: ${count} files precached, ${size} bytes`);
}

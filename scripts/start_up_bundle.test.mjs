// A visitor who is not signed in downloads only the scripts the exported page loads at start-up:
// the pages behind the gate come in a bundle of their own, fetched later. A signed-in page that
// found its way into the start-up scripts (imported by the root navigator, say, rather than
// through src/navigation/signed_in_screens.ts and lazy_screens) is a cost to every signed-out
// visit.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { pageScripts } from './compile_hints.mjs';
import { root, runExport } from './export.mjs';

const temp = mkdtempSync(path.join(os.tmpdir(), 'sabrelo-start-up-test-'));
after(() => rmSync(temp, { recursive: true, force: true }));

/** The app's modules a script holds, as its source map names them ("/src/main.tsx"). */
function modulesOf(file) {
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  return map.sources.filter((source) => source.startsWith('/src/'));
}

/**
 * The screens of the sign-in road: the ones the root navigator imports itself (lint allows it no
 * others). Every other screen is drawn behind the gate.
 */
function signedOutScreens() {
  const source = readFileSync(path.join(root, 'src/navigation/root_navigator.tsx'), 'utf8');
  return [...source.matchAll(/from '\.\.\/screens\/([\w-]+)'/g)].map((m) => m[1]);
}

/** Whether a module belongs to a page drawn behind the gate. */
function signedInPage(module, signedOut) {
  const screen = module.match(/^\/src\/screens\/([\w-]+?)(\.[\w.]+|\/.*)$/)?.[1];
  if (screen !== undefined) return !signedOut.includes(screen);
  return ['/src/navigation/signed_in_screens.ts', '/src/navigation/shell_tabs.tsx'].includes(
    module,
  );
}

test('the start-up scripts hold no page drawn behind the gate', { timeout: 900_000 }, async () => {
  const outDir = path.join(temp, 'web');
  await runExport({
    platform: 'web',
    outDir,
    apiBaseUrl: 'http://127.0.0.1:4463/api',
    sourceMaps: true,
  });
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const startUp = pageScripts(html).map((src) => path.join(outDir, ...src.split('/')));
  const startUpModules = startUp.flatMap(modulesOf);
  const scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
  const late = readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(scripts, name))
    .filter((file) => !startUp.includes(file));
  const lateModules = late.flatMap(modulesOf);
  const signedOut = signedOutScreens();

  // What the check reads is there: the sign-in road at start-up, the other pages in late bundles.
  assert.ok(signedOut.includes('login_screen'), signedOut.join());
  assert.ok(startUpModules.includes('/src/navigation/root_navigator.tsx'), startUpModules.join());
  assert.ok(startUpModules.includes('/src/screens/login_screen.tsx'), startUpModules.join());
  assert.ok(lateModules.includes('/src/navigation/signed_in_screens.ts'), lateModules.join());

  assert.deepEqual(
    startUpModules.filter((module) => signedInPage(module, signedOut)),
    [],
    'signed-in pages in the start-up scripts',
  );
});

// The scripts the exported page runs at load are marked for eager compiling. Chrome otherwise
// compiles each module's function only when it first runs, on the main thread, inside the long
// start-up task; marked, it compiles them while the script streams in, off the main thread.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The export's own scripts that index.html loads, as paths inside the export. */
export function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/_expo\/static\/js\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
}

/** The script with the hint first (once, however often run). */
export function withEagerCompileHint(source) {
  return source.startsWith(EAGER_COMPILE_HINT) ? source : EAGER_COMPILE_HINT + source;
}

/** Marks a web export's start-up scripts; answers how many it marked. */
export function hintEagerCompile(outDir) {
  const scripts = pageScripts(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  for (const src of scripts) {
    const file = path.join(outDir, ...src.split('/').filter(Boolean));
    writeFileSync(file, withEagerCompileHint(readFileSync(file, 'utf8')));
  }
  return scripts.length;
}

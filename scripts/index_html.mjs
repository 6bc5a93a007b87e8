// The exported index.html, changed after the export: tags added at the end of its head.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The page with `tags` at the end of its head, unless an element with `id` is there already (so
 * that a step run twice adds its tags once).
 */
export function withHeadTags(html, id, tags) {
  if (html.includes(`id="${id}"`)) return html;
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('index.html has no </head>');
  return html.slice(0, head) + tags + html.slice(head);
}

/** Rewrites a web export's index.html through `change`. */
export function rewriteIndexHtml(outDir, change) {
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, change(readFileSync(page, 'utf8')));
}

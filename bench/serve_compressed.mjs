// Serves a static web export on 127.0.0.1 as a real host would: gzip for a client that accepts it,
// falling back to index.html for app routes. The bench's phone figures are taken through it.
//
//   node bench/serve_compressed.mjs DIR PORT
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { contentType, fileFor } from '../scripts/static_files.mjs';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8081);

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.map',
]);

const cache = new Map();
function read(file) {
  let entry = cache.get(file);
  if (!entry) {
    const body = readFileSync(file);
    entry = { body, gzip: COMPRESSIBLE.has(path.extname(file)) ? gzipSync(body) : undefined };
    cache.set(file, entry);
  }
  return entry;
}

http
  .createServer((req, res) => {
    const file = fileFor(root, req.url ?? '/');
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const { body, gzip } = read(file);
    const headers = { 'Content-Type': contentType(file) };
    if (gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      res.end(gzip);
    } else {
      res.writeHead(200, headers);
      res.end(body);
    }
  })
  .listen(port, '127.0.0.1');

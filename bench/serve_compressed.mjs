// Serves a static web export on 127.0.0.1 as a real host would: gzip for a client that accepts it,
// falling back to index.html for app routes. The bench's phone figures are taken through it.
//
//   node bench/serve_compressed.mjs DIR PORT
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8081);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.webmanifest', '.ttf']);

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

function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
  try {
    if (statSync(candidate).isFile()) return candidate;
  } catch {
    // an app route
  }
  return path.extname(decoded) ? undefined : path.join(root, 'index.html');
}

http
  .createServer((req, res) => {
    const file = fileFor(req.url ?? '/');
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const { body, gzip } = read(file);
    const headers = { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' };
    if (gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      res.end(gzip);
    } else {
      res.writeHead(200, headers);
      res.end(body);
    }
  })
  .listen(port, '127.0.0.1');

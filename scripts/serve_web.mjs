// Serves a static web export on 127.0.0.1, falling back to index.html for app routes.
import { createReadStream } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { contentType, fileFor } from './static_files.mjs';

const root = path.resolve(process.argv[2] ?? 'dist');
/**
 * The second argument wins over WEB_PORT, and WEB_PORT over 8081.
 */
const port = Number(process.argv[3] ?? process.env.WEB_PORT ?? 8081);
const host = process.env.WEB_HOST ?? '127.0.0.1';

http
  .createServer((req, res) => {
    // A falsy answer from fileFor is the one case that ends in a 404; a path it does give goes out
    // with status 200.
    const file = fileFor(root, req.url ?? '/');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': contentType(file) });
    // Piped in chunks, so a large bundle is not held in memory whole.
    createReadStream(file).pipe(res);
  })
  .listen(port, host, () => console.log(`Web app on http://${host}:${port}`));

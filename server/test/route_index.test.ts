// The stand-in explains itself: an index of its real routes, and a home page for a browser.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { RouteEntry } from '../src/route_index';
import { startClub } from './helpers';

let dev: FastifyInstance;
let plain: FastifyInstance;
// Both servers start once and serve every test below, so whatever a request changes in one test
// stays for the later ones.
before(async () => {
  dev = await startClub({ webUrl: 'http://127.0.0.1:8081' });
  plain = await startClub({ dev: false });
  // Routes inside plugins are defined when the server gets ready.
  await Promise.all([dev.ready(), plain.ready()]);
});
after(() => Promise.all([dev.close(), plain.close()]));

const index = async (app: FastifyInstance, url: string): Promise<RouteEntry[]> => {
  const res = await app.inject({ method: 'GET', url });
  assert.equal(res.statusCode, 200);
  return res.json().routes;
};

describe('the route index', () => {
  // The servers are passed as functions because this loop runs while the tests are being declared,
  // before the hook above has assigned them. Reading the variables here directly would capture
  // undefined.
  for (const [mode, app] of [
    ['development', () => dev],
    ['plain', () => plain],
  ] as const) {
    it(`describes every route of the ${mode} server, and no route that is gone`, () => {
      assert.deepEqual(app().routeIndex.undescribed(), []);
      assert.deepEqual(app().routeIndex.stale(), []);
    });
  }

  it('lists the API at GET /api with a one-line description each', async () => {
    const routes = await index(dev, '/api');
    const keys = routes.map((r) => `${r.method} ${r.path}`);
    for (const key of [
      'POST /api/auth/login',
      'GET /api/client/me',
      'DELETE /api/client/subscription',
    ])
      assert.ok(keys.includes(key), key);
    assert.ok(routes.every((r) => r.path.startsWith('/api')));
    assert.ok(routes.every((r) => typeof r.description === 'string' && r.description.length > 0));
  });

  it('marks exactly the routes that refuse a request without a token', async () => {
    for (const r of await index(dev, '/api')) {
      // The index gives path patterns, so each placeholder needs a value of its own before the
      // route can be requested.
      const url = r.path.replace(':publicId', '0'.repeat(24)).replace(':id', '1');
      const res = await dev.inject({
        method: r.method as 'GET',
        url,
        payload: r.method === 'POST' ? {} : undefined,
      });
      // The check works both ways: a 401 from an unmarked route fails just as a marked route that
      // answers anything else does. Other refusals, such as a 400 for the empty body or a 404 for
      // an id that matches nothing, count as not asking for a token.
      assert.equal(
        res.statusCode === 401,
        r.token,
        `${r.method} ${r.path} answered ${res.statusCode}`,
      );
    }
  });

  it('lists the developer controls at GET /dev only in development mode', async () => {
    const routes = await index(dev, '/dev');
    assert.ok(routes.some((r) => r.method === 'POST' && r.path === '/dev/reset'));
    assert.ok(routes.every((r) => !r.token));
    assert.equal((await plain.inject({ method: 'GET', url: '/dev' })).statusCode, 404);
    // The plain server must not mention the developer routes in its API index either, besides
    // answering 404 for their own index.
    assert.ok((await index(plain, '/api')).every((r) => !r.path.startsWith('/dev')));
  });
});

describe('the home page', () => {
  it('links the web app when its address is known, and the indexes', async () => {
    const res = await dev.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.match(res.body, /<a href="http:\/\/127\.0\.0\.1:8081">/);
    assert.match(res.body, /<a href="\/api">/);
    assert.match(res.body, /<a href="\/dev">/);
  });

  it('leaves the web app out when its address is unknown', async () => {
    const res = await plain.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    assert.doesNotMatch(res.body, /app web/);
    assert.doesNotMatch(res.body, /href="\/dev"/);
    assert.match(res.body, /<a href="\/api">/);
  });

  it('writes a given address as text, never as markup', async () => {
    // The quote and bracket in this address would end the href attribute and open a script element
    // if written out unescaped.
    const odd = await startClub({ webUrl: 'http://127.0.0.1:8081/"><script>alert(1)</script>' });
    try {
      const body = (await odd.inject({ method: 'GET', url: '/' })).body;
      assert.ok(!body.includes('<script>'));
      // Finding the escaped form shows that the address was printed as text; the check above would
      // also pass if it had been dropped.
      assert.ok(body.includes('&quot;&gt;&lt;script&gt;'));
    } finally {
      await odd.close();
    }
  });
});

/*
 * Tests the development routes that move the clock, re-seed the club, push reservations forward
 * and make chosen routes fail. These routes change the state of the whole application, so each
 * test gets a new club and a newly signed-in client, and nothing has to be undone afterwards.
 * Faults are set through /dev and then observed through ordinary client requests. A real port is
 * opened only where injection is not enough: for a dropped connection and for the devctl command,
 * which runs in another process.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { ANA, type Client, dev, failure, signIn, startClub } from './helpers';

/**
 * The promise rejects when the command exits with a non-zero code, and the error then carries
 * code, stdout and stderr.
 */
const execFileAsync = promisify(execFile);

let app: FastifyInstance;
let ana: Client;
beforeEach(async () => {
  app = await startClub();
  ana = await signIn(app, ANA);
});
afterEach(() => app.close());

const fault = (body: unknown) => dev(app, '/faults', body);

describe('outside development mode', () => {
  it('has no /dev routes and no fault switch', async () => {
    // A second instance with the switch off. The routes must be absent (404), not merely refuse
    // the call.
    const prod = await startClub({ dev: false });
    try {
      for (const url of ['/dev/reset', '/dev/clock', '/dev/faults', '/dev/payments/confirm']) {
        assert.equal((await prod.inject({ method: 'POST', url, payload: {} })).statusCode, 404);
      }
    } finally {
      await prod.close();
    }
  });
});

describe('clock and reset', () => {
  it('pins the clock, goes back to the real one, and re-seeds around the new today', async () => {
    // The offset matters: 09:00-03:00 is 12:00 UTC, and today is the club's date at that moment.
    // The pinned flag tells a fixed clock from the running one.
    const pinned = await dev(app, '/clock', { now: '2027-01-05T09:00:00-03:00' });
    assert.deepEqual([pinned.json().today, pinned.json().pinned], ['2027-01-05', true]);
    assert.equal((await dev(app, '/clock', { now: 'ontem' })).statusCode, 400);

    const reset = await dev(app, '/reset');
    assert.equal(reset.statusCode, 200);
    // The old token is gone with the old club; upcoming visits now lie after 5 January.
    assert.equal((await ana.get('/client/me')).statusCode, 401);
    const fresh = await signIn(app, ANA);
    const upcoming = (await fresh.get('/client/reservations'))
      .json()
      .filter((r: { status: string }) => r.status === 'CONFIRMED');
    // Dates written year first, with leading zeros, sort as text in calendar order, so a string
    // comparison is enough.
    assert.ok(upcoming.every((r: { date: string }) => r.date > '2027-01-05'));

    // An explicit null releases the clock, while text that is not a time was refused with 400
    // above.
    const real = await dev(app, '/clock', { now: null });
    assert.equal(real.json().pinned, false);
  });

  it('can set the clock and re-seed in one call', async () => {
    const res = await dev(app, '/reset', { now: '2027-02-01T12:00:00-03:00' });
    assert.equal(res.json().today, '2027-02-01');
  });
});

describe('reservation shortcuts', () => {
  it('checks a reservation in by code, then completes it, and it becomes reviewable', async () => {
    const made = (
      await ana.post('/client/reservations', {
        offerId: 1,
        date: '2026-12-16',
        time: '13:00',
        companions: 0,
        visitType: 'RECURRENCE',
      })
    ).json();
    // The code is sent in lower case on purpose: the lookup must not depend on letter case.
    const checkedIn = await dev(app, '/reservations/check-in', {
      email: ANA,
      code: made.code.toLowerCase(),
    });
    // Once the guest has checked in, the visit can be reviewed but no longer cancelled.
    assert.deepEqual(
      [checkedIn.json().status, checkedIn.json().canReview, checkedIn.json().canCancel],
      ['CHECKED_IN', true, false],
    );
    const completed = await dev(app, '/reservations/complete', { email: ANA, code: made.code });
    assert.equal(completed.json().status, 'COMPLETED');
    // A completed visit cannot go back to CHECKED_IN. The reservation exists, so the answer is 409
    // and not 404.
    assert.deepEqual(
      failure(await dev(app, '/reservations/check-in', { email: ANA, code: made.code })).status,
      409,
    );
    assert.equal(
      (await ana.post('/client/reviews', { reservationId: made.id, rating: 5 })).statusCode,
      201,
    );
  });

  it('without a code takes the next confirmed reservation; an unknown e-mail is 404', async () => {
    const res = await dev(app, '/reservations/check-in', { email: ANA });
    assert.equal(res.json().status, 'CHECKED_IN');
    assert.equal(
      (await dev(app, '/reservations/check-in', { email: 'ninguem@x.dev' })).statusCode,
      404,
    );
  });
});

describe('fault switch', () => {
  it('answers a chosen status and body, for the route pattern or the path, then clears', async () => {
    // The route is given as the pattern, without the /api prefix, and catches a request for
    // restaurant 3.
    assert.equal(
      (
        await fault({
          route: '/client/restaurants/:id',
          status: 503,
          body: { message: 'Fora do ar' },
        })
      ).statusCode,
      201,
    );
    const res = await ana.get('/client/restaurants/3');
    assert.deepEqual([res.statusCode, res.json()], [503, { message: 'Fora do ar' }]);
    assert.equal((await ana.get('/client/me')).statusCode, 200); // other routes are untouched
    // Clearing the faults brings the normal answer back at once, which shows that the route itself
    // was not altered.
    await app.inject({ method: 'DELETE', url: '/dev/faults' });
    assert.equal((await ana.get('/client/restaurants/3')).statusCode, 200);

    // This time the route is a full path with its prefix. The request adds a date, so the query
    // plays no part in matching, and rawBody is sent as it is, without being turned into JSON.
    await fault({
      route: '/api/client/restaurants/3',
      method: 'GET',
      status: 500,
      rawBody: '<html>erro</html>',
    });
    const html = await ana.get('/client/restaurants/3?date=2026-12-17');
    assert.deepEqual([html.statusCode, html.body], [500, '<html>erro</html>']);
  });

  // Awkward answers that an app may have to cope with. The expected body is the exact text, so a
  // body of three spaces must stay three spaces, and a fault without a body must send nothing.
  for (const [name, setup, status, body] of [
    ['a 401 with an empty body', { status: 401 }, 401, ''],
    ['a 2xx with an empty body', { status: 204 }, 204, ''],
    ['a 2xx that is not JSON', { status: 200, rawBody: '   ' }, 200, '   '],
    [
      'an error whose message is null',
      { status: 400, body: { message: null, error: 'Bad Request' } },
      400,
      '{"message":null,"error":"Bad Request"}',
    ],
    ['an error body that is an array', { status: 500, body: ['a', 'b'] }, 500, '["a","b"]'],
  ] as const) {
    it(`can answer ${name}`, async () => {
      await fault({ route: '/client/me', ...setup });
      const res = await ana.get('/client/me');
      assert.deepEqual([res.statusCode, res.body], [status, body]);
    });
  }

  it('sends bytes that are not UTF-8', async () => {
    await fault({ route: '/client/reservations', method: 'GET', invalidUtf8: true, status: 200 });
    const res = await ana.get('/client/reservations');
    // A fatal decoder throws on invalid bytes. The check reads rawPayload because the payload
    // string is already decoded and would hide them.
    assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(res.rawPayload));
  });

  it('lasts for the given number of requests', async () => {
    await fault({ route: '/client/plans', status: 500, body: { message: 'x' }, times: 2 });
    const statuses = [];
    // With times set to 2, the first two requests use the fault up and the third gets the real
    // answer: 500, 500, 200.
    for (let i = 0; i < 3; i++) statuses.push((await ana.get('/client/plans')).statusCode);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  it('answers late, then as usual', async () => {
    // A fault with a delay and no status does not replace the answer: the route still runs and
    // returns its three plans.
    await fault({ route: '/client/plans', delayMs: 30 });
    const res = await ana.get('/client/plans');
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().length, 3);
  });

  // Uses a real connection, so that fetch fails as it would in an app. The second request shows
  // that only the chosen route is cut off and that the server keeps running.
  it('drops the connection', async () => {
    await fault({ route: '/client/me', drop: true });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address() as { port: number };
    await assert.rejects(
      fetch(`http://127.0.0.1:${address.port}/api/client/me`, {
        headers: { authorization: `Bearer ${ana.token}` },
      }),
    );
    const ok = await fetch(`http://127.0.0.1:${address.port}/api/client/plans`, {
      headers: { authorization: `Bearer ${ana.token}` },
    });
    assert.equal(ok.status, 200);
  });

  // A browser hides a cross-origin answer that lacks these headers, so without them the page would
  // see a network error instead of the 500. The preflight must pass too, or the real request would
  // not be sent at all.
  it('keeps the CORS headers on a faulted answer and leaves preflights alone', async () => {
    await fault({ route: '/client/me', status: 500, body: { message: 'x' } });
    const origin = 'http://127.0.0.1:8081';
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/client/me',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], origin);
    const res = await app.inject({
      method: 'GET',
      url: '/api/client/me',
      headers: { origin, authorization: `Bearer ${ana.token}` },
    });
    assert.equal(res.statusCode, 500);
    assert.equal(res.headers['access-control-allow-origin'], origin);
  });

  it('takes a route the stand-in has, by its pattern or a path it answers', async () => {
    // Accepted spellings: the pattern without /api, a full path with the method in lower case, a
    // route without its leading slash, and one with a query.
    for (const setup of [
      { route: '/client/restaurants/:id' },
      { route: '/api/client/restaurants/3', method: 'get' },
      { route: 'client/me' },
      { route: '/client/plans?x=1', method: 'GET' },
    ]) {
      assert.equal((await fault({ ...setup, status: 500 })).statusCode, 201, setup.route);
    }
  });

  it('refuses a route the stand-in does not have, naming its routes', async () => {
    // The last two rows name paths that exist: /client/me does not answer DELETE, and the
    // development routes cannot be made to fail themselves.
    for (const setup of [
      { route: '/client/restaurant' },
      // A param under another name than the route's: the pattern would never match.
      { route: '/client/restaurants/:restaurantId' },
      { route: '/client/restaurants/3/extra' },
      { route: '/client/me', method: 'DELETE' },
      { route: '/dev/reset' },
    ]) {
      const res = await fault({ ...setup, status: 500 });
      const { status, message } = failure(res);
      assert.equal(status, 400, setup.route);
      assert.match(message, /^Nenhuma rota do stand-in atende /, setup.route);
      // The message has to list the available routes, so that a typing mistake can be corrected
      // from the answer alone.
      assert.ok(message.includes('GET /api/client/restaurants/:id'), message);
      assert.ok(message.includes('GET /api/client/me'), message);
    }
    // A refused fault must not be kept: the list is still empty after all five attempts.
    const listed = await app.inject({ method: 'GET', url: '/dev/faults' });
    assert.deepEqual(listed.json(), []);
  });

  it('devctl says the route was refused and exits non-zero', async () => {
    // The command runs as a separate process, which injection cannot reach, so the server has to
    // listen. The port found here is handed over in SABRELO_DEV_URL.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    // Asynchronous: the stand-in answers from this same process.
    const run = await execFileAsync(
      process.execPath,
      ['--import', 'tsx', 'src/devctl.ts', 'fault', '/client/restaurant', '--status', '503'],
      {
        cwd: path.resolve(import.meta.dirname, '..'),
        env: { ...process.env, SABRELO_DEV_URL: `http://127.0.0.1:${port}/dev` },
      },
    ).then(
      ({ stdout }) => ({ status: 0, stdout, stderr: '' }),
      (e: { code: number; stdout: string; stderr: string }) => ({ status: e.code, ...e }),
    );
    // Success and failure were both mapped to the same shape, so the exit code can be compared
    // directly. stderr is the assertion message, which shows why the command failed if the code
    // differs.
    assert.equal(run.status, 1, run.stderr);
    // The command prints the status first. It was given '/client/restaurant', and the message
    // names the route with its /api prefix.
    assert.match(run.stdout, /^400 .*Nenhuma rota do stand-in atende \/api\/client\/restaurant\./);
    assert.match(run.stdout, /GET \/api\/client\/restaurants\/:id/);
  });

  // Each setup has a single mistake. 42 is a number but not an HTTP status, and a delay cannot be
  // negative.
  for (const [name, setup] of [
    ['no route', { status: 500 }],
    ['a status out of range', { route: '/client/me', status: 42 }],
    ['a negative delay', { route: '/client/me', delayMs: -1 }],
  ] as const) {
    it(`refuses a fault with ${name}`, async () => {
      assert.equal((await fault(setup)).statusCode, 400);
    });
  }
});

describe('CORS', () => {
  for (const [origin, allowed] of [
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ] as const) {
    it(`${allowed ? 'allows' : 'does not allow'} ${origin}`, async () => {
      const res = await app.inject({ method: 'GET', url: '/api/health', headers: { origin } });
      // An allowed origin is echoed back exactly. For the others the header is absent, and that
      // absence is what makes a browser withhold the answer.
      assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined);
    });
  }
});

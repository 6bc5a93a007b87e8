import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  ANA,
  asClient,
  type Client,
  count,
  dev,
  failure,
  signIn,
  startClub,
  TODAY,
} from './helpers';

let app: FastifyInstance;
let ana: Client;
before(async () => {
  app = await startClub();
  ana = await signIn(app, ANA);
});
after(() => app.close());

const raw = (url: string, payload: string, contentType = 'application/json') =>
  app.inject({
    method: 'POST',
    url: `/api${url}`,
    payload,
    headers: { 'content-type': contentType, authorization: `Bearer ${ana.token}` },
  });

const STORES = ['users', 'reservations', 'reviews', 'subscriptions', 'payments'];
const snapshot = () => STORES.map((t) => count(app, t));

describe('bodies that are not what the route reads', () => {
  const routes = [
    '/auth/login',
    '/auth/register',
    '/client/reservations',
    '/client/reviews',
    '/client/subscription',
  ];
  for (const url of routes) {
    for (const [name, payload] of [
      ['broken JSON', '{"offerId": 1,'],
      ['a JSON array', '[1, 2]'],
      ['a JSON text', '"ana"'],
      ['JSON null', 'null'],
      ['an empty object', '{}'],
    ] as const) {
      it(`${url} refuses ${name} with 400 and a message`, async () => {
        const before = snapshot();
        const res = await raw(url, payload);
        assert.equal(res.statusCode, 400);
        assert.equal(typeof res.json().message, 'string');
        assert.equal(res.json().error, 'Bad Request');
        assert.deepEqual(snapshot(), before);
      });
    }
  }

  for (const [name, body] of [
    [
      'offerId as text',
      { offerId: '1', date: TODAY, time: '13:00', companions: 0, visitType: 'PASS' },
    ],
    [
      'date as number',
      { offerId: 1, date: 20261216, time: '13:00', companions: 0, visitType: 'PASS' },
    ],
    ['time missing', { offerId: 1, date: TODAY, companions: 0, visitType: 'PASS' }],
    [
      'companions as text',
      { offerId: 1, date: TODAY, time: '13:00', companions: '0', visitType: 'PASS' },
    ],
    ['visitType missing', { offerId: 1, date: TODAY, time: '13:00', companions: 0 }],
    [
      'time with seconds',
      { offerId: 1, date: TODAY, time: '13:00:00', companions: 0, visitType: 'PASS' },
    ],
  ] as const) {
    it(`a reservation with ${name} is refused and not stored`, async () => {
      const before = count(app, 'reservations');
      const res = await ana.post('/client/reservations', body);
      assert.equal(res.statusCode, 400);
      assert.ok(res.json().message.length > 0);
      assert.equal(count(app, 'reservations'), before);
    });
  }

  it('refuses a body above the size limit with 413', async () => {
    const res = await raw(
      '/client/reviews',
      JSON.stringify({ reservationId: 1, rating: 5, comment: 'x'.repeat(20_000) }),
    );
    assert.deepEqual(failure(res), {
      status: 413,
      message: 'O corpo da requisição é grande demais.',
    });
  });

  it('refuses a body that is not JSON with 415', async () => {
    const res = await raw('/auth/login', 'email=ana', 'application/x-www-form-urlencoded');
    assert.equal(res.statusCode, 415);
    assert.equal(typeof res.json().message, 'string');
  });
});

describe('texts carrying SQL', () => {
  it('stores them as plain text', async () => {
    const name = "Robert'); DROP TABLE users;--";
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { name, email: "o'hara@exemplo.com", password: "' OR '1'='1" },
    });
    assert.equal(res.statusCode, 201);
    assert.equal(res.json().user.name, name);
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: "o'hara@exemplo.com", password: "' OR '1'='1" },
    });
    assert.equal(login.statusCode, 200);
    const wrong = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: "ana@sabrelo.dev' --", password: 'x' },
    });
    assert.equal(wrong.statusCode, 401);

    const visit = (await ana.get('/client/reservations'))
      .json()
      .find((r: { canReview: boolean }) => r.canReview);
    const comment = "'; DELETE FROM reviews; --";
    assert.equal(
      (await ana.post('/client/reviews', { reservationId: visit.id, rating: 3, comment }))
        .statusCode,
      201,
    );
    const reviews = (await ana.get(`/client/restaurants/${visit.restaurantId}`)).json().reviews;
    assert.equal(reviews[0].comment, comment);
    assert.ok(count(app, 'reviews') > 1);
  });

  for (const url of [
    "/client/restaurants?date=2026-12-16' OR '1'='1",
    '/client/restaurants/1%20OR%201=1',
    '/client/restaurants/99999999999999',
  ]) {
    it(`refuses ${url} with 400`, async () => {
      assert.equal((await ana.get(url)).statusCode, 400);
    });
  }

  it('does not let a code with SQL reach any reservation', async () => {
    const res = await dev(app, '/reservations/check-in', { email: ANA, code: "' OR 1=1 --" });
    assert.equal(res.statusCode, 404);
  });
});

describe('unknown things', () => {
  for (const [method, url, body] of [
    ['DELETE', '/client/reservations/99999', undefined],
    ['POST', '/client/reviews', { reservationId: 99999, rating: 5 }],
    ['GET', '/client/restaurants/0', undefined],
    ['GET', '/client/nada', undefined],
    ['GET', '/nada', undefined],
  ] as const) {
    it(`${method} ${url} answers 404 with a message`, async () => {
      const headers = { authorization: `Bearer ${ana.token}` };
      const res = await app.inject({ method, url: `/api${url}`, headers, payload: body });
      assert.equal(res.statusCode, 404);
      assert.equal(typeof res.json().message, 'string');
    });
  }

  for (const [name, url, status] of [
    ['a broken percent-escape', '/api/client/restaurants/%zz', 400],
    ['an overlong path part', `/api/client/restaurants/${'1'.repeat(200)}`, 414],
  ] as const) {
    it(`refuses ${name} in the address with ${status} and a message`, async () => {
      const headers = { authorization: `Bearer ${ana.token}` };
      const res = await app.inject({ method: 'GET', url, headers });
      assert.deepEqual(res.json(), {
        message: 'Endereço da requisição inválido.',
        error: status === 400 ? 'Bad Request' : 'URI Too Long',
      });
      assert.equal(res.statusCode, status);
    });
  }

  it('keeps serving afterwards', async () => {
    assert.equal((await asClient(app, ana.token).get('/client/me')).statusCode, 200);
  });
});

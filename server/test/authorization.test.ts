/*
 * Checks who may reach the client routes and whose rows the answers hold. One club is started for
 * the whole file and two clients are signed in before the first test, so a booking made by one
 * test is still there for the later ones. The first two groups send requests with no token, a
 * partner's token or an unreadable body and expect the refusal to come first. The last group lets
 * one client act on another's rows, then reads the owner's list again to see that nothing moved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  ANA,
  type Client,
  count,
  DIEGO,
  ELISA,
  failure,
  PARTNER,
  signIn,
  startClub,
  TODAY,
} from './helpers';

let app: FastifyInstance;
let ana: Client;
let elisa: Client;
before(async () => {
  app = await startClub();
  ana = await signIn(app, ANA);
  elisa = await signIn(app, ELISA);
});
after(() => app.close());

/**
 * Paths stand without the /api prefix, which the test adds. A route left out of this table gets no
 * 401/403 check here.
 */
const CLIENT_ROUTES = [
  ['GET', '/client/me'],
  ['GET', `/client/restaurants?date=${TODAY}`],
  ['GET', '/client/restaurants/1'],
  ['GET', '/client/reservations'],
  ['POST', '/client/reservations'],
  ['DELETE', '/client/reservations/1'],
  ['POST', '/client/reviews'],
  ['GET', '/client/plans'],
  ['GET', '/client/referral'],
  ['POST', '/client/subscription'],
  ['GET', '/client/subscription/checkout'],
  ['DELETE', '/client/subscription'],
] as const;

/**
 * Fetches the list anew on each call, so an assertion after a refused action sees the current rows
 * and not an earlier copy.
 */
const anasReservations = async () =>
  (await ana.get('/client/reservations')).json() as {
    id: number;
    status: string;
    canReview: boolean;
    canCancel: boolean;
  }[];

describe('every client route', () => {
  for (const [method, url] of CLIENT_ROUTES) {
    it(`${method} ${url}: 401 without a token, 403 for a partner`, async () => {
      // The POST body is an empty object, which these routes refuse with 400 once a client is
      // signed in; 401 shows that the token is asked for first.
      const anonymous = await app.inject({
        method,
        url: `/api${url}`,
        payload: method === 'POST' ? {} : undefined,
      });
      assert.equal(anonymous.statusCode, 401);
      // The partner's sign-in succeeds, so the 403 below comes from the kind of account and not
      // from a bad token.
      const partner = await signIn(app, PARTNER);
      const res = await app.inject({
        method,
        url: `/api${url}`,
        headers: { authorization: `Bearer ${partner.token}` },
      });
      assert.deepEqual(failure(res), {
        status: 403,
        message: 'Este aplicativo é exclusivo para clientes Sabrelo.',
      });
    });
  }
});

describe('a request without a valid token', () => {
  // With a valid token these bodies would be answered 400 and 413. Here both must end in 401.
  for (const [name, payload] of [
    ['broken JSON', '{"offerId": 1,'],
    ['a body above the size limit', JSON.stringify({ comment: 'x'.repeat(64 * 1024) })],
  ] as const) {
    it(`is refused with 401 before its body (${name}) is read`, async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/client/reviews',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.deepEqual(failure(res), {
        status: 401,
        message: 'Entre na sua conta para continuar.',
      });
      assert.equal(res.json().error, 'Unauthorized');
    });
  }
});

describe("one client and another's rows", () => {
  it('lists only the own reservations', async () => {
    const mine = new Set((await anasReservations()).map((r) => r.id));
    const hers = (await elisa.get('/client/reservations')).json() as { id: number }[];
    // Without this check an empty list would let the loop below pass with nothing compared.
    assert.ok(hers.length > 0);
    for (const r of hers) assert.ok(!mine.has(r.id));
  });

  it("cannot cancel another client's reservation", async () => {
    // Needs a cancellable reservation among Ana's rows. The expected 404 is the same answer an id
    // that does not exist gets, so Elisa cannot tell the two apart.
    const target = (await anasReservations()).find((r) => r.canCancel)!;
    assert.deepEqual(failure(await elisa.delete(`/client/reservations/${target.id}`)), {
      status: 404,
      message: 'Reserva não encontrada.',
    });
    assert.equal((await anasReservations()).find((r) => r.id === target.id)!.status, 'CONFIRMED');
  });

  it("cannot review another client's visit", async () => {
    const target = (await anasReservations()).find((r) => r.canReview)!;
    const before = count(app, 'reviews');
    assert.deepEqual(
      failure(await elisa.post('/client/reviews', { reservationId: target.id, rating: 1 })),
      {
        status: 404,
        message: 'Reserva não encontrada.',
      },
    );
    assert.equal(count(app, 'reviews'), before);
    // The review count alone would miss a change to the reservation itself, so its flag is read
    // again as Ana.
    assert.equal((await anasReservations()).find((r) => r.id === target.id)!.canReview, true);
  });

  it('books for the signed-in client whatever the body claims', async () => {
    // The userId in the body is an extra key that must have no effect: the booking succeeds, and
    // its id must not turn up in Ana's list.
    const res = await elisa.post('/client/reservations', {
      offerId: 1,
      date: TODAY,
      time: '14:00',
      companions: 0,
      visitType: 'RECURRENCE',
      userId: 1,
    });
    assert.equal(res.statusCode, 201);
    assert.ok(!(await anasReservations()).some((r) => r.id === res.json().id));
  });

  it("sees neither another area's restaurants nor books its offers", async () => {
    const diego = await signIn(app, DIEGO);
    assert.equal((await diego.get('/client/restaurants/1')).statusCode, 404);
    // The same offer, date and time were just booked by Elisa with 201, so the 404 comes from who
    // is asking and not from the offer.
    const res = await diego.post('/client/reservations', {
      offerId: 1,
      date: TODAY,
      time: '14:00',
      companions: 0,
      visitType: 'RECURRENCE',
    });
    assert.deepEqual(failure(res), { status: 404, message: 'Oferta não encontrada.' });
  });

  it('answers the own account, referral and checkout only', async () => {
    assert.equal((await elisa.get('/client/me')).json().email, ELISA);
    assert.equal((await elisa.get('/client/referral')).json().referralCode, 'ELISA9BRASA');
    // Two clients with different plans are asked, so an answer fixed to one subscription would
    // fail for the other.
    assert.equal(
      (await elisa.get('/client/subscription/checkout')).json().subscription.planName,
      'Chef',
    );
    assert.equal(
      (await ana.get('/client/subscription/checkout')).json().subscription.planName,
      'Gourmet',
    );
  });
});

// The app's own record readers read every answer of the stand-in: catches drift between the two.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  CheckoutInfo,
  ClientMe,
  MalformedDataError,
  Plan,
  ReferralInfo,
  Reservation,
  Restaurant,
  UserModel,
} from '../../src/models/models';
import { addDays } from '../src/clock';
import {
  ANA,
  BRUNO,
  CARLA,
  type Client,
  dev,
  DIEGO,
  ELISA,
  PASSWORD,
  signIn,
  startClub,
  TODAY,
} from './helpers';

/**
 * An answer before any reader has checked it, hence unknown values.
 */
type Json = Record<string, unknown>;

/**
 * Reads an answer with the app's reader and checks that the record mirrors it: every field of the
 * record comes from a key the stand-in sent, with the same value (dates must parse).
 */
function read<T extends object>(reader: (json: unknown) => T, json: unknown, where: string): T {
  let record: T;
  try {
    // The reader is called detached from its class, so a fromJson that used "this" would break
    // here.
    record = reader(json);
  } catch (e) {
    // A record the reader rejects becomes a test failure that names the place; anything else is
    // thrown on with its own stack.
    if (e instanceof MalformedDataError) assert.fail(`${where}: ${e.message}`);
    throw e;
  }
  mirrors(record, json as Json, where);
  return record;
}

/**
 * Walks the fields of the record, not of the answer, so a key the app does not read goes
 * unnoticed. The order of the branches matters: null and arrays are also of type "object" and must
 * be taken out before the plain object case.
 */
function mirrors(record: object, json: Json, where: string) {
  for (const [key, value] of Object.entries(record)) {
    // Holds for a field whose value is undefined too: the answer must carry the key with null and
    // may not simply leave it out.
    assert.ok(key in json, `${where}: the answer has no "${key}"`);
    const sent = json[key];
    const at = `${where}.${key}`;
    if (sent === null) {
      assert.equal(value, undefined, at);
    } else if (Array.isArray(sent)) {
      // Lengths are compared first, because the loop below goes by the sent items and would not
      // see extra ones in the record.
      assert.equal((value as unknown[]).length, sent.length, at);
      sent.forEach((item, i) => {
        if (typeof item === 'object' && item !== null)
          mirrors((value as object[])[i], item as Json, `${at}[${i}]`);
        else assert.equal((value as unknown[])[i], item, `${at}[${i}]`);
      });
    } else if (typeof sent === 'object') {
      mirrors(value as object, sent as Json, at);
    } else if (value !== null && typeof value === 'object' && 'millisecondsSinceEpoch' in value) {
      // The answer carries a date as text and the record as an object, so the two are compared as
      // moments in milliseconds.
      assert.equal(
        (value as { millisecondsSinceEpoch: number }).millisecondsSinceEpoch,
        Date.parse(sent as string),
        `${at} must be an ISO date`,
      );
    } else {
      // Strict comparison: a number that arrives as text and is converted by the reader would fail
      // here.
      assert.equal(value, sent, at);
    }
  }
}

const list = <T extends object>(reader: (json: unknown) => T, json: unknown, where: string) => {
  assert.ok(Array.isArray(json), `${where} must be an array`);
  // The index joins the path, so a failure reads like "catalog[3].offers[0].id" and points to the
  // exact value.
  return (json as unknown[]).map((item, i) => read(reader, item, `${where}[${i}]`));
};

let app: FastifyInstance;
before(async () => {
  app = await startClub();
});
after(() => app.close());

/** Reads everything a signed-in client's app loads. */
async function readAll(client: Client, who: string) {
  read(ClientMe.fromJson, (await client.get('/client/me')).json(), `${who} me`);
  // Seven days in a row cover each weekday once, so offers that run on certain days only are read
  // as well.
  for (let i = 0; i < 7; i++) {
    const date = addDays(TODAY, i);
    const catalog = list(
      Restaurant.fromJson,
      (await client.get(`/client/restaurants?date=${date}`)).json(),
      `${who} catalog ${date}`,
    );
    // Details are fetched for the first two days only, each restaurant with and without a date;
    // the other five days read just the list.
    if (i > 1) continue;
    for (const r of catalog) {
      read(
        Restaurant.fromJson,
        (await client.get(`/client/restaurants/${r.id}`)).json(),
        `${who} detail ${r.id}`,
      );
      read(
        Restaurant.fromJson,
        (await client.get(`/client/restaurants/${r.id}?date=${date}`)).json(),
        `${who} detail ${r.id} ${date}`,
      );
    }
  }
  list(
    Reservation.fromJson,
    (await client.get('/client/reservations')).json(),
    `${who} reservations`,
  );
  list(Plan.fromJson, (await client.get('/client/plans')).json(), `${who} plans`);
  read(ReferralInfo.fromJson, (await client.get('/client/referral')).json(), `${who} referral`);
  const checkout = await client.get('/client/subscription/checkout');
  // A client without a subscription has no checkout, so 404 is accepted as well; any other status
  // fails.
  if (checkout.statusCode === 200) read(CheckoutInfo.fromJson, checkout.json(), `${who} checkout`);
  else assert.equal(checkout.statusCode, 404);
}

describe('the app reads every answer of the stand-in', () => {
  for (const email of [ANA, BRUNO, CARLA, DIEGO, ELISA]) {
    it(`for ${email}`, async () => {
      const login = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email, password: PASSWORD },
      });
      // Signed in by hand first, because the user object of the login answer is itself under test.
      read(UserModel.fromJson, login.json().user, `${email} user`);
      await readAll(await signIn(app, email), email);
    });
  }

  // Changes the club's rows, so it stands after the tests that read the club as it was seeded.
  it('after a registration, a reservation, a review and each kind of charge', async () => {
    const registered = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { name: 'Nova Cliente', email: 'nova@exemplo.com', password: 'segredo' },
    });
    read(UserModel.fromJson, registered.json().user, 'registered user');

    const ana = await signIn(app, ANA);
    const made = await ana.post('/client/reservations', {
      offerId: 7,
      date: TODAY,
      time: '13:00',
      companions: 0,
      visitType: 'PASS',
    });
    const reservation = read(Reservation.fromJson, made.json(), 'new reservation');
    assert.equal(reservation.status, 'CONFIRMED');
    // The visit has to be completed before it can be reviewed, so this step must stay ahead of the
    // review below.
    await dev(app, '/reservations/complete', { email: ANA, code: reservation.code });
    assert.equal(
      (await ana.post('/client/reviews', { reservationId: reservation.id, rating: 4 })).statusCode,
      201,
    );

    const bruno = await signIn(app, BRUNO);
    // The same client subscribes three times in a row, each time with another plan and billing
    // type, so each later answer also has to replace the charge before it.
    for (const [planId, billingType, extra] of [
      [1, 'PIX', {}],
      [2, 'BOLETO', {}],
      [
        3,
        'CREDIT_CARD',
        {
          card: {
            holderName: 'BRUNO',
            number: '5555555555554444',
            expiryMonth: '12',
            expiryYear: '2031',
            ccv: '321',
            postalCode: '05433000',
            addressNumber: '1',
            phone: '1133334444',
          },
        },
      ],
    ] as const) {
      const res = await bruno.post('/client/subscription', {
        planId,
        billingType,
        cpfCnpj: '12345678909',
        ...extra,
      });
      const info = read(CheckoutInfo.fromJson, res.json(), `${billingType} checkout`);
      assert.equal(info.payment?.isPayable, true);
      // Checks both ways: the Pix data must be there for PIX and absent for the other two.
      assert.equal(info.pix !== undefined, billingType === 'PIX');
    }

    // Puts Carla and Diego into states they did not have before, so that the second round of
    // reading meets a confirmed payment and an overdue one.
    await dev(app, '/payments/confirm', { email: CARLA });
    await dev(app, '/subscriptions/past-due', { email: DIEGO });
    for (const email of [ANA, BRUNO, CARLA, DIEGO])
      await readAll(await signIn(app, email), `${email} afterwards`);

    const diego = await signIn(app, DIEGO);
    const due = read(
      CheckoutInfo.fromJson,
      (await diego.get('/client/subscription/checkout')).json(),
      'past due',
    );
    // The flag on the subscription and the status of the charge are separate fields, and both must
    // show that payment is late.
    assert.deepEqual([due.subscription.isPastDue, due.payment?.status], [true, 'OVERDUE']);
  });
});

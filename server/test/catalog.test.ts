/*
 * Checks the restaurant list and detail a client gets for a given date. What is shown depends on
 * the client's area, plan and reservations and on the weekday asked for, so the tests vary the
 * client and the date and compare the same fields. Lists go through one fetch helper that insists
 * on a 200, and single restaurants are then picked from them by id. No test books or changes
 * anything, so they can share one club.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { ANA, BRUNO, type Client, DIEGO, failure, signIn, startClub, TODAY } from './helpers';

/**
 * Types the fields the tests compute with. The index signature admits the remaining keys as
 * unknown, which is why the name needs a cast further down.
 */
interface RestaurantJson {
  id: number;
  tier: number;
  accessibleByPlan: boolean;
  passAvailableHere: boolean;
  passUsesInPeriod: number;
  offers: { id: number; remainingToday: number }[];
  [key: string]: unknown;
}

let app: FastifyInstance;
let ana: Client;
before(async () => {
  app = await startClub();
  ana = await signIn(app, ANA);
});
after(() => app.close());

const catalog = async (client: Client, date: string): Promise<RestaurantJson[]> => {
  const res = await client.get(`/client/restaurants?date=${date}`);
  // Stops here on an error answer, whose body is an object and would otherwise fail later in list
  // calls with a less clear message.
  assert.equal(res.statusCode, 200);
  return res.json();
};
/**
 * The assertion is for the type checker alone: an id missing from the list gives undefined, and
 * the test fails on the next property read.
 */
const byId = (list: RestaurantJson[], id: number) => list.find((r) => r.id === id)!;

describe('GET /client/restaurants', () => {
  it("lists the client's area without the paused restaurant", async () => {
    // Id 8 is in neither this list nor Diego's below. The order of the answer is not under test,
    // so both are sorted.
    const list = await catalog(ana, TODAY);
    assert.deepEqual(
      list.map((r) => r.id).sort((a, b) => a - b),
      [1, 2, 3, 4, 5, 6, 7],
    );
    const diego = await signIn(app, DIEGO);
    // The numeric comparison matters here: the default sort compares as text and would put 10, 11
    // and 12 before 9.
    assert.deepEqual(
      (await catalog(diego, TODAY)).map((r) => r.id).sort((a, b) => a - b),
      [9, 10, 11, 12],
    );
  });

  it('has no offer anywhere on Mondays, and some on every other day', async () => {
    const diego = await signIn(app, DIEGO);
    for (const client of [ana, diego]) {
      // 21 December 2026 is a Monday. The restaurants may still be listed; it is their offers that
      // must be empty.
      for (const r of await catalog(client, '2026-12-21')) assert.deepEqual(r.offers, []);
      // Tuesday to Sunday of the week before. One restaurant with an offer is enough for each day,
      // and the date is the assertion message because the loop covers six of them.
      for (const date of [
        '2026-12-15',
        '2026-12-16',
        '2026-12-17',
        '2026-12-18',
        '2026-12-19',
        '2026-12-20',
      ]) {
        assert.ok(
          (await catalog(client, date)).some((r) => r.offers.length > 0),
          date,
        );
      }
    }
  });

  it("lists only the offers of the day's weekday", async () => {
    // The Cantina's gnocchi runs Friday to Sunday only.
    assert.deepEqual(
      byId(await catalog(ana, TODAY), 1).offers.map((o) => o.id),
      [1],
    );
    // 18 December is a Friday, so the second offer joins the first.
    assert.deepEqual(
      byId(await catalog(ana, '2026-12-18'), 1).offers.map((o) => o.id),
      [1, 2],
    );
  });

  it('opens restaurants up to the plan tier only', async () => {
    const list = await catalog(ana, TODAY); // Gourmet, tier 2
    // Equality checks both directions: tiers 1 and 2 must be open, and a tier above 2 must be
    // closed.
    for (const r of list) assert.equal(r.accessibleByPlan, r.tier <= 2, r.name as string);
    const bruno = await signIn(app, BRUNO); // no subscription
    for (const r of await catalog(bruno, TODAY)) assert.equal(r.accessibleByPlan, false);
  });

  it("follows the pass rule from the client's reservations", async () => {
    // Ana has a pass lunch at Sushi Kaze (1×/month) booked for 22 December.
    const december = byId(await catalog(ana, TODAY), 3);
    // The December booking already counts on an earlier day of the same month: one use against a
    // limit of one leaves no pass. In January the count starts again at zero and the pass is back.
    assert.deepEqual([december.passUsesInPeriod, december.passAvailableHere], [1, false]);
    const january = byId(await catalog(ana, '2027-01-05'), 3);
    assert.deepEqual([january.passUsesInPeriod, january.passAvailableHere], [0, true]);
    // No rule at the Empório: the pass is available and never counted there.
    const emporio = byId(await catalog(ana, TODAY), 4);
    assert.deepEqual([emporio.passRule, emporio.passAvailableHere], [null, true]);
  });

  it('answers every key the app reads, with JSON types it accepts', async () => {
    const r = byId(await catalog(ana, TODAY), 1);
    // Comparing key arrays also fixes their order, so an added, dropped or moved key fails this
    // test.
    assert.deepEqual(Object.keys(r), [
      'id',
      'name',
      'cuisine',
      'tier',
      'walkMinutes',
      'avgRating',
      'reviewCount',
      'paused',
      'accessibleByPlan',
      'passRule',
      'passUsesInPeriod',
      'passAvailableHere',
      'recurrenceDiscountPercent',
      'effectiveDays',
      'offers',
      'description',
      'address',
      'reviews',
    ]);
    assert.deepEqual(Object.keys(r.offers[0]), [
      'id',
      'dishName',
      'description',
      'includesDrink',
      'includesDessert',
      'daysOfWeek',
      'startTime',
      'endTime',
      'dailyCapacity',
      'remainingToday',
    ]);
    assert.deepEqual(r.passRule, { limitCount: 1, period: 'WEEK', discountPercent: 15 });
  });

  // 30 February has the right form but is no real day, so a check of the pattern alone would let
  // it through.
  for (const query of [
    '?date=2026-02-30',
    '?date=16/12/2026',
    '?date=amanha',
    '?date=2026-12-16&date=2026-12-17',
  ]) {
    it(`refuses ${query} with 400`, async () => {
      const res = await ana.get(`/client/restaurants${query}`);
      assert.deepEqual(failure(res), {
        status: 400,
        message: 'Data inválida: use o formato AAAA-MM-DD.',
      });
    });
  }
});

describe('GET /client/restaurants/:id', () => {
  it('answers the detail with reviews, for today when no date is given', async () => {
    const res = await ana.get('/client/restaurants/3');
    assert.equal(res.statusCode, 200);
    const r = res.json();
    assert.equal(r.name, 'Sushi Kaze');
    assert.ok(r.description && r.address);
    // The count shown in the catalogue has to agree with the reviews actually sent. The key check
    // after it needs at least one review to look at.
    assert.equal(r.reviews.length, r.reviewCount);
    assert.deepEqual(Object.keys(r.reviews[0]), [
      'id',
      'userName',
      'rating',
      'comment',
      'createdAt',
    ]);
    assert.deepEqual(
      r.offers.map((o: { id: number }) => o.id),
      [5],
    ); // the temaki is Thu–Sat
  });

  it('follows the date asked', async () => {
    // On a Friday the temaki, offer 6, joins offer 5, so the date in the query must replace the
    // default of today.
    const friday = (await ana.get('/client/restaurants/3?date=2026-12-18')).json();
    assert.deepEqual(
      friday.offers.map((o: { id: number }) => o.id),
      [5, 6],
    );
  });

  for (const [path, status, message] of [
    ['/client/restaurants/9', 404, 'Restaurante não encontrado.'], // another area
    ['/client/restaurants/999', 404, 'Restaurante não encontrado.'],
    ['/client/restaurants/abc', 400, 'Identificador inválido.'],
    ['/client/restaurants/1?date=ontem', 400, 'Data inválida: use o formato AAAA-MM-DD.'],
  ] as const) {
    // Restaurant 9 exists, as Diego's list shows, yet Ana gets the very answer given for 999. The
    // response therefore does not reveal that it is there.
    it(`answers ${status} for ${path}`, async () => {
      assert.deepEqual(failure(await ana.get(path)), { status, message });
    });
  }
});

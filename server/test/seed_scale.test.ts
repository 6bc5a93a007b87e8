/*
 * Checks that bulk data can be added to a running club, and that the text setting which asks for
 * it is parsed strictly. The seeding test compares what the API returns before and after, first
 * for the account that should receive the data and then for two that should not. Each of those
 * tests gets a server of its own.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { parseScaleSeed, seedScale } from '../src/seed_scale';
import { ANA, BRUNO, DIEGO, signIn, startClub, TODAY } from './helpers';

describe('scale seed', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await startClub();
  });
  afterEach(() => app.close());

  it('adds restaurants with offers to the first account’s area and past visits to it', async () => {
    const ana = await signIn(app, ANA);
    // The club already holds data of its own, so the later checks compare against these counts and
    // not against fixed totals.
    const before = {
      catalog: (await ana.get('/client/restaurants')).json().length,
      reservations: (await ana.get('/client/reservations')).json().length,
    };
    seedScale(app.club, { restaurants: 40, reservations: 25 });

    // The stand-in's today is a Wednesday, a serving day of every added offer.
    const catalog = (await ana.get('/client/restaurants')).json();
    assert.equal(catalog.length, before.catalog + 40);
    const added = catalog.filter((r: { name: string }) => r.name.startsWith('Casa '));
    assert.equal(added.length, 40);
    assert.ok(added.every((r: { offers: unknown[] }) => r.offers.length === 1));

    const reservations = (await ana.get('/client/reservations')).json();
    assert.equal(reservations.length, before.reservations + 25);
    // This relies on the list giving the added past visits first. Dates compare correctly as text
    // because they are written year first.
    const past = reservations.slice(0, 25);
    assert.ok(past.every((r: { date: string }) => r.date < TODAY));
    assert.ok(past.every((r: { canCancel: boolean }) => !r.canCancel));

    // Other members and the other area are untouched.
    const bruno = await signIn(app, BRUNO);
    assert.equal((await bruno.get('/client/reservations')).json().length, 0);
    const diego = await signIn(app, DIEGO);
    const bh = (await diego.get('/client/restaurants')).json();
    assert.ok(bh.every((r: { name: string }) => !r.name.startsWith('Casa ')));
  });
});

describe('the scale seed setting', () => {
  it('reads both counts, either alone, and refuses anything else', () => {
    assert.deepEqual(parseScaleSeed('restaurants=1000,reservations=500'), {
      restaurants: 1000,
      reservations: 500,
    });
    assert.deepEqual(parseScaleSeed('reservations=7'), { restaurants: 0, reservations: 7 });
    // The value 1e3 is refused although JavaScript would convert it to 1000, and 999999 is refused
    // although it is made of plain digits. The error has to name the --seed-scale option.
    for (const bad of ['', 'restaurants=-1', 'tables=3', 'restaurants=1e3', 'restaurants=999999']) {
      assert.throws(() => parseScaleSeed(bad), /--seed-scale/, bad);
    }
  });
});

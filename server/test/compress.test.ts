/*
 * Checks when the server gzips the restaurant catalogue, and that the unzipped bytes equal the
 * plain answer. Each suite starts its own club, adds many restaurants so that the answer is worth
 * compressing, and signs in for the token its requests need. Most requests are injected, which
 * leaves the body compressed for the test to unzip; one goes over a real connection, where fetch
 * does that itself.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { Restaurant } from '../../src/models/models';
import { seedScale } from '../src/seed_scale';
import { ANA, signIn, startClub } from './helpers';

describe('compressed answers', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startClub();
    seedScale(app.club, { restaurants: 1000, reservations: 0 });
    token = (await signIn(app, ANA)).token;
  });
  after(() => app.close());

  // Leaves the header out when no value is given. Sending an empty one is a different request,
  // tried separately in the suite below.
  const get = (url: string, acceptEncoding?: string) =>
    app.inject({
      method: 'GET',
      url: `/api${url}`,
      headers: {
        authorization: `Bearer ${token}`,
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
    });

  it('sends the 1,000-restaurant catalogue gzipped to a client that takes it', async () => {
    const plain = await get('/client/restaurants');
    const zipped = await get('/client/restaurants', 'gzip, deflate, br');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    // Field names are case-insensitive: the plugin writes it in lower case.
    assert.match(String(zipped.headers.vary), /accept-encoding/i);
    // The zipped body must be less than a tenth of the plain one: a catalogue of 500,000 bytes has
    // to fit in under 50,000.
    assert.ok(zipped.rawPayload.length * 10 < plain.rawPayload.length);
    assert.equal(gunzipSync(zipped.rawPayload).toString('utf8'), plain.payload);
  });

  it('leaves small answers, and clients that refuse gzip, as they are', async () => {
    const small = await get('/health', 'gzip');
    assert.equal(small.headers['content-encoding'], undefined);
    // A weight of q=0 means "not acceptable", so merely finding the word gzip in the header is not
    // enough.
    const refused = await get('/client/restaurants', 'gzip;q=0, identity');
    assert.equal(refused.headers['content-encoding'], undefined);
  });

  it("is read by the app's records over a real connection, as a browser fetches it", async () => {
    // Port 0 lets the system pick a free port, which is then read back from the server.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const res = await fetch(`http://127.0.0.1:${port}/api/client/restaurants`, {
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' },
    });
    assert.equal(res.headers.get('content-encoding'), 'gzip');
    const answer = (await res.json()) as unknown[];
    const catalogue = answer.map((json) => Restaurant.fromJson(json));
    // More than 1000 because the club's own restaurants come on top of the 1,000 added.
    assert.ok(catalogue.length > 1000);
  });
});

describe('the Accept-Encoding a client sends', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startClub();
    seedScale(app.club, { restaurants: 200, reservations: 0 });
    token = (await signIn(app, ANA)).token;
  });
  after(() => app.close());

  // Gzip is used when the header admits it by name, in any letter case, or through '*'. A client
  // that prefers br still gets gzip if it lists it; one that offers only deflate and br gets the
  // plain answer.
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['br, gzip;q=0.5', true],
    ['GZIP', true],
    ['*', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['identity', false],
  ];
  for (const [header, gzipped] of cases) {
    it(`${JSON.stringify(header)} → ${gzipped ? 'gzip' : 'as it is'}`, async () => {
      const res = await app.inject({
        method: 'GET',
        url: '/api/client/restaurants',
        headers: {
          authorization: `Bearer ${token}`,
          ...(header === undefined ? {} : { 'accept-encoding': header }),
        },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], gzipped ? 'gzip' : undefined);
      const body = gzipped ? gunzipSync(res.rawPayload).toString('utf8') : res.payload;
      assert.ok((JSON.parse(body) as unknown[]).length >= 200);
    });
  }
});

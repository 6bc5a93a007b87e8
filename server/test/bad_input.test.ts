/*
 * Sends requests that are malformed, oversized, wrongly typed or aimed at things that do not
 * exist, and checks the exact status and message of each refusal. One application and one
 * signed-in client serve all the tests, so most refusals are also checked against row counts taken
 * just before the request. Texts that look like SQL must either be stored as they are or be
 * refused like other bad input. The last test depends on running after the rest: it shows that the
 * same instance still answers.
 */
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

/**
 * Sends the text exactly as given, so that broken JSON reaches the server's parser. It carries
 * Ana's token because client routes would otherwise answer 401 before looking at the body.
 */
const raw = (url: string, payload: string, contentType = 'application/json') =>
  app.inject({
    method: 'POST',
    url: `/api${url}`,
    payload,
    headers: { 'content-type': contentType, authorization: `Bearer ${ana.token}` },
  });

const STORES = ['users', 'reservations', 'reviews', 'subscriptions', 'payments'];
/**
 * Row counts in the order of STORES. Two equal snapshots mean that no row was added to or lost
 * from these tables; a change inside a row does not show.
 */
const snapshot = () => STORES.map((t) => count(app, t));

describe('bodies that are not what the route reads', () => {
  const NOT_JSON = 'Corpo da requisição inválido: JSON malformado.';
  const NOT_OBJECT = 'Corpo da requisição inválido: envie um objeto JSON.';
  // What each route says of an empty object: the first field it reads.
  for (const [url, emptyObject] of [
    ['/auth/login', 'Informe e-mail e senha.'],
    ['/auth/register', 'Informe seu nome.'],
    ['/client/reservations', 'Informe a oferta ("offerId" inteiro).'],
    ['/client/reviews', 'Informe a reserva avaliada.'],
    ['/client/subscription', 'Escolha um plano ("planId" inteiro).'],
  ] as const) {
    // The first four payloads get the same message on each route, since they fail before any field
    // is read. The array and null need their own rows because JavaScript's typeof calls both
    // "object". Only '{}' reaches the route's own checks.
    for (const [name, payload, message] of [
      ['broken JSON', '{"offerId": 1,', NOT_JSON],
      ['a JSON array', '[1, 2]', NOT_OBJECT],
      ['a JSON text', '"ana"', NOT_OBJECT],
      ['JSON null', 'null', NOT_OBJECT],
      ['an empty object', '{}', emptyObject],
    ] as const) {
      it(`${url} refuses ${name} with 400: "${message}"`, async () => {
        const before = snapshot();
        const res = await raw(url, payload);
        // Comparing the whole body, not just the message, also fixes its shape: these two keys and
        // nothing else.
        assert.deepEqual(res.json(), { message, error: 'Bad Request' });
        assert.equal(res.statusCode, 400);
        assert.deepEqual(snapshot(), before);
      });
    }
  }

  // A complete booking that each row spoils in one field. A field set to undefined is dropped when
  // the body becomes JSON, so it arrives as missing. Text such as '1' or '0' would convert to a
  // valid number, and its refusal shows that values are not converted.
  const booking = { offerId: 1, date: TODAY, time: '13:00', companions: 0, visitType: 'PASS' };
  for (const [name, body, message] of [
    ['offerId as text', { ...booking, offerId: '1' }, 'Informe a oferta ("offerId" inteiro).'],
    ['date as number', { ...booking, date: 20261216 }, 'Informe a data no formato AAAA-MM-DD.'],
    ['time missing', { ...booking, time: undefined }, 'Informe o horário no formato HH:MM.'],
    [
      'companions as text',
      { ...booking, companions: '0' },
      'O número de acompanhantes vai de 0 a 10.',
    ],
    [
      'visitType missing',
      { ...booking, visitType: undefined },
      'Tipo de visita inválido: use "PASS" ou "RECURRENCE".',
    ],
    ['time with seconds', { ...booking, time: '13:00:00' }, 'Informe o horário no formato HH:MM.'],
  ] as const) {
    it(`a reservation with ${name} is refused and not stored`, async () => {
      const before = count(app, 'reservations');
      const res = await ana.post('/client/reservations', body);
      assert.deepEqual(failure(res), { status: 400, message });
      assert.equal(count(app, 'reservations'), before);
    });
  }

  // 0xFF and 0xFE cannot occur anywhere in UTF-8. The body is built as a Buffer because a string
  // would be encoded on the way out and arrive as valid text.
  it('refuses a body whose bytes are not UTF-8, before anything reads it', async () => {
    const before = snapshot();
    // '{"email":"ana@sabrelo.dev","password":"x' + 0xFF + 0xFE + '"}': a lenient decoder would
    // read U+FFFD U+FFFD, the same as any other bytes in their place.
    const bytes = Buffer.concat([
      Buffer.from('{"email":"ana@sabrelo.dev","password":"segredo', 'utf8'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('"}', 'utf8'),
    ]);
    // Neither route needs a token, so the encoding is the first thing that can be refused.
    for (const url of ['/auth/login', '/auth/register']) {
      const res = await app.inject({
        method: 'POST',
        url: `/api${url}`,
        payload: bytes,
        headers: { 'content-type': 'application/json' },
      });
      assert.deepEqual(res.json(), {
        message: 'Corpo da requisição inválido: o texto não está em UTF-8.',
        error: 'Bad Request',
      });
      assert.equal(res.statusCode, 400);
    }
    assert.deepEqual(snapshot(), before);
  });

  it('refuses a body above the size limit with 413', async () => {
    // The JSON is well formed and its fields have the right types, so the 20,000-character
    // comment, and with it the size, is what gets refused.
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
    // The declared type decides before the content does: the answer is 415, not the 400 for
    // malformed JSON.
    const res = await raw('/auth/login', 'email=ana', 'application/x-www-form-urlencoded');
    assert.deepEqual(failure(res), {
      status: 415,
      message: 'Envie o corpo em JSON (Content-Type: application/json).',
    });
  });
});

// Number() would read '1e3' as 1000 and the decoded '%201' as 1, yet both are refused: an id must
// be made of digits alone. Ten digits are already too many. The date 2026-13-01 has the right
// shape but no such month, so the calendar is checked as well as the pattern.
describe('path and query parts the routes declare', () => {
  const ID = 'Identificador inválido.';
  const DATE = 'Data inválida: use o formato AAAA-MM-DD.';
  // Refused as they come, never converted: a repeated query is a list, not its first item.
  for (const [method, url, message] of [
    ['GET', '/client/restaurants/abc', ID],
    ['GET', '/client/restaurants/-1', ID],
    ['GET', '/client/restaurants/1.5', ID],
    ['GET', '/client/restaurants/1e3', ID],
    ['GET', '/client/restaurants/%201', ID],
    ['GET', '/client/restaurants/', ID],
    ['GET', '/client/restaurants/1234567890', ID],
    ['DELETE', '/client/reservations/1x', ID],
    ['DELETE', '/client/reservations/', ID],
    ['GET', '/client/restaurants?date=', DATE],
    ['GET', '/client/restaurants?date=20261216', DATE],
    ['GET', `/client/restaurants?date=${TODAY}&date=${TODAY}`, DATE],
    ['GET', '/client/restaurants/1?date=2026-13-01', DATE],
    // The path is judged before the query.
    ['GET', '/client/restaurants/abc?date=ontem', ID],
  ] as const) {
    it(`${method} ${url} answers 400: "${message}"`, async () => {
      const before = snapshot();
      const res = await (method === 'GET' ? ana.get(url) : ana.delete(url));
      assert.deepEqual(res.json(), { message, error: 'Bad Request' });
      assert.equal(res.statusCode, 400);
      assert.deepEqual(snapshot(), before);
    });
  }

  // Four digits pass the format check and are then read as a number, so 0001 finds restaurant 1
  // and the answer shows the plain id.
  it('reads an id with leading zeros as the number', async () => {
    const res = await ana.get(`/client/restaurants/0001?date=${TODAY}`);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().id, 1);
  });

  it('asks for the token before judging the address', async () => {
    // Both the path and the date are wrong, but no token is sent, and the 401 shows which check
    // comes first. A visitor without a session learns nothing about the address.
    const res = await app.inject({ method: 'GET', url: '/api/client/restaurants/abc?date=x' });
    assert.deepEqual(failure(res), { status: 401, message: 'Entre na sua conta para continuar.' });
  });

  it("answers a charge's page for an id of any shape with 404", async () => {
    // No token is sent, yet the answer is 404 and not 401, so these pages are open to visitors. A
    // badly shaped id and a plausible one get the same reply. The url is passed as the assertion
    // message to show which round failed.
    for (const url of ['/api/pay/abc', '/api/pay/abc/boleto', `/api/pay/${'0'.repeat(24)}`]) {
      const res = await app.inject({ method: 'GET', url });
      assert.deepEqual(failure(res), { status: 404, message: 'Cobrança não encontrada.' }, url);
    }
  });
});

describe('texts carrying SQL', () => {
  it('stores them as plain text', async () => {
    // If this name were pasted into a statement, its quote would end the literal and the rest
    // would run as SQL. It has to come back unchanged.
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
    // The quote and the comment mark stay part of the address, so it matches no account. Cut at
    // the quote, it would be Ana's.
    const wrong = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: "ana@sabrelo.dev' --", password: 'x' },
    });
    assert.equal(wrong.statusCode, 401);

    // Takes the first reservation that Ana may still review. The seeded data must hold one,
    // otherwise visit is undefined and the next request cannot be built.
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
    // The newest review is expected first in the restaurant's list.
    assert.equal(reviews[0].comment, comment);
    // More than one review left means that the older ones survived the DELETE text just stored.
    assert.ok(count(app, 'reviews') > 1);
  });

  for (const [url, message] of [
    ["/client/restaurants?date=2026-12-16' OR '1'='1", 'Data inválida: use o formato AAAA-MM-DD.'],
    ['/client/restaurants/1%20OR%201=1', 'Identificador inválido.'],
    ['/client/restaurants/99999999999999', 'Identificador inválido.'],
  ] as const) {
    it(`refuses ${url} with 400`, async () => {
      assert.deepEqual(failure(await ana.get(url)), { status: 400, message });
    });
  }

  it('does not let a code with SQL reach any reservation', async () => {
    // As a condition, this code would match any reservation. Compared as a value, it matches none,
    // hence 404.
    const res = await dev(app, '/reservations/check-in', { email: ANA, code: "' OR 1=1 --" });
    assert.equal(res.statusCode, 404);
  });
});

describe('unknown things', () => {
  // Here the address and body are well formed and only the target is missing, which makes the
  // answer 404 and not 400. Restaurant 0 shows the difference: zero passes as an id and is then
  // not found.
  for (const [method, url, body, message] of [
    ['DELETE', '/client/reservations/99999', undefined, 'Reserva não encontrada.'],
    ['POST', '/client/reviews', { reservationId: 99999, rating: 5 }, 'Reserva não encontrada.'],
    ['GET', '/client/restaurants/0', undefined, 'Restaurante não encontrado.'],
    ['GET', '/client/nada', undefined, 'Recurso não encontrado.'],
    ['GET', '/nada', undefined, 'Recurso não encontrado.'],
  ] as const) {
    it(`${method} ${url} answers 404: "${message}"`, async () => {
      // Sent with each request because a client route asks for the token before it looks anything
      // up.
      const headers = { authorization: `Bearer ${ana.token}` };
      const res = await app.inject({ method, url: `/api${url}`, headers, payload: body });
      assert.deepEqual(res.json(), { message, error: 'Not Found' });
      assert.equal(res.statusCode, 404);
    });
  }

  // '%zz' is not a valid escape, so the address cannot be decoded. The 200 digits are refused for
  // their length with 414, unlike the ten-digit id above, which gets a 400 about the identifier.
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

  // Tests in a file run in the order they are declared, so this request comes after all the bad
  // ones, on the same instance and with the same token.
  it('keeps serving afterwards', async () => {
    assert.equal((await asClient(app, ana.token).get('/client/me')).statusCode, 200);
  });
});

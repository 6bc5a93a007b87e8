import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  ANA,
  asClient,
  BRUNO,
  count,
  failure,
  PARTNER,
  PASSWORD,
  signIn,
  startClub,
} from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await startClub();
});
after(() => app.close());

const login = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/api/auth/login', payload: payload as object });
const register = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/api/auth/register', payload: payload as object });

describe('POST /auth/login', () => {
  it('answers a token and the user for a demo account', async () => {
    const res = await login({ email: ` ${ANA.toUpperCase()} `, password: PASSWORD });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.deepEqual(Object.keys(body.user), ['id', 'name', 'email', 'role']);
    assert.equal(body.user.email, ANA);
    assert.equal(body.user.role, 'CLIENT');
    assert.ok(Buffer.from(body.token, 'base64url').length >= 32);
    assert.equal((await asClient(app, body.token).get('/client/me')).statusCode, 200);
  });

  it('signs a partner in with its role, which the client routes refuse', async () => {
    const res = await login({ email: PARTNER, password: PASSWORD });
    assert.equal(res.json().user.role, 'PARTNER');
    const me = await asClient(app, res.json().token).get('/client/me');
    assert.deepEqual(failure(me), {
      status: 403,
      message: 'Este aplicativo é exclusivo para clientes Sabrelo.',
    });
  });

  it('gives the same answer for a wrong password and an unknown e-mail', async () => {
    const wrong = await login({ email: ANA, password: 'errada123' });
    const unknown = await login({ email: 'ninguem@sabrelo.dev', password: PASSWORD });
    assert.deepEqual(failure(wrong), { status: 401, message: 'E-mail ou senha incorretos.' });
    assert.deepEqual(failure(unknown), failure(wrong));
    assert.equal(wrong.json().error, 'Unauthorized');
  });

  for (const body of [{}, { email: ANA }, { email: 1, password: PASSWORD }, [ANA, PASSWORD]]) {
    it(`refuses the body ${JSON.stringify(body)}`, async () => {
      assert.equal((await login(body)).statusCode, 400);
    });
  }
});

describe('POST /auth/register', () => {
  it('creates a client linked to the referrer, with a token that works', async () => {
    const before = count(app, 'users');
    const res = await register({
      name: ' Fernanda Alves ',
      email: 'fernanda@exemplo.com',
      password: 'segredo',
      referralCode: 'ana2sabor',
    });
    assert.equal(res.statusCode, 201);
    const { token, user } = res.json();
    assert.deepEqual(
      { name: user.name, role: user.role },
      { name: 'Fernanda Alves', role: 'CLIENT' },
    );
    assert.equal(count(app, 'users'), before + 1);

    const me = (await asClient(app, token).get('/client/me')).json();
    assert.equal(me.subscription, null);
    assert.equal(me.microeconomy.name, 'Vila Madalena');
    const ana = await signIn(app, ANA);
    const friends = (await ana.get('/client/referral')).json().referredUsers;
    assert.deepEqual(friends.at(-1), {
      name: 'Fernanda Alves',
      subscribed: false,
      creditGranted: false,
    });
  });

  for (const [body, status, message] of [
    [{ name: 'X', email: BRUNO, password: 'segredo' }, 409, 'Este e-mail já está cadastrado.'],
    [
      { name: 'X', email: 'x@exemplo.com', password: '12345' },
      400,
      'A senha deve ter pelo menos 6 caracteres.',
    ],
    [{ name: '  ', email: 'x@exemplo.com', password: 'segredo' }, 400, 'Informe seu nome.'],
    [{ name: 'X', email: 'sem-arroba', password: 'segredo' }, 400, 'E-mail inválido.'],
    [
      { name: 'X', email: 'x@exemplo.com', password: 'segredo', referralCode: 'NAOEXISTE' },
      400,
      'Código de indicação não encontrado.',
    ],
    [
      { name: 'X', email: 'x@exemplo.com', password: 123456 },
      400,
      'A senha deve ter pelo menos 6 caracteres.',
    ],
  ] as const) {
    it(`refuses ${JSON.stringify(body)} with ${status}`, async () => {
      const before = count(app, 'users');
      assert.deepEqual(failure(await register(body)), { status, message });
      assert.equal(count(app, 'users'), before);
    });
  }
});

describe('tokens and secrets at rest', () => {
  it('stores neither passwords nor tokens in clear', async () => {
    const client = await signIn(app, ANA);
    const dump = JSON.stringify(
      app.club.db.prepare('SELECT * FROM users JOIN tokens ON tokens.user_id = users.id').all(),
    );
    assert.ok(!dump.includes(PASSWORD));
    assert.ok(!dump.includes(client.token));
  });

  for (const [name, header] of [
    ['no header', undefined],
    ['no Bearer word', 'abc'],
    ['an unknown token', 'Bearer ' + 'x'.repeat(43)],
  ] as const) {
    it(`answers 401 for ${name}`, async () => {
      const res = await app.inject({
        method: 'GET',
        url: '/api/client/me',
        headers: header ? { authorization: header } : {},
      });
      assert.equal(res.statusCode, 401);
      assert.ok(res.json().message.length > 0);
    });
  }

  it('lets a token expire', async () => {
    const short = await startClub({ tokenTtlMs: 60_000 });
    try {
      const client = await signIn(short, ANA);
      assert.equal((await client.get('/client/me')).statusCode, 200);
      short.club.clock.pin('2026-12-16T12:01:00-03:00');
      assert.deepEqual(failure(await client.get('/client/me')), {
        status: 401,
        message: 'Sessão expirada. Entre novamente.',
      });
    } finally {
      await short.close();
    }
  });
});

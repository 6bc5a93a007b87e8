/*
 * Drives registration, sign-in and token checks by injecting requests into a club application,
 * with no port opened. One instance is started before the first test and shared, so an account
 * made by one test is still there for those after it. That is why the tests compare the user count
 * before and after a request, or make up a new e-mail, instead of expecting a fixed total.
 * Refusals are reduced by failure to a status and a message, and the Portuguese wording is
 * compared exactly. Only the expiry test starts an instance of its own, because it moves the
 * clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { hashPassword } from '../src/auth';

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

/**
 * Assigned by the before hook, so only hooks and test bodies may read it. The loops that generate
 * tests run earlier, while the suites are being declared, when it is still undefined.
 */
let app: FastifyInstance;
before(async () => {
  app = await startClub();
});
after(() => app.close());

/**
 * The payload is unknown so that tests can send bodies of the wrong shape. The cast only satisfies
 * the type inject expects and changes nothing at run time.
 */
const login = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/api/auth/login', payload: payload as object });
const register = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/api/auth/register', payload: payload as object });

describe('POST /auth/login', () => {
  it('answers a token and the user for a demo account', async () => {
    // The address is sent in upper case with a space on each side, yet must find the account and
    // come back as ANA, so sign-in has to ignore both differences.
    const res = await login({ email: ` ${ANA.toUpperCase()} `, password: PASSWORD });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    // Strict deepEqual compares the keys in order and allows no extra one, so a salt or hash
    // slipping into the answer would fail here.
    assert.deepEqual(Object.keys(body.user), ['id', 'name', 'email', 'role']);
    assert.equal(body.user.email, ANA);
    assert.equal(body.user.role, 'CLIENT');
    // 32 bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters to
    // carry them. A shorter token fails.
    assert.ok(Buffer.from(body.token, 'base64url').length >= 32);
    assert.equal((await asClient(app, body.token).get('/client/me')).statusCode, 200);
  });

  it('signs a partner in with its role, which the client routes refuse', async () => {
    const res = await login({ email: PARTNER, password: PASSWORD });
    assert.equal(res.json().user.role, 'PARTNER');
    // The token itself is good, so the refusal is about the role: 403 rather than the 401 given
    // for a missing or expired session.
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
    // Comparing the two answers with each other keeps them identical: a caller must not learn from
    // the reply whether an e-mail has an account.
    assert.deepEqual(failure(unknown), failure(wrong));
    assert.equal(wrong.json().error, 'Unauthorized');
  });

  // Each body is valid JSON without two usable text fields, so it is a bad request (400), not
  // failed credentials (401). The array holds the right values, but by position and not by name.
  for (const body of [{}, { email: ANA }, { email: 1, password: PASSWORD }, [ANA, PASSWORD]]) {
    it(`refuses the body ${JSON.stringify(body)}`, async () => {
      assert.equal((await login(body)).statusCode, 400);
    });
  }
});

describe('POST /auth/register', () => {
  it('creates a client linked to the referrer, with a token that works', async () => {
    // Inside this test the name before is a number and hides the hook imported from node:test.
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

    // The returned token is used at once, which proves that registration also signs the client in.
    // The new member has no subscription yet but already belongs to a microeconomy.
    const me = (await asClient(app, token).get('/client/me')).json();
    assert.equal(me.subscription, null);
    assert.equal(me.microeconomy.name, 'Vila Madalena');
    const ana = await signIn(app, ANA);
    const friends = (await ana.get('/client/referral')).json().referredUsers;
    // The newcomer must be last in Ana's list. This is the only accepted registration here that
    // carries a referral code, so no other test can take that place. Both flags are false because
    // nothing has been subscribed.
    assert.deepEqual(friends.at(-1), {
      name: 'Fernanda Alves',
      subscribed: false,
      creditGranted: false,
    });
  });

  // Each row breaks a single rule, so the message shows which check answered. '12345' is one
  // character short of the minimum of six; the number 123456 has six digits but is refused because
  // it is not text. A name made of spaces counts as no name.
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
      // The count is read inside the test, not when the loop runs, because earlier tests add
      // users.
      const before = count(app, 'users');
      assert.deepEqual(failure(await register(body)), { status, message });
      assert.equal(count(app, 'users'), before);
    });
  }
});

describe('a password with half of a surrogate pair', () => {
  const REFUSED = 'A senha contém caracteres não aceitos.';
  // Gives each attempt an address of its own (senha1, senha2 and so on), so a refusal or a success
  // cannot come from an e-mail that is already registered.
  let n = 0;
  const fresh = () => `senha${++n}@exemplo.com`;
  // Sent as "\ud800" escapes in the JSON text: halves of a pair that no UTF-8 can hold.
  for (const [what, password] of [
    ['a lone high surrogate', 'segredo\ud800'],
    ['a lone low surrogate', '\udc00segredo'],
    ['a pair in the wrong order', 'seg\ude00\ud83dredo'],
  ] as const) {
    it(`is refused at registration when it holds ${what}, and no account is made`, async () => {
      const before = count(app, 'users');
      const res = await register({ name: 'Ana', email: fresh(), password });
      assert.deepEqual(failure(res), { status: 400, message: REFUSED });
      assert.equal(res.json().error, 'Bad Request');
      assert.equal(count(app, 'users'), before);
    });
  }

  it('takes an emoji, a whole pair, and signs in with it', async () => {
    const email = fresh();
    const password = 'segredo😀';
    assert.equal((await register({ name: 'Ana', email, password })).statusCode, 201);
    assert.equal((await login({ email, password })).statusCode, 200);
  });

  it('signs in with no account: the wrong-credentials answer, whatever half it holds', async () => {
    // A member whose password is the one a lenient hash would have stored for any lone half.
    const email = fresh();
    assert.equal(
      (await register({ name: 'Ana', email, password: 'segredo\ufffd' })).statusCode,
      201,
    );
    // A plain UTF-8 encoder turns any lone half into U+FFFD, so both attempts would hash like the
    // stored password and get in. Sign-in must answer 401 here, not the 400 of registration.
    for (const password of ['segredo\ud800', 'segredo\udfff']) {
      assert.deepEqual(failure(await login({ email, password })), {
        status: 401,
        message: 'E-mail ou senha incorretos.',
      });
    }
    // The control case: the account does open with its exact password, so the two refusals above
    // come from the lone halves.
    assert.equal((await login({ email, password: 'segredo\ufffd' })).statusCode, 200);
  });
});

describe('registration refuses invisible and garbling characters in names and e-mails', () => {
  const NAME = 'O nome contém caracteres não aceitos (de controle ou de direção do texto).';
  const EMAIL = 'O e-mail contém caracteres não aceitos (de controle ou de direção do texto).';
  let n = 0;
  const fresh = () => `pessoa${++n}@exemplo.com`;
  // A null e-mail means that the name is the bad field and a fresh address is used. Rows with a
  // bad e-mail carry the valid name 'Ana', so the expected message also proves which field was
  // blamed.
  for (const [what, name, email, message] of [
    ['a NUL in the name', 'Ana\u0000Souza', null, NAME],
    ['a tab inside the name', 'Ana\tSouza', null, NAME],
    ['a DEL in the name', 'Ana\u007f', null, NAME],
    ['a C1 control (NEL) in the name', 'Ana\u0085Souza', null, NAME],
    ['a right-to-left override in the name', 'Ana \u202eazuoS', null, NAME],
    ['a left-to-right embedding in the name', '\u202aAna', null, NAME],
    ['a first-strong isolate in the name', 'Ana\u2068 Souza\u2069', null, NAME],
    ['a right-to-left mark in the name', 'Ana\u200f', null, NAME],
    ['an Arabic letter mark in the name', '\u061cAna', null, NAME],
    ['a replacement character in the name', 'Jo\ufffdo', null, NAME],
    // Sent as "\ud800" in the JSON text: a half of a pair, which no UTF-8 can hold.
    ['a lone high surrogate in the name', 'Jo\ud800o', null, NAME],
    ['a lone low surrogate in the name', 'Jo\udc00o', null, NAME],
    ['a high surrogate ending the name', 'João\ud83d', null, NAME],
    ['two low surrogates in the name', 'Ana\ude00\ude00', null, NAME],
    ['a NUL in the e-mail', 'Ana', 'ana\u0000@exemplo.com', EMAIL],
    ['a right-to-left override in the e-mail', 'Ana', 'moc.olpmexe@\u202eana', EMAIL],
    ['a pop-directional isolate in the e-mail', 'Ana', 'ana@exemplo.com\u2069', EMAIL],
    ['a replacement character in the e-mail', 'Ana', 'jo\ufffdo@exemplo.com', EMAIL],
    ['an escape in the e-mail', 'Ana', 'ana\u001b@exemplo.com', EMAIL],
    ['a lone surrogate in the e-mail', 'Ana', 'ana\udfff@exemplo.com', EMAIL],
    ['a line separator inside the name', 'Ana\u2028Souza', null, NAME],
    ['a paragraph separator inside the name', 'Ana\u2029Souza', null, NAME],
    ['a line separator in the e-mail', 'Ana', 'ana\u2028x@exemplo.com', EMAIL],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const before = count(app, 'users');
      const res = await register({ name, email: email ?? fresh(), password: 'segredo' });
      assert.deepEqual(failure(res), { status: 400, message });
      assert.equal(res.json().error, 'Bad Request');
      assert.equal(count(app, 'users'), before);
    });
  }

  // The other side of the rule: accents, both kinds of apostrophe, an emoji and a letter stored as
  // a whole surrogate pair are welcome. A newline or tab at the edge is trimmed away, while the
  // tab inside a name is refused above.
  for (const [name, email] of [
    ["João D'Ávila", "joao.d'avila@exemplo.com"],
    ['Ana Luísa O’Neill-Çelik', 'ana.luísa@exemplo.com.br'],
    ['  Maria da Conceição\n', ' maria@exemplo.com\t'],
    ['Bia 😀 Ramos', 'bia@exemplo.com'],
    ['𝓙úlia', 'julia@exemplo.com'],
  ] as const) {
    it(`accepts ${JSON.stringify(name)} <${email.trim()}>`, async () => {
      const res = await register({ name, email, password: 'segredo' });
      assert.equal(res.statusCode, 201);
      // The expected values are only trimmed. These addresses are all in lower case, so the
      // comparison does not depend on how letter case is treated.
      assert.deepEqual(
        { name: res.json().user.name, email: res.json().user.email },
        { name: name.trim(), email: email.trim() },
      );
    });
  }

  it('leaves sign-in alone: an account stored with such characters still signs in', async () => {
    // The row is written straight into the database because registration would refuse it. Using
    // the application's own hashPassword gives a salt and hash that sign-in can verify.
    const { salt, hash } = await hashPassword(PASSWORD);
    app.club.db
      .prepare(
        `INSERT INTO users (name, email, role, password_salt, password_hash, referral_code,
         created_at) VALUES (?, ?, 'CLIENT', ?, ?, 'ANTIGA1', ?)`,
      )
      .run('Conta \u202eantiga', 'antiga\u200f@exemplo.com', salt, hash, new Date().toISOString());
    const res = await login({ email: 'antiga\u200f@exemplo.com', password: PASSWORD });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().user.name, 'Conta \u202eantiga');
  });
});

describe('tokens and secrets at rest', () => {
  it('stores neither passwords nor tokens in clear', async () => {
    // Signing in first puts a token in the table. Without one the join could be empty, and the two
    // checks below would pass without looking at anything.
    const client = await signIn(app, ANA);
    const dump = JSON.stringify(
      app.club.db.prepare('SELECT * FROM users JOIN tokens ON tokens.user_id = users.id').all(),
    );
    assert.ok(!dump.includes(PASSWORD));
    assert.ok(!dump.includes(client.token));
  });

  // The unknown token has 43 characters, the length of 32 bytes in base64url, so it looks right
  // and fails only because nobody was given it.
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
    // A separate instance with a lifetime of 60,000 ms, so that the shared one keeps its clock and
    // its tokens.
    const short = await startClub({ tokenTtlMs: 60_000 });
    try {
      const client = await signIn(short, ANA);
      assert.equal((await client.get('/client/me')).statusCode, 200);
      // Pinning the club's clock ages the token without waiting a real minute. The same client was
      // accepted just before, so time alone causes the 401.
      short.club.clock.pin('2026-12-16T12:01:00-03:00');
      assert.deepEqual(failure(await client.get('/client/me')), {
        status: 401,
        message: 'Sessão expirada. Entre novamente.',
      });
    } finally {
      // The after hook closes only the shared instance, so this one must be closed here even when
      // an assertion throws.
      await short.close();
    }
  });
});

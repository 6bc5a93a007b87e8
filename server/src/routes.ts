/** The club's REST API under "/api": sign-in, registration and the client's resources. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  bearerToken,
  burnPasswordCheck,
  checkToken,
  hashPassword,
  issueToken,
  randomCode,
  verifyPassword,
} from './auth';
import type { Club, UserRow } from './club';
import {
  asObject,
  badRequest,
  conflict,
  forbidden,
  HttpError,
  optionalString,
  pathId,
  requireString,
} from './errors';
import { boletoPage, invoicePage } from './boleto';

declare module 'fastify' {
  interface FastifyRequest {
    client: UserRow | null;
  }
}

export interface RouteOptions {
  tokenTtlMs: number;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;

function dateQuery(club: Club, request: FastifyRequest): string {
  return club.queryDate((request.query as Record<string, unknown>).date);
}

export function registerApi(app: FastifyInstance, club: Club, opts: RouteOptions) {
  app.decorateRequest('client', null);

  app.get('/api/health', async () => ({ status: 'ok' }));

  app.post('/api/auth/login', async (request) => {
    const body = asObject(request.body);
    const email = requireString(body, 'email', 'Informe e-mail e senha.', 254).trim();
    const password = requireString(body, 'password', 'Informe e-mail e senha.', 200);
    const row = club.db
      .prepare('SELECT id, password_salt, password_hash FROM users WHERE email = ?')
      .get(email) as { id: number; password_salt: Buffer; password_hash: Buffer } | undefined;
    if (!row) {
      burnPasswordCheck(password);
      throw new HttpError(401, 'E-mail ou senha incorretos.');
    }
    if (!verifyPassword(password, { salt: row.password_salt, hash: row.password_hash })) {
      throw new HttpError(401, 'E-mail ou senha incorretos.');
    }
    const user = club.userById(row.id)!;
    const token = issueToken(club.db, user.id, club.clock.now().getTime(), opts.tokenTtlMs);
    return { token, user: club.userJson(user) };
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = asObject(request.body);
    const name = requireString(body, 'name', 'Informe seu nome.', 100).trim();
    if (name === '') throw badRequest('Informe seu nome.');
    const email = requireString(body, 'email', 'E-mail inválido.', 254).trim();
    if (!EMAIL.test(email)) throw badRequest('E-mail inválido.');
    const password = requireString(
      body,
      'password',
      `A senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`,
      200,
    );
    if (password.length < MIN_PASSWORD) {
      throw badRequest(`A senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`);
    }
    const code = optionalString(body, 'referralCode', 'Código de indicação inválido.', 40)?.trim();

    const user = club.db.transaction(() => {
      if (club.userByEmail(email)) throw conflict('Este e-mail já está cadastrado.');
      let referrer: UserRow | undefined;
      if (code) {
        referrer = club.db.prepare('SELECT * FROM users WHERE referral_code = ?').get(code) as
          UserRow | undefined;
        if (!referrer) throw badRequest('Código de indicação não encontrado.');
      }
      const area =
        referrer?.microeconomy_id ??
        (
          club.db.prepare('SELECT id FROM microeconomies ORDER BY id LIMIT 1').get() as
            { id: number } | undefined
        )?.id ??
        null;
      const { salt, hash } = hashPassword(password);
      const prefix =
        name
          .normalize('NFD')
          .replace(/[^A-Za-z]/g, '')
          .toUpperCase()
          .slice(0, 6) || 'SABRELO';
      let referralCode: string;
      do referralCode = prefix + randomCode(4);
      while (club.db.prepare('SELECT 1 FROM users WHERE referral_code = ?').get(referralCode));
      const id = club.db
        .prepare(
          `INSERT INTO users (name, email, role, password_salt, password_hash, microeconomy_id,
           referral_code, referred_by, created_at) VALUES (?, ?, 'CLIENT', ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          name,
          email,
          salt,
          hash,
          area,
          referralCode,
          referrer?.id ?? null,
          club.clock.now().toISOString(),
        ).lastInsertRowid;
      return club.userById(Number(id))!;
    })();
    const token = issueToken(club.db, user.id, club.clock.now().getTime(), opts.tokenTtlMs);
    reply.code(201);
    return { token, user: club.userJson(user) };
  });

  // Pages a payer opens in a browser: reached by the charge's unguessable id, no sign-in.
  app.get('/api/pay/:publicId', async (request, reply) => {
    const page = invoicePage(club, (request.params as { publicId: string }).publicId);
    reply.type('text/html; charset=utf-8');
    return page;
  });
  app.get('/api/pay/:publicId/boleto', async (request, reply) => {
    const page = boletoPage(club, (request.params as { publicId: string }).publicId);
    reply.type('text/html; charset=utf-8');
    return page;
  });

  app.register(
    async (client) => {
      // Every client route: a valid, unexpired token of a CLIENT, and only that client's rows.
      // Checked as the request arrives, so nobody signed out gets a body read or judged.
      client.addHook('onRequest', async (request) => {
        const token = bearerToken(request.headers.authorization);
        if (!token) throw new HttpError(401, 'Entre na sua conta para continuar.');
        const check = checkToken(club.db, token, club.clock.now().getTime());
        if (!check || 'expired' in check) {
          throw new HttpError(401, 'Sessão expirada. Entre novamente.');
        }
        const user = club.userById(check.userId);
        if (!user) throw new HttpError(401, 'Sessão expirada. Entre novamente.');
        if (user.role !== 'CLIENT') {
          throw forbidden('Este aplicativo é exclusivo para clientes Sabrelo.');
        }
        club.settleCardPayments(user.id);
        // Re-read: a settled payment may have granted credits or changed the subscription.
        request.client = club.userById(user.id)!;
      });
      const me = (request: FastifyRequest) => request.client!;

      client.get('/me', async (request) => club.me(me(request)));

      client.get('/restaurants', async (request) =>
        club.catalog(me(request), dateQuery(club, request)),
      );

      client.get('/restaurants/:id', async (request) => {
        const id = pathId((request.params as { id: string }).id);
        return club.restaurantDetail(me(request), id, dateQuery(club, request));
      });

      client.get('/reservations', async (request) => club.reservations(me(request)));

      client.post('/reservations', async (request, reply) => {
        const reservation = club.createReservation(me(request), request.body);
        reply.code(201);
        return reservation;
      });

      client.delete('/reservations/:id', async (request, reply) => {
        club.cancelReservation(me(request), pathId((request.params as { id: string }).id));
        reply.code(204);
      });

      client.post('/reviews', async (request, reply) => {
        const review = club.submitReview(me(request), request.body);
        reply.code(201);
        return review;
      });

      client.get('/plans', async () => club.plans());

      client.get('/referral', async (request) => club.referral(me(request)));

      client.post('/subscription', async (request, reply) => {
        const checkout = club.subscribe(me(request), request.body);
        reply.code(201);
        return checkout;
      });

      client.get('/subscription/checkout', async (request) => club.checkout(me(request)));

      client.delete('/subscription', async (request, reply) => {
        club.cancelSubscription(me(request));
        reply.code(204);
      });
    },
    { prefix: '/api/client' },
  );
}

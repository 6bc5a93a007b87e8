/**
 * The club's REST API under "/api": sign-in, registration and the client's resources; and the
 * stand-in's own front door ("/", "/api") that says what is here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { boletoPage, invoicePage } from './boleto';
import type { Club, UserRow } from './club';
import type { RouteDescriptions, RouteIndex } from './route_index';
import {
  DATE_QUERY,
  type DateQuery,
  ID_PARAMS,
  type IdParams,
  PUBLIC_ID_PARAMS,
  type PublicIdParams,
} from './schemas';
import { homePage } from './site';

/**
 * Extends Fastify's request type only; the property itself comes from decorateRequest in
 * registerApi, and the onRequest hook of the client routes fills it. On routes outside that plugin
 * it stays null.
 */
declare module 'fastify' {
  interface FastifyRequest {
    client: UserRow | null;
  }
}

/** Every route under it needs a signed-in client's token. */
export const CLIENT_PREFIX = '/api/client';

/** One line per route, for the index at GET /api; a test fails when a route has none. */
export const API_ROUTES: RouteDescriptions = {
  'GET /': 'Página inicial (HTML): links para o app web e para este índice.',
  'GET /api': 'Este índice das rotas da API.',
  'GET /api/health': 'Diz se o servidor está no ar.',
  'POST /api/auth/login': 'Entra com e-mail e senha; devolve o token e o usuário.',
  'POST /api/auth/register':
    'Cria uma conta de cliente (nome, e-mail, senha, código de indicação opcional) e já entra.',
  'GET /api/pay/:publicId': 'Página da cobrança para quem paga (HTML, sem login).',
  'GET /api/pay/:publicId/boleto': 'O boleto de uma cobrança (HTML, sem login).',
  'GET /api/client/me': 'O cliente: assinatura, passe da semana, créditos e área.',
  'GET /api/client/restaurants': 'Catálogo de um dia (?date=AAAA-MM-DD, hoje por padrão).',
  'GET /api/client/restaurants/:id': 'Um restaurante, com as ofertas do dia e as avaliações.',
  'GET /api/client/reservations': 'As reservas do cliente.',
  'POST /api/client/reservations':
    'Reserva uma oferta (offerId, date, time, companions, visitType PASS ou RECURRENCE).',
  'DELETE /api/client/reservations/:id': 'Cancela uma reserva confirmada que ainda está por vir.',
  'POST /api/client/reviews': 'Avalia uma visita (reservationId, rating de 1 a 5, comment).',
  'GET /api/client/plans': 'Os planos, com as promoções.',
  'GET /api/client/referral': 'O código de indicação, os amigos indicados e os créditos.',
  'POST /api/client/subscription':
    'Assina um plano (planId, billingType PIX, BOLETO ou CREDIT_CARD, cpfCnpj, card).',
  'GET /api/client/subscription/checkout': 'A assinatura atual e a sua última cobrança.',
  'DELETE /api/client/subscription': 'Cancela a assinatura e as cobranças em aberto.',
};

/**
 * The index must already be collecting on the same app when these options are passed in, since its
 * onRoute hook sees just the routes defined after it was added.
 */
export interface ApiOptions {
  index: RouteIndex;
  /** The web app's address, linked from the home page when known. */
  webUrl?: string;
  dev: boolean;
}

/**
 * Defines the public routes on the app itself and the client ones in a nested plugin, so that the
 * token check covers the second group alone. Handlers pick the status and content type, and leave
 * the work to the club's services.
 */
export function registerApi(app: FastifyInstance, club: Club, opts: ApiOptions) {
  // Fastify wants request properties declared before requests arrive. Null can be the initial
  // value because it is no object that requests would share.
  app.decorateRequest('client', null);

  app.get('/', async (_request, reply) => {
    reply.type('text/html; charset=utf-8');
    return homePage({ webUrl: opts.webUrl, dev: opts.dev });
  });
  // The index is read on each request, not when this line runs, so the list also holds the routes
  // defined further down. The prefix '/api' matches itself and paths under '/api/', which leaves
  // out the home page.
  app.get('/api', async () => ({
    service: 'Sabrelo: servidor substituto do clube, para desenvolvimento e testes',
    routes: opts.index.entries('/api'),
  }));

  app.get('/api/health', async () => ({ status: 'ok' }));

  app.post('/api/auth/login', async (request) => club.accounts.login(request.body));

  app.post('/api/auth/register', async (request, reply) => {
    // The 201 is set after the await, so a rejected registration goes down the error path without
    // a success status on the reply.
    const session = await club.accounts.register(request.body);
    reply.code(201);
    return session;
  });

  // Pages a payer opens in a browser: reached by the charge's unguessable id, no sign-in.
  const payPage = { schema: { params: PUBLIC_ID_PARAMS } };
  app.get<{ Params: PublicIdParams }>('/api/pay/:publicId', payPage, async (request, reply) => {
    // Built before the content type is set: if invoicePage throws, the reply has not yet been
    // marked as HTML.
    const page = invoicePage(club, request.params.publicId);
    reply.type('text/html; charset=utf-8');
    return page;
  });
  app.get<{ Params: PublicIdParams }>(
    '/api/pay/:publicId/boleto',
    payPage,
    async (request, reply) => {
      const page = boletoPage(club, request.params.publicId);
      reply.type('text/html; charset=utf-8');
      return page;
    },
  );

  // A plugin gets its own Fastify scope, so the hook added inside does not touch the login, health
  // or payment routes above. The index's onRoute hook is inherited, and it sees full paths such as
  // '/api/client/me'.
  app.register(
    async (client) => {
      // Every client route: a valid, unexpired token of a CLIENT, and only that client's rows.
      // Checked as the request arrives, so nobody signed out gets a body read or judged.
      client.addHook('onRequest', async (request) => {
        request.client = club.accounts.authenticate(request.headers.authorization);
      });
      // The non-null assertion rests on the hook above having run before the handler. Use it only
      // inside this plugin; elsewhere client is still null.
      const me = (request: FastifyRequest) => request.client!;

      client.get('/me', async (request) => club.accounts.me(me(request)));

      client.get<{ Querystring: DateQuery }>(
        '/restaurants',
        { schema: { querystring: DATE_QUERY } },
        async (request) =>
          club.catalog.list(me(request), club.catalog.queryDate(request.query.date)),
      );

      // The schema has run before the handler, so Number gets one to nine digits: '12' becomes 12,
      // while 'abc' or '-1' is refused earlier and never turns into NaN.
      client.get<{ Params: IdParams; Querystring: DateQuery }>(
        '/restaurants/:id',
        { schema: { params: ID_PARAMS, querystring: DATE_QUERY } },
        async (request) =>
          club.catalog.detail(
            me(request),
            Number(request.params.id),
            club.catalog.queryDate(request.query.date),
          ),
      );

      client.get('/reservations', async (request) => club.reservations.list(me(request)));

      client.post('/reservations', async (request, reply) => {
        const reservation = club.reservations.create(me(request), request.body);
        reply.code(201);
        return reservation;
      });

      client.delete<{ Params: IdParams }>(
        '/reservations/:id',
        { schema: { params: ID_PARAMS } },
        async (request, reply) => {
          club.reservations.cancel(me(request), Number(request.params.id));
          // Reached only when cancel did not throw. The 204 also lets the async handler finish
          // without a value, which Fastify accepts for that status.
          reply.code(204);
        },
      );

      client.post('/reviews', async (request, reply) => {
        const review = club.reservations.review(me(request), request.body);
        reply.code(201);
        return review;
      });

      // Takes no client, as the plans are the same list for everyone, yet the hook still asks for
      // a token.
      client.get('/plans', async () => club.billing.plans());

      client.get('/referral', async (request) => club.accounts.referral(me(request)));

      client.post('/subscription', async (request, reply) => {
        const checkout = club.billing.subscribe(me(request), request.body);
        reply.code(201);
        return checkout;
      });

      client.get('/subscription/checkout', async (request) => club.billing.checkout(me(request)));

      client.delete('/subscription', async (request, reply) => {
        club.billing.cancelSubscription(me(request));
        // As with a cancelled reservation, 204 goes with a handler that returns nothing.
        reply.code(204);
      });
    },
    { prefix: CLIENT_PREFIX },
  );
}

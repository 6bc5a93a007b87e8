/** The club's REST API under "/api": sign-in, registration and the client's resources. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { boletoPage, invoicePage } from './boleto';
import type { Club, UserRow } from './club';
import { pathId } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    client: UserRow | null;
  }
}

function dateQuery(club: Club, request: FastifyRequest): string {
  return club.catalog.queryDate((request.query as Record<string, unknown>).date);
}

export function registerApi(app: FastifyInstance, club: Club) {
  app.decorateRequest('client', null);

  app.get('/api/health', async () => ({ status: 'ok' }));

  app.post('/api/auth/login', async (request) => club.accounts.login(request.body));

  app.post('/api/auth/register', async (request, reply) => {
    const session = await club.accounts.register(request.body);
    reply.code(201);
    return session;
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
        request.client = club.accounts.authenticate(request.headers.authorization);
      });
      const me = (request: FastifyRequest) => request.client!;

      client.get('/me', async (request) => club.accounts.me(me(request)));

      client.get('/restaurants', async (request) =>
        club.catalog.list(me(request), dateQuery(club, request)),
      );

      client.get('/restaurants/:id', async (request) => {
        const id = pathId((request.params as { id: string }).id);
        return club.catalog.detail(me(request), id, dateQuery(club, request));
      });

      client.get('/reservations', async (request) => club.reservations.list(me(request)));

      client.post('/reservations', async (request, reply) => {
        const reservation = club.reservations.create(me(request), request.body);
        reply.code(201);
        return reservation;
      });

      client.delete('/reservations/:id', async (request, reply) => {
        club.reservations.cancel(me(request), pathId((request.params as { id: string }).id));
        reply.code(204);
      });

      client.post('/reviews', async (request, reply) => {
        const review = club.reservations.review(me(request), request.body);
        reply.code(201);
        return review;
      });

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
        reply.code(204);
      });
    },
    { prefix: '/api/client' },
  );
}

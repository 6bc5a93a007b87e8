/**
 * Developer controls under "/dev", registered only in development mode: re-seed, the clock, payment
 * and reservation shortcuts, and a fault switch that makes chosen routes misbehave on purpose.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Club, UserRow } from './club';
import {
  asObject,
  badRequest,
  notFound,
  optionalString,
  requireString,
  type JsonObject,
} from './errors';
import type { RouteDescriptions, RouteIndex } from './route_index';

/**
 * A stored fault with its input already checked and its route normalised. Several kinds of answer
 * may be set on one fault; play() picks the first that applies.
 */
export interface Fault {
  id: number;
  method: string | undefined;
  route: string;
  status: number | undefined;
  /** Sent as JSON text. */
  body: unknown;
  /** Sent byte for byte as given (an empty text, an HTML page, spaces…). */
  rawBody: string | undefined;
  delayMs: number;
  invalidUtf8: boolean;
  drop: boolean;
  /** Requests left to spoil; undefined while it lasts until cleared. */
  remaining: number | undefined;
}

// A body that cannot be decoded as UTF-8: '{"message":"' + 0xC3 0x28 + '"}'.
const INVALID_UTF8 = Buffer.from([
  0x7b, 0x22, 0x6d, 0x65, 0x73, 0x73, 0x61, 0x67, 0x65, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0xff, 0x22,
  0x7d,
]);
const MAX_DELAY_MS = 120_000;

export class FaultSwitch {
  private faults: Fault[] = [];
  private nextId = 1;
  /**
   * Requests now sleeping. Each entry keeps the promise's resolver beside its timer, because
   * clearing a timer alone would leave the waiting request pending for good.
   */
  private timers = new Set<{ timer: NodeJS.Timeout; done: () => void }>();

  /**
   * Adds a fault for one of `routes` (the stand-in's API routes): a route that none of them
   * answers, a typo say, is refused with the list, since its fault would never fire.
   */
  add(raw: unknown, routes: readonly { method: string; path: string }[]): Fault {
    const b = asObject(raw);
    let route = requireString(b, 'route', 'Informe a rota ("route"), por exemplo /client/me.', 300);
    route = route.split('?')[0];
    if (!route.startsWith('/')) route = `/${route}`;
    if (!route.startsWith('/api/')) route = `/api${route}`;
    const method = optionalString(b, 'method', 'Método inválido.', 10)?.toUpperCase();
    if (
      !routes.some((r) => (method === undefined || r.method === method) && answers(r.path, route))
    ) {
      const list = routes.map((r) => `${r.method} ${r.path}`).join(', ');
      throw badRequest(
        `Nenhuma rota do stand-in atende ${method ? `${method} ` : ''}${route}. Rotas: ${list}.`,
      );
    }
    const status = b.status;
    if (
      status !== undefined &&
      (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
    ) {
      throw badRequest('"status" deve ser um código HTTP entre 100 e 599.');
    }
    const delayMs = b.delayMs ?? 0;
    if (
      !Number.isInteger(delayMs) ||
      (delayMs as number) < 0 ||
      (delayMs as number) > MAX_DELAY_MS
    ) {
      throw badRequest(`"delayMs" deve ser um inteiro entre 0 e ${MAX_DELAY_MS}.`);
    }
    const times = b.times;
    if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
      throw badRequest('"times" deve ser um inteiro positivo.');
    }
    const rawBody = optionalString(b, 'rawBody', '"rawBody" deve ser um texto.', 100_000);
    const fault: Fault = {
      id: this.nextId++,
      method,
      route,
      status: status as number | undefined,
      body: b.body,
      rawBody,
      delayMs: delayMs as number,
      invalidUtf8: b.invalidUtf8 === true,
      drop: b.drop === true,
      remaining: times as number | undefined,
    };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    // A new array, but the same Fault objects, so their remaining counts are the live ones.
    return [...this.faults];
  }

  /** The fault for a request, counted as used; the route may be the pattern or the literal path. */
  take(method: string, path: string, pattern: string | undefined): Fault | undefined {
    // The earliest matching fault wins. One without a method passes over OPTIONS, so a browser's
    // CORS preflight still succeeds and the real request gets to meet the fault; naming OPTIONS
    // explicitly does match it.
    const i = this.faults.findIndex(
      (f) =>
        (f.method === undefined ? method !== 'OPTIONS' : f.method === method) &&
        (f.route === path || f.route === pattern),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    // With times 2, the first match lowers remaining to 1 and the fault stays; the second reaches
    // 0 and removes it, yet still returns it to be played. An undefined count is never lowered.
    if (fault.remaining !== undefined && --fault.remaining <= 0) this.faults.splice(i, 1);
    return fault;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // The callback uses entry before its declaration is complete, which works because a timer
      // never fires synchronously.
      const entry = {
        timer: setTimeout(() => {
          this.timers.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      this.timers.add(entry);
    });
  }

  /** Wakes every delayed request, so the server can close without waiting for them. */
  wakeAll(): void {
    for (const entry of this.timers) {
      clearTimeout(entry.timer);
      entry.done();
    }
    this.timers.clear();
  }

  /** Plays a fault on a request; true when the answer has been sent (or the socket dropped). */
  async play(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    // The delay comes first and combines with whatever follows. After it, the order of the tests
    // is the precedence: drop, invalid UTF-8, raw body, JSON body, bare status.
    if (fault.delayMs > 0) await this.sleep(fault.delayMs);
    if (fault.drop) {
      // Destroying the socket cuts the connection without a response; hijack() then tells Fastify
      // not to send one of its own.
      request.raw.socket.destroy();
      reply.hijack();
      return true;
    }
    if (fault.invalidUtf8) {
      reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(INVALID_UTF8);
      return true;
    }
    // Compared with undefined so that an empty text still counts as a body to send.
    if (fault.rawBody !== undefined) {
      reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(Buffer.from(fault.rawBody, 'utf8'));
      return true;
    }
    // A null body passes this test and goes out as the JSON text null. Stringifying also puts
    // quotes around a plain string, which Fastify would otherwise send as it is.
    if (fault.body !== undefined) {
      reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(fault.body));
      return true;
    }
    if (fault.status !== undefined) {
      // A status alone answers with an empty body.
      reply.code(fault.status).send();
      return true;
    }
    return false; // only a delay: the route answers as usual, late
  }
}

/**
 * Whether a fault's route reaches the route `pattern` as `take` matches it: the pattern itself, or
 * a path the pattern answers (a value in each of its params).
 */
function answers(pattern: string, route: string): boolean {
  if (route === pattern) return true;
  const want = pattern.split('/');
  const have = route.split('/');
  return (
    want.length === have.length &&
    want.every((part, i) =>
      part.startsWith(':') ? have[i] !== '' && !have[i].startsWith(':') : part === have[i],
    )
  );
}

/**
 * Runs at onRequest, after Fastify has matched the route but before it parses the body, so both
 * the literal path and the route pattern are available.
 */
export function registerFaultHook(app: FastifyInstance, faults: FaultSwitch) {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    // Leaves /dev out of reach, so a fault can always be cleared.
    if (!path.startsWith('/api/')) return;
    const fault = faults.take(request.method, path, request.routeOptions.url);
    if (!fault) return;
    // Returning the reply from an async hook stops the request here; returning nothing lets it
    // continue to its route.
    if (await faults.play(fault, request, reply)) return reply;
  });
  app.addHook('onClose', async () => faults.wakeAll());
}

/**
 * The fault switch must be the same instance given to registerFaultHook, or faults added here
 * would never meet a request.
 */
export interface DevOptions {
  faults: FaultSwitch;
  reseed: () => Promise<void>;
  index: RouteIndex;
}

/** One line per developer control, for the index at GET /dev; a test fails when one has none. */
export const DEV_ROUTES: RouteDescriptions = {
  'GET /dev': 'Este índice dos controles de desenvolvimento.',
  'POST /dev/reset': 'Apaga tudo e recarrega os dados de demonstração ({"now"?: ISO 8601}).',
  'GET /dev/clock': 'O relógio do clube: agora, hoje, fuso e se está fixado.',
  'POST /dev/clock': 'Fixa o relógio ({"now": ISO 8601}) ou volta ao real ({"now": null}).',
  'POST /dev/payments/confirm': 'Confirma a cobrança em aberto de um cliente ({"email"}).',
  'POST /dev/subscriptions/past-due': 'Põe a assinatura ativa em atraso ({"email"}).',
  'POST /dev/reservations/check-in':
    'Marca a chegada numa reserva confirmada ({"email", "code"?}).',
  'POST /dev/reservations/complete': 'Conclui uma reserva ({"email", "code"?}).',
  'GET /dev/faults': 'As falhas programadas em vigor.',
  'POST /dev/faults': 'Programa uma falha numa rota (status, corpo, atraso, conexão cortada…).',
  'DELETE /dev/faults': 'Remove todas as falhas programadas.',
};

export function registerDev(app: FastifyInstance, club: Club, opts: DevOptions) {
  const demoUser = (raw: unknown): { user: UserRow; body: JsonObject } => {
    const body = asObject(raw ?? {});
    const email = requireString(body, 'email', 'Informe o e-mail do cliente ("email").', 254);
    const user = club.userByEmail(email);
    if (!user) throw notFound(`Nenhum usuário com o e-mail ${email}.`);
    return { user, body };
  };
  const clockState = () => ({
    now: club.clock.now().toISOString(),
    pinned: club.clock.isPinned(),
    today: club.clock.today(),
    timeZone: club.clock.timeZone,
  });

  app.get('/dev', async () => ({
    service: 'Sabrelo: controles de desenvolvimento (só com --dev)',
    routes: opts.index.entries('/dev'),
  }));

  app.register(
    async (dev) => {
      dev.post('/reset', async (request) => {
        const body = asObject(request.body ?? {});
        if (body.now !== undefined) setClock(club, body.now);
        await opts.reseed();
        return { ok: true, ...clockState() };
      });

      dev.get('/clock', async () => clockState());
      dev.post('/clock', async (request) => {
        const body = asObject(request.body);
        if (!('now' in body)) throw badRequest('Informe "now": uma data ISO 8601 ou null.');
        setClock(club, body.now);
        return clockState();
      });

      dev.post('/payments/confirm', async (request) => {
        const { user } = demoUser(request.body);
        club.billing.confirmPayment(club.devControls.openPayment(user).id);
        return club.billing.checkout(club.userById(user.id)!);
      });

      dev.post('/subscriptions/past-due', async (request) => {
        const { user } = demoUser(request.body);
        club.devControls.makePastDue(user);
        return club.billing.checkout(user);
      });

      dev.post('/reservations/check-in', async (request) => {
        const { user, body } = demoUser(request.body);
        const code = optionalString(body, 'code', 'Código inválido.', 20);
        return club.devControls.advanceReservation(user, code, 'CHECKED_IN');
      });

      dev.post('/reservations/complete', async (request) => {
        const { user, body } = demoUser(request.body);
        const code = optionalString(body, 'code', 'Código inválido.', 20);
        return club.devControls.advanceReservation(user, code, 'COMPLETED');
      });

      dev.get('/faults', async () => opts.faults.list());
      dev.post('/faults', async (request, reply) => {
        reply.code(201);
        return opts.faults.add(request.body, opts.index.entries('/api'));
      });
      dev.delete('/faults', async (_request, reply) => {
        opts.faults.clear();
        reply.code(204);
      });
    },
    { prefix: '/dev' },
  );
}

function setClock(club: Club, now: unknown) {
  if (now === null) return club.clock.unpin();
  if (typeof now !== 'string') throw badRequest('"now" deve ser uma data ISO 8601 ou null.');
  // Turns a failure to pin into a 400 with a usable sentence; uncaught, an ordinary error would be
  // answered as a 500.
  try {
    club.clock.pin(now);
  } catch {
    throw badRequest('"now" deve ser uma data ISO 8601, por exemplo 2026-12-16T12:00:00-03:00.');
  }
}

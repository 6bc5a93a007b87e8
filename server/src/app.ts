/** Builds the stand-in backend: the club's API, the payer's pages and, in dev mode, the controls. */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { Clock } from './clock';
import { registerCompression } from './compress';
import { Club } from './club';
import { openDatabase } from './db';
import { DEV_ROUTES, FaultSwitch, registerDev, registerFaultHook } from './dev';
import { badRequest } from './errors';
import {
  clientErrorHandler,
  frameworkErrors,
  registerErrorAnswers,
  registerPreflightGuard,
} from './http_errors';
import { loggerOptions, type LogOutput } from './logging';
import { RouteIndex } from './route_index';
import { API_ROUTES, CLIENT_PREFIX, registerApi } from './routes';
import { seed } from './seed';

export interface ServerOptions {
  /** SQLite file, or ":memory:" (the default). */
  dbPath?: string;
  /** Development mode: the "/dev" controls and the fault switch. */
  dev?: boolean;
  /** Wipe and re-seed on start (a fresh database is always seeded). */
  reset?: boolean;
  /** Pins the club clock (ISO 8601); unset means the real clock. */
  now?: string;
  timeZone?: string;
  demoPassword?: string;
  tokenTtlMs?: number;
  cardConfirmDelayMs?: number;
  /** The payment gateway's clock (tests only); real time by default. */
  gatewayNow?: () => number;
  /** Origin written into payment links, e.g. http://127.0.0.1:4010. */
  publicBaseUrl?: string;
  /** Allowed web origins; default any http://127.0.0.1:* and http://localhost:*. */
  corsOrigins?: (string | RegExp)[];
  bodyLimit?: number;
  /** The web app's address, linked from the home page ("/") when given. */
  webUrl?: string;
  /** One line per request (method, route pattern, status, time): never headers or bodies. */
  logRequests?: boolean;
  /** Where request lines and server failures are written; stdout and stderr by default. */
  logOutput?: LogOutput;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The club's rules and data, for tests and the CLI. */
    club: Club;
    faults: FaultSwitch;
    /** Every route with its description, as served at GET /api and GET /dev. */
    routeIndex: RouteIndex;
  }
}

export const DEFAULT_DEMO_PASSWORD = 'sabrelo123';
export const DEFAULT_CORS_ORIGINS = [
  /^http:\/\/127\.0\.0\.1(:\d+)?$/,
  /^http:\/\/localhost(:\d+)?$/,
];

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const clock = new Clock(options.timeZone ?? 'America/Sao_Paulo', options.now);
  const db = openDatabase(options.dbPath ?? ':memory:');
  const club = new Club(db, clock, {
    cardConfirmDelayMs: options.cardConfirmDelayMs ?? 3000,
    publicBaseUrl: (options.publicBaseUrl ?? 'http://127.0.0.1:4010').replace(/\/+$/, ''),
    pixKey: 'pagamentos@sabrelo.dev',
    tokenTtlMs: options.tokenTtlMs ?? 30 * 24 * 3600_000,
    gatewayNow: options.gatewayNow,
  });
  const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const reseed = () => seed(club, password);
  const empty = !db.prepare('SELECT 1 FROM microeconomies LIMIT 1').get();
  if (empty || options.reset) await reseed();

  const bodyLimit = options.bodyLimit ?? 16 * 1024;
  const app = Fastify({
    ...loggerOptions(options.logRequests ?? false, options.logOutput),
    bodyLimit,
    forceCloseConnections: true,
    // Answered in the usual shape by the hook in http_errors.ts instead of Fastify's English one.
    return503OnClosing: false,
    frameworkErrors,
    clientErrorHandler,
    // Route schemas check path and query parts as they arrive: a wrong type is refused, never
    // converted into the declared one (Fastify's default coerces).
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.addHook('onClose', async () => db.close());

  // An empty body is no body: the app sends the JSON content type on GET and DELETE too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, bytes, done) => {
    // Strictly: a lenient decoder turns bytes that are not UTF-8 into U+FFFD, so two different
    // garbled passwords would read as the same text. The byte-order mark is kept, as before, and
    // JSON then refuses it.
    let body: string;
    try {
      body = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes as Buffer);
    } catch {
      return done(
        badRequest('Corpo da requisição inválido: o texto não está em UTF-8.'),
        undefined,
      );
    }
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(badRequest('Corpo da requisição inválido: JSON malformado.'), undefined);
    }
  });

  const allowed = options.corsOrigins ?? DEFAULT_CORS_ORIGINS;
  const originAllowed = (origin: string) =>
    allowed.some((a) => (typeof a === 'string' ? a === '*' || a === origin : a.test(origin)));
  registerErrorAnswers(app);
  await registerCompression(app);
  registerPreflightGuard(app, originAllowed);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || originAllowed(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization'],
    maxAge: 600,
  });

  const faults = new FaultSwitch();
  const index = new RouteIndex({ ...API_ROUTES, ...(options.dev ? DEV_ROUTES : {}) }, (path) =>
    path.startsWith(`${CLIENT_PREFIX}/`),
  );
  index.collect(app);
  app.decorate('club', club);
  app.decorate('faults', faults);
  app.decorate('routeIndex', index);
  if (options.dev) registerFaultHook(app, faults);
  registerApi(app, club, { index, webUrl: options.webUrl, dev: options.dev ?? false });
  if (options.dev) registerDev(app, club, { faults, reseed, index });

  return app;
}

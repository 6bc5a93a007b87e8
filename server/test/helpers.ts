// Shared by the stand-in's tests: a seeded club on a pinned clock, and signed-in clients.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildServer, type ServerOptions } from '../src/app';

/** Wednesday 16 December 2026, noon in São Paulo. */
export const NOW = '2026-12-16T12:00:00-03:00';
/**
 * The calendar day of `NOW` at its own -03:00 offset. Change the two together: bookings default to
 * this day.
 */
export const TODAY = '2026-12-16';
export const PASSWORD = 'sabrelo123';

export const ANA = 'ana@sabrelo.dev';
export const BRUNO = 'bruno@sabrelo.dev';
export const CARLA = 'carla@sabrelo.dev';
export const DIEGO = 'diego@sabrelo.dev';
export const ELISA = 'elisa@sabrelo.dev';
export const PARTNER = 'parceiro@sabrelo.dev';

/**
 * `options` is spread last, so a test can override any of these defaults. The caller owns the
 * server and has to close it.
 */
export async function startClub(options: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ dev: true, now: NOW, cardConfirmDelayMs: 60_000, ...options });
}

/**
 * Requests made as one signed-in member. Paths leave out the /api prefix, which `asClient` adds.
 */
export interface Client {
  token: string;
  get(url: string): Promise<LightMyRequestResponse>;
  post(url: string, body?: unknown): Promise<LightMyRequestResponse>;
  delete(url: string): Promise<LightMyRequestResponse>;
}

/** Headers as the app sends them: JSON content type on every method, and the bearer token. */
export function asClient(app: FastifyInstance, token: string): Client {
  const headers = {
    'content-type': 'application/json',
    accept: 'application/json',
    authorization: `Bearer ${token}`,
  };
  return {
    token,
    get: (url) => app.inject({ method: 'GET', url: `/api${url}`, headers }),
    // `JSON.stringify(undefined)` is undefined, so a post without a body carries no payload
    // although the header still says JSON.
    post: (url, body) =>
      app.inject({ method: 'POST', url: `/api${url}`, headers, payload: JSON.stringify(body) }),
    delete: (url) => app.inject({ method: 'DELETE', url: `/api${url}`, headers }),
  };
}

export async function signIn(app: FastifyInstance, email: string): Promise<Client> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password: PASSWORD },
  });
  // Fails at the sign-in itself, rather than later as a puzzling 401 in some other assertion.
  if (res.statusCode !== 200) throw new Error(`sign-in of ${email} answered ${res.statusCode}`);
  return asClient(app, res.json().token);
}

/**
 * Sends no token and no /api prefix; an omitted body becomes an empty object.
 */
export function dev(app: FastifyInstance, path: string, body: unknown = {}) {
  return app.inject({ method: 'POST', url: `/dev${path}`, payload: body as object });
}

/** The member-facing failure body. */
export function failure(res: LightMyRequestResponse): { status: number; message: string } {
  // Throws when the body is not JSON, so comparing the result also checks the answer's format.
  const body = res.json();
  return { status: res.statusCode, message: body.message };
}

export function count(app: FastifyInstance, table: string): number {
  // SQL cannot bind a table name as a parameter, so it is written into the text; the tests pass
  // literal names.
  return (app.club.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

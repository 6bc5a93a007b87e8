/**
 * The stand-in's own map: every route as Fastify registers it, with its line from the description
 * tables kept next to the route definitions. A route without a line shows up in `undescribed()`,
 * which a test keeps empty.
 */
import type { FastifyInstance } from 'fastify';

/** "GET /api/client/me" → what it does, in one line. */
export type RouteDescriptions = Record<string, string>;

export interface RouteEntry {
  method: string;
  path: string;
  /** Needs "Authorization: Bearer <token>" of a signed-in client. */
  token: boolean;
  description: string | null;
}

export class RouteIndex {
  private readonly routes: { method: string; path: string }[] = [];

  constructor(
    private readonly descriptions: RouteDescriptions,
    private readonly needsToken: (path: string) => boolean,
  ) {}

  /** Starts listening for routes; call before any route is defined. */
  collect(app: FastifyInstance): void {
    app.addHook('onRoute', (route) => {
      // Hidden routes (the CORS plugin's catch-all OPTIONS) and the HEAD twins of GET routes are
      // not routes anyone calls on purpose.
      if ((route.schema as { hide?: boolean } | undefined)?.hide) return;
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods) {
        if (method !== 'HEAD') this.routes.push({ method, path: route.url });
      }
    });
  }

  /** The routes whose path starts with the prefix, in the order they were defined. */
  entries(prefix = '/'): RouteEntry[] {
    return this.routes
      .filter((r) => r.path === prefix || r.path.startsWith(prefix === '/' ? '/' : `${prefix}/`))
      .map((r) => ({
        method: r.method,
        path: r.path,
        token: this.needsToken(r.path),
        description: this.descriptions[`${r.method} ${r.path}`] ?? null,
      }));
  }

  /** Defined routes with no description. */
  undescribed(): string[] {
    return this.routes
      .map((r) => `${r.method} ${r.path}`)
      .filter((key) => this.descriptions[key] === undefined);
  }

  /** Descriptions of routes that are not defined (renamed or removed). */
  stale(): string[] {
    const defined = new Set(this.routes.map((r) => `${r.method} ${r.path}`));
    return Object.keys(this.descriptions).filter((key) => !defined.has(key));
  }
}

/**
 * Starts the stand-in backend.
 *
 *   tsx src/main.ts [--port 4010] [--host 127.0.0.1] [--db data/sabrelo.db | :memory:] [--reset]
 *                   [--dev] [--web-url URL] [--log-requests] [--quiet] [--seed-scale ...]
 *
 *   --port N          port (else env PORT, else 4010)
 *   --host H          interface (default 127.0.0.1)
 *   --db FILE         SQLite file, or :memory: (default data/sabrelo.db)
 *   --reset           wipe and re-seed on start (a new database is always seeded)
 *   --dev             the /dev controls and the fault switch
 *   --web-url URL     the web app's address, linked from the home page (else env SABRELO_WEB_URL)
 *   --log-requests    one short line per request: method, route pattern, status, time in ms
 *                     (never headers, bodies or the literal path); off by default
 *   --quiet           nothing on the output but errors (no start banner, no request lines)
 *   --seed-scale restaurants=N,reservations=M
 *                     (dev mode; implies --reset) adds N restaurants with offers to the first demo
 *                     account's area and M past visits to it, for measuring the app at scale
 *
 * Settings from the environment: PORT, SABRELO_NOW (pins the clock), SABRELO_TZ (default
 * America/Sao_Paulo), SABRELO_DEMO_PASSWORD (default "sabrelo123"; a password set here is never
 * printed), SABRELO_CARD_CONFIRM_MS (default 3000), SABRELO_CORS_ORIGINS (comma-separated origins,
 * or *), SABRELO_PUBLIC_URL, SABRELO_WEB_URL.
 */
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildServer, DEFAULT_CORS_ORIGINS, DEFAULT_DEMO_PASSWORD } from './app';
import type { Clock } from './clock';
import { DEMO_ACCOUNTS, NO_OFFER_WEEKDAY } from './seed';
import { parseScaleSeed, seedScale, type ScaleSeed } from './seed_scale';

const USAGE =
  'usage: tsx src/main.ts [--port N] [--host H] [--db FILE|:memory:] [--reset] [--dev]\n' +
  '                       [--web-url URL] [--log-requests] [--quiet]\n' +
  '                       [--seed-scale restaurants=N,reservations=M]';

function intSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a non-negative integer, got "${text}"`);
    process.exit(2);
  }
  return n;
}

async function main() {
  // A closed output (piped into head, a parent gone) must not take the server down with it.
  for (const stream of [process.stdout, process.stderr]) {
    stream.on('error', (e: NodeJS.ErrnoException) => {
      if (e.code !== 'EPIPE') throw e;
    });
  }
  let args;
  try {
    args = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string', default: '127.0.0.1' },
        db: { type: 'string' },
        reset: { type: 'boolean', default: false },
        dev: { type: 'boolean', default: false },
        'seed-scale': { type: 'string' },
        'web-url': { type: 'string' },
        'log-requests': { type: 'boolean', default: false },
        quiet: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }).values;
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  if (args.help) {
    console.log(USAGE);
    return;
  }

  let scale: ScaleSeed | undefined;
  try {
    if (args['seed-scale'] !== undefined && !args.dev) throw new Error('--seed-scale needs --dev');
    if (args['seed-scale'] !== undefined) scale = parseScaleSeed(args['seed-scale']);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  const port = intSetting('--port', args.port ?? process.env.PORT, 4010);
  const host = args.host!;
  const dbPath = args.db ?? fileURLToPath(new URL('../data/sabrelo.db', import.meta.url));
  const passwordFromEnv = process.env.SABRELO_DEMO_PASSWORD || undefined;
  const password = passwordFromEnv ?? DEFAULT_DEMO_PASSWORD;
  const corsEnv = process.env.SABRELO_CORS_ORIGINS;
  const webUrl = args['web-url'] ?? (process.env.SABRELO_WEB_URL || undefined);
  if (webUrl !== undefined && !/^https?:\/\/[^\s]+$/.test(webUrl)) {
    console.error(`--web-url / SABRELO_WEB_URL must be an http(s) address, got "${webUrl}"`);
    process.exit(2);
  }
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  const app = await buildServer({
    dbPath,
    dev: args.dev,
    reset: args.reset || scale !== undefined,
    now: process.env.SABRELO_NOW || undefined,
    timeZone: process.env.SABRELO_TZ || undefined,
    demoPassword: password,
    cardConfirmDelayMs: intSetting(
      'SABRELO_CARD_CONFIRM_MS',
      process.env.SABRELO_CARD_CONFIRM_MS,
      3000,
    ),
    publicBaseUrl: process.env.SABRELO_PUBLIC_URL || origin,
    webUrl,
    corsOrigins: corsEnv ? corsEnv.split(',').map((o) => o.trim()) : DEFAULT_CORS_ORIGINS,
    logRequests: args['log-requests'] && !args.quiet,
  });
  if (scale) seedScale(app.club, scale);
  await app.listen({ port, host });

  if (!['127.0.0.1', 'localhost', '::1'].includes(host)) {
    console.warn('warning: listening beyond this machine; this is a development tool.');
  }
  if (!args.quiet) banner(app.club.clock, { origin, dbPath, dev: args.dev!, passwordFromEnv });

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function banner(
  clock: Clock,
  opts: { origin: string; dbPath: string; dev: boolean; passwordFromEnv: string | undefined },
) {
  const { origin, dbPath, dev } = opts;
  console.log(`Sabrelo stand-in backend on ${origin}/api${dev ? ' (development mode)' : ''}`);
  console.log(`  database: ${dbPath}`);
  console.log(
    `  clock: ${clock.now().toISOString()}${clock.isPinned() ? ' (pinned)' : ''}, zone ${clock.timeZone}`,
  );
  console.log(`  home page: ${origin}/ (route index: ${origin}/api)`);
  if (dev) console.log(`  developer controls: ${origin}/dev (see src/devctl.ts)`);
  console.log(`  no offers on ${NO_OFFER_WEEKDAY} (the app's catalog looks ahead)`);
  // A password chosen in the environment stays out of the output (and of any captured log).
  const shown = opts.passwordFromEnv
    ? '(definida por SABRELO_DEMO_PASSWORD)'
    : DEFAULT_DEMO_PASSWORD;
  console.log(`Demo accounts, password: ${shown}`);
  for (const a of DEMO_ACCOUNTS)
    console.log(`  ${a.email.padEnd(22)} ${a.role.padEnd(8)} ${a.about}`);
}

main().catch((e: unknown) => {
  console.error(`Could not start the stand-in backend: ${(e as Error).message ?? e}`);
  process.exit(1);
});

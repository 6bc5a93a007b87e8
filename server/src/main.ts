/**
 * Starts the stand-in backend.
 *
 *   tsx src/main.ts [--port 4010] [--host 127.0.0.1] [--db data/sabrelo.db | :memory:] [--reset] [--dev]
 *                   [--seed-scale restaurants=N,reservations=M]   (dev mode; implies --reset)
 *
 * Settings from the environment: PORT, SABRELO_NOW (pins the clock), SABRELO_TZ (default
 * America/Sao_Paulo), SABRELO_DEMO_PASSWORD (default "sabrelo123"), SABRELO_CARD_CONFIRM_MS
 * (default 3000), SABRELO_CORS_ORIGINS (comma-separated origins, or *), SABRELO_PUBLIC_URL.
 */
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildServer, DEFAULT_CORS_ORIGINS, DEFAULT_DEMO_PASSWORD } from './app';
import { DEMO_ACCOUNTS, NO_OFFER_WEEKDAY } from './seed';
import { parseScaleSeed, seedScale, type ScaleSeed } from './seed_scale';

const USAGE =
  'usage: tsx src/main.ts [--port N] [--host H] [--db FILE|:memory:] [--reset] [--dev] [--seed-scale restaurants=N,reservations=M]';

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
  const password = process.env.SABRELO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const corsEnv = process.env.SABRELO_CORS_ORIGINS;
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
    corsOrigins: corsEnv ? corsEnv.split(',').map((o) => o.trim()) : DEFAULT_CORS_ORIGINS,
    logRequests: true,
  });
  if (scale) seedScale(app.club, scale);
  await app.listen({ port, host });

  const clock = app.club.clock;
  console.log(`Sabrelo stand-in backend on ${origin}/api${args.dev ? ' (development mode)' : ''}`);
  console.log(`  database: ${dbPath}`);
  console.log(
    `  clock: ${clock.now().toISOString()}${clock.isPinned() ? ' (pinned)' : ''}, zone ${clock.timeZone}`,
  );
  if (args.dev) console.log(`  developer controls: ${origin}/dev (see src/devctl.ts)`);
  if (!['127.0.0.1', 'localhost', '::1'].includes(host)) {
    console.warn('  warning: listening beyond this machine; this is a development tool.');
  }
  console.log(`  no offers on ${NO_OFFER_WEEKDAY} (the app's catalog looks ahead)`);
  console.log(`Demo accounts (password: ${password}):`);
  for (const a of DEMO_ACCOUNTS)
    console.log(`  ${a.email.padEnd(22)} ${a.role.padEnd(8)} ${a.about}`);

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`Could not start the stand-in backend: ${(e as Error).message ?? e}`);
  process.exit(1);
});

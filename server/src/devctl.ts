/**
 * Drives the stand-in's developer controls (the server must run with --dev).
 *
 *   tsx src/devctl.ts reset [--now ISO]
 *   tsx src/devctl.ts clock <ISO | real>
 *   tsx src/devctl.ts confirm <email>          confirm the open charge
 *   tsx src/devctl.ts past-due <email>         subscription PAST_DUE, new OVERDUE charge
 *   tsx src/devctl.ts check-in <email> [code]  (without a code: the next confirmed reservation)
 *   tsx src/devctl.ts complete <email> [code]
 *   tsx src/devctl.ts fault <route> [--method M] [--status N] [--body JSON] [--raw TEXT]
 *                     [--delay MS] [--invalid-utf8] [--drop] [--times N]
 *   tsx src/devctl.ts faults | clear-faults
 *
 * The server address comes from --url, else SABRELO_DEV_URL, else http://127.0.0.1:$PORT/dev.
 */
import { parseArgs } from 'node:util';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    url: { type: 'string' },
    now: { type: 'string' },
    method: { type: 'string' },
    status: { type: 'string' },
    body: { type: 'string' },
    raw: { type: 'string' },
    delay: { type: 'string' },
    times: { type: 'string' },
    'invalid-utf8': { type: 'boolean' },
    drop: { type: 'boolean' },
  },
});

const base = (
  values.url ??
  process.env.SABRELO_DEV_URL ??
  `http://127.0.0.1:${process.env.PORT ?? 4010}/dev`
).replace(/\/+$/, '');

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(base + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  console.log(`${res.status} ${text}`);
  if (!res.ok) process.exitCode = 1;
}

const num = (text: string | undefined) => (text === undefined ? undefined : Number(text));

async function run() {
  const [command, a, b] = positionals;
  switch (command) {
    case 'reset':
      return call('POST', '/reset', values.now ? { now: values.now } : {});
    case 'clock':
      if (!a) break;
      return call('POST', '/clock', { now: a === 'real' ? null : a });
    case 'confirm':
      if (!a) break;
      return call('POST', '/payments/confirm', { email: a });
    case 'past-due':
      if (!a) break;
      return call('POST', '/subscriptions/past-due', { email: a });
    case 'check-in':
    case 'complete':
      if (!a) break;
      return call('POST', `/reservations/${command}`, { email: a, ...(b ? { code: b } : {}) });
    case 'fault':
      if (!a) break;
      return call('POST', '/faults', {
        route: a,
        method: values.method,
        status: num(values.status),
        body: values.body === undefined ? undefined : JSON.parse(values.body),
        rawBody: values.raw,
        delayMs: num(values.delay),
        invalidUtf8: values['invalid-utf8'],
        drop: values.drop,
        times: num(values.times),
      });
    case 'faults':
      return call('GET', '/faults');
    case 'clear-faults':
      return call('DELETE', '/faults');
  }
  console.error(
    'usage: devctl reset [--now ISO] | clock <ISO|real> | confirm <email> | past-due <email> |\n' +
      '       check-in <email> [code] | complete <email> [code] | fault <route> [options] |\n' +
      '       faults | clear-faults',
  );
  process.exitCode = 2;
}

run().catch((e: unknown) => {
  console.error(`devctl: ${(e as Error).message} (is the server running with --dev at ${base}?)`);
  process.exitCode = 1;
});

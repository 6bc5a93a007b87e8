// What the running server writes through Fastify's logger: request lines and failures, never data.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { LogOutput } from '../src/logging';
import { ANA, PASSWORD, startClub } from './helpers';

/**
 * `club` adds the servers it starts here, and they are closed together at the end, even when a
 * test fails halfway.
 */
const apps: FastifyInstance[] = [];
after(() => Promise.all(apps.map((app) => app.close())));

/** A club whose log lines are collected, with a route that fails as a bug would. */
async function club(logRequests: boolean) {
  // One object that the sinks below keep appending to. Callers hold the same object, so they see
  // text written after `club` returned.
  const written = { stdout: '', stderr: '' };
  const logOutput: LogOutput = {
    stdout: { write: (text: string) => (written.stdout += text) },
    stderr: { write: (text: string) => (written.stderr += text) },
  };
  const app = await startClub({ logRequests, logOutput });
  // Added before the first request, because Fastify takes no new routes once it is ready. A plain
  // TypeError carries no status code, so it ends as a 500.
  app.get('/api/boom', async () => {
    throw new TypeError('disco cheio');
  });
  apps.push(app);
  return { app, written };
}

/** A sign-in, a client route by its literal path, an unknown address and a failure. */
async function traffic(app: FastifyInstance) {
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: ANA, password: PASSWORD },
  });
  const token = login.json().token as string;
  await app.inject({
    method: 'GET',
    url: '/api/client/restaurants/3?date=2026-12-18',
    headers: { authorization: `Bearer ${token}` },
  });
  // This address matches no route, so its log line has no pattern to show.
  await app.inject({ method: 'GET', url: '/api/nada?x=1' });
  const boom = await app.inject({
    method: 'GET',
    url: '/api/boom',
    headers: { authorization: `Bearer ${token}` },
  });
  return { token, boom };
}

/**
 * Each log line ends in a newline, so splitting leaves an empty last piece, dropped here.
 */
const lines = (text: string) => text.split('\n').filter((line) => line !== '');

describe('the server log', () => {
  it('writes one line per request: method, route pattern, status and time', async () => {
    const { app, written } = await club(true);
    // The requests are awaited one after another, which fixes the order of the four lines below.
    const { token } = await traffic(app);
    assert.deepEqual(
      lines(written.stdout).map((line) => line.replace(/ \d+ ms$/, ' N ms')),
      [
        'POST /api/auth/login 200 N ms',
        'GET /api/client/restaurants/:id 200 N ms',
        'GET (no route) 404 N ms',
        'GET /api/boom 500 N ms',
      ],
    );
    // Neither the literal path, the query, the token nor what the body carried.
    for (const secret of [token, PASSWORD, ANA, '2026-12-18', 'nada', '/3']) {
      // The second argument names the leaked value when the check fails. 'nada' comes from the
      // unknown address and '/3' from the literal restaurant path.
      assert.ok(!written.stdout.includes(secret), secret);
    }
    for (const secret of [token, PASSWORD, ANA]) assert.ok(!written.stderr.includes(secret));
  });

  it('writes no request lines unless asked to', async () => {
    const { app, written } = await club(false);
    await traffic(app);
    assert.equal(written.stdout, '');
  });

  // Failures do not depend on the request-line switch, so both settings must give the same stderr.
  for (const logRequests of [false, true]) {
    const name = `writes a failure on stderr ${logRequests ? 'with' : 'without'} request lines`;
    it(name, async () => {
      const { app, written } = await club(logRequests);
      const { boom } = await traffic(app);
      // The client gets a general message; 'disco cheio' appears in the log alone.
      assert.deepEqual(boom.json(), {
        message: 'Ocorreu um erro no servidor. Tente novamente.',
        error: 'Internal Server Error',
      });
      // The first line is the prefixed summary. The second opens the stack trace, which repeats
      // name and message, and the third is its first frame, indented by four spaces.
      const [first, second, third] = lines(written.stderr);
      assert.equal(first, '[sabrelo-server] TypeError: disco cheio');
      assert.equal(second, 'TypeError: disco cheio');
      assert.match(third, /^ {4}at /);
    });
  }
});

// Refusals made before any route runs still answer {"message", "error"} in Portuguese.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { startClub } from './helpers';

let app: FastifyInstance;
let port: number;
// One server is shared by all the tests here, both on a real port and through `inject`. The parser
// refuses bad bytes before Fastify sees a request, so those cases need an actual socket.
before(async () => {
  app = await startClub();
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
after(() => app.close());

/** Sends raw bytes on a fresh connection and reads everything until the server closes it. */
function rawExchange(request: string): Promise<{ status: number; headers: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    // Destroying with an error emits 'error' before 'close', so the promise is already rejected
    // when the close handler calls `resolve`, which then has no effect.
    socket.setTimeout(10_000, () => socket.destroy(new Error('no answer within 10 s')));
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // The answer counts as complete when the connection closes. A server that kept it open would
    // run into the 10 s timeout.
    socket.on('close', () => {
      // Joined before decoding, so an accented letter split between two chunks stays whole.
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the head. The remaining pieces are joined again in case the body
      // contains a blank line too.
      const [head, ...rest] = text.split('\r\n\r\n');
      // With no HTTP status line in the answer this is NaN, which fails the status comparison.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
      resolve({ status, headers: head, body: rest.join('\r\n\r\n') });
    });
    socket.write(request);
  });
}

describe('requests the HTTP parser refuses', () => {
  // The filler of 20,000 bytes is over Node's default header limit of 16 KiB (16,384 bytes).
  for (const [name, request, status, error, message] of [
    [
      'request headers over the size limit',
      `GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Request Header Fields Too Large',
      'Os cabeçalhos da requisição são grandes demais.',
    ],
    [
      'a request line that is not HTTP',
      'HELLO THERE\r\n\r\n',
      400,
      'Bad Request',
      'Requisição HTTP malformada.',
    ],
  ] as const) {
    it(`answers ${status} in the usual shape for ${name}`, async () => {
      const res = await rawExchange(request);
      assert.equal(res.status, status);
      assert.match(res.headers, /content-type: application\/json; charset=utf-8/i);
      // A deep comparison, so a body with any further field would fail.
      assert.deepEqual(JSON.parse(res.body), { message, error });
    });
  }

  it('keeps serving after refusing oversized headers', async () => {
    // The answer is not looked at; what counts is that a new connection afterwards still gets a
    // 200.
    await rawExchange(`GET / HTTP/1.1\r\nX-Filler: ${'b'.repeat(20_000)}\r\n\r\n`);
    assert.equal((await fetch(`http://127.0.0.1:${port}/api/health`)).status, 200);
  });
});

describe('OPTIONS requests', () => {
  const allowed = 'http://127.0.0.1:8081';
  // The first two rows share a message: an origin without a requested method is as incomplete as
  // no CORS header at all.
  for (const [name, headers, status, message] of [
    [
      'without any CORS header',
      {},
      400,
      'Requisição OPTIONS sem os cabeçalhos de verificação CORS (Origin e ' +
        'Access-Control-Request-Method).',
    ],
    [
      'with an origin but no requested method',
      { origin: allowed },
      400,
      'Requisição OPTIONS sem os cabeçalhos de verificação CORS (Origin e ' +
        'Access-Control-Request-Method).',
    ],
    [
      'from an origin this server does not serve',
      { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
      403,
      'A origem https://evil.example não tem permissão para usar este servidor.',
    ],
  ] as const) {
    it(`refuses a preflight ${name} with ${status} in the usual shape`, async () => {
      const res = await app.inject({ method: 'OPTIONS', url: '/api/client/me', headers });
      assert.equal(res.statusCode, status);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.equal(res.json().message, message);
      assert.equal(res.json().error, status === 400 ? 'Bad Request' : 'Forbidden');
      // Holds for the allowed origin in the second row as well: a refused preflight grants
      // nothing.
      assert.equal(res.headers['access-control-allow-origin'], undefined);
    });
  }

  it('still answers a browser preflight from an allowed origin', async () => {
    // Sent without a token, as browsers send preflights, so it has to be answered before any
    // sign-in check.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: { origin: allowed, 'access-control-request-method': 'POST' },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], allowed);
  });
});

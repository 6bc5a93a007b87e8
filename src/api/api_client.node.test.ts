/*
 * Runs ApiClient against a real HTTP server on the loopback address, so that encoding, headers,
 * timing and connection failures pass through the actual fetch. The server looks up each request's
 * path in a table of canned answers and records what it received in a list that is emptied before
 * each test. Most checks of answers reduce a call to a plain object through one helper, which
 * keeps member-facing failures apart from other errors. The request tests read the recorded list
 * instead, except the header order test, which replaces fetch.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { MalformedDataError } from '../models/models';

import {
  ApiClient,
  ApiException,
  CONNECTION_FAILURE_TEXT,
  GENERIC_FAILURE_TEXT,
  isConflict,
  isConnectionFailure,
  SESSION_EXPIRED_TEXT,
} from './api_client';

// An unreadable body, by its type and its description as an error view writes it.
const NOT_JSON = 'MalformedDataError: Resposta inválida do servidor (corpo não é JSON)';
/**
 * The client passes on only the words in brackets; the sentence around them comes from the error's
 * own text form, and the class name in front is added by outcome().
 */
const NOT_UTF8 = 'MalformedDataError: Resposta inválida do servidor (corpo não está em UTF-8)';

/**
 * A missing body is sent as empty, and without a delay the answer goes out at once.
 */
interface Canned {
  status: number;
  body?: string | Buffer;
  delayMs?: number;
}

/**
 * Keys are paths without the /api prefix and the query. The Buffer bodies are there because a
 * string would be encoded as valid UTF-8: in the first, 0xc3 needs a continuation byte after it
 * and 0x28 is not one.
 */
const routes: Record<string, Canned> = {
  '/ok': { status: 200, body: '{"a":1,"b":[true,null]}' },
  '/no-content': { status: 204 },
  '/empty-200': { status: 200, body: '' },
  '/spaces': { status: 200, body: '   ' },
  '/not-json-200': { status: 200, body: '<html>ok</html>' },
  '/array': { status: 200, body: '[1,"x"]' },
  '/401-message': { status: 401, body: '{"message":"Credenciais inválidas."}' },
  '/401-empty': { status: 401, body: '' },
  '/401-html': { status: 401, body: '<h1>401</h1>' },
  '/500-html': { status: 500, body: '<html><body>Internal Server Error</body></html>' },
  '/500-array': { status: 500, body: '[{"message":"x"}]' },
  '/400-empty-message': { status: 400, body: '{"message":""}' },
  '/400-number': { status: 400, body: '{"message":42}' },
  '/400-boolean': { status: 400, body: '{"message":false}' },
  '/400-list': { status: 400, body: '{"message":["Campo a inválido","Campo b inválido"]}' },
  '/400-only-error': { status: 400, body: '{"error":"Bad Request"}' },
  '/400-null-message': { status: 400, body: '{"message":null,"error":"Bad Request"}' },
  '/409-text': { status: 409, body: '"conflito"' },
  '/302': { status: 304, body: '' },
  '/bad-utf8-200': {
    status: 200,
    body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
  },
  '/bad-utf8-500': { status: 500, body: Buffer.from([0xff, 0xfe]) },
  '/late': { status: 200, body: '{"late":true}', delayMs: 1500 },
};

let server: http.Server;
// Answers still waiting to be sent; cleared at the end so that nothing outlives the suite.
const lateAnswers = new Set<ReturnType<typeof setTimeout>>();
/**
 * Known only once the server listens, so clients receive it through a function and not as a value.
 */
let base: string;
let seen: { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string }[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // The answer waits for the end of the request, so the recorded body is complete.
    req.on('end', () => {
      // Recorded before the route is looked up, so unlisted paths and delayed answers leave their
      // trace too.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      // For example, /api/ok?x=1 is looked up as /ok. A path without an entry, such as /missing,
      // gets an empty 404.
      const canned = routes[(req.url ?? '').split('?')[0].replace(/^\/api/, '')] ?? {
        status: 404,
        body: '',
      };
      const answer = () => {
        // The declared charset contradicts the UTF-8 bytes that are sent. The accented messages
        // below come out right only because the client decodes as UTF-8 whatever the header says.
        res.writeHead(canned.status, { 'Content-Type': 'application/json; charset=latin1' });
        res.end(canned.body ?? '');
      };
      if (canned.delayMs) {
        const timer = setTimeout(() => {
          lateAnswers.delete(timer);
          answer();
        }, canned.delayMs);
        // The client gives up on a late answer without cancelling its request, so this timer can
        // outlast the test that caused it.
        lateAnswers.add(timer);
      } else answer();
    });
  });
  // Port 0 lets the system pick a free port; the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  lateAnswers.forEach((timer) => clearTimeout(timer));
  // close() calls back only when the connections have ended, so those kept alive or still waiting
  // for a late answer are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
});

/**
 * Each call builds a new client, so a token set in one test cannot reach another.
 */
function client(timeoutMs = 20_000, url = () => base) {
  return new ApiClient({ baseUrl: url, timeoutMs });
}

/**
 * Turns success or failure into a value that toEqual can compare. The three keys never mix: an
 * ApiException gives only its message, as the member would read it, while another error also shows
 * its name, so one kind cannot pass for the other.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await promise };
  } catch (e) {
    if (e instanceof ApiException) return { api: e.message };
    return { other: `${(e as Error).name}: ${String(e)}` };
  }
}

describe('answers and failures', () => {
  // Statuses 200 to 299 give undefined for an empty body and otherwise must hold JSON; three
  // spaces are not empty and fail to parse. For other statuses a message member is used unless it
  // is null or absent, so the empty text stays empty and 42 reads as "42". A 401 gets the session
  // text only when its body does not parse, as an empty one does not. Invalid UTF-8 is reported
  // before the status is looked at.
  it.each([
    ['2xx JSON object', '/ok', { value: { a: 1, b: [true, null] } }],
    ['2xx JSON array', '/array', { value: [1, 'x'] }],
    ['204 empty', '/no-content', { value: undefined }],
    ['200 empty body', '/empty-200', { value: undefined }],
    ['2xx spaces only is not empty', '/spaces', { other: NOT_JSON }],
    ['2xx not JSON', '/not-json-200', { other: NOT_JSON }],
    ['401 with a message', '/401-message', { api: 'Credenciais inválidas.' }],
    ['401 empty', '/401-empty', { api: SESSION_EXPIRED_TEXT }],
    ['401 not JSON', '/401-html', { api: SESSION_EXPIRED_TEXT }],
    ['500 HTML page', '/500-html', { api: GENERIC_FAILURE_TEXT }],
    ['500 JSON array', '/500-array', { api: GENERIC_FAILURE_TEXT }],
    ['message is the empty text', '/400-empty-message', { api: '' }],
    ['message is a number', '/400-number', { api: '42' }],
    ['message is a boolean', '/400-boolean', { api: 'false' }],
    ['message is a list of texts', '/400-list', { api: '[Campo a inválido, Campo b inválido]' }],
    ['only "error"', '/400-only-error', { api: GENERIC_FAILURE_TEXT }],
    ['message null', '/400-null-message', { api: GENERIC_FAILURE_TEXT }],
    ['error body is a JSON text', '/409-text', { api: GENERIC_FAILURE_TEXT }],
    ['3xx without body', '/302', { api: GENERIC_FAILURE_TEXT }],
    ['404 empty', '/missing', { api: GENERIC_FAILURE_TEXT }],
    ['invalid UTF-8 on 200', '/bad-utf8-200', { other: NOT_UTF8 }],
    ['invalid UTF-8 on 500', '/bad-utf8-500', { other: NOT_UTF8 }],
  ])('%s', async (_name, path, expected) => {
    expect(await outcome(client().get(path))).toEqual(expected);
  });

  it('gives the connection failure when the answer comes after the bound', async () => {
    const started = Date.now();
    expect(await outcome(client(300).get('/late'))).toEqual({ api: CONNECTION_FAILURE_TEXT });
    // The answer is due after 1500 ms, so finishing sooner shows that the 300 ms bound ended the
    // call.
    expect(Date.now() - started).toBeLessThan(1400);
  });

  it('gives the connection failure for a refused connection', async () => {
    // Opening and closing a server yields a port that was free a moment ago and has no listener
    // now.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const refused = client(5000, () => `http://127.0.0.1:${port}/api`);
    expect(await outcome(refused.get('/ok'))).toEqual({ api: CONNECTION_FAILURE_TEXT });
  });

  it('gives the connection failure for a malformed address', async () => {
    // Building the URL throws inside the guarded action, so it ends as a connection failure and
    // not as a raw TypeError.
    expect(await outcome(client(5000, () => 'not a url').get('/ok'))).toEqual({
      api: CONNECTION_FAILURE_TEXT,
    });
  });

  it('gives the connection failure for a body that cannot be encoded, sending nothing', async () => {
    const body: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, and that happens before fetch is
    // called; the empty list of requests confirms it.
    body.self = body;
    expect(await outcome(client().post('/ok', body as never))).toEqual({
      api: CONNECTION_FAILURE_TEXT,
    });
    expect(seen).toEqual([]);
  });

  it('keeps the status of an answered failure; a lost answer has none', async () => {
    const clash = await client()
      .get('/409-text')
      .catch((e: unknown) => e);
    // The catch above hands over the error as a value. Had the call succeeded, its decoded body
    // would fail here.
    expect(clash).toBeInstanceOf(ApiException);
    expect([(clash as ApiException).status, isConflict(clash), isConnectionFailure(clash)]).toEqual(
      [409, true, false],
    );
    const late = await client(300)
      .get('/late')
      .catch((e: unknown) => e);
    expect([(late as ApiException).status, isConflict(late), isConnectionFailure(late)]).toEqual([
      undefined,
      false,
      true,
    ]);
  });

  it('gives an unreadable body as the reading failure of the records', async () => {
    // The client imports this class from another module than this test does, so the check also
    // needs both paths to lead to the same class.
    await expect(client().get('/bad-utf8-200')).rejects.toBeInstanceOf(MalformedDataError);
    await expect(client().get('/not-json-200')).rejects.toBeInstanceOf(MalformedDataError);
  });
});

describe('requests', () => {
  it('sends the JSON headers and no Authorization without a token', async () => {
    await client().get('/ok');
    // Node gives received header names in lower case, whatever case the client wrote.
    const { headers, method, url } = seen[0];
    expect(method).toBe('GET');
    expect(url).toBe('/api/ok');
    expect(headers['content-type']).toBe('application/json');
    expect(headers.accept).toBe('application/json');
    expect(headers).not.toHaveProperty('authorization');
  });

  it('sends the bearer token, read when each request starts', async () => {
    const api = client();
    api.token = 'abc';
    await api.delete('/ok');
    // An empty token is still a token: the header is sent as "Bearer " and fetch trims the
    // trailing space. Only undefined or null leaves the header out.
    api.token = '';
    await api.get('/ok?x=1');
    api.token = undefined;
    await api.get('/ok');
    expect(seen.map((s) => [s.method, s.url, s.headers.authorization])).toEqual([
      ['DELETE', '/api/ok', 'Bearer abc'],
      ['GET', '/api/ok?x=1', 'Bearer'],
      ['GET', '/api/ok', undefined],
    ]);
  });

  it('posts the body as UTF-8 JSON in member order', async () => {
    await client().post('/ok', { offerId: 3, date: '2025-03-07', nome: 'Conceição' });
    expect(seen[0].method).toBe('POST');
    // JSON.stringify keeps the order in which the members were written and leaves ç and ã
    // unescaped.
    expect(seen[0].body).toBe('{"offerId":3,"date":"2025-03-07","nome":"Conceição"}');
  });

  it('lists the headers in a fixed order', async () => {
    let sentHeaders: RequestInit['headers'];
    const api = new ApiClient({
      baseUrl: () => base,
      // Captures the headers as the client hands them over, before the network layer can change
      // their case or order.
      fetch: (_uri, init) => {
        sentHeaders = init?.headers;
        return Promise.resolve(new Response('{}', { status: 200 }));
      },
    });
    api.token = 't';
    await api.get('/ok');
    expect(Object.entries(sentHeaders ?? {})).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer t'],
    ]);
  });
});

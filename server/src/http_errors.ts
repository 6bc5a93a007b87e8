/**
 * Every refusal the stand-in answers, in one shape: {"message": <Portuguese sentence>, "error":
 * <HTTP reason>}. That includes what Node's HTTP parser and Fastify would otherwise answer in their
 * own English bodies: broken requests, oversized headers, bad preflights, a server shutting down.
 */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody, HttpError } from './errors';
import { schemaRefusal } from './schemas';

const SERVER_FAILURE = 'Ocorreu um erro no servidor. Tente novamente.';

/**
 * Requests Node's HTTP parser refuses before Fastify sees them (no route, no reply object): the
 * answer is written on the socket by hand, then the connection is closed.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let message = 'Requisição HTTP malformada.';
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    message = 'Os cabeçalhos da requisição são grandes demais.';
  } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    message = 'A requisição demorou demais para chegar. Tente novamente.';
  }
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify(errorBody(status, message));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
    () => socket.destroy(),
  );
}

/** Refusals made before routing (a broken percent-escape, an overlong path part). */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode ?? 500;
  const message = status < 500 ? 'Endereço da requisição inválido.' : SERVER_FAILURE;
  reply.code(status).send(errorBody(status, message));
}

/**
 * An OPTIONS request is only ever a browser's CORS preflight here. Checked ahead of the CORS
 * plugin, whose own refusals are English text: one without the preflight headers, or from an
 * origin this server does not serve, is refused in the usual shape.
 */
export function registerPreflightGuard(
  app: FastifyInstance,
  originAllowed: (origin: string) => boolean,
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS') return;
    const origin = request.headers.origin;
    if (!origin || !request.headers['access-control-request-method']) {
      return reply
        .code(400)
        .send(
          errorBody(
            400,
            'Requisição OPTIONS sem os cabeçalhos de verificação CORS (Origin e ' +
              'Access-Control-Request-Method).',
          ),
        );
    }
    if (!originAllowed(origin)) {
      return reply
        .code(403)
        .send(errorBody(403, `A origem ${origin} não tem permissão para usar este servidor.`));
    }
  });
}

/** The error and not-found handlers, and the answer while the server shuts down. */
export function registerErrorAnswers(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    reply.header('connection', 'close');
    return reply
      .code(503)
      .send(errorBody(503, 'O servidor está sendo desligado. Tente novamente em instantes.'));
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message));
    }
    // A path or query part its route's schema refuses: the sentence declared with the schema.
    const refusal = schemaRefusal(error);
    if (refusal !== undefined) return reply.code(400).send(errorBody(400, refusal));
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send(errorBody(413, 'O corpo da requisição é grande demais.'));
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply
          .code(415)
          .send(errorBody(415, 'Envie o corpo em JSON (Content-Type: application/json).'));
      case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send(errorBody(400, 'Corpo da requisição inválido.'));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(status, 'Requisição inválida.'));
    }
    // Only the failure itself is written: never the request's headers or body.
    request.log.error({ err: error }, `[sabrelo-server] ${error.name}: ${error.message}`);
    return reply.code(500).send(errorBody(500, SERVER_FAILURE));
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(errorBody(404, 'Recurso não encontrado.'));
  });
}

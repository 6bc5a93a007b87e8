/**
 * What the running server writes goes through Fastify's logger (`request.log`, `app.log`): one
 * short line per request at info, shown only with --log-requests (method, route pattern, status,
 * time; never headers, bodies or the literal path), and server failures at error, always shown.
 * The records come out as their message alone rather than as pino's JSON, so that a developer
 * reads `GET /api/client/me 200 3 ms`: info on stdout, warnings and errors on stderr.
 */
import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

/** Where the lines go: the process's stdout and stderr, unless a test collects them. */
export interface LogOutput {
  stdout: { write(text: string): unknown };
  stderr: { write(text: string): unknown };
}

const PINO_WARN = 40;

/** Fastify's own log lines, the stand-in's way. */
class RequestLines extends LogController {
  // Nothing as a request arrives: its one line is written once it is answered.
  override incomingRequest(): void {}

  override requestCompleted(
    _error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const route = request.routeOptions.url ?? '(no route)';
    const ms = reply.elapsedTime.toFixed(0);
    reply.log.info(`${request.method} ${route} ${reply.statusCode} ${ms} ms`);
  }

  // The start banner (main.ts) already says where the server listens.
  override serverListening(): void {}
}

/** A pino record as a line of text: its message, then the stack of the error it carries. */
function messageLines(output: LogOutput) {
  return {
    write(record: string): void {
      const { level, msg, err } = JSON.parse(record) as {
        level: number;
        msg?: string;
        err?: { stack?: string };
      };
      const text = [msg, err?.stack].filter((part) => part !== undefined).join('\n');
      (level >= PINO_WARN ? output.stderr : output.stdout).write(`${text}\n`);
    },
  };
}

/** The Fastify options that make its logger write the stand-in's lines. */
export function loggerOptions(
  logRequests: boolean,
  output: LogOutput = process,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: {
      level: logRequests ? 'info' : 'error',
      base: null,
      timestamp: false,
      stream: messageLines(output),
    },
    logController: new RequestLines(),
  };
}

import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';

import { NOSNIFF, NOSNIFF_HEADER } from './nosniff';

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
};

/** A refusal with the status and the message the client shows. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the refusal carries ("Retry-After"). */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const EXPIRED_TOKEN = 'E_INVALID_API_TOKEN: Invalid API token';
export const NO_TOKEN = 'E_UNAUTHORIZED_ACCESS: Unauthorized access';

/** The text of every 422: where the input is wrong, then what is wrong with it. */
export function invalidInputMessage(where: string, problem: string | undefined): string {
  return `Invalid ${where}: ${problem ?? 'bad value'}`;
}

/** The failure body every refusal carries. */
export function failureBody(statusCode: number, message: string) {
  return { statusCode, statusCodeText: STATUS_TEXT[statusCode] ?? 'Error', error: true, message };
}

/** One error handler: clear messages for refusals, a fixed text (and a log line) for faults. */
export function registerErrorHandling(app: FastifyInstance, webDir: string | null): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).headers(error.headers).send(failureBody(error.statusCode, error.message));
    }
    if (hasZodFastifySchemaValidationErrors(error)) {
      const first = error.validation[0];
      const where = first?.instancePath ? first.instancePath.replace(/^\//, '').replace(/\//g, '.') : error.validationContext;
      return reply.status(422).send(failureBody(422, invalidInputMessage(where ?? 'request', first?.message)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send(failureBody(status, error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(failureBody(500, 'Internal server error'));
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    // Pages of the web app are routes of the app itself: they all load its index.
    if (webDir && request.method === 'GET' && !/^\/(api|uploads|maps|provider)\//.test(pathname)) {
      return (reply as FastifyReply & { sendFile(name: string): FastifyReply }).sendFile('index.html');
    }
    return reply.status(404).send(failureBody(404, `Route ${request.method} ${pathname} not found`));
  });
}

/** The router's own refusals (an address it cannot decode, a path parameter too long), in the failure body. */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const [status, message] = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? [414, 'The address is too long'] : [400, 'The address is malformed'];
  void reply.status(status).send(failureBody(status, message));
}

export const REQUEST_TOO_SLOW = 'The request took too long to arrive';

/**
 * A refusal written straight onto the connection, which is then closed: for
 * answers no route writes (nothing of another answer may be under way on it).
 */
export function refuseOnSocket(socket: Socket, status: number, message: string): void {
  const body = JSON.stringify(failureBody(status, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${NOSNIFF_HEADER}: ${NOSNIFF}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Refusals before any route is reached: a request too slow, headers too large, bytes that are not HTTP. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, REQUEST_TOO_SLOW]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : [400, 'The request is malformed'];
  refuseOnSocket(socket, status, message);
}

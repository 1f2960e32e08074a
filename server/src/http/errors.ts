import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors, type ZodFastifySchemaValidationError } from 'fastify-type-provider-zod';
import type { z } from 'zod';

import { type LocalText, requestLanguage, sameInEveryLanguage, varyOn } from './language';
import { NOSNIFF, NOSNIFF_HEADER } from './nosniff';
import { invalidInputText } from './validation_texts';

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

/** A refusal with the status and the message the client shows, in each language; its own message is the English one. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly texts: LocalText,
    /** Headers the refusal carries ("Retry-After"). */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(texts.en);
  }
}

// Codes the app compares to decide whether to renew a session: never translated.
export const EXPIRED_TOKEN = 'E_INVALID_API_TOKEN: Invalid API token';
export const NO_TOKEN = 'E_UNAUTHORIZED_ACCESS: Unauthorized access';

const INTERNAL_ERROR: LocalText = { en: 'Internal server error', fr: 'Erreur interne du serveur' };

/** The failure body every refusal carries. */
export function failureBody(statusCode: number, message: string) {
  return { statusCode, statusCodeText: STATUS_TEXT[statusCode] ?? 'Error', error: true, message };
}

/** Fastify's own refusals of a body it cannot take, worded for people; any other keeps Fastify's text. */
const FRAMEWORK_TEXTS: Readonly<Record<string, LocalText>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { en: 'The request body is too large', fr: 'Le corps de la requête est trop volumineux' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { en: 'This kind of request body is not accepted', fr: "Ce type de corps de requête n'est pas accepté" },
  FST_ERR_CTP_EMPTY_JSON_BODY: { en: 'The request body is empty', fr: 'Le corps de la requête est vide' },
  FST_ERR_CTP_INVALID_JSON_BODY: { en: 'The request body is not valid JSON', fr: "Le corps de la requête n'est pas du JSON valide" },
};

const frameworkText = (error: FastifyError): LocalText => FRAMEWORK_TEXTS[error.code] ?? sameInEveryLanguage(error.message);

/** The failure body in the request's language; the answer then depends on `Accept-Language`, and says so. */
function sendRefusal(request: FastifyRequest, reply: FastifyReply, status: number, texts: LocalText): FastifyReply {
  varyOn(reply, 'Accept-Language');
  return reply.status(status).send(failureBody(status, texts[requestLanguage(request)]));
}

/** The zod issue the type provider flattened into a validation entry. */
function issueOf(entry: ZodFastifySchemaValidationError): z.core.$ZodIssue {
  const path = entry.instancePath.split('/').slice(1).filter((key) => key !== '');
  return { ...entry.params, code: entry.keyword, path, message: entry.message ?? '' } as z.core.$ZodIssue;
}

/** The part of the request a schema refused, as the request holds it. */
function validatedInput(request: FastifyRequest, context: string | undefined): unknown {
  if (context === 'querystring') return request.query;
  if (context === 'params') return request.params;
  if (context === 'headers') return request.headers;
  return request.body;
}

/** One error handler: clear messages for refusals, a fixed text (and a log line) for faults. */
export function registerErrorHandling(app: FastifyInstance, webDir: string | null): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return sendRefusal(request, reply.headers(error.headers), error.statusCode, error.texts);
    }
    if (hasZodFastifySchemaValidationErrors(error)) {
      const first = error.validation[0];
      const context = error.validationContext;
      return sendRefusal(request, reply, 422, invalidInputText(first && issueOf(first), validatedInput(request, context), context));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendRefusal(request, reply, status, frameworkText(error));
    }
    request.log.error({ err: error }, 'request failed');
    return sendRefusal(request, reply, 500, INTERNAL_ERROR);
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    // Pages of the web app are routes of the app itself: they all load its index.
    if (webDir && request.method === 'GET' && !/^\/(api|uploads|maps|provider)\//.test(pathname)) {
      return (reply as FastifyReply & { sendFile(name: string): FastifyReply }).sendFile('index.html');
    }
    const route = `${request.method} ${pathname}`;
    return sendRefusal(request, reply, 404, { en: `Route ${route} not found`, fr: `Route ${route} introuvable` });
  });
}

/** The router's own refusals (an address it cannot decode, a path parameter too long), in the failure body. */
export function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    void sendRefusal(request, reply, 414, { en: 'The address is too long', fr: "L'adresse est trop longue" });
  } else {
    void sendRefusal(request, reply, 400, { en: 'The address is malformed', fr: "L'adresse est mal formée" });
  }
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

import { createHash } from 'node:crypto';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers someone's personal data (e-mail, phone number, payments): no cache may keep it. */
    readonly personalData?: boolean;
  }
}

/** The route option of a GET whose answers hold personal data. */
export const PERSONAL_DATA = { personalData: true } as const;

/** Files whose address changes whenever their bytes do: a client may keep them for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The bundler's output folder, and the content hash the export writes into asset names ("logo.<32 hex>@2x.png"). */
const HASHED_FOLDER = `${path.sep}_expo${path.sep}static${path.sep}`;
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

function isContentHashed(filePath: string): boolean {
  return filePath.includes(HASHED_FOLDER) || HASHED_NAME.test(path.basename(filePath));
}

/** The web build's files: hashed ones kept for good, the rest (index.html first) checked on every use. */
export function webFileCaching(reply: FastifyReply, filePath: string): void {
  void reply.header('Cache-Control', isContentHashed(filePath) ? IMMUTABLE : 'no-cache');
}

const weakTag = (payload: string | Buffer): string => `W/"${createHash('sha1').update(payload).digest('base64url')}"`;

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((entry) => entry.trim() === '*' || opaque(entry) === opaque(tag));
}

/**
 * Every whole answer to a GET (the API's JSON, the stand-ins', the pages)
 * gets a tag of its bytes and is answered 304 when the client already holds
 * them. It is checked again on each use, and an answer to a request with a
 * token is the client's own: no shared cache keeps it for another user.
 * Answers of personal data, and answers to writes (sign-in and renewal
 * among them, which hold tokens), are kept by no cache at all, so they are
 * never tagged either.
 */
export function registerValidators(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      void reply.header('Cache-Control', 'no-store');
      return payload;
    }
    if (request.routeOptions.config.personalData === true) {
      void reply.header('Cache-Control', 'private, no-store');
      return payload;
    }
    if (reply.statusCode !== 200) return payload;
    if (!(typeof payload === 'string' || Buffer.isBuffer(payload)) || reply.hasHeader('ETag')) return payload;
    const tag = weakTag(payload);
    void reply.header('ETag', tag);
    if (!reply.hasHeader('Cache-Control')) {
      void reply.header('Cache-Control', request.headers.authorization === undefined ? 'no-cache' : 'private, no-cache');
    }
    if (!matches(request.headers['if-none-match'], tag)) return payload;
    void reply.code(304);
    return '';
  });
}

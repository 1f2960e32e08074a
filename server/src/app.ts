import { mkdirSync } from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';

import { alertsSettled } from './alerts/announce';
import { startReminderSweeps } from './alerts/confirm_reminders';
import { PasswordHasher } from './auth/passwords';
import { TokenService } from './auth/tokens';
import type { ServerConfig } from './config';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import { registerValidators, webFileCaching } from './http/caching';
import { answerClientError, answerFrameworkError, registerErrorHandling } from './http/errors';
import { pictureCleaner } from './http/images';
import { MAX_FIELD_BYTES, MAX_FORM_FIELDS, MAX_FORM_PARTS } from './http/multipart';
import { NosniffResponse } from './http/nosniff';
import { closeSilentConnections } from './http/silent_connections';
import type { PushSender } from './push/push_sender';
import { pushSenderFor } from './push/sender_choice';
import { smallFormAddress, UPLOADS_PREFIX } from './http/small_forms';
import { webAppHeaders, webAppPolicy } from './http/web_headers';
import { API_PREFIX, API_ROUTES, apiScope, type RouteModule } from './routes/api';
import { registerNoWebBuildPage } from './pages/no_web_build';
import { registerPrivacyPage } from './pages/privacy';
import { registerAuthRoutes } from './routes/auth';
import { registerPlacesStandIn } from './standins/places';
import { registerProviderStandIn } from './standins/provider';

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const MAX_FILES = 5;
const UPLOADS_MAX_AGE_MS = 365 * 24 * 3600 * 1000;
/**
 * Requests one connection may carry; the answer to the last says it closes.
 * A client that sends requests ahead without reading the answers is stopped
 * sooner still: the server reads no further while its answers wait unread.
 */
export const MAX_REQUESTS_PER_CONNECTION = 100;

/**
 * A request must arrive whole within its limit and a silent connection is
 * closed, so a body trickled byte by byte cannot hold a connection for long.
 * A limit of 0 is none.
 */
export function timeLimits(config: Pick<ServerConfig, 'requestTimeoutSeconds' | 'headersTimeoutSeconds' | 'connectionTimeoutSeconds'>) {
  const requestMs = config.requestTimeoutSeconds * 1000;
  const ownHeadersMs = config.headersTimeoutSeconds * 1000;
  // Node refuses a headers limit beyond the request's.
  const headersMs = requestMs > 0 && ownHeadersMs > requestMs ? requestMs : ownHeadersMs;
  const limits = [headersMs, requestMs].filter((ms) => ms > 0);
  return {
    requestTimeout: requestMs,
    connectionTimeout: config.connectionTimeoutSeconds * 1000,
    // Node checks the headers limit against the request limit it is given here (five minutes when not),
    // and checks both on a timer, 30 s apart unless told otherwise.
    http: { requestTimeout: requestMs, headersTimeout: headersMs, connectionsCheckingInterval: Math.min(1000, ...limits) },
  };
}

export interface BuildOptions {
  readonly logger?: boolean;
  /** The route modules served under "/api/v1". */
  readonly apiRoutes?: readonly RouteModule[];
  /** What the sign-in limits, the listings' freshness and the reminders read the time from. */
  readonly clock?: () => number;
  /** Where push messages go; the one the settings choose unless told. */
  readonly pushSender?: PushSender;
}

/** The whole back end, ready to listen or to be injected into by tests. */
export async function buildApp(config: ServerConfig, { logger = false, apiRoutes = API_ROUTES, clock = Date.now, pushSender }: BuildOptions = {}) {
  const uploadsDir = path.join(config.dataDir, 'uploads');
  const limits = timeLimits(config);
  const app = Fastify({
    logger,
    bodyLimit: 1024 * 1024,
    ...limits,
    http: { ...limits.http, ServerResponse: NosniffResponse },
    // A connection kept open after an answer waits only briefly for the next request.
    keepAliveTimeout: config.keepAliveTimeoutSeconds * 1000,
    maxRequestsPerSocket: MAX_REQUESTS_PER_CONNECTION,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // "?w=400" on a picture's address gets its small form, when one is stored.
    rewriteUrl: (request) => smallFormAddress(uploadsDir, request.url ?? '/'),
  }).withTypeProvider<ZodTypeProvider>();
  // Before the database opens: a push set-up that does not serve stops the start.
  const sender = pushSender ?? (await pushSenderFor(config, app.log));
  const db = openDatabase(path.join(config.dataDir, 'halvento.sqlite'));
  mkdirSync(uploadsDir, { recursive: true });
  const context: AppContext = {
    db,
    config,
    tokens: new TokenService(db, config),
    passwords: new PasswordHasher(config.scryptCost, config.passwordHashesAtOnce),
    uploadsDir,
    cleanPicture: pictureCleaner({ maxPixels: config.pictureMaxPixels, decodesAtOnce: config.pictureDecodesAtOnce }),
    pushSender: sender,
    clock,
  };
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  registerErrorHandling(app, config.webDir);
  // Once ready (after the demo data, in the start command), and every hour until the close.
  let stopReminders: () => Promise<void> = async () => {};
  app.addHook('onReady', async () => {
    stopReminders = startReminderSweeps(context, app.log);
  });
  app.addHook('onClose', async () => {
    // Alerts and reminders under way still write inbox rows and read the users' tokens.
    await stopReminders();
    await alertsSettled(db);
    db.close();
  });
  closeSilentConnections(app.server);

  registerValidators(app);

  // Bearer tokens, no cookies: any origin may call the API (the web app in development).
  await app.register(cors, { origin: true });
  // Before any route: each route gets its compression as it is declared. Pictures are compressed already, and left alone.
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_FILES, fields: MAX_FORM_FIELDS, fieldSize: MAX_FIELD_BYTES, parts: MAX_FORM_PARTS },
  });
  // Uploaded pictures get generated names that are never reused: a client may keep them for good.
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    maxAge: UPLOADS_MAX_AGE_MS,
    immutable: true,
  });
  if (config.webDir) {
    const pageHeaders = webAppHeaders(webAppPolicy(config));
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      wildcard: false,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        webFileCaching(reply, filePath);
        pageHeaders(reply, filePath);
      },
    });
  } else {
    registerNoWebBuildPage(app);
  }

  registerAuthRoutes(app, context);
  await app.register(apiScope(context, apiRoutes), { prefix: API_PREFIX });
  registerPlacesStandIn(app, context);
  registerProviderStandIn(app, context);
  registerPrivacyPage(app);

  return { app, context };
}

import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { PasswordHasher } from './auth/passwords';
import type { TokenService } from './auth/tokens';
import type { ServerConfig } from './config';
import type { Db } from './db/database';
import type { PictureCleaner } from './http/images';
import type { PushSender } from './push/push_sender';

/** What every route module is given. */
export interface AppContext {
  readonly db: Db;
  readonly config: ServerConfig;
  readonly tokens: TokenService;
  /** Every password hash a request needs, a bounded number at once. */
  readonly passwords: PasswordHasher;
  /** Folder served under "/uploads/". */
  readonly uploadsDir: string;
  /** Checks and redraws uploaded pictures, a few at a time over all requests. */
  readonly cleanPicture: PictureCleaner;
  /** Sends the alerts' push messages. */
  readonly pushSender: PushSender;
  /** The time every rule that ages (sign-in limits, freshness, reminders) reads, in ms since the epoch. */
  readonly clock: () => number;
}

export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

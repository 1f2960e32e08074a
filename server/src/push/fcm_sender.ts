import { createHash } from 'node:crypto';
import { setTimeout as wait } from 'node:timers/promises';

import { AccessTokens } from './access_tokens';
import { AttemptFailed, postWithin } from './attempts';
import { type FcmResult, fcmMessage, fcmResult } from './fcm_message';
import type { PushNotice, PushOutcome, PushSender } from './push_sender';
import type { ServiceAccount } from './service_account';

/** Where the sender says what went wrong; it is never given a token or a key. */
export interface PushLog {
  info(message: string): void;
  warn(message: string): void;
}

export interface FcmSetup {
  readonly projectId: string;
  /** FCM's address; a trailing slash is taken off. */
  readonly endpoint: string;
  readonly account: ServiceAccount;
}

export interface FcmOptions {
  readonly log?: PushLog;
  /** Tries of one message in all, the first included. */
  readonly attempts?: number;
  /** Wait before the second try, doubled before each further one, unless the service says how long. */
  readonly firstBackoffMs?: number;
  /** A service asking to wait longer than this gets no further try. */
  readonly longestWaitMs?: number;
  /** Time limit of each call, the token exchange's included. */
  readonly timeoutMs?: number;
  readonly sleep?: (ms: number) => Promise<unknown>;
  readonly now?: () => number;
}

const SILENT: PushLog = { info: () => {}, warn: () => {} };

/** A short, stable name of a device for the log, from which its token cannot be read back. */
export function deviceFingerprint(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 8);
}

/** Sends through FCM's HTTP v1 API, trying again a few times while the service is busy or out of reach. */
export class FcmPushSender implements PushSender {
  private readonly accessTokens: AccessTokens;
  private readonly sendUrl: string;
  private readonly log: PushLog;
  private readonly attempts: number;
  private readonly firstBackoffMs: number;
  private readonly longestWaitMs: number;
  private readonly timeoutMs: number;
  private readonly sleep: (ms: number) => Promise<unknown>;
  private readonly now: () => number;

  constructor(setup: FcmSetup, options: FcmOptions = {}) {
    this.log = options.log ?? SILENT;
    this.attempts = options.attempts ?? 3;
    this.firstBackoffMs = options.firstBackoffMs ?? 1000;
    this.longestWaitMs = options.longestWaitMs ?? 30_000;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.sleep = options.sleep ?? wait;
    this.now = options.now ?? Date.now;
    this.accessTokens = new AccessTokens(setup.account, { now: this.now, timeoutMs: this.timeoutMs });
    this.sendUrl = `${setup.endpoint.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(setup.projectId)}/messages:send`;
  }

  async send(notice: PushNotice): Promise<PushOutcome> {
    const device = deviceFingerprint(notice.token);
    for (let attempt = 1; ; attempt += 1) {
      const result = await this.attempt(notice);
      if (result.kind === 'sent') return 'sent';
      if (result.kind === 'unregistered') {
        this.log.info(`push: device ${device} is no longer registered`);
        return 'unregistered';
      }
      const pause = result.kind === 'retry' ? (result.retryAfterMs ?? this.firstBackoffMs * 2 ** (attempt - 1)) : null;
      if (pause === null || attempt >= this.attempts || pause > this.longestWaitMs) {
        this.log.warn(`push: message to device ${device} not sent (${attempt} ${attempt === 1 ? 'try' : 'tries'}): ${result.reason}`);
        return 'failed';
      }
      await this.sleep(pause);
    }
  }

  private async attempt(notice: PushNotice): Promise<FcmResult> {
    try {
      const bearer = await this.accessTokens.get();
      const answer = await postWithin(
        'FCM',
        this.sendUrl,
        { headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' }, body: JSON.stringify(fcmMessage(notice)) },
        this.timeoutMs,
      );
      if (answer.status === 401) this.accessTokens.forget(bearer);
      return fcmResult(answer, this.now());
    } catch (error) {
      if (error instanceof AttemptFailed) return error.setback;
      // A sender answers an outcome: the alert that called it goes on.
      return { kind: 'failed', reason: error instanceof Error ? error.name : 'unexpected error' };
    }
  }
}

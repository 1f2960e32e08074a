import { SignJWT } from 'jose';
import { z } from 'zod';

import { AttemptFailed, isTransient, postWithin, retryAfterMs } from './attempts';
import type { ServiceAccount } from './service_account';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
/** The longest an assertion may live. */
const ASSERTION_SECONDS = 3600;
/** A token is renewed this long before it expires, so none expires on its way. */
export const RENEW_BEFORE_MS = 60_000;

const GRANT = z.object({ access_token: z.string().min(1), expires_in: z.number().positive() });
// OAuth's error code only ("invalid_grant"): its description may be long.
const REFUSAL = z.object({ error: z.string().regex(/^[\w.-]{1,64}$/) });

export interface AccessTokenOptions {
  readonly now: () => number;
  readonly timeoutMs: number;
}

/** OAuth2 access tokens of a service account, one kept until shortly before it expires and one exchange at a time. */
export class AccessTokens {
  private current: { readonly value: string; readonly renewAt: number } | null = null;
  private exchanging: Promise<string> | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly options: AccessTokenOptions,
  ) {}

  /** Throws an AttemptFailed when the exchange does not give one. */
  get(): Promise<string> {
    if (this.current && this.options.now() < this.current.renewAt) return Promise.resolve(this.current.value);
    this.exchanging ??= this.exchange().finally(() => {
      this.exchanging = null;
    });
    return this.exchanging;
  }

  /** Forgets a token the push service refused, so the next send asks for a new one. */
  forget(value: string): void {
    if (this.current?.value === value) this.current = null;
  }

  private async exchange(): Promise<string> {
    const askedAt = this.options.now();
    const seconds = Math.floor(askedAt / 1000);
    const assertion = await new SignJWT({ scope: FCM_SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(this.account.clientEmail)
      .setAudience(this.account.tokenUri)
      .setIssuedAt(seconds)
      .setExpirationTime(seconds + ASSERTION_SECONDS)
      .sign(this.account.privateKey);
    const answer = await postWithin(
      'token exchange',
      this.account.tokenUri,
      {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: JWT_BEARER, assertion }).toString(),
      },
      this.options.timeoutMs,
    );
    const grant = GRANT.safeParse(answer.body);
    if (answer.status >= 200 && answer.status < 300 && grant.success) {
      this.current = { value: grant.data.access_token, renewAt: askedAt + grant.data.expires_in * 1000 - RENEW_BEFORE_MS };
      return grant.data.access_token;
    }
    const refusal = REFUSAL.safeParse(answer.body);
    const reason = `token exchange answered ${answer.status}${refusal.success ? ` ${refusal.data.error}` : ''}`;
    throw new AttemptFailed(
      isTransient(answer.status)
        ? { kind: 'retry', reason, retryAfterMs: retryAfterMs(answer.retryAfter, this.options.now()) }
        : { kind: 'failed', reason: answer.status < 300 ? `${reason} without a token` : reason },
    );
  }
}

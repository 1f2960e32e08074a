import { createHash, createHmac, hkdfSync, randomBytes, randomUUID } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import type { ServerConfig } from '../config';
import { type Db, now } from '../db/database';
import {
  claimRefreshToken,
  findRefreshToken,
  findUserById,
  insertRefreshToken,
  revokedTokenFamilies,
  revokeTokenFamily,
} from '../store/users';

interface IssuedTokens {
  readonly token: string;
  readonly refreshToken: string;
}

const hashOf = (refreshToken: string) => createHash('sha256').update(refreshToken).digest('hex');

const secondsOf = (isoTime: string) => Math.floor(Date.parse(isoTime) / 1000);

/**
 * Signed access tokens and rotating refresh tokens, stored only as hashes.
 * An access token names its sign-in (the family of its refresh tokens, claim
 * "sid"), so that ending the sign-in ends its access tokens at once.
 */
export class TokenService {
  private readonly key: Uint8Array;
  /** Derives each refresh token's one successor from it. */
  private readonly successorKey: Buffer;
  /** Read once at start and kept up to date here, so the guard asks the database nothing. */
  private readonly revokedFamilies: Set<string>;

  constructor(
    private readonly db: Db,
    private readonly config: ServerConfig,
  ) {
    this.key = new TextEncoder().encode(config.tokenSecret);
    this.successorKey = Buffer.from(hkdfSync('sha256', config.tokenSecret, '', 'refresh token successor', 32));
    this.revokedFamilies = new Set(revokedTokenFamilies(db));
  }

  /** Issued at `issuedAt` (seconds), so that the same successor gets the same access token each time it is answered. */
  private async accessToken(userId: number, family: string, issuedAt: number): Promise<string> {
    return new SignJWT({ sid: family })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.config.accessTokenTtlSeconds)
      .sign(this.key);
  }

  /** The user id of a valid, unexpired access token of a sign-in still open, of an active account; null otherwise. */
  async verifyAccessToken(token: string): Promise<number | null> {
    let id: number;
    try {
      // A token without an expiry would never end.
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'], requiredClaims: ['exp', 'sub', 'sid'] });
      if (typeof payload.sid !== 'string' || this.revokedFamilies.has(payload.sid)) return null;
      id = Number(payload.sub);
    } catch {
      return null;
    }
    if (!Number.isInteger(id) || id <= 0) return null;
    // An account closed since its sign-in keeps no session.
    return findUserById(this.db, id)?.is_active === 1 ? id : null;
  }

  /** A new sign-in: a fresh family of refresh tokens. */
  async issue(userId: number): Promise<IssuedTokens> {
    const family = randomUUID();
    const refreshToken = randomBytes(32).toString('base64url');
    return this.pair(userId, family, refreshToken, this.store(userId, family, refreshToken));
  }

  /**
   * Trades a refresh token for a new pair. A token traded again within the
   * grace window (its first answer was lost, or several requests renewed at
   * once) gets the same pair again, so it never has more than one live
   * successor; later, a token used twice means it leaked: its whole family is
   * revoked and the renewal refused.
   */
  async renew(refreshToken: string): Promise<IssuedTokens | null> {
    const row = findRefreshToken(this.db, hashOf(refreshToken));
    if (!row || row.revoked_at) return null;
    if (row.used_at && !this.withinGrace(row.used_at)) {
      this.revokeFamily(row.family);
      return null;
    }
    if (row.expires_at <= now()) return null;
    if (findUserById(this.db, row.user_id)?.is_active !== 1) {
      this.revokeFamily(row.family);
      return null;
    }
    const successor = this.successorOf(refreshToken);
    const storedAt = this.db.transaction(() =>
      claimRefreshToken(this.db, hashOf(refreshToken)) ? this.store(row.user_id, row.family, successor) : null,
    )();
    return storedAt === null ? this.answeredAgain(successor) : this.pair(row.user_id, row.family, successor, storedAt);
  }

  /** Sign-out: the token's family is revoked; an unknown or already revoked token changes nothing. */
  revoke(refreshToken: string): void {
    const row = findRefreshToken(this.db, hashOf(refreshToken));
    if (row) this.revokeFamily(row.family);
  }

  private revokeFamily(family: string): void {
    revokeTokenFamily(this.db, family);
    this.revokedFamilies.add(family);
  }

  /** A grace window of 0 is none: the first reuse already revokes. */
  private withinGrace(usedAt: string): boolean {
    const graceMs = this.config.refreshReuseGraceSeconds * 1000;
    return graceMs > 0 && Date.now() - Date.parse(usedAt) <= graceMs;
  }

  // Derived rather than stored: the successor is known again from the token alone, and never kept in plain.
  private successorOf(refreshToken: string): string {
    return createHmac('sha256', this.successorKey).update(refreshToken).digest('base64url');
  }

  /** Stores a refresh token of the family and answers when it was made. */
  private store(userId: number, family: string, refreshToken: string): string {
    const createdAt = now();
    const expiresAt = new Date(Date.parse(createdAt) + this.config.refreshTokenTtlSeconds * 1000).toISOString();
    insertRefreshToken(this.db, { hash: hashOf(refreshToken), userId, family, expiresAt, createdAt });
    return createdAt;
  }

  /** A refresh token with its access token, issued when the refresh token was made. */
  private async pair(userId: number, family: string, refreshToken: string, createdAt: string): Promise<IssuedTokens> {
    return { token: await this.accessToken(userId, family, secondsOf(createdAt)), refreshToken };
  }

  /** The pair answered when the token was first traded; null when its successor is gone (revoked, or made under another rule). */
  private async answeredAgain(successor: string): Promise<IssuedTokens | null> {
    const row = findRefreshToken(this.db, hashOf(successor));
    if (!row || row.revoked_at) return null;
    return this.pair(row.user_id, row.family, successor, row.created_at);
  }
}

import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import type { ServerConfig } from '../config';
import { type Db, now } from '../db/database';
import { claimRefreshToken, findRefreshToken, findUserById, insertRefreshToken, revokeTokenFamily } from '../store/users';

interface IssuedTokens {
  readonly token: string;
  readonly refreshToken: string;
}

const hashOf = (refreshToken: string) => createHash('sha256').update(refreshToken).digest('hex');

/** Signed access tokens and rotating refresh tokens, stored only as hashes. */
export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    private readonly db: Db,
    private readonly config: ServerConfig,
  ) {
    this.key = new TextEncoder().encode(config.tokenSecret);
  }

  async accessToken(userId: number): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setIssuedAt()
      .setExpirationTime(`${this.config.accessTokenTtlSeconds}s`)
      .sign(this.key);
  }

  /** The user id of a valid, unexpired access token of an active account; null otherwise. */
  async verifyAccessToken(token: string): Promise<number | null> {
    let id: number;
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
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
    return this.issueIn(userId, randomUUID());
  }

  /**
   * Trades a refresh token for a new pair. A token traded again within the
   * grace window gets another pair (its first answer may have been lost, or
   * several requests renewed at once); later, a token used twice means it
   * leaked: its whole family is revoked and the renewal refused.
   */
  async renew(refreshToken: string): Promise<IssuedTokens | null> {
    const hash = hashOf(refreshToken);
    const row = findRefreshToken(this.db, hash);
    if (!row || row.revoked_at) return null;
    if (row.used_at && !this.withinGrace(row.used_at)) {
      revokeTokenFamily(this.db, row.family);
      return null;
    }
    if (row.expires_at <= now()) return null;
    if (findUserById(this.db, row.user_id)?.is_active !== 1) {
      revokeTokenFamily(this.db, row.family);
      return null;
    }
    // Losing the race to a renewal running at the same moment is a use within the window.
    if (!row.used_at) claimRefreshToken(this.db, hash);
    return this.issueIn(row.user_id, row.family);
  }

  /** Sign-out: the token's family is revoked; an unknown or already revoked token changes nothing. */
  revoke(refreshToken: string): void {
    const row = findRefreshToken(this.db, hashOf(refreshToken));
    if (row) revokeTokenFamily(this.db, row.family);
  }

  /** A grace window of 0 is none: the first reuse already revokes. */
  private withinGrace(usedAt: string): boolean {
    const graceMs = this.config.refreshReuseGraceSeconds * 1000;
    return graceMs > 0 && Date.now() - Date.parse(usedAt) <= graceMs;
  }

  private async issueIn(userId: number, family: string): Promise<IssuedTokens> {
    const refreshToken = randomBytes(32).toString('base64url');
    const expires = new Date(Date.now() + this.config.refreshTokenTtlSeconds * 1000).toISOString();
    insertRefreshToken(this.db, { hash: hashOf(refreshToken), userId, family, expiresAt: expires });
    return { token: await this.accessToken(userId), refreshToken };
  }
}

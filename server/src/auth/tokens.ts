import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import type { ServerConfig } from '../config';
import { type Db, now } from '../db/database';

export interface IssuedTokens {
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

  /** The user id of a valid, unexpired access token; null otherwise. */
  async verifyAccessToken(token: string): Promise<number | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      const id = Number(payload.sub);
      return Number.isInteger(id) && id > 0 ? id : null;
    } catch {
      return null;
    }
  }

  /** A new sign-in: a fresh family of refresh tokens. */
  async issue(userId: number): Promise<IssuedTokens> {
    return this.issueIn(userId, randomUUID());
  }

  /**
   * Trades a refresh token for a new pair. A token used twice means it leaked:
   * its whole family is revoked and the renewal refused.
   */
  async renew(refreshToken: string): Promise<IssuedTokens | null> {
    const row = this.db
      .prepare('SELECT user_id, family, expires_at, used_at, revoked_at FROM refresh_tokens WHERE token_hash = ?')
      .get(hashOf(refreshToken)) as
      | { user_id: number; family: string; expires_at: string; used_at: string | null; revoked_at: string | null }
      | undefined;
    if (!row || row.revoked_at) return null;
    if (row.used_at) {
      this.revokeFamily(row.family);
      return null;
    }
    if (row.expires_at <= now()) return null;
    // An account closed since its sign-in keeps no session.
    const user = this.db.prepare('SELECT is_active FROM users WHERE id = ?').get(row.user_id) as
      | { is_active: number }
      | undefined;
    if (!user || user.is_active !== 1) {
      this.revokeFamily(row.family);
      return null;
    }
    const claimed = this.db
      .prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
      .run(now(), hashOf(refreshToken));
    if (claimed.changes !== 1) return null;
    return this.issueIn(row.user_id, row.family);
  }

  private revokeFamily(family: string): void {
    this.db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL').run(now(), family);
  }

  private async issueIn(userId: number, family: string): Promise<IssuedTokens> {
    const refreshToken = randomBytes(32).toString('base64url');
    const expires = new Date(Date.now() + this.config.refreshTokenTtlSeconds * 1000).toISOString();
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, user_id, family, expires_at, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(hashOf(refreshToken), userId, family, expires, now());
    return { token: await this.accessToken(userId), refreshToken };
  }
}

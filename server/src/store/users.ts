import type { Language } from '../http/language';
import { type Db, now } from '../db/database';
import { ApiError } from '../http/errors';

/**
 * The accounts' tables: users, favorites and refresh_tokens. Every
 * statement that reads or writes them is here; values are bound parameters.
 */

export type UserType = 'customer' | 'professional';

/** The stored columns of a user, all but the device token and the country. */
export interface UserRow {
  readonly id: number;
  readonly email: string | null;
  readonly avatar: string | null;
  readonly user_name: string | null;
  readonly user_type: UserType;
  readonly phone_code: string;
  readonly phone_number: string;
  readonly password_hash: string;
  readonly is_valid: number;
  readonly is_active: number;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface NewUser {
  readonly email: string | null;
  readonly user_name: string | null;
  readonly user_type: UserType;
  readonly phone_code: string;
  readonly phone_number: string;
  readonly country: string | null;
  readonly password_hash: string;
  readonly device_token?: string | null;
  /** Now when not given. */
  readonly created_at?: string;
}

const COLUMNS =
  'id, email, avatar, user_name, user_type, phone_code, phone_number, password_hash, is_valid, is_active, created_at, updated_at';

const DUPLICATE_PHONE = { en: 'This phone number is already registered', fr: 'Ce numéro de téléphone est déjà enregistré' };

export function findUserByPhone(db: Db, phoneCode: string, phoneNumber: string): UserRow | undefined {
  return db
    .prepare<[string, string], UserRow>(`SELECT ${COLUMNS} FROM users WHERE phone_code = ? AND phone_number = ?`)
    .get(phoneCode, phoneNumber);
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id);
}

/** Users by id, in no particular order; unknown ids are left out. */
export function findUsersByIds(db: Db, ids: readonly number[]): UserRow[] {
  if (ids.length === 0) return [];
  return db
    .prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM users WHERE id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(ids));
}

export function hasUsers(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Registers a user; a phone number already taken is a 409. */
export function insertUser(db: Db, user: NewUser): number {
  const stamp = user.created_at ?? now();
  try {
    const result = db
      .prepare(
        `INSERT INTO users (email, user_name, user_type, phone_code, phone_number, country, password_hash, device_token, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.email,
        user.user_name,
        user.user_type,
        user.phone_code,
        user.phone_number,
        user.country,
        user.password_hash,
        user.device_token ?? null,
        stamp,
        stamp,
      );
    return Number(result.lastInsertRowid);
  } catch (error) {
    if (isUniqueViolation(error)) throw new ApiError(409, DUPLICATE_PHONE);
    throw error;
  }
}

/** The language the user last signed in or up with. */
export function setUserLanguage(db: Db, id: number, language: Language): void {
  db.prepare('UPDATE users SET language = ? WHERE id = ?').run(language, id);
}

/** The user's language, null when they never gave one. */
export function userLanguage(db: Db, id: number): Language | null {
  return db.prepare<[number], Language | null>('SELECT language FROM users WHERE id = ?').pluck().get(id) ?? null;
}

export function setDeviceToken(db: Db, id: number, deviceToken: string): void {
  db.prepare('UPDATE users SET device_token = ? WHERE id = ?').run(deviceToken, id);
}

export function deviceTokenOf(db: Db, id: number): string | null {
  const row = db.prepare('SELECT device_token FROM users WHERE id = ?').get(id) as { device_token: string | null } | undefined;
  return row?.device_token ?? null;
}

/** Forgets a token the push service no longer knows, unless the user has signed in with another since. */
export function dropDeviceToken(db: Db, id: number, deviceToken: string): void {
  db.prepare('UPDATE users SET device_token = NULL WHERE id = ? AND device_token = ?').run(id, deviceToken);
}

export function setPasswordHash(db: Db, id: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

interface ProfileChange {
  readonly email: string | null;
  readonly user_name: string | null;
  /** A new avatar file name; undefined keeps the current one. */
  readonly avatar?: string;
}

export function updateProfile(db: Db, id: number, change: ProfileChange): void {
  if (change.avatar === undefined) {
    db.prepare('UPDATE users SET email = ?, user_name = ?, updated_at = ? WHERE id = ?').run(change.email, change.user_name, now(), id);
  } else {
    db.prepare('UPDATE users SET email = ?, user_name = ?, avatar = ?, updated_at = ? WHERE id = ?').run(
      change.email,
      change.user_name,
      change.avatar,
      now(),
      id,
    );
  }
}

/** Removes a favourite; false when it was not there. */
export function removeFavorite(db: Db, userId: number, goodId: number): boolean {
  return db.prepare('DELETE FROM favorites WHERE user_id = ? AND good_id = ?').run(userId, goodId).changes > 0;
}

export function addFavorite(db: Db, userId: number, goodId: number): void {
  db.prepare('INSERT INTO favorites (user_id, good_id, created_at) VALUES (?, ?, ?)').run(userId, goodId, now());
}

/** The user's favourite listings still shown to the public, last added first. */
export function favoriteGoodIds(db: Db, userId: number): number[] {
  return db
    .prepare<[number], number>(
      `SELECT g.id FROM favorites f JOIN goods g ON g.id = f.good_id
       WHERE f.user_id = ? AND g.is_visible = 1 AND g.is_active = 1
       ORDER BY f.created_at DESC, f.rowid DESC`,
    )
    .pluck()
    .all(userId);
}

interface RefreshTokenRow {
  readonly user_id: number;
  readonly family: string;
  readonly expires_at: string;
  readonly used_at: string | null;
  readonly revoked_at: string | null;
  readonly created_at: string;
}

export function insertRefreshToken(db: Db, token: { hash: string; userId: number; family: string; expiresAt: string; createdAt: string }): void {
  db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, family, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
    token.hash,
    token.userId,
    token.family,
    token.expiresAt,
    token.createdAt,
  );
}

export function findRefreshToken(db: Db, hash: string): RefreshTokenRow | undefined {
  return db
    .prepare<[string], RefreshTokenRow>(
      'SELECT user_id, family, expires_at, used_at, revoked_at, created_at FROM refresh_tokens WHERE token_hash = ?',
    )
    .get(hash);
}

/** Marks a refresh token used; false when another renewal got there first. */
export function claimRefreshToken(db: Db, hash: string): boolean {
  return db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL').run(now(), hash).changes === 1;
}

/** Every family revoked so far (signed out, or ended by a reused token). */
export function revokedTokenFamilies(db: Db): string[] {
  return db.prepare<[], string>('SELECT DISTINCT family FROM refresh_tokens WHERE revoked_at IS NOT NULL').pluck().all();
}

export function revokeTokenFamily(db: Db, family: string): void {
  db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL').run(now(), family);
}

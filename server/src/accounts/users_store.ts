import { type Db, now } from '../db/database';
import { ApiError } from '../http/errors';

/** The stored columns of a user that the account routes read. */
export interface UserRow {
  readonly id: number;
  readonly email: string | null;
  readonly avatar: string | null;
  readonly user_name: string | null;
  readonly user_type: 'customer' | 'professional';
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
  readonly user_name: string;
  readonly user_type: 'customer' | 'professional';
  readonly phone_code: string;
  readonly phone_number: string;
  readonly country: string;
  readonly password_hash: string;
  readonly device_token: string | null;
}

const COLUMNS =
  'id, email, avatar, user_name, user_type, phone_code, phone_number, password_hash, is_valid, is_active, created_at, updated_at';

export const DUPLICATE_PHONE = 'This phone number is already registered';

export function findUserByPhone(db: Db, phoneCode: string, phoneNumber: string): UserRow | undefined {
  return db
    .prepare(`SELECT ${COLUMNS} FROM users WHERE phone_code = ? AND phone_number = ?`)
    .get(phoneCode, phoneNumber) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Registers a user; a phone number already taken is a 409. */
export function insertUser(db: Db, user: NewUser): number {
  const stamp = now();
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
        user.device_token,
        stamp,
        stamp,
      );
    return Number(result.lastInsertRowid);
  } catch (error) {
    if (isUniqueViolation(error)) throw new ApiError(409, DUPLICATE_PHONE);
    throw error;
  }
}

export function setDeviceToken(db: Db, id: number, deviceToken: string): void {
  db.prepare('UPDATE users SET device_token = ? WHERE id = ?').run(deviceToken, id);
}

export interface ProfileChange {
  readonly email: string | null;
  readonly user_name: string;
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

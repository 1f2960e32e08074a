import type { Db } from '../db/database';
import { goodsJson } from './good_json';

export type UserView = 'self' | 'public';

interface UserJsonRow {
  readonly id: number;
  readonly email: string | null;
  readonly avatar: string | null;
  readonly user_name: string | null;
  readonly user_type: string;
  readonly phone_code: string;
  readonly phone_number: string;
  readonly is_valid: number;
  readonly is_active: number;
  readonly created_at: string;
  readonly updated_at: string;
}

/** The user record as the client reads it; never the password hash or the device token. */
export interface UserJson {
  readonly id: number;
  readonly email: string | null;
  readonly avatar: string | null;
  readonly token: string | null;
  readonly refreshToken: string | null;
  readonly user_name: string | null;
  readonly is_logged: boolean;
  readonly user_type: string;
  readonly phone_code: string;
  readonly phone_number: string;
  readonly is_valid: boolean;
  readonly is_active: boolean;
  readonly goods: Record<string, unknown>[] | null;
  readonly favorites: Record<string, unknown>[] | null;
  readonly created_at: string;
  readonly updated_at: string;
}

const COLUMNS = 'id, email, avatar, user_name, user_type, phone_code, phone_number, is_valid, is_active, created_at, updated_at';

function shape(
  row: UserJsonRow,
  view: UserView,
  goods: Record<string, unknown>[] | null,
  favorites: Record<string, unknown>[] | null,
): UserJson {
  return {
    id: row.id,
    email: view === 'self' ? row.email : null,
    avatar: row.avatar,
    token: null,
    refreshToken: null,
    user_name: row.user_name,
    is_logged: view === 'self',
    user_type: row.user_type,
    phone_code: row.phone_code,
    phone_number: row.phone_number,
    is_valid: row.is_valid === 1,
    is_active: row.is_active === 1,
    goods,
    favorites,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

function idsOf(rows: unknown[]): number[] {
  return (rows as { id: number }[]).map((row) => row.id);
}

/** The user's own listings (newest first): all of them for the owner, the visible active ones for others. */
function ownGoodIds(db: Db, userId: number, view: UserView): number[] {
  const shown = view === 'self' ? '' : 'AND is_visible = 1 AND is_active = 1';
  return idsOf(db.prepare(`SELECT id FROM goods WHERE user_id = ? ${shown} ORDER BY created_at DESC, id DESC`).all(userId));
}

/** The user's favourite listings still shown to the public, last added first. */
function favoriteGoodIds(db: Db, userId: number): number[] {
  return idsOf(
    db
      .prepare(
        `SELECT g.id FROM favorites f JOIN goods g ON g.id = f.good_id
         WHERE f.user_id = ? AND g.is_visible = 1 AND g.is_active = 1
         ORDER BY f.created_at DESC, f.rowid DESC`,
      )
      .all(userId),
  );
}

/**
 * One user: "self" is the signed-in user's own record (e-mail, every own
 * listing, favourites); "public" is what others see. Null for an unknown id.
 */
export function userJson(db: Db, userId: number, view: UserView): UserJson | null {
  const row = db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(userId) as UserJsonRow | undefined;
  if (!row) return null;
  const goods = goodsJson(db, ownGoodIds(db, userId, view));
  const favorites = view === 'self' ? goodsJson(db, favoriteGoodIds(db, userId)) : null;
  return shape(row, view, goods, favorites);
}

/** Public records without listing lists, for many owners in one query (keyed by id; unknown ids are left out). */
export function ownersJson(db: Db, userIds: readonly number[]): Map<number, UserJson> {
  const unique = [...new Set(userIds)];
  const owners = new Map<number, UserJson>();
  if (unique.length === 0) return owners;
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM users WHERE id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(unique)) as UserJsonRow[];
  for (const row of rows) owners.set(row.id, shape(row, 'public', null, null));
  return owners;
}

/** The public record of a listing's owner, without "goods" or "favorites" (both null). */
export function ownerJson(db: Db, userId: number): UserJson | null {
  return ownersJson(db, [userId]).get(userId) ?? null;
}

import type { Db } from '../db/database';
import { ownerGoodIds } from '../store/listings';
import { favoriteGoodIds, findUserById, findUsersByIds, type UserRow } from '../store/users';
import { goodsJson } from './good_json';
import type { GoodJson, OwnerJson, UserJson } from './records';

export type UserView = 'self' | 'public';

/** The record as the client reads it; never the password hash or the device token, and another customer's number neither. */
function shape<G extends GoodJson[] | null, F extends GoodJson[] | null>(row: UserRow, view: UserView, goods: G, favorites: F) {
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
    // Advertisers show their number on their listings; a customer's stays private.
    phone_number: view === 'self' || row.user_type === 'professional' ? row.phone_number : null,
    is_valid: row.is_valid === 1,
    is_active: row.is_active === 1,
    goods,
    favorites,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * One user: "self" is the signed-in user's own record (e-mail, every own
 * listing, favourites); "public" is what others see (visible, active
 * listings only). Null for an unknown id.
 */
export function userJson(db: Db, userId: number, view: UserView): UserJson | null {
  const row = findUserById(db, userId);
  if (!row) return null;
  const goods = goodsJson(db, ownerGoodIds(db, userId, view !== 'self'));
  const favorites = view === 'self' ? goodsJson(db, favoriteGoodIds(db, userId)) : null;
  return shape(row, view, goods, favorites);
}

/** Public records without listing lists, for many owners in one query (keyed by id; unknown ids are left out). */
export function ownersJson(db: Db, userIds: readonly number[]): Map<number, OwnerJson> {
  const owners = new Map<number, OwnerJson>();
  for (const row of findUsersByIds(db, [...new Set(userIds)])) owners.set(row.id, shape(row, 'public', null, null));
  return owners;
}
